import { Global } from '../../../session/global';
import { scheduleReLogin } from '../../../session/http/re-login';

/** The number on the bell's badge (at most 99), or undefined when the badge is hidden. */
export function unreadBadgeText(unread: number | undefined): string | undefined {
  if (unread === undefined || !(unread > 0)) return undefined;
  return String(Math.min(Math.trunc(unread), 99));
}

/** What a count shows while no profile is held. */
export const NO_COUNT = '--';

/** Without a sign-in every tap of the centre leads to the login page instead. */
export function signedInOr(open: () => unknown): () => void {
  return () => {
    if (Global.userModel === undefined) scheduleReLogin();
    else void open();
  };
}
