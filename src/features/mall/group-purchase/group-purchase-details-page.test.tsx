import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CollectEvent, CollectType } from '../../../core/events';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { UserData } from '../../../records/user/user-info-model';
import { jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import type { ConfirmOrderPageProps } from '../confirm-order-page';
import { CHOOSE_SKU_TEXT, GroupPurchaseDetailsPage, skuLabels } from './group-purchase-details-page';
import { GrouponSku } from '../../../records/groupon/group-on-detail-model';

const joins = vi.hoisted(() => ({ opened: 0 }));
vi.mock('../mall-routes', async (importOriginal) => {
  const original = await importOriginal<typeof import('../mall-routes')>();
  return {
    ...original,
    openMyJoinGroups: () => {
      joins.opened += 1;
      return original.openGoodsDetail('my-join-groups');
    },
  };
});
vi.mock('../product-details-page', () => ({ ProductDetailsPage: ({ id }: { id: string }) => <p>页面 {id}</p> }));
vi.mock('../confirm-order-page', () => ({
  ConfirmOrderPage: ({ type, params }: ConfirmOrderPageProps) => <p data-testid="confirm">{JSON.stringify({ type, params })}</p>,
}));

setUpScriptedBackend();

const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const user = (id: number) => `{"id": ${id}, "avatar": "https://img.test/u/${id}.jpg", "nick_name": "用户${id}", "order_id": ${9000 + id}}`;
const sku = (skuId: number, params: string, price: string) =>
  `{"goods_id": 1009, "sku_id": ${skuId}, "params": [${params}], "code": "C${skuId}", "groupon_price": "9.90", "price": "${price}", "stock": 30}`;
const THREE_SKUS = [sku(501, '"125g", "罐装"', '68.00'), sku(502, '"250g", "罐装"', '115.60'), sku(503, '"500g", "礼盒装"', '163.20')].join(', ');

interface Detail {
  join?: number;
  users?: number;
  hasJoin?: number;
  collected?: number;
  joiners?: string;
  skus?: string;
  detail?: string;
}

const detailReply = ({ join = 3, users = 5, hasJoin = 0, collected = 0, joiners = [user(1), user(2), user(3)].join(', '), skus = THREE_SKUS, detail = '<p>5人成团</p>' }: Detail = {}) =>
  `{"status": 200, "msg": "success", "data": {"id": 1009, "groupon_id": 202, "goods_id": 1009, "title": "五人团 · 岚禾红茶暖心礼盒",
    "picture": "https://img.test/g/1009.jpg", "detail": ${JSON.stringify(detail)}, "price": "199.00", "stock": 80, "user_num": ${users},
    "join_num": ${join}${joiners === 'missing' ? '' : `, "groupon_users": [${joiners}]`}, "status": 1, "end_time": "2026-01-25 23:59:59",
    "groupon_price": "149.25", "is_collected": ${collected}, "skus": [${skus}], "has_join": ${hasJoin}}}`;

let userProvider: UserProvider;
let toast: MockInstance<typeof Util.showToast>;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  userProvider = new UserProvider();
  userProvider.userData = UserData.fromJson({ id: 7, collect_num: 4 });
  toast = vi.spyOn(Util, 'showToast');
  joins.opened = 0;
});

afterEach(() => {
  userProvider.dispose();
  vi.restoreAllMocks();
  act(() => Toast.clear());
});

async function showDetail(reply: string | (() => Response) = detailReply(), id = '1009') {
  const received = script(`/api/groupon/detail/${id}`, typeof reply === 'string' ? () => jsonText(reply) : reply);
  render(
    <ProviderScope providers={[userProvider]}>
      <div className="app-frame">
        <NavigatorHost />
      </div>
    </ProviderScope>,
  );
  act(
    () =>
      void appNavigator.push(
        <StrictMode>
          <GroupPurchaseDetailsPage id={id} />
        </StrictMode>,
        { name: 'groupon-detail' },
      ),
  );
  return received;
}

const joinButton = () => within(document.querySelector('.gpd-bar') as HTMLElement).getAllByRole('button').at(-1)!;
const sheet = () => within(screen.getByRole('dialog', { name: '加入拼团' }));

async function openSheet() {
  await screen.findByText('五人团 · 岚禾红茶暖心礼盒');
  fireEvent.click(joinButton());
  return sheet();
}

describe('GroupPurchaseDetailsPage', () => {
  it('asks once and shows the title, price, sections, the end time as received and the description made safe', async () => {
    const received = await showDetail(detailReply({ detail: '<p>5人成团</p><script>window.x=1</script><img src="https://img.test/d.jpg" onerror="alert(1)">' }));
    expect(await screen.findByRole('heading', { name: '团购详情' })).toBeInTheDocument();
    await screen.findByText('五人团 · 岚禾红茶暖心礼盒');
    await settle();
    expect(received).toHaveLength(1);
    expect(screen.getByTestId('groupon-price')).toHaveTextContent('￥199.00');
    expect(screen.getAllByRole('heading', { name: '拼团玩法' })).toHaveLength(2);
    for (const step of ['拼团/参团', '满员发货', '不满员退款']) expect(screen.getByText(step)).toBeInTheDocument();
    expect(screen.getByText('特价优惠')).toBeInTheDocument();
    expect(screen.getByText('剩余时间 :', { exact: false }).textContent).toBe('  剩余时间 :  ');
    expect(screen.getByTestId('groupon-end-time')).toHaveTextContent('2026-01-25 23:59:59');
    expect(screen.getByRole('progressbar', { name: '拼团进度' })).toHaveAttribute('aria-valuenow', '60');
    expect(screen.getByText('份额 3/5')).toBeInTheDocument();
    const html = document.querySelector('.html-view')!;
    expect(html.textContent).toContain('5人成团');
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(document.querySelectorAll('.gpd-slider .adm-swiper-item img, .gpd-slider .adm-swiper-item .vexo-image').length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['six joiners', [1, 2, 3, 4, 5, 6].map(user).join(', '), 4],
    ['no joiners', '', 0],
    ['no "groupon_users" at all', 'missing', 0],
  ])('with %s shows %s avatars', async (_, joiners, avatars) => {
    await showDetail(detailReply({ joiners }));
    await screen.findByText('五人团 · 岚禾红茶暖心礼盒');
    const row = screen.queryByTestId('groupon-joiners');
    if (avatars === 0) expect(row).toBeNull();
    else {
      expect(row!.querySelectorAll('.fw-avatar')).toHaveLength(avatars);
      expect(within(row!).getByText('加入了拼团')).toBeInTheDocument();
    }
  });

  it.each([
    ['full, though joined', { join: 5, users: 5, hasJoin: 1 }, '拼团已满'],
    ['joined with shares left', { join: 3, users: 5, hasJoin: 1 }, '已加入拼团'],
    ['open', { join: 3, users: 5, hasJoin: 0 }, '加入拼团'],
  ])('%s: the button reads "%s"', async (_, detail, label) => {
    await showDetail(detailReply(detail));
    await screen.findByText('五人团 · 岚禾红茶暖心礼盒');
    expect(joinButton()).toHaveTextContent(label);
  });

  it('a full group purchase does nothing when its button is tapped, even when joined', async () => {
    await showDetail(detailReply({ join: 5, users: 5, hasJoin: 1 }));
    await screen.findByText('五人团 · 岚禾红茶暖心礼盒');
    fireEvent.click(joinButton());
    await settle();
    expect(appNavigator.top?.name).toBe('groupon-detail');
    expect(joins.opened).toBe(0);
  });

  it('"已加入拼团" opens the user\'s group purchases', async () => {
    await showDetail(detailReply({ hasJoin: 1 }));
    await screen.findByText('五人团 · 岚禾红茶暖心礼盒');
    fireEvent.click(joinButton());
    expect(joins.opened).toBe(1);
  });

  it('the sheet: no SKU gives the toast and stays; "-" stops at 1; the second SKU and 2 open the confirmation with type 1', async () => {
    await showDetail();
    let s = await openSheet();
    expect(s.getByTestId('join-price')).toHaveTextContent('￥199.00');
    fireEvent.click(s.getByRole('button', { name: '立即购买' }));
    expect(toast).toHaveBeenCalledWith(CHOOSE_SKU_TEXT);
    expect(screen.getByRole('dialog', { name: '加入拼团' })).toBeInTheDocument();
    fireEvent.click(s.getByRole('button', { name: '减少' }));
    expect(s.getByTestId('join-num')).toHaveTextContent('1');
    for (let i = 0; i < 3; i += 1) fireEvent.click(s.getByRole('button', { name: '增加' }));
    expect(s.getByTestId('join-num')).toHaveTextContent('4');
    fireEvent.click(s.getByRole('button', { name: '减少' }));
    fireEvent.click(s.getByRole('button', { name: '减少' }));
    s = sheet();
    const chips = within(s.getByRole('group', { name: '选择' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['125g', '250g', '500g']);
    fireEvent.click(chips[1]!);
    expect(chips[1]).toHaveAttribute('aria-pressed', 'true');
    expect(s.getByTestId('join-price')).toHaveTextContent('￥115.60');
    fireEvent.click(s.getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '加入拼团' })).toBeNull());
    const shown = JSON.parse((await screen.findByTestId('confirm')).textContent!) as ConfirmOrderPageProps;
    expect(shown.type).toBe(1);
    expect(Object.entries(shown.params)).toEqual([
      ['groupon_id', '202'],
      ['goods_id', '1009'],
      ['sku_id', '502'],
      ['goods_num', '2'],
    ]);
  });

  it('the sheet starts afresh at each opening', async () => {
    await showDetail();
    let s = await openSheet();
    fireEvent.click(within(s.getByRole('group', { name: '选择' })).getAllByRole('button')[2]!);
    fireEvent.click(s.getByRole('button', { name: '增加' }));
    fireEvent.click(s.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '加入拼团' })).toBeNull());
    s = await openSheet();
    expect(s.getByTestId('join-num')).toHaveTextContent('1');
    expect(within(s.getByRole('group', { name: '选择' })).getAllByRole('button').every((chip) => chip.getAttribute('aria-pressed') === 'false')).toBe(true);
    expect(s.getByTestId('join-price')).toHaveTextContent('￥199.00');
  });

  it('without SKUs the sheet shows no chips and only the toast', async () => {
    await showDetail(detailReply({ skus: '' }));
    const s = await openSheet();
    expect(within(s.getByRole('group', { name: '选择' })).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(s.getByRole('button', { name: '立即购买' }));
    fireEvent.click(s.getByRole('button', { name: '立即购买' }));
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith(CHOOSE_SKU_TEXT);
    expect(screen.queryByTestId('confirm')).toBeNull();
  });

  it('the favourite sends the goods id, fills the heart, counts up and tells the favourites; a second tap undoes it', async () => {
    const collect = script('/api/goods/collect', () => jsonText('{"status": 200, "msg": "收藏成功", "data": null}'));
    const events: CollectEvent[] = [];
    const subscription = Global.eventBus.on(CollectEvent, (event) => events.push(event));
    await showDetail(detailReply(), '77');
    await screen.findByText('五人团 · 岚禾红茶暖心礼盒');
    expect(screen.getByTestId('heart-outline')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await screen.findByTestId('heart-filled');
    expect(collect).toHaveLength(1);
    expect(collect[0]!.method).toBe('POST');
    expect(collect[0]!.body).toBe('{"target_id":1009}');
    expect(screen.getByText('已收藏')).toBeInTheDocument();
    expect(userProvider.userData?.collectNum).toBe(5);
    await settle();
    expect(events.map((event) => event.collectType)).toEqual([CollectType.goods]);

    fireEvent.click(screen.getByRole('button', { name: '已收藏' }));
    await screen.findByTestId('heart-outline');
    expect(collect[1]!.body).toBe('{"target_id":1009}');
    expect(screen.getByText('收藏', { selector: '.gpd-collect-label' })).toBeInTheDocument();
    expect(userProvider.userData?.collectNum).toBe(4);
    await settle();
    expect(events).toHaveLength(2);
    subscription.cancel();
  });

  it('a refused favourite shows the message and changes nothing', async () => {
    script('/api/goods/collect', () => jsonText('{"status": 400, "msg": "商品已下架"}'));
    const events: CollectEvent[] = [];
    const subscription = Global.eventBus.on(CollectEvent, (event) => events.push(event));
    await showDetail();
    await screen.findByText('五人团 · 岚禾红茶暖心礼盒');
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('商品已下架'));
    expect(screen.getByTestId('heart-outline')).toBeInTheDocument();
    expect(userProvider.userData?.collectNum).toBe(4);
    await settle();
    expect(events).toHaveLength(0);
    subscription.cancel();
  });

  it.each([
    ['a refused request', () => jsonText('{"status": 404, "msg": "拼团不存在"}'), 'sad-face'],
    ['a reply without a group purchase', () => jsonText('{"status": 200, "msg": "success", "data": null}'), 'unreadable'],
  ])('%s still leaves a way back', async (_, reply, shown) => {
    appNavigator.push(<p>商城</p>, { name: 'shell' });
    await showDetail(reply);
    if (shown === 'sad-face') expect(await screen.findByTestId('sad-face')).toBeInTheDocument();
    else expect(await screen.findByText('拼团信息有误,请稍后再试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(appNavigator.top?.name).toBe('shell'));
  });
});

describe('skuLabels', () => {
  const skus = (...params: string[][]) => params.map((values, i) => new GrouponSku({ skuId: i + 1, params: values }));
  it.each([
    ['distinct first values: the first value', skus(['125g'], ['250g']), ['125g', '250g']],
    ['repeated first values: every value', skus(['125g', '罐装'], ['125g', '礼盒装'], ['250g', '罐装']), ['125g 罐装', '125g 礼盒装', '250g 罐装']],
    ['a SKU without values: a numbered label', skus([], ['250g']), ['规格1', '250g']],
  ])('%s', (_, given, labels) => expect(skuLabels(given)).toEqual(labels));
});
