/*
 * Serves group purchases in three views: the popular list, one purchase in full and those the
 * signed-in user has joined. Each view joins a purchase to its goods and leaves out, or answers as
 * not found, a purchase whose goods is missing. All of them only read the world. The popular list
 * and the detail work without a sign-in; the user's own list needs one.
 */
import { currentUser, optionalUserId, signedIn } from '../auth';
import { type Domain, worldOf } from '../context';
import { bigId, fail, ok, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import { parseChinaTime } from '../world/clock';
import { findGoods, findGroupon, grouponGoodsItem, grouponTitle, grouponUsers, isFavourite, lowestGrouponPrice } from '../world/mall-records';
import { grouponPrice, type GrouponRow } from '../world/mall-world';
import { grouponOrderInfo } from '../world/order-records';
import type { World } from '../world/types';

export const MSG_NO_GROUPON = '拼团不存在';

/**
 * The state a user's group purchase is in, for "/api/groupon/mine?status=": 0 still gathering,
 * 1 full (succeeded), 2 closed without filling up. Blank lists them all.
 */
function grouponState(groupon: GrouponRow, now: Date): 0 | 1 | 2 {
  // Being full is tested first, so a purchase with 3 joiners of 3 stays 1 even after its end time
  // or once its status is no longer 1.
  if (groupon.joiners.length >= groupon.user_num) return 1;
  // The end counts as closed: at exactly end_time the answer is already 2.
  return groupon.status !== 1 || parseChinaTime(groupon.end_time).getTime() <= now.getTime() ? 2 : 0;
}

function popularRow(world: World, groupon: GrouponRow): Record<string, unknown> | undefined {
  const goods = findGoods(world, groupon.goods_id);
  if (!goods) return undefined;
  const card = grouponGoodsItem(world, groupon, goods);
  // Cards of the popular list go out without picture_thumb, while the user's own list sends the
  // card as grouponGoodsItem gives it.
  delete card.picture_thumb;
  return card;
}

/** Popular group purchases, one group purchase in full, and the signed-in user's group purchases. */
export const grouponRoutes: Domain = (api) => {
  // The whole list at once (the page has no paging); open ones first, the fullest first.
  api.get('/api/groupon/index', (c) => {
    const world = worldOf(c);
    // filter makes a new array, so the sort leaves the world's own order alone. Fullness is a
    // ratio: 4 of 5 (0.8) comes before 3 of 4 (0.75), and equal ratios go by the smaller id.
    const rows = world.mall.groupons
      .filter((g) => g.status === 1)
      .sort((a, b) => b.joiners.length / b.user_num - a.joiners.length / a.user_num || a.id - b.id)
      .map((g) => popularRow(world, g))
      .filter((row) => row !== undefined);
    return ok(rows);
  });

  api.get('/api/groupon/detail/:id{[0-9]+}', (c) => {
    const world = worldOf(c);
    const groupon = findGroupon(world, Number(c.req.param('id')));
    const goods = groupon && findGoods(world, groupon.goods_id);
    // An unknown purchase and one whose goods cannot be found get the same answer.
    if (!groupon || !goods) return fail(STATUS_NOT_FOUND, MSG_NO_GROUPON);
    const viewer = optionalUserId(c);
    // The purchase's own text comes before the goods' text in detail. A SKU never offers more than
    // the purchase has left: with 50 of the SKU and 8 in the purchase, its stock is 8. Without a
    // viewer has_join is 0.
    return ok({
      id: groupon.id,
      groupon_id: groupon.groupon_id,
      goods_id: goods.id,
      title: grouponTitle(groupon, goods),
      picture: goods.picture,
      detail: `${groupon.detail}${goods.detail}`,
      price: goods.price,
      stock: groupon.stock,
      user_num: groupon.user_num,
      join_num: groupon.joiners.length,
      groupon_users: grouponUsers(world, groupon),
      status: groupon.status,
      start_time: groupon.start_time,
      end_time: groupon.end_time,
      create_time: groupon.create_time,
      update_time: groupon.update_time,
      code: goods.code,
      groupon_price: lowestGrouponPrice(groupon, goods),
      has_sku: goods.has_sku,
      category_id: goods.category_id,
      brand_id: goods.brand_id,
      goods_unit: goods.unit,
      score_price: Number(goods.score_price),
      postage_type: goods.postage_type,
      postage_template_id: goods.postage_template_id,
      postage: goods.postage,
      is_collected: isFavourite(world, viewer, goods.id) ? 1 : 0,
      attibutes: goods.attibutes.map((a) => ({ param_id: a.param_id, param_name: a.param_name, value: [...a.value] })),
      skus: goods.skus.map((sku) => ({
        goods_id: goods.id,
        sku_id: sku.id,
        params: [...sku.params],
        code: sku.code,
        groupon_price: grouponPrice(sku.price, groupon.discount),
        price: sku.price,
        stock: Math.min(sku.stock, groupon.stock),
      })),
      has_join: viewer !== undefined && groupon.joiners.some((j) => j.uid === viewer) ? 1 : 0,
    });
  });

  api.get('/api/groupon/mine', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const wanted = (c.req.query('status') ?? '').trim();
    // Read once, so every row is judged against the same moment.
    const now = world.now();
    const rows = world.mall.groupons.flatMap((groupon) => {
      const joiner = groupon.joiners.find((j) => j.uid === user.id);
      const goods = findGoods(world, groupon.goods_id);
      const order = joiner && world.account.orders.find((o) => o.uid === user.id && o.id === String(joiner.order_id));
      // A row needs the user's joining, the goods and the user's own order; if one is missing the
      // purchase is dropped quietly, and count does not include it.
      if (!joiner || !goods || !order) return [];
      // Compared as text, so a status such as "7" fits no state and gives an empty list instead of
      // an error.
      if (wanted !== '' && String(grouponState(groupon, now)) !== wanted) return [];
      return [{ joiner, groupon, goods, order }];
    });
    // Sorts by when the user joined, not by when the purchase began.
    rows.sort((a, b) => b.joiner.create_time.localeCompare(a.joiner.create_time));
    // count is taken before paging, so it is the total over all pages. An order without lines
    // gives sku_id 0.
    return ok({
      list: pageOf(c, rows).map(({ groupon, goods, order }) => ({
        groupon_id: groupon.groupon_id,
        goods_id: goods.id,
        order_id: bigId(order.id),
        sku_id: order.lines[0]?.sku_id ?? 0,
        groupon_goods: grouponGoodsItem(world, groupon, goods),
        groupon_order: grouponOrderInfo(world, order),
      })),
      count: rows.length,
    });
  });
};
