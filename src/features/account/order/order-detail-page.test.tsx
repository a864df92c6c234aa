/*
 * Runs the order detail page in the real navigator, with a scripted backend and stubs for the
 * checkout, review and tracking pages. `scriptDetail` decides what the detail path answers, `open`
 * shows the page over a placeholder list, and the tests then tap the action bar and read back the
 * status, the remaining buttons, the requests and the list events. Much of the checking is about
 * where a new status comes from: a change made in place, a fresh request, or the record the
 * checkout has written to.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { appNavigator, NavigatorHost, useRoute } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import type { OrderDetailData } from '../../../records/order/order-detail-model';
import { envelope, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { openOrderDetail } from './order-routes';

// The checkout as the order detail meets it: it writes the paid status into the record handed
// to it, and its success page's "继续浏览" gives true.
vi.mock('../../mall/payment/purchase-payments-page', () => ({
  PurchasePaymentsPage: ({ orderSn, order }: { orderSn: string; order: OrderDetailData }) => {
    // The stub closes its own route, so the detail page receives the result just as it would from
    // the real checkout: undefined for leaving, true for going on after a payment.
    const route = useRoute<boolean>();
    return (
      <div>
        <p>收银台 {orderSn}</p>
        <button type="button" onClick={() => route.close(undefined)}>
          离开收银台
        </button>
        <button
          type="button"
          onClick={() => {
            // Written before the close, so the detail page finds the new status in its own record
            // when the result arrives. The amount is left alone, which lets a test tell this write
            // from a reload.
            order.status = '待发货';
            route.close(true);
          }}
        >
          支付后继续浏览
        </button>
      </div>
    );
  },
}));

vi.mock('./order-comment-page', () => ({
  // Sends no request and fires no event; it just closes with true for a sent review or undefined
  // for none, the two results the detail page has to tell apart.
  OrderCommentPage: ({ order }: { order: OrderDetailData }) => {
    const route = useRoute<boolean>();
    return (
      <div>
        <p>评价 {order.orderSn}</p>
        <button type="button" onClick={() => route.close(true)}>
          评价完成
        </button>
        <button type="button" onClick={() => route.close(undefined)}>
          不评价了
        </button>
      </div>
    );
  },
}));

vi.mock('./express-detail-page', () => ({
  // Prints the delivery number out of the record it is handed, so the tracking test can see that
  // the loaded order was passed on.
  ExpressDetailPage: ({ order }: { order: OrderDetailData }) => <p>物流 {order.express?.deliveryId}</p>,
}));

setUpScriptedBackend();

// The pages load lazily: their code is loaded once up front, so that no test waits for it.
beforeAll(async () => {
  await import('./order-detail-page');
});

let toast: MockInstance<typeof Util.showToast>;
let events: ListEvent[];
let cancelEvents: () => void;
// `events` gets a new array here, while the listener looks the variable up at each event. That is
// why the old subscription must be cancelled after a test: it would otherwise add a second copy of
// an event to the new array.
beforeEach(() => {
  toast = vi.spyOn(Util, 'showToast');
  events = [];
  const subscription = Global.eventBus.on(ListEvent, (event) => events.push(event));
  cancelEvents = () => subscription.cancel();
});
afterEach(() => {
  cancelEvents();
  act(() => Toast.clear());
});

/**
 * An empty carrier name empties the delivery number as well, giving the shape of an order that has
 * not been shipped.
 */
const EXPRESS = (deliveryName: string) =>
  `{"real_name": "李岚", "user_phone": "13800000000", "user_province": "浙江省", "user_city": "杭州市", "user_district": "西湖区",
    "user_address": "文三路398号", "postage": "8.00", "delivery_name": "${deliveryName}", "delivery_id": "${deliveryName === '' ? '' : 'SF1400012345'}"}`;

/**
 * Built as text, not from an object, so that `id` stands in the JSON as a bare number with its
 * full digits; a JavaScript number would already have rounded 9007199254740997. The order number
 * follows from the id: 30005 gives "LH30005".
 */
function detailJson(status: string, { remark = '', deliveryName = '顺丰速运', id = '30005', payAmount = '99.90' } = {}): string {
  return `{"id": ${id}, "order_sn": "LH${id}", "status": "${status}", "pay_amount": "${payAmount}", "score_deduction_amount": "10.00",
    "score_rate": "10", "remark": "${remark}", "create_time": "2026-01-18 09:30:00", "postage": "8.00",
    "goods": [{"goods_title": "岚禾高山云雾绿茶 250g", "sku_param": "250g 罐装", "sale_price": "91.90", "picture": "/p.jpg", "goods_num": 1}],
    "express": ${EXPRESS(deliveryName)}}`;
}

/** The detail path answered with `replies` in turn (the last one again); gives the requests received. */
function scriptDetail(...replies: string[]): Captured[] {
  // The index stops at the last reply: with two replies, requests one, two and three get the
  // first, the second and the second again. At least one reply is needed, or the text "undefined"
  // would land in the JSON.
  let n = 0;
  return script('/api/order/detail/:id', () => jsonText(`{"status": 200, "msg": "success", "data": ${replies[Math.min(n++, replies.length - 1)]}}`));
}

/**
 * Waits for the status element, so it suits only replies that show an order. Tests of a failed
 * request or of a reply that is no order render the page themselves. The placeholder list below
 * gives the detail page something to lie on.
 */
async function open(orderId = '30005') {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push(<p>订单列表</p>, { name: 'orders' });
    void openOrderDetail(orderId);
  });
  await screen.findByTestId('order-status');
}

const statusText = () => screen.getByTestId('order-status').textContent;
const bar = () => screen.queryByRole('contentinfo', { name: '订单操作' });
/**
 * Gives an empty list when there is no bar. A bar without buttons would throw in `getAllByRole`,
 * so an empty list in a test means that the bar itself is gone.
 */
const barButtons = () => (bar() === null ? [] : within(bar()!).getAllByRole('button').map((button) => button.textContent));
/**
 * Throws unless exactly one question with this title is open, so it also asserts that the dialog
 * is there.
 */
const question = (title: string) => screen.getByRole('alertdialog', { name: title });
const routeNames = () => appNavigator.stack.map((route) => route.name);

describe('OrderDetailPage', () => {
  it('loads the order by its id and shows status, receiver, goods, delivery, amounts and order facts', async () => {
    const requests = scriptDetail(detailJson('待收货', { remark: '放门口快递柜即可' }));
    await open('30005');
    expect(requests.map((request) => request.url.pathname)).toEqual(['/api/order/detail/30005']);
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    expect(statusText()).toBe('待收货');
    const receiver = screen.getByRole('region', { name: '收货人信息' });
    // The matcher normally folds runs of spaces into one; that is switched off here because the
    // two spaces between name and phone are part of what is checked.
    expect(receiver).toHaveTextContent('李岚  13800000000', { normalizeWhitespace: false });
    expect(receiver).toHaveTextContent('浙江省杭州市西湖区文三路398号');
    const goods = screen.getByTestId('order-goods-row');
    expect(goods).toHaveTextContent('岚禾高山云雾绿茶 250g');
    expect(goods).toHaveTextContent('品类：250g 罐装');
    expect(goods).toHaveTextContent('￥91.90');
    expect(goods).toHaveTextContent('x1');
    expect(screen.getByRole('region', { name: '配送' })).toHaveTextContent('配送方式快递 ￥8.00活动无留言');
    expect(screen.getByTestId('order-remark')).toHaveTextContent('放门口快递柜即可');
    expect(screen.getByTestId('order-total').textContent).toBe('积分消耗：10.00   总计：￥99.90');
    expect(screen.getByRole('region', { name: '订单信息' })).toHaveTextContent('订单号   LH30005订单时间  2026-01-18 09:30:00', { normalizeWhitespace: false });
    expect(screen.getByRole('region', { name: '物流信息' })).toHaveTextContent('物流公司  顺丰速运物流单号  SF1400012345', { normalizeWhitespace: false });
  });

  it('an empty remark shows "无"; an empty carrier hides the shipment block', async () => {
    // The remark is empty by default, so this one reply covers both cases.
    scriptDetail(detailJson('待发货', { deliveryName: '' }));
    await open();
    expect(screen.getByTestId('order-remark').textContent).toBe('无');
    expect(screen.queryByRole('region', { name: '物流信息' })).toBeNull();
    expect(screen.queryByText('查看详情')).toBeNull();
  });

  it('"查看详情" opens the tracking with the detail\'s own record', async () => {
    scriptDetail(detailJson('待收货'));
    await open();
    fireEvent.click(screen.getByText('查看详情'));
    expect(await screen.findByText('物流 SF1400012345')).toBeInTheDocument();
    expect(appNavigator.top?.name).toBe('express-detail');
  });

  it('a detail without a shipment record says there is no receiver', async () => {
    // Has no "express" key at all, unlike the empty carrier above, where the record exists with
    // blank fields. The order still loads and shows its status.
    scriptDetail(`{"id": 1, "order_sn": "LH1", "status": "待付款", "pay_amount": "1.00", "goods": []}`);
    await open('1');
    expect(screen.getByRole('region', { name: '收货人信息' })).toHaveTextContent('暂无收货人信息');
  });

  it('a reply that is no order says so, with no bar', async () => {
    // The envelope reports success but its data is a list, so this is not the failed request with
    // its retry view: the page has to notice that no order came out of the reply.
    scriptDetail('[1, 2]');
    render(<NavigatorHost />);
    act(() => void openOrderDetail('30005'));
    expect(await screen.findByText('订单信息有误，请稍后再试')).toBeInTheDocument();
    expect(bar()).toBeNull();
  });

  // [status text, the bar's buttons]
  it.each([
    ['待付款', ['取消订单', '去付款']],
    ['待发货', ['申请退款']],
    ['待收货', ['确认收货']],
    ['待评价', ['申请退款', '去评价']],
    ['已完成', []],
    ['已取消', []],
    ['已申请退款', []],
    ['退款中', []],
  ])('a "%s" order offers %j', async (status, buttons) => {
    scriptDetail(detailJson(status));
    await open();
    // For the four statuses with an empty list this proves that no bar is drawn, since an empty
    // bar would make `barButtons` throw.
    expect(barButtons()).toEqual(buttons);
  });

  it('a failed request shows the retry view and no bar; a tap asks again', async () => {
    let n = 0;
    // The first request is refused and later ones succeed. The count of 2 checked below shows that
    // the tap caused exactly one more request.
    const requests = script('/api/order/detail/:id', () => (n++ === 0 ? envelope(400, undefined, '订单不存在') : jsonText(`{"status": 200, "msg": "", "data": ${detailJson('待发货')}}`)));
    render(<NavigatorHost />);
    act(() => void openOrderDetail('30003'));
    fireEvent.click(await screen.findByText('点击重新请求'));
    expect(await screen.findByTestId('order-status')).toHaveTextContent('待发货');
    expect(requests).toHaveLength(2);
    expect(barButtons()).toEqual(['申请退款']);
  });
});

describe('the confirmed actions', () => {
  // [status, button, question, path, body key, toast, status after, the bar after]
  it.each([
    ['待付款', '取消订单', '确定要取消订单吗?', '/api/order/cancel', 'id', '取消订单成功', '已取消', []],
    ['待收货', '确认收货', '确定已经收到货物了吗?', '/api/order/recieve', 'id', '确认收货成功', '待评价', ['申请退款', '去评价']],
    ['待发货', '申请退款', '确定要退款吗?', '/api/order/refund', 'order_id', '申请退款成功', '已申请退款', []],
    ['待评价', '申请退款', '确定要退款吗?', '/api/order/refund', 'order_id', '申请退款成功', '已申请退款', []],
  ])('"%s": %s asks "%s", sends %s {%s: id}, and changes the page in place', async (status, button, title, path, key, success, after, buttonsAfter) => {
    const details = scriptDetail(detailJson(status, { id: '9007199254740997' }));
    const sent = script(path, () => envelope(200, null));
    await open('9007199254740997');
    fireEvent.click(within(bar()!).getByRole('button', { name: button }));
    await act(async () => fireEvent.click(within(question(title)).getByRole('button', { name: '确定' })));
    // The detail path would still answer with the old status, so the new one can only have been
    // set on the page itself.
    await waitFor(() => expect(statusText()).toBe(after));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    // Compared as text because parsing would round the id to 9007199254740996 and hide a lost
    // digit. The id goes out here as a bare number, not as a quoted string.
    expect(sent[0]!.body).toBe(`{"${key}":9007199254740997}`);
    expect(toast).toHaveBeenCalledWith(success);
    expect(barButtons()).toEqual(buttonsAfter);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(events).toEqual([new ListEvent(ListName.myOrderList)]));
    // Not asked for again.
    expect(details).toHaveLength(1);
  });

  it('"取消" sends nothing and changes nothing', async () => {
    scriptDetail(detailJson('待付款'));
    const sent = script('/api/order/cancel', () => envelope(200, null));
    await open();
    fireEvent.click(within(bar()!).getByRole('button', { name: '取消订单' }));
    // A string name must match in full, so "取消" finds the dialog's dismiss button and not one
    // labelled "取消订单".
    fireEvent.click(within(question('确定要取消订单吗?')).getByRole('button', { name: '取消' }));
    // Leaves time for a request or an event that should not come; checking at once could pass too
    // early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sent).toHaveLength(0);
    expect(statusText()).toBe('待付款');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(events).toEqual([]);
  });

  it('a refusal is shown, the question closes and the status stays', async () => {
    scriptDetail(detailJson('待收货'));
    script('/api/order/recieve', () => envelope(400, null, '当前订单状态不能确认收货'));
    await open();
    fireEvent.click(within(bar()!).getByRole('button', { name: '确认收货' }));
    await act(async () => fireEvent.click(within(question('确定已经收到货物了吗?')).getByRole('button', { name: '确定' })));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前订单状态不能确认收货'));
    // Waited for separately, because the toast and the closing of the question need not fall in
    // the same step.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(statusText()).toBe('待收货');
    expect(barButtons()).toEqual(['确认收货']);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(events).toEqual([]);
  });

  it('a second tap on "确定" while the request runs sends nothing', async () => {
    scriptDetail(detailJson('待付款'));
    let answer!: () => void;
    // Keeps the cancel request open until `answer` is called, so the extra taps surely fall while
    // it runs. `answer` exists only once the request has arrived, hence the wait for `sent` before
    // them.
    const sent = script('/api/order/cancel', () => new Promise<Response>((resolve) => (answer = () => resolve(envelope(200, null)))));
    await open();
    fireEvent.click(within(bar()!).getByRole('button', { name: '取消订单' }));
    const confirm = within(question('确定要取消订单吗?')).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => answer());
    await waitFor(() => expect(statusText()).toBe('已取消'));
    expect(sent).toHaveLength(1);
  });
});

describe('taps in one instant', () => {
  // [status, button, what opens (a question's title or a page's route), the path of its request (none for a page)]
  it.each([
    ['待付款', '取消订单', '确定要取消订单吗?', '/api/order/cancel'],
    ['待收货', '确认收货', '确定已经收到货物了吗?', '/api/order/recieve'],
    ['待发货', '申请退款', '确定要退款吗?', '/api/order/refund'],
    ['待付款', '去付款', 'purchase-payments', undefined],
    ['待评价', '去评价', 'order-comment', undefined],
  ])('"%s": %s opens one "%s" (a question sends one request); once it has closed the button opens it again', async (status, button, opened, path) => {
    scriptDetail(detailJson(status));
    let answer!: () => void;
    // The request is answered with a refusal on purpose: the status stays as it was, so the same
    // button is still on the bar for the second round. For a page there is no request, and `sent`
    // remains an empty list.
    const sent = path === undefined ? [] : script(path, () => new Promise<Response>((resolve) => (answer = () => resolve(envelope(400, null, '稍后再试')))));
    await open();
    const tap = (times: number) => {
      // The same button each time: once a page covers the detail, the bar is out of reach of queries.
      const target = within(bar()!).getByRole('button', { name: button });
      for (let i = 0; i < times; i += 1) fireEvent.click(target);
    };
    // A page is counted by its route name in the stack, a question by its dialog title; a missing
    // `path` marks the page rows.
    const openedCount = () =>
      path === undefined ? routeNames().filter((name) => name === opened).length : screen.queryAllByRole('alertdialog', { name: opened }).length;

    tap(3);
    await waitFor(() => expect(openedCount()).toBe(1));
    // `waitFor` is satisfied as soon as one has opened. The pause lets a second one, opened a
    // moment later by the extra taps, appear before the count is checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(openedCount()).toBe(1);
    if (path === undefined) {
      act(() => void appNavigator.top!.close(undefined));
    } else {
      const confirm = within(question(opened)).getByRole('button', { name: '确定' });
      fireEvent.click(confirm);
      // The confirm button gets a double tap as well; the count of requests must stay at 1.
      fireEvent.click(confirm);
      await waitFor(() => expect(sent).toHaveLength(1));
      await act(async () => answer());
    }
    await waitFor(() => expect(appNavigator.top?.name).toBe('order-detail'));
    expect(sent.length).toBe(path === undefined ? 0 : 1);

    // Shows that whatever holds back repeated taps is released after closing: the button works
    // again, and two taps still open just one.
    tap(2);
    await waitFor(() => expect(openedCount()).toBe(1));
  });
});

describe('paying and reviewing', () => {
  it('"去付款" opens the checkout with the order\'s number; after a payment the order is asked for again', async () => {
    // The second reply lowers the amount from 99.90 to 89.90. The checkout stub changes only the
    // status, so seeing 89.90 proves that the order was loaded again.
    const details = scriptDetail(detailJson('待付款'), detailJson('待发货', { payAmount: '89.90' }));
    await open();
    fireEvent.click(within(bar()!).getByRole('button', { name: '去付款' }));
    expect(await screen.findByText('收银台 LH30005')).toBeInTheDocument();
    // The stack reads from the bottom up, so the checkout lies over the detail page and does not
    // replace it.
    expect(routeNames()).toEqual(['orders', 'order-detail', 'purchase-payments']);
    fireEvent.click(screen.getByRole('button', { name: '支付后继续浏览' }));
    await waitFor(() => expect(screen.getByTestId('order-total').textContent).toBe('积分消耗：10.00   总计：￥89.90'));
    expect(details).toHaveLength(2);
    expect(statusText()).toBe('待发货');
    expect(barButtons()).toEqual(['申请退款']);
  });

  it('a paid order whose reload fails shows the status the checkout left', async () => {
    let n = 0;
    // Only the first load succeeds. "待发货" appears in neither reply, so the status shown at the end
    // must be the one the checkout stub wrote into the shared record.
    script('/api/order/detail/:id', () => (n++ === 0 ? jsonText(`{"status": 200, "msg": "", "data": ${detailJson('待付款')}}`) : envelope(500, undefined, '服务繁忙')));
    await open();
    fireEvent.click(within(bar()!).getByRole('button', { name: '去付款' }));
    fireEvent.click(await screen.findByRole('button', { name: '支付后继续浏览' }));
    await waitFor(() => expect(statusText()).toBe('待发货'));
    expect(barButtons()).toEqual(['申请退款']);
  });

  it('leaving the checkout without paying asks for nothing and keeps the bar', async () => {
    const details = scriptDetail(detailJson('待付款'));
    await open();
    fireEvent.click(within(bar()!).getByRole('button', { name: '去付款' }));
    fireEvent.click(await screen.findByRole('button', { name: '离开收银台' }));
    await waitFor(() => expect(appNavigator.top?.name).toBe('order-detail'));
    // Closing with undefined counts as not paid: there is no second request, and the bar keeps
    // both of its buttons.
    expect(details).toHaveLength(1);
    expect(barButtons()).toEqual(['取消订单', '去付款']);
  });

  it('"去评价": a sent review completes the order and the bar goes; leaving the review changes nothing', async () => {
    // The scripted order stays at "待评价" however often it is requested, so "已完成" has to come from
    // the page's own handling of the true result.
    scriptDetail(detailJson('待评价'));
    await open();
    fireEvent.click(within(bar()!).getByRole('button', { name: '去评价' }));
    expect(await screen.findByText('评价 LH30005')).toBeInTheDocument();
    // Leaving comes first, so the same test also shows that the review can be opened again after
    // it was abandoned.
    fireEvent.click(screen.getByRole('button', { name: '不评价了' }));
    await waitFor(() => expect(appNavigator.top?.name).toBe('order-detail'));
    expect(statusText()).toBe('待评价');
    fireEvent.click(within(bar()!).getByRole('button', { name: '去评价' }));
    fireEvent.click(await screen.findByRole('button', { name: '评价完成' }));
    await waitFor(() => expect(statusText()).toBe('已完成'));
    expect(bar()).toBeNull();
  });
});
