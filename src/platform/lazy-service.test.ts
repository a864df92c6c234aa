import { describe, expect, it, vi } from 'vitest';
import { lazyService, preloadLazyServices } from './lazy-service';

interface Echo {
  say(text: string, times: number): Promise<string>;
  fail(): Promise<void>;
}

const realEcho = (): Echo => ({
  async say(text, times) {
    return text.repeat(times);
  },
  async fail() {
    throw new Error('扫码失败');
  },
});

describe('lazyService', () => {
  it('loads nothing until a method is called, then loads once and hands every call over', async () => {
    const load = vi.fn(async () => realEcho());
    const echo = lazyService<Echo>(load, ['say', 'fail']);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they wait for the same promise; the single
    // load counted below depends on that.
    const [first, second] = await Promise.all([echo.say('好', 2), echo.say('a', 3)]);
    expect([first, second]).toEqual(['好好', 'aaa']);
    await expect(echo.fail()).rejects.toThrow('扫码失败');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects only the call whose load failed, and loads again on the next call', async () => {
    // The rejection clears the kept promise, so the second call loads again; the third reuses that
    // load, which makes two loads for three calls.
    const load = vi.fn<() => Promise<Echo>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(realEcho());
    const echo = lazyService<Echo>(load, ['say', 'fail']);

    await expect(echo.say('x', 1)).rejects.toThrow(TypeError);
    await expect(echo.say('x', 2)).resolves.toBe('xx');
    await expect(echo.say('y', 1)).resolves.toBe('y');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is loaded ahead by the preload, so a later call waits for no code; a failed preload is tried again by the call', async () => {
    const load = vi.fn(async () => realEcho());
    const echo = lazyService<Echo>(load, ['say', 'fail']);
    const failing = vi.fn<() => Promise<Echo>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(realEcho());
    const other = lazyService<Echo>(failing, ['say', 'fail']);

    // The preload swallows the rejection of `failing`, which uses up its first load; `other.say`
    // then causes the second.
    await expect(preloadLazyServices()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(echo.say('快', 1)).resolves.toBe('快');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(other.say('再', 1)).resolves.toBe('再');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
