/*
 * Makes one backend path fail at a time and checks that the page says so, offers a retry and
 * recovers. failNext puts a counting handler in front of the in-process world, spends the fault on
 * the first request and lets later ones through, so it must run before the request it is meant
 * for. The main group crosses 16 pages with five faults, 80 tests in all. The others cover a reply
 * that stays away, a page hidden and shown again, and a page that already has a record to keep.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBackend, type TestBackend } from '../../fake-backend/test-backend';
import { CircleReleaseController } from '../session/circle-release-controller';
import { Global } from '../session/global';
import { CONNECT_TIMEOUT_MS } from '../core/http/statuses';
import { setDebugLogSink } from '../core/log';
import { memoryHiveStorage } from '../session/store/hive-storage';
import { HiveUtil, setHiveBackend } from '../session/store/hive-util';
import { appNavigator, NavigatorHost } from '../core/nav';
import { PageShown } from '../core/nav/page-shown';
import { ProviderScope } from '../core/state/provider';
import { Registry } from '../core/state/registry';
import { UserProvider } from '../session/user-provider';
import { UserModel } from '../records/user/user-model';
import { at, backend, http, HttpResponse, jsonText, setUpScriptedBackend } from '../test/backend';
import { MemberCenterPage } from './account/center/member/member-center-page';
import { MessageDetailsPage } from './account/center/message-details-page';
import { NotificationPage } from './account/center/notification-page';
import { OrderDetailPage } from './account/order/order-detail-page';
import { OrderListTabLayout } from './account/order/my-order-page';
import { NO_COUNT } from './account/center/center-common';
import { PersonalCenterHomePage } from './account/personal-center-home-page';
import { CircleReleasePage } from './circle/circle-release-page';
import { CircleHomePage } from './circle/home/circle-home-page';
import { OtherUserInfoPage } from './circle/user/other-user-info-page';
import { GoodsDetailProvider } from './mall/goods-detail-provider';
import { MallTabPage } from './mall/mall-tab-page';
import { MyReservationPage } from './venue/my-reservation-page';
import { VenueReservationPage } from './venue/reservation/venue-reservation-page';
import { FiatCurrencyRechargePage } from './wallet/points/fiat-currency-recharge-page';
import { PointsExtractionPage } from './wallet/points/points-extraction-page';
import { TransactionRecordPage } from './wallet/points/transaction-record-page';
import { MyPursePage } from './wallet/purse/my-purse-page';
import { RewardFullPage } from './wallet/reward/reward-full-page';
import { GraphicDetailProvider } from './circle/graphic-detail-provider';

// Every page here talks to the demo world of the fake backend, answered in-process; one path at
// a time is made to fail, once.

setUpScriptedBackend();

const NETWORK = '网络错误,请稍后再试';
const UNREADABLE = '数据有误，请稍后再试';

/** The faults of a page's main path: the reply, and whether the page should call it a network failure. */
const FAULTS: readonly (readonly [string, () => Response, 'network' | 'unreadable'])[] = [
  ['HTTP 500', () => new HttpResponse('服务器错误', { status: 500 }), 'network'],
  ['a body that is not JSON', () => new HttpResponse('<html>维护中</html>', { headers: { 'Content-Type': 'text/html' } }), 'unreadable'],
  ['data null', () => jsonText('{"status": 200, "msg": "success", "data": null}'), 'unreadable'],
  ['a text where the data is due', () => jsonText('{"status": 200, "msg": "success", "data": "数据"}'), 'unreadable'],
  ['a dropped connection', () => HttpResponse.error(), 'network'],
];

/** What no failure may look like: the empty states and footers of the pages, and the bare English fallback. */
const NOT_A_FAILURE = ['没有更多了', '暂无订单', '暂无消息', '暂无预定', '暂无交易记录', '暂无动态', 'SadFace'];

/**
 * Returns a check to be run later, on whatever the page shows at that moment.
 */
const has = (selector: string) => (page: HTMLElement) => page.querySelector(selector) !== null;

interface PageRow {
  readonly name: string;
  /** The path whose reply fails (matched without its query). */
  readonly path: string;
  readonly page: () => ReactElement;
  /** Whether the page draws what only a good reply gives. */
  readonly loaded: (page: HTMLElement) => boolean;
  /** What the page says for a reply it cannot read, when it has its own words for it. */
  readonly unreadable?: string;
}

/**
 * The keys end up in the test titles, and the group on replies that never come picks rows by index
 * (fallback view 3 is 会员中心), so a changed order changes what it covers. The 个人中心 row compares the
 * score's text with NO_COUNT, since that figure is drawn even when the request has failed.
 */
const ROWS: Record<'request view' | 'paged list' | 'fallback view' | 'held record', readonly PageRow[]> = {
  'request view': [
    { name: '订单详情', path: '/api/order/detail/:id', page: () => <OrderDetailPage orderId="30005" />, loaded: has('[data-testid="order-status"]'), unreadable: '订单信息有误，请稍后再试' },
    { name: '积分奖励', path: '/api/public/sign', page: () => <RewardFullPage />, loaded: has('.reward-calendar li') },
    { name: '图文发表', path: '/api/moment/scene/select', page: () => <CircleReleasePage />, loaded: has('textarea[aria-label="内容"]') },
    { name: '兑换中心', path: '/api/store/index', page: () => <MallTabPage />, loaded: has('nav[aria-label="商城入口"]') },
    { name: '消息详情', path: '/api/notice/read/:id', page: () => <MessageDetailsPage id={1} />, loaded: has('article.notice-detail') },
  ],
  'paged list': [
    { name: '我的订单', path: '/api/order/index', page: () => <OrderListTabLayout status="" />, loaded: has('[data-testid="order-goods"]') },
    { name: '消息通知', path: '/api/notice/index', page: () => <NotificationPage />, loaded: has('.notice-item') },
    { name: '交易记录', path: '/api/user/slog', page: () => <TransactionRecordPage />, loaded: has('[data-testid="ledger-entry"]') },
    { name: '我的预定', path: '/api/place/order/index', page: () => <MyReservationPage />, loaded: has('[data-testid="reservation-card"]') },
    { name: '个人主页', path: '/api/moment/user', page: () => <OtherUserInfoPage uid="10002" />, loaded: has('.user-page-content') },
  ],
  'fallback view': [
    { name: '场馆预约', path: '/api/place/detail', page: () => <VenueReservationPage placeId="201" latitude="null" longitude="null" />, loaded: has('[data-testid="venue-reservation-body"]') },
    { name: '积分提取', path: '/api/user/info', page: () => <PointsExtractionPage />, loaded: has('[data-testid="extraction-balance"]') },
    { name: '法币充值', path: '/api/recharge/goods', page: () => <FiatCurrencyRechargePage />, loaded: has('[data-testid="recharge-package"]') },
    { name: '会员中心', path: '/api/public/level', page: () => <MemberCenterPage />, loaded: has('.member-levels') },
  ],
  'held record': [
    { name: '我的钱包', path: '/api/eth/index', page: () => <MyPursePage />, loaded: has('[data-testid="purse-contract"]') },
    { name: '个人中心', path: '/api/user/home', page: () => <PersonalCenterHomePage />, loaded: (page) => page.querySelector('[data-testid="centre-score"]')?.textContent !== NO_COUNT },
  ],
};

let world: TestBackend;
let provider: UserProvider;
/** How many requests of each failing path came, by path pattern. */
let asked: Record<string, number>;

/** Answers every backend path from the fake backend's world. */
function answerFromWorld() {
  backend.use(
    http.all(at('/*'), async ({ request }) => {
      const url = new URL(request.url);
      // GET and HEAD carry no body; others go on as raw bytes, so JSON and form bodies arrive as
      // they were sent.
      const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.arrayBuffer();
      return world.call(`${url.pathname}${url.search}`, { method: request.method, headers: request.headers, body });
    }),
  );
}

/** The next `times` requests of `path` get `fault` (instead of any earlier fault); later ones go on to the world. */
function failNext(path: string, fault: () => Response, times = 1) {
  // Clears the handlers added with use, an earlier fault as well as the world, so the world has to
  // be put back on the next line.
  backend.resetHandlers();
  answerFromWorld();
  // The count starts over with each fault, so the 2 expected by the tests is one failed request
  // and one good one.
  asked[path] = 0;
  // Handlers added later are asked first, so the fault is tried before the world's catch-all.
  backend.use(
    http.all(at(path), () => {
      asked[path] = (asked[path] ?? 0) + 1;
      // With times 1 the first request gives 1 <= 1 and takes the fault; the second gives 2 <= 1,
      // returns undefined and so falls through to the world's handler.
      return asked[path]! <= times ? fault() : undefined;
    }),
  );
}

beforeEach(async () => {
  setDebugLogSink(() => undefined);
  setHiveBackend({ storage: () => memoryHiveStorage() });
  await HiveUtil.init();
  world = testBackend();
  const { body } = await world.json<{ data: unknown }>('/__test/sign-in', { method: 'POST' });
  Global.userModel = UserModel.fromJson(body.data ?? body);
  Registry.put(new CircleReleaseController());
  provider = new UserProvider();
  asked = {};
  answerFromWorld();
});

afterEach(() => {
  provider.dispose();
  HiveUtil.dispose();
  setHiveBackend();
});

/** The page stack with `page` pushed over an opener, under the app's providers. */
function open(page: ReactElement) {
  render(
    <ProviderScope providers={[provider, new GoodsDetailProvider(), new GraphicDetailProvider()]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  // Pushed after the host is mounted, and in act so both pages are drawn before open returns. The
  // page under test lies over another one, as when it is opened from somewhere.
  act(() => {
    appNavigator.push(<p>上一页</p>, { name: 'below' });
    appNavigator.push(page, { name: 'page' });
  });
  // A lookup, not an element: each call finds the node that stands for the route at that time, so
  // checks after a redraw do not hold an old one.
  return () => document.querySelector<HTMLElement>('[data-route="page"]')!;
}

/**
 * A network fault has one text for all these pages. A page's own words are due just when the body
 * parsed as JSON: 订单详情 with data null gives 订单信息有误，请稍后再试, but with an HTML body the common
 * 数据有误，请稍后再试.
 */
const expected = (row: PageRow, kind: 'network' | 'unreadable', fault: string) =>
  kind === 'network' ? NETWORK : fault === 'a body that is not JSON' ? UNREADABLE : (row.unreadable ?? UNREADABLE);

describe.each(Object.entries(ROWS))('a %s', (_kind, rows) => {
  describe.each(rows)('$name', (row) => {
    it.each(FAULTS)('on %s tells the failure with a retry, never an empty page, and a tap shows the page', async (fault, reply, kind) => {
      // Set before open, because the page asks on its own as soon as it is mounted.
      failNext(row.path, reply);
      const page = open(row.page());
      const message = expected(row, kind, fault);
      // getAllByText throws while nothing matches, which keeps waitFor trying, and it allows the
      // text to stand in more than one part of the page.
      await waitFor(() => expect(within(page()).getAllByText(message).length).toBeGreaterThan(0), { timeout: 3000 });
      // Partial matching, so an empty-state text inside a longer line is caught too.
      for (const text of NOT_A_FAILURE) expect(within(page()).queryByText(text, { exact: false })).toBeNull();
      expect(row.loaded(page())).toBe(false);
      const retries = within(page()).getAllByRole('button', { name: '点击重新请求' });
      // Where several parts of a page offer the retry, the last one in document order is tapped.
      fireEvent.click(retries[retries.length - 1]!);
      await waitFor(() => expect(row.loaded(page())).toBe(true), { timeout: 3000 });
      expect(within(page()).queryByText(message)).toBeNull();
      // The failed request and the one from the tap: a page that asked again by itself, or twice
      // for one tap, would give more.
      expect(asked[row.path]).toBe(2);
    });
  });
});

describe('a reply that never comes', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([ROWS['request view'][0]!, ROWS['paged list'][0]!, ROWS['fallback view'][3]!, ROWS['held record'][0]!])(
    'is a network failure of $name once the connect limit has passed, with a retry',
    async (row) => {
      // Faked before the page opens, so its connect timer starts on this clock. shouldAdvanceTime
      // keeps the clock moving with real time, so that short delays elsewhere still run out
      // without a manual advance.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // The handler returns a promise that stays pending; the cast fits it to the synchronous
      // fault type. times is 1, so the retry is answered by the world.
      failNext(row.path, () => new Promise<Response>(() => {}) as unknown as Response);
      const page = open(row.page());
      // The fake clock also moves with the real one, so the first look comes well before the limit.
      await act(() => vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 2000));
      expect(within(page()).queryByText(NETWORK)).toBeNull();
      // 2100 on top of the limit less 2000 comes 100 ms past it.
      await act(() => vi.advanceTimersByTimeAsync(2100));
      await waitFor(() => expect(within(page()).getAllByText(NETWORK).length).toBeGreaterThan(0));
      const retries = within(page()).getAllByRole('button', { name: '点击重新请求' });
      fireEvent.click(retries[retries.length - 1]!);
      await waitFor(() => expect(row.loaded(page())).toBe(true), { timeout: 3000 });
    },
  );
});

/** A page that the test shows and hides, as the shell does with its main pages. */
function ShownByTest({ page, control }: { page: ReactElement; control: { show?: (shown: boolean) => void } }) {
  const [shown, setShown] = useState(true);
  control.show = setShown;
  return <PageShown shown={shown}>{page}</PageShown>;
}

describe('a page kept alive behind the bar', () => {
  // 岚禾社区 stands twice because two of its requests can fail apart from each other, and either one
  // must be asked again.
  it.each([
    ['兑换中心', '/api/store/index', () => <MallTabPage />, 'nav[aria-label="商城入口"]'],
    ['图文发表', '/api/moment/scene/select', () => <CircleReleasePage />, 'textarea[aria-label="内容"]'],
    ['岚禾社区 (its feed)', '/api/moment/search', () => <CircleHomePage />, '[data-testid="moment-card"]'],
    ['岚禾社区 (its home data)', '/api/index/home', () => <CircleHomePage />, '[data-testid="circle-scene-entry"]'],
  ])('%s asks again for what failed when it is shown again, without a tap', async (_name, path, page, loaded) => {
    // One fault of each kind: HTTP 500 for a network failure and data null for an unreadable
    // reply.
    for (const [, reply] of [FAULTS[0]!, FAULTS[2]!]) {
      failNext(path, reply);
      const control: { show?: (shown: boolean) => void } = {};
      const { unmount, container } = render(
        <ProviderScope providers={[provider, new GoodsDetailProvider(), new GraphicDetailProvider()]}>
          <ShownByTest page={page()} control={control} />
        </ProviderScope>,
      );
      await waitFor(() => expect(within(container).getAllByRole('button', { name: '点击重新请求' }).length).toBeGreaterThan(0), { timeout: 3000 });
      act(() => control.show!(false));
      // Hiding sends nothing: the count is still that of the first, failed request.
      expect(asked[path]).toBe(1);
      act(() => control.show!(true));
      await waitFor(() => expect(container.querySelector(loaded)).not.toBeNull(), { timeout: 3000 });
      expect(asked[path]).toBe(2);
      // Ends this page, so the next round begins with a fresh mount and a first request of its
      // own.
      unmount();
    }
  });
});

describe('a page that already shows a record', () => {
  // The reload is wrapped in a function because the table is built before beforeEach has set
  // provider.
  it.each([
    ['个人中心', '/api/user/home', () => <PersonalCenterHomePage />, () => provider.getUserInfo(), '.pc-nick'],
    ['我的钱包', '/api/eth/index', () => <MyPursePage />, () => provider.getUserAsset(), '[data-testid="purse-score"]'],
  ])('%s keeps it when a reload fails or cannot be read, and says so', async (_name, path, page, reload, figure) => {
    const shown = open(page());
    await waitFor(() => expect(shown().querySelector(figure)?.textContent).toMatch(/\S/), { timeout: 3000 });
    const before = shown().querySelector(figure)!.textContent;
    // The five faults hit one open page in turn, so the figure has to outlast all of them.
    for (const [fault, reply, kind] of FAULTS) {
      failNext(path, reply);
      act(() => reload());
      await waitFor(() => expect(within(shown()).getByRole('alert')).toHaveTextContent(kind === 'network' ? NETWORK : UNREADABLE), { timeout: 3000 });
      // The second argument names the fault in the message, since all rounds share this one check.
      expect(shown().querySelector(figure)!.textContent, fault).toBe(before);
    }
    // The last fault is spent by now, so this request reaches the world and the alert can go.
    fireEvent.click(within(within(shown()).getByRole('alert')).getByRole('button', { name: '点击重新请求' }));
    await waitFor(() => expect(within(shown()).queryByRole('alert')).toBeNull(), { timeout: 3000 });
    expect(shown().querySelector(figure)!.textContent).toBe(before);
  });

  it('the wallet without a record to keep offers no way in until it has one', async () => {
    // The very first load fails here, so there is no earlier record to fall back on.
    failNext('/api/eth/index', FAULTS[0]![1]);
    const shown = open(<MyPursePage />);
    const ways = () => within(within(shown()).getByRole('navigation', { name: '钱包功能' })).getAllByRole('button');
    await waitFor(() => expect(within(shown()).getByRole('alert')).toHaveTextContent(NETWORK), { timeout: 3000 });
    expect(ways().map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true, true, true]);
    expect(screen.queryByText('≈￥', { exact: false })).toBeNull();
    fireEvent.click(within(within(shown()).getByRole('alert')).getByRole('button', { name: '点击重新请求' }));
    await waitFor(() => expect(shown().querySelector('[data-testid="purse-score"]')?.textContent).toMatch(/\d/), { timeout: 3000 });
    expect(ways().map((button) => (button as HTMLButtonElement).disabled)).toEqual([false, false, false, false]);
  });
});
