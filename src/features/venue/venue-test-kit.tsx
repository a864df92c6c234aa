import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { setLoginPage } from '../../session/http/re-login';
import { setDebugLogSink } from '../../core/log';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { ProviderScope } from '../../core/state/provider';
import { UserProvider } from '../../session/user-provider';
import { Global } from '../../session/global';
import { UserModel } from '../../records/user/user-model';

/** Test support of the venue pages' component tests (not part of the app). */

export const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The lines written to the debug log during the test. */
export const debugLines: string[] = [];

/** A quiet debug log (kept in `debugLines`), the login page, and no toast left over. */
export function setUpVenueTest(): void {
  let restore: ReturnType<typeof setDebugLogSink>;
  beforeEach(() => {
    debugLines.length = 0;
    restore = setDebugLogSink((line: string) => {
      debugLines.push(line);
    });
    setLoginPage(() => <p>登录页</p>);
  });
  afterEach(() => {
    act(() => Toast.clear());
    setDebugLogSink(restore);
  });
}

/** Signs the demo user in (the order and refund paths need a sign-in). */
export function signIn(): void {
  Global.userModel = UserModel.fromJson({
    user: { id: 10001, nick_name: '岚禾体验官', score: '1280.50' },
    token: 'tok-10001',
    expires_time: '2027-01-20 12:00:00',
  })!;
}

/** `page` as the bottom route under a user provider, as the app shows it. */
export function showPage(page: ReactNode, provider = new UserProvider(), name = 'page') {
  appNavigator.push(page, { name });
  const view = render(
    <ProviderScope providers={[provider]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  return { provider, ...view };
}

/** The name of the top route. */
export const topRoute = () => appNavigator.top?.name;

/** The texts of the toasts on screen. */
export const toastTexts = () => [...document.querySelectorAll('.zavo-toast-text')].map((node) => node.textContent);
