// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/json/json';
import { OrderConfirmModel } from '../../src/records/order/order-confirm-model';
import { PaymentConfirmModel } from '../../src/records/order/payment-confirm-model';
import { WeChatPayData } from '../../src/records/payment/wechat-payinfo-model';
import type { Envelope } from '../envelope';
import { postJson, testBackend, type TestBackend } from '../test-backend';
import type { GoodsRow, SkuRow } from '../world/mall-world';
import { centsOf } from '../world/money';
import {
  MSG_BAD_NUM,
  MSG_GROUPON_ENDED,
  MSG_GROUPON_FULL,
  MSG_GROUPON_JOINED,
  MSG_NO_ADDRESS,
  MSG_NO_GOODS,
  MSG_NO_PREPARED,
  MSG_NO_SKU,
  MSG_NO_STOCK,
  MSG_NOT_PAYABLE,
  MSG_SCORE_NOT_ENOUGH,
} from './checkout';

/**
 * The backend's clock is pinned to this moment, so a group purchase can be made to end simply by
 * giving it an end time before 2026-01-20. A moving clock would leave the seeded dates and that
 * test to chance.
 */
const NOW = new Date('2026-01-20T04:00:00Z');

type Data = Record<string, unknown>;

/**
 * The three helpers send the demo user's token and hand back the reply envelope, so a `status`
 * read from them is the envelope's and not the HTTP one. For a reply's raw text, or a request
 * without the token, tests use the inherited `call` and `json`.
 */
interface Session extends TestBackend {
  auth: Record<string, string>;
  form(path: string, fields: Record<string, string | string[]>): Promise<Envelope<Data>>;
  jsonPost(path: string, value: unknown): Promise<Envelope<Data>>;
  get(path: string): Promise<Envelope<Data>>;
}

/**
 * Each test calls this for itself. Tests below change points, joiners and end times directly in
 * the world, so a session shared between them would make their results depend on the order they
 * run in.
 */
async function session(): Promise<Session> {
  const backend = testBackend({ now: () => NOW });
  const auth = { Authorization: `Bearer ${await backend.token()}` };
  return {
    ...backend,
    auth,
    async form(path, fields) {
      const body = new URLSearchParams();
      // `[value].flat()` makes a single text and a list look alike. A list is sent as a repeated
      // key, so `['2', '1']` under `goods_num` becomes `goods_num=2&goods_num=1`, in that order.
      for (const [key, value] of Object.entries(fields)) for (const item of [value].flat()) body.append(key, item);
      return (await backend.json<Envelope<Data>>(path, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' }, body })).body;
    },
    async jsonPost(path, value) {
      return (await backend.json<Envelope<Data>>(path, postJson(value, auth))).body;
    },
    async get(path) {
      return (await backend.json<Envelope<Data>>(path, { headers: auth })).body;
    },
  };
}

/** A goods with a SKU whose price lies in [min, max] cents and whose stock is at least `stock`. */
function pick(s: Session, min: number, max: number, stock = 1): { goods: GoodsRow; sku: SkuRow } {
  // Takes the first match in the world's order, with both price bounds included. Goods named by a
  // group purchase are skipped whatever its state, so the direct-buy tests work on goods without
  // one. Finding nothing throws, which tells a change in the seed data apart from a failure in
  // checkout.
  for (const goods of s.backend.state.world.mall.goods) {
    const sku = goods.skus.find((k) => centsOf(k.price)! >= min && centsOf(k.price)! <= max && k.stock >= stock);
    if (sku && !s.backend.state.world.mall.groupons.some((g) => g.goods_id === goods.id)) return { goods, sku };
  }
  throw new Error('no such goods in the world');
}

/**
 * Gives the live row and not a copy: assigning `score` changes the balance that the next payment
 * draws on, and reading it again shows what that payment took.
 */
const demo = (s: Session) => s.backend.state.world.users.find((u) => u.id === 10001)!;

/**
 * Runs the two steps an order needs: preparing yields the `order_sn`, and creating turns what was
 * prepared under that number into an order. Both statuses are checked here, so a later failure in
 * a test is about payment and not about setup.
 */
async function buyNow(s: Session, goods: GoodsRow, sku: SkuRow, num: number) {
  const prepared = await s.form('/api/order/direct', { goods_id: String(goods.id), sku_id: String(sku.id), goods_num: String(num) });
  expect(prepared.status).toBe(200);
  const created = await s.form('/api/order/create', { address_id: '101', user_remark: '放门口', order_sn: prepared.data.order_sn as string });
  expect(created.status).toBe(200);
  return { prepared: prepared.data, created: created.data };
}

describe('order preparation', () => {
  it('prepares a direct buy with exact sums, the default address and the goods line', async () => {
    const s = await session();
    const { goods, sku } = pick(s, 1000, 3000, 3);
    // Goes through `call` to keep the reply's text. Once parsed, 8.0 and 8 are the same number, so
    // how the amounts are written can be checked only on the text.
    const reply = await s.call('/api/order/direct', {
      method: 'POST',
      headers: { ...s.auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `goods_id=${goods.id}&sku_id=${sku.id}&goods_num=3`,
    });
    const text = await reply.text();
    const data = (JSON.parse(text) as Envelope<Data>).data;
    const cents = centsOf(sku.price)! * 3;
    expect(data.order_sn).toMatch(/^LH\d{8}9\d{5}$/);
    expect(data.goodsData).toEqual([
      expect.objectContaining({ goods_id: goods.id, sku_id: sku.id, sale_price: sku.price, goods_num: 3, code: sku.code }),
    ]);
    // Three pieces at 10.00 to 30.00 come to at most 90.00, and postage of 8 is expected there;
    // the test with goods from 99.00 up expects none. Widening the price range given to `pick`
    // could therefore break the fixed 8.
    expect(data.orderData).toMatchObject({ goods_num: 3, postage_amount: 8, pay_postage: 8, score_rate: 10, goods_id: [String(goods.id)] });
    // Reals are written with their fraction, exactly.
    const amount = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
    expect(text).toContain(`"order_amount":${amount}`);
    // The expected text is built from whole cents, so no floating-point rounding gets in. At 19.90
    // each, three pieces are 5970 cents, and with 800 for postage 6770, written `67.70`. The
    // padding matters for sums such as 6705, which must read `67.05`.
    expect(text).toContain(`"pay_amount":${Math.floor((cents + 800) / 100)}.${String((cents + 800) % 100).padStart(2, '0')}`);
    expect(data.userAddress).toMatchObject({ id: 101, real_name: '李岚', is_default: 1 });
  });

  // 'G' and 'S' stand for a real goods id and SKU id, which are known only once the test has its
  // world. Other values are sent as they are, so each row is wrong in the one respect its name
  // tells.
  it.each([
    ['unknown goods', { goods_id: '999999', sku_id: '1', goods_num: '1' }, 404, MSG_NO_GOODS],
    ['a SKU of other goods', { goods_id: 'G', sku_id: '999999', goods_num: '1' }, 400, MSG_NO_SKU],
    ['no quantity', { goods_id: 'G', sku_id: 'S', goods_num: '0' }, 400, MSG_BAD_NUM],
    ['a quantity that is no number', { goods_id: 'G', sku_id: 'S', goods_num: '2.5' }, 400, MSG_BAD_NUM],
    ['more than the stock', { goods_id: 'G', sku_id: 'S', goods_num: '100000' }, 400, MSG_NO_STOCK],
  ])('refuses %s', async (_name, fields, status, msg) => {
    const s = await session();
    const { goods, sku } = pick(s, 1000, 3000);
    const body = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'G' ? String(goods.id) : v === 'S' ? String(sku.id) : v]));
    expect(await s.form('/api/order/direct', body)).toMatchObject({ status, msg });
  });

  it('needs a sign-in', async () => {
    const s = await session();
    // Sent without the token and with most fields left out. The login status is still expected, so
    // the sign-in check has to come before the fields are judged.
    const reply = await s.json<Envelope<null>>('/api/order/direct', { method: 'POST', body: new URLSearchParams({ goods_id: '1' }) });
    expect(reply.body.status).toBe(410000);
  });

  it('joins an open group purchase at its group price, and refuses joined, full and ended ones', async () => {
    const s = await session();
    const world = s.backend.state.world;
    // The group must be open, have room and not yet include the demo user; otherwise the first
    // join would meet one of the refusals tested further down.
    const open = world.mall.groupons.find((g) => g.status === 1 && g.joiners.length < g.user_num && !g.joiners.some((j) => j.uid === 10001))!;
    const goods = world.mall.goods.find((g) => g.id === open.goods_id)!;
    const sku = goods.skus.find((k) => k.stock > 0)!;
    // Without an argument it joins `open`, the same object the test changes below, so each later
    // call meets the new state. For a group on other goods it sends the first SKU of those goods,
    // since a SKU has to belong to the goods named.
    const join = (groupon = open) =>
      s.form('/api/groupon/join', { groupon_id: String(groupon.groupon_id), goods_id: String(groupon.goods_id), sku_id: String(groupon.goods_id === goods.id ? sku.id : world.mall.goods.find((g) => g.id === groupon.goods_id)!.skus[0]!.id), goods_num: '1' });
    const reply = await join();
    expect(reply.status).toBe(200);
    const line = (reply.data.goodsData as Data[])[0]!;
    expect(centsOf(line.sale_price as string)).toBeLessThan(centsOf(sku.price)!);

    // Depends on the seed: the refusal is checked when the world holds a group that the demo user
    // has joined and that still has room. The room matters, because a full group could be refused
    // for being full.
    const joined = world.mall.groupons.find((g) => g.joiners.some((j) => j.uid === 10001) && g.joiners.length < g.user_num);
    if (joined) expect(await join(joined)).toMatchObject({ status: 400, msg: MSG_GROUPON_JOINED });
    // Fills the group with exactly `user_num` joiners whose ids start at 20000. None of them is
    // user 10001, so the refusal cannot come from having joined already.
    open.joiners = Array.from({ length: open.user_num }, (_, i) => ({ uid: 20000 + i, order_id: 1, create_time: '' }));
    expect(await join()).toMatchObject({ status: 400, msg: MSG_GROUPON_FULL });
    // Emptied first, so that fullness cannot be the reason for the next refusal. What remains is
    // an end time that lies before `NOW`.
    open.joiners = [];
    open.end_time = '2026-01-01 00:00:00';
    expect(await join()).toMatchObject({ status: 400, msg: MSG_GROUPON_ENDED });
  });

  it('prepares several goods at once, the quantities given per line', async () => {
    const s = await session();
    // The two price ranges do not overlap, so `a` and `b` are sure to be different SKUs. `a` needs
    // a stock of two because two pieces of it are ordered.
    const a = pick(s, 1000, 2000, 2);
    const b = pick(s, 2001, 4000, 1);
    const reply = await s.form('/api/order/prepare', { sku_id: [String(a.sku.id), String(b.sku.id)], goods_num: ['2', '1'] });
    expect(reply.status).toBe(200);
    expect((reply.data.goodsData as Data[]).map((g) => [g.sku_id, g.goods_num])).toEqual([[a.sku.id, 2], [b.sku.id, 1]]);
    expect(reply.data.orderData).toMatchObject({ goods_num: 3 });
    // Two SKUs in one comma-separated value with a single quantity are refused; the one quantity
    // is not applied to both lines.
    expect(await s.form('/api/order/prepare', { sku_id: `${a.sku.id},${b.sku.id}`, goods_num: '2' })).toMatchObject({ status: 400, msg: MSG_BAD_NUM });
  });
});

describe('order creation', () => {
  it('creates the order once; it is listed and detailed as unpaid, points able to pay for its goods', async () => {
    const s = await session();
    const { goods, sku } = pick(s, 1000, 3000, 2);
    const { prepared, created } = await buyNow(s, goods, sku, 2);
    const amount = centsOf(sku.price)! * 2;
    // The created order gives its amounts as texts with two decimals, unlike the prepared one,
    // which gives numbers. Points may cover the goods but not the postage: two pieces at 19.90
    // allow a deduction of 39.80 out of 47.80 to pay.
    expect(created).toMatchObject({ order_sn: prepared.order_sn, goods_num: 2, postage: '8.00', use_score: '0.00', score_rate: '10', user_mark: '放门口' });
    expect(centsOf(created.score_deduction_amount as string)).toBe(amount);
    expect(centsOf(created.pay_amount as string)).toBe(amount + 800);
    // Creating again under the same number must return the existing order. This second call sends
    // an empty remark, and the detail checked below still shows the first one, so the repeat
    // changes nothing.
    const again = await s.form('/api/order/create', { address_id: '101', user_remark: '', order_sn: prepared.order_sn as string });
    expect(again.data.id).toBe(created.id);

    // The new order is expected first in the list, ahead of the unpaid orders the world was seeded
    // with.
    const unpaid = await s.get('/api/order/index?status=0');
    expect((unpaid.data.list as Data[])[0]).toMatchObject({ id: created.id, order_sn: prepared.order_sn, status: '待付款' });
    const detail = await s.get(`/api/order/detail/${String(created.id)}`);
    expect(detail.data).toMatchObject({ status: '待付款', user_remark: '放门口', use_score: '0.00', score_deduction_amount: created.score_deduction_amount });
  });

  it.each([
    ['an unknown order number', { address_id: '101', user_remark: '', order_sn: 'LH0' }, MSG_NO_PREPARED],
    ['an address of another user', { address_id: '105', user_remark: '', order_sn: 'SN' }, MSG_NO_ADDRESS],
    ['a remark of 46 characters', { address_id: '101', user_remark: '好'.repeat(46), order_sn: 'SN' }, '留言不能超过45个字'],
  ])('refuses %s', async (_name, fields, msg) => {
    const s = await session();
    const { goods, sku } = pick(s, 1000, 3000);
    const prepared = await s.form('/api/order/direct', { goods_id: String(goods.id), sku_id: String(sku.id), goods_num: '1' });
    // 'SN' is replaced by the number just prepared, so the address and remark rows fail for their
    // own reason. 'LH0' is sent unchanged and matches nothing prepared. The remark row is one
    // character over the limit of 45.
    const body = { ...fields, order_sn: fields.order_sn === 'SN' ? (prepared.data.order_sn as string) : fields.order_sn };
    expect(await s.form('/api/order/create', body)).toMatchObject({ status: 400, msg });
  });
});

describe('/api/pay/before', () => {
  it('hands out WeChat pay fields and moves the order to 待发货 without points', async () => {
    const s = await session();
    const { goods, sku } = pick(s, 1000, 3000);
    const { created } = await buyNow(s, goods, sku, 1);
    const reply = await s.jsonPost('/api/pay/before', { order_sn: created.order_sn, use_score: '0' });
    expect(reply.status).toBe(200);
    const info = reply.data.pay_info as Data;
    // Comparing the list of keys checks that no field is missing or extra, and also their order.
    expect(Object.keys(info)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    expect(typeof info.timestamp).toBe('number');
    // `use_score` is the number 0 in this reply but the text '0.00' in the order detail below; the
    // two replies differ in form on purpose of these checks.
    expect(reply.data.order).toMatchObject({ order_sn: created.order_sn, status: '待发货', use_score: 0 });
    expect(demo(s).score).toBe('1280.50');
    const detail = await s.get(`/api/order/detail/${String(created.id)}`);
    expect(detail.data).toMatchObject({ status: '待发货', pay_amount: created.pay_amount, use_score: '0.00' });
  });

  it('takes the points off the goods (postage in cash), and refuses when the points are too few', async () => {
    const s = await session();
    const { goods, sku } = pick(s, 1000, 3000);
    const { created } = await buyNow(s, goods, sku, 1);
    const deduction = centsOf(created.score_deduction_amount as string)!;
    // One point is too few for any goods `pick` can return here: the cheapest costs 10.00, which
    // takes 100 points at 10 points to 1.00. The refusal must leave the order payable, as the same
    // order is paid next.
    demo(s).score = '1.00';
    expect(await s.jsonPost('/api/pay/before', { order_sn: created.order_sn, use_score: '1' })).toMatchObject({ status: 400, msg: MSG_SCORE_NOT_ENOUGH });
    demo(s).score = '1280.50';
    const reply = await s.jsonPost('/api/pay/before', { order_sn: created.order_sn, use_score: '1' });
    expect(reply.data.pay_info).toBeDefined();
    // `centsOf` turns points into hundredths too, so 1280.50 becomes 128050. A deduction of 19.90
    // is 1990 cents and costs 19900 hundredths, or 199.00 points, which leaves 1081.50.
    expect(centsOf(demo(s).score)).toBe(128050 - deduction * 10);
    expect(reply.data.order).toMatchObject({ pay_amount: '8.00', status: '待发货' });
    // The newest ledger row comes first, and its `new_score` has to equal the balance after the
    // payment.
    const ledger = s.backend.state.world.wallet.scoreLogs[0]!;
    expect(ledger).toMatchObject({ uid: 10001, event: 'order', status: 2, new_score: demo(s).score });
  });

  it('an order whose points pay all of it gets no pay_info', async () => {
    const s = await session();
    // Both bounds matter. From 99.00 the postage is nothing, so points can pay the whole order,
    // and at 120.00 they cost 1200, still within the balance of 1280.50.
    const { goods, sku } = pick(s, 9900, 12000);
    const { created } = await buyNow(s, goods, sku, 1);
    expect(created.postage).toBe('0.00');
    const reply = await s.jsonPost('/api/pay/before', { order_sn: created.order_sn, use_score: '1' });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.data)).toEqual(['order']);
    expect(reply.data.order).toMatchObject({ pay_amount: '0.00', status: '待发货' });
    // With nothing left to pay in cash the order is settled, so a second request is refused. The
    // next test shows the contrast: an order with a cash part may be asked for again.
    expect(await s.jsonPost('/api/pay/before', { order_sn: created.order_sn, use_score: '1' })).toMatchObject({ status: 400, msg: MSG_NOT_PAYABLE });
  });

  it('asked again with another points choice (a cancelled WeChat payment), pays anew and takes the points once', async () => {
    const s = await session();
    const { goods, sku } = pick(s, 1000, 3000);
    const { created } = await buyNow(s, goods, sku, 1);
    const deduction = centsOf(created.score_deduction_amount as string)!;
    const first = await s.jsonPost('/api/pay/before', { order_sn: created.order_sn, use_score: '1' });
    // Repeating the request with the same choice gives a new `prepayid`, but the points must not
    // be taken twice: one deduction from the balance and one ledger row naming this order.
    const second = await s.jsonPost('/api/pay/before', { order_sn: created.order_sn, use_score: '1' });
    expect((second.data.pay_info as Data).prepayid).not.toBe((first.data.pay_info as Data).prepayid);
    expect(centsOf(demo(s).score)).toBe(128050 - deduction * 10);
    expect(s.backend.state.world.wallet.scoreLogs.filter((row) => row.memo.includes(created.order_sn as string))).toHaveLength(1);
    // Switching to '0' gives the points back: the balance returns to 1280.50 and the amount to pay
    // is again the full one from creation.
    const third = await s.jsonPost('/api/pay/before', { order_sn: created.order_sn, use_score: '0' });
    expect(third.data.order).toMatchObject({ pay_amount: created.pay_amount, use_score: 0 });
    expect(demo(s).score).toBe('1280.50');
  });

  it('pays a seeded unpaid order, and refuses a shipped one, an unknown one and a bad choice', async () => {
    const s = await session();
    const orders = s.backend.state.world.account.orders;
    const unpaid = orders.find((o) => o.id === '30001')!;
    const shipped = orders.find((o) => o.status === 2)!;
    expect((await s.jsonPost('/api/pay/before', { order_sn: unpaid.order_sn, use_score: '0' })).data.order).toMatchObject({ status: '待发货' });
    expect(await s.jsonPost('/api/pay/before', { order_sn: shipped.order_sn, use_score: '0' })).toMatchObject({ status: 400, msg: MSG_NOT_PAYABLE });
    expect(await s.jsonPost('/api/pay/before', { order_sn: 'LH-none', use_score: '0' })).toMatchObject({ status: 404 });
    // A different order from the one paid above, whose status has already moved on. The choice '2'
    // is neither of the two values, '0' and '1', used elsewhere.
    const other = orders.find((o) => o.id === '30002')!;
    expect(await s.jsonPost('/api/pay/before', { order_sn: other.order_sn, use_score: '2' })).toMatchObject({ status: 400 });
  });

  it('a group purchase gains its joiner when its order is paid', async () => {
    const s = await session();
    const world = s.backend.state.world;
    // Asks for room for at least two, so this payment does not complete the group. With a
    // `user_num` of 3, a group with two joiners is passed over.
    const open = world.mall.groupons.find((g) => g.status === 1 && g.joiners.length < g.user_num - 1 && !g.joiners.some((j) => j.uid === 10001))!;
    const goods = world.mall.goods.find((g) => g.id === open.goods_id)!;
    const prepared = await s.form('/api/groupon/join', { groupon_id: String(open.groupon_id), goods_id: String(goods.id), sku_id: String(goods.skus[0]!.id), goods_num: '1' });
    const created = await s.form('/api/order/create', { address_id: '101', user_remark: '', order_sn: prepared.data.order_sn as string });
    expect(created.data).toMatchObject({ promotion_type: 'groupon', promotion_id: goods.id });
    // Counted after the order is created and before it is paid, so the one joiner more can come
    // only from the payment.
    const before = open.joiners.length;
    await s.jsonPost('/api/pay/before', { order_sn: created.data.order_sn, use_score: '0' });
    expect(open.joiners).toHaveLength(before + 1);
    expect(open.joiners.at(-1)).toMatchObject({ uid: 10001, order_id: Number(created.data.id) });
  });
});

describe('the replies in the app\'s records', () => {
  it('reads the prepared order, the created order and the pay data', async () => {
    const s = await session();
    // Asks for exactly 19.90, because the amounts below are written out: three pieces are 59.70,
    // and 67.70 with postage.
    const { goods, sku } = pick(s, 1990, 1990);
    // Returns the raw text, so that the app's own `decodeJson` reads the numbers as they were
    // written and the models are tested on what it yields.
    const post = (path: string, body: string, type: string) =>
      s.call(path, { method: 'POST', headers: { ...s.auth, 'Content-Type': type }, body }).then((r) => r.text());
    const form = 'application/x-www-form-urlencoded';
    const prepared = OrderConfirmModel.fromJson(decodeJson(await post('/api/order/direct', `goods_id=${goods.id}&sku_id=${sku.id}&goods_num=3`, form)))!.data!;
    expect(prepared.goodsData![0]).toMatchObject({ salePrice: '19.90', goodsNum: '3', goodsId: String(goods.id) });
    // The record holds the sums as numbers, 59.7 and 67.7, but the postage as the text '8'. The
    // created order below keeps its amounts as texts, so there the trailing zero of '67.70'
    // survives.
    expect(prepared.orderData).toMatchObject({ goodsNum: 3, orderAmount: 59.7, postageAmount: '8', payAmount: 67.7 });
    expect(prepared.userAddress?.id).toBe(101);
    const created = PaymentConfirmModel.fromJson(
      decodeJson(await post('/api/order/create', `address_id=101&user_remark=&order_sn=${prepared.orderSn}`, form)),
    )!.data!;
    expect(created).toMatchObject({ payAmount: '67.70', scoreDeductionAmount: '59.70', scoreRate: '10', orderSn: prepared.orderSn });
    const reply = decodeJson(await post('/api/pay/before', JSON.stringify({ order_sn: prepared.orderSn, use_score: '0' }), 'application/json')) as { data: unknown };
    const pay = WeChatPayData.fromJson(reply.data);
    expect(pay.payInfo?.prepayid).toMatch(/^wx\d{14}[0-9a-f]{16}$/);
    expect(Number.isInteger(pay.payInfo?.timestamp)).toBe(true);
  });
});
