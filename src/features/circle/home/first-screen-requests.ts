import { HttpUtil } from '../../../session/http/http-util';
import { getListFromMap, PAGE_PARAM } from '../../../session/widgets/common-list';
import { coverRatios } from '../widgets/cover-ratios';
import { HOME_FEED_PATH, HOME_INDEX_PATH } from './circle-home-page';

const FEED_PAGE_1 = `${HOME_FEED_PATH}&${PAGE_PARAM}=1`;

/** The first screen's requests as the circle home's views send them: its banners and scenes, and page 1 of the feed. */
export const FIRST_SCREEN_REQUESTS: readonly string[] = [HOME_INDEX_PATH, FEED_PAGE_1];

/** Posts of page 1 whose covers are asked for as soon as the page has come: the first screen's two rows. */
export const FIRST_SCREEN_COVERS = 4;

/**
 * Sends the first screen's requests at once (the sign-in restored), before anything is drawn:
 * their replies are on the way while the page's code runs and React builds the home, whose views
 * then take them.
 */
export function requestFirstScreenData(): void {
  void HttpUtil.requestEarly(HOME_INDEX_PATH);
  // The first posts' covers are on their way (and their shapes known) before the grid draws them.
  void HttpUtil.requestEarly(FEED_PAGE_1).then(() => {
    const reply = HttpUtil.settledEarlyReply(FEED_PAGE_1);
    if (reply === undefined) return;
    try {
      for (const row of getListFromMap(reply.value).slice(0, FIRST_SCREEN_COVERS)) {
        const cover = typeof row === 'object' && row !== null ? (row as Record<string, unknown>)['cover_img_thumb'] : undefined;
        if (typeof cover === 'string') coverRatios.probe(cover);
      }
    } catch {
      // Rows that cannot be read: the feed itself tells it.
    }
  });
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
