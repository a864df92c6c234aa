import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Only the loader is tested here, with loads of its own.
vi.mock('./start-up-page', () => ({ preloadMainPages: [] }));

let inFlight = 0;
vi.mock('../core/http/transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/http/transport')>()),
  requestsInFlight: () => inFlight,
}));

/** The loader of a fresh module (it runs once per life of the app), with loads that record their order. */
async function freshLoader() {
  vi.resetModules();
  const module = await import('./background-code');
  const order: string[] = [];
  const load = (name: string, fails = false) => async () => {
    order.push(name);
    if (fails) throw new Error(`${name} cannot be loaded`);
  };
  return { ...module, order, load };
}

let marks: ReturnType<typeof vi.fn>;
const marked = (name = 'code-prefetched') => marks.mock.calls.some(([mark]) => mark === name);

beforeEach(() => {
  inFlight = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  marks = vi.fn();
  vi.spyOn(performance, 'mark').mockImplementation(marks as unknown as typeof performance.mark);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loadInBackground', () => {
  it('waits for the first screen\'s requests, then loads each in turn; one that fails does not stop the rest', async () => {
    inFlight = 1;
    const { loadInBackground, order, load } = await freshLoader();
    const done = loadInBackground([load('toast'), load('mall', true), load('detail')], []);
    await vi.advanceTimersByTimeAsync(3000);
    expect(order).toEqual([]);
    inFlight = 0;
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(order).toEqual(['toast', 'mall', 'detail']);
    expect(marked()).toBe(true);
  });

  it('begins after 8 s even while a request hangs, and runs only once', async () => {
    inFlight = 1;
    const { loadInBackground, order, load } = await freshLoader();
    const done = loadInBackground([load('toast')], []);
    void loadInBackground([load('again')], []);
    await vi.advanceTimersByTimeAsync(7000);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(order).toEqual(['toast']);
  });

  it('loads nothing while the person scrolls or touches, and goes on a second after', async () => {
    const { loadInBackground, order, load } = await freshLoader();
    const done = loadInBackground([load('toast'), load('mall')], []);
    // A scroll every half second for three seconds.
    for (let i = 0; i < 6; i += 1) {
      document.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(order).toEqual([]);
    document.dispatchEvent(new Event('touchstart'));
    await vi.advanceTimersByTimeAsync(900);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(order).toEqual(['toast', 'mall']);
  });

  it('loads the bar pages first and the rest only once the app has been left alone for a while; input puts the rest off', async () => {
    const { loadInBackground, order, load, LATER_IDLE_MS, BAR_PAGES_CODE_MARK } = await freshLoader();
    const done = loadInBackground([load('mall'), load('venue')], [load('detail'), load('login')]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['mall', 'venue']);
    expect(marked(BAR_PAGES_CODE_MARK)).toBe(true);
    // Scrolling on and off for longer than the wait.
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(LATER_IDLE_MS / 2);
      document.dispatchEvent(new Event('scroll'));
    }
    expect(order).toEqual(['mall', 'venue']);
    expect(marked()).toBe(false);
    await vi.advanceTimersByTimeAsync(LATER_IDLE_MS + 3000);
    await done;
    expect(order).toEqual(['mall', 'venue', 'detail', 'login']);
    expect(marked()).toBe(true);
  });

  it('a finger coming down brings the rest at once, in idle moments', async () => {
    const { loadInBackground, order, load } = await freshLoader();
    const done = loadInBackground([load('mall')], [load('detail'), load('login')]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['mall']);
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(300);
    expect(order).toEqual(['mall', 'detail', 'login']);
    await done;
    expect(marked()).toBe(true);
  });

  it('takes the module hints a load left in the head away once it has settled, and keeps its styles', async () => {
    const { loadInBackground } = await freshLoader();
    const hint = (rel: string, href: string) => {
      const link = document.createElement('link');
      link.rel = rel;
      link.href = href;
      return link;
    };
    const page = async () => {
      // As the build's loader does for a lazily loaded page: a hint for each file, a link for its styles.
      document.head.append(hint('modulepreload', '/assets/mall.js'), hint('modulepreload', '/assets/grid.js'), hint('stylesheet', '/assets/mall.css'));
    };
    const done = loadInBackground([page], []);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
    expect(document.head.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
    document.head.querySelector('link[rel="stylesheet"]')?.remove();
  });
});
