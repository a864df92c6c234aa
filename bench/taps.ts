// Tap to next paint over a fixed sequence, signed in: each bar item on its first and a later
// visit, a goods card to its detail, the detail's back arrow, and a like on the circle grid. Each
// tap's figure is the longest Event Timing entry of its interaction (the browser reports entries
// of 16 ms and more only; a tap without one counts as 16 ms).
import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test';
import { waitForIdleApp } from './app-load';
import { withProbedPage, eventsSince, markAt, now, whenDrawn, type ProbeEvent } from './probe';
import { percentile } from './stats';

const SMALLEST_ENTRY_MS = 16;
/** The bottom bar covers this much (px) of the screen's foot. */
const BAR_HEIGHT = 56;

interface Step {
  readonly name: string;
  /** What is tapped. */
  readonly target: (page: Page) => Locator;
  /** What the tap brings on screen. */
  readonly shows: string;
}

const bar = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name, exact: true });
const barStep = (label: string, index: number, visit: string): Step => ({
  name: `${label || '发布'} (${visit})`,
  target: (page) => bar(page, label || '发布'),
  shows: `[data-page="${index}"]:not([aria-hidden])`,
});

export const TAP_SEQUENCE: readonly Step[] = [
  barStep('资产生成', 1, 'first visit'),
  barStep('', 2, 'first visit'),
  barStep('兑换中心', 3, 'first visit'),
  barStep('个人中心', 4, 'first visit'),
  barStep('岚禾社区', 0, 'later visit'),
  barStep('资产生成', 1, 'later visit'),
  barStep('', 2, 'later visit'),
  barStep('兑换中心', 3, 'later visit'),
  {
    name: 'goods card to its detail',
    target: (page) => page.locator('[data-page="3"] .goods-item').first(),
    shows: '[data-route="goods-detail"][data-top]',
  },
  {
    name: 'back arrow of the detail',
    target: (page) => page.locator('[data-route="goods-detail"]').getByRole('button', { name: '返回' }).first(),
    shows: '[data-page="3"]:not([aria-hidden])',
  },
  barStep('个人中心', 4, 'later visit'),
  barStep('岚禾社区', 0, 'later visit'),
  {
    name: 'like on the circle grid',
    target: (page) => page.locator('[data-page="0"] .moment-card button[aria-pressed]').first(),
    shows: '[data-page="0"] .moment-card',
  },
];

/** Signs the demo user in through the login page, as a person does. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await bar(page, '个人中心').tap();
  await page.getByRole('alertdialog', { name: '隐私协议' }).getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByLabel('请输入验证手机号码').fill('13800000000');
  await page.getByLabel('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).tap();
  await bar(page, '个人中心').waitFor();
}

/** Where a tap's time went: waiting for the main thread, its handlers, and from their end to the next frame shown. */
export interface TapParts {
  readonly inputDelayMs: number;
  readonly processingMs: number;
  readonly presentationMs: number;
}

export interface TapRun {
  /** Each tap's figure in the order of the sequence. */
  readonly tapsMs: readonly number[];
  /** The parts of each tap's longest entry (zeros for a tap without one). */
  readonly parts: readonly TapParts[];
  readonly p75Ms: number;
}

export async function benchTaps(browser: Browser, url: string, options: BrowserContextOptions, cpuSlowdown: number): Promise<TapRun> {
  return withProbedPage(browser, options, async (page, context) => {
    await signIn(page, url);
    // A fresh start of the app, signed in, with nothing of it in the browser's cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await markAt(page, 'first-screen', 60_000);
    await whenDrawn(page, '[data-page="0"] .moment-card');
    await waitForIdleApp(page);
    const tapsMs: number[] = [];
    const parts: TapParts[] = [];
    for (const step of TAP_SEQUENCE) {
      // A person taps what is on screen: a target below the visible part is scrolled to first,
      // and the page settles before the tap, so that the figure is the tap's, not the scroll's.
      const target = step.target(page);
      const box = await target.boundingBox();
      if (box === null || box.y < 0 || box.y + box.height > page.viewportSize()!.height - BAR_HEIGHT) {
        await target.scrollIntoViewIfNeeded();
        await page.waitForTimeout(600);
      }
      const from = await now(page);
      await target.tap();
      await whenDrawn(page, step.shows);
      // The entry is reported after the paint; the page settles before the next tap.
      await page.waitForTimeout(600);
      const entries = (await eventsSince(page, from)).filter((e) => e.interactionId > 0);
      const longest = entries.reduce<ProbeEvent | undefined>((best, e) => (best === undefined || e.duration > best.duration ? e : best), undefined);
      tapsMs.push(Math.max(longest?.duration ?? 0, SMALLEST_ENTRY_MS));
      parts.push(
        longest === undefined
          ? { inputDelayMs: 0, processingMs: 0, presentationMs: 0 }
          : {
              inputDelayMs: longest.processingStart - longest.start,
              processingMs: longest.processingEnd - longest.processingStart,
              presentationMs: longest.start + longest.duration - longest.processingEnd,
            },
      );
    }
    return { tapsMs, parts, p75Ms: percentile(tapsMs, 0.75) };
  });
}
