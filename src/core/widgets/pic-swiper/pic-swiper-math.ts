/**
 * The arithmetic of the picture viewer: zoom limits, double-tap target, slide-out scale,
 * background opacity and close decision, zoom about a point, pan bounds and page settling.
 * Every function is pure; the viewer only applies what they return.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The zoom of one picture: its scale and its offset from the centre of the screen, px. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_VIEW: ZoomView = { scale: 1, x: 0, y: 0 };

/** Scale limits of a picture. */
export const PIC_SWIPER_ZOOM = {
  initial: 1.0,
  /** Smallest scale a picture keeps after the fingers lift. */
  min: 0.8,
  /** How far below `min` a pinch may go while the fingers are down. */
  elasticMin: 0.64,
  max: 5.0,
  elasticMax: 5.0,
} as const;

/** The scales a double tap alternates between. */
export const DOUBLE_TAP_SCALES: readonly number[] = [1.0, 2.0];

/** Length of the double-tap zoom, ms (linear). */
export const DOUBLE_TAP_ZOOM_MS = 150;
/** Length of the return of a picture that was not dragged far enough, ms (linear). */
export const SLIDE_BACK_MS = 500;
/** How long a tap waits for a second one before it counts as a single tap, ms. */
export const DOUBLE_TAP_TIMEOUT_MS = 250;
/** Length of the return from a pinch below the smallest scale, ms. */
export const PINCH_BACK_MS = 150;
/** Length of the pager's settling on a page, ms. */
export const PAGE_SETTLE_MS = 300;

/** The scale a double tap animates to: 2.0 from exactly 1.0, 1.0 from any other scale. */
export function doubleTapTargetScale(from: number): number {
  return from === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1]! : DOUBLE_TAP_SCALES[0]!;
}

/** The scale while pinching: at most 5.0, at least the elastic limit 0.64. */
export function pinchScale(scale: number): number {
  if (Number.isNaN(scale)) return PIC_SWIPER_ZOOM.initial;
  return Math.min(PIC_SWIPER_ZOOM.max, Math.max(PIC_SWIPER_ZOOM.elasticMin, scale));
}

/** The scale a picture returns to when the fingers lift: between 0.8 and 5.0. */
export function releasedScale(scale: number): number {
  if (Number.isNaN(scale)) return PIC_SWIPER_ZOOM.initial;
  return Math.min(PIC_SWIPER_ZOOM.max, Math.max(PIC_SWIPER_ZOOM.min, scale));
}

export function screenDiagonal(width: number, height: number): number {
  return Math.hypot(width, height);
}

/** Scale of a picture dragged `d` px on a screen of diagonal `diagonal`: 1 - d / D, never below 0.8. */
export function slideScale(d: number, diagonal: number): number {
  if (!(diagonal > 0)) return 1;
  return Math.max(0.8, 1 - d / diagonal);
}

/** Opacity of the background behind a dragged picture: 1 - d / (D / 2), held between 0 and 1. */
export function slideBackgroundOpacity(d: number, diagonal: number): number {
  if (!(diagonal > 0)) return 1;
  return Math.min(1, Math.max(0, 1 - d / (diagonal / 2)));
}

/** Whether a drag released at distance `d` closes the viewer: beyond a sixth of the diagonal. */
export function shouldCloseSlide(d: number, diagonal: number): boolean {
  return diagonal > 0 && d > diagonal / 6;
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

export function lerpView(from: ZoomView, to: ZoomView, t: number): ZoomView {
  return { scale: lerp(from.scale, to.scale, t), x: lerp(from.x, to.x, t), y: lerp(from.y, to.y, t) };
}

/**
 * The view at `scale` that keeps the picture point under `focal` (relative to the centre of
 * the screen) where it was in `view`; with `to` the point moves along to `to`.
 */
export function zoomAbout(view: ZoomView, scale: number, focal: Point, to: Point = focal): ZoomView {
  const ratio = view.scale > 0 ? scale / view.scale : 1;
  return {
    scale,
    x: to.x - ratio * (focal.x - view.x),
    y: to.y - ratio * (focal.y - view.y),
  };
}

/** The size of a picture of `natural` size fitted inside `box` (contain). */
export function containSize(natural: Size | null, box: Size): Size {
  if (natural === null || !(natural.width > 0) || !(natural.height > 0)) return box;
  const k = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/** How far the centre of a `content` picture at `scale` may move from the centre of `box`. */
export function panLimits(scale: number, content: Size, box: Size): Point {
  return {
    x: Math.max(0, (content.width * scale - box.width) / 2),
    y: Math.max(0, (content.height * scale - box.height) / 2),
  };
}

/** `view` with its offset held so that no gap opens between a zoomed picture and the screen edge. */
export function clampView(view: ZoomView, content: Size, box: Size): ZoomView {
  const limit = panLimits(view.scale, content, box);
  return {
    scale: view.scale,
    // (+ 0 turns -0 into 0)
    x: Math.min(limit.x, Math.max(-limit.x, view.x)) + 0,
    y: Math.min(limit.y, Math.max(-limit.y, view.y)) + 0,
  };
}

/** Whether a drag by `dx` can move the picture of `view` sideways (it is zoomed and not at that edge). */
export function canPanSideways(view: ZoomView, dx: number, content: Size, box: Size): boolean {
  const limit = panLimits(view.scale, content, box).x;
  if (limit < 0.5) return false;
  return dx > 0 ? view.x < limit - 0.5 : view.x > -limit + 0.5;
}

/** A pager drag beyond either end gives way with resistance (the bouncing ends). */
export function pagerDragOffset(dx: number, index: number, count: number): number {
  const beforeFirst = index <= 0 && dx > 0;
  const afterLast = index >= count - 1 && dx < 0;
  return beforeFirst || afterLast ? dx * 0.35 : dx;
}

/**
 * The page a horizontal drag settles on: the next or previous page when the drag went beyond
 * half a page or was flung (velocity in px/ms), else the same page.
 */
export function settlePage(index: number, dx: number, velocity: number, width: number, count: number): number {
  let target = index;
  const flung = Math.abs(velocity) > 0.3 && Math.abs(dx) > 20 && Math.sign(velocity) === Math.sign(dx);
  if ((width > 0 && Math.abs(dx) > width / 2) || flung) target = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}
