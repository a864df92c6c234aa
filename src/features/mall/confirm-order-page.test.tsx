/*
 * Drives the order confirmation page from its preparation request to the checkout and the finished
 * payment. Each test scripts backend replies as raw text and pushes the page over a route named
 * "below", then reads the screen, the captured request bodies and the names on the navigator's
 * stack. The address list is a stub that closes with whatever the shared variable offered holds,
 * and WeChat is a scripted platform whose answer the test sends itself. Replies have to be
 * scripted before the action that triggers their request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, useRoute } from '../../core/nav';
import { ProviderScope } from '../../core/state/provider';
import { UserProvider } from '../../session/user-provider';
import { setMainShell } from '../../session/main-shell';
import { resetPlatform, scriptedWechat, setPlatform, type ScriptedWechat } from '../../platform';
import { AddressItem } from '../../records/user/address-item';
import { envelope, jsonText, script, setUpScriptedBackend, type Captured } from '../../test/backend';
import { ConfirmOrderPage } from './confirm-order-page';

setMainShell(() => <div>主页</div>);

/** Stands in for the address book: picks the address the test set, or closes with nothing. */
let offered: AddressItem | undefined;
// The stub reads offered at the moment of the tap, so a test may set it after the page is open.
// Closing with a value stands for a pick, closing without one for leaving the list.
vi.mock('../account/address/address-list-page', () => ({
  AddressListPage: ({ pickAddress }: { pickAddress: boolean }) => {
    const route = useRoute<AddressItem>();
    return (
      <div>
        <span>{pickAddress ? '选择收货地址' : '收货地址'}</span>
        <button type="button" onClick={() => route.close(offered)}>
          选这个
        </button>
        <button type="button" onClick={() => route.close()}>
          不选了
        </button>
      </div>
    );
  },
}));

setUpScriptedBackend();

/**
 * The address the preparation reply proposes by default. The one below is used for picks, so the
 * name on the card tells which source won.
 */
const HOME = { id: 101, real_name: '李岚', phone: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路398号', is_default: 1 };
const OFFICE = { id: 104, real_name: '王芳', phone: '13600000000', province: '上海市', city: '上海市', district: '浦东新区', detail: '张杨路500号18楼', is_default: 0 };

/**
 * Price and count are written as JSON strings, which lets the tests pass values that are not
 * numbers at all.
 */
function goodsLine(salePrice: string, goodsNum: string, title = '云南小粒咖啡豆') {
  return `{"goods_id": "101", "goods_title": "${title}", "sku_id": "5002", "code": "YN-500", "sale_price": "${salePrice}", "goods_num": "${goodsNum}", "picture": ""}`;
}

/** A preparation reply as the backend writes it (reals with their fraction). */
function prepared({ lines = [goodsLine('19.90', '3')], goodsNum = '3', payAmount = '67.70', postage = '8', address = HOME as object | null } = {}) {
  // Written as text because JSON.stringify would turn 59.70 into 59.7 and 8.0 into 8, losing the
  // forms under test. The postage goes in unquoted: '"8.50"' becomes a string, '8.5' a number and
  // 'null' a null. The defaults agree with each other: 3 × 19.90 = 59.70, plus 8 postage gives
  // 67.70. Changing one argument does not recompute the others.
  return `{"status": 200, "msg": "success", "data": {"order_sn": "LH1", "uid": 10001, "goodsData": [${lines.join(',')}],
    "orderData": {"uid": 10001, "goods_num": ${goodsNum}, "order_amount": 59.70, "postage_amount": ${postage}, "pay_amount": ${payAmount},
    "pay_postage": 8, "score_deduction_amount": 59, "score_rate": 10, "goods_id": ["101"]},
    "couponData": [], "userAddress": ${JSON.stringify(address)}}}`;
}

let wechat: ScriptedWechat;

beforeEach(() => {
  offered = undefined;
  wechat = scriptedWechat();
  setPlatform({ wechat });
  render(
    <ProviderScope providers={[new UserProvider()]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  // Gives the confirmation a page to return to, so the stack checks can show what is left once it
  // closes.
  act(() => {
    appNavigator.push(<div>商品详情</div>, { name: 'below' });
  });
});

// Toasts are drawn outside the rendered tree, so they are cleared separately to keep one test's
// message out of the next.
afterEach(() => {
  resetPlatform();
  act(() => Toast.clear());
});

const routeNames = () => appNavigator.stack.map((route) => route.name);
const submit = () => screen.getByRole('button', { name: '提交订单' });
const addressCard = () => screen.getByRole('button', { name: '收货地址' });

/**
 * Scripts the preparation reply, then pushes the page. The returned result is the navigator's
 * promise for that route, which carries the value the flow finally closes with; received fills up
 * as requests come in. The callback given to act runs synchronously, so result is set before the
 * return.
 */
function open(type: number, params: Record<string, string>, reply: string, path = '/api/order/direct'): { received: Captured[]; result: Promise<unknown> } {
  const received = script(path, () => jsonText(reply));
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push(<ConfirmOrderPage type={type} params={params} />, { name: 'confirm-order' });
  });
  return { received, result };
}

const BUY = { goods_id: '101', sku_id: '5002', goods_num: '3' };

describe('ConfirmOrderPage', () => {
  it('prepares a direct buy with the form body in its order, then shows goods, sums and the address', async () => {
    const { received } = open(0, BUY, prepared());
    // Checked before anything is awaited, so this is the state without an order: the count reads 0
    // until the reply arrives.
    expect(screen.getByText('共 0 件商品')).toBeInTheDocument();
    await screen.findByText('商品列表');
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('POST');
    expect(received[0]!.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
    // Compared as a whole string, so the order of the fields counts as well as their values; it
    // follows the key order of BUY.
    expect(received[0]!.body).toBe('goods_id=101&sku_id=5002&goods_num=3');
    expect(screen.getByText('型号: YN-500')).toBeInTheDocument();
    // A function matcher compares the element's whole text, which also works if price and count
    // sit in separate text nodes. The tag check keeps a wrapper of another kind with the same text
    // from matching too. The unit price keeps its 19.90 as sent, unlike the sums below.
    expect(screen.getByText((_, node) => node?.textContent === '￥19.90  x 3' && node.tagName === 'SPAN')).toBeInTheDocument();
    expect(screen.getByTestId('line-total')).toHaveTextContent('￥59.7');
    expect(screen.getByTestId('postage')).toHaveTextContent('快递 ￥8');
    expect(screen.getByTestId('activity')).toHaveTextContent('无');
    expect(screen.getByText('共 3 件商品')).toBeInTheDocument();
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('￥67.7');
    expect(within(addressCard()).getByText('李岚')).toBeInTheDocument();
    expect(within(addressCard()).getByText('浙江省杭州市西湖区文三路398号')).toBeInTheDocument();
    // Redraws send nothing more.
    fireEvent.change(screen.getByRole('textbox', { name: '留言' }), { target: { value: '你好' } });
    expect(received).toHaveLength(1);
  });

  // The type decides both the endpoint and the activity label. The second row carries several
  // goods as comma lists, and URLSearchParams encodes those commas as %2C in the expected body.
  it.each([
    [1, '/api/groupon/join', { groupon_id: '201', goods_id: '101', sku_id: '5002', goods_num: '1' }, '拼团'],
    [5, '/api/order/prepare', { sku_id: '5002,5003', goods_num: '1,2' }, '无'],
  ])('type %i prepares at %s', async (type, path, params, activity) => {
    const { received } = open(type, params, prepared(), path);
    await screen.findByText('商品列表');
    expect(received[0]!.body).toBe(new URLSearchParams(params).toString());
    expect(screen.getByTestId('activity')).toHaveTextContent(activity);
  });

  it('computes every line total exactly and shows it as a real number', async () => {
    // Rows are price, count and expected text. Plain floating-point arithmetic would give
    // 0.30000000000000004 for 0.1 × 3, so that row fails if the total is not computed exactly.
    // Whole totals keep one decimal, as in 60 × 2 = 120.0. A price that is no number, or a count
    // written as "2.0", leaves the total blank.
    const table: Array<[string, string, string]> = [
      ['60', '2', '￥120.0'],
      ['19.9', '3', '￥59.7'],
      ['29.9', '2', '￥59.8'],
      ['0.1', '3', '￥0.3'],
      ['19.90', '1', '￥19.9'],
      ['abc', '2', ''],
      ['12.5', '2.0', ''],
    ];
    open(0, BUY, prepared({ lines: table.map(([price, num]) => goodsLine(price, num)), payAmount: '59' }));
    await screen.findByText('商品列表');
    expect(screen.getAllByTestId('line-total').map((cell) => cell.textContent)).toEqual(table.map(([, , shown]) => shown));
    expect(within(screen.getByTestId('goods-card')).getAllByTestId('goods-line')).toHaveLength(table.length);
    // Dividers stand between lines only, so seven lines have six.
    expect(screen.getByTestId('goods-card').querySelectorAll('.co-divider')).toHaveLength(table.length - 1);
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('￥59.0');
  });

  // Postage drops a zero fraction, so 8.0 shows as 8, while the amount to pay keeps one decimal.
  // Null counts as 0.
  it.each([
    ['"8.50"', '快递 ￥8.5'],
    ['8.5', '快递 ￥8.5'],
    ['8', '快递 ￥8'],
    ['"8"', '快递 ￥8'],
    ['8.0', '快递 ￥8'],
    ['0', '快递 ￥0'],
    ['null', '快递 ￥0'],
    // A postage that is no amount is not shown as free.
    ['"八元"', '快递'],
  ])('shows the postage %s as "%s"', async (postage, shown) => {
    open(0, BUY, prepared({ postage }));
    await screen.findByText('商品列表');
    // Compares textContent exactly because toHaveTextContent accepts a substring: a bare "快递"
    // would also match a postage shown as free.
    expect(screen.getByTestId('postage').textContent).toBe(shown);
  });

  it('without an address asks for one: "提交订单" opens the address list, a pick shows and is handed to the checkout', async () => {
    open(0, BUY, prepared({ address: null }));
    await screen.findByText('商品列表');
    expect(within(addressCard()).getByText('请填写收货地址')).toBeInTheDocument();
    // Scripted before the first tap on submit, so an order created too early would be captured and
    // break the count of one further down.
    const created = script('/api/order/create', () => envelope(200, { order_sn: 'LH1', pay_amount: '67.70', score_deduction_amount: '59.70', score_rate: '10' }));

    fireEvent.click(submit());
    await screen.findByText('选择收货地址');
    expect(routeNames()).toEqual(['below', 'confirm-order', 'address-list']);
    fireEvent.click(screen.getByRole('button', { name: '不选了' }));
    // Leaving the list without a pick returns to the confirmation and does not go on to the
    // checkout.
    await waitFor(() => expect(routeNames()).toEqual(['below', 'confirm-order']));
    expect(within(addressCard()).getByText('请填写收货地址')).toBeInTheDocument();

    offered = AddressItem.fromJson(OFFICE);
    fireEvent.click(addressCard());
    fireEvent.click(await screen.findByRole('button', { name: '选这个' }));
    expect(await within(addressCard()).findByText('上海市上海市浦东新区张杨路500号18楼')).toBeInTheDocument();

    fireEvent.click(submit());
    // The checkout takes the confirmation's place on the stack, so going back from it leads to
    // "below".
    await waitFor(() => expect(routeNames()).toEqual(['below', 'purchase-payments']));
    expect(screen.getByRole('heading', { name: '收银台' })).toBeInTheDocument();
    await waitFor(() => expect(created).toHaveLength(1));
    // The id is that of the picked address, the order number comes from the preparation reply, and
    // an untouched remark still sends its key.
    expect(created[0]!.body).toBe('address_id=104&user_remark=&order_sn=LH1');
  });

  it.each([
    ['with an address', HOME, ['below', 'purchase-payments'], 1],
    ['without an address', null, ['below', 'confirm-order', 'address-list'], 0],
  ])('taps on "提交订单" in one instant %s open one page and create at most one order', async (_, address, routes, creations) => {
    open(0, BUY, prepared({ address }));
    await screen.findByText('商品列表');
    const created = script('/api/order/create', () => envelope(200, { order_sn: 'LH1', pay_amount: '67.70', score_deduction_amount: '59.70', score_rate: '10' }));
    const button = submit();
    // The taps follow each other with no await between them, so a guard that depends on an
    // asynchronous step finishing would let the second one through.
    for (let i = 0; i < 3; i += 1) fireEvent.click(button);
    await waitFor(() => expect(routeNames()).toEqual(routes));
    // The first wait ends as soon as the expected stack appears. This pause gives a surplus page
    // or order time to turn up before both are checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(routeNames()).toEqual(routes);
    expect(created).toHaveLength(creations);
  });

  it('an address tapped on the card replaces the proposed one; closing the list without a pick keeps it', async () => {
    open(0, BUY, prepared());
    await screen.findByText('商品列表');
    fireEvent.click(addressCard());
    fireEvent.click(await screen.findByRole('button', { name: '不选了' }));
    await waitFor(() => expect(routeNames()).toEqual(['below', 'confirm-order']));
    expect(within(addressCard()).getByText('李岚')).toBeInTheDocument();
    offered = AddressItem.fromJson(OFFICE);
    fireEvent.click(addressCard());
    fireEvent.click(await screen.findByRole('button', { name: '选这个' }));
    expect(await within(addressCard()).findByText('王芳')).toBeInTheDocument();
  });

  it('an address picked before the order arrives becomes its address', async () => {
    // The promise executor runs at once, so answer is set before the script uses the gate. The
    // preparation reply is held back until the test calls it.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    script('/api/order/direct', async () => {
      await gate;
      return jsonText(prepared());
    });
    act(() => {
      appNavigator.push(<ConfirmOrderPage type={0} params={BUY} />, { name: 'confirm-order' });
    });
    offered = AddressItem.fromJson(OFFICE);
    fireEvent.click(addressCard());
    fireEvent.click(await screen.findByRole('button', { name: '选这个' }));
    expect(await within(addressCard()).findByText('王芳')).toBeInTheDocument();
    answer();
    await screen.findByText('商品列表');
    // The late reply proposes the default address, yet the earlier pick must survive its arrival.
    expect(within(addressCard()).getByText('王芳')).toBeInTheDocument();
  });

  it.each([375, 414])('at %i px wide the goods line sizes follow the width', async (width) => {
    const frame = document.createElement('div');
    frame.className = 'app-frame';
    // jsdom does no layout and reports a clientWidth of 0, so the frame gets a fixed one. It has
    // to be in the document before the page is opened, as the sizes are worked out while drawing.
    Object.defineProperty(frame, 'clientWidth', { get: () => width });
    document.body.appendChild(frame);
    try {
      // Sizes are given for a width of 375 and scale in proportion: 90 stays 90px there and
      // becomes 99.36px at 414.
      const px = (x: number) => `${(x * width) / 375}px`;
      open(0, BUY, prepared());
      const line = await screen.findByTestId('goods-line');
      const picture = line.querySelector<HTMLElement>('.vexo-image')!;
      expect([picture.style.width, picture.style.height]).toEqual([px(90), px(90)]);
      expect([line.style.padding, line.style.gap]).toEqual([px(12), px(12)]);
      expect(within(line).getByText('云南小粒咖啡豆').style.fontSize).toBe(px(13));
      expect(within(line).getByTestId('line-total').style.fontSize).toBe(px(15));
    } finally {
      // Removed even when an expectation fails, since a leftover frame could change the sizes in
      // later tests.
      frame.remove();
    }
  });

  it('an order of no pieces cannot be submitted', async () => {
    open(0, BUY, prepared({ goodsNum: '0' }));
    await screen.findByText('商品列表');
    expect(screen.getByText('共 0 件商品')).toBeInTheDocument();
    // The button can still be clicked through fireEvent; the unchanged stack shows that the tap
    // neither opened the checkout nor the address list.
    fireEvent.click(submit());
    expect(routeNames()).toEqual(['below', 'confirm-order']);
  });

  it('keeps the remark within 45 characters and counts them', async () => {
    open(0, BUY, prepared());
    await screen.findByText('商品列表');
    const field = screen.getByRole('textbox', { name: '留言' });
    expect(field).toHaveAttribute('placeholder', '选填：备注限字在45个字以内');
    expect(screen.getByTestId('remark-count')).toHaveTextContent('0/45');
    // The emoji takes two UTF-16 units, so this value has a length of 46 but 45 characters.
    // Counting by length would show 46 or cut the emoji in half.
    fireEvent.change(field, { target: { value: '请'.repeat(44) + '😀' } });
    expect(screen.getByTestId('remark-count')).toHaveTextContent('45/45');
    // One character too many: the surplus at the end is dropped and the emoji before it stays
    // whole.
    fireEvent.change(field, { target: { value: '请'.repeat(44) + '😀好' } });
    expect(field).toHaveValue('请'.repeat(44) + '😀');
    expect(screen.getByTestId('remark-count')).toHaveTextContent('45/45');
  });

  it('a failed preparation leaves the page waiting with the button disabled', async () => {
    // The failure is carried by the status inside the body, together with null data, so there is
    // no order to submit.
    open(0, BUY, '{"status": 400, "msg": "库存不足", "data": null}');
    expect(await screen.findByTestId('sad-face')).toBeInTheDocument();
    fireEvent.click(submit());
    expect(routeNames()).toEqual(['below', 'confirm-order']);
  });

  // Follows one promise across several routes: the confirmation is replaced by the checkout and
  // that by the success page, yet the value given at the end still reaches the caller of the first
  // push.
  it('the whole road: confirmation, checkout, WeChat, and "继续浏览" hands true to the page that opened the confirmation', async () => {
    const { result } = open(0, BUY, prepared());
    await screen.findByText('商品列表');
    fireEvent.change(screen.getByRole('textbox', { name: '留言' }), { target: { value: '放门口' } });
    const created = script('/api/order/create', () => envelope(200, { order_sn: 'LH1', pay_amount: '67.70', score_deduction_amount: '59.70', score_rate: '10' }));
    // The prepayid in this reply is the one the WeChat answer below has to repeat for the payment
    // to be matched.
    const pays = script('/api/pay/before', () =>
      envelope(200, { pay_info: { appid: 'wx1', partnerid: 'p', prepayid: 'wx-road', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1768881600, sign: 's' } }),
    );
    fireEvent.click(submit());
    await screen.findByText('订单金额');
    expect(new URLSearchParams(created[0]!.body).get('user_remark')).toBe('放门口');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    });
    // The answer is sent only after the payment request has gone out; before that there is no
    // payment it could belong to.
    await waitFor(() => expect(pays).toHaveLength(1));
    act(() => wechat.respond({ type: 'pay', errCode: 0, prepayId: 'wx-road' }));
    await waitFor(() => expect(routeNames()).toEqual(['below', 'payment-success']));
    fireEvent.click(screen.getByRole('button', { name: '继续浏览' }));
    // Awaiting the original push shows that the result was handed on through both replacements,
    // not lost with the confirmation's own route.
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['below']);
  });
});
