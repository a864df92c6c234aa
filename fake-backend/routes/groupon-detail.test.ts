// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';

/**
 * Noon of the same day in China (UTC+8). The fixed clock keeps the tests independent of the day
 * they run on.
 */
const NOW = new Date('2026-01-20T04:00:00Z');

interface Detail {
  id: number;
  groupon_id: number;
  goods_id: number;
  join_num: number;
  user_num: number;
  has_join: number;
  is_collected: number;
  groupon_users: Array<{ id: number }>;
  skus: Array<{ sku_id: number; params: string[]; price: string }>;
}

/**
 * Builds a backend of its own for each call, so a favourite toggled in one test is not seen by
 * another.
 */
async function session() {
  const backend = testBackend({ now: () => NOW });
  const auth = { Authorization: `Bearer ${await backend.token()}` };
  // With signedIn false the request carries no Authorization header, which is how the tests look
  // at a group purchase as a stranger.
  const detail = async (id: number, signedIn = true) =>
    (await backend.json<Envelope<Detail>>(`/api/groupon/detail/${id}`, signedIn ? { headers: auth } : {})).body;
  return { backend, auth, detail };
}

describe('/api/groupon/detail', () => {
  it.each([
    ['full, the demo user among its joiners', 1023, { full: true, joined: 1 }],
    ['joined by the demo user, with shares left', 1001, { full: false, joined: 1 }],
    ['open to the demo user', 1009, { full: false, joined: 0 }],
  ])('%s (%s)', async (_, id, { full, joined }) => {
    const { detail } = await session();
    const { data } = await detail(id);
    // One expression serves all three rows: it must be true for the full purchase and false for
    // the two with shares left.
    expect(data.join_num >= data.user_num).toBe(full);
    expect(data.join_num).toBe(data.groupon_users.length);
    expect(data.has_join).toBe(joined);
    // The seeded purchases used here share their number with their goods, which is why one id
    // serves for both.
    expect(data.goods_id).toBe(id);
    expect(data.skus.length).toBeGreaterThan(1);
    // Without a sign-in nobody has joined.
    expect((await detail(id, false)).data.has_join).toBe(0);
  });

  it('answers an unknown group purchase with 404 and a Chinese message', async () => {
    const { detail } = await session();
    expect(await detail(4242)).toEqual({ status: 404, msg: '拼团不存在', data: null });
  });

  it("a favourite of the detail's goods shows in the detail and among the favourite group purchases", async () => {
    const { backend, auth, detail } = await session();
    const favourites = async () =>
      (await backend.json<Envelope<{ goods_collect: Array<{ id: number }>; groupon_collect: Array<{ id: number }> }>>('/api/user/collect', { headers: auth })).body.data;
    const before = await detail(1017);
    expect(before.data.is_collected).toBe(0);
    expect((await favourites()).groupon_collect.map((g) => g.id)).not.toContain(1017);

    // The favourite is kept on the goods, not on the group purchase, so the id posted is the
    // goods_id taken from the detail.
    const toggle = await backend.json<Envelope<null>>('/api/goods/collect', postJson({ target_id: before.data.goods_id }, auth));
    expect(toggle.body).toMatchObject({ status: 200, msg: '收藏成功' });
    expect((await detail(1017)).data.is_collected).toBe(1);
    const after = await favourites();
    expect(after.groupon_collect.map((g) => g.id)).toContain(1017);
    expect(after.goods_collect[0]!.id).toBe(1017);

    // The same request a second time removes the favourite, and both views must go back to where
    // they started.
    await backend.json('/api/goods/collect', postJson({ target_id: 1017 }, auth));
    expect((await detail(1017)).data.is_collected).toBe(0);
    expect((await favourites()).groupon_collect.map((g) => g.id)).not.toContain(1017);
  });
});
