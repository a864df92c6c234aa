/*
 * Drives the order page through `openMyOrders` and a scripted backend: tabs and swipes, reloads
 * after an event, and the cards with their buttons. The backend answers every tab with the same
 * rows, so the tests tell tabs apart by the query strings it recorded. The event bus, the
 * navigator and the toasts are shared by the tests, which is why listeners are counted relative to
 * a starting value and toasts are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { SkuParam } from '../../../records/groupon/groupon';
import { jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { getSkuText, ORDER_TABS } from './my-order-page';
import { openMyOrders, type MyOrderTab } from './order-routes';

// Prints the id it is given, so a test can compare every digit of it.
vi.mock('./order-detail-page', () => ({
  OrderDetailPage: ({ orderId }: { orderId: string }) => <p>订单详情页 {orderId}</p>,
}));

setUpScriptedBackend();

// The pages load lazily: their code is loaded once up front, so that no test waits for it.
beforeAll(async () => {
  await import('./my-order-page');
});

afterEach(() => {
  // Toasts are rendered outside the tree a test mounts, so unmounting that tree would not remove
  // one that is still open.
  act(() => Toast.clear());
});

/** One order row as the backend writes it. */
function row(id: number | string, status: string, goods: string, payAmount = '9.90'): string {
  // `id` may be a string so that an id beyond 2^53 can be written into the JSON digit by digit; it
  // is spliced in without quotes and stays a JSON number.
  return `{"id": ${id}, "order_sn": "LH${id}", "status": "${status}", "pay_amount": "${payAmount}", "create_time": "2026-01-20 10:00:00", "goods": [${goods}]}`;
}

function line(title: string, price: string, num: number, sku = ''): string {
  // `sku` is a raw piece of JSON that must bring its own trailing comma, as RED_XL does. When it
  // is left empty, the row has no `sku_param` at all.
  return `{"goods_id": 1, "goods_title": "${title}", "sku_id": 2, ${sku} "goods_unit": "件", "sale_price": "${price}", "picture": "/p.jpg", "goods_num": ${num}}`;
}

const RED_XL = '"sku_param": [{"id": "1", "name": "红色", "value": "红色"}, {"id": "2", "name": "XL", "value": "XL"}],';

/** The list answered with `rows` for every state; gives the requests received. */
function scriptOrders(rows: string[] = [row(1, '待付款', line('岚禾绿茶', '19.90', 1))]): Captured[] {
  return script('/api/order/index', () => jsonText(`{"status": 200, "msg": "success", "data": {"list": [${rows.join(',')}], "count": ${rows.length}}}`));
}

function open(index: MyOrderTab) {
  render(<NavigatorHost />);
  act(() => {
    // Lies beneath the order page, so that there is a page left to return to when the order page
    // closes.
    appNavigator.push(<p>个人中心</p>, { name: 'centre' });
    void openMyOrders(index);
  });
}

/**
 * Matches the label of a readable card, which starts with "订单 ". The buttons inside a card and the
 * notice for an unreadable row have other names and are not counted.
 */
const cards = () => screen.queryAllByRole('button', { name: /^订单 / });
/**
 * Gives an unwanted request time to show up. `waitFor` would not do for "nothing happened", since
 * it passes on its first look.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Limits queries to the order page, leaving out the page beneath it.
 */
const page = () => document.querySelector('[data-route="my-order"]') as HTMLElement;
const searches = (requests: Captured[]) => requests.map((request) => request.url.search);

describe('MyOrderPage tabs', () => {
  // Each row is the tab index, its label and the first request. Tab 2 is reached by a tap in the
  // next test. "全部" has no status to send and uses `1=1` in its place.
  it.each([
    [0, '全部', '?1=1&p=1'],
    [1, '待付款', '?status=0&p=1'],
    [3, '待收货', '?status=2&p=1'],
    [4, '待评价', '?status=3&p=1'],
  ] as const)('opened on tab %i shows "%s" selected and asks for %s', async (index, label, search) => {
    const requests = scriptOrders();
    open(index);
    expect(await within(page()).findByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    const selected = within(page()).getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true');
    expect(selected.map((tab) => tab.textContent)).toEqual([label]);
    // Comparing the whole array also shows that the tabs not yet shown have asked for nothing.
    await waitFor(() => expect(searches(requests)).toEqual([search]));
  });

  it('has the five tabs in order; a tap on a tab loads its list once, and coming back loads nothing', async () => {
    const requests = scriptOrders();
    open(0);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(within(page()).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(ORDER_TABS.map((tab) => tab.label));
    fireEvent.click(within(page()).getByRole('tab', { name: '待发货' }));
    await waitFor(() => expect(searches(requests)).toEqual(['?1=1&p=1', '?status=1&p=1']));
    fireEvent.click(within(page()).getByRole('tab', { name: '全部' }));
    await settle();
    // Both lists stay mounted after the switch, so returning to the first tab adds no third
    // request.
    expect(requests).toHaveLength(2);
  });

  it('a sideways swipe moves to the next tab and loads it; a mostly upward drag does not', async () => {
    const requests = scriptOrders();
    open(0);
    await waitFor(() => expect(requests).toHaveLength(1));
    const view = page().querySelector('.my-order-view')!;
    // Drags from (300, 300) by the given distance with a stop halfway: `swipe(-200, 10)` passes
    // (200, 305) and ends at (100, 310).
    const swipe = (dx: number, dy: number) => {
      fireEvent.pointerDown(view, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 300 });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 300 + dx / 2, clientY: 300 + dy / 2 });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy });
      fireEvent.pointerUp(view, { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy });
    };
    const selected = () => within(page()).getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
    // Moves 40 sideways but 200 upward, so it counts as scrolling and the tab stays.
    swipe(-40, -200);
    expect(selected()).toBe('全部');
    swipe(-200, 10);
    expect(selected()).toBe('待付款');
    await waitFor(() => expect(searches(requests)).toEqual(['?1=1&p=1', '?status=0&p=1']));
    // Nothing lies left of the first tab.
    swipe(200, 0);
    // The swipe before this one went back from "待付款" to "全部"; this one starts on the first tab and
    // must leave it selected.
    swipe(200, 0);
    expect(selected()).toBe('全部');
  });

  it('after an order changed, every mounted tab reloads from page 1 and the others load nothing; other lists are ignored', async () => {
    const requests = scriptOrders();
    open(0);
    await waitFor(() => expect(requests).toHaveLength(1));
    fireEvent.click(within(page()).getByRole('tab', { name: '待付款' }));
    await waitFor(() => expect(requests).toHaveLength(2));

    // An event for a different list, which the order lists must ignore.
    act(() => Global.eventBus.fire(new ListEvent(ListName.homeList)));
    await settle();
    expect(requests).toHaveLength(2);

    // Two tabs have been shown and are mounted, so the count goes from 2 to 4; the three tabs
    // never shown add nothing.
    act(() => Global.eventBus.fire(new ListEvent(ListName.myOrderList)));
    await waitFor(() => expect(requests).toHaveLength(4));
    // Looks at the reloads only. They are sorted because the two lists reload independently and
    // their order is not part of the rule.
    expect(searches(requests).slice(2).sort()).toEqual(['?1=1&p=1', '?status=0&p=1']);
  });

  it('stops listening when it closes', async () => {
    scriptOrders();
    // Taken before the page opens, because the bus is global and may already have listeners. One
    // shown tab adds exactly one.
    const listeners = Global.eventBus.listenerCount;
    open(0);
    await waitFor(() => expect(Global.eventBus.listenerCount).toBe(listeners + 1));
    fireEvent.click(within(page()).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(Global.eventBus.listenerCount).toBe(listeners));
  });
});

describe('order cards', () => {
  it('show time, status, goods with their SKU text and exact line totals, and the total', async () => {
    // The first order has one line with SKU parameters and one without the field; the second order
    // has an empty parameter list.
    scriptOrders([
      row(7, '待收货', [line('小番茄', '0.10', 3, RED_XL), line('云雾茶', '59.00', 2)].join(','), '118.30'),
      row(8, '待付款', line('香梨', '19.90', 3, '"sku_param": [],')),
    ]);
    open(0);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(first).toHaveTextContent('2026-01-20 10:00:00');
    expect(within(first!).getByText('待收货')).toBeInTheDocument();
    expect(within(first!).getByText('品类：红色XL')).toBeInTheDocument();
    // The text must match in full, so this finds the line without parameters and not the "红色XL"
    // one.
    expect(within(first!).getByText('品类：')).toBeInTheDocument();
    // 0.10 × 3 must read 0.3, where floating point gives 0.30000000000000004. 59.00 × 2 reads
    // 118.0: one decimal is kept even when it is zero.
    expect(within(first!).getAllByTestId('line-total').map((total) => total.textContent)).toEqual(['￥0.3', '￥118.0']);
    expect(within(first!).getByText('x3')).toBeInTheDocument();
    // The total is the order's `pay_amount` as sent, with both decimals, unlike the computed line
    // totals.
    expect(first).toHaveTextContent('总计： ￥118.30');
    expect(within(second!).getByTestId('line-total')).toHaveTextContent('￥59.7');
  });

  // [status text, the buttons of its card]
  it.each([
    ['待付款', ['取消订单', '去付款']],
    ['待发货', []],
    ['待收货', ['确认收货']],
    ['待评价', ['去评价']],
    ['已完成', []],
    ['已取消', []],
    ['已申请退款', []],
  ])('a "%s" order shows that text and the buttons %j', async (status, buttons) => {
    scriptOrders([row(9, status, line('香梨', '19.90', 1))]);
    open(0);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    expect(within(card).getByText(status)).toBeInTheDocument();
    // `within` searches only what lies inside the card, so the card's own button role is not in
    // the list. An empty array means the state offers no buttons.
    expect(within(card).queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });

  it('a tap on "去付款" opens the order detail by the exact id, not the checkout', async () => {
    scriptOrders([row('9007199254740997', '待付款', line('香梨', '19.90', 1))]);
    open(1);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The button has no action of its own; the click bubbles to the card, which opens the detail.
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '去付款' }));
    // Checked without waiting, since the route is on the stack as soon as the click is handled;
    // the text of the page is awaited after it.
    expect(appNavigator.top?.name).toBe('order-detail');
    expect(await screen.findByText('订单详情页 9007199254740997')).toBeInTheDocument();
    expect(appNavigator.stack.map((route) => route.name)).not.toContain('purchase-payments');
  });

  it('a row that is no order shows a notice in its place, and the others stay', async () => {
    // The second row has a number as `order_sn`, where `row` writes text, and must not read as an
    // order.
    scriptOrders([row(10, '待付款', line('香梨', '19.90', 1)), '{"id": 11, "order_sn": 5, "status": "待付款"}']);
    open(0);
    expect(await screen.findByText('该订单信息有误')).toBeInTheDocument();
    // Only the readable order counts here, because the notice does not carry an order label.
    expect(cards()).toHaveLength(1);
  });

  it('an empty list says so', async () => {
    scriptOrders([]);
    // Opened on the last tab; the notice is the same whatever the state.
    open(4);
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
  });
});

describe('getSkuText', () => {
  // Names are joined with nothing between them. A null entry and one without a name both add
  // nothing, so "500g", null and an empty parameter give "500g".
  it.each([
    [undefined, ''],
    [[], ''],
    [[new SkuParam({ name: '红色' }), new SkuParam({ name: 'XL' })], '红色XL'],
    [[new SkuParam({ name: '500g' }), null, new SkuParam({})], '500g'],
  ])('of %j is "%s"', (params, text) => expect(getSkuText(params)).toBe(text));
});
