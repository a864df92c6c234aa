/**
 * Size scaling from the 375 x 667 design screen. The "screen" is the app's frame (`.app-frame`,
 * the window width capped at 480 px); metrics are read afresh at every call.
 */

const DESIGN_WIDTH = 375;

let frame: Element | null = null;
let probe: HTMLElement | null = null;

function appFrame(): Element | null {
  if (typeof document === 'undefined') return null;
  if (frame === null || !frame.isConnected) frame = document.querySelector('.app-frame');
  return frame;
}

function screenWidth(): number {
  const element = appFrame();
  if (element !== null) return element.clientWidth;
  if (typeof window === 'undefined') return 0;
  return Math.min(window.innerWidth, 480);
}

function screenHeight(): number {
  const element = appFrame();
  if (element !== null) return element.clientHeight;
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

function scale(x: number, width: number): number {
  if (!(width > 0)) return x;
  return (x * width) / DESIGN_WIDTH;
}

export const SizeUtil = {
  /** `x` design units in px at the present screen width; unchanged while the width is 0. */
  width(x: number): number {
    return scale(x, screenWidth());
  },

  /** The same scaling for font sizes (the system text scale plays no part). */
  fontSize(x: number): number {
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
