// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';
import {
  MSG_CANNOT_CANCEL,
  MSG_CANNOT_RECEIVE,
  MSG_CANNOT_REFUND,
  MSG_CANNOT_REVIEW,
} from '../world/order-records';
import {
  MSG_BAD_PIC,
  MSG_BAD_SCORE,
  MSG_COMMENT_TOO_LONG,
  MSG_NO_ORDER,
  MSG_NO_PRODUCT_SCORE,
  MSG_NO_SERVICE_SCORE,
  MSG_TOO_MANY_PICS,
  MSG_WRONG_USER,
} from './orders';

/**
 * A fixed clock, so times can be compared exactly: 04:00 UTC is 12:00 in China, and the review
 * test expects its create_time as 2026-01-20 12:00:00.
 */
const NOW = new Date('2026-01-20T04:00:00Z');

type Data = Record<string, unknown>;

/**
 * Builds a backend, signs in and binds the helpers to that token. The tests count on every call
 * starting from the same unchanged world: two of them review order 30007 and both expect success,
 * though an order can be reviewed once only.
 */
async function session(mobile?: string) {
  const backend = testBackend({ now: () => NOW });
  // Without a mobile an empty object is sent. The account signed in that way must be user 10001,
  // who owns the orders named below.
  const signIn = await backend.json<{ token: string }>('/__test/sign-in', postJson(mobile === undefined ? {} : { mobile }));
  const auth = { Authorization: `Bearer ${signIn.body.token}` };
  // Only the envelope is handed back, so a status checked in these tests is the one inside the
  // JSON body, not the HTTP status.
  const get = async (path: string) => (await backend.json<Envelope<Data>>(path, { headers: auth })).body;
  // A JSON body as the app writes it (a text keeps ids beyond 2^53 exact).
  const post = async (path: string, body: unknown) => (await backend.json<Envelope<Data>>(path, postJson(body, auth))).body;
  // Reads the state through the detail route, so it is the text the buyer sees, such as 待付款, not
  // the number kept on the row. A refused request has null data and gives undefined instead of
  // throwing.
  const statusOf = async (id: string) => (await get(`/api/order/detail/${id}`)).data?.status;
  // The live state behind the routes. Rows found here have text ids and numeric states, and they
  // change when a request changes them.
  const world = backend.backend.state.world;
  return { ...backend, auth, get, post, statusOf, world };
}

/**
 * Reads the first page only. The route sorts newest first, so an order further down would count as
 * not listed. Ids become text to match the ids in the tables.
 */
const listed = async (s: Awaited<ReturnType<typeof session>>, status: string) =>
  ((await s.get(`/api/order/index?status=${status}&p=1`)).data.list as Array<{ id: number }>).map((row) => String(row.id));

describe('the buyer\'s actions on an order', () => {
  // One body carries both id keys, so it suits all four routes. The sign-in check runs before the
  // handler, so the order is never looked up.
  it.each(['/api/order/cancel', '/api/order/recieve', '/api/order/refund', '/api/order/comment'])('%s needs a sign-in', async (path) => {
    const { json } = testBackend({ now: () => NOW });
    expect((await json(path, postJson({ id: 30001, order_id: 30001 }))).body).toEqual({ status: 410000, msg: '登录已过期,请重新登录', data: null });
  });

  // [path, body key, order, status text after, the list filter it moves to]
  it.each([
    ['/api/order/cancel', 'id', '30001', '已取消', '5', '取消订单成功'],
    ['/api/order/recieve', 'id', '30005', '待评价', '3', '确认收货成功'],
    ['/api/order/refund', 'order_id', '30003', '已申请退款', '6', '申请退款成功'],
    ['/api/order/refund', 'order_id', '30007', '已申请退款', '6', '申请退款成功'],
  ])('%s {%s: %s} makes it %s, in the list and the detail', async (path, key, id, after, filter, msg) => {
    // The two refund rows start from different states: 30003 is paid but not shipped, 30007 is
    // received but not reviewed. Both must end in state 6.
    const s = await session();
    const reply = await s.post(path, `{"${key}": ${id}}`);
    expect(reply).toEqual({ status: 200, msg, data: null });
    expect(await s.statusOf(id)).toBe(after);
    // The detail gives the state as text while the list filters by number, so both are checked: a
    // cancelled order reads 已取消 and is found under 5.
    expect(await listed(s, filter)).toContain(id);
  });

  // [path, body key, an order in a state that does not allow it, refusal]
  it.each([
    ['/api/order/cancel', 'id', '30003', MSG_CANNOT_CANCEL],
    ['/api/order/cancel', 'id', '30012', MSG_CANNOT_CANCEL],
    ['/api/order/recieve', 'id', '30001', MSG_CANNOT_RECEIVE],
    ['/api/order/recieve', 'id', '30007', MSG_CANNOT_RECEIVE],
    ['/api/order/refund', 'order_id', '30001', MSG_CANNOT_REFUND],
    ['/api/order/refund', 'order_id', '30005', MSG_CANNOT_REFUND],
    ['/api/order/refund', 'order_id', '30014', MSG_CANNOT_REFUND],
  ])('%s refuses order %s with "%s" and changes nothing', async (path, key, id, msg) => {
    const s = await session();
    // The refused orders are in different states, so the present one is read first instead of
    // being written into the table.
    const before = await s.statusOf(id);
    expect(await s.post(path, { [key]: Number(id) })).toEqual({ status: 400, msg, data: null });
    expect(await s.statusOf(id)).toBe(before);
  });

  it('refuses a missing, unknown or other user\'s order, and the id under the wrong key', async () => {
    const s = await session();
    // A missing id, an unreadable one, an unknown one and one under order_id, which cancel does
    // not read, all end in the same refusal, because the lookup finds no order for any of them.
    for (const body of [{}, { id: 'abc' }, { id: 1 }, { order_id: 30001 }]) {
      expect(await s.post('/api/order/cancel', body)).toEqual({ status: 400, msg: MSG_NO_ORDER, data: null });
    }
    // The lookup is given the signed-in user's id, so another user's order gets the same answer as
    // one that does not exist, and the reply does not reveal which it is.
    const other = await session('13800000001');
    expect(await other.post('/api/order/cancel', { id: 30001 })).toEqual({ status: 400, msg: MSG_NO_ORDER, data: null });
    expect(await s.statusOf('30001')).toBe('待付款');
  });

  it('keeps ids beyond 2^53 exact: the refund of 9007199254740997 changes that order only', async () => {
    const s = await session();
    // The body is written as text because a JavaScript number cannot hold this id:
    // 9007199254740997 would round to 9007199254740996 before it was sent, and a neighbouring
    // order could be hit.
    expect((await s.post('/api/order/refund', '{"order_id": 9007199254740997}')).status).toBe(200);
    expect(await s.statusOf('9007199254740997')).toBe('已申请退款');
    // Order 30014 was waiting for its refund from the start, which is why the refusal table above
    // includes it. Any further id here would mean that a rounded id had matched a second order.
    expect(s.world.account.orders.filter((o) => o.status === 6).map((o) => o.id).sort()).toEqual(['30014', '9007199254740997']);
  });

  it('a received parcel gets its signed step first in the tracking', async () => {
    const s = await session();
    // The tracking route finds an order by its order_sn, not its id, so the number is first taken
    // from the row.
    const order = s.world.account.orders.find((o) => o.id === '30005')!;
    const before = (await s.get(`/api/order/express?sn=${order.order_sn}`)).data.express as Array<{ desc: string }>;
    await s.post('/api/order/recieve', { id: 30005 });
    const after = (await s.get(`/api/order/express?sn=${order.order_sn}`)).data.express as Array<{ time: number; desc: string }>;
    expect(after).toHaveLength(before.length + 1);
    // Steps run newest first, and their time is in whole seconds, not milliseconds: the fixed
    // clock gives 1768881600.
    expect(after[0]).toEqual({ time: NOW.getTime() / 1000, desc: expect.stringContaining('快件已签收') });
  });

  it('the detail always holds the receiver; the carrier only once shipped', async () => {
    const s = await session();
    const pending = (await s.get('/api/order/detail/30001')).data;
    // An unshipped order still has an express object. The carrier fields are empty texts and an
    // empty list rather than missing, so a reader needs no null checks.
    expect(pending.express).toMatchObject({ real_name: '李岚', user_phone: '13800000000', user_city: '杭州市', delivery_name: '', delivery_id: '', delivery_info: [] });
    const shipped = (await s.get('/api/order/detail/30005')).data;
    expect((shipped.express as Data).delivery_name).not.toBe('');
    // The buyer's message is the order's remark.
    expect((await s.get('/api/order/detail/30003')).data.remark).toBe('请尽快发货，谢谢');
  });
});

describe('the review of a received order', () => {
  // A valid review of an order in state 待评价. The extra fields are spread last, so each test
  // replaces just what it is about. All values are texts, with the pictures joined by commas.
  const review = (extra: Data = {}) => ({
    uid: '10001',
    order_id: '30007',
    comment: '茶香清雅，回甘明显',
    product_score: '4.0',
    service_score: '5.0',
    pics: 'http://fake.test/uploads/1/a.jpg,http://fake.test/uploads/2/b.jpg',
    ...extra,
  });

  it('completes the order and puts the review first among its goods\' reviews', async () => {
    const s = await session();
    const goodsId = s.world.account.orders.find((o) => o.id === '30007')!.lines[0]!.goods_id;
    expect(await s.post('/api/order/comment', review())).toEqual({ status: 200, msg: '评价成功', data: null });
    expect(await s.statusOf('30007')).toBe('已完成');
    expect(await listed(s, '3')).not.toContain('30007');
    const goods = (await s.get(`/api/goods/${goodsId}`)).data;
    // The entry among the goods' reviews shows the product score under the name service_score: 4.0
    // was sent for the product and 5.0 for the service, and 4 is expected here.
    expect((goods.comments as Data[])[0]).toMatchObject({
      uid: 10001,
      nick_name: '岚禾体验官',
      service_score: 4,
      comment: '茶香清雅，回甘明显',
      pics: ['http://fake.test/uploads/1/a.jpg', 'http://fake.test/uploads/2/b.jpg'],
      create_time: '2026-01-20 12:00:00',
    });
    // Once only.
    expect(await s.post('/api/order/comment', review())).toEqual({ status: 400, msg: MSG_CANNOT_REVIEW, data: null });
  });

  it('an empty text is the default praise, and no pictures is fine', async () => {
    const s = await session();
    // The blank text is trimmed to nothing and then replaced by the default. An empty pics splits
    // into one empty entry, which is filtered out, so the stored list has no entries.
    expect((await s.post('/api/order/comment', review({ comment: '  ', pics: '' }))).status).toBe(200);
    const goodsId = s.world.account.orders.find((o) => o.id === '30007')!.lines[0]!.goods_id;
    expect(s.world.mall.goods.find((g) => g.id === goodsId)!.reviews[0]).toMatchObject({ comment: '默认好评', pics: [] });
  });

  // Checks run in a fixed order: user, order, scores, text, pictures, and the order's state last.
  // A score of 0.0 or an empty one counts as not chosen, while 6.0, 4.5 and abc count as bad.
  // Order 30001 passes every field check and is refused only for its state.
  it.each([
    [{ uid: '10002' }, MSG_WRONG_USER],
    [{ order_id: '30001' }, MSG_CANNOT_REVIEW],
    [{ order_id: '1' }, MSG_NO_ORDER],
    [{ service_score: '0.0' }, MSG_NO_SERVICE_SCORE],
    [{ product_score: '' }, MSG_NO_PRODUCT_SCORE],
    [{ product_score: '6.0' }, MSG_BAD_SCORE],
    [{ service_score: '4.5' }, MSG_BAD_SCORE],
    [{ service_score: 'abc' }, MSG_BAD_SCORE],
    [{ comment: '好'.repeat(201) }, MSG_COMMENT_TOO_LONG],
    [{ pics: Array.from({ length: 7 }, (_, i) => `/uploads/${i}/p.jpg`).join(',') }, MSG_TOO_MANY_PICS],
    [{ pics: 'javascript:alert(1)' }, MSG_BAD_PIC],
  ])('refuses %j with "%s"; the order stays 待评价', async (extra, msg) => {
    const s = await session();
    expect(await s.post('/api/order/comment', review(extra))).toEqual({ status: 400, msg, data: null });
    expect(await s.statusOf('30007')).toBe('待评价');
  });

  it('takes 200 characters, counted as characters', async () => {
    const s = await session();
    // Each emoji takes two UTF-16 units, so this text has a length of 400 but 200 characters. A
    // limit checked with the string's length would refuse it.
    expect((await s.post('/api/order/comment', review({ comment: '😀'.repeat(200) }))).status).toBe(200);
  });
});

describe('orders of the checkout and of group purchases', () => {
  it('an order the checkout created is listed, detailed with its receiver, and can be cancelled', async () => {
    const s = await session();
    // Takes whichever goods have a sku in stock and no group purchase, so the test does not depend
    // on particular goods ids. The same stock condition picks the sku below, so one is sure to be
    // found.
    const goods = s.world.mall.goods.find((g) => g.skus.some((k) => k.stock > 0) && !s.world.mall.groupons.some((gr) => gr.goods_id === g.id))!;
    const sku = goods.skus.find((k) => k.stock > 0)!;
    const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { ...s.auth, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });
    // The checkout takes two steps: the first prepares the purchase and replies an order_sn, and
    // the second needs that number to create the order. Both take url-encoded forms, unlike the
    // JSON of the order actions.
    const prepared = (await s.json<Envelope<Data>>('/api/order/direct', form({ goods_id: String(goods.id), sku_id: String(sku.id), goods_num: '1' }))).body.data;
    const created = (await s.json<Envelope<Data>>('/api/order/create', form({ address_id: '102', user_remark: '', order_sn: String(prepared.order_sn) }))).body.data;
    const id = String(created.id);
    expect(await listed(s, '0')).toContain(id);
    expect((await s.get(`/api/order/detail/${id}`)).data.express).toMatchObject({ real_name: '李岚', user_district: '余杭区', delivery_name: '' });
    expect((await s.post('/api/order/cancel', { id: Number(id) })).status).toBe(200);
    expect(await listed(s, '5')).toContain(id);
  });

  it('the user\'s group purchases name orders that open', async () => {
    const s = await session();
    const rows = (await s.get('/api/groupon/mine?status=&p=1')).data.list as Array<{ order_id: number; goods_id: number }>;
    // Without this check an empty list would skip the loop and the test would pass without
    // checking a single order.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const detail = await s.get(`/api/order/detail/${row.order_id}`);
      expect(detail.status).toBe(200);
      expect(detail.data.promotion_type).toBe('groupon');
    }
  });
});
