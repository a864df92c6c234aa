import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../core/json/json';
import { GoodsItem, GrouponGoodsItem } from '../mall/mall-home-index';
import { Attibute } from '../mall/product-detail-model';
import { readOutcome } from '../read-outcome';
import { Data, GroupOnDetailModel, GrouponSku } from './group-on-detail-model';
import { DeliveryInfo, Express, GroupOnOrderItem, GrouponOrderItemInfo, GrouponUser } from './groupon';
import { PopularJoinGroupList, PopularJoinGroupModel } from './popular-join-group-model';

const JOINERS = `[{"id": 21, "avatar": "/static/avatar/21.jpg", "nick_name": "山间小鹿", "order_id": 9001}, null,
  {"id": 22, "avatar": "/static/avatar/22.jpg", "nick_name": "茶语", "order_id": "9002"}]`;

const DETAIL = `{"status": 200, "msg": "ok", "data": {"id": 7, "groupon_id": 3, "goods_id": 101, "title": "三人团 · 岚禾高山云雾绿茶",
  "picture": "/static/goods/101.jpg", "detail": "<p>三人成团，限时特惠</p>", "price": "15.90", "stock": 80, "user_num": 3, "join_num": "2",
  "groupon_users": ${JOINERS}, "status": 1, "start_time": "2026-12-20 00:00:00", "end_time": "2026-12-27 23:59:59",
  "create_time": "2026-12-19 10:00:00", "update_time": "2026-12-20 08:00:00", "code": "LH-TEA-001", "groupon_price": "15.90", "has_sku": 1,
  "category_id": 12, "brand_id": 5, "goods_unit": "罐", "score_price": 1590, "postage_type": 1, "postage_template_id": 0, "postage": "0.00",
  "attibutes": [{"param_id": 1, "param_name": "规格", "value": ["250g", "500g"]}, null],
  "skus": [{"goods_id": 101, "sku_id": 5001, "params": ["250g", null], "code": "LH-TEA-001-250", "groupon_price": "15.90", "price": "19.90", "stock": 40},
    null, {"goods_id": 101, "sku_id": 5002, "params": ["500g"], "code": "LH-TEA-001-500", "groupon_price": "29.90", "price": "35.80", "stock": 40}],
  "has_join": 0}}`;

const POPULAR = `{"status": 200, "msg": "ok", "data": [
  {"id": 7, "groupon_id": 3, "goods_id": 101, "title": "三人团 · 岚禾高山云雾绿茶", "picture": "/static/goods/101.jpg", "code": "LH-TEA-001",
   "groupon_price": "15.90", "price": "19.90", "has_sku": 1, "stock": 80, "sale_num": 46, "join_num": 2, "user_num": 3,
   "groupon_users": [null, {"id": 21, "avatar": "/static/avatar/21.jpg", "nick_name": "山间小鹿", "order_id": 9001}],
   "start_time": "2026-12-20 00:00:00", "end_time": "2026-12-27 23:59:59"},
  {"id": 8, "groupon_id": 4, "goods_id": 102, "title": "两人团 · 手工黑糖姜茶", "picture": "/static/goods/102.jpg", "code": "LH-GIN-002",
   "groupon_price": "22.00", "price": "29.50", "has_sku": 0, "stock": 60, "sale_num": 12, "join_num": 0, "user_num": 2,
   "start_time": "2026-12-18 00:00:00", "end_time": "2026-12-25 23:59:59"}]}`;

const MINE = `{"groupon_id": 3, "goods_id": 101, "order_id": 202612201530001234, "sku_id": 5001,
  "groupon_goods": {"id": 7, "title": "三人团 · 岚禾高山云雾绿茶", "picture_thumb": "/static/goods/101_s.jpg", "groupon_price": "15.90",
    "price": "19.90", "join_num": 3, "user_num": 3, "groupon_users": ${JOINERS}, "end_time": "2026-12-27 23:59:59"},
  "groupon_order": {"id": 1024, "order_sn": "LH202612201530001234", "uid": 1, "goods_num": 1, "order_amount": "15.90", "postage": "0.00",
    "pay_amount": "15.90", "pay_postage": "0.00", "use_score": 0, "score_deduction_amount": "0.00", "score_rate": 100, "deduction_price": "0.00",
    "coupon_id": 0, "coupon_price": "0.00", "pay_time": "2026-12-20 15:31:00", "pay_type": "wechat", "cancel_time": "2026-12-28 00:00:00",
    "status": "待发货", "gain_score": "15", "shipping_type": 1, "user_remark": "", "remark": "", "promotion_type": "groupon", "promotion_id": 3,
    "promotion_status": 1, "source_channel": 1, "is_remind": 0, "is_del": 0, "create_time": "2026-12-20 15:30:01",
    "goods": [{"id": 101, "title": "岚禾高山云雾绿茶 250g", "price": "19.90"}, null],
    "express": {"delivery_name": "顺丰速运", "delivery_id": "SF1234567890123", "delivery_info": [{"time": 1734688800, "desc": "已揽收"}, null]}}}`;

describe('group purchase detail', () => {
  it('reads a full detail reply', () => {
    const data = GroupOnDetailModel.fromJson(decodeJson(DETAIL))!.data!;
    expect(data).toBeInstanceOf(Data);
    expect(data).toMatchObject({ joinNum: 2, userNum: 3, scorePrice: 1590, isCollected: 0, hasJoin: 0, price: '15.90' });
    expect(data.grouponUsers.map((user) => [user.nickName, user.orderId])).toEqual([
      ['山间小鹿', 9001],
      ['茶语', 9002],
    ]);
    expect(data.attibutes).toEqual([expect.any(Attibute)]);
    expect(data.skus).toEqual([expect.any(GrouponSku), expect.any(GrouponSku)]);
    expect(data.skus?.[0]).toMatchObject({ params: ['250g'], skuId: 5001, price: '19.90' });
  });

  // [changes to the data map as JSON text pieces, fields or failing path]
  const cases: [string, string, Record<string, unknown> | string][] = [
    ['no joiners', '{"id": 7}', { grouponUsers: [], isCollected: 0, skus: undefined }],
    ['null joiners', '{"groupon_users": null}', { grouponUsers: [] }],
    ['a null and a joiner', '{"groupon_users": [null, {"id": 21}]}', { grouponUsers: [expect.objectContaining({ id: 21 })] }],
    ['joiners as a map', '{"groupon_users": {"id": 21}}', '$.data.groupon_users'],
    ['a text share count', '{"join_num": "3"}', { joinNum: 3 }],
    ['SKUs as a map', '{"skus": {"sku_id": 1}}', { skus: undefined }],
    ['a number among SKU values', '{"skus": [{"params": ["250g", 250]}]}', '$.data.skus[0].params[1]'],
    ['an attribute value as a number', '{"attibutes": [{"param_name": "尺码", "value": [38]}]}', { attibutes: [expect.objectContaining({ value: ['38'] })] }],
  ];
  it.each(cases)('reads a detail with %s', (_, data, expected) => {
    const outcome = readOutcome(GroupOnDetailModel, `{"status": 200, "data": ${data}}`);
    expect(outcome).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining({ data: expect.objectContaining(expected) }) });
  });

  it('writes the detail in its key order, joiners as maps', () => {
    const data = GroupOnDetailModel.fromJson(decodeJson(DETAIL))!.data!;
    const written = data.toJson();
    expect(Object.keys(written)).toEqual(Data.keys);
    expect(written.groupon_users).toEqual([expect.objectContaining({ nick_name: '山间小鹿' }), expect.objectContaining({ order_id: 9002 })]);
    expect(Data.fromJson(decodeJson(encodeJson(written)))).toEqual(data);
  });
});

describe('popular group purchases', () => {
  it('reads the list page reply', () => {
    const popular = PopularJoinGroupModel.fromJson(decodeJson(POPULAR));
    expect(popular.data?.[0]).toBeInstanceOf(PopularJoinGroupList);
    expect(popular.data?.[0]?.grouponUsers).toEqual([undefined, expect.any(GrouponUser)]);
    expect(popular.data?.[1]).toMatchObject({ grouponUsers: undefined, joinNum: 0, userNum: 2, grouponPrice: '22.00' });
    const written = popular.toJson() as { data: Array<Record<string, unknown>> };
    expect(Object.keys(written.data[1]!)).not.toContain('groupon_users');
    expect(Object.keys(written.data[0]!).slice(-3)).toEqual(['groupon_users', 'start_time', 'end_time']);
    expect(written.data[0]!.groupon_users).toEqual([null, expect.objectContaining({ nick_name: '山间小鹿' })]);
  });

  it.each([
    ['{"status": 0}', { status: 0, msg: undefined, data: undefined }],
    ['{"status": 200, "data": [{"join_num": "2"}]}', '$.data[0].join_num'],
    ['{"status": 200, "data": [null]}', '$.data[0]'],
    ['{"status": 200, "data": [{"groupon_users": [null]}]}', { data: [expect.objectContaining({ grouponUsers: [undefined] })] }],
    ['{"status": 200, "data": [{"groupon_users": ["山间小鹿"]}]}', '$.data[0].groupon_users[0]'],
    ['{"status": 200, "data": [{"groupon_users": {"id": 1}}]}', '$.data[0].groupon_users'],
  ])('reads the popular reply %s', (json, expected) => {
    expect(readOutcome(PopularJoinGroupModel, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining(expected) });
  });

  it('leaves out an absent list when writing', () => {
    expect(Object.keys(PopularJoinGroupModel.fromJson(decodeJson('{"status": 0}')).toJson())).toEqual(['status', 'msg']);
  });
});

describe("the user's group purchases", () => {
  it('reads an entry with its card and order, keeping a long order id exact', () => {
    const mine = GroupOnOrderItem.fromJson(decodeJson(MINE))!;
    expect(String(mine.orderId)).toBe('202612201530001234');
    expect(mine.grouponGoods).toBeInstanceOf(GrouponGoodsItem);
    expect(mine.grouponGoods).toMatchObject({ joinNum: 3, userNum: 3, pictureThumb: '/static/goods/101_s.jpg' });
    expect(mine.grouponGoods?.grouponUsers).toHaveLength(2);
    const order = mine.grouponOrder!;
    expect(order).toBeInstanceOf(GrouponOrderItemInfo);
    expect(order).toMatchObject({ cancelTime: undefined, payType: 'wechat', status: '待发货', scoreRate: 100 });
    expect(order.goods).toEqual([expect.any(GoodsItem)]);
    expect(order.express).toBeInstanceOf(Express);
    expect(order.express?.deliveryInfo).toEqual([expect.any(DeliveryInfo)]);
    expect(order.express?.deliveryInfo?.[0]?.toJson()).toEqual({ time: 1734688800, desc: '已揽收' });
    expect(encodeJson(mine.toJson())).toContain('"order_id":202612201530001234,');
  });

  it.each([
    ['{"delivery_info": {"time": 1}}', { deliveryInfo: undefined }],
    ['{"delivery_info": [{"desc": "已签收"}]}', { deliveryInfo: [expect.objectContaining({ time: 0, desc: '已签收' })] }],
    ['{"is_urge": "1", "real_name": 5}', { isUrge: 1, realName: '5' }],
  ])('reads the shipment %s', (json, expected) => {
    expect(Express.fromJson(decodeJson(json))).toMatchObject(expected);
  });
});
