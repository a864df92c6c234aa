// One cold start of the app with the CPU slowed down: first contentful paint, the first screen,
// the first post card, the pictures of page 0 and the largest contentful paint; at 5 s the
// elements in the page, the JavaScript heap after a garbage collection and the code downloaded
// so far; once the app has settled, 5 s of idle on the circle home; then a tap on "兑换中心"
// until its first goods card and all its blocks are painted, with the long tasks in between, and
// 5 s of idle on the mall with its carousels turning. Apart from that: a tap on "兑换中心" while
// the app is still starting, and first loads over a slow network.
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { heapAfterGc, idleFor, type IdleFigures } from './idle';
import { median } from './stats';
import {
  AT_MS,
  domElements,
  eventsSince,
  filesDownloadedBefore,
  filesRequestedBefore,
  firstCardAt,
  firstContentfulPaint,
  largestContentfulPaint,
  lastTapAt,
  longTasksBetween,
  markAt,
  now,
  pagePicturesAt,
  probeSaid,
  SIGNAL_PREFIX,
  until,
  whenDrawn,
  withProbedPage,
} from './probe';

/** The mark the app sets once it has fetched all of its background code. */
export const PREFETCHED_MARK = 'code-prefetched';
export { AT_MS };
/** How long an idle window lasts (ms). */
export const IDLE_WINDOW_MS = 5000;

const MALL_FIRST_CARD = '[data-page="3"]:not([aria-hidden]) .goods-item';
const MALL_ALL_BLOCKS = [
  '[data-page="3"]:not([aria-hidden]) [aria-label="特价优惠"] .goods-item',
  '[data-page="3"]:not([aria-hidden]) [aria-label="好评热销"] .goods-item',
  '[data-page="3"]:not([aria-hidden]) [aria-label="热门拼团"]',
];

/** What is in the page, and what it downloaded, at `AT_MS` after navigation start. */
export interface AtFiveSeconds {
  readonly domElements: number;
  /** JavaScript heap in use after a garbage collection (bytes). */
  readonly heapBytes: number;
  /** Scripts and style sheets downloaded by then. */
  readonly files: readonly string[];
}

export interface AppLoad {
  /** First contentful paint; undefined when the browser recorded none. */
  readonly fcpMs: number | undefined;
  /** The app's own mark: the shell with page 0 drawn. */
  readonly firstScreenMs: number;
  readonly firstCardMs: number;
  /** All pictures of page 0 within the screen arrived and painted. */
  readonly picturesMs: number;
  /** The last largest-contentful-paint candidate before `AT_MS`, and what it was. */
  readonly lcpMs: number | undefined;
  readonly lcpElement: string;
  /** The app's mark after its background fetch of code; undefined without one. */
  readonly prefetchedMs: number | undefined;
  /** Scripts and style sheets requested before first contentful paint, and before the first-screen mark. */
  readonly filesBeforeFcp: readonly string[];
  readonly filesBeforeFirstScreen: readonly string[];
  /** Scripts and style sheets requested after the first-screen mark, until the tap. */
  readonly filesInBackground: readonly string[];
  readonly at5s: AtFiveSeconds;
  /** The circle home left alone once the app has settled. */
  readonly idleHome: IdleFigures;
  readonly mall: {
    readonly firstCardMs: number;
    readonly allBlocksMs: number;
    /** Sum over the long tasks from the tap until all blocks are drawn of (duration - 50 ms). */
    readonly longTaskExcessMs: number;
    readonly longTasks: number;
    /** Scripts and style sheets requested after the tap. */
    readonly files: readonly string[];
  };
  /** The mall left alone once it has settled, its carousels turning. */
  readonly idleMall: IdleFigures;
}

async function throttle(page: Page, cpuSlowdown: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

/** Waits until the app has fetched its background code (or, without such a mark, the network is quiet), then a moment more. */
export async function waitForIdleApp(page: Page): Promise<number | undefined> {
  const prefetched = await markAt(page, PREFETCHED_MARK, 30_000);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return prefetched;
}

/** No request for this long (ms), then a moment more. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

async function atFiveSeconds(page: Page, cdp: CDPSession): Promise<AtFiveSeconds> {
  await until(page, AT_MS);
  const files = (await filesDownloadedBefore(page, AT_MS)).map((f) => f.path);
  const elements = await domElements(page);
  return { domElements: elements, heapBytes: await heapAfterGc(cdp), files };
}

export async function benchAppLoad(browser: Browser, url: string, options: BrowserContextOptions, cpuSlowdown: number): Promise<AppLoad> {
  return withProbedPage(browser, options, async (page) => {
    const cdp = await throttle(page, cpuSlowdown);
    // Nothing is asked of the page until 5 s: the start is the app's alone.
    const atFive = probeSaid(page, 'at-5s');
    await page.goto(url, { waitUntil: 'commit' });
    await atFive;
    const firstScreenMs = (await markAt(page, 'first-screen', 60_000)) ?? Number.NaN;
    const fcpMs = await firstContentfulPaint(page, 3_000);
    const firstCardMs = await firstCardAt(page);
    const picturesMs = await pagePicturesAt(page);
    const at5s = await atFiveSeconds(page, cdp);
    const lcp = await largestContentfulPaint(page, AT_MS);
    const before = async (limit: number) => (await filesRequestedBefore(page, limit)).map((f) => f.path);
    const filesBeforeFcp = await before(fcpMs ?? firstScreenMs);
    const filesBeforeFirstScreen = await before(firstScreenMs);
    const prefetchedMs = await waitForIdleApp(page);
    const idleHome = await idleFor(cdp, IDLE_WINDOW_MS);

    const beforeTap = new Set(await before(Number.POSITIVE_INFINITY));
    const filesInBackground = [...beforeTap].filter((file) => !filesBeforeFirstScreen.includes(file));
    const drawn = page.evaluate(
      ([first, all]) => {
        const probe = (window as unknown as { __bench: { when(s: unknown): Promise<number> } }).__bench;
        return Promise.all([probe.when(first), probe.when(all)]);
      },
      [MALL_FIRST_CARD, MALL_ALL_BLOCKS] as const,
    );
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '兑换中心', exact: true }).tap();
    const [firstCardAtMs, allBlocksAtMs] = await drawn;
    const tapMs = await lastTapAt(page);
    const tasks = await longTasksBetween(page, tapMs, allBlocksAtMs);
    const afterTap = (await before(Number.POSITIVE_INFINITY)).filter((file) => !beforeTap.has(file));
    await settle(page);
    const idleMall = await idleFor(cdp, IDLE_WINDOW_MS);
    return {
      fcpMs,
      firstScreenMs,
      firstCardMs,
      picturesMs,
      lcpMs: lcp?.start,
      lcpElement: lcp === undefined ? '' : `${lcp.element} ${lcp.size}`,
      prefetchedMs,
      filesBeforeFcp,
      filesBeforeFirstScreen,
      filesInBackground,
      at5s,
      idleHome,
      mall: {
        firstCardMs: firstCardAtMs - tapMs,
        allBlocksMs: allBlocksAtMs - tapMs,
        longTaskExcessMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        longTasks: tasks.length,
        files: afterTap,
      },
      idleMall,
    };
  });
}

/** A tap on "兑换中心" while the app is still starting. */
export interface EarlyMallTap {
  /** When the finger came down (ms after navigation start). */
  readonly tapAtMs: number;
  /** From the tap until its first goods card was painted. */
  readonly tapToFirstCardMs: number;
  /** From navigation start until then. */
  readonly firstCardMs: number;
}

/**
 * A cold start with a tap on "兑换中心" at `atMs` after navigation start (or as soon after as
 * the bar is there), straight through the touch screen, without waiting for the page to be still.
 */
export async function benchEarlyMallTap(
  browser: Browser,
  url: string,
  options: BrowserContextOptions,
  cpuSlowdown: number,
  atMs: number,
): Promise<EarlyMallTap> {
  return withProbedPage(browser, options, async (page) => {
    await throttle(page, cpuSlowdown);
    // At `atMs` (or as soon after as the bar is there) the page itself gives the place of the
    // button and starts watching for the first goods card: nothing of the bench runs in the page
    // before the tap.
    await page.addInitScript(
      ({ at, selector, word }) => {
        const bench = (window as unknown as { __bench: { when(s: unknown): Promise<number>; mallCard?: Promise<number> } }).__bench;
        const find = () => {
          const button = [...document.querySelectorAll('nav[aria-label="主导航"] button')].find((b) => b.textContent?.trim() === '兑换中心');
          if (button === undefined) {
            requestAnimationFrame(find);
            return;
          }
          const r = button.getBoundingClientRect();
          bench.mallCard = bench.when(selector);
          console.log(`${word} ${r.left + r.width / 2} ${r.top + r.height / 2}`);
        };
        setTimeout(find, Math.max(0, at - performance.now()));
      },
      { at: atMs, selector: MALL_FIRST_CARD, word: `${SIGNAL_PREFIX}tap-at` },
    );
    const place = probeSaid(page, 'tap-at');
    await page.goto(url, { waitUntil: 'commit' });
    const [x, y] = (await place).split(' ').map(Number);
    await page.touchscreen.tap(x!, y!);
    const cardMs = await page.evaluate(() => (window as unknown as { __bench: { mallCard: Promise<number> } }).__bench.mallCard);
    const tapAtMs = await lastTapAt(page);
    return { tapAtMs, tapToFirstCardMs: cardMs - tapAtMs, firstCardMs: cardMs };
  });
}

/** A network as Chrome emulates it: the delay of each request and the throughput (bytes a second). */
export interface NetworkConditions {
  readonly name: string;
  readonly latencyMs: number;
  readonly downloadBytesPerSecond: number;
  readonly uploadBytesPerSecond: number;
}

export const NETWORKS: readonly NetworkConditions[] = [
  { name: 'Slow 4G', latencyMs: 150, downloadBytesPerSecond: (1.6 * 1_000_000) / 8, uploadBytesPerSecond: (750 * 1000) / 8 },
  { name: 'Fast 3G', latencyMs: 562.5, downloadBytesPerSecond: (1.44 * 1_000_000) / 8, uploadBytesPerSecond: (675 * 1000) / 8 },
];

export interface NetworkLoad {
  readonly fcpMs: number | undefined;
  readonly firstCardMs: number;
  readonly lcpMs: number | undefined;
  /** When the home's two data requests began (ms after navigation start). */
  readonly homeIndexRequestMs: number | undefined;
  readonly feedRequestMs: number | undefined;
  /** When the document's own response ended. */
  readonly documentMs: number;
}

async function emulateNetwork(page: Page, cpuSlowdown: number, network: NetworkConditions): Promise<void> {
  const cdp = await throttle(page, cpuSlowdown);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBytesPerSecond,
    uploadThroughput: network.uploadBytesPerSecond,
  });
}

/** A cold start over `network`: until the first post card, and the pictures of page 0, are painted. */
export async function benchNetworkLoad(
  browser: Browser,
  url: string,
  options: BrowserContextOptions,
  cpuSlowdown: number,
  network: NetworkConditions,
): Promise<NetworkLoad> {
  return withProbedPage(browser, options, async (page) => {
    await emulateNetwork(page, cpuSlowdown, network);
    await page.goto(url, { timeout: 60_000 });
    const firstCardMs = await firstCardAt(page);
    const picturesMs = await pagePicturesAt(page);
    await until(page, picturesMs + 1000);
    const fcpMs = await firstContentfulPaint(page, 3_000);
    const lcp = await largestContentfulPaint(page);
    const starts = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      const start = (part: string) => entries.find((e) => e.name.includes(part))?.startTime;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return { index: start('/api/index/home'), feed: start('/api/moment/search'), document: navigation?.responseEnd ?? Number.NaN };
    });
    return { fcpMs, firstCardMs, lcpMs: lcp?.start, homeIndexRequestMs: starts.index, feedRequestMs: starts.feed, documentMs: starts.document };
  });
}

export interface BaselineLoad {
  readonly fcpMs: number;
  readonly drawnMs: number;
  readonly lcpMs: number | undefined;
  /** Tap to next paint of a tap on its line (the median of three). */
  readonly tapMs: number;
  readonly at5s: AtFiveSeconds;
  readonly idle: IdleFigures;
}

/** Taps on the baseline page's line, each measured as the app's taps are. */
const BASELINE_TAPS = 3;

/** One cold start of the baseline page: its first contentful paint, its line drawn, its figures at 5 s, an idle window, and taps on it. */
export async function benchBaseline(browser: Browser, url: string, options: BrowserContextOptions, cpuSlowdown: number): Promise<BaselineLoad> {
  return withProbedPage(browser, options, async (page) => {
    const cdp = await throttle(page, cpuSlowdown);
    await page.goto(url);
    const drawnMs = (await markAt(page, 'first-screen', 30_000)) ?? Number.NaN;
    const fcpMs = (await firstContentfulPaint(page, 3_000)) ?? Number.NaN;
    const at5s = await atFiveSeconds(page, cdp);
    const lcp = await largestContentfulPaint(page, AT_MS);
    const idle = await idleFor(cdp, IDLE_WINDOW_MS);
    const taps: number[] = [];
    for (let i = 1; i <= BASELINE_TAPS; i += 1) {
      const from = await now(page);
      await page.getByText('岚禾生态').tap();
      await page.getByText(`岚禾生态 ${i}`).waitFor();
      await page.waitForTimeout(300);
      const entries = (await eventsSince(page, from)).filter((e) => e.interactionId > 0);
      taps.push(entries.reduce((longest, e) => Math.max(longest, e.duration), 16));
    }
    return { fcpMs, drawnMs, lcpMs: lcp?.start, tapMs: median(taps), at5s, idle };
  });
}

/** A cold start of the baseline page over `network`: its first contentful paint. */
export async function benchNetworkBaseline(
  browser: Browser,
  url: string,
  options: BrowserContextOptions,
  cpuSlowdown: number,
  network: NetworkConditions,
): Promise<number> {
  return withProbedPage(browser, options, async (page) => {
    await emulateNetwork(page, cpuSlowdown, network);
    await page.goto(url, { timeout: 60_000 });
    await whenDrawn(page, 'p');
    return (await firstContentfulPaint(page, 10_000)) ?? Number.NaN;
  });
}
