/*
 * Checks that ending the app shows the ended screen wherever the process lives on, and that the
 * page, popups and back presses are then out of use. The tests render `AppEndedScreen`, call an
 * exit service and look at the document. They share the module-wide `appEnded`, which is set back
 * to false after each test; otherwise the next one would start with the app already ended.
 */
import { Capacitor } from '@capacitor/core';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../core/log';
import { browserBackSource } from '../core/nav';
import { AppEndedScreen } from './app-ended-screen';
import { untilAppEnded } from './back-button';
import { appEnded, deviceExit, webExit, type DeviceExitOptions } from './exit';

let restoreSink: ReturnType<typeof setDebugLogSink>;

beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
});

afterEach(() => {
  appEnded.value = false;
  setDebugLogSink(restoreSink);
});

/** The app's frame with a usable page, the ended screen beside it, and a popup at the body's end. */
function renderFrame() {
  const view = render(
    <div className="app-frame">
      <div className="nav-host">
        <input aria-label="手机号码" />
        <button type="button">登录</button>
      </div>
      <AppEndedScreen />
    </div>,
  );
  // Lies outside the rendered container, so unmounting the view does not remove it; the test has
  // to do that itself.
  const popup = document.createElement('div');
  popup.className = 'adm-popup';
  document.body.append(popup);
  return { ...view, popup, page: view.container.querySelector<HTMLElement>('.nav-host')! };
}

describe('web exit', () => {
  it('shows the ended screen, and back presses do nothing afterwards', async () => {
    render(<AppEndedScreen />);
    expect(screen.queryByRole('status')).toBeNull();
    const onBack = vi.fn();
    const stop = untilAppEnded(browserBackSource()).listen(onBack);

    // A press before the exit must get through, or the unchanged count of 1 further down would
    // prove nothing.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);

    await act(() => webExit().exitApp(0));
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('应用已退出');
    expect(status).toHaveTextContent('刷新页面可重新打开');

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('device exit', () => {
  const unimplemented = () => Object.assign(new Error('"App.exitApp()" is not implemented on ios'), { code: 'UNIMPLEMENTED' });

  // After the name come the platform's `exitApp`, the options, how often it is called, and whether
  // the ended screen shows. With `endsProcess: false` the count is 0, as the service returns
  // before asking the platform.
  const cases: ReadonlyArray<[string, () => Promise<void>, DeviceExitOptions, number, boolean]> = [
    ['Android: the process ends', async () => undefined, {}, 1, false],
    ['iOS: the call is refused', () => Promise.reject(unimplemented()), {}, 1, true],
    [
      'the call throws at once',
      () => {
        // Throws instead of returning a rejected promise; the service makes the call inside its
        // `try`, so both end the same way.
        throw unimplemented();
      },
      {},
      1,
      true,
    ],
    ['a platform known not to end the process', async () => undefined, { endsProcess: false }, 0, true],
  ];

  it.each(cases)('%s', async (_case, exitApp, options, calls, shown) => {
    const app = { exitApp: vi.fn(exitApp) };
    render(<AppEndedScreen />);
    await act(() => expect(deviceExit(app, options).exitApp(0)).resolves.toBeUndefined());
    expect(app.exitApp).toHaveBeenCalledTimes(calls);
    expect(appEnded.value).toBe(shown);
    if (shown) expect(screen.getByRole('status')).toHaveTextContent('应用已退出');
    else expect(screen.queryByRole('status')).toBeNull();
  });

  it('tells a phone user to reopen the app, not to refresh a page', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    render(<AppEndedScreen />);
    await act(() => deviceExit({ exitApp: () => Promise.reject(unimplemented()) }).exitApp(0));
    expect(screen.getByRole('status')).toHaveTextContent('请关闭后重新打开应用');
    expect(screen.getByRole('status')).not.toHaveTextContent('刷新页面');
  });
});

describe('the ended screen', () => {
  it('leaves nothing usable behind it, also what opens later, and gives everything back when the app runs again', async () => {
    const { page, popup } = renderFrame();
    const field = screen.getByLabelText('手机号码');
    // Focus starts in the page, so that finding it on the ended screen later shows that it was
    // moved.
    field.focus();
    expect(page).not.toHaveAttribute('inert');

    await act(() => deviceExit({ exitApp: () => Promise.reject(new Error('not implemented')) }).exitApp(0));
    const status = screen.getByRole('status');
    expect(page).toHaveAttribute('inert');
    expect(page).toHaveAttribute('aria-hidden', 'true');
    expect(popup).toHaveAttribute('inert');
    // `inert` also covers everything inside an element, so the ended screen must have no inert
    // ancestor.
    expect(status.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(status);

    // A popup opened after the end is inert too.
    const later = document.createElement('div');
    // Awaited, so that reactions to the new node that run after the append are finished before the
    // check.
    await act(async () => {
      document.body.append(later);
    });
    expect(later).toHaveAttribute('inert');

    act(() => {
      appEnded.value = false;
    });
    expect(page).not.toHaveAttribute('inert');
    expect(page).not.toHaveAttribute('aria-hidden');
    expect(popup).not.toHaveAttribute('inert');
    popup.remove();
    later.remove();
  });
});
