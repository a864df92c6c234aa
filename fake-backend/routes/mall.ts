/*
 * Serves the mall: home page, category tree, brands, search words, the filtered goods list, goods
 * detail and favourites. The list route hands its query to filterGoods, which filters and sorts
 * the whole catalogue before the route cuts out one page. Only the favourite toggle changes the
 * world: it edits the favourites and the user's collect_num together, and the detail and the
 * collection page then read the result. Both favourite routes need a sign-in; the detail uses the
 * viewer if there is one.
 */
import { currentUser, optionalUserId, signedIn } from '../auth';
import { type BackendContext, type Domain, worldOf } from '../context';
import { bodyFields } from '../body';
import { fail, ok, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { formatTime } from '../world/clock';
import { pageOf } from '../paging';
import { findGoods, goodsItem, grouponGoodsItem, productDetail } from '../world/mall-records';
import type { GoodsRow } from '../world/mall-world';
import { centsOf } from '../world/money';
import type { World } from '../world/types';

export const MSG_NO_GOODS = '商品不存在';

/**
 * At most nine digits, so no sign, no fraction and nothing above 999999999 passes as an id.
 */
const DIGITS = /^\d{1,9}$/;

/** The category ids under `id` (itself included), to any depth. */
function categoryAndBelow(world: World, id: number): Set<number> {
  // Repeats passes over the list until one adds nothing, so the order of the rows does not matter.
  // If 111 (under 11) stands before 11 (under 1), a search from 1 adds 11 in the first pass, 111
  // in the second and stops after the third. Skipping ids already held is what makes the loop end.
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const category of world.mall.categories) {
      if (ids.has(category.pid) && !ids.has(category.id)) {
        ids.add(category.id);
        grew = true;
      }
    }
  }
  return ids;
}

/** An id filter: absent or blank means none; anything but digits matches nothing. */
function idFilter(raw: string | undefined): number | 'none' | 'nothing' {
  const text = (raw ?? '').trim();
  if (text === '') return 'none';
  return DIGITS.test(text) ? Number(text) : 'nothing';
}

/**
 * Equal values go by the smaller id, so the order is fully determined and a goods cannot move
 * between pages from one request to the next. The price sorts need every stored price to be an
 * amount that centsOf can read.
 */
const SORTS: Record<string, (a: GoodsRow, b: GoodsRow) => number> = {
  'sale_num asc': (a, b) => a.sale_num - b.sale_num || a.id - b.id,
  'sale_num desc': (a, b) => b.sale_num - a.sale_num || a.id - b.id,
  'price asc': (a, b) => centsOf(a.price)! - centsOf(b.price)! || a.id - b.id,
  'price desc': (a, b) => centsOf(b.price)! - centsOf(a.price)! || a.id - b.id,
};

/**
 * The goods of the list page: keyword words (each in the title, keywords or brand), category with its sub-categories,
 * price range (a price that is not a plain amount is ignored), brand, scene, the two tags and a sort.
 */
export function filterGoods(world: World, query: (key: string) => string | undefined): GoodsRow[] {
  // Words apart (a blank, also the wide one, between them): a goods must hold every word.
  const words = (query('keyword') ?? '').toLowerCase().split(/[\s\u3000]+/).filter((word) => word !== '');
  const nav = idFilter(query('nav_id'));
  const brand = idFilter(query('brand_id'));
  const scene = idFilter(query('scene_id'));
  // Has to come before the category search: past this point nav is either a number or 'none'.
  if (nav === 'nothing' || brand === 'nothing' || scene === 'nothing') return [];
  // undefined means no category filter. An id that no category has still gives a set with just
  // itself.
  const categories = nav === 'none' ? undefined : categoryAndBelow(world, nav);
  const min = centsOf(query('min_price'));
  const max = centsOf(query('max_price'));
  const hot = (query('is_hot') ?? '').trim() === '1';
  const best = (query('is_best') ?? '').trim() === '1';
  const brandNames = new Map(world.mall.brands.map((b) => [b.id, b.cname.toLowerCase()]));

  const rows = world.mall.goods.filter((goods) => {
    // Hidden and deleted goods are dropped before any filter, so they do not count in the total
    // either.
    if (goods.is_show !== 1 || goods.is_del !== 0) return false;
    const texts = [goods.title, goods.keyword, brandNames.get(goods.brand_id) ?? ''].map((text) => text.toLowerCase());
    // Words may be found in different places, one in the title and another in the brand name. The
    // texts are searched one by one, so a word cannot match across the end of one and the start of
    // the next.
    if (!words.every((word) => texts.some((text) => text.includes(word)))) return false;
    if (categories && !categories.has(goods.category_id)) return false;
    if (brand !== 'none' && goods.brand_id !== brand) return false;
    if (scene !== 'none' && goods.scene_id !== scene) return false;
    // Both bounds are inclusive and in cents: with min_price 50 and max_price 100, goods from 5000
    // to 10000 cents stay.
    const price = centsOf(goods.price)!;
    if (min !== undefined && price < min) return false;
    if (max !== undefined && price > max) return false;
    if (hot && goods.is_hot !== 1) return false;
    if (best && goods.is_best !== 1) return false;
    return true;
  });
  // Case and extra blanks do not matter: " Price  DESC" finds 'price desc'. A blank value finds no
  // sort and leaves the catalogue's own order.
  const sort = SORTS[(query('orderby') ?? '').trim().replace(/\s+/g, ' ').toLowerCase()];
  return sort ? rows.sort(sort) : rows;
}

function goodsOfPath(c: BackendContext): GoodsRow | undefined {
  return findGoods(worldOf(c), Number(c.req.param('id')));
}

/** The mall home, goods lists and detail, categories, brands, search words and favourites. */
export const mallRoutes: Domain = (api) => {
  api.get('/api/store/index', (c) => {
    const world = worldOf(c);
    const shown = world.mall.goods.filter((g) => g.is_show === 1 && g.is_del === 0);
    const best = shown.filter((g) => g.is_best === 1).slice(0, 6);
    // The sort works on the copy made by filter, so best and later requests still see the
    // catalogue's order.
    const hot = shown.filter((g) => g.is_hot === 1).sort((a, b) => b.sale_num - a.sale_num).slice(0, 6);
    // The featured group purchase: the open one closest to filling up.
    const featured = world.mall.groupons
      .filter((g) => g.status === 1 && g.joiners.length < g.user_num)
      .sort((a, b) => b.joiners.length / b.user_num - a.joiners.length / a.user_num)[0];
    const featuredGoods = featured && findGoods(world, featured.goods_id);
    // The ads are copied deeply, so work on the reply cannot reach the world's own. Despite its
    // name, groupon_goods_list is one card, or null when no open purchase has shares left.
    return ok({
      ads: structuredClone(world.mall.ads),
      best_goods_list: best.map(goodsItem),
      hot_goods_list: hot.map(goodsItem),
      groupon_goods_list: featured && featuredGoods ? grouponGoodsItem(world, featured, featuredGoods) : null,
      asset_goods_list: world.wallet.assetGoods.slice(0, 6).map((goods) => {
        // Every asset goods must point to an existing asset; otherwise reading its logo would
        // throw and the whole home page would fail.
        const asset = world.wallet.assets.find((a) => a.id === goods.asset_id)!;
        return { id: goods.id, asset_logo: asset.logo, asset_name: asset.name, title: goods.title, picture: goods.picture, picture_thumb: goods.picture_thumb, price: goods.price };
      }),
    });
  });

  api.get('/api/store/brands', (c) => ok(worldOf(c).mall.brands.map((brand) => ({ ...brand }))));

  // The whole reply is the search words' record: {status, msg, data: [words]}.
  api.get('/api/store/keywords', (c) => ok([...worldOf(c).mall.keywords]));

  // The category tree, top categories first, each with its children (to any depth).
  api.get('/api/nav/tree', (c) => {
    const world = worldOf(c);
    // Builds one category and calls itself for its shown children. A hidden category takes its
    // whole branch with it, because the walk does not go below it.
    const node = (id: number): Record<string, unknown> => {
      const category = world.mall.categories.find((cat) => cat.id === id)!;
      const children = world.mall.categories.filter((cat) => cat.pid === id && cat.is_show === 1).sort((a, b) => a.sort - b.sort);
      // A category without shown children gets no children key at all, not an empty list.
      return { ...category, ...(children.length > 0 ? { children: children.map((child) => node(child.id)) } : {}) };
    };
    return ok(world.mall.categories.filter((cat) => cat.pid === 0 && cat.is_show === 1).sort((a, b) => a.sort - b.sort).map((cat) => node(cat.id)));
  });

  api.get('/api/goods/index', (c) => {
    const rows = filterGoods(worldOf(c), (key) => c.req.query(key));
    return ok({ list: pageOf(c, rows).map(goodsItem), count: rows.length });
  });

  // The digits pattern keeps "/api/goods/index" from being taken for an id.
  api.get('/api/goods/:id{[0-9]+}', (c) => {
    const goods = goodsOfPath(c);
    if (!goods) return fail(STATUS_NOT_FOUND, MSG_NO_GOODS);
    return ok(productDetail(worldOf(c), goods, optionalUserId(c)));
  });

  // One path adds and removes a favourite: {"target_id": goods id}.
  api.post('/api/goods/collect', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const target = bodyFields(c)['target_id'];
    // Takes the id as a JSON number or as a digit string, so 1001 and "1001" mean the same goods.
    // Anything else, a missing field included, is a bad request.
    const goodsId = typeof target === 'number' ? target : typeof target === 'string' && DIGITS.test(target) ? Number(target) : undefined;
    if (goodsId === undefined) return fail(STATUS_ERROR, '参数错误');
    if (!findGoods(world, goodsId)) return fail(STATUS_NOT_FOUND, MSG_NO_GOODS);
    const index = world.mall.favourites.findIndex((f) => f.uid === user.id && f.goods_id === goodsId);
    if (index >= 0) {
      world.mall.favourites.splice(index, 1);
      // Kept in step with the favourites, and held at 0 in case the stored count is lower than the
      // number of rows.
      user.collect_num = Math.max(0, user.collect_num - 1);
      return ok(null, '已取消收藏');
    }
    world.mall.favourites.push({ uid: user.id, goods_id: goodsId, create_time: formatTime(world.now()) });
    user.collect_num += 1;
    return ok(null, '收藏成功');
  });

  // Favourite goods, newest first, and the group purchases running on favourite goods.
  api.get('/api/user/collect', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    // Sorts a filtered copy. Favourites with the same create_time stay in the order they were
    // added, as the sort is stable.
    const favourites = world.mall.favourites.filter((f) => f.uid === user.id).sort((a, b) => b.create_time.localeCompare(a.create_time));
    const goods = favourites.map((f) => findGoods(world, f.goods_id)).filter((g): g is GoodsRow => g !== undefined);
    return ok({
      goods_collect: goods.map(goodsItem),
      groupon_collect: goods.flatMap((g) => {
        // Takes the first open purchase of the goods, so each favourite adds at most one card.
        const groupon = world.mall.groupons.find((row) => row.goods_id === g.id && row.status === 1);
        return groupon ? [grouponGoodsItem(world, groupon, g)] : [];
      }),
    });
  });
};
