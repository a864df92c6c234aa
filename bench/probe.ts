// What the bench watches inside a page, from its first script on: Event Timing entries, long
// tasks, largest-contentful-paint entries, the last tap, and the paint in which an element first
// shows. Written as plain script text so that nothing of the bench's own compiled code has to run
// in the page.
//
// "Painted at": a frame callback runs before that frame's style, layout and paint; a task posted
// from it (a MessageChannel message, which no timer clamping delays) runs once the main thread
// has painted that frame and handed it on. The time of that task is the one taken, so a figure
// holds the layout and paint of the frame that shows the thing, not only the start of the frame.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';

/** What the probe's words on the console start with. */
export const SIGNAL_PREFIX = 'bench:';
/** When the figures "at 5 s" are taken (ms after navigation start); the probe says "at-5s" then. */
export const AT_MS = 5000;

export const PROBE = `(() => {
  // tsx names the functions of the bench's files with a helper that the page does not have.
  globalThis.__name = (f) => f;
  // Room for every file and picture of a load (the browser keeps 250 entries by default).
  try { performance.setResourceTimingBufferSize(5000); } catch (error) {}
  const probe = { events: [], longTasks: [], lcp: [], lastTap: -1, firstInput: -1 };
  window.__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          interactionId: e.interactionId || 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (error) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.lcp.push({ start: e.startTime, size: e.size, element: e.element ? e.element.tagName.toLowerCase() + (e.element.className && typeof e.element.className === 'string' ? '.' + e.element.className.split(' ')[0] : '') : '', url: e.url || '' });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (error) {}
  addEventListener('pointerdown', (event) => {
    probe.lastTap = event.timeStamp;
    if (probe.firstInput < 0) probe.firstInput = event.timeStamp;
  }, true);
  // Runs after the paint of the frame that is about to be drawn (see above).
  const afterPaint = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  };
  probe.afterPaint = () => new Promise((resolve) => afterPaint(resolve));
  // When the first frame in which every selector finds an element has been painted.
  probe.when = (selectors) => new Promise((resolve) => {
    const list = Array.isArray(selectors) ? selectors : [selectors];
    const tick = () => {
      if (list.every((s) => document.querySelector(s) !== null)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  probe.firstCard = probe.when('[data-page="0"] .moment-card');
  // When the first frame in which every picture of main page 0 within the screen has arrived
  // (and there is at least one) has been painted.
  probe.picturesIn = (scope) => new Promise((resolve) => {
    const tick = () => {
      const shown = [...document.querySelectorAll(scope + ' img')].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      });
      if (shown.length > 0 && shown.every((img) => img.complete)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  probe.pictures0 = probe.firstCard.then(() => probe.picturesIn('[data-page="0"]'));
  // The word that the figures of a load can be read now (see probeSaid).
  setTimeout(() => console.log('${SIGNAL_PREFIX}at-5s'), Math.max(0, ${AT_MS} - performance.now()));
})();`;


export interface ProbeEvent {
  readonly name: string;
  readonly start: number;
  readonly duration: number;
  /** When the event's handlers began and ended. */
  readonly processingStart: number;
  readonly processingEnd: number;
  readonly interactionId: number;
}

export interface ProbeTask {
  readonly start: number;
  readonly duration: number;
}

async function addProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(PROBE);
}

/** A fresh browser context with the probe and one page in it, for `use`; the context is closed however `use` ends. */
export async function withProbedPage<T>(
  browser: Browser,
  options: BrowserContextOptions,
  use: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext(options);
  await addProbe(context);
  try {
    return await use(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/** When the first frame that shows all `selectors` has been painted (waits for it). */
export function whenDrawn(page: Page, selectors: string | readonly string[]): Promise<number> {
  return page.evaluate(
    (list) => (window as unknown as { __bench: { when(s: unknown): Promise<number> } }).__bench.when(list),
    selectors as string[],
  );
}

export function firstCardAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __bench: { firstCard: Promise<number> } }).__bench.firstCard);
}

export function pagePicturesAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __bench: { pictures0: Promise<number> } }).__bench.pictures0);
}

export function lastTapAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __bench: { lastTap: number } }).__bench.lastTap);
}

export function eventsSince(page: Page, since: number): Promise<ProbeEvent[]> {
  return page.evaluate(
    (from) => (window as unknown as { __bench: { events: ProbeEvent[] } }).__bench.events.filter((e) => e.start >= from),
    since,
  );
}

export function longTasksBetween(page: Page, from: number, to: number): Promise<ProbeTask[]> {
  return page.evaluate(
    ({ from, to }) => (window as unknown as { __bench: { longTasks: ProbeTask[] } }).__bench.longTasks.filter((t) => t.start + t.duration > from && t.start < to),
    { from, to },
  );
}

export function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The time of the mark (or paint entry) `name`, waiting up to `timeoutMs`; undefined when it
 * never came. Watched by a performance observer in the page, not by polling: Playwright's own
 * polling script is a third of a megabyte that the page would compile in the middle of its start.
 */
export async function markAt(page: Page, name: string, timeoutMs: number): Promise<number | undefined> {
  return page.evaluate(
    ({ mark, timeout }) =>
      new Promise<number | undefined>((resolve) => {
        const found = () => performance.getEntriesByName(mark)[0]?.startTime;
        const already = found();
        if (already !== undefined) {
          resolve(already);
          return;
        }
        const observer = new PerformanceObserver(() => {
          const at = found();
          if (at === undefined) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(at);
        });
        observer.observe({ entryTypes: ['mark', 'paint'] });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(found());
        }, timeout);
      }),
    { mark: name, timeout: timeoutMs },
  );
}

/** First contentful paint, waiting up to `timeoutMs`; undefined when the browser recorded none. */
export async function firstContentfulPaint(page: Page, timeoutMs: number): Promise<number | undefined> {
  return markAt(page, 'first-contentful-paint', timeoutMs);
}

/** Scripts and style sheets of the app requested before `until` (ms after navigation start). */
export function filesRequestedBefore(page: Page, until: number): Promise<{ path: string; start: number }[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < limit)
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
        .filter((e) => /\.(js|css)$/.test(e.path)),
    until,
  );
}

export interface LcpEntry {
  readonly start: number;
  readonly size: number;
  /** The element's tag and first class. */
  readonly element: string;
  readonly url: string;
}

/** The largest-contentful-paint entries so far (the browser stops them at the first input). */
export function lcpEntries(page: Page): Promise<LcpEntry[]> {
  return page.evaluate(() => (window as unknown as { __bench: { lcp: LcpEntry[] } }).__bench.lcp);
}

/** The last largest-contentful-paint candidate before `until` (ms after navigation start). */
export async function largestContentfulPaint(page: Page, until = Number.POSITIVE_INFINITY): Promise<LcpEntry | undefined> {
  return (await lcpEntries(page)).filter((e) => e.start < until).pop();
}

/** Waits until `ms` after navigation start (a timer in the page). */
export async function until(page: Page, ms: number): Promise<void> {
  await page.evaluate((at) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, at - performance.now()))), ms);
}

/**
 * Waits, without running anything in the page, for the probe's word `word` on the console, and
 * gives what followed it on that line: the page starts as it would without the bench.
 */
export async function probeSaid(page: Page, word: string, timeoutMs = 60_000): Promise<string> {
  const said = `${SIGNAL_PREFIX}${word}`;
  const message = await page.waitForEvent('console', { predicate: (m) => m.text() === said || m.text().startsWith(`${said} `), timeout: timeoutMs });
  return message.text().slice(said.length).trim();
}

/** Scripts and style sheets of the app whose download ended before `until` (ms after navigation start). */
export function filesDownloadedBefore(page: Page, until: number): Promise<{ path: string; end: number }[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd > 0 && e.responseEnd < limit)
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))
        .filter((e) => /\.(js|css)$/.test(e.path)),
    until,
  );
}

/** Elements in the page now. */
export function domElements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}
