// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';
import { centsOf } from '../world/money';

/**
 * Fixes the backend's clock, so results that depend on the time stay the same from run to run.
 */
const NOW = new Date('2026-01-20T04:00:00Z');

interface Card {
  id: number;
  title: string;
  keyword: string;
  price: string;
  sale_num: number;
  category_id: number;
  brand_id: number;
  scene_id: number;
  is_hot: number;
  is_best: number;
}

/**
 * Builds the list request with every filter key present: one the test leaves out is sent blank, or
 * as "0" for the two tags. Each case therefore also checks that blank filters do not narrow the
 * list. Only p is left out when it is not given.
 */
function goodsPath(query: Record<string, string>): string {
  const keys = ['keyword', 'nav_id', 'min_price', 'max_price', 'brand_id', 'scene_id', 'is_hot', 'is_best', 'orderby'];
  const defaults: Record<string, string> = { is_hot: '0', is_best: '0' };
  const parts = keys.map((key) => `${key}=${encodeURIComponent(query[key] ?? defaults[key] ?? '')}`);
  return `/api/goods/index?${parts.join('&')}${query.p ? `&p=${query.p}` : ''}`;
}

/**
 * Starts a fresh backend for each request. The paging and sorting tests put together pages from
 * separate worlds, so they also rely on the order being the same in each.
 */
async function goods(query: Record<string, string>) {
  const { json } = testBackend({ now: () => NOW });
  return (await json<Envelope<{ list: Card[]; count: number }>>(goodsPath(query))).body.data;
}

/** 64 goods of the main catalogue and 26 of the tea-ware series. */
const CATALOGUE_SIZE = 90;
const PAGES = ['1', '2', '3', '4', '5'];
/**
 * Looks in title and keyword only, while the route also searches the brand name. A goods found
 * through its brand alone would fail this check, so it suits only queries that match without the
 * brand.
 */
const holdsAll = (g: Card, words: string[]) => words.every((word) => g.title.includes(word) || g.keyword.includes(word));

describe('/api/goods/index', () => {
  it('pages the whole catalogue by p, 20 goods a page', async () => {
    const first = await goods({});
    expect(first.count).toBe(CATALOGUE_SIZE);
    expect(first.list).toHaveLength(20);
    // The last page holds the remainder: 90 goods less four pages of 20 leaves 10.
    expect((await goods({ p: '5' })).list).toHaveLength(CATALOGUE_SIZE - 80);
    // A page past the end is an empty list, not an error.
    expect((await goods({ p: '6' })).list).toEqual([]);
    const all = [];
    for (const p of PAGES) all.push(...(await goods({ p })).list.map((g) => g.id));
    // A set drops repeats, so reaching 90 shows that no goods is listed on two pages and none is
    // skipped between them.
    expect(new Set(all).size).toBe(CATALOGUE_SIZE);
  });

  // [filters, what every listed goods satisfies, least count]
  const cases: Array<[string, Record<string, string>, (g: Card) => boolean, number]> = [
    ['a keyword in the title', { keyword: '红茶' }, (g) => g.title.includes('红茶') || g.keyword.includes('红茶'), 4],
    ['a keyword in the keywords', { keyword: '送礼' }, (g) => g.keyword.includes('送礼'), 1],
    ['a brand name as keyword', { keyword: '声悦' }, (g) => g.brand_id === 8, 8],
    ['a top category, with its cards', { nav_id: '1' }, (g) => [11, 12, 13, 14].includes(g.category_id), 16],
    ['a card category', { nav_id: '12' }, (g) => g.category_id === 12, 4],
    ['a price range', { min_price: '50', max_price: '100' }, (g) => centsOf(g.price)! >= 5000 && centsOf(g.price)! <= 10000, 5],
    ['a brand', { brand_id: '7' }, (g) => g.brand_id === 7, 8],
    ['a scene', { scene_id: '3' }, (g) => g.scene_id === 3, 4],
    ['the hot tag', { is_hot: '1' }, (g) => g.is_hot === 1, 10],
    ['the special-offer tag', { is_best: '1' }, (g) => g.is_best === 1, 10],
    ['a keyword and a category together', { keyword: '茶', nav_id: '4' }, (g) => [41, 44].includes(g.category_id) && holdsAll(g, ['茶']), 20],
    ['two words apart, each held', { keyword: '茶 具' }, (g) => holdsAll(g, ['茶', '具']), 27],
    ['words apart by a wide blank and around it', { keyword: '\u3000紫砂　壶 ' }, (g) => holdsAll(g, ['紫砂', '壶']), 2],
    ['words, a scene and a price range, past one page', { keyword: '茶 具', scene_id: '3', min_price: '30', max_price: '800' }, (g) => holdsAll(g, ['茶', '具']) && g.scene_id === 3, 21],
    ['a price that is no amount (ignored)', { min_price: 'abc' }, () => true, 20],
  ];
  // The least count matters because every() is true for an empty list; without it a filter that
  // finds nothing would pass. Only the first page is looked at, hence at most 20 rows: a count of
  // 27 must give 20.
  it.each(cases)('filters by %s', async (_name, query, holds, least) => {
    const { list, count } = await goods(query);
    expect(count).toBeGreaterThanOrEqual(least);
    expect(list.length).toBe(Math.min(20, count));
    expect(list.every(holds)).toBe(true);
  });

  // A filter that cannot match must give an empty list with count 0, neither an error nor the
  // unfiltered catalogue.
  it.each([
    ['an unknown category', { nav_id: '999' }],
    ['a category that is no id', { nav_id: 'abc' }],
    ['a keyword that matches nothing', { keyword: '火箭' }],
    ['two words that no goods holds together', { keyword: '咖啡 紫砂' }],
    ['a maximum below every price', { max_price: '1' }],
  ])('lists nothing for %s', async (_name, query) => {
    expect(await goods(query)).toEqual({ list: [], count: 0 });
  });

  // The comparisons allow equal neighbours, since many goods may share a price or a sales number.
  // Prices are compared in cents, because as text "100" would come before "50".
  it.each([
    ['sale_num asc', (a: Card, b: Card) => a.sale_num <= b.sale_num],
    ['sale_num desc', (a: Card, b: Card) => a.sale_num >= b.sale_num],
    ['price asc', (a: Card, b: Card) => centsOf(a.price)! <= centsOf(b.price)!],
    ['price desc', (a: Card, b: Card) => centsOf(a.price)! >= centsOf(b.price)!],
  ])('sorts by %s over all pages', async (orderby, inOrder) => {
    const rows: Card[] = [];
    for (const p of PAGES) rows.push(...(await goods({ orderby, p })).list);
    expect(rows).toHaveLength(CATALOGUE_SIZE);
    // The pages are joined before this check, so the step from the last row of one page to the
    // first of the next (index 19 to 20) is tested as well.
    expect(rows.every((row, i) => i === 0 || inOrder(rows[i - 1]!, row))).toBe(true);
  });
});

describe('goods detail and favourites', () => {
  it('answers an unknown goods with status 404 and a Chinese message', async () => {
    const { json, call } = testBackend();
    // An unknown id is refused inside the envelope's status, whereas the path below that fits no
    // route is checked by the HTTP status itself.
    expect((await json('/api/goods/99999')).body).toEqual({ status: 404, msg: '商品不存在', data: null });
    // A path that is no goods id is no path at all.
    expect((await call('/api/goods/abc')).status).toBe(404);
  });

  it("marks the signed-in user's favourites in the detail and lists them newest first", async () => {
    const { json, token } = testBackend({ now: () => NOW });
    // Asked without a token first: the same goods is a favourite of the demo user but shows as 0
    // to a stranger.
    expect((await json<Envelope<{ is_collected: number }>>('/api/goods/1009')).body.data.is_collected).toBe(0);
    const auth = { headers: { Authorization: `Bearer ${await token()}` } };
    expect((await json<Envelope<{ is_collected: number }>>('/api/goods/1009', auth)).body.data.is_collected).toBe(1);
    const collect = (await json<Envelope<{ goods_collect: Card[]; groupon_collect: Array<{ goods_id: number }> }>>('/api/user/collect', auth)).body.data;
    // The seeded favourites in order of time, which differs from the order of their ids.
    expect(collect.goods_collect.map((g) => g.id)).toEqual([1009, 1002, 1037, 1045, 1053]);
    // Two of the five, 1002 and 1053, have no open group purchase and drop out; the rest keep the
    // order of the goods list.
    expect(collect.groupon_collect.map((g) => g.goods_id)).toEqual([1009, 1037, 1045]);
  });
});

describe('/api/goods/collect', () => {
  it('adds a favourite, removes it again, and refuses what is not a goods', async () => {
    const backend = testBackend({ now: () => NOW });
    const auth = { Authorization: `Bearer ${await backend.token()}` };
    const detail = async () =>
      (await backend.json<Envelope<{ is_collected: number }>>('/api/goods/1001', { headers: auth })).body.data.is_collected;
    const toggle = async (body: unknown) =>
      (await backend.json<Envelope<unknown>>('/api/goods/collect', postJson(body, auth))).body.status;

    // The test does not assume whether 1001 starts as a favourite: it reads the flag, expects the
    // opposite (1 - before) after one toggle and the first value after two.
    const before = await detail();
    expect(await toggle({ target_id: 1001 })).toBe(200);
    expect(await detail()).toBe(1 - before);
    expect(await toggle({ target_id: 1001 })).toBe(200);
    expect(await detail()).toBe(before);
    expect(await toggle({ target_id: 999_999 })).toBe(404);
    // A missing target_id is a bad request (400), unlike a well-formed id that no goods has (404).
    expect(await toggle({})).toBe(400);
    // The same request without the header must be stopped by the sign-in check, which answers with
    // a status of its own.
    expect((await backend.json<Envelope<unknown>>('/api/goods/collect', postJson({ target_id: 1001 }))).body.status).toBe(410000);
  });
});
