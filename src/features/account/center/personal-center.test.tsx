/*
 * Renders the personal centre page against a scripted backend and checks what it shows for a given
 * profile reply and which page each button opens. `showCentre` scripts the reply first and renders
 * second, since mounting the page already sends the request; a test then awaits `settle` before it
 * reads anything that depends on the reply. The tap tests swap `appNavigator.push` for a recorder,
 * so a target is compared by route name and props without being mounted. The sign-in test at the
 * end of the page's own suite uses the real navigator with its host instead and reads the route
 * stack.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../session/global';
import { setLoginPage } from '../../../session/http/re-login';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { CircleRouteName } from '../../circle/circle-routes';
import { MallRouteName } from '../../mall/mall-routes';
import { VenueRouteName } from '../../venue/venue-routes';
import { WalletRouteName } from '../../wallet/wallet-routes';
import { AccountRouteName, CenterRouteName } from '../account-routes';
import { OrderRouteName } from '../order/order-routes';
import { PersonalCenterHomePage } from '../personal-center-home-page';
import { settle, setUpAccountKit } from '../profile/account-test-kit';
import { unreadBadgeText } from './center-common';

setUpScriptedBackend();
const kit = setUpAccountKit();

/**
 * A reply in the backend's own field names. The counts 5, 4, 7 and 12 all differ, so a figure
 * drawn in the wrong cell fails a test, and the score is text so that its trailing zero must
 * survive to the screen.
 */
const PROFILE = {
  id: 10001,
  nick_name: '岚禾体验官',
  avatar: 'http://backend.test/static/pic/a.svg',
  level: 3,
  unread_notice_num: 5,
  collect_num: 4,
  follow_num: 7,
  fans_num: 12,
  score: '1280.50',
  daily_bonus: '3.2',
  asset_num: '2',
};

/** Opens nothing: records which page each tap asks for. */
let pushed: { name: string | undefined; element: ReactElement<Record<string, unknown>> }[] = [];
// The record is shared by the whole file. Without a fresh array, the exact comparison of pushed
// names would also see taps from earlier tests.
beforeEach(() => {
  pushed = [];
});
// Puts the real `push` back after a test that called `spyPush`; the sign-in test needs it to build
// a true route stack.
afterEach(() => vi.restoreAllMocks());
const spyPush = () =>
  vi.spyOn(appNavigator, 'push').mockImplementation((element, options) => {
    pushed.push({ name: options?.name, element: element as ReactElement<Record<string, unknown>> });
    return Object.assign(new Promise<never>(() => {}), { route: undefined as never });
  });

function showCentre(profile: Record<string, unknown> = PROFILE) {
  // Must come before `render`: the page asks for the profile as it mounts. The returned list grows
  // with each captured request, which lets a test count them.
  const received = script('/api/user/home', () => envelope(200, profile));
  render(
    <ProviderScope providers={[kit.provider]}>
      <PersonalCenterHomePage />
    </ProviderScope>,
  );
  return received;
}

/**
 * Finds the header through its title and climbs to the enclosing section, so that lookups made
 * within it cannot match text from the menu below.
 */
const header = () => screen.getByRole('heading', { name: '个人中心' }).closest('section')!;

describe('PersonalCenterHomePage', () => {
  it('loads the profile once and shows it: name, level, counts, score with the bonus, assets', async () => {
    const received = showCentre();
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]!.headers.get('Authorization')).toBe('Bearer tok-10001');
    const section = header();
    expect(within(section).getByText('岚禾体验官')).toBeInTheDocument();
    expect(within(section).getByText('Lv3')).toBeInTheDocument();
    // The button is found by its `aria-label`, while the number and label inside it are hidden
    // from assistive technology; the figure therefore has to be read from the text content, number
    // first.
    expect(screen.getByRole('button', { name: '收藏' })).toHaveTextContent('4收藏');
    expect(screen.getByRole('button', { name: '关注' })).toHaveTextContent('7关注');
    expect(screen.getByRole('button', { name: '粉丝' })).toHaveTextContent('12粉丝');
    expect(screen.getByTestId('centre-score')).toHaveTextContent('1280.50');
    expect(screen.getByText('昨日分红 +3.2 >')).toBeInTheDocument();
    expect(screen.getByTestId('centre-assets')).toHaveTextContent('2');
    expect(within(section).getByTestId('centre-unread-badge')).toHaveTextContent('5');
  });

  // Zero and a missing count give no badge, 5 and 99 appear as they are, and 100 and 150 are both
  // held at 99. Each row is checked twice: on the helper's return value and on the rendered page.
  it.each([
    [0, undefined],
    [5, '5'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
    [undefined, undefined],
  ])('an unread count of %s shows the badge %s', async (unread, shown) => {
    expect(unreadBadgeText(unread)).toBe(shown);
    // Takes the key out of the profile, so the `undefined` row tests a reply that lacks the field
    // rather than one that sends a value for it.
    const { unread_notice_num: _dropped, ...rest } = PROFILE;
    showCentre(unread === undefined ? rest : { ...rest, unread_notice_num: unread });
    await settle();
    const badge = screen.queryByTestId('centre-unread-badge');
    if (shown === undefined) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it('a profile without a level shows Lv0; before the profile arrives the counts show "--", not zeros', async () => {
    const { level: _level, ...rest } = PROFILE;
    showCentre(rest);
    // Read before `settle`, while no profile is held yet. The name on the next line can then only
    // come from the signed-in user, because the header falls back to it until the reply arrives.
    expect(screen.getByRole('button', { name: '粉丝' })).toHaveTextContent('--粉丝');
    expect(within(header()).getByText('岚禾体验官')).toBeInTheDocument();
    await settle();
    expect(within(header()).getByText('Lv0')).toBeInTheDocument();
  });

  it('follows every change of the held profile: a cleared unread count hides the badge at once', async () => {
    showCentre();
    await settle();
    // The provider is changed from outside any React event, so `act` is needed to have the page
    // redrawn before the next query. No new request is awaited here: `follow(false)` moves the
    // held count from 7 to 8 and the page follows.
    act(() => kit.provider.readNotification());
    expect(screen.queryByTestId('centre-unread-badge')).toBeNull();
    act(() => kit.provider.follow(false));
    expect(screen.getByRole('button', { name: '关注' })).toHaveTextContent('8关注');
  });

  it('a failed reload keeps the profile shown and tells nobody', async () => {
    showCentre();
    await settle();
    script('/api/user/home', () => envelope(500, undefined, '服务器开小差了'));
    act(() => kit.provider.getUserInfo());
    await settle();
    expect(within(header()).getByText('岚禾体验官')).toBeInTheDocument();
    expect(kit.toast).not.toHaveBeenCalled();
  });
});

describe('what each tap opens', () => {
  // Each row gives the button's accessible name, the expected route and the props that matter. The
  // bell's name contains the 5 unread notices of `PROFILE`. The user row has no label of its own
  // when signed in, so its name is put together from the avatar's alt text, the nickname and the
  // level, which is why it is matched by a pattern.
  it.each([
    ['消息通知，5条未读', CenterRouteName.notifications, {}],
    [/^头像\s*岚禾体验官\s*Lv3$/, AccountRouteName.personalData, {}],
    ['收藏', MallRouteName.myCollection, {}],
    ['关注', CircleRouteName.follow, { isFans: false }],
    ['粉丝', CircleRouteName.follow, { isFans: true }],
    ['我的积分与资产', WalletRouteName.myPurse, {}],
    ['我的订单', OrderRouteName.myOrders, { initialIndex: 0 }],
    ['我的拼团', OrderRouteName.myJoinGroups, {}],
    ['资产交易', MallRouteName.tokenAssetRecords, {}],
    ['我的预定', VenueRouteName.myReservation, {}],
    ['邀请注册', CenterRouteName.share, {}],
    ['个人主页', CircleRouteName.personalHome, {}],
    ['我的评论', CircleRouteName.myComments, {}],
    ['收货地址', CenterRouteName.addressList, { pickAddress: false }],
    ['赚积分', WalletRouteName.rewardFull, {}],
    ['我的存证', WalletRouteName.myDeposit, {}],
    ['会员中心', CenterRouteName.memberCenter, {}],
    ['个人资料', AccountRouteName.personalData, {}],
    ['系统设置', AccountRouteName.systemSetting, {}],
  ])('"%s" opens %s', async (name, route, props) => {
    showCentre();
    await settle();
    spyPush();
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole list also proves that one tap pushes exactly one page. The props are
    // matched in part, so an empty object in the table accepts any props.
    expect(pushed.map((p) => p.name)).toEqual([route]);
    expect(pushed[0]!.element.props).toEqual(expect.objectContaining(props));
  });

  it('lists the menu rows in their order under "交易" and "其他"', async () => {
    showCentre();
    await settle();
    // Each card is a region named by its heading, and the buttons come back in document order. A
    // row's text is its title alone, since the icons contribute no text.
    const rows = (group: string) => within(screen.getByRole('region', { name: group })).getAllByRole('button').map((b) => b.textContent);
    expect(rows('交易')).toEqual(['我的订单', '我的拼团', '资产交易', '我的预定']);
    expect(rows('其他')).toEqual(['邀请注册', '个人主页', '我的评论', '收货地址', '赚积分', '我的存证', '会员中心', '个人资料', '系统设置']);
  });

  it('without a sign-in the header asks for one, and any tap leads to the login page only', async () => {
    // The header reads this value while rendering, so it has to be cleared before the page is
    // mounted.
    Global.userModel = undefined;
    setLoginPage(() => <p>登录页</p>);
    script('/api/user/home', () => envelope(410000, undefined, '请先登录'));
    render(
      <ProviderScope providers={[kit.provider]}>
        <NavigatorHost />
      </ProviderScope>,
    );
    act(() => {
      appNavigator.push(<PersonalCenterHomePage />, { name: 'centre' });
    });
    // Checked before `settle`, because the 410000 reply by itself replaces the centre with the
    // login page, as the stack shows right afterwards.
    expect(screen.getByRole('button', { name: '登录' })).toHaveTextContent('登录 / 注册');
    await settle();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['login']);
    // Brings the centre back as the only route, so that a tap on a menu row can be tried without a
    // sign-in. The stack must again end as the login page alone, with no member page beneath or
    // above it.
    act(() => {
      appNavigator.pushAndRemoveAll(<PersonalCenterHomePage />, { name: 'centre' });
    });
    fireEvent.click(screen.getByRole('button', { name: '会员中心' }));
    await settle();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['login']);
    expect(screen.getByText('登录页')).toBeInTheDocument();
  });
});
