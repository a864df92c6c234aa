/*
 * Reads sample replies for a group purchase's detail, the popular list and the user's own
 * purchases, then checks the typed fields and what toJson writes back. Full replies come from the
 * shared samples, while tables of short JSON texts probe single irregularities, where readOutcome
 * gives either the record under "ok" or the failing path under "error". The detail and the user's
 * purchases use tolerant records, which convert or drop many odd values; the popular list uses
 * strict ones, which reject them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { GoodsItem, GrouponGoodsItem } from '../mall/mall-home-index';
import { Attibute } from '../mall/product-detail-model';
import { readOutcome } from '../read-outcome';
import { Data, GroupOnDetailModel, GrouponSku } from './group-on-detail-model';
import { DeliveryInfo, Express, GroupOnOrderItem, GrouponOrderItemInfo, GrouponUser } from './groupon';
import { PopularJoinGroupList, PopularJoinGroupModel } from './popular-join-group-model';
import { DETAIL, MINE, POPULAR } from './groupon-replies';

describe('group purchase detail', () => {
  it('reads a full detail reply', () => {
    const data = GroupOnDetailModel.fromJson(decodeJson(DETAIL))!.data!;
    expect(data).toBeInstanceOf(Data);
    // Prices stay texts, so "15.90" keeps its last zero, while counts and flags are numbers.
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
  // Each JSON piece is the entire data map, so keys it does not name are absent. A string as the
  // expected value is the path where reading fails. Even this tolerant record fails on joiners
  // sent as a map or a number among SKU values, whereas SKUs sent as a map read as absent and a
  // number among attribute values becomes text.
  it.each(cases)('reads a detail with %s', (_, data, expected) => {
    const outcome = readOutcome(GroupOnDetailModel, `{"status": 200, "data": ${data}}`);
    expect(outcome).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining({ data: expect.objectContaining(expected) }) });
  });

  it('writes the detail in its key order, joiners as maps', () => {
    const data = GroupOnDetailModel.fromJson(decodeJson(DETAIL))!.data!;
    const written = data.toJson();
    // The comparison is sensitive to order, so a field that moves in the written map fails here
    // even if its value is right.
    expect(Object.keys(written)).toEqual(Data.keys);
    expect(written.groupon_users).toEqual([expect.objectContaining({ nick_name: '山间小鹿' }), expect.objectContaining({ order_id: 9002 })]);
    // The trip through JSON text shows that the written form alone is enough to rebuild an equal
    // record.
    expect(Data.fromJson(decodeJson(encodeJson(written)))).toEqual(data);
  });
});

describe('popular group purchases', () => {
  it('reads the list page reply', () => {
    const popular = PopularJoinGroupModel.fromJson(decodeJson(POPULAR));
    expect(popular.data?.[0]).toBeInstanceOf(PopularJoinGroupList);
    // A null joiner keeps its place as undefined here, while the detail's list drops nulls: [null,
    // {"id": 21}] has one entry there and would have two here.
    expect(popular.data?.[0]?.grouponUsers).toEqual([undefined, expect.any(GrouponUser)]);
    expect(popular.data?.[1]).toMatchObject({ grouponUsers: undefined, joinNum: 0, userNum: 2, grouponPrice: '22.00' });
    const written = popular.toJson() as { data: Array<Record<string, unknown>> };
    // The toJson override deletes the key for an absent joiner list, so it is not written as null.
    expect(Object.keys(written.data[1]!)).not.toContain('groupon_users');
    // A list that is present stays in its declared place, just before the two times.
    expect(Object.keys(written.data[0]!).slice(-3)).toEqual(['groupon_users', 'start_time', 'end_time']);
    // The undefined entry goes back to null, so the positions in the list match the reply again.
    expect(written.data[0]!.groupon_users).toEqual([null, expect.objectContaining({ nick_name: '山间小鹿' })]);
  });

  // Strict reading refuses the text "2" as a count, which the detail converts. A null is refused
  // as an entry of data but accepted as a joiner.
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
    // Only the list key disappears; msg is just as absent in the reply, yet its key is still
    // written.
    expect(Object.keys(PopularJoinGroupModel.fromJson(decodeJson('{"status": 0}')).toJson())).toEqual(['status', 'msg']);
  });
});

describe("the user's group purchases", () => {
  it('reads an entry with its card and order, keeping a long order id exact', () => {
    const mine = GroupOnOrderItem.fromJson(decodeJson(MINE))!;
    // Numbers of this size are 32 apart and this id is no multiple of 32, so it would come back
    // with other digits if it were ever held as a number.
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
    // The colon before the digits and the comma right after them show that the id is written as a
    // bare integer, unquoted and complete.
    expect(encodeJson(mine.toJson())).toContain('"order_id":202612201530001234,');
  });

  // Tolerant reading in three forms: a map where a list belongs is treated as absent, a missing
  // time becomes 0, and texts and numbers are converted to the declared kind.
  it.each([
    ['{"delivery_info": {"time": 1}}', { deliveryInfo: undefined }],
    ['{"delivery_info": [{"desc": "已签收"}]}', { deliveryInfo: [expect.objectContaining({ time: 0, desc: '已签收' })] }],
    ['{"is_urge": "1", "real_name": 5}', { isUrge: 1, realName: '5' }],
  ])('reads the shipment %s', (json, expected) => {
    expect(Express.fromJson(decodeJson(json))).toMatchObject(expected);
  });
});
