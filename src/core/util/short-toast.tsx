import { Toast } from 'antd-mobile';
import { installAntdRender } from '../antd-render';

/** How long a short toast stays (ms). */
export const SHORT_TOAST_MS = 1000;

/** A toast at the bottom for one second (hints that should not linger, such as "未安装微信"). */
export function showShortToast(text: string): void {
  Toast.show({
    content: <span className="zavo-toast-text">{text}</span>,
    position: 'bottom',
    duration: SHORT_TOAST_MS,
    maskClassName: 'zavo-toast',
  });
}

// antd-mobile draws its toasts only once it has the renderer, which the app otherwise installs
// with its own toast's code; a page that uses this may come first.
installAntdRender();
