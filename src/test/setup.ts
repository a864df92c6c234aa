import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { setAppConfigForTests, type AppConfig } from '../core/config';
import { appNavigator } from '../core/nav';
import { Registry } from '../core/state/registry';
import { Global } from '../session/global';
import { installAntdRender, unmountAntdRoots } from '../core/antd-render';
import { forgetScreenSize } from '../core/look/size-util';
import { forgetEarlyRequests } from '../session/http/early-requests';
import { preloadUtilViews } from '../core/util/util';

export const TEST_CONFIG: AppConfig = {
  apiBase: 'http://backend.test',
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://app.test/link/',
  mapKey: '0123456789abcdef0123456789abcdef',
  isRelease: false,
  devAccount: { mobile: '13800000000', password: 'dev-password' },
};

installAntdRender();
// A page opened in a test may load its code first (a lazily loaded route): with every core of the
// machine busy that alone can take longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });
// The app loads the toast and the wheel pickers in the background once its first screen is
// drawn; tests have them at hand from the start, as a running app does after that.
await preloadUtilViews();

beforeEach(() => {
  setAppConfigForTests(TEST_CONFIG);
  appNavigator.setTransitionDuration(0);
});

afterEach(() => {
  cleanup();
  // Toasts and dialogs live in roots of their own, with timers that would fire after the file.
  Toast.clear();
  Dialog.clear();
  appNavigator.reset();
  Registry.reset();
  Global.userModel = undefined;
  Global.venueId = 0;
  forgetScreenSize();
  forgetEarlyRequests();
});

// Toasts and dialogs closed above unmount after their closing animation, which a busy machine
// can stretch past the end of the file: unmount what is left at once, then let React's last
// scheduled work run while the page is still there.
afterAll(async () => {
  act(() => unmountAntdRoots());
  await new Promise<void>((resolve) => setTimeout(resolve, 20));
});
