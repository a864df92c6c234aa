import { showToastNow } from './toast';

/** How long a short toast stays (ms). */
export const SHORT_TOAST_MS = 1000;

/** A toast at the bottom for one second (hints that should not linger, such as "未安装微信"). */
export function showShortToast(text: string): void {
  showToastNow(text, SHORT_TOAST_MS);
}
