import { Toast } from 'antd-mobile';
import { installAntdRender } from '../antd-render';

/** How long a toast stays (ms). */
export const TOAST_MS = 3000;

/**
 * The page element of the root that draws the toast on screen. antd-mobile draws the next toast
 * in the same root while this one is up (at once), and a toast that has closed fades out in its
 * own root, where the next toast would be drawn over it.
 */
let shownRoot: Element | undefined;

/** Takes the roots of our toasts off the page at once, but `keep`; each root ends after its fade, unseen. */
function removeToastRoots(keep: Element | undefined): void {
  for (const mask of document.querySelectorAll<HTMLElement>('.zavo-toast')) {
    const root = mask.parentElement;
    if (root === null || root === keep) continue;
    if (root.parentElement === document.body) root.remove();
    else mask.style.visibility = 'hidden';
  }
}

/**
 * A toast at the bottom for `duration` ms, drawn by antd-mobile; it takes the place of the one
 * on screen at once, also of one still fading out. Taps go through it (its box catches none, see
 * util.css). Loaded when the first toast is shown (or in the background once the app is idle),
 * with antd-mobile's renderer for its imperative calls: neither is part of the first screen.
 */
export function showToastNow(text: string, duration = TOAST_MS): void {
  const lastBefore = document.body.lastElementChild;
  Toast.show({
    content: <span className="zavo-toast-text">{text}</span>,
    position: 'bottom',
    duration,
    maskClassName: 'zavo-toast',
  });
  // A new root is added to the page when no toast was up to take the text.
  const last = document.body.lastElementChild;
  if (last !== null && last !== lastBefore) shownRoot = last;
  removeToastRoots(shownRoot);
}

/** Takes the toast on screen away at once. */
export function hideToastNow(): void {
  Toast.clear();
  shownRoot = undefined;
  removeToastRoots(undefined);
}

installAntdRender();
