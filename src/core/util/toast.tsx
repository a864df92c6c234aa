import { Toast } from 'antd-mobile';
import { installAntdRender } from '../antd-render';

/** How long a toast stays (ms). */
export const TOAST_MS = 3000;

/**
 * Takes every toast of ours off the screen at once, also one still fading out (antd-mobile
 * lets a closed toast fade in its own root, where the next toast would be drawn over it).
 */
function hideShownToasts(): void {
  for (const mask of document.querySelectorAll<HTMLElement>('.zavo-toast')) mask.style.visibility = 'hidden';
}

/**
 * A toast at the bottom for `duration` ms, drawn by antd-mobile; it takes the place of the one
 * on screen at once. Taps go through it (its box catches none, see util.css). Loaded when the
 * first toast is shown (or in the background once the app is idle), with antd-mobile's renderer
 * for its imperative calls: neither is part of the first screen.
 */
export function showToastNow(text: string, duration = TOAST_MS): void {
  hideShownToasts();
  Toast.show({
    content: <span className="zavo-toast-text">{text}</span>,
    position: 'bottom',
    duration,
    maskClassName: 'zavo-toast',
  });
}

/** Takes the toast on screen away at once. */
export function hideToastNow(): void {
  Toast.clear();
  hideShownToasts();
}

installAntdRender();
