/*
 * Checks the scaling from the 375-wide design against fake frames of chosen sizes. The module
 * under test keeps the measured size between calls, so each test mounts its own frame or none, and
 * the clean-up afterwards drops both the frames and the kept size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetScreenSize, SizeUtil } from './size-util';

/** Puts an `.app-frame` of the given size into the page (jsdom lays nothing out). */
function mountFrame(width: number, height = 667): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'app-frame';
  Object.defineProperty(frame, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(frame, 'clientHeight', { configurable: true, get: () => height });
  document.body.appendChild(frame);
  return frame;
}

// Removing the frames is not enough: with no frame before and after, the kept size would still
// match and leak into the next test.
afterEach(() => {
  document.querySelectorAll('.app-frame').forEach((frame) => frame.remove());
  forgetScreenSize();
});

describe('SizeUtil', () => {
  // The result is x * width / 375, so 90 on a 480-wide frame gives 115.2. A width of 0 counts as
  // not laid out and returns x unchanged.
  it.each([
    [414, 10, 11.04],
    [375, 10, 10],
    [0, 10, 10],
    [480, 90, 115.2],
  ])('width on a %d-wide frame: %d -> %d', (frameWidth, x, expected) => {
    mountFrame(frameWidth);
    expect(SizeUtil.width(x)).toBeCloseTo(expected, 10);
    expect(SizeUtil.fontSize(x)).toBeCloseTo(expected, 10);
  });

  it('keeps the frame size until the window is resized, and reads a frame that was replaced', () => {
    let width = 375;
    let reads = 0;
    const frame = mountFrame(0);
    Object.defineProperty(frame, 'clientWidth', {
      configurable: true,
      get: () => {
        reads += 1;
        return width;
      },
    });
    expect(SizeUtil.width(10)).toBe(10);
    SizeUtil.width(20);
    SizeUtil.fontSize(20);
    expect(reads).toBe(1);
    width = 750;
    expect(SizeUtil.width(10)).toBe(10);
    // The first `width` call registered the resize listener; this event drops the kept 375, so the
    // next read sees 750 and 10 becomes 20.
    window.dispatchEvent(new Event('resize'));
    expect(SizeUtil.width(10)).toBe(20);
    frame.remove();
    mountFrame(414);
    expect(SizeUtil.width(10)).toBeCloseTo(11.04, 10);
  });

  it('without a frame uses the window width capped at 480', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
    expect(SizeUtil.width(375)).toBe(480);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(414);
    // Without this event the kept width of 480 would still be used and 10 would give 12.8.
    window.dispatchEvent(new Event('resize'));
    expect(SizeUtil.width(10)).toBeCloseTo(11.04, 10);
  });

  it('leaves font sizes unscaled while the pixel ratio is 0', () => {
    mountFrame(414);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(0);
    expect(SizeUtil.fontSize(15)).toBe(15);
    expect(SizeUtil.width(10)).toBeCloseTo(11.04, 10);
  });

  it('bodyHeight is the frame height minus 50 minus the top inset', () => {
    mountFrame(375, 667);
    expect(SizeUtil.bodyHeight()).toBe(617);
    // Taken before the spy replaces it; calling `window.getComputedStyle` inside the mock would
    // call the mock itself without end.
    const real = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      return new Proxy(style, { get: (target, key) => (key === 'paddingTop' ? '20px' : Reflect.get(target, key)) });
    });
    expect(SizeUtil.topInset()).toBe(20);
    expect(SizeUtil.bodyHeight()).toBe(597);
  });
});
