/**
 * Realistic full replies of the group purchase records, as the backend writes them (JSON text).
 * The record tests read them, and every key they hold must be one that the record reading it (or a
 * record nested in it) declares.
 */

import type { RecordDeclaration } from '../engine';
import { GroupOnDetailModel } from './group-on-detail-model';
import { GroupOnOrderItem } from './groupon';
import { PopularJoinGroupModel } from './popular-join-group-model';

/**
 * Builds the reply texts and pairs each full one with its record in a table at the end. The joiner
 * list is a fragment spliced into both the detail and the user's entry, so a change to it shifts
 * the expectations of both. It must stay declared above them, because template texts are put
 * together as soon as the module loads. Its null entry and its order id in quotes exercise the
 * tolerant reading: three entries yield two joiners, the second with order id 9002.
 */
export const JOINERS = `[{"id": 21, "avatar": "/static/avatar/21.jpg", "nick_name": "山间小鹿", "order_id": 9001}, null,
  {"id": 22, "avatar": "/static/avatar/22.jpg", "nick_name": "茶语", "order_id": "9002"}]`;

/**
 * Some values are deliberately uneven, and the tests count on them: join_num is a text, and nulls
 * sit among the attributes, the SKUs and the first SKU's parameters. With 2 of 3 shares taken, the
 * group is not yet full.
 */
export const DETAIL = `{"status": 200, "msg": "ok", "data": {"id": 7, "groupon_id": 3, "goods_id": 101, "title": "三人团 · 岚禾高山云雾绿茶",
  "picture": "/static/goods/101.jpg", "detail": "<p>三人成团，限时特惠</p>", "price": "15.90", "stock": 80, "user_num": 3, "join_num": "2",
  "groupon_users": ${JOINERS}, "status": 1, "start_time": "2026-12-20 00:00:00", "end_time": "2026-12-27 23:59:59",
  "create_time": "2026-12-19 10:00:00", "update_time": "2026-12-20 08:00:00", "code": "LH-TEA-001", "groupon_price": "15.90", "has_sku": 1,
  "category_id": 12, "brand_id": 5, "goods_unit": "罐", "score_price": 1590, "postage_type": 1, "postage_template_id": 0, "postage": "0.00",
  "is_collected": 0, "attibutes": [{"param_id": 1, "param_name": "规格", "value": ["250g", "500g"]}, null],
  "skus": [{"goods_id": 101, "sku_id": 5001, "params": ["250g", null], "code": "LH-TEA-001-250", "groupon_price": "15.90", "price": "19.90", "stock": 40},
    null, {"goods_id": 101, "sku_id": 5002, "params": ["500g"], "code": "LH-TEA-001-500", "groupon_price": "29.90", "price": "35.80", "stock": 40}],
  "has_join": 0}}`;

/**
 * This reply is read strictly, so its counts must stay bare numbers and no row may be null. It
 * spells out its own joiners, with the null first, to show that the position is kept. The second
 * purchase has no groupon_users key at all, which is the case where writing must leave the key
 * out.
 */
export const POPULAR = `{"status": 200, "msg": "ok", "data": [
  {"id": 7, "groupon_id": 3, "goods_id": 101, "title": "三人团 · 岚禾高山云雾绿茶", "picture": "/static/goods/101.jpg", "code": "LH-TEA-001",
   "groupon_price": "15.90", "price": "19.90", "has_sku": 1, "stock": 80, "sale_num": 46, "join_num": 2, "user_num": 3,
   "groupon_users": [null, {"id": 21, "avatar": "/static/avatar/21.jpg", "nick_name": "山间小鹿", "order_id": 9001}],
   "start_time": "2026-12-20 00:00:00", "end_time": "2026-12-27 23:59:59"},
  {"id": 8, "groupon_id": 4, "goods_id": 102, "title": "两人团 · 手工黑糖姜茶", "picture": "/static/goods/102.jpg", "code": "LH-GIN-002",
   "groupon_price": "22.00", "price": "29.50", "has_sku": 0, "stock": 60, "sale_num": 12, "join_num": 0, "user_num": 2,
   "start_time": "2026-12-18 00:00:00", "end_time": "2026-12-25 23:59:59"}]}`;

/**
 * The order_id stands without quotes and exceeds 2^53, so it checks exact reading and writing of
 * long integers; a shorter id would no longer test that. The cancel_time text is there although
 * its field reads as absent. The nulls after the goods line and after the tracking step are
 * dropped, leaving one entry in each list.
 */
export const MINE = `{"groupon_id": 3, "goods_id": 101, "order_id": 202612201530001234, "sku_id": 5001,
  "groupon_goods": {"id": 7, "title": "三人团 · 岚禾高山云雾绿茶", "picture_thumb": "/static/goods/101_s.jpg", "groupon_price": "15.90",
    "price": "19.90", "join_num": 3, "user_num": 3, "groupon_users": ${JOINERS}, "end_time": "2026-12-27 23:59:59"},
  "groupon_order": {"id": 1024, "order_sn": "LH202612201530001234", "uid": 1, "goods_num": 1, "order_amount": "15.90", "postage": "0.00",
    "pay_amount": "15.90", "pay_postage": "0.00", "use_score": 0, "score_deduction_amount": "0.00", "score_rate": 100, "deduction_price": "0.00",
    "coupon_id": 0, "coupon_price": "0.00", "pay_time": "2026-12-20 15:31:00", "pay_type": "wechat", "cancel_time": "2026-12-28 00:00:00",
    "status": "待发货", "gain_score": "15", "shipping_type": 1, "user_remark": "", "remark": "", "promotion_type": "groupon", "promotion_id": 3,
    "promotion_status": 1, "source_channel": 1, "is_remind": 0, "is_del": 0, "create_time": "2026-12-20 15:30:01",
    "goods": [{"id": 101, "title": "岚禾高山云雾绿茶 250g", "price": "19.90"}, null],
    "express": {"delivery_name": "顺丰速运", "delivery_id": "SF1234567890123", "delivery_info": [{"time": 1734688800, "desc": "已揽收"}, null]}}}`;

/** Each full reply with the record that reads it whole (a list is read row by row). */
export const fullReplies: ReadonlyArray<readonly [RecordDeclaration, string]> = [
  [GroupOnDetailModel, DETAIL],
  [PopularJoinGroupModel, POPULAR],
  [GroupOnOrderItem, MINE],
];
