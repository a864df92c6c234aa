import { Toast } from 'antd-mobile';
import { installAntdRender } from '../../../core/antd-render';

/** How long a short toast stays (ms). */
export const SHORT_TOAST_MS = 1000;

/** A toast at the bottom for one second (the purchase page's own hints). */
export function showShortToast(text: string): void {
  Toast.show({
    content: <span className="zavo-toast-text">{text}</span>,
    position: 'bottom',
    duration: SHORT_TOAST_MS,
    maskClassName: 'zavo-toast',
  });
}

// antd-mobile draws its toasts only once it has the renderer, which the app otherwise installs
// with its own toast's code; this page may come first.
installAntdRender();
