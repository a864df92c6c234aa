import { Toast } from 'antd-mobile';
import { installAntdRender } from '../antd-render';

/**
 * The toast of `Util.showToast`, drawn by antd-mobile. Loaded when the first toast is shown (or
 * in the background once the app is idle), with antd-mobile's renderer for its imperative calls:
 * neither is part of the first screen.
 */
export function showToastNow(text: string): void {
  Toast.show({
    content: <span className="zavo-toast-text">{text}</span>,
    position: 'bottom',
    duration: 3000,
    maskClassName: 'zavo-toast',
  });
}

installAntdRender();
