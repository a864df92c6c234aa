// The circle's home feed: time from start to its first card, then 2,000 posts loaded and
// scrolled through from top to bottom, with the page's DOM size and the longest task.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

export interface HomeFeedRun {
  /** From navigation start to the first post card drawn. */
  readonly firstCardMs: number;
  /** Posts in the feed when loading stopped. */
  readonly posts: number;
  /** The most elements the page held while loading and scrolling. */
  readonly maxDomNodes: number;
  /** The longest task while the posts were loaded page by page. */
  readonly longestTaskLoadingMs: number;
  /** The longest task while scrolling through all of them. */
  readonly longestTaskScrollingMs: number;
  /** Frames of the scroll through, and how many of them took longer than 50 ms. */
  readonly scrollFrames: number;
  readonly slowFrames: number;
}

const FEED = '[data-page="0"] .common-list';
const GRID = '[data-page="0"] .staggered-grid';

async function firstCardMs(page: Page): Promise<number> {
  await page.waitForFunction(() => document.querySelector('[data-page="0"] .moment-card') !== null, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  return page.evaluate(() => performance.now());
}

/** Watches long tasks and the page's element count from now on. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = { longest: 0, maxNodes: document.getElementsByTagName('*').length };
    (window as unknown as { benchWatch: typeof state }).benchWatch = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

async function takeWatch(page: Page): Promise<{ longest: number; maxNodes: number }> {
  return page.evaluate(() => {
    const state = (window as unknown as { benchWatch: { longest: number; maxNodes: number } }).benchWatch;
    const taken = { ...state };
    state.longest = 0;
    return taken;
  });
}

/** Pulls the feed up until it holds `target` posts (or no more arrive). */
async function loadPosts(page: Page, target: number): Promise<number> {
  return page.evaluate(
    async ({ feed, grid, target }) => {
      const scroller = document.querySelector<HTMLElement>(feed)!;
      const count = () => Number(document.querySelector<HTMLElement>(grid)?.dataset['count'] ?? '0');
      const state = (window as unknown as { benchWatch: { maxNodes: number } }).benchWatch;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let still = 0;
      let last = count();
      while (count() < target && still < 300) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        state.maxNodes = Math.max(state.maxNodes, document.getElementsByTagName('*').length);
        const now = count();
        still = now === last ? still + 1 : 0;
        last = now;
      }
      return count();
    },
    { feed: FEED, grid: GRID, target },
  );
}

/** Scrolls from the top to the bottom, `step` px a frame. */
async function scrollThrough(page: Page, step: number): Promise<{ frames: number; slow: number }> {
  return page.evaluate(
    async ({ feed, step }) => {
      const scroller = document.querySelector<HTMLElement>(feed)!;
      const state = (window as unknown as { benchWatch: { maxNodes: number } }).benchWatch;
      scroller.scrollTop = 0;
      let frames = 0;
      let slow = 0;
      let previous = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        frames += 1;
        if (now - previous > 50) slow += 1;
        previous = now;
        if (frames % 20 === 0) state.maxNodes = Math.max(state.maxNodes, document.getElementsByTagName('*').length);
      }
      return { frames, slow };
    },
    { feed: FEED, step },
  );
}

/** One cold start of the app with the CPU slowed down, then the feed. */
export async function benchHomeFeed(browser: Browser, url: string, options: BrowserContextOptions, cpuSlowdown: number, posts = 2000): Promise<HomeFeedRun> {
  const context = await browser.newContext(options);
  // tsx names the functions of this file with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    const first = await firstCardMs(page);
    await watch(page);
    const loaded = await loadPosts(page, posts);
    const loading = await takeWatch(page);
    // A brisk fling, 100 px a frame (6,000 px a second).
    const scrolled = await scrollThrough(page, 100);
    const scrolling = await takeWatch(page);
    return {
      firstCardMs: Math.round(first),
      posts: loaded,
      maxDomNodes: Math.max(loading.maxNodes, scrolling.maxNodes),
      longestTaskLoadingMs: Math.round(loading.longest),
      longestTaskScrollingMs: Math.round(scrolling.longest),
      scrollFrames: scrolled.frames,
      slowFrames: scrolled.slow,
    };
  } finally {
    await context.close();
  }
}
