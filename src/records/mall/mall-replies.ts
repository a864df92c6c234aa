/**
 * Realistic full replies of the mall and goods detail records, as the backend writes them (JSON
 * text). The record tests read them, and every key they hold must be one that the record reading
 * it (or a record nested in it) declares.
 */

import type { RecordDeclaration } from '../engine';
import { Brand } from './brand';
import { ClassificationModel } from './classification-model';
import { MallHomeData } from './mall-home-index';
import { ProductDetailData } from './product-detail-model';
import { SearchModel } from './search-model';
import { UserCollect } from './user-collect';

/**
 * Fills all 34 keys of the goods card. It is pasted as text into both `MALL_HOME` and `COLLECT`,
 * so a change here reaches the index and the favourites tests. It must also stay above them, since
 * their templates are evaluated as the module loads.
 */
export const GOODS_1 = `{"id": 101, "code": "LH-TEA-001", "category_id": 12, "nav_id": "3", "brand_id": 5, "scene_id": 2,
  "title": "岚禾高山云雾绿茶 250g", "keyword": "绿茶,高山茶", "unit": "罐", "picture": "/static/goods/101.jpg",
  "picture_thumb": "/static/goods/101_s.jpg", "video": "", "detail": "<p>明前采摘，清香回甘</p>", "price": "19.90",
  "market_price": "39.00", "score_price": "1990", "cost_price": "9.50", "stock": 320,
  "slider_images": ["/static/goods/101_1.jpg", "/static/goods/101_2.jpg"], "pay_method": 1, "shelf_time": 1733011200,
  "has_sku": 1, "sale_num": 1288, "comment_num": 86, "postage_type": 1, "postage_template_id": 0, "postage": "0.00",
  "is_hot": 1, "is_new": 0, "is_best": 1, "is_show": 1, "is_del": 0, "create_time": "2026-11-02 09:30:00",
  "update_time": "2026-12-18 14:05:12"}`;

/**
 * Leaves out 25 of the 34 keys and sends some values in another kind than goods 101: a real price,
 * a text stock and one bare path instead of a picture list. Keep these mismatches, because the
 * index test expects them as '29.5', 12 and the path itself.
 */
export const GOODS_2 = `{"id": 102, "title": "手工黑糖姜茶 12袋", "picture": "/static/goods/102.jpg", "picture_thumb": "",
  "price": 29.5, "stock": "12", "sale_num": 640, "comment_num": 31, "slider_images": "/static/goods/102_1.jpg"}`;

/**
 * The nulls matter to the tests: those among the best goods, the group buyers and the assets are
 * dropped on reading, which leaves lists of 2, 2 and 1. The ads hold filled, empty and null lists
 * side by side. `groupon_goods_list` has to be a map, since a filled list is refused.
 */
export const MALL_HOME = `{
  "ads": {
    "store_top_banner": ["/static/ads/top_1.jpg", "/static/ads/top_2.jpg"],
    "store_place_banner": ["/static/ads/place_1.jpg"],
    "store_scene_ad_1": [], "store_scene_ad_2": null, "store_scene_ad_3": ["/static/ads/scene_3.jpg"], "store_scene_ad_4": null
  },
  "best_goods_list": [${GOODS_1}, null, ${GOODS_2}],
  "hot_goods_list": [${GOODS_2}],
  "groupon_goods_list": {"id": 7, "groupon_id": 3, "goods_id": 101, "title": "三人团 · 岚禾高山云雾绿茶",
    "picture": "/static/goods/101.jpg", "picture_thumb": "/static/goods/101_s.jpg", "code": "LH-TEA-001",
    "groupon_price": "15.90", "price": "19.90", "has_sku": 1, "stock": 80, "sale_num": 46, "join_num": 2, "user_num": 3,
    "groupon_users": [{"id": 21, "avatar": "/static/avatar/21.jpg", "nick_name": "山间小鹿", "order_id": 9001}, null,
      {"id": 22, "avatar": "/static/avatar/22.jpg", "nick_name": "茶语", "order_id": 9002}],
    "start_time": "2026-12-20 00:00:00", "end_time": "2026-12-27 23:59:59"},
  "asset_goods_list": [{"id": 1, "asset_logo": "/static/asset/zebt.png", "asset_name": "岚禾通证", "title": "岚禾数字藏品 · 雪山",
    "picture": "/static/asset/1.jpg", "picture_thumb": "/static/asset/1_s.jpg", "price": "1200.00"}, null]
}`;

/**
 * Parents and depths agree: `pid` is the id of the enclosing category (0 at the top) and `deep`
 * counts from 1, so 111 has pid 11 and depth 3. That leaf has no `children` key while category 2
 * has an empty list; the tests tell the two apart, so keep both forms.
 */
export const TREE = `{"status": 200, "msg": "ok", "data": [
  {"id": 1, "pid": 0, "name": "茶饮", "sort": 1, "icon": "/static/nav/1.png", "is_show": 1, "create_time": "2026-01-01 00:00:00", "deep": 1,
    "children": [{"id": 11, "pid": 1, "name": "绿茶", "sort": 1, "icon": "/static/nav/11.png", "is_show": 1, "create_time": "2026-01-01 00:00:00", "deep": 2,
      "children": [{"id": 111, "pid": 11, "name": "明前龙井", "sort": 1, "icon": "/static/nav/111.png", "is_show": 1, "create_time": "2026-01-01 00:00:00", "deep": 3}]}]},
  {"id": 2, "pid": 0, "name": "滋补", "sort": 2, "icon": "/static/nav/2.png", "is_show": 1, "create_time": "2026-01-01 00:00:00", "deep": 1, "children": []}]}`;

/** The goods detail reply, key by key: each value is the JSON text under the key. */
export const DETAIL = {
  id: 101,
  code: '"LH-TEA-001"',
  category_id: 12,
  nav_id: '"3"',
  brand_id: 5,
  scene_id: 2,
  title: '"岚禾高山云雾绿茶 250g"',
  keyword: '"绿茶,高山茶"',
  unit: '"罐"',
  picture: '"/static/goods/101.jpg"',
  video: 'null',
  detail: '"<p>明前采摘，清香回甘</p><img src=\\"/static/goods/101_d1.jpg\\">"',
  price: '"19.90"',
  market_price: '"39.00"',
  score_price: '"1990"',
  cost_price: '"9.50"',
  stock: 320,
  slider_images: '["/static/goods/101_1.jpg", "/static/goods/101_2.jpg"]',
  pay_method: 1,
  shelf_time: 1733011200,
  has_sku: 1,
  sale_num: 1288,
  comment_num: 86,
  postage_type: 1,
  postage_template_id: 0,
  postage: '"0.00"',
  is_hot: 1,
  is_new: 0,
  is_best: 1,
  is_show: 1,
  is_del: 0,
  create_time: '"2026-11-02 09:30:00"',
  update_time: '"2026-12-18T14:05:12"',
  is_collected: 1,
  attibutes: `[{"param_id": 1, "param_name": "规格", "value": ["250g", "500g"]},
    {"param_id": 2, "param_name": "尺码", "value": [38, 39, null]}]`,
  skus: `[{"id": 5001, "code": "LH-TEA-001-250", "params": ["250g", "38"], "picture": "/static/goods/sku_5001.jpg", "price": "19.90", "stock": "5", "sale_num": 800},
    null,
    {"id": 5002, "code": "LH-TEA-001-500", "params": ["500g", "39"], "price": "35.80", "stock": 120, "sale_num": 488}]`,
  specifications: '[{"param_name": "产地", "value": "云南普洱"}, {"param_name": "保质期", "value": "18个月"}]',
  comments: `[{"uid": 21, "nick_name": "山间小鹿", "avatar": "/static/avatar/21.jpg", "level": 3, "service_score": 5,
      "comment": "茶香很正，回购第三次了", "pics": ["/static/comment/1.jpg", null, "/static/comment/2.jpg"],
      "create_time": "2026-12-01 20:11:09", "reply_content": "感谢支持！", "reply_time": 1733058000},
    {"uid": 22, "nick_name": "茶语", "service_score": 4.5, "comment": "包装好", "pics": null, "reply_time": "0"}]`,
} as const;

/** Changes to the goods detail reply: a key's new JSON text, or undefined to leave the key out. */
export type DetailChanges = Record<string, string | number | undefined>;
/** The goods detail reply as JSON text, with `changes`. */
export const goodsDetailJson = (changes: DetailChanges = {}) => {
  // Changes come last in the spread, so they replace a value without moving its key. An undefined
  // also replaces it, and the filter then drops the key, whereas the text 'null' keeps the key
  // with a JSON null. Values are inserted raw, so a JSON text needs its own inner quotes:
  // `'"320"'` gives a text stock, 320 a number. A real 1.0 has to be passed as '1.0', because the
  // number would print as 1.
  const parts = Object.entries({ ...DETAIL, ...changes })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}": ${value}`);
  // Joining comes after the filter, so a key left out leaves no stray comma.
  return `{${parts.join(', ')}}`;
};

/**
 * A top-level array, so it is read row by row. The second row has a text id and lacks three keys,
 * which covers conversion and empty defaults.
 */
export const BRANDS =
  '[{"id": 5, "cname": "岚禾", "ename": "LANHE", "logo": "/static/brand/5.png", "origin_place": "云南普洱"}, {"id": "6", "cname": "山里红"}]';

export const KEYWORDS = '{"status": 200, "msg": "ok", "data": ["绿茶", "姜茶", "普洱"]}';

/**
 * Goods 101 is followed by a null, `join_num` is a text, and `groupon_users` is a text where a
 * list belongs. The reply still reads, giving one goods card, a count of 2 and absent users.
 */
export const COLLECT = `{"goods_collect": [${GOODS_1}, null], "groupon_collect": [{"id": 7, "title": "三人团 · 绿茶", "join_num": "2", "user_num": 3, "groupon_users": "无"}]}`;

/** Each full reply with the record that reads it whole (a list is read row by row). */
export const fullReplies: ReadonlyArray<readonly [RecordDeclaration, string]> = [
  [MallHomeData, MALL_HOME],
  [ClassificationModel, TREE],
  [ProductDetailData, goodsDetailJson()],
  [Brand, BRANDS],
  [SearchModel, KEYWORDS],
  [UserCollect, COLLECT],
];
