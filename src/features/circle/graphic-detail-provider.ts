import { createContext, useContext } from 'react';
import { Global } from '../../session/global';
import { HttpUtil } from '../../session/http/http-util';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { TextController } from '../../core/state/text-controller';
import type { UserProvider } from '../../session/user-provider';
import { Util } from '../../core/util/util';
import * as graphic from '../../records/circle/graphic-details-model';
import { decimalText } from '../mall/query';

/** Where a new comment on a post goes. */
export const FEED_PATH = '/api/article/feed';
/** Where follows and unfollows go (the backend switches the relation). */
const FOLLOW_PATH = '/api/user/follow';

/**
 * One open post detail page: its own record, once loaded, and its own comment field. A detail
 * can lie under another one (a user's page opened from it, then one of that user's posts), so
 * every page keeps its own; closing the upper page leaves the lower one as it was.
 */
export class DetailPage {
  detail: graphic.GraphicDetailsData | undefined = undefined;
  controller: TextController | undefined = undefined;
  /** When the record arrived, in the order of loading (0: not yet). */
  loadedAt = 0;
  /** A follow of this page's publisher is on its way. */
  following = false;
  /** A comment of this page is on its way. */
  sending = false;
}

/**
 * The state of the open post details, for the whole app: each open detail page's record and
 * comment field, and the sending of comments and follows. The sections of a page read their
 * own page's record (`DetailPageContext`); `detail` is the record of the page that loaded last.
 */
export class GraphicDetailProvider extends ChangeNotifier {
  private pages: DetailPage[] = [];
  private loads = 0;

  /** A new page's state; it counts as open from `enterDetailPage` to `leaveDetailPage`. */
  openDetailPage(): DetailPage {
    return new DetailPage();
  }

  /** The page is on screen (again). */
  enterDetailPage(page: DetailPage): void {
    if (!this.pages.includes(page)) this.pages = [...this.pages, page];
  }

  /** The page closed: its comment field and its record go; the other pages keep theirs. Does not notify. */
  leaveDetailPage(page: DetailPage): void {
    this.pages = this.pages.filter((open) => open !== page);
    page.controller = undefined;
    page.detail = undefined;
    page.loadedAt = 0;
  }

  /** The record of the open detail page that loaded last; undefined when none is open and loaded. */
  get detail(): graphic.GraphicDetailsData | undefined {
    let latest: DetailPage | undefined;
    for (const page of this.pages) if (page.detail !== undefined && (latest === undefined || page.loadedAt > latest.loadedAt)) latest = page;
    return latest?.detail;
  }

  /** The comment field of the topmost open detail page (made on first use). */
  get controller(): TextController {
    const top = this.pages.at(-1);
    return top === undefined ? new TextController() : this.controllerOf(top);
  }

  /** The page's comment field, made on first use. */
  controllerOf(page: DetailPage): TextController {
    page.controller ??= new TextController();
    return page.controller;
  }

  /** Stores the page's record; does not notify. */
  setDetail(detail: graphic.GraphicDetailsData, page: DetailPage): void {
    page.detail = detail;
    page.loadedAt = ++this.loads;
  }

  /**
   * Sends the page's comment field as a comment on its post. An empty field (or one of blanks
   * only) sends nothing. On success the new comment is the last of the list and the field is
   * cleared; on failure the text stays.
   */
  async sendComment(page: DetailPage): Promise<void> {
    const detail = page.detail;
    const controller = this.controllerOf(page);
    const content = controller.text;
    if (detail === undefined || content.trim() === '' || page.sending) return;
    page.sending = true;
    let data: unknown;
    try {
      data = await HttpUtil.request(FEED_PATH, {
        data: { uid: decimalText(Global.userModel?.user?.id), article_id: detail.articleId, content },
      });
    } catch (failure) {
      Util.showToast(failure);
      return;
    } finally {
      page.sending = false;
    }
    Util.showToast('评论成功');
    // A text typed while the comment was on its way is kept.
    if (controller.text === content) controller.text = '';
    let comment: graphic.Comment | undefined;
    try {
      comment = graphic.Comment.fromJson(data);
    } catch {
      comment = undefined;
    }
    const article = detail.article;
    if (comment !== undefined && article !== undefined) article.comments = [...(article.comments ?? []), comment];
    this.notifyListeners();
  }

  /**
   * Follows the page's publisher, or unfollows one followed now (the backend switches the
   * relation). Every open detail of the same publisher shows the new relation, so none of them
   * sends the opposite of what it shows.
   */
  async followUser(page: DetailPage, userProvider: UserProvider): Promise<void> {
    const detail = page.detail;
    if (detail === undefined || page.following) return;
    const publisherId = detail.publisherId;
    const cancel = detail.publisher?.isFollow === true;
    page.following = true;
    try {
      await HttpUtil.request(FOLLOW_PATH, { data: { uid: publisherId } });
    } catch (failure) {
      Util.showToast(failure);
      return;
    } finally {
      page.following = false;
    }
    userProvider.follow(cancel);
    for (const open of new Set([page, ...this.pages])) {
      const other = open.detail;
      if (other !== undefined && other.publisherId === publisherId && other.publisher !== undefined) other.publisher.isFollow = !cancel;
    }
    this.notifyListeners();
  }
}

/** The detail page that the sections below it belong to. */
export const DetailPageContext = createContext<DetailPage | null>(null);

/** The detail page of this section. */
export function useDetailPage(): DetailPage {
  const page = useContext(DetailPageContext);
  if (page === null) throw new Error('a post detail section outside its page');
  return page;
}
