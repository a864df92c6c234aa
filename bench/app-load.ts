// One cold start of the app with the CPU slowed down: first contentful paint, the first screen,
// the first post card and the pictures of page 0; then, once the app is idle (and has fetched
// the code of the other main pages, where it does), a tap on "兑换中心" until its first goods card
// and all its blocks are drawn, with the long tasks in between.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { median } from './stats';
import {
  addProbe,
  eventsSince,
  filesRequestedBefore,
  firstCardAt,
  firstContentfulPaint,
  lastTapAt,
  longTasksBetween,
  markAt,
  now,
  pagePicturesAt,
} from './probe';

/** The mark the app sets once it has fetched the code of the other main pages. */
export const PREFETCHED_MARK = 'code-prefetched';

const MALL_FIRST_CARD = '[data-page="3"] .goods-item';
const MALL_ALL_BLOCKS = [
  '[data-page="3"] [aria-label="特价优惠"] .goods-item',
  '[data-page="3"] [aria-label="好评热销"] .goods-item',
  '[data-page="3"] [aria-label="热门拼团"]',
];

export interface AppLoad {
  /** First contentful paint; undefined when the browser recorded none. */
  readonly fcpMs: number | undefined;
  /** The app's own mark: the shell with page 0 drawn. */
  readonly firstScreenMs: number;
  readonly firstCardMs: number;
  /** All pictures of page 0 within the screen arrived. */
  readonly picturesMs: number;
  /** The app's mark after its background fetch of the other pages' code; undefined without one. */
  readonly prefetchedMs: number | undefined;
  /** Scripts and style sheets requested before first contentful paint, and before the first-screen mark. */
  readonly filesBeforeFcp: readonly string[];
  readonly filesBeforeFirstScreen: readonly string[];
  /** Scripts and style sheets requested after the first-screen mark, until the tap. */
  readonly filesInBackground: readonly string[];
  readonly mall: {
    readonly firstCardMs: number;
    readonly allBlocksMs: number;
    /** Sum over the long tasks from the tap until all blocks are drawn of (duration - 50 ms). */
    readonly longTaskExcessMs: number;
    readonly longTasks: number;
    /** Scripts and style sheets requested after the tap. */
    readonly files: readonly string[];
  };
}

async function throttle(page: Page, cpuSlowdown: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Waits until the app has fetched its background code (or, without such a mark, the network is quiet), then a moment more. */
export async function waitForIdleApp(page: Page): Promise<number | undefined> {
  const prefetched = await markAt(page, PREFETCHED_MARK, 20_000);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return prefetched;
}

export async function benchAppLoad(browser: Browser, url: string, options: BrowserContextOptions, cpuSlowdown: number): Promise<AppLoad> {
  const context = await browser.newContext(options);
  await addProbe(context);
  try {
    const page = await context.newPage();
    await throttle(page, cpuSlowdown);
    await page.goto(url);
    const firstScreenMs = (await markAt(page, 'first-screen', 60_000)) ?? Number.NaN;
    const fcpMs = await firstContentfulPaint(page, 3_000);
    const firstCardMs = await firstCardAt(page);
    const picturesMs = await pagePicturesAt(page);
    const before = async (limit: number) => (await filesRequestedBefore(page, limit)).map((f) => f.path);
    const filesBeforeFcp = await before(fcpMs ?? firstScreenMs);
    const filesBeforeFirstScreen = await before(firstScreenMs);
    const prefetchedMs = await waitForIdleApp(page);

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
    return {
      fcpMs,
      firstScreenMs,
      firstCardMs,
      picturesMs,
      prefetchedMs,
      filesBeforeFcp,
      filesBeforeFirstScreen,
      filesInBackground,
      mall: {
        firstCardMs: firstCardAtMs - tapMs,
        allBlocksMs: allBlocksAtMs - tapMs,
        longTaskExcessMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        longTasks: tasks.length,
        files: afterTap,
      },
    };
  } finally {
    await context.close();
  }
}

export interface BaselineLoad {
  readonly fcpMs: number;
  readonly drawnMs: number;
  /** Tap to next paint of a tap on its line (the median of three). */
  readonly tapMs: number;
}

/** Taps on the baseline page's line, each measured as the app's taps are. */
const BASELINE_TAPS = 3;

/** One cold start of the baseline page: its first contentful paint, its line drawn, and taps on it. */
export async function benchBaseline(browser: Browser, url: string, options: BrowserContextOptions, cpuSlowdown: number): Promise<BaselineLoad> {
  const context = await browser.newContext(options);
  await addProbe(context);
  try {
    const page = await context.newPage();
    await throttle(page, cpuSlowdown);
    await page.goto(url);
    const drawnMs = (await markAt(page, 'first-screen', 30_000)) ?? Number.NaN;
    const fcpMs = (await firstContentfulPaint(page, 3_000)) ?? Number.NaN;
    const taps: number[] = [];
    for (let i = 1; i <= BASELINE_TAPS; i += 1) {
      const from = await now(page);
      await page.getByText('岚禾生态').tap();
      await page.getByText(`岚禾生态 ${i}`).waitFor();
      await page.waitForTimeout(300);
      const entries = (await eventsSince(page, from)).filter((e) => e.interactionId > 0);
      taps.push(entries.reduce((longest, e) => Math.max(longest, e.duration), 16));
    }
    return { fcpMs, drawnMs, tapMs: median(taps) };
  } finally {
    await context.close();
  }
}
