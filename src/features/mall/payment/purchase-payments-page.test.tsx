/*
 * These tests drive the checkout page through the app's real navigator and user provider, while
 * backend replies and WeChat are scripted. Each test starts with a plain route named "below" on
 * the stack, opens the page above it, taps like a user, then checks three things: the amounts
 * shown, the requests captured and the names of the routes left. Backend requests and WeChat calls
 * are recorded separately, so a test can tell a retried payment from a newly requested one. A
 * reply must be scripted before the tap that needs it, and WeChat's answer comes only when a test
 * calls `wechat.respond`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { setMainShell } from '../../../session/main-shell';
import { Util } from '../../../core/util/util';
import { resetPlatform, scriptedWechat, setPlatform, type ScriptedWechat, type WechatPayRequest } from '../../../platform';
import { OrderDetailData } from '../../../records/order/order-detail-model';
import { UserData } from '../../../records/user/user-info-model';
import { envelope, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { ExactDecimal } from './exact-decimal';
import { PurchasePaymentsPage, SCORE_NOT_ENOUGH_TEXT } from './purchase-payments-page';

setMainShell((index) => <div>主页 {index}</div>);

setUpScriptedBackend();

/**
 * Using points on this order costs 10.00 x 100 = 1000 points and leaves 99.90 - 10.00 = 89.9 to
 * pay. Its `order_sn` differs from the "LH1" given to the page, so a payment body with "LH1"
 * proves which of the two numbers is sent.
 */
const CREATED = {
  order_sn: 'LH-of-the-record',
  uid: 10001,
  goods_num: 1,
  order_amount: '91.90',
  postage: '8.00',
  pay_amount: '99.90',
  pay_postage: '8.00',
  score_deduction_amount: '10.00',
  use_score: '0',
  score_rate: '100',
  id: 40001,
};

let wechat: ScriptedWechat;
let user: UserProvider;
let toast: MockInstance<typeof Util.showToast>;
/**
 * Read by the profile reply when a request arrives, not when the reply is scripted, so a test can
 * still change it after `beforeEach`. Tests that replace `user.userData` set this as well, to keep
 * a reload from answering with a different score.
 */
let score: string;

beforeEach(() => {
  wechat = scriptedWechat();
  setPlatform({ wechat });
  user = new UserProvider();
  score = '1000';
  user.userData = UserData.fromJson({ score });
  toast = vi.spyOn(Util, 'showToast');
  script('/api/user/home', () => envelope(200, { score }));
  render(
    <ProviderScope providers={[user]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  // Gives the checkout something to return to: a closed page leaves just "below", a replaced one
  // leaves "below" with its successor on top.
  act(() => {
    appNavigator.push(<div>订单详情</div>, { name: 'below' });
  });
});

afterEach(() => {
  resetPlatform();
  act(() => Toast.clear());
});

const routeNames = () => appNavigator.stack.map((route) => route.name);
const value = (label: string) => screen.getByTestId(`menu-value-${label}`).textContent;
const barAmount = () => screen.getByTestId('pay-amount').textContent;
const payButton = () => screen.getByRole('button', { name: '立即支付' });
const sheet = () => screen.getByRole('dialog', { name: '积分抵用' });
/**
 * The prepay ids handed to WeChat, in call order. Repeating a payment with the same data makes
 * this list longer without adding a request to `/api/pay/before`.
 */
const paid = () => wechat.log.calls.filter((call) => call.method === 'pay').map((call) => (call.args[0] as WechatPayRequest).prepayId);

/**
 * `act` runs its callback synchronously, so `result` is set before it is returned, which the `!`
 * tells the compiler. The promise belongs to the pushed route and gives the value that route ends
 * with.
 */
function openNewOrder(): { created: Captured[]; result: Promise<boolean | undefined> } {
  const created = script('/api/order/create', () => envelope(200, CREATED));
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = appNavigator.push<boolean>(<PurchasePaymentsPage addressId="101" remark="放门口" orderSn="LH1" />, { name: 'purchase-payments' });
  });
  return { created, result };
}

/**
 * The nth request gets the nth id and later ones repeat the last: with "wx-a" and "wx-b", a third
 * request gets "wx-b" again. At least one id is needed, as an empty list has no last entry to fall
 * back on.
 */
function payReplies(...prepayIds: string[]): Captured[] {
  let n = 0;
  return script('/api/pay/before', () => {
    const prepayid = prepayIds[Math.min(n++, prepayIds.length - 1)]!;
    return envelope(200, { pay_info: { appid: 'wx1', partnerid: 'p', prepayid, package: 'Sign=WXPay', noncestr: 'n', timestamp: 1768881600, sign: 's' } });
  });
}

/**
 * The async `act` lets promise work started by the click run on, but need not cover a whole
 * backend round trip; callers therefore use `waitFor` on what they expect.
 */
async function tapPay() {
  await act(async () => {
    fireEvent.click(payButton());
  });
}

/**
 * Taps the row, not its check box: the row reports the choice whatever the score, and the page
 * decides whether to accept it.
 */
function choosePoints() {
  fireEvent.click(screen.getByRole('button', { name: '积分抵扣' }));
  fireEvent.click(within(sheet()).getByTestId('use-points-row'));
}

describe('ExactDecimal', () => {
  // The last row yields a negative zero, which must be written "0".
  it.each([
    ['10.00', '100', '1000'],
    ['0.1', '3', '0.3'],
    ['1.5e1', '2', '30'],
    ['-0.50', '0', '0'],
  ])('%s x %s = %s', (a, b, product) => expect(ExactDecimal.times(a, b)).toBe(product));

  it.each([
    ['99.90', '10.00', '89.9'],
    ['100', '0.01', '99.99'],
    ['8.00', '8', '0'],
  ])('%s - %s = %s', (a, b, difference) => expect(ExactDecimal.minus(a, b)).toBe(difference));

  // The pattern is anchored and wants digits on both sides of a point, so "5abc", ".5" and "1."
  // all fail. One unreadable operand is enough to make the product undefined.
  it.each(['', ' ', 'abc', '0x1A', '5abc', '.5', '1.', undefined])('"%s" is no decimal', (text) => {
    expect(ExactDecimal.parse(text)).toBeUndefined();
    expect(ExactDecimal.times(text, '2')).toBeUndefined();
  });
});

describe('PurchasePaymentsPage, new order', () => {
  it('creates the order with a form, then shows the amount; "立即支付" does nothing before', async () => {
    const { created } = openNewOrder();
    expect(screen.getByRole('heading', { name: '收银台' })).toBeInTheDocument();
    expect(barAmount()).toBe('￥0');
    const pays = payReplies('wx-a');
    // Tapped while the creation reply is still outstanding; the empty `pays` checked below shows
    // that this tap was dropped, not queued.
    fireEvent.click(payButton());
    await screen.findByText('订单金额');
    expect(created).toHaveLength(1);
    expect(created[0]!.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
    expect(created[0]!.body).toBe('address_id=101&user_remark=%E6%94%BE%E9%97%A8%E5%8F%A3&order_sn=LH1');
    expect(value('订单金额')).toBe('￥99.90');
    expect(value('积分抵扣')).toBe('不使用');
    expect(barAmount()).toBe('￥99.90');
    expect(pays).toHaveLength(0);

    // Paid with the number the confirmation handed over.
    await tapPay();
    await waitFor(() => expect(pays).toHaveLength(1));
    expect(JSON.parse(pays[0]!.body)).toEqual({ order_sn: 'LH1', use_score: '0' });
    expect(created).toHaveLength(1);
  });

  it('takes points off exactly when they suffice, and pays with use_score "1"', async () => {
    openNewOrder();
    await screen.findByText('订单金额');
    choosePoints();
    expect(screen.queryByRole('dialog', { name: '积分抵用' })).toBeNull();
    // The score of 1000 equals the 1000 points needed, and the comparison includes equality.
    expect(value('积分抵扣')).toBe('1000ZEBT');
    expect(barAmount()).toBe('￥89.9');
    expect(value('订单金额')).toBe('￥99.90');
    const pays = payReplies('wx-a');
    await tapPay();
    await waitFor(() => expect(pays).toHaveLength(1));
    expect(JSON.parse(pays[0]!.body)).toEqual({ order_sn: 'LH1', use_score: '1' });
  });

  // The ticks are in row order: use points, then no points. The first tells whether the score
  // suffices, not what is chosen, so both can be on at once. Without a profile the score is an
  // empty text, which is no decimal and counts as not enough.
  it.each([
    ['enough points', '1000', [true, true]],
    ['too few points', '999.99', [false, true]],
    ['no profile', undefined, [false, true]],
  ])('the sheet with %s ticks %j', async (_name, points, ticks) => {
    user.userData = points === undefined ? undefined : UserData.fromJson({ score: points });
    score = points ?? '';
    // Stubbed so that no reply can replace the profile under test; the call count shows that
    // opening the sheet reloads once.
    const reload = vi.spyOn(user, 'getUserInfo').mockImplementation(() => undefined);
    openNewOrder();
    await screen.findByText('订单金额');
    fireEvent.click(screen.getByRole('button', { name: '积分抵扣' }));
    expect(reload).toHaveBeenCalledTimes(1);
    const boxes = within(sheet()).getAllByRole('checkbox');
    expect(boxes.map((box) => box.getAttribute('aria-checked') === 'true')).toEqual(ticks);
    expect(within(sheet()).getByText('1000ZEBT')).toBeInTheDocument();
    expect(within(sheet()).getByText('10.00元')).toBeInTheDocument();
  });

  it('with too few points the check box does nothing, the row says why and keeps "不使用"', async () => {
    user.userData = UserData.fromJson({ score: '999.99' });
    score = '999.99';
    openNewOrder();
    await screen.findByText('订单金额');
    fireEvent.click(screen.getByRole('button', { name: '积分抵扣' }));
    // The check box stops the click from reaching its row, so with too few points nothing is
    // reported and the sheet stays open.
    fireEvent.click(within(sheet()).getByRole('checkbox', { name: '积分足够抵用' }));
    expect(sheet()).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
    // The same choice made on the row does reach the page, which refuses it with a toast and
    // closes the sheet.
    fireEvent.click(within(sheet()).getByTestId('use-points-row'));
    expect(toast).toHaveBeenCalledWith(SCORE_NOT_ENOUGH_TEXT);
    expect(screen.queryByRole('dialog', { name: '积分抵用' })).toBeNull();
    expect(value('积分抵扣')).toBe('不使用');
    expect(barAmount()).toBe('￥99.90');
    // "不使用" from the sheet goes back to no points.
    score = '5000';
    user.userData = UserData.fromJson({ score: '5000' });
    choosePoints();
    expect(value('积分抵扣')).toBe('1000ZEBT');
    fireEvent.click(screen.getByRole('button', { name: '积分抵扣' }));
    fireEvent.click(within(sheet()).getByTestId('no-points-row'));
    expect(value('积分抵扣')).toBe('不使用');
  });

  it('a cancelled payment is retried with the same pay data; another points choice asks again; success shows the success page', async () => {
    const { result } = openNewOrder();
    await screen.findByText('订单金额');
    const pays = payReplies('wx-a', 'wx-b');
    await tapPay();
    await waitFor(() => expect(paid()).toEqual(['wx-a']));
    act(() => wechat.respond({ type: 'pay', errCode: -2, prepayId: 'wx-a' }));
    expect(toast).toHaveBeenLastCalledWith('微信支付失败');
    await tapPay();
    // WeChat was called twice, but the backend was asked once: the first prepay data is used again
    // while the points choice is unchanged.
    expect(paid()).toEqual(['wx-a', 'wx-a']);
    expect(pays).toHaveLength(1);
    act(() => wechat.respond({ type: 'pay', errCode: -2, prepayId: 'wx-a' }));

    choosePoints();
    await tapPay();
    await waitFor(() => expect(paid()).toEqual(['wx-a', 'wx-a', 'wx-b']));
    expect(JSON.parse(pays[1]!.body)).toEqual({ order_sn: 'LH1', use_score: '1' });

    // A second tap while WeChat is open does nothing.
    await tapPay();
    expect(paid()).toHaveLength(3);

    act(() => wechat.respond({ type: 'pay', errCode: 0, prepayId: 'wx-b' }));
    // The success page takes the checkout's place on the stack, so closing it leads straight to
    // "below".
    await waitFor(() => expect(routeNames()).toEqual(['below', 'payment-success']));
    fireEvent.click(screen.getByRole('button', { name: '继续浏览' }));
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['below']);
  });

  it('a pay reply without pay_info is paid at once', async () => {
    openNewOrder();
    await screen.findByText('订单金额');
    script('/api/pay/before', () => envelope(200, { order: { id: 40001 } }));
    await tapPay();
    await waitFor(() => expect(routeNames()).toEqual(['below', 'payment-success']));
    expect(paid()).toEqual([]);
  });

  it('without WeChat only the toast, and nothing is sent', async () => {
    wechat.installed = false;
    openNewOrder();
    await screen.findByText('订单金额');
    const pays = payReplies('wx-a');
    await tapPay();
    expect(await screen.findByText('未安装微信')).toBeInTheDocument();
    expect(pays).toHaveLength(0);
  });
});

describe('PurchasePaymentsPage, existing order', () => {
  it('sends no creation; a success marks the order paid, reloads the order lists and hands true to the order detail', async () => {
    const created = script('/api/order/create', () => envelope(200, CREATED));
    // Points needed are 51.70 x 10 = 517, within the score of 1000, and the rest is 59.70 - 51.70
    // = 8.00, shown as "8".
    const order = OrderDetailData.fromJson({ order_sn: 'LH30001', pay_amount: '59.70', score_deduction_amount: '51.70', score_rate: '10', status: '待付款' })!;
    const lists = vi.fn();
    const subscription = Global.eventBus.on(ListEvent, lists);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = appNavigator.push<boolean>(<PurchasePaymentsPage orderSn="LH30001" order={order} />, { name: 'purchase-payments' });
    });
    expect(value('订单金额')).toBe('￥59.70');
    choosePoints();
    expect(value('积分抵扣')).toBe('517ZEBT');
    expect(barAmount()).toBe('￥8');
    const pays = payReplies('wx-x');
    await tapPay();
    await waitFor(() => expect(pays).toHaveLength(1));
    expect(JSON.parse(pays[0]!.body)).toEqual({ order_sn: 'LH30001', use_score: '1' });
    act(() => wechat.respond({ type: 'pay', errCode: 0, prepayId: 'wx-x' }));
    // Checks the very object passed to the page: the payment changes the caller's order in place.
    expect(order.status).toBe('待发货');
    await waitFor(() => expect(lists).toHaveBeenCalledWith(new ListEvent(ListName.myOrderList)));
    expect(routeNames()).toEqual(['below', 'payment-success']);
    fireEvent.click(screen.getByRole('button', { name: '继续浏览' }));
    await expect(result).resolves.toBe(true);
    expect(created).toHaveLength(0);
    subscription.cancel();
  });
});

describe('PurchasePaymentsPage, taps in one instant', () => {
  it.each(['a new order', 'an existing order'] as const)('on "立即支付" for %s ask for one payment; after WeChat has answered, one more', async (kind) => {
    const created = script('/api/order/create', () => envelope(200, CREATED));
    act(() => {
      // At rate 10 this order needs 100 points and the created one 1000; the score of 1000 covers
      // both, so `choosePoints` works in either case.
      const order = OrderDetailData.fromJson({ order_sn: 'LH1', pay_amount: '99.90', score_deduction_amount: '10.00', score_rate: '10', status: '待付款' })!;
      appNavigator.push(
        kind === 'a new order' ? <PurchasePaymentsPage addressId="101" remark="" orderSn="LH1" /> : <PurchasePaymentsPage orderSn="LH1" order={order} />,
        { name: 'purchase-payments' },
      );
    });
    await screen.findByText('订单金额');
    const pays = payReplies('wx-a', 'wx-b');
    // Nothing is awaited between the clicks, so no reply can arrive before the third one.
    const tapThrice = () => {
      for (let i = 0; i < 3; i += 1) fireEvent.click(payButton());
    };
    tapThrice();
    await waitFor(() => expect(paid()).toEqual(['wx-a']));
    // `waitFor` stops at the first match; this pause gives a late duplicate request time to show
    // up before the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pays).toHaveLength(1);

    act(() => wechat.respond({ type: 'pay', errCode: -2, prepayId: 'wx-a' }));
    // A changed points choice makes the kept pay data unusable, so the second round must send
    // exactly one new request.
    choosePoints();
    tapThrice();
    await waitFor(() => expect(paid()).toEqual(['wx-a', 'wx-b']));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pays).toHaveLength(2);
    expect(created).toHaveLength(kind === 'a new order' ? 1 : 0);
  });
});

describe('PurchasePaymentsSuccessfulPage', () => {
  it('refuses the back button; "回到首页" shows a new main shell at page 0', async () => {
    openNewOrder();
    await screen.findByText('订单金额');
    // A reply without `pay_info` counts as paid, which reaches the success page without a WeChat
    // answer.
    script('/api/pay/before', () => envelope(200, {}));
    await tapPay();
    await waitFor(() => expect(routeNames()).toEqual(['below', 'payment-success']));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['below', 'payment-success']);
    fireEvent.click(screen.getByRole('button', { name: '回到首页' }));
    // The new shell replaces the whole stack, "below" included.
    expect(routeNames()).toEqual(['shell']);
    expect(await screen.findByText('主页 0')).toBeInTheDocument();
  });
});
