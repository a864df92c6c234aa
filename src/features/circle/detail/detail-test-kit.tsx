import { act, configure, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach } from 'vitest';
import { Global } from '../../../session/global';
import { setLoginPage } from '../../../session/http/re-login';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { MomentItem } from '../../../records/circle/home-index-model';
import { UserData } from '../../../records/user/user-info-model';
import { UserModel } from '../../../records/user/user-model';
import { GraphicDetailProvider } from '../graphic-detail-provider';

/** Test support of the post detail, comment and user page tests (not part of the app). */

export const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The signed-in user of these tests. */
export const VIEWER_ID = 7;

export interface AppUnderTest {
  readonly userProvider: UserProvider;
  readonly detailProvider: GraphicDetailProvider;
}

let current: AppUnderTest | undefined;

/** A signed-in viewer with a profile of 3 follows, quiet logs and a login page, for each test of the calling file. */
export function setUpDetailTest(): () => AppUnderTest {
  let restoreSink: ReturnType<typeof setDebugLogSink>;
  beforeEach(() => {
    // The pages' code and first drawing take a while on a busy machine.
    configure({ asyncUtilTimeout: 5000 });
    restoreSink = setDebugLogSink(() => undefined);
    setLoginPage(() => <p>登录页</p>);
    Global.userModel = UserModel.fromJson({ user: { id: VIEWER_ID, nick_name: '岚禾小鹿', avatar: '', level: 2 }, token: 'tok-7' });
    const userProvider = new UserProvider();
    userProvider.userData = UserData.fromJson({ follow_num: 3 });
    current = { userProvider, detailProvider: new GraphicDetailProvider() };
  });
  afterEach(() => {
    act(() => Toast.clear());
    current?.userProvider.dispose();
    current = undefined;
    setDebugLogSink(restoreSink);
  });
  return () => current!;
}

/** The page stack under the app-wide providers, with a bottom page below whatever the test opens. */
export function showApp(app: AppUnderTest) {
  appNavigator.push(<p>底层页面</p>, { name: 'shell' });
  return render(
    <ProviderScope providers={[app.userProvider, app.detailProvider]}>
      <NavigatorHost />
    </ProviderScope>,
  );
}

/** A post card as the feeds give it. */
export function cardOf(values: Record<string, unknown> = {}): MomentItem {
  return MomentItem.fromJson({ id: 501, article_id: 801, publisher_id: 21, title: '西湖边的秋日露营', cover_img_thumb: '', is_like: false, ...values })!;
}

/** The name of the top route. */
export const topRoute = () => appNavigator.top?.name;

/** The routes' boxes (`data-route`), bottom first. */
export const routeBox = (name: string) => document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);

/** A post detail reply's data, as the backend writes it. */
export function detailData({
  id = 501,
  articleId = 801,
  publisherId = 21,
  title = '西湖边的秋日露营',
  tags = ['露营', '', '亲子'],
  isFollow = false,
  isLike = false,
  comments = [] as unknown[],
  imgList = ['https://img.test/p/1.jpg', 'https://img.test/p/2.jpg', 'https://img.test/p/3.jpg'],
  publishTime = '2026-12-20 08:30:00',
} = {}) {
  return {
    id,
    publisher_id: publisherId,
    article_id: articleId,
    view_permission: 0,
    is_original: 1,
    publish_time: publishTime,
    publisher: { nick_name: '山间小鹿', avatar: 'https://img.test/a/21.jpg', level: 3, is_follow: isFollow },
    article: {
      id: articleId,
      author_id: publisherId,
      title,
      cover_img: imgList[0] ?? '',
      img_list: imgList,
      content: '周末带娃在湖边扎营，\n晚上还能看到星星。',
      place_scene_id: 1,
      place_topic: '亲子',
      place_id: 12,
      location: '',
      longitude: '',
      latitude: '',
      tags,
      status: 1,
      is_top: 0,
      create_time: publishTime,
      view_num: 1024,
      like_num: 36,
      comment_num: comments.length,
      update_time: publishTime,
      author: { nick_name: '山间小鹿', avatar: 'https://img.test/a/21.jpg', level: 3, is_follow: isFollow },
      is_like: isLike,
      comments,
    },
  };
}

/** A comment row as the backend writes it; `replies` a number gives that many replies. */
export function commentData(id: number, { replies = 0 as number | undefined, likeNum = 3, isLike = false, articleId = 801, content = `评论${id}` } = {}) {
  return {
    id,
    article_id: articleId,
    uid: 22,
    content,
    like_num: likeNum,
    publish_time: '1小时前',
    nick_name: `评论者${id}`,
    avatar: '',
    is_like: isLike,
    ...(replies === undefined ? {} : { replies: Array.from({ length: replies }, (_, i) => replyData(id * 10 + i, id)) }),
  };
}

export function replyData(id: number, commentId: number, name = `回复者${id}`) {
  return {
    id,
    article_id: 801,
    comment_id: commentId,
    uid: 30 + id,
    to_uid: 22,
    content: `回复内容${id}`,
    nick_name: name,
    avatar: '',
    publish_time: '30分钟前',
    info: `${name} 回复 评论者${commentId}`,
  };
}
