/*
 * Turns rows of the mall world into plain reply objects and looks up the goods, group purchases
 * and favourites behind them. A goods row becomes either a short card or the full detail. A
 * group-purchase card joins the group's row with its goods row, whose SKU prices give the lowest
 * group price. Names and avatars of reviewers and joiners are looked up when the reply is built,
 * so they are not stored with the reviews or joins.
 */
import { grouponPrice, type GoodsRow, type GrouponRow } from './mall-world';
import { centsOf, yuan } from './money';
import type { World } from './types';
import { findUserById } from './user-records';

/** The mall's reply parts, in the backend's keys and key order. */

/** A goods card: goods lists, favourites, the mall home and group-purchase orders. */
export function goodsItem(goods: GoodsRow): Record<string, unknown> {
  // Copied key by key, so a new row field stays out of replies until it is added here. The review
  // count is derived from the reviews themselves, which the card leaves out along with the SKUs
  // and attributes.
  return {
    id: goods.id,
    code: goods.code,
    category_id: goods.category_id,
    nav_id: goods.nav_id,
    brand_id: goods.brand_id,
    scene_id: goods.scene_id,
    title: goods.title,
    keyword: goods.keyword,
    unit: goods.unit,
    picture: goods.picture,
    picture_thumb: goods.picture_thumb,
    video: goods.video,
    detail: goods.detail,
    price: goods.price,
    market_price: goods.market_price,
    score_price: goods.score_price,
    cost_price: goods.cost_price,
    stock: goods.stock,
    slider_images: goods.slider_images,
    pay_method: goods.pay_method,
    shelf_time: goods.shelf_time,
    has_sku: goods.has_sku,
    sale_num: goods.sale_num,
    comment_num: goods.reviews.length,
    postage_type: goods.postage_type,
    postage_template_id: goods.postage_template_id,
    postage: goods.postage,
    is_hot: goods.is_hot,
    is_new: goods.is_new,
    is_best: goods.is_best,
    is_show: goods.is_show,
    is_del: goods.is_del,
    create_time: goods.create_time,
    update_time: goods.update_time,
  };
}

/**
 * Hidden or deleted goods give undefined, just like an unknown id, so callers need one check for
 * all three cases.
 */
export function findGoods(world: World, id: number): GoodsRow | undefined {
  return world.mall.goods.find((goods) => goods.id === id && goods.is_show === 1 && goods.is_del === 0);
}

/**
 * Matches the card id, which equals the goods id (1001), not `groupon_id` (201).
 */
export function findGroupon(world: World, id: number): GrouponRow | undefined {
  return world.mall.groupons.find((groupon) => groupon.id === id);
}

/**
 * A viewer without an id has no favourites; the list is not searched then.
 */
export function isFavourite(world: World, uid: number | undefined, goodsId: number): boolean {
  return uid !== undefined && world.mall.favourites.some((f) => f.uid === uid && f.goods_id === goodsId);
}

/** The goods detail as its page reads it; `viewerId` decides `is_collected`. */
export function productDetail(world: World, goods: GoodsRow, viewerId: number | undefined): Record<string, unknown> {
  // Unlike the card, this has no `picture_thumb`. The nested lists are rebuilt with fresh inner
  // arrays, so changing them in a reply leaves the stored attributes, SKUs, specifications and
  // reviews alone; `slider_images` is still the row's own array.
  return {
    id: goods.id,
    code: goods.code,
    category_id: goods.category_id,
    nav_id: goods.nav_id,
    brand_id: goods.brand_id,
    scene_id: goods.scene_id,
    title: goods.title,
    keyword: goods.keyword,
    unit: goods.unit,
    picture: goods.picture,
    video: goods.video,
    detail: goods.detail,
    price: goods.price,
    market_price: goods.market_price,
    score_price: goods.score_price,
    cost_price: goods.cost_price,
    stock: goods.stock,
    slider_images: goods.slider_images,
    pay_method: goods.pay_method,
    shelf_time: goods.shelf_time,
    has_sku: goods.has_sku,
    sale_num: goods.sale_num,
    comment_num: goods.reviews.length,
    postage_type: goods.postage_type,
    postage_template_id: goods.postage_template_id,
    postage: goods.postage,
    is_hot: goods.is_hot,
    is_new: goods.is_new,
    is_best: goods.is_best,
    is_show: goods.is_show,
    is_del: goods.is_del,
    create_time: goods.create_time,
    update_time: goods.update_time,
    is_collected: isFavourite(world, viewerId, goods.id) ? 1 : 0,
    attibutes: goods.attibutes.map((a) => ({ param_id: a.param_id, param_name: a.param_name, value: [...a.value] })),
    skus: goods.skus.map((sku) => ({ id: sku.id, code: sku.code, params: [...sku.params], picture: sku.picture, price: sku.price, stock: sku.stock, sale_num: sku.sale_num })),
    specifications: goods.specifications.map((s) => ({ ...s })),
    comments: goods.reviews.map((review) => {
      // A review whose user is not found is still shown, with a stock name and level 1.
      const user = findUserById(world, review.uid);
      return {
        uid: review.uid,
        nick_name: user?.nick_name ?? '岚禾用户',
        avatar: user?.avatar ?? '',
        level: user?.level ?? 1,
        service_score: review.service_score,
        comment: review.comment,
        pics: [...review.pics],
        create_time: review.create_time,
        reply_content: review.reply_content,
        reply_time: review.reply_time,
      };
    }),
  };
}

/** The joiners of a group purchase, earliest first. */
export function grouponUsers(world: World, groupon: GrouponRow): Array<Record<string, unknown>> {
  // The id sent is the user's, not the order's; a joiner who is not found keeps a place under the
  // stock name.
  return groupon.joiners.map((joiner) => {
    const user = findUserById(world, joiner.uid);
    return { id: joiner.uid, avatar: user?.avatar ?? '', nick_name: user?.nick_name ?? '岚禾用户', order_id: joiner.order_id };
  });
}

/** The lowest group price over the goods' SKUs. */
export function lowestGrouponPrice(groupon: GrouponRow, goods: GoodsRow): string {
  // Prices are strings, so they go back to cents to be compared as numbers. The goods must have at
  // least one SKU, as the minimum of an empty list is Infinity.
  return yuan(Math.min(...goods.skus.map((sku) => centsOf(grouponPrice(sku.price, groupon.discount))!)));
}

export function grouponTitle(groupon: GrouponRow, goods: GoodsRow): string {
  return `${groupon.user_num}人团 · ${goods.title}`;
}

/** A group-purchase card: the mall home, favourites and the user's group purchases. */
export function grouponGoodsItem(world: World, groupon: GrouponRow, goods: GoodsRow): Record<string, unknown> {
  // `price` is the normal price of the goods, while `stock` and `sale_num` are the group
  // purchase's own figures. `join_num` and `groupon_users` come from the same joiner list and so
  // agree.
  return {
    id: groupon.id,
    groupon_id: groupon.groupon_id,
    goods_id: goods.id,
    title: grouponTitle(groupon, goods),
    picture: goods.picture,
    picture_thumb: goods.picture_thumb,
    code: goods.code,
    groupon_price: lowestGrouponPrice(groupon, goods),
    price: goods.price,
    has_sku: goods.has_sku,
    stock: groupon.stock,
    sale_num: groupon.sale_num,
    join_num: groupon.joiners.length,
    user_num: groupon.user_num,
    groupon_users: grouponUsers(world, groupon),
    start_time: groupon.start_time,
    end_time: groupon.end_time,
  };
}
