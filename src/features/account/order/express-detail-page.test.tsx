/*
 * Opens the shipment page through the real navigator and checks its request, the goods, the
 * carrier button, the tracking steps, copying and the retry. `scriptTracking` sets the reply and
 * `open` then mounts the host and pushes the page for an order; goods and carrier come from that
 * order, while the steps come from the reply. Tests wait for an element of the loaded body before
 * they act. The time zone is fixed for the whole file because the expected step times are local
 * ones.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { resetPlatform, scriptedClipboard, setPlatform, type ScriptedClipboard } from '../../../platform';
import { OrderDetailData } from '../../../records/order/order-detail-model';
import { envelope, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { expressTimeText } from './express-detail-page';
import { openExpressDetail } from './order-routes';

setUpScriptedBackend();

// The pages load lazily: their code is loaded once up front, so that no test waits for it.
beforeAll(async () => {
  await import('./express-detail-page');
});

// A device set to China time (UTC+8).
const zone = process.env.TZ;
beforeAll(() => {
  // Node applies a new `TZ` value to later `Date` calls, so the formatted times do not depend on
  // the machine that runs the tests.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

let toast: MockInstance<typeof Util.showToast>;
let clipboard: ScriptedClipboard;
beforeEach(() => {
  // A spy without a replacement, so the real toast still appears; that is why it is cleared after
  // each test.
  toast = vi.spyOn(Util, 'showToast');
  clipboard = scriptedClipboard();
  setPlatform({ clipboard });
});
// A test may replace the clipboard or its `write`, so the platform is put back before the next
// one. Clearing the toast changes what React has rendered and therefore runs inside `act`.
afterEach(() => {
  resetPlatform();
  act(() => Toast.clear());
});

/**
 * The order number holds a space and an ampersand on purpose, as both must be encoded in a query.
 * The two goods show that each one gets its own name and variant.
 */
const ORDER = OrderDetailData.fromJson({
  id: 30005,
  order_sn: 'LH20260118 A&B',
  status: '待收货',
  goods: [
    { goods_title: '岚禾高山云雾绿茶 250g', sku_param: '250g 罐装', picture: '/a.jpg' },
    { goods_title: '黄油曲奇礼盒', sku_param: '原味', picture: '/b.jpg' },
  ],
  express: { delivery_name: '顺丰速运', delivery_id: 'SF1400012345' },
})!;

function scriptTracking(steps: string): Captured[] {
  // `steps` is pasted in as raw JSON text, so a caller can send a literal `null` or a list with a
  // null entry, but must pass valid JSON.
  return script('/api/order/express', () => jsonText(`{"status": 200, "msg": "success", "data": {"order": {"id": 30005}, "express": ${steps}}}`));
}

function open(order: OrderDetailData = ORDER) {
  // The host is mounted first, so that there is something to draw the pushed page. The result of
  // opening is deliberately not awaited; tests wait for visible content instead.
  render(<NavigatorHost />);
  act(() => void openExpressDetail(order));
}

/**
 * Returns an empty array when there are no steps, which the tests for an empty list rely on.
 */
const steps = () => screen.queryAllByTestId('express-step');

describe('ExpressDetailPage', () => {
  it('asks for the order number encoded, and shows the goods, the carrier and the steps in the order sent', async () => {
    // Four entries give three steps, since the null one is dropped. The times are out of order,
    // the second being a second later than the first, to show that the page keeps the order sent
    // and does not sort.
    const requests = scriptTracking(
      '[{"time": 1599999999, "desc": "【杭州市】快件已签收"}, {"time": 1600000000, "desc": "【杭州市】派送中"}, null, {"time": 1599900000, "desc": "已揽收"}]',
    );
    open();
    await waitFor(() => expect(steps()).toHaveLength(3));
    // The space becomes %20 and the ampersand %26; left as it is, the ampersand would end the `sn`
    // value after the A.
    expect(requests[0]!.url.search).toBe('?sn=LH20260118%20A%26B');
    expect(screen.getByRole('heading', { name: '物流详情' })).toBeInTheDocument();
    const goods = screen.getByRole('region', { name: '商品' });
    expect(goods).toHaveTextContent('岚禾高山云雾绿茶 250g品类：250g 罐装黄油曲奇礼盒品类：原味');
    expect(screen.getByRole('button', { name: '复制快递单号' }).textContent).toBe('顺丰速运  SF1400012345');
    // Seconds are turned into local time: 1600000000 is 12:26:40 in UTC and so 20:26:40 at UTC+8.
    // The last entry lies 100000 seconds before that, which is 27:46:40 earlier, giving 16:40:00
    // on the previous day.
    expect(steps().map((step) => step.textContent)).toEqual([
      '2020-09-13 20:26:39【杭州市】快件已签收',
      '2020-09-13 20:26:40【杭州市】派送中',
      '2020-09-12 16:40:00已揽收',
    ]);
    // Only the first step is marked, whatever its time.
    expect(steps().map((step) => step.classList.contains('is-first'))).toEqual([true, false, false]);
  });

  it.each([['[]'], ['null']])('a step list of %s shows the goods and the carrier only', async (list) => {
    scriptTracking(list);
    open();
    expect(await screen.findByRole('button', { name: '复制快递单号' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '商品' })).toBeInTheDocument();
    expect(steps()).toHaveLength(0);
  });

  it('a tap on the carrier copies the tracking number alone', async () => {
    scriptTracking('[]');
    open();
    fireEvent.click(await screen.findByRole('button', { name: '复制快递单号' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已复制快递单号'));
    // The button's text also carries the carrier's name, so this shows that the copied value is
    // taken from the order and not from the label.
    expect(clipboard.text).toBe('SF1400012345');
  });

  it('a clipboard that refuses says so', async () => {
    scriptTracking('[]');
    // An async function that throws gives a rejected promise, the way a real clipboard refuses a
    // write.
    clipboard.write = async () => {
      throw new Error('denied');
    };
    open();
    fireEvent.click(await screen.findByRole('button', { name: '复制快递单号' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('复制失败，请长按单号手动复制'));
  });

  it('a failed request shows the retry view in place of the body; a tap asks again', async () => {
    let n = 0;
    // `n` is compared before it grows, so only the first request fails and the retry gets a step.
    // The second reply also leaves out the order, which the page does not need to list the steps.
    const requests = script('/api/order/express', () =>
      n++ === 0 ? envelope(400, undefined, '该订单暂无物流信息') : jsonText('{"status": 200, "msg": "", "data": {"express": [{"time": 1600000000, "desc": "派送中"}]}}'),
    );
    open();
    fireEvent.click(await screen.findByText('点击重新请求'));
    await waitFor(() => expect(steps()).toHaveLength(1));
    expect(requests).toHaveLength(2);
  });

  it('an order without a shipment record says so in place of the carrier', async () => {
    scriptTracking('[]');
    // Without an `express` field the order has no carrier or number, so the text takes the
    // button's place even though the tracking request succeeds.
    open(OrderDetailData.fromJson({ id: 1, order_sn: 'LH1', goods: [] })!);
    expect(await screen.findByText('暂无物流信息')).toBeInTheDocument();
    // The search for the copy button is confined to this route's element, so nothing else in the
    // document can affect the result.
    const page = document.querySelector('[data-route="express-detail"]') as HTMLElement;
    expect(within(page).queryByRole('button', { name: '复制快递单号' })).toBeNull();
    expect(appNavigator.top?.name).toBe('express-detail');
  });
});

describe('expressTimeText', () => {
  // Zero is a real moment, shown as eight in the morning at UTC+8, and must not be taken for a
  // missing time. Only undefined and NaN give an empty text, so a step without a usable time shows
  // none.
  it.each([
    [1600000000, '2020-09-13 20:26:40'],
    [0, '1970-01-01 08:00:00'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('of %s is "%s" in China time', (seconds, text) => expect(expressTimeText(seconds)).toBe(text));
});
