// `npm run bench`: builds the app and reports, in one run, what the first screen costs.
// A report, not a test: results go to bench/results.json.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { benchHomeFeed } from './home-feed';
import { benchRecords } from './records';

const BACKEND_PORT = 8790;
const APP_PORT = 4180;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** Posts in the bench's demo world: the home feed is loaded and scrolled through to the end. */
const FEED_POSTS = 2000;

function startServer(args: string[]): ChildProcess {
  // A process group of its own, so that stopping it also stops what npx started.
  return spawn('npx', args, { stdio: 'ignore', detached: true });
}

function stopServer(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not come up`);
}

async function firstScreenMs(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => performance.getEntriesByName('first-screen')[0]!.startTime);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  console.log('building…');
  execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const backend = startServer(['tsx', 'fake-backend/main.ts', '--port', String(BACKEND_PORT), '--posts', String(FEED_POSTS)]);
  const app = startServer(['vite', 'preview', '--mode', 'bench', '--port', String(APP_PORT), '--strictPort', '--bypass-lock']);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await waitFor(`http://127.0.0.1:${BACKEND_PORT}/apk.update.json`);
    await waitFor(`http://127.0.0.1:${APP_PORT}/`);
    const url = `http://127.0.0.1:${APP_PORT}/`;
    const contextOptions = {
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions: ['geolocation'],
      geolocation: { latitude: 30.2741, longitude: 120.1551 },
    };

    // What the first screen loads: every script and style sheet fetched until it is drawn.
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    const loaded = new Map<string, { type: string; gzip: number; raw: number }>();
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      if (!response.url().startsWith(url)) return;
      const body = await response.body().catch(() => undefined);
      if (body) loaded.set(response.url(), { type, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    });
    await page.goto(url);
    await firstScreenMs(page);
    await page.waitForLoadState('networkidle');
    await context.close();
    const files = [...loaded.entries()].map(([file, size]) => ({ file: file.slice(url.length - 1), ...size }));
    const sum = (type: string) => files.filter((f) => f.type === type).reduce((total, f) => total + f.gzip, 0);

    // Time to the first screen with the CPU slowed down, median of several cold loads.
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await browser.newContext(contextOptions);
      const runPage = await run.newPage();
      const cdp = await run.newCDPSession(runPage);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await runPage.goto(url);
      times.push(await firstScreenMs(runPage));
      await runPage.waitForFunction(() => document.querySelector('[data-page="0"] .moment-card') !== null, undefined, { timeout: 60_000 });
      await run.close();
    }

    // The circle's home feed: the first card, then all posts loaded and scrolled through.
    console.log(`home feed: loading and scrolling through ${FEED_POSTS} posts…`);
    const feed = await benchHomeFeed(browser, url, contextOptions, CPU_SLOWDOWN, FEED_POSTS);
    const firstCards: number[] = [feed.firstCardMs];
    for (let i = 1; i < RUNS; i += 1) {
      const run = await browser.newContext(contextOptions);
      const runPage = await run.newPage();
      const cdp = await run.newCDPSession(runPage);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await runPage.goto(url);
      await runPage.waitForFunction(() => document.querySelector('[data-page="0"] .moment-card') !== null, undefined, {
        polling: 'raf',
        timeout: 60_000,
      });
      firstCards.push(await runPage.evaluate(() => performance.now()));
      await run.close();
    }

    // The mall page: from the tap on its bar item to all its blocks drawn, and the code it loads then.
    const mallTimes: number[] = [];
    let mallScripts: { file: string; gzip: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await browser.newContext(contextOptions);
      const runPage = await run.newPage();
      const cdp = await run.newCDPSession(runPage);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await runPage.goto(url);
      await firstScreenMs(runPage);
      await runPage.waitForLoadState('networkidle');
      const loadedNow: { file: string; gzip: number }[] = [];
      const onResponse = async (response: import('@playwright/test').Response) => {
        if (response.request().resourceType() !== 'script') return;
        const body = await response.body().catch(() => undefined);
        if (body) loadedNow.push({ file: response.url().slice(url.length - 1), gzip: gzipSync(body, { level: 9 }).length });
      };
      runPage.on('response', onResponse);
      await runPage.evaluate(() => {
        (window as unknown as { mallTapAt: number }).mallTapAt = performance.now();
      });
      await runPage.getByRole('button', { name: '兑换中心', exact: true }).click();
      await runPage.waitForFunction(
        () => ['特价优惠', '好评热销'].every((name) => document.querySelector(`[data-page="3"] [aria-label="${name}"] .goods-item`)) &&
          document.querySelector('[data-page="3"] [aria-label="热门拼团"]') !== null,
        undefined,
        { timeout: 60_000 },
      );
      mallTimes.push(await runPage.evaluate(() => performance.now() - (window as unknown as { mallTapAt: number }).mallTapAt));
      runPage.off('response', onResponse);
      if (i === 0) mallScripts = loadedNow;
      await run.close();
    }

    console.log('reading replies into records…');
    const reading = benchRecords();

    const results = {
      date: new Date().toISOString(),
      mallPage: {
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        timesMs: mallTimes.map((t) => Math.round(t)),
        medianMs: Math.round(median(mallTimes)),
        jsLoadedOnDemandGzipBytes: mallScripts.reduce((total, f) => total + f.gzip, 0),
        files: mallScripts,
      },
      homeFeed: {
        cpuSlowdown: CPU_SLOWDOWN,
        firstCardTimesMs: firstCards.map((t) => Math.round(t)),
        firstCardMedianMs: Math.round(median(firstCards)),
        ...feed,
      },
      // Decoding the reply text losslessly and reading it into records, against JSON.parse alone.
      reading,
      firstScreen: {
        jsGzipBytes: sum('script'),
        cssGzipBytes: sum('stylesheet'),
        files,
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        timesMs: times.map((t) => Math.round(t)),
        medianMs: Math.round(median(times)),
      },
    };
    writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
    console.log(`first screen: JS ${results.firstScreen.jsGzipBytes} B gzip, CSS ${results.firstScreen.cssGzipBytes} B gzip`);
    console.log(`first screen drawn after ${results.firstScreen.medianMs} ms (median of ${RUNS}, CPU x${CPU_SLOWDOWN})`);
    console.log(`mall page drawn ${results.mallPage.medianMs} ms after the tap (median, CPU x${CPU_SLOWDOWN}); ${results.mallPage.jsLoadedOnDemandGzipBytes} B gzip of JavaScript loaded for it`);
    console.log(
      `home feed: first card ${results.homeFeed.firstCardMedianMs} ms after start (median); ${feed.posts} posts loaded: at most ${feed.maxDomNodes} elements, longest task ${feed.longestTaskLoadingMs} ms while loading, ${feed.longestTaskScrollingMs} ms while scrolling through (${feed.slowFrames} of ${feed.scrollFrames} frames over 50 ms)`,
    );
    for (const row of reading) {
      console.log(`${row.name}: ${row.recordsMs} ms through the records, ${row.jsonParseMs} ms JSON.parse alone (x${row.ratio})`);
    }
    console.log('written to bench/results.json');
  } finally {
    await browser.close();
    stopServer(backend);
    stopServer(app);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
