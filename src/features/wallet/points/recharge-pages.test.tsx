/*
 * Drives the purchase page and the records page through the app's navigator, with a scripted
 * backend and a scripted WeChat in place of the real ones. Every test starts with a 'purse' route
 * at the bottom of the stack. A test scripts the replies before it opens a page, taps, and then
 * answers the payment itself through wechat.respond. Results are read from the captured requests,
 * the ids handed to WeChat, the toasts and the route names.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { resetPlatform, scriptedWechat, setPlatform, WECHAT_PAY_CANCELLED, WECHAT_PAY_SUCCESS, type ScriptedWechat, type WechatPayRequest } from '../../../platform';
import { UserData } from '../../../records/user/user-info-model';
import { envelope, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { openFiatCurrencyRecharge, openRechargeRecord } from '../wallet-routes';
import { CHOOSE_PACKAGE_TEXT, CHOOSE_PAYMENT_TEXT } from './fiat-currency-recharge-page';
import { CANCEL_QUESTION_TEXT, CANCELLED_TEXT } from './recharge-record-page';
import { packageFigure, RECHARGED_TEXT } from './recharge-common';

setUpScriptedBackend();

/**
 * The prices cover both display cases: "10.00" and "98.00" lose their ending, "30.50" keeps it.
 * The ids are numbers here, while the purchase request sends them as text.
 */
const PACKAGES = `{"status": 200, "msg": "success", "data": [
  {"id": 1, "title": "100积分", "score": "100.00", "price": "10.00", "unit": "ZEBT"},
  {"id": 2, "title": "500积分", "score": "500.00", "price": "30.50", "unit": "ZEBT"},
  {"id": 3, "title": "1000积分", "score": "1000.00", "price": "98.00", "unit": "ZEBT"}]}`;

/**
 * Builds JSON text rather than an object, because the id may be too large for a JavaScript number
 * and would lose digits on the way. The status also sets the minute of create_time: status 1 gives
 * 10:01:00.
 */
const order = (id: string, goodsId: number, status: number, title: string) =>
  `{"id": ${id}, "order_sn": "RC${id}", "goods_id": ${goodsId}, "uid": 10001, "goods_title": "${title}", "score": "100.00", "price": "10.00", "unit": "ZEBT",
    "pay_time": null, "pay_type": "", "cancel_time": null, "status": ${status}, "create_time": "2026-01-20 10:0${status}:00"}`;
/**
 * Two unpaid orders, then a paid and a cancelled one. The first id is 2^62 + 1, which a double
 * would round to 2^62. The unpaid orders have the different goods ids 4 and 1, so a test can tell
 * which of them was paid.
 */
const ORDERS = `{"status": 200, "msg": "success", "data": {"count": 4, "list": [
  ${order('4611686018427387905', 4, 0, '2000积分')}, ${order('70003', 1, 0, '100积分')}, ${order('70002', 2, 1, '500积分')}, ${order('70001', 3, 2, '1000积分')}]}}`;

let wechat: ScriptedWechat;
let user: UserProvider;
let toasts: MockInstance<typeof Util.showToast>;

// The scripted platform and the toast spy are in place before anything is rendered. The spy has no
// replacement implementation, so toasts still appear and can be found by their text.
beforeEach(() => {
  setDebugLogSink(() => undefined);
  wechat = scriptedWechat();
  setPlatform({ wechat });
  toasts = vi.spyOn(Util, 'showToast');
  user = new UserProvider();
  user.userData = UserData.fromJson({ wallet_address: '0xabc' });
  render(
    <ProviderScope providers={[user]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  // Gives the stack a bottom route, which is why the expected stacks begin with 'purse'. void
  // keeps the result of push away from act, which would treat a returned promise as asynchronous
  // work.
  act(() => void appNavigator.push(<p>我的钱包</p>, { name: 'purse' }));
});

// A toast left on screen could satisfy the next test's search for the same text.
afterEach(() => {
  resetPlatform();
  act(() => Toast.clear());
});

/**
 * Listed from the bottom of the stack to the top.
 */
const routeNames = () => appNavigator.stack.map((route) => route.name);
/**
 * Limits queries to one route, since the purchase page can still be in the document beneath the
 * records page. It looks the element up at each call, so it must be called after the route has
 * opened.
 */
const purchase = () => document.querySelector<HTMLElement>('[data-route="fiat-currency-recharge"]')!;
const records = () => document.querySelector<HTMLElement>('[data-route="recharge-record"]')!;
/**
 * The prepay ids in the order they were handed to WeChat; the length of the list is therefore the
 * number of payments started.
 */
const paidPrepayIds = () => wechat.log.calls.filter((call) => call.method === 'pay').map((call) => (call.args[0] as WechatPayRequest).prepayId);

/**
 * Numbers the replies so that each request gets its own payment: the first yields wx-1 with order
 * 70011, the second wx-2 with order 70012. An id that turns up twice at WeChat thus proves that no
 * new request was made for it.
 */
function buyReplies(): Captured[] {
  let n = 0;
  return script('/api/recharge/buy', () => {
    n += 1;
    return envelope(200, { pay_info: { appid: 'wx1', partnerid: 'p', prepayid: `wx-${n}`, package: 'Sign=WXPay', noncestr: 'n', timestamp: 1768881600, sign: 's' }, order: { id: 70010 + n } });
  });
}

/**
 * The goods reply has to be scripted before the page opens, because the page asks for it on its
 * own. Resolves with the package cards once they are shown.
 */
async function openPurchase() {
  script('/api/recharge/goods', () => jsonText(PACKAGES));
  act(() => void openFiatCurrencyRecharge());
  return within(document.body).findAllByTestId('recharge-package');
}

const pay = () => fireEvent.click(within(purchase()).getByRole('button', { name: '确认支付' }));
const wechatBox = () => within(purchase()).getByRole('checkbox', { name: '使用微信充值' });

describe('packageFigure', () => {
  // "100.005" stays whole because its ".00" is not at the end of the text; a missing figure
  // becomes an empty string rather than the word undefined.
  it.each([
    ['100.00', '100'],
    ['30.00', '30'],
    ['30.50', '30.50'],
    ['100.005', '100.005'],
    ['', ''],
    [undefined, ''],
  ])('%s shows %s', (text, shown) => expect(packageFigure(text)).toBe(shown));
});

describe('FiatCurrencyRechargePage', () => {
  it('shows each package with its score, unit and price, and nothing chosen or ticked', async () => {
    const cards = await openPurchase();
    expect(within(purchase()).getByRole('heading', { name: '法币充值' })).toBeInTheDocument();
    // textContent joins neighbouring elements without a space, hence "ZEBT售价" in one run.
    expect(cards.map((card) => card.textContent)).toEqual(['100 ZEBT售价￥ 10', '500 ZEBT售价￥ 30.50', '1000 ZEBT售价￥ 98']);
    expect(cards.every((card) => card.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(wechatBox()).toHaveAttribute('aria-checked', 'false');
  });

  it('asks for a package before the payment, and for the payment before paying; a second tap clears a choice', async () => {
    const buys = buyReplies();
    const cards = await openPurchase();
    pay();
    expect(await screen.findByText(CHOOSE_PACKAGE_TEXT)).toBeInTheDocument();
    // Removes the toast so that the next search for the same text can only match a new one.
    act(() => Toast.clear());
    // With WeChat ticked and no package chosen the question is still about the package, so a tick
    // does not get round that check.
    fireEvent.click(wechatBox());
    pay();
    expect(await screen.findByText(CHOOSE_PACKAGE_TEXT)).toBeInTheDocument();
    act(() => Toast.clear());

    fireEvent.click(wechatBox());
    expect(wechatBox()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(cards[1]!);
    expect(cards[1]).toHaveAttribute('aria-checked', 'true');
    pay();
    expect(await screen.findByText(CHOOSE_PAYMENT_TEXT)).toBeInTheDocument();
    act(() => Toast.clear());

    // The second tap on the chosen card clears it, which brings back the question about the
    // package even though WeChat is ticked again.
    fireEvent.click(cards[1]!);
    expect(cards[1]).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(wechatBox());
    pay();
    expect(await screen.findByText(CHOOSE_PACKAGE_TEXT)).toBeInTheDocument();
    // Leaves a short real delay in which a late request would be captured, so that the count of
    // zero means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(buys).toHaveLength(0);
  });

  it('a payment cancelled in WeChat leaves the page; another package then pays that package; success reloads the wallet and shows the records', async () => {
    const buys = buyReplies();
    const wallet = script('/api/eth/index', () => envelope(200, { score: { current_score: '1780.50' }, contracts: [] }));
    script('/api/recharge/orders', () => jsonText(ORDERS));
    const cards = await openPurchase();
    fireEvent.click(cards[0]!);
    fireEvent.click(wechatBox());
    pay();
    // WeChat must have received the payment before the test can answer it.
    await waitFor(() => expect(paidPrepayIds()).toEqual(['wx-1']));
    expect(JSON.parse(buys[0]!.body)).toEqual({ goods_id: '1' });
    act(() => wechat.respond({ type: 'pay', errCode: WECHAT_PAY_CANCELLED, prepayId: 'wx-1' }));
    // A cancelled payment keeps the purchase page on top and does not reload the wallet.
    expect(routeNames()).toEqual(['purse', 'fiat-currency-recharge']);
    expect(wallet).toHaveLength(0);

    // Tapping another card moves the choice without clearing the first one, and the WeChat tick is
    // still set. The new package needs its own request, so goods id 3 is sent and wx-2 is paid.
    fireEvent.click(cards[2]!);
    pay();
    await waitFor(() => expect(paidPrepayIds()).toEqual(['wx-1', 'wx-2']));
    expect(JSON.parse(buys[1]!.body)).toEqual({ goods_id: '3' });
    act(() => wechat.respond({ type: 'pay', errCode: WECHAT_PAY_SUCCESS, prepayId: 'wx-2' }));
    expect(toasts).toHaveBeenCalledWith(RECHARGED_TEXT);
    // The records take the place of the purchase page, so going back from them leads to 'purse'
    // and not to a finished purchase.
    await waitFor(() => expect(routeNames()).toEqual(['purse', 'recharge-record']));
    await waitFor(() => expect(wallet).toHaveLength(1));
    // Shows that the reloaded wallet reached the shared user provider and was not just requested.
    await waitFor(() => expect(user.userAsset?.score?.currentScore).toBe('1780.50'));
    expect(await within(records()).findAllByTestId('recharge-record')).toHaveLength(4);
  });

  // The reply holds an order but no pay_info, so there is nothing to hand to WeChat: the success
  // toast and the records follow, and the list of paid ids stays empty.
  it('a reply without pay data counts as paid at once', async () => {
    script('/api/recharge/buy', () => envelope(200, { order: { id: 1 } }));
    script('/api/eth/index', () => envelope(200, {}));
    script('/api/recharge/orders', () => jsonText(ORDERS));
    const cards = await openPurchase();
    fireEvent.click(cards[0]!);
    fireEvent.click(wechatBox());
    pay();
    await waitFor(() => expect(routeNames()).toEqual(['purse', 'recharge-record']));
    expect(toasts).toHaveBeenCalledWith(RECHARGED_TEXT);
    expect(paidPrepayIds()).toEqual([]);
  });

  it('"充值记录" opens the records above the purchase page', async () => {
    script('/api/recharge/orders', () => jsonText(ORDERS));
    await openPurchase();
    fireEvent.click(within(purchase()).getByRole('button', { name: '充值记录' }));
    // Unlike after a successful payment, the purchase page stays in the stack below the records.
    await waitFor(() => expect(routeNames()).toEqual(['purse', 'fiat-currency-recharge', 'recharge-record']));
  });
});

describe('RechargeRecordPage', () => {
  // Opens the records with the given reply and waits for the rows. lists captures the requests for
  // the list, so a length of 2 later in a test means that it was loaded again.
  async function openRecords(reply: () => Response = () => jsonText(ORDERS)) {
    const lists = script('/api/recharge/orders', reply);
    act(() => void openRechargeRecord());
    const rows = await within(document.body).findAllByTestId('recharge-record');
    return { lists, rows };
  }

  it('shows each order with its state, amount and time; only unpaid ones can be cancelled or paid', async () => {
    const { lists, rows } = await openRecords();
    expect(lists[0]!.url.search).toBe('?1=1&p=1');
    // The rows keep the order of the reply, whose statuses are 0, 0, 1 and 2.
    expect(rows.map((row) => within(row).getByTestId('recharge-status').textContent)).toEqual(['未支付', '未支付', '已支付', '已取消']);
    expect(within(rows[1]!).getByText('100积分')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('金额：￥10.00')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('2026-01-20 10:00:00')).toBeInTheDocument();
    // The paid and the cancelled order have no buttons at all, not disabled ones.
    expect(rows.map((row) => within(row).queryAllByRole('button').map((b) => b.textContent))).toEqual([
      ['取消订单', '去支付'],
      ['取消订单', '去支付'],
      [],
      [],
    ]);
  });

  it('"去支付" pays each order’s own package; a success reloads the wallet and the list', async () => {
    const buys = buyReplies();
    const wallet = script('/api/eth/index', () => envelope(200, {}));
    const { lists, rows } = await openRecords();
    fireEvent.click(within(rows[0]!).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(paidPrepayIds()).toEqual(['wx-1']));
    // The cancelled first payment must not stand in the way of the second order: its tap sends a
    // new request and gets wx-2.
    act(() => wechat.respond({ type: 'pay', errCode: WECHAT_PAY_CANCELLED, prepayId: 'wx-1' }));
    fireEvent.click(within(rows[1]!).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(paidPrepayIds()).toEqual(['wx-1', 'wx-2']));
    // The goods ids 4 and 1 come from the tapped rows themselves, so a payment kept for one order
    // is not used for another.
    expect(buys.map((buy) => JSON.parse(buy.body))).toEqual([{ goods_id: '4' }, { goods_id: '1' }]);

    act(() => wechat.respond({ type: 'pay', errCode: WECHAT_PAY_SUCCESS, prepayId: 'wx-2' }));
    expect(toasts).toHaveBeenCalledWith(RECHARGED_TEXT);
    await waitFor(() => expect(wallet).toHaveLength(1));
    // The second list request is the reload after the success; the page itself stays open.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(routeNames()).toEqual(['purse', 'recharge-record']);
  });

  it('cancels an unpaid order by its exact id after the question, and reloads the list', async () => {
    const cancels = script('/api/recharge/cancel', () => envelope(200, null, '订单已取消'));
    const { lists, rows } = await openRecords();
    fireEvent.click(within(rows[0]!).getByRole('button', { name: '取消订单' }));
    const dialog = await screen.findByRole('alertdialog', { name: CANCEL_QUESTION_TEXT });
    // Here '取消' only dismisses the question. The order is untouched, as the empty list of
    // cancellations shows.
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(cancels).toHaveLength(0);

    fireEvent.click(within(rows[0]!).getByRole('button', { name: '取消订单' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(CANCELLED_TEXT));
    // Beyond 2^53 the id is sent with its exact digits.
    expect(cancels[0]!.body).toBe('{"order_id":4611686018427387905}');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // After the cancellation the list is requested a second time, and the records page remains on
    // top.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(routeNames()).toEqual(['purse', 'recharge-record']);
  });

  it('a refused cancellation shows its reason, closes the question and leaves the list', async () => {
    script('/api/recharge/cancel', () => envelope(400, null, '该订单不能取消'));
    const { lists, rows } = await openRecords();
    fireEvent.click(within(rows[1]!).getByRole('button', { name: '取消订单' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('该订单不能取消'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Waits a little so that an unwanted reload would have time to show up before the single list
    // request is asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(lists).toHaveLength(1);
    expect(within(records()).getAllByTestId('recharge-record')).toHaveLength(4);
  });

  it('no orders: an empty state; a state this app does not know is named so', async () => {
    script('/api/recharge/orders', () => jsonText(`{"status": 200, "msg": "success", "data": {"count": 0, "list": []}}`));
    act(() => void openRechargeRecord());
    expect(await within(document.body).findByText('暂无充值记录')).toBeInTheDocument();
    // Closes the empty records page first, so that the queries below find just the page opened
    // next.
    act(() => void appNavigator.top!.close());
    // Status 5 is outside the 0, 1 and 2 of the other orders. Such an order gets the label for an
    // unknown state and cannot be paid.
    await openRecords(() => jsonText(`{"status": 200, "msg": "success", "data": {"count": 1, "list": [${order('1', 1, 5, '100积分')}]}}`));
    expect(within(records()).getByTestId('recharge-status')).toHaveTextContent('未知状态');
    expect(within(records()).queryAllByRole('button', { name: '去支付' })).toHaveLength(0);
  });
});

describe('taps in one instant', () => {
  // Clicks three times without awaiting anything in between, so no reply can arrive between the
  // taps. The button is passed as a function and looked up before each click, because a render may
  // have replaced the element.
  const tapThrice = (button: () => HTMLElement) => {
    for (let i = 0; i < 3; i += 1) fireEvent.click(button());
  };

  // The first entry of a row fills the test title, the second picks the page on which the button
  // is found.
  it.each([
    ['"确认支付" on the purchase page', 'purchase'],
    ['"去支付" of a record', 'records'],
  ] as const)('%s asks for one payment and hands one to WeChat; after WeChat answers it pays again', async (_, where) => {
    const buys = buyReplies();
    let button: () => HTMLElement;
    if (where === 'purchase') {
      const cards = await openPurchase();
      fireEvent.click(cards[0]!);
      fireEvent.click(wechatBox());
      button = () => within(purchase()).getByRole('button', { name: '确认支付' });
    } else {
      script('/api/recharge/orders', () => jsonText(ORDERS));
      act(() => void openRechargeRecord());
      const rows = await within(document.body).findAllByTestId('recharge-record');
      // The second row is the unpaid order with goods id 1.
      button = () => within(rows[1]!).getByRole('button', { name: '去支付' });
    }
    tapThrice(button);
    await waitFor(() => expect(paidPrepayIds()).toEqual(['wx-1']));
    // The extra wait gives a second request or payment time to appear; seeing wx-1 once right
    // after the taps would not rule it out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(buys).toHaveLength(1);
    expect(paidPrepayIds()).toEqual(['wx-1']);

    // WeChat's answer ends the first payment. The three taps that follow must again count as one,
    // so the list grows by a single entry.
    act(() => wechat.respond({ type: 'pay', errCode: WECHAT_PAY_CANCELLED, prepayId: 'wx-1' }));
    tapThrice(button);
    // The same package again: WeChat gets the kept payment once more, the backend is not asked.
    await waitFor(() => expect(paidPrepayIds()).toEqual(['wx-1', 'wx-1']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(paidPrepayIds()).toEqual(['wx-1', 'wx-1']);
    expect(buys).toHaveLength(1);
  });

  it('"取消订单" opens one question and "确定" sends one cancellation; afterwards it asks again', async () => {
    // Assigned when the cancellation request reaches the script, so it can be called only after
    // that request was captured.
    let answer!: () => void;
    // The reply is held back until answer is called, which keeps the cancellation pending while
    // the repeated taps on '确定' are handled.
    const cancels = script('/api/recharge/cancel', () => new Promise<Response>((resolve) => (answer = () => resolve(envelope(400, null, '该订单不能取消')))));
    script('/api/recharge/orders', () => jsonText(ORDERS));
    act(() => void openRechargeRecord());
    const rows = await within(document.body).findAllByTestId('recharge-record');
    const cancel = () => within(rows[1]!).getByRole('button', { name: '取消订单' });
    tapThrice(cancel);
    expect(await screen.findAllByRole('alertdialog')).toHaveLength(1);
    tapThrice(() => within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cancels).toHaveLength(1));
    // The asynchronous form of act lets the released reply and the updates it causes finish before
    // the test goes on.
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(cancels).toHaveLength(1);

    // The refused cancellation must also free the button: a single tap now opens a new question.
    fireEvent.click(cancel());
    expect(await screen.findAllByRole('alertdialog')).toHaveLength(1);
  });
});
