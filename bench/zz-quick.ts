// throwaway: compares variants of hidden pages within one run
import { spawn } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { benchTaps, TAP_SEQUENCE } from './taps';
import { benchAppLoad } from './app-load';
import { median, percentile } from './stats';

const variants: Record<string, string> = {
  current: '',
  visible: '.nav-hidden{content-visibility:visible!important} .shell-page[aria-hidden]{content-visibility:visible!important}',
};
async function main() {
  // `detached` makes each server the leader of its own process group, so the cleanup can stop
  // `npx` together with the processes it started.
  const backend = spawn('npx', ['tsx', 'fake-backend/main.ts', '--port', '8790', '--posts', '2000'], { stdio: 'ignore', detached: true });
  const app = spawn('npx', ['vite', 'preview', '--mode', 'bench', '--port', '4180', '--strictPort', '--outDir', '/tmp/h12/dist'], { stdio: 'ignore', detached: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    // Up to 60 tries, half a second apart. A refused connection throws and is swallowed, which
    // counts as not ready yet.
    for (let i = 0; i < 60; i++) { try { if ((await fetch('http://127.0.0.1:4180/')).ok && (await fetch('http://127.0.0.1:8790/apk.update.json')).ok) break; } catch {} await new Promise((r) => setTimeout(r, 500)); }
    const opts = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } };
    const out: Record<string, number[][]> = {};
    const mall: Record<string, number[]> = {};
    const runs = Number(process.env.RUNS ?? 4);
    for (let i = 0; i < runs; i++) {
      // The variants take turns within each round, so a slow drift of the machine's speed falls on
      // all of them.
      for (const [name, css] of Object.entries(variants)) {
        // Offers `newContext` alone, the one browser method `benchTaps` calls. The init script
        // runs before the document is parsed, so it waits for DOMContentLoaded to have a `head` to
        // append to.
        const b = { newContext: async (o: object) => { const c = await browser.newContext(o); if (css) await c.addInitScript(`document.addEventListener('DOMContentLoaded',()=>{const s=document.createElement('style');s.textContent=${JSON.stringify(css)};document.head.append(s)})`); return c; } } as unknown as Browser;
        const r = await benchTaps(b, 'http://127.0.0.1:4180/', opts, 4);
        (out[name] ??= []).push([...r.tapsMs]);
        const l = await benchAppLoad(b, 'http://127.0.0.1:4180/', opts, 4);
        (mall[name] ??= []).push(l.mall.firstCardMs, l.mall.longTaskExcessMs);
        console.log(name, i, r.p75Ms, l.mall.firstCardMs, l.mall.longTaskExcessMs);
      }
    }
    for (const [name, rs] of Object.entries(out)) {
      // One p75 per run, then the median of those: of 13 taps the p75 is the 10th smallest (0.75 ×
      // 13 = 9.75, rounded up).
      console.log(name, 'p75 median', median(rs.map((r) => percentile(r, 0.75))));
      // Reads by column: `k` matches a step to its figure because `tapsMs` keeps the order of the
      // sequence.
      TAP_SEQUENCE.forEach((s, k) => console.log('  ', s.name, median(rs.map((r) => r[k]!))));
    }
  } finally {
    await browser.close();
    // A negative pid signals the whole group. The `try` is per child, so a group already gone does
    // not keep the other from being stopped.
    for (const c of [backend, app]) try { process.kill(-c.pid!, 'SIGTERM'); } catch {}
  }
}
main().catch((e) => { console.error(e); process.exit(1); });
