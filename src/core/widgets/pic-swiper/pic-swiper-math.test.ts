/*
 * Checks the viewer's pure arithmetic with fixed inputs and results worked out by hand, so no
 * component or DOM is needed. Tables cover zoom limits, slide-out scale and opacity, the close
 * decision and page settling; two longer tests feed one result into the next call, as a zoom
 * followed by its undoing or a fitted size followed by its pan bounds. All distances are px.
 */
import { describe, expect, it } from 'vitest';
import {
  canPanSideways,
  clampView,
  containSize,
  doubleTapTargetScale,
  pinchScale,
  releasedScale,
  screenDiagonal,
  settlePage,
  shouldCloseSlide,
  slideBackgroundOpacity,
  slideScale,
  zoomAbout,
} from './pic-swiper-math';

// The 375 x 667 design screen: a diagonal of about 765 px.
const D = screenDiagonal(375, 667);

describe('picture viewer arithmetic', () => {
  it.each([
    ['double tap from exactly 1.0', doubleTapTargetScale(1.0), 2.0],
    ['double tap from 2.0', doubleTapTargetScale(2.0), 1.0],
    ['double tap after pinching to 3.0', doubleTapTargetScale(3.0), 1.0],
    ['double tap from nearly 1.0', doubleTapTargetScale(1.0000001), 1.0],
    ['double tap from 0.8', doubleTapTargetScale(0.8), 1.0],
    ['pinch beyond the largest scale', pinchScale(7.5), 5.0],
    ['pinch inside the range', pinchScale(2.5), 2.5],
    ['pinch below 0.8 stops at the elastic limit', pinchScale(0.3), 0.64],
    ['pinch to 0.7 is allowed while the fingers are down', pinchScale(0.7), 0.7],
    ['release at 0.7 springs back to 0.8', releasedScale(0.7), 0.8],
    ['release at 0.64 springs back to 0.8', releasedScale(0.64), 0.8],
    ['release at 3.0 keeps 3.0', releasedScale(3.0), 3.0],
    ['release beyond 5.0 gives 5.0', releasedScale(6), 5.0],
    ['slide scale at rest', slideScale(0, D), 1],
    ['slide scale after a tenth of the diagonal', slideScale(D / 10, D), 0.9],
    ['slide scale never below 0.8', slideScale(D / 2, D), 0.8],
    ['background opacity at rest', slideBackgroundOpacity(0, D), 1],
    ['background opacity after a quarter of the diagonal', slideBackgroundOpacity(D / 4, D), 0.5],
    ['background opacity held at 0', slideBackgroundOpacity(D, D), 0],
    ['background opacity without a screen', slideBackgroundOpacity(10, 0), 1],
  ])('%s', (_, actual, expected) => {
    // Ten decimals rather than strict equality, since quotients such as (D / 10) / D may carry a
    // rounding error.
    expect(actual).toBeCloseTo(expected, 10);
  });

  // A sixth of the diagonal is about 127.5 px. The limit itself does not close, a hundredth beyond
  // it does.
  it.each([
    [0, false],
    [D / 6, false],
    [D / 6 + 0.01, true],
    [300, true],
    [100, false],
  ])('a drag released at %d px closes the viewer: %s', (d, expected) => {
    expect(shouldCloseSlide(d, D)).toBe(expected);
  });

  it('zooming about a point keeps that point of the picture where it is', () => {
    const focal = { x: 50, y: -20 };
    const view = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, focal);
    // x = 50 - 2 * (50 - 0) = -50 and y = -20 - 2 * (-20 - 0) = 20.
    expect(view).toEqual({ scale: 2, x: -50, y: 20 });
    // The picture point under the focal point is the same before and after: p = (f - t) / s.
    expect((focal.x - view.x) / view.scale).toBeCloseTo(focal.x, 10);
    // And back to 1.0 it returns to its place.
    expect(zoomAbout(view, 1, focal)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a zoomed picture moves only as far as its edges; a fitting one stays centred', () => {
    const box = { width: 375, height: 667 };
    // The factor is min(375 / 1000, 667 / 1000) = 0.375, so the width decides.
    const content = containSize({ width: 1000, height: 1000 }, box);
    expect(content).toEqual({ width: 375, height: 375 });
    // At scale 2 the picture measures 750 x 750, which leaves (750 - 375) / 2 = 187.5 sideways and
    // (750 - 667) / 2 = 41.5 up or down.
    expect(clampView({ scale: 2, x: 500, y: 500 }, content, box)).toEqual({ scale: 2, x: 187.5, y: 41.5 });
    // Both limits are 0 here. toEqual tells -0 from 0, so this also holds clampView to a plain 0.
    expect(clampView({ scale: 1, x: 30, y: -30 }, content, box)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(canPanSideways({ scale: 2, x: 0, y: 0 }, -10, content, box)).toBe(true);
    // At the limit of -187.5 nothing is left to uncover on that side, so the drag is free to turn
    // the page.
    expect(canPanSideways({ scale: 2, x: -187.5, y: 0 }, -10, content, box)).toBe(false);
    expect(canPanSideways({ scale: 1, x: 0, y: 0 }, -10, content, box)).toBe(false);
  });

  // Half a page is 187.5 px. The 40 px drag turns the page by its speed of 0.8 px/ms alone, and
  // the last two cases aim at pages -1 and 5 and are held at 0 and 4.
  it.each([
    ['a short slow drag stays', 2, -100, 0, 2],
    ['beyond half a page goes on', 2, -200, 0, 3],
    ['a fling goes back', 2, 40, 0.8, 1],
    ['no page before the first', 0, 300, 1, 0],
    ['no page after the last', 4, -300, -1, 4],
  ])('%s', (_, index, dx, velocity, expected) => {
    expect(settlePage(index, dx, velocity, 375, 5)).toBe(expected);
  });
});
