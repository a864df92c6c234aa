/*
 * Tests the token-asset goods page from its first request to a finished purchase. openGoods
 * scripts the goods reply and opens the page over a mall route; the buying tests go on through the
 * purchase sheet and the password keypad to the order request. Page, sheet and keypad are looked
 * up afresh at each use, because they come and go as routes. The page is loaded lazily, so a test
 * has to wait for its first element before using the page helper's result freely.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { SizeUtil } from '../../../core/look/size-util';
import { resetPlatform, scriptedClipboard, setPlatform, type ClipboardService, type ScriptedClipboard } from '../../../platform';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { openTokenAssetGoods } from '../../mall/mall-routes';
import { assetParamLines } from './asset-introduction-image-slider-page';
import { purchaseTotal } from './asset-purchase-sheet';
import { COPIED_TEXT, COPY_FAILED_TEXT } from './contract-info-widget';

setUpScriptedBackend();

/** The first look for a lazily loaded page waits for its code as well. */
const LAZY = { timeout: 5000 };

const LOG = `{"real_name": "陈岚", "company_name": "岚禾生态科技有限公司", "identification_number": "3301**********2518", "time": "2025-07-04 10:00:00", "act": "发行"}`;

/** A goods reply; `overrides` are spliced in as JSON text. */
function goodsJson({ price = '"12.50"', stock = '5', logs = `[${LOG}]`, params = '"符号：LHXS\\n标准：ERC-721\\n锚定商品：绿茶\\n发行总量：10000"' } = {}) {
  // Overrides are JSON text, not values, so a string must bring its own quotes, as the default
  // price does. The "\\n" in the parameters is a backslash and an n in the JSON text, and becomes
  // a line break only when the reply is decoded. The description carries a script and an onerror
  // attribute for the test that expects both to be gone.
  return `{"status": 200, "msg": "success", "data": {
    "id": 9, "asset_id": 1, "asset_name": "岚禾雪山茶通证", "asset_logo": "https://img.test/logo.png",
    "contract_address": "0x5f3a9c0e1b2d4f6a8c0e1b2d4f6a8c0e1b2d4f6a", "asset_params": ${params},
    "title": "岚禾高山云雾绿茶 250g", "picture": "https://img.test/goods.png", "price": ${price}, "stock": ${stock},
    "sale_num": 2860, "description": "<p>锚定实物的通证</p><script>alert(1)</script><img src=x onerror=alert(2)>",
    "asset": {"id": 1, "name": "岚禾雪山茶通证", "address": "0x5f3a", "total_supply": 10000, "create_time": "2025-07-04 10:00:00",
      "description": "", "logs": ${logs}}}}`;
}

let clipboard: ScriptedClipboard;

// Each test gets a new clipboard, so its text starts empty and a copy made by an earlier test
// cannot satisfy a later check.
beforeEach(() => {
  setDebugLogSink(() => undefined);
  clipboard = scriptedClipboard();
  setPlatform({ clipboard });
});

// Clearing the toasts keeps a message shown by one test from being found by the text queries of
// the next.
afterEach(() => {
  resetPlatform();
  act(() => Toast.clear());
});

/**
 * The mall route below gives the goods page something to return to. The opening is not awaited, so
 * this resolves before the page is drawn, and callers must begin with a find query that allows for
 * the lazy load. The result is the live list of goods requests, which grows when the page asks
 * again.
 */
async function openGoods(reply: () => Response | Promise<Response> = () => jsonText(goodsJson()), id = '9') {
  const received = script('/api/eth/goods/info', reply);
  appNavigator.push(<p>商城</p>, { name: 'mall' });
  render(<NavigatorHost />);
  act(() => void openTokenAssetGoods(id));
  return received;
}

/**
 * Routes below the top one can stay in the document, so queries are limited to this route's
 * element. The "!" checks nothing: before the page is drawn the result is null.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="token-asset-goods"]')!;
const sheet = () => screen.getByRole('dialog', { name: '购买资产' });
/**
 * May be null on purpose, since tests also ask whether the keypad is open.
 */
const keypad = () => document.querySelector<HTMLElement>('[data-route="password-input"]');
const press = (...labels: string[]) => {
  for (const label of labels) fireEvent.click(within(keypad()!).getByRole('button', { name: label }));
};

describe('purchaseTotal and the parameter lines', () => {
  // The totals must be exact decimals. As JavaScript numbers 0.1 x 3 would give
  // 0.30000000000000004, and 9007199254740993 is one above 2^53 and could not be held at all.
  // Trailing zeros go: 100.00 x 2 is "200".
  it.each([
    ['12.50', 3, '37.5'],
    ['100.00', 2, '200'],
    ['0.1', 3, '0.3'],
    ['9007199254740993.10', 2, '18014398509481986.2'],
    ['abc', 2, '0'],
  ])('%s x %s is %s', (price, count, total) => expect(purchaseTotal(price, count)).toBe(total));

  // An empty line between two others keeps its place, while an empty text gives no lines instead
  // of a single empty one.
  it.each([
    ['a\nb\nc\nd', ['a', 'b', 'c', 'd']],
    ['a\n\nb', ['a', '', 'b']],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (params, lines) => expect(assetParamLines(params)).toEqual(lines));
});

describe('AssetIntroductionPage', () => {
  it('asks for the goods by its id and draws picture, parameters, contract, log, safe description and the bar', async () => {
    const received = await openGoods();
    // This title is drawn before the goods reply is in, which is what makes the check for the
    // missing bar meaningful.
    expect(await within(page()).findByRole('heading', { name: '资产介绍' }, LAZY)).toBeInTheDocument();
    // No bar until the goods is there.
    expect(within(page()).queryByRole('button', { name: '购买' })).toBeNull();
    expect(await within(page()).findByRole('heading', { name: '岚禾雪山茶通证' }, LAZY)).toBeInTheDocument();
    expect(received[0]!.url.search).toBe('?id=9');
    expect(within(page()).getByText('锚定商品:岚禾高山云雾绿茶 250g')).toBeInTheDocument();
    const params = within(page()).getByTestId('asset-params');
    expect([...params.children].map((box) => box.textContent)).toEqual(['符号：LHXS', '标准：ERC-721', '锚定商品：绿茶', '发行总量：10000']);
    // Three boxes of 117 fill a row of the 375-unit design (less 12 on each side).
    expect((params.children[0] as HTMLElement).style.width).toBe(`${SizeUtil.width(117)}px`);

    const contract = within(page()).getByRole('region', { name: '合约信息' });
    expect(within(contract).getByTestId('contract-address')).toHaveTextContent('0x5f3a9c0e1b2d4f6a8c0e1b2d4f6a8c0e1b2d4f6a');
    // getByText compares an element's whole text, so this finds the total supply of the nested
    // asset record.
    expect(within(contract).getByText('10000')).toBeInTheDocument();
    expect(within(contract).getByText('2025-07-04 10:00:00')).toBeInTheDocument();

    // One log line: only its dot, the lines above and below it are white.
    const logs = within(page()).getByRole('region', { name: '发行日志' });
    expect(within(logs).getAllByRole('listitem')).toHaveLength(1);
    expect(within(logs).getByTestId('timeline-upper')).toHaveStyle({ background: '#fff' });
    expect(within(logs).getByTestId('timeline-lower')).toHaveStyle({ background: '#fff' });

    const description = within(page()).getByRole('region', { name: '资产介绍' });
    // The description is drawn as HTML with the harmful parts taken out: its text and the image
    // element stay, the script and the image's handler do not.
    expect(within(description).getByText('锚定实物的通证')).toBeInTheDocument();
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('img')!.getAttribute('onerror')).toBeNull();

    // The bar shows the price 12.50 cut to 12, with a space before the unit. The purchase sheet's
    // total keeps the decimals.
    expect(within(page()).getByTestId('bar-price')).toHaveTextContent('12 ZEBT');
    expect(within(page()).getByText('价格')).toBeInTheDocument();
  });

  it('sends an id that holds "&" or "=" as one value', async () => {
    const received = await openGoods(undefined, '9&id=1');
    await within(page()).findByRole('heading', { name: '岚禾雪山茶通证' }, LAZY);
    // Unescaped, this id would read as id=9 followed by a second id parameter.
    expect(received[0]!.url.search).toBe('?id=9%26id%3D1');
  });

  it('a middle log line is joined above and below; "详情>" shows the entry, empty where a value is missing', async () => {
    // This entry has no name and no identification number, so the dialog has two gaps to show.
    const second = `{"time": "2025-07-05 14:00:00", "act": "上链存证", "company_name": "岚禾生态科技有限公司"}`;
    await openGoods(() => jsonText(goodsJson({ logs: `[${LOG}, ${second}, ${LOG}]` })));
    const logs = await within(page()).findByRole('region', { name: '发行日志' }, LAZY);
    // Only an entry with neighbours on both sides has both of its lines coloured, hence the three
    // entries and index 1.
    const middle = within(logs).getAllByRole('listitem')[1]!;
    expect(within(middle).getByTestId('timeline-upper')).toHaveStyle({ background: '#eca9ae' });
    expect(within(middle).getByTestId('timeline-lower')).toHaveStyle({ background: '#eca9ae' });

    fireEvent.click(within(middle).getByRole('button', { name: '上链存证详情' }));
    const dialog = screen.getByRole('dialog', { name: '日志详情' });
    // The five labels appear in a fixed order whatever the entry holds, and a missing value leaves
    // its label with nothing after it.
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '事件: 上链存证',
      '主体名称: 岚禾生态科技有限公司',
      '证件号: ',
      '时间: 2025-07-05 14:00:00',
      '姓名: ',
    ]);
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.queryByRole('dialog', { name: '日志详情' })).toBeNull();
  });

  // The table is built before beforeEach runs, when clipboard is not yet assigned. Wrapping the
  // service in a function delays the read until the test itself is running.
  it.each<[string, () => ClipboardService, string]>([
    ['puts the address on the clipboard and says so', () => clipboard, COPIED_TEXT],
    [
      'says so when the clipboard refuses it',
      () => ({ write: () => Promise.reject(new Error('Write permission denied.')), read: async () => '' }),
      COPY_FAILED_TEXT,
    ],
  ])('"复制" %s', async (_, service, toast) => {
    setPlatform({ clipboard: service() });
    const toasts = vi.spyOn(Util, 'showToast');
    await openGoods();
    const contract = await within(page()).findByRole('region', { name: '合约信息' }, LAZY);
    fireEvent.click(within(contract).getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    // Comparing the whole call list proves that one message was shown and no second one with it.
    expect(toasts.mock.calls).toEqual([[toast]]);
    // In the refusing case the replacement service was called, so the clipboard made in beforeEach
    // must still be empty.
    expect(clipboard.text).toBe(toast === COPIED_TEXT ? '0x5f3a9c0e1b2d4f6a8c0e1b2d4f6a8c0e1b2d4f6a' : '');
  });

  it('the stepper keeps the count between 1 and the stock, the total follows exactly, and the count outlives the sheet', async () => {
    await openGoods();
    fireEvent.click(await within(page()).findByRole('button', { name: '购买' }, LAZY));
    const minus = within(sheet()).getByRole('button', { name: '减少' });
    const plus = within(sheet()).getByRole('button', { name: '增加' });
    expect(within(sheet()).getByText('岚禾雪山茶通证')).toBeInTheDocument();
    expect(within(sheet()).getByText('12 ZEBT')).toBeInTheDocument();
    expect(within(sheet()).getByTestId('purchase-stock')).toHaveTextContent('5');
    const shown = () => [within(sheet()).getByTestId('purchase-count').textContent, within(sheet()).getByTestId('purchase-total').textContent];
    // The unit price above is shown as 12, but the total is worked out from the full 12.50.
    expect(shown()).toEqual(['1', '12.5ZEBT']);
    expect(minus).toBeDisabled();
    // With a stock of 5, four presses lead from 1 to 5: 2 x 12.5 is 25, then 37.5, 50 and 62.5.
    const totals = ['25', '37.5', '50', '62.5'];
    for (const total of totals) {
      fireEvent.click(plus);
      expect(shown()[1]).toBe(`${total}ZEBT`);
    }
    expect(shown()[0]).toBe('5');
    expect(plus).toBeDisabled();
    // The button is disabled by now, so React does not run its click handler and the count stays
    // at the stock.
    fireEvent.click(plus);
    expect(shown()[0]).toBe('5');
    fireEvent.click(minus);
    fireEvent.click(minus);
    expect(shown()).toEqual(['3', '37.5ZEBT']);

    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.queryByRole('dialog', { name: '购买资产' })).toBeNull();
    fireEvent.click(within(page()).getByRole('button', { name: '购买' }));
    // The reopened sheet starts from 3, not 1, so the count has to be kept somewhere that survives
    // the sheet's removal.
    expect(shown()).toEqual(['3', '37.5ZEBT']);
  });

  describe('buying', () => {
    // Goes from the goods page through the sheet to the open keypad and returns the captured
    // orders. The count starts at 1, so the loop presses plus count - 1 times: twice for 3. The
    // order list is scripted as well because a successful purchase opens it. The sheet must be
    // gone before the keypad is used.
    async function openKeypad(count: number, reply: (request: Captured) => Response) {
      const orders = script('/api/eth/order/create', reply);
      script('/api/eth/order/list', () => envelope(200, { list: [], count: 0 }));
      await openGoods();
      fireEvent.click(await within(page()).findByRole('button', { name: '购买' }, LAZY));
      for (let i = 1; i < count; i += 1) fireEvent.click(within(sheet()).getByRole('button', { name: '增加' }));
      fireEvent.click(within(sheet()).getByRole('button', { name: '确认购买' }));
      expect(screen.queryByRole('dialog', { name: '购买资产' })).toBeNull();
      expect(keypad()).not.toBeNull();
      return orders;
    }

    it('a refusal shows its message and keeps the keypad; "确定" again sends the same order, and success opens the orders', async () => {
      let n = 0;
      // The counter makes the first order fail and each later one succeed.
      const orders = await openKeypad(3, () => (++n === 1 ? envelope(400, undefined, '支付密码错误') : envelope(200, { order_sn: 'ET1' }, '购买成功')));
      press('1', '2', '3', '4', '5', '6', '确定');
      expect(await screen.findByText('支付密码错误')).toBeInTheDocument();
      expect(keypad()).not.toBeNull();
      // The loading route must be closed after a refusal too, or it would lie over the keypad and
      // block another try.
      expect(document.querySelector('[data-route="loading"]')).toBeNull();
      expect(orders).toHaveLength(1);
      // The whole body is compared, so an extra field would fail the test: the order carries the
      // goods, the count and the password, but no price or total.
      expect(Object.fromEntries(new URLSearchParams(orders[0]!.body))).toEqual({ goods_id: '9', num: '3', password: '123456' });
      expect(orders[0]!.headers.get('content-type')).toContain('application/x-www-form-urlencoded');

      // No digit is typed again. The second body can equal the first only if the keypad kept the
      // six digits after the refusal.
      press('确定');
      expect(await screen.findByText('购买成功')).toBeInTheDocument();
      expect(orders).toHaveLength(2);
      expect(orders[1]!.body).toBe(orders[0]!.body);
      await waitFor(() => expect(appNavigator.top?.name).toBe('token-asset-records'));
      // Sheet and keypad have both left the stack, so going back from the orders leads to the
      // goods page and not to a used keypad.
      expect(appNavigator.stack.map((route) => route.name)).toEqual(['mall', 'token-asset-goods', 'token-asset-records']);
      expect(await screen.findByRole('heading', { name: '交易记录' })).toBeInTheDocument();
    });

    // Four different failures, from a reply with no message to a broken connection, must end in
    // the same general text, shown once, with the keypad ready for another try.
    it.each<[string, () => Response]>([
      ['a reply of status 0 without msg', () => jsonText('{"status": 0}')],
      ['an HTTP failure', () => new HttpResponse('bad gateway', { status: 502 })],
      ['no connection', () => HttpResponse.error()],
      ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ])('%s shows "出错啦,请稍候重试" and keeps the keypad', async (_, reply) => {
      await openKeypad(1, reply);
      const toasts = vi.spyOn(Util, 'showToast');
      press('6', '5', '4', '3', '2', '1', '确定');
      await waitFor(() => expect(toasts.mock.calls).toEqual([['出错啦,请稍候重试']]));
      expect(keypad()).not.toBeNull();
      expect(document.querySelector('[data-route="loading"]')).toBeNull();
      expect(appNavigator.top?.name).toBe('password-input');
    });

    it('taps in one instant open one sheet and one keypad and send one order; after a refusal "确定" sends one more', async () => {
      // The replies are held back and released by hand, so the first order is still unanswered
      // while the further taps arrive.
      const replies: Array<(reply: Response) => void> = [];
      const orders = script('/api/eth/order/create', () => new Promise<Response>((resolve) => replies.push(resolve)));
      await openGoods();
      // The three clicks run in one go on the same element, with no wait in which the page could
      // settle between them.
      const thrice = (button: HTMLElement) => {
        for (let i = 0; i < 3; i += 1) fireEvent.click(button);
      };
      thrice(await within(page()).findByRole('button', { name: '购买' }, LAZY));
      expect(screen.getAllByRole('dialog', { name: '购买资产' })).toHaveLength(1);
      thrice(within(sheet()).getByRole('button', { name: '确认购买' }));
      expect(appNavigator.stack.filter((route) => route.name === 'password-input')).toHaveLength(1);
      // Three presses of the confirm key while the first order is pending must lead to one
      // request.
      press('1', '2', '3', '4', '5', '6', '确定', '确定', '确定');
      await waitFor(() => expect(orders).toHaveLength(1));
      // Releasing the reply inside an async act lets the updates it causes finish before the next
      // check.
      await act(async () => replies[0]!(envelope(400, undefined, '支付密码错误')));
      expect(await screen.findByText('支付密码错误')).toBeInTheDocument();
      // The refusal has to lift the block on sending, but for a single order only: three more
      // presses bring the total to 2, not 4.
      press('确定', '确定', '确定');
      await waitFor(() => expect(orders).toHaveLength(2));
      await act(async () => replies[1]!(envelope(400, undefined, '积分不足')));
      expect(await screen.findByText('积分不足')).toBeInTheDocument();
      // Checked again after the second refusal is on screen, so an extra order sent late by the
      // repeated presses would be counted.
      expect(orders).toHaveLength(2);

      // Once the keypad has gone, "购买" opens the sheet again.
      act(() => appNavigator.handleBack());
      await waitFor(() => expect(appNavigator.top?.name).toBe('token-asset-goods'));
      thrice(within(page()).getByRole('button', { name: '购买' }));
      expect(screen.getAllByRole('dialog', { name: '购买资产' })).toHaveLength(1);
    });

    it('sends nothing with fewer than six digits', async () => {
      const orders = await openKeypad(1, () => envelope(200));
      // Three digits are stopped on the client: the message appears and the order list stays
      // empty.
      press('1', '2', '3', '确定');
      expect(await screen.findByText('密码不足6位')).toBeInTheDocument();
      expect(orders).toHaveLength(0);
    });
  });

  // A refused request and a reply that came but holds no usable goods show different texts. An
  // array and null stand for the second kind, both sent with status 200.
  it.each<[string, () => Response, string]>([
    ['a failed request shows the retry view', () => envelope(404, undefined, '通证商品不存在'), '点击重新请求'],
    ['an unreadable reply says so', () => jsonText('{"status": 200, "msg": "ok", "data": [1, 2]}'), '资产信息有误,请稍后再试'],
    ['a reply without data says so', () => jsonText('{"status": 200, "msg": "ok", "data": null}'), '资产信息有误,请稍后再试'],
  ])('%s, without a bar; a tap asks again', async (_, reply, text) => {
    let n = 0;
    // Only the first request gets the bad reply. The next gets proper goods, so the tap can be
    // seen to recover the page.
    const received = await openGoods(() => (++n === 1 ? reply() : jsonText(goodsJson())));
    expect(await within(page()).findByText(text, {}, LAZY)).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: '购买' })).toBeNull();
    // In every row the tap lands on the retry text, which for the two unreadable replies stands
    // beside the message just checked.
    fireEvent.click(within(page()).getByText(text === '点击重新请求' ? text : '点击重新请求'));
    expect(await within(page()).findByRole('button', { name: '购买' })).toBeInTheDocument();
    // One request from opening the page and one from the tap, so the page did not retry by itself.
    expect(received).toHaveLength(2);
  });
});
