/*
 * Checks how listed orders, order details, express tracking and addresses are read from JSON, and
 * how the last three are written back. Texts pass through `decodeJson` into a record's `fromJson`,
 * and the results are compared field by field or, for refused input, by the path that
 * `readOutcome` returns. List entries are strict, so one wrong type refuses the whole entry; the
 * other records convert or drop many odd values but still refuse a nested record of the wrong
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { Express, SkuParam } from '../groupon/groupon';
import { readOutcome } from '../read-outcome';
import { AddressItem } from '../user/address-item';
import { ExpressDetail, ExpressItem, OrderInfo } from './express-detail';
import { OrderDetailData, OrderGoods } from './order-detail-model';
import { Goods, OrderData, OrderListStatus } from './order-list-model';
import { DETAIL, LIST_ENTRY, TRACKING } from './order-replies';

describe('order list entries', () => {
  it('reads an entry with its goods lines', () => {
    const entry = OrderData.fromJson(decodeJson(LIST_ENTRY));
    expect(entry).toMatchObject({ id: 1024, status: '待收货', listStatus: OrderListStatus.received, payAmount: '35.82' });
    expect(entry.goods?.[0]).toBeInstanceOf(Goods);
    expect(entry.goods?.[0]).toMatchObject({ goodsTitle: '岚禾高山云雾绿茶 250g', salePrice: '19.90', goodsNum: 2 });
    // A null SKU parameter keeps its position as undefined, while a null among the goods lines
    // refuses the entry, as the table of refusals shows.
    expect(entry.goods?.[0]?.skuParam).toEqual([undefined, expect.any(SkuParam)]);
  });

  // The lookup takes the exact text, so one leading space is enough for `unknown`. Mind the names:
  // 待发货, an order still waiting to be shipped, gives `delivered`.
  it.each([
    ['待付款', OrderListStatus.pending],
    ['待发货', OrderListStatus.delivered],
    ['待收货', OrderListStatus.received],
    ['待评价', OrderListStatus.comment],
    ['已完成', OrderListStatus.complete],
    ['已取消', OrderListStatus.cancel],
    ['已申请退款', OrderListStatus.unknown],
    [' 待付款', OrderListStatus.unknown],
    [null, OrderListStatus.unknown],
    [undefined, OrderListStatus.unknown],
  ])('gives the status %s the state %s', (status, listStatus) => {
    // An undefined row leaves the key out, while a null row writes a JSON null; both must end as
    // `unknown`.
    const json = status === undefined ? '{"id": 1}' : `{"id": 1, "status": ${JSON.stringify(status)}}`;
    expect(OrderData.fromJson(decodeJson(json)).listStatus).toBe(listStatus);
  });

  // `order_sn`, `goods_id` and `goods_unit` are checked without becoming fields, so a wrong type
  // there still refuses an entry that never exposes them.
  it.each([
    ['{"status": 2}', '$.status'],
    ['{"order_sn": 202612201530}', '$.order_sn'],
    ['{"id": "1024"}', '$.id'],
    ['{"goods": [null]}', '$.goods[0]'],
    ['{"goods": [{"goods_id": "101"}]}', '$.goods[0].goods_id'],
    ['{"goods": [{"goods_unit": 1}]}', '$.goods[0].goods_unit'],
    ['{"goods": [{"goods_num": "2"}]}', '$.goods[0].goods_num'],
    ['{"goods": [{"sku_param": ["规格"]}]}', '$.goods[0].sku_param[0]'],
  ])('refuses the entry %s', (json, path) => {
    expect(readOutcome(OrderData, json)).toEqual({ error: path });
  });

  it('keeps an order id beyond 2^53 exact for the detail it opens', () => {
    // Doubles of this size lie 32 apart and none equals 202612201530001234, so reading the id as
    // an ordinary number would open another order's path.
    const entry = OrderData.fromJson(decodeJson('{"id": 202612201530001234, "status": "待付款"}'));
    expect(`/api/order/detail/${entry.id}`).toBe('/api/order/detail/202612201530001234');
    // The state is set in the constructor, so an entry built by hand gets it just as one read from
    // JSON does.
    expect(new OrderData({ status: '已完成' }).listStatus).toBe(OrderListStatus.complete);
  });
});

describe('order detail and express tracking', () => {
  it('reads an order detail with goods and shipment', () => {
    const detail = OrderDetailData.fromJson(decodeJson(DETAIL))!;
    // Points and rate are texts here, but the order inside the tracking reply has them as the
    // numbers 1 and 100.
    expect(detail).toMatchObject({ useScore: '1', scoreRate: '100', payType: undefined, cancelTime: undefined, promotionType: undefined, status: '待收货' });
    expect(detail.goods).toEqual([expect.any(OrderGoods)]);
    // The SKU parameters stay one unparsed text, unlike the `SkuParam` records of a listed order.
    expect(detail.goods?.[0]).toMatchObject({ skuParam: '[{id: 1, name: 规格, value: 250g}]', goodsNum: 2, goodsUnit: '罐' });
    expect(detail.express).toBeInstanceOf(Express);
    expect(detail.express?.deliveryInfo?.map((step) => step.desc)).toEqual(['【杭州市】快件已由西湖营业点揽收']);
    expect(Object.keys(detail.goods![0]!.toJson())).toEqual(OrderGoods.keys);
    // The id is 2^53 + 1, the first integer a double cannot hold; rounding would turn the final 3
    // into a 2.
    expect(encodeJson(OrderDetailData.fromJson(decodeJson('{"id": 9007199254740993}'))!.toJson())).toContain('"id":9007199254740993,');
  });

  it('reads an express reply', () => {
    const tracking = ExpressDetail.fromJson(
      decodeJson(TRACKING),
    )!;
    expect(tracking.express).toEqual([expect.any(ExpressItem), expect.any(ExpressItem)]);
    // A step whose time is 0 stays in the list, and the 0 is written back below.
    expect(tracking.express?.map((step) => [step.time, step.desc])).toEqual([
      [1734692400, '【杭州市】快件已发往上海转运中心'],
      [0, '已揽收'],
    ]);
    expect(tracking.order).toBeInstanceOf(OrderInfo);
    expect(tracking.order).toMatchObject({ useScore: 1, scoreRate: 100, payType: 'wechat', promotionSkuId: 5001, promotionType: undefined, cancelTime: undefined });
    expect(Object.keys(tracking.toJson())).toEqual(['order', 'express']);
    expect(tracking.toJson().express).toEqual([{ time: 1734692400, desc: '【杭州市】快件已发往上海转运中心' }, { time: 0, desc: '已揽收' }]);
  });

  // A map in place of the step list is dropped as undefined, but a text in place of a step or of
  // the order is an error.
  it.each([
    ['{"express": {"time": 1}}', { express: undefined, order: undefined }],
    ['{"express": ["已揽收"]}', '$.express[0]'],
    ['{"order": "1024"}', '$.order'],
  ])('reads the express reply %s', (json, expected) => {
    expect(readOutcome(ExpressDetail, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining(expected) });
  });
});

describe('addresses', () => {
  it.each([
    [
      '{"id": 8, "real_name": "林晓禾", "phone": "13800000000", "province": "浙江省", "city": "杭州市", "district": "西湖区", "detail": "龙井路 18 号", "post_code": "310000", "is_default": "1"}',
      { id: 8, isDefault: 1, postCode: undefined, detail: '龙井路 18 号', longitude: '' },
    ],
    ['{"id": 9, "real_name": "林晓禾"}', { detail: '', isDefault: 0 }],
  ])('reads the address %s', (json, expected) => {
    // The first row sends a postcode that is still read as undefined, and its default flag "1"
    // becomes the number 1. Missing texts become '' and a missing flag 0.
    const address = AddressItem.fromJson(decodeJson(json))!;
    expect(address).toMatchObject(expected);
    // Even the short row writes the full key list, so absent values and the dropped postcode keep
    // their keys.
    expect(Object.keys(address.toJson())).toEqual(AddressItem.keys);
  });
});
