// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { testBackend } from '../test-backend';

/**
 * The expected days, times and counts below hang on this moment: it makes the 20th of January
 * "today" in China, with the 19th as the last signed day.
 */
const NOW = new Date('2026-01-20T04:00:00Z'); // 12:00 in China

/**
 * Spreading the backend keeps its plain `json` next to `get`: `get` sends the token, `json` sends
 * none, and both reach the same world. A test can so ask one path as the user and as a guest.
 * `get` returns the envelope, so a `status` read from it is the envelope's field, not the HTTP
 * status.
 */
async function signedInBackend() {
  const backend = testBackend({ now: () => NOW });
  const auth = { headers: { Authorization: `Bearer ${await backend.token()}` } };
  const get = async <T,>(path: string) => (await backend.json<Envelope<T>>(path, auth)).body;
  return { ...backend, auth, get };
}

describe('signed-in read paths', () => {
  it.each([
    '/api/user/collect',
    '/api/groupon/mine?status=',
    '/api/eth/index?wallet=0x0',
    '/api/eth/tokens?asset_id=1',
    '/api/eth/order/list?1=1',
    '/api/user/slog?type=&event=',
    '/api/recharge/orders?1=1',
    '/api/user/evidences?type=9',
    '/api/moment/mine?1=1',
    '/api/user/fans?1=1',
    '/api/user/follows?1=1',
    '/api/article/comment/mine?1=1',
    '/api/article/reply/mine?1=1',
    '/api/article/reply/tome?1=1',
    '/api/place/order/index?1=1',
    '/api/order/index?1=1',
    '/api/order/detail/30001',
    '/api/order/express?sn=x',
    '/api/user/address?1=1',
    '/api/notice/index?1=1',
    '/api/notice/read/1',
    '/api/user/info',
    '/api/user/invite',
  ])('%s answers 410000 without a sign-in', async (path) => {
    // Nothing signs in here and no Authorization header is sent. The whole envelope is compared,
    // so `data` must be null as well.
    const { json } = testBackend();
    expect((await json(path)).body).toEqual({ status: 410000, msg: '登录已过期,请重新登录', data: null });
  });

  // A malformed id such as "abc" is to get the same answer as a well-formed id that matches
  // nothing. "null,null" is literal text, standing for a caller with no position.
  it.each([
    ['/api/goods/99999', '商品不存在'],
    ['/api/groupon/detail/1002', '拼团不存在'],
    ['/api/moment/detail?id=1', '动态不存在'],
    ['/api/moment/detail?id=abc', '动态不存在'],
    ['/api/moment/user?id=1', '用户不存在'],
    ['/api/place/index?scene_id=9&location=null,null', '场景不存在'],
    ['/api/place/detail?id=999&location=null,null', '场馆不存在'],
    ['/api/eth/goods/info?id=99', '通证商品不存在'],
    ['/api/eth/tokens?asset_id=99', '通证资产不存在'],
    ['/api/order/detail/1', '订单不存在'],
    ['/api/order/express?sn=LH000', '订单不存在'],
    ['/api/notice/read/99999', '消息不存在'],
  ])('%s answers status 404 "%s"', async (path, msg) => {
    const { get } = await signedInBackend();
    expect(await get(path)).toEqual({ status: 404, msg, data: null });
  });

  // The expected reply equals the one for the unknown order 1 in the table above, so a caller
  // can't tell that order 30001 exists.
  it("does not show another user's order", async () => {
    const backend = testBackend({ now: () => NOW });
    // The test sign-in path answers without an envelope, so the token is read straight from the
    // body.
    const { body } = await backend.json<{ token: string }>('/__test/sign-in', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mobile": "13800000001"}' });
    const other = await backend.json('/api/order/detail/30001', { headers: { Authorization: `Bearer ${body.token}` } });
    expect(other.body).toEqual({ status: 404, msg: '订单不存在', data: null });
  });
});

describe('filters of the lists', () => {
  it('lists orders by their state', async () => {
    const { get } = await signedInBackend();
    const all = (await get<{ list: Array<{ status: string }>; count: number }>('/api/order/index?1=1')).data;
    expect(all.count).toBe(17);
    // The query takes a number as text, while the rows carry the label, so each pair ties one code
    // to its wording.
    for (const [status, text] of [['0', '待付款'], ['1', '待发货'], ['2', '待收货'], ['3', '待评价'], ['4', '已完成'], ['5', '已取消']]) {
      const { list } = (await get<{ list: Array<{ status: string }> }>(`/api/order/index?status=${status}`)).data;
      // `every` is true for an empty list, so without this check a filter that returned nothing
      // would pass.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((order) => order.status === text)).toBe(true);
    }
  });

  it('lists the group purchases by their state', async () => {
    const { get } = await signedInBackend();
    // `sort()` without a comparer orders numbers as text. That gives the right order here because
    // the goods ids all have four digits; 999 would land after 1001.
    const goodsOf = async (status: string) => (await get<{ list: Array<{ goods_id: number }> }>(`/api/groupon/mine?status=${status}`)).data.list.map((row) => row.goods_id).sort();
    // An empty status means no filter: the two rows of state 0 and the one of state 1 make up
    // these three. State 2 has no rows and must give an empty list, not an error.
    expect(await goodsOf('')).toEqual([1001, 1023, 1029]);
    expect(await goodsOf('0')).toEqual([1001, 1029]);
    expect(await goodsOf('1')).toEqual([1023]);
    expect(await goodsOf('2')).toEqual([]);
  });

  it('filters the ledger by asset type and transaction type, offering both levels', async () => {
    const { get } = await signedInBackend();
    type Ledger = { count: number; condition: Array<{ key: string; data: Array<{ key: string }> }>; list: Array<{ event: string; score: string }> };
    const all = (await get<Ledger>('/api/user/slog?type=&event=')).data;
    // Both asset types must be offered as filter choices when the request picks neither of them.
    expect(all.condition.map((c) => c.key)).toEqual(['zebt', 'growth']);
    const growth = (await get<Ledger>('/api/user/slog?type=growth&event=')).data;
    expect(growth.count).toBe(4);
    expect(growth.list.every((row) => ['order_growth', 'sign_growth'].includes(row.event))).toBe(true);
    const signs = (await get<Ledger>('/api/user/slog?type=zebt&event=sign')).data;
    expect(signs.count).toBe(12);
    // The 12 matching rows are fewer than the 20 a page holds, so this checks all of them and not
    // just a first page.
    expect(signs.list.every((row) => row.event === 'sign' && row.score === '+3.00')).toBe(true);
    // `count` is the number of matching rows and `list` is one page of them, so the total may pass
    // 20 while the list stops there.
    expect(all.count).toBeGreaterThan(20);
    expect(all.list).toHaveLength(20);
  });

  it('keeps a private post to its author', async () => {
    const { get, json } = await signedInBackend();
    const mine = (await get<{ list: Array<{ id: number; viewPermission: number }> }>('/api/moment/mine?1=1')).data.list;
    // The `!` only quiets the type checker. If the seeded posts held no private one, the next line
    // is where the test would fail.
    const hidden = mine.find((post) => post.viewPermission === 1)!;
    expect(hidden).toBeDefined();
    expect((await get(`/api/moment/detail?id=${hidden.id}`)).status).toBe(200);
    // The same post on the same backend, now asked for without the token: it is reported as not
    // found, not as forbidden.
    expect((await json(`/api/moment/detail?id=${hidden.id}`)).body).toMatchObject({ status: 404 });
    // The feed is also read without a token, so the count is the one a guest sees.
    const feed = (await json<Envelope<{ list: Array<{ id: number }>; count: number }>>('/api/moment/search?1=1')).body.data;
    expect(feed.count).toBe(199);
  });

  it('lists the venues of a scene nearest first, distances as reals', async () => {
    const { call } = testBackend({ now: () => NOW });
    // The reply is read as text because parsing would lose what is tested: JSON.parse turns 0.0
    // and 0 into the same number.
    const near = await (await call('/api/place/index?scene_id=1&location=120.1437,30.2607')).text();
    const first = /"places":\{"list":\[\{"id":(\d+)/.exec(near)!;
    expect(first[1]).toBe('101');
    // The closing `[,}]` makes the number end after one decimal, so 0.05 would not match.
    expect(near).toMatch(/"distance":0\.0[,}]/);
    // Without a position the distances must still be written as reals, 2.0 and not 2.
    const anywhere = await (await call('/api/moment/place/select?scene_id=1&location=null,null')).text();
    expect(anywhere).toContain('"distance":2.0');
    expect(anywhere).toContain('"distance":1.5');
  });
});

describe('reading state', () => {
  it('marks a notice read once, and the profile counts one unread fewer', async () => {
    const { get } = await signedInBackend();
    const unread = async () => (await get<{ unread_notice_num: number }>('/api/user/home')).data.unread_notice_num;
    const notices = (await get<{ list: Array<{ id: number; is_read: number }>; count: number }>('/api/notice/index?1=1')).data;
    expect(notices.count).toBe(45);
    const first = notices.list.find((n) => n.is_read === 0)!;
    expect(await unread()).toBe(2);
    // Reading replies with just the notice that was read. The read time is in China time: 04:00
    // UTC plus eight hours is 12:00:00.
    const read = await get<{ count: number; list: Array<{ id: number; is_read: number; read_time: string }> }>(`/api/notice/read/${first.id}`);
    expect(read.data.list).toEqual([expect.objectContaining({ id: first.id, is_read: 1, read_time: '2026-01-20 12:00:00' })]);
    // The second reading must not count again: two unread become one after the first call and stay
    // at one, not zero.
    await get(`/api/notice/read/${first.id}`);
    expect(await unread()).toBe(1);
  });

  it('draws the sign-in calendar of this month with the streak and its extras', async () => {
    const { get } = await signedInBackend();
    const days = (await get<Array<{ date: string; get_score: number; add_score: number; is_sign: number }>>('/api/public/sign')).data;
    expect(days).toHaveLength(31);
    expect(days[0]!.date).toBe('2026-01-01');
    // Twelve days from 8 + 0 to 8 + 11, so the 8th to the 19th. Today, the 20th, is not signed yet
    // and must be missing.
    expect(days.filter((d) => d.is_sign === 1).map((d) => d.date)).toEqual(Array.from({ length: 12 }, (_, i) => `2026-01-${String(8 + i).padStart(2, '0')}`));
    // Seven days in a row end on the 14th; going on from today, the 21st and the 28th.
    expect(days.filter((d) => d.add_score > 0).map((d) => d.date)).toEqual(['2026-01-14', '2026-01-21', '2026-01-28']);
    // The daily 3 points stand on each day, bonus days too, because the extra is kept apart in
    // `add_score`.
    expect(days.every((d) => d.get_score === 3)).toBe(true);
  });

  it('answers the same world again after a reset', async () => {
    const { backend, json } = testBackend({ now: () => NOW });
    const before = (await json('/api/store/index')).text;
    // The array is emptied in place, which would also reach any seed data sharing it. An equal
    // answer after the reset therefore needs a world built anew.
    backend.state.world.mall.goods.length = 0;
    backend.state.reset();
    expect((await json('/api/store/index')).text).toBe(before);
  });
});
