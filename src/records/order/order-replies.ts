/**
 * Realistic full replies of the order confirmation, payment, order list, detail and tracking
 * records, as the backend writes them (JSON text). The record tests read them, and every key they
 * hold must be one that the record reading it (or a record nested in it) declares.
 */

import type { RecordDeclaration } from '../engine';
import { WeChatPayData } from '../payment/wechat-payinfo-model';
import { ExpressDetail } from './express-detail';
import { OrderConfirmModel } from './order-confirm-model';
import { OrderDetailData } from './order-detail-model';
import { OrderData } from './order-list-model';
import { PaymentConfirmModel } from './payment-confirm-model';

/**
 * The whole reply, envelope included, since its record reads from status and msg downwards. Nulls
 * stand inside the goods, SKU parameter, coupon and goods id lists, the coupons also hold a bare
 * 5, and amounts come both as numbers (39.8) and as texts ("39.80"); reading has to get through
 * all of it without an error. The address carries all the keys that AddressItem declares, so a key
 * added there needs a value in a full reply too.
 */
export const PREPARED = `{"status": 200, "msg": "ok", "data": {
  "order_sn": "LH202612201530001234", "uid": 1,
  "goodsData": [null, {"category_id": 12, "brand_id": 5, "goods_id": 101, "goods_title": "岚禾高山云雾绿茶 250g", "sku_id": "5001",
    "sku_param": [{"id": 1, "name": "规格", "value": "250g"}, null], "code": "LH-TEA-001-250", "stock": 320, "goods_unit": "罐",
    "sale_price": "19.90", "score_price": "1990", "postage_type": 1, "postage_template_id": 0, "postage": "0.00",
    "picture": "/static/goods/101.jpg", "detail": "<p>明前采摘</p>", "goods_num": 2}],
  "orderData": {"uid": 1, "goods_num": 2, "order_amount": 39.8, "postage_amount": 0, "pay_amount": "39.80", "pay_postage": 0,
    "score_deduction_amount": 0, "score_rate": 100, "goods_id": ["101", null]},
  "couponData": [null, {"id": 3, "title": "满30减5"}, 5],
  "userAddress": {"id": 8, "real_name": "林晓禾", "phone": "13800000000", "province": "浙江省", "city": "杭州市", "district": "西湖区",
    "detail": "龙井路 18 号", "post_code": "310000", "longitude": "120.1301", "latitude": "30.2378", "is_default": 1,
    "create_time": "2026-10-01 12:00:00"}}}`;

/**
 * Also read with its envelope. The id is a number here while PaymentConfirm declares a text, so
 * the tolerant read turns 1024 into "1024". The remark's key is user_mark in this reply but
 * user_remark in the order replies below; exchanging the two would fail the key check.
 */
export const CREATED = `{"status": 200, "msg": "ok", "data": {"order_sn": "LH202612201530001234", "uid": 1, "goods_num": 2, "order_amount": "39.80",
  "postage": "0.00", "pay_amount": "39.80", "pay_postage": "0.00", "score_deduction_amount": "3.98", "use_score": "0", "score_rate": "100",
  "coupon_id": 0, "coupon_price": "0.00", "shipping_type": 1, "user_mark": "请尽快发货", "promotion_type": "", "promotion_id": 0,
  "create_time": "2026-12-20 15:30:01", "update_time": "2026-12-20 15:30:01", "id": 1024}}`;

/**
 * Starts directly at pay_info and order, without the envelope, because WeChatPayData declares just
 * these two. The amounts fit together: 398 points at a rate of 100 deduct 3.98, and 39.80 - 3.98
 * leaves 35.82 to pay. pay_time and pay_type hold texts although Order declares them empty, so
 * their values are not kept.
 */
export const PAY = `{"pay_info": {"appid": "wx0123456789abcdef", "partnerid": "1900000109", "prepayid": "wx20161217123456789",
  "sign": "C380BEC2BFD727A4B6845133519F3AD6", "package": "Sign=WXPay", "noncestr": "5K8264ILTKCH16CQ", "timestamp": 1734681600},
  "order": {"id": 1024, "order_sn": "LH202612201530001234", "uid": 1, "goods_num": 2, "order_amount": "39.80", "pay_amount": "35.82",
  "postage": "0.00", "pay_postage": "0.00", "use_score": 398, "score_deduction_amount": "3.98", "score_rate": 100, "deduction_price": "3.98",
  "coupon_id": 0, "coupon_price": "0.00", "pay_time": "2026-12-20 15:31:00", "pay_type": "wechat", "cancel_time": null, "status": "待付款",
  "gain_score": "35", "shipping_type": 1, "user_remark": "", "remark": "", "promotion_type": "", "promotion_id": 0, "promotion_status": 0,
  "source_channel": 1, "is_remind": 0, "is_del": 0, "create_time": "2026-12-20 15:30:01"}}`;

/**
 * One row of the list, not the list itself. OrderData and Goods are strict, so numbers and texts
 * must have exactly the declared types, and a null goods line would be refused; the null sits
 * among the SKU parameters, where it is accepted. order_sn, goods_id, sku_id and goods_unit are
 * merely checked, but the key check wants them in a full reply as well.
 */
export const LIST_ENTRY = `{"id": 1024, "order_sn": "LH202612201530001234", "status": "待收货", "pay_amount": "35.82", "create_time": "2026-12-20 15:30:01",
  "goods": [{"goods_id": 101, "goods_title": "岚禾高山云雾绿茶 250g", "sku_id": 5001,
    "sku_param": [null, {"id": "1", "name": "规格", "value": "250g"}], "goods_unit": "罐", "sale_price": "19.90",
    "picture": "/static/goods/101.jpg", "goods_num": 2}]}`;

/**
 * Inserted as raw text into DETAIL, so it must stay one complete JSON object and be declared
 * before it: the template is evaluated while the module loads. It has no row of its own in
 * fullReplies; its keys are counted when the detail is walked. The null in delivery_info is
 * dropped on reading, which leaves one step.
 */
export const EXPRESS = `{"id": 55, "order_id": 1024, "uid": 1, "real_name": "林晓禾", "user_phone": "13800000000", "user_province": "浙江省",
  "user_city": "杭州市", "user_district": "西湖区", "user_address": "龙井路 18 号", "postage": "0.00", "pay_postage": "0.00", "is_urge": 0,
  "delivery_name": "顺丰速运", "delivery_type": "express", "delivery_id": "SF1234567890123", "shipping_type": 1,
  "delivery_info": [{"time": 1734688800, "desc": "【杭州市】快件已由西湖营业点揽收"}, null], "create_time": "2026-12-20 17:00:00",
  "update_time": "2026-12-20 18:00:00"}`;

/**
 * Types differ from the record on purpose of the conversions: use_score and score_rate are numbers
 * read as texts, goods_num "2" becomes 2, and the line's sku_param list becomes the single text
 * [{id: 1, name: 规格, value: 250g}]. The null goods line is dropped. pay_type, cancel_time and
 * promotion_type are filled in so that a test can see their values being discarded.
 */
export const DETAIL = `{"id": 1024, "order_sn": "LH202612201530001234", "uid": 1, "goods_num": 2, "order_amount": "39.80", "postage": "0.00",
  "pay_amount": "35.82", "pay_postage": "0.00", "use_score": 1, "score_deduction_amount": "3.98", "score_rate": 100,
  "deduction_price": "3.98", "coupon_id": 0, "coupon_price": "0.00", "pay_time": "2026-12-20 15:31:00", "pay_type": "wechat",
  "cancel_time": "2026-12-21 00:00:00", "status": "待收货", "gain_score": "39", "shipping_type": 1, "user_remark": "请尽快发货",
  "remark": "", "promotion_type": "groupon", "promotion_id": 3, "promotion_status": 1, "source_channel": 1, "is_remind": 0, "is_del": 0,
  "create_time": "2026-12-20 15:30:01",
  "goods": [null, {"id": 1, "order_id": 1024, "uid": 1, "goods_id": 101, "goods_title": "岚禾高山云雾绿茶 250g", "sku_id": 5001,
    "sku_param": [{"id": 1, "name": "规格", "value": "250g"}], "code": "LH-TEA-001-250", "sale_price": "19.90", "picture": "/static/goods/101.jpg",
    "goods_num": "2", "status": 1, "category_id": 12, "brand_id": 5, "goods_unit": "罐", "score_price": "1990", "postage_type": 1,
    "postage_template_id": 0, "postage": "0.00", "detail": "<p>明前采摘</p>", "create_time": "2026-12-20 15:30:01", "promotion_type": "groupon",
    "promotion_id": 3}],
  "express": ${EXPRESS}}`;

/**
 * The null between the two steps is dropped, and the last step lacks its time, which then reads as
 * 0. The key check still finds time, as it gathers keys over all items of a list. cancel_time "x"
 * is not a date, yet it does no harm because the value is discarded. promotion_sku_id occurs here
 * but not in the order detail.
 */
export const TRACKING = `{"express": [{"time": 1734692400, "desc": "【杭州市】快件已发往上海转运中心"}, null, {"desc": "已揽收"}],
  "order": {"id": 1024, "order_sn": "LH202612201530001234", "uid": 1, "goods_num": 2, "order_amount": "39.80", "postage": "0.00",
  "pay_amount": "35.82", "pay_postage": "0.00", "use_score": 1, "score_deduction_amount": "3.98", "score_rate": "100", "deduction_price": "3.98",
  "coupon_id": 0, "coupon_price": "0.00", "pay_time": "2026-12-20 15:31:00", "pay_type": "wechat", "cancel_time": "x", "status": "待收货",
  "gain_score": "39", "shipping_type": 1, "user_remark": "请尽快发货", "remark": "", "promotion_type": "groupon", "promotion_id": 3,
  "promotion_sku_id": 5001, "promotion_status": 1, "source_channel": 1, "is_remind": 0, "is_del": 0, "create_time": "2026-12-20 15:30:01"}}`;

/** Each full reply with the record that reads it whole (a list is read row by row). */
export const fullReplies: ReadonlyArray<readonly [RecordDeclaration, string]> = [
  [OrderConfirmModel, PREPARED],
  [PaymentConfirmModel, CREATED],
  [WeChatPayData, PAY],
  [OrderData, LIST_ENTRY],
  [OrderDetailData, DETAIL],
  [ExpressDetail, TRACKING],
];
