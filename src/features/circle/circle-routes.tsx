import { appNavigator, type PendingRoute } from '../../core/nav';
import { lazyPage } from '../../core/widgets/lazy-page';
import { PendingPage } from '../../core/widgets/pending-page';
import type { MomentItem } from '../../records/circle/home-index-model';

/**
 * Every page that the circle's pages open, in one place. Each opener pushes its page with the
 * page's arguments and gives the promise of the page's result. Pages are loaded when first
 * opened; pages that are still being built open as a titled page naming their arguments.
 */

const CircleSearchPage = lazyPage(() => import('./search/circle-search-page').then((m) => ({ default: m.CircleSearchPage })));
const HomeBirthdayPicker = lazyPage(() =>
  import('../wallet/birthday/home-birthday-picker').then((m) => ({ default: m.HomeBirthdayPicker })),
);

/** The route names (`data-route` of the route's box). */
export const CircleRouteName = {
  search: 'circle-search',
  graphicDetails: 'graphic-details',
  otherUserInfo: 'other-user-info',
  myPurse: 'my-purse',
  birthdayPicker: 'home-birthday-picker',
} as const;

/** The circle search "用户" / "动态". */
export function openCircleSearch(): PendingRoute<unknown> {
  return appNavigator.push(<CircleSearchPage />, { name: CircleRouteName.search });
}

/**
 * The detail of the post `item` (`isMine`: the viewer's own post, which can be deleted there).
 * The page works on `item` itself (a like there changes `item.isLike`); it pops true after a deletion.
 */
export function openGraphicDetails(item: MomentItem, isMine: boolean): PendingRoute<unknown> {
  return appNavigator.push(
    <PendingPage title="动态详情" lines={[`动态编号：${item.id ?? '无'}`, `文章编号：${item.articleId ?? '无'}`, ...(isMine ? ['我的动态'] : [])]} />,
    { name: CircleRouteName.graphicDetails },
  );
}

/** The page of the user `uid` (decimal text). */
export function openOtherUserInfo(uid: string): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="个人主页" lines={[`用户编号：${uid}`]} />, { name: CircleRouteName.otherUserInfo });
}

/** The wallet "我的钱包". */
export function openMyPurse(): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="我的钱包" lines={[]} />, { name: CircleRouteName.myPurse });
}

/** The birthday certificate offer, a full-screen dialog; it gives no result. */
export function showHomeBirthdayPicker(): PendingRoute<void> {
  return appNavigator.showDialog<void>(<HomeBirthdayPicker />, { name: CircleRouteName.birthdayPicker });
}
