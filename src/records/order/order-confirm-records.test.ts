import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../core/json/json';
import { SkuParam } from '../groupon/groupon';
import { Order, PayInfo, WeChatPayData } from '../payment/wechat-payinfo-model';
import { readOutcome } from '../read-outcome';
import { AddressItem } from '../user/address-item';
import { GoodsData, OrderConfirmData, OrderConfirmModel, OrderData } from './order-confirm-model';
import { PaymentConfirm, PaymentConfirmModel } from './payment-confirm-model';

const PREPARED = `{"status": 200, "msg": "ok", "data": {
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

describe('the prepared order', () => {
  it('reads a full preparation reply', () => {
    const model = OrderConfirmModel.fromJson(decodeJson(PREPARED))!;
    const data = model.data!;
    expect(data).toBeInstanceOf(OrderConfirmData);
    expect(data.orderSn).toBe('LH202612201530001234');
    expect(data.goodsData).toHaveLength(1);
    expect(data.goodsData?.[0]).toBeInstanceOf(GoodsData);
    expect(data.goodsData?.[0]).toMatchObject({ goodsId: '101', skuId: '5001', salePrice: '19.90', goodsNum: '2', detail: undefined, code: 'LH-TEA-001-250' });
    expect(data.goodsData?.[0]?.skuParam).toEqual([expect.any(SkuParam)]);
    expect(data.goodsData?.[0]?.skuParam?.[0]).toMatchObject({ id: '1', name: '规格', value: '250g' });
    expect(data.orderData).toBeInstanceOf(OrderData);
    expect(data.orderData).toMatchObject({ goodsNum: 2, orderAmount: 39.8, payAmount: 39.8, postageAmount: 0, scoreRate: 100, goodsId: ['101'] });
    expect(data.couponData).toEqual([{ id: 3, title: '满30减5' }, 5]);
    expect(data.userAddress).toBeInstanceOf(AddressItem);
    expect(data.userAddress).toMatchObject({ realName: '林晓禾', district: '西湖区', postCode: undefined, isDefault: 1 });
  });

  it('writes the prepared order in its key order, amounts as reals', () => {
    const data = OrderConfirmModel.fromJson(decodeJson(PREPARED))!.data!;
    expect(Object.keys(data.toJson())).toEqual(['order_sn', 'uid', 'goodsData', 'orderData', 'couponData', 'userAddress']);
    expect(Object.keys(data.goodsData![0]!.toJson())).toEqual(GoodsData.keys);
    expect(GoodsData.keys).toHaveLength(17);
    expect(encodeJson(data.orderData!.toJson())).toContain('"order_amount":39.8,"postage_amount":0,"pay_amount":39.8');
    expect(encodeJson(OrderData.fromJson(decodeJson('{"pay_amount": 59}'))!.toJson())).toContain('"pay_amount":59.0');
  });

  // [record, JSON, fields or failing path]
  const cases: [string, { fromJson(json: unknown): unknown }, string, Record<string, unknown> | string | undefined][] = [
    ['goods lines as a map', OrderConfirmData, '{"goodsData": {"goods_id": "1"}}', { goodsData: undefined }],
    ['a goods line that is a text', OrderConfirmData, '{"goodsData": ["绿茶"]}', '$.goodsData[0]'],
    ['no address', OrderConfirmData, '{"order_sn": "LH1", "userAddress": null}', { userAddress: undefined, orderSn: 'LH1' }],
    ['no order number', OrderConfirmData, '{}', { orderSn: '', uid: 0 }],
    ['an order number beyond 2^53', OrderConfirmData, '{"order_sn": 202612201530001234567}', { orderSn: '202612201530001234567' }],
    ['an integer order amount', OrderData, '{"order_amount": 12}', { orderAmount: 12 }],
    ['a text pay amount', OrderData, '{"pay_amount": "12.50"}', { payAmount: 12.5 }],
    ['no pay amount', OrderData, '{}', { payAmount: 0, goodsId: undefined }],
    ['a text count', OrderData, '{"goods_num": "2"}', { goodsNum: 2 }],
    ['a real count', OrderData, '{"goods_num": 2.0}', { goodsNum: undefined }],
    ['a real postage', OrderData, '{"postage_amount": "8.50"}', { postageAmount: undefined }],
    ['numbers among the goods ids', OrderData, '{"goods_id": [101, 102]}', '$.goods_id[0]'],
    ['a goods id and a null', OrderData, '{"goods_id": ["5", null]}', { goodsId: ['5'] }],
    ['an integer quantity', GoodsData, '{"goods_num": 2}', { goodsNum: '2' }],
    ['no quantity', GoodsData, '{}', { goodsNum: '', detail: undefined }],
    ['a goods line from null', GoodsData, 'null', '$'],
    ['an integer id', PaymentConfirm, '{"id": 12}', { id: '12' }],
    ['an id beyond 2^53', PaymentConfirm, '{"id": 9007199254740993}', { id: '9007199254740993' }],
    ['no points rate', PaymentConfirm, '{}', { scoreRate: '', payAmount: '' }],
    ['a time stamp as a text', PayInfo, '{"appid": "wx01", "timestamp": "1734681600"}', '$.timestamp'],
    ['a partner id as a number', PayInfo, '{"partnerid": 1900000109}', '$.partnerid'],
    ['no app id', PayInfo, '{"timestamp": 1734681600}', { appid: undefined, timestamp: 1734681600 }],
    ['a pay info from null', PayInfo, 'null', undefined],
    ['no pay info', WeChatPayData, '{"order": {"id": 1}}', { payInfo: undefined, order: expect.any(Order) }],
    ['a null order', WeChatPayData, '{"pay_info": {"appid": "wx01"}, "order": null}', { payInfo: expect.any(PayInfo), order: undefined }],
    ['a pay info that is a text', WeChatPayData, '{"pay_info": "wx"}', '$.pay_info'],
    ['a pay reply that is a list', WeChatPayData, '[]', '$'],
  ];
  it.each(cases)('reads %s', (_, type, json, expected) => {
    expect(readOutcome(type, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expected === undefined ? undefined : expect.objectContaining(expected) });
  });
});

describe('the created order and the pay reply', () => {
  it('reads the order creation reply', () => {
    const created = PaymentConfirmModel.fromJson(
      decodeJson(`{"status": 200, "msg": "ok", "data": {"order_sn": "LH202612201530001234", "uid": 1, "goods_num": 2, "order_amount": "39.80",
        "postage": "0.00", "pay_amount": "39.80", "pay_postage": "0.00", "score_deduction_amount": "3.98", "use_score": "0", "score_rate": "100",
        "coupon_id": 0, "coupon_price": "0.00", "shipping_type": 1, "user_mark": "请尽快发货", "promotion_type": "", "promotion_id": 0,
        "create_time": "2026-12-20 15:30:01", "update_time": "2026-12-20 15:30:01", "id": 1024}}`),
    )!;
    expect(created.data).toBeInstanceOf(PaymentConfirm);
    expect(created.data).toMatchObject({ payAmount: '39.80', scoreDeductionAmount: '3.98', scoreRate: '100', userMark: '请尽快发货', id: '1024' });
    // The checkout makes one itself for an existing order.
    const own = new PaymentConfirmModel({ status: 200, msg: 'Okay', data: new PaymentConfirm({ orderSn: 'LH1', payAmount: '39.80', scoreDeductionAmount: '3.98', scoreRate: '100' }) });
    expect(own.data).toMatchObject({ orderSn: 'LH1', uid: undefined, useScore: undefined });
  });

  it('reads the pay reply and writes it back', () => {
    const pay = WeChatPayData.fromJson(
      decodeJson(`{"pay_info": {"appid": "wx0123456789abcdef", "partnerid": "1900000109", "prepayid": "wx20161217123456789",
        "sign": "C380BEC2BFD727A4B6845133519F3AD6", "package": "Sign=WXPay", "noncestr": "5K8264ILTKCH16CQ", "timestamp": 1734681600},
        "order": {"id": 1024, "order_sn": "LH202612201530001234", "uid": 1, "goods_num": 2, "order_amount": "39.80", "pay_amount": "35.82",
        "use_score": 398, "score_rate": 100, "pay_time": "2026-12-20 15:31:00", "pay_type": "wechat", "cancel_time": null, "status": "待付款",
        "create_time": "2026-12-20 15:30:01"}}`),
    );
    expect(pay.payInfo).toMatchObject({ package: 'Sign=WXPay', timestamp: 1734681600, prepayid: 'wx20161217123456789' });
    expect(pay.order).toMatchObject({ useScore: 398, payTime: undefined, payType: undefined, status: '待付款', remark: '' });
    expect(Object.keys(pay.payInfo!.toJson())).toEqual(['appid', 'partnerid', 'prepayid', 'sign', 'package', 'noncestr', 'timestamp']);
    const order = pay.order!.toJson();
    expect(Object.keys(order)).toHaveLength(29);
    expect(order).toMatchObject({ pay_time: null, pay_type: null, cancel_time: null });
    expect(Object.keys(new WeChatPayData({ payInfo: pay.payInfo }).toJson())).toEqual(['pay_info']);
  });
});
