import { appNavigator, type PendingRoute } from '../../core/nav';
import { lazyPage } from '../../core/widgets/lazy-page';
import type * as graphic from '../../records/circle/graphic-details-model';
import type { MomentItem } from '../../records/circle/home-index-model';

/**
 * Every page that the circle's pages open, in one place. Each opener pushes its page with the
 * page's arguments and gives the promise of the page's result. Pages are loaded when first
 * opened; pages that are still being built open as a titled page naming their arguments.
 */

const CircleSearchPage = lazyPage(() => import('./search/circle-search-page').then((m) => ({ default: m.CircleSearchPage })));
const GraphicDetails = lazyPage(() => import('./detail/graphic-details').then((m) => ({ default: m.GraphicDetails })));
const CommentReplyPage = lazyPage(() => import('./detail/comment-reply-page').then((m) => ({ default: m.CommentReplyPage })));
const OtherUserInfoPage = lazyPage(() => import('./user/other-user-info-page').then((m) => ({ default: m.OtherUserInfoPage })));
const PersonalHomePage = lazyPage(() => import('./user/personal-home-page').then((m) => ({ default: m.PersonalHomePage })));
const FollowPage = lazyPage(() => import('./user/follow-page').then((m) => ({ default: m.FollowPage })));
const MyCommentsFullPages = lazyPage(() => import('./user/my-comments-full-pages').then((m) => ({ default: m.MyCommentsFullPages })));
const PicSwiper = lazyPage(() => import('../../core/widgets/pic-swiper/pic-swiper').then((m) => ({ default: m.PicSwiper })));
// The wallet page is opened here rather than through the wallet's routes, whose openers the circle home does not need.
const MyPursePage = lazyPage(() => import('../wallet/purse/my-purse-page').then((m) => ({ default: m.MyPursePage })));
const HomeBirthdayPicker = lazyPage(() =>
  import('../wallet/birthday/home-birthday-picker').then((m) => ({ default: m.HomeBirthdayPicker })),
);

/** The route names (`data-route` of the route's box). */
export const CircleRouteName = {
  search: 'circle-search',
  graphicDetails: 'graphic-details',
  commentReply: 'comment-reply',
  picSwiper: 'pic-swiper',
  otherUserInfo: 'other-user-info',
  personalHome: 'personal-home',
  follow: 'follow-page',
  myComments: 'my-comments',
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
export function openGraphicDetails(item: MomentItem, isMine: boolean): PendingRoute<boolean> {
  return appNavigator.push<boolean>(<GraphicDetails item={item} isMine={isMine} />, { name: CircleRouteName.graphicDetails });
}

/** The replies of `comment` ("评论详情"); replies sent there are added to `comment.replies` itself. */
export function openCommentReply(comment: graphic.Comment): PendingRoute<unknown> {
  return appNavigator.push(<CommentReplyPage comment={comment} />, { name: CircleRouteName.commentReply });
}

/** The full-screen viewer of a post's pictures, at picture `index`. */
export function openPicSwiper(images: readonly string[], index: number): PendingRoute<unknown> {
  return appNavigator.push(<PicSwiper images={images} index={index} />, { name: CircleRouteName.picSwiper });
}

/** The page of the user `uid` (decimal text). */
export function openOtherUserInfo(uid: string): PendingRoute<unknown> {
  return appNavigator.push(<OtherUserInfoPage uid={uid} />, { name: CircleRouteName.otherUserInfo });
}

/** The signed-in user's own posts "我的动态" (the personal centre's "个人主页"). */
export function openPersonalHomePage(): PendingRoute<unknown> {
  return appNavigator.push(<PersonalHomePage />, { name: CircleRouteName.personalHome });
}

/** The signed-in user's fans "我的粉丝" (`isFans`), or the users followed "我关注的". */
export function openFollowPage(isFans: boolean): PendingRoute<unknown> {
  return appNavigator.push(<FollowPage isFans={isFans} />, { name: CircleRouteName.follow });
}

/** The signed-in user's comments, replies and the replies to them "我的评论". */
export function openMyComments(): PendingRoute<unknown> {
  return appNavigator.push(<MyCommentsFullPages />, { name: CircleRouteName.myComments });
}

/** The wallet "我的钱包". */
export function openMyPurse(): PendingRoute<unknown> {
  return appNavigator.push(<MyPursePage />, { name: CircleRouteName.myPurse });
}

/** The birthday certificate offer, a full-screen dialog; it gives no result. */
export function showHomeBirthdayPicker(): PendingRoute<void> {
  return appNavigator.showDialog<void>(<HomeBirthdayPicker />, { name: CircleRouteName.birthdayPicker });
}
