import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { Global } from '../../../session/global';
import { setLoginPage } from '../../../session/http/re-login';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { memoryHiveStorage } from '../../../session/store/hive-storage';
import { HiveUtil, setHiveBackend } from '../../../session/store/hive-util';
import { UserProvider } from '../../../session/user-provider';
import { UserModel } from '../../../records/user/user-model';

/** Test support of the circle home's component tests (not part of the app). */

export const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** A sign-in record as the store keeps it; `user` fields override the defaults. */
export function signInAs(user: Record<string, unknown> = {}): UserModel {
  const model = UserModel.fromJson({
    user: { id: 10003, nick_name: '林间小鹿', birthday: '1995-06-18', score: '90.5', last_sign_time: '2026-12-15 07:45:00', ...user },
    token: 'tok-10003',
    expires_time: '2027-01-20 12:00:00',
  })!;
  Global.userModel = model;
  return model;
}

/** A post row of the feed. */
export const momentRow = (id: number, title = `动态${id}`) => ({
  id,
  publisher_id: 10002,
  article_id: 5000 + id,
  publish_time: '2026-12-15 10:00:00',
  cover_img_thumb: `https://img.test/moment/${id}.jpg`,
  title,
  avatar_thumb: 'https://img.test/avatar/2.jpg',
  nick_name: '青禾',
  level: 2,
  like_num: 3,
  is_like: false,
  tags: ['徒步'],
  comments: [],
});

export const SCENES = [
  { id: 1, name: '爱情馆', description: '', banner: [], album: [] },
  { id: 2, name: '青春馆', description: '', banner: [], album: [] },
  { id: 3, name: '财富馆', description: '', banner: [], album: [] },
];

export const HOME_DATA = {
  ads: {
    home_topic_banner: ['https://img.test/ads/topic-1.jpg', 'https://img.test/ads/topic-2.jpg'],
    home_store_banner: ['https://img.test/ads/store-1.jpg'],
    home_ad_banner: ['https://img.test/ads/ad-1.jpg'],
  },
  scenes: SCENES,
  moments: { list: [momentRow(1)], count: 1 },
};

/** The stored box, the login page and a quiet debug log for each test of the calling file. */
export function setUpHomeTest(): void {
  let restoreSink: ReturnType<typeof setDebugLogSink>;
  beforeEach(async () => {
    restoreSink = setDebugLogSink(() => undefined);
    setHiveBackend({ storage: () => memoryHiveStorage() });
    setLoginPage(() => <p>登录页</p>);
    await HiveUtil.init();
  });
  afterEach(() => {
    act(() => Toast.clear());
    HiveUtil.dispose();
    setHiveBackend();
    setDebugLogSink(restoreSink);
  });
}

/** `page` as the bottom route under a user provider, as the shell shows it. */
export function showPage(page: ReactNode, provider = new UserProvider()) {
  appNavigator.push(page, { name: 'shell' });
  const view = render(
    <ProviderScope providers={[provider]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  return { provider, ...view };
}

/** The name of the top route. */
export const topRoute = () => appNavigator.top?.name;
