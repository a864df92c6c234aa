import { record, t } from '../engine';
import { GrouponUser } from '../groupon/groupon';

/** The mall home: banners, goods cards, the featured group purchase and the token-asset cards. */

/** The mall's banner picture lists; only the top banner is shown. */
export class MallAds extends record('MallAds', 'tolerant', {
  store_top_banner: t.list(t.text),
  store_place_banner: t.list(t.text),
  store_scene_ad_1: t.list(t.text),
  store_scene_ad_2: t.list(t.text),
  store_scene_ad_3: t.list(t.text),
  store_scene_ad_4: t.list(t.text),
}) {}

/** A goods card: goods lists, favourites and group-purchase orders all use it. Prices are yuan texts. */
export class GoodsItem extends record('GoodsItem', 'tolerant', {
  id: t.id,
  code: t.text,
  category_id: t.id,
  nav_id: t.text,
  brand_id: t.id,
  scene_id: t.id,
  title: t.text,
  keyword: t.text,
  unit: t.text,
  picture: t.text,
  picture_thumb: t.text,
  video: t.text,
  detail: t.text,
  price: t.text,
  market_price: t.text,
  score_price: t.text,
  cost_price: t.text,
  stock: t.int,
  // One text here, a list's text form when the reply sends a list (the detail reads the real list).
  slider_images: t.text,
  pay_method: t.int,
  shelf_time: t.int,
  has_sku: t.int,
  sale_num: t.int,
  comment_num: t.int,
  postage_type: t.int,
  postage_template_id: t.id,
  postage: t.text,
  is_hot: t.int,
  is_new: t.int,
  is_best: t.int,
  is_show: t.int,
  is_del: t.int,
  create_time: t.text,
  update_time: t.text,
}) {}

/** A group-purchase card: group price against normal price, shares taken out of all, joiners, deadline. */
export class GrouponGoodsItem extends record('GrouponGoodsItem', 'tolerant', {
  id: t.id,
  groupon_id: t.id,
  goods_id: t.id,
  title: t.text,
  picture: t.text,
  picture_thumb: t.text,
  code: t.text,
  groupon_price: t.text,
  price: t.text,
  has_sku: t.int,
  stock: t.int,
  sale_num: t.int,
  join_num: t.int,
  user_num: t.int,
  groupon_users: t.list(t.record(() => GrouponUser)),
  start_time: t.text,
  end_time: t.text,
}) {}

/** A token-asset goods card of the mall home; `price` is in points. */
export class AssetGoodsItem extends record(
  'AssetGoodsItem',
  'tolerant',
  {
    id: t.id,
    asset_logo: t.text,
    asset_name: t.text,
    title: t.text,
    picture: t.text,
    picture_thumb: t.text,
    price: t.text,
  },
  { nullTest: false },
) {}

/**
 * The featured group purchase: one object, not a list. An empty list is how the backend writes
 * "none" (an empty array where an object was meant), so it reads as absent; a list with
 * entries is still a reading error.
 */
const featuredGroupon = t.custom<GrouponGoodsItem>(
  (value, { path }) => GrouponGoodsItem.readAt(Array.isArray(value) && value.length === 0 ? null : (value ?? null), path),
  (item) => item.toJson(),
  () => GrouponGoodsItem,
);

/** The data of the mall index. "groupon_goods_list" is one group purchase, not a list. */
export class MallHomeData extends record('MallHomeData', 'tolerant', {
  ads: t.record(MallAds),
  best_goods_list: t.list(t.record(GoodsItem)),
  hot_goods_list: t.list(t.record(GoodsItem)),
  groupon_goods_list: featuredGroupon,
  asset_goods_list: t.list(t.record(AssetGoodsItem)),
}) {}
