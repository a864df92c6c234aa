import type { ReactNode } from 'react';
import { Global } from '../global';
import { appNavigator, type AnyRoute } from '../../core/nav';

/** The route name of the login page on the stack. */
export const LOGIN_ROUTE = 'login';

let loginPage: (() => ReactNode) | undefined;
let scheduled = false;
let shown: AnyRoute | undefined;

/** Names the page that an invalid sign-in leads to (the SMS login page); set once at start. */
export function setLoginPage(page: () => ReactNode): void {
  loginPage = page;
}

/**
 * After the current event: sign out and leave the login page as the only page. Requests that
 * fail this way together schedule it once.
 */
export function scheduleReLogin(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    Global.logout();
    // A later failure of the same moment finds the login page already at the bottom of the stack
    // (perhaps under its agreement dialog): it stays.
    if (shown?.isOpen && appNavigator.stack[0] === shown) return;
    if (loginPage) shown = appNavigator.pushAndRemoveAll(loginPage(), { name: LOGIN_ROUTE }).route;
  }, 0);
}
