import { HttpUtil } from '../../../session/http/http-util';
import { PAGE_PARAM } from '../../../session/widgets/common-list';
import { HOME_FEED_PATH, HOME_INDEX_PATH } from './circle-home-page';

/** The first screen's requests as the circle home's views send them: its banners and scenes, and page 1 of the feed. */
export const FIRST_SCREEN_REQUESTS: readonly string[] = [HOME_INDEX_PATH, `${HOME_FEED_PATH}&${PAGE_PARAM}=1`];

/**
 * Sends the first screen's requests at once (the sign-in restored), before anything is drawn:
 * their replies are on the way while the page's code runs and React builds the home, whose views
 * then take them.
 */
export function requestFirstScreenData(): void {
  for (const url of FIRST_SCREEN_REQUESTS) void HttpUtil.requestEarly(url);
}

/**
 * Settles once the first screen's replies have come (or failed), or after `limitMs`, whichever
 * is first; at once when they were never asked for. A home built after it draws replies that
 * have come in its first frame, rather than its loading views and then, a frame or two later,
 * the data.
 */
export function firstScreenDataOrTime(limitMs: number): Promise<void> {
  return HttpUtil.earlyRepliesOrTime(FIRST_SCREEN_REQUESTS, limitMs);
}
