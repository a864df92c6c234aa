/**
 * Size scaling from the 375 x 667 design screen. The "screen" is the app's frame (`.app-frame`,
 * the window width capped at 480 px). Its size is read once and kept until the window or the
 * frame changes size (or another frame takes its place): pages call `SizeUtil` while they draw,
 * and reading a size there would make the browser lay the page out again in the middle of it.
 */

const DESIGN_WIDTH = 375;

let frame: Element | null = null;
let probe: HTMLElement | null = null;

interface Metrics {
  readonly element: Element | null;
  readonly width: number;
  readonly height: number;
}

let metrics: Metrics | undefined;
let watching = false;
let observer: ResizeObserver | undefined;
let observed: Element | null = null;

function forget(): void {
  metrics = undefined;
}

function watch(element: Element | null): void {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  if (element === observed || typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver(forget);
  if (observed !== null) observer.unobserve(observed);
  observed = element;
  if (element !== null) observer.observe(element);
}

function appFrame(): Element | null {
  if (typeof document === 'undefined') return null;
  if (frame === null || !frame.isConnected) frame = document.querySelector('.app-frame');
  return frame;
}

function currentMetrics(): Metrics {
  const element = appFrame();
  if (metrics !== undefined && metrics.element === element) return metrics;
  watch(element);
  if (element !== null) {
    metrics = { element, width: element.clientWidth, height: element.clientHeight };
  } else {
    const hasWindow = typeof window !== 'undefined';
    metrics = { element, width: hasWindow ? Math.min(window.innerWidth, 480) : 0, height: hasWindow ? window.innerHeight : 0 };
  }
  // A frame not laid out yet (0 wide) is read again next time.
  if (!(metrics.width > 0)) {
    const unread = metrics;
    metrics = undefined;
    return unread;
  }
  return metrics;
}

function screenWidth(): number {
  return currentMetrics().width;
}

function screenHeight(): number {
  return currentMetrics().height;
}

/** Reads the frame's size afresh at the next call (tests that resize a frame by hand). */
export function forgetScreenSize(): void {
  forget();
}

function scale(x: number, width: number): number {
  if (!(width > 0)) return x;
  return (x * width) / DESIGN_WIDTH;
}

/** The methods use no `this`: pages take them off the object (`const w = SizeUtil.width`). */
export const SizeUtil = {
  /** `x` design units in px at the present screen width; unchanged while the width is 0. */
  width(this: void, x: number): number {
    return scale(x, screenWidth());
  },

  /** The same scaling for font sizes (the system text scale plays no part). */
  fontSize(this: void, x: number): number {
    const ratio = typeof window === 'undefined' ? 0 : window.devicePixelRatio;
    if (!(ratio > 0)) return x;
    return scale(x, screenWidth());
  },

  /** The top inset (status bar) in px: `env(safe-area-inset-top)`, 0 where there is none. */
  topInset(): number {
    if (typeof document === 'undefined' || document.body === null) return 0;
    if (probe === null || !probe.isConnected) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)';
      document.body.appendChild(probe);
    }
    const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
    return Number.isFinite(value) ? value : 0;
  },

  /** The screen height minus 50 minus the top inset, unscaled. */
  bodyHeight(): number {
    return screenHeight() - 50 - SizeUtil.topInset();
  },
} as const;
