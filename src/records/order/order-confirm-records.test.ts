/*
 * Feeds whole replies and short JSON texts through the records of the checkout: the prepared
 * order, the created order and the WeChat pay reply. Each text goes through `decodeJson` and a
 * record's `fromJson`; some records then go back through `toJson` and `encodeJson`, so both
 * directions are held to the same keys and amounts. The shared table of small inputs uses
 * `readOutcome` to show where a record converts a value, drops it or refuses it with a path.
 * Amounts need the closest reading, since the same quantity or price is a text in one record and a
 * number in another.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { SkuParam } from '../groupon/groupon';
import { Order, PayInfo, WeChatPayData } from '../payment/wechat-payinfo-model';
import { readOutcome } from '../read-outcome';
import { AddressItem } from '../user/address-item';
import { GoodsData, OrderConfirmData, OrderConfirmModel, OrderData } from './order-confirm-model';
import { PaymentConfirm, PaymentConfirmModel } from './payment-confirm-model';
import { CREATED, PAY, PREPARED } from './order-replies';

describe('the prepared order', () => {
  it('reads a full preparation reply', () => {
    const model = OrderConfirmModel.fromJson(decodeJson(PREPARED))!;
    const data = model.data!;
    expect(data).toBeInstanceOf(OrderConfirmData);
    expect(data.orderSn).toBe('LH202612201530001234');
    expect(data.goodsData).toHaveLength(1);
    expect(data.goodsData?.[0]).toBeInstanceOf(GoodsData);
    // The quantity is the text '2' on a goods line but the number 2 in the order totals below.
    // `detail: undefined` also requires the field to exist on the record, because `toMatchObject`
    // fails on a missing property.
    expect(data.goodsData?.[0]).toMatchObject({ goodsId: '101', skuId: '5001', salePrice: '19.90', goodsNum: '2', detail: undefined, code: 'LH-TEA-001-250' });
    expect(data.goodsData?.[0]?.skuParam).toEqual([expect.any(SkuParam)]);
    expect(data.goodsData?.[0]?.skuParam?.[0]).toMatchObject({ id: '1', name: '规格', value: '250g' });
    expect(data.orderData).toBeInstanceOf(OrderData);
    expect(data.orderData).toMatchObject({ goodsNum: 2, orderAmount: 39.8, payAmount: 39.8, postageAmount: '0', scoreRate: 100, goodsId: ['101'] });
    // Coupon entries get no record class: a map and a bare number stand side by side and come
    // through as they are.
    expect(data.couponData).toEqual([{ id: 3, title: '满30减5' }, 5]);
    expect(data.userAddress).toBeInstanceOf(AddressItem);
    expect(data.userAddress).toMatchObject({ realName: '林晓禾', district: '西湖区', postCode: undefined, isDefault: 1 });
  });

  it('writes the prepared order in its key order, amounts as reals', () => {
    const data = OrderConfirmModel.fromJson(decodeJson(PREPARED))!.data!;
    expect(Object.keys(data.toJson())).toEqual(['order_sn', 'uid', 'goodsData', 'orderData', 'couponData', 'userAddress']);
    // Comparing key lists is order-sensitive, and the absent `detail` must still have its key.
    expect(Object.keys(data.goodsData![0]!.toJson())).toEqual(GoodsData.keys);
    // The check above compares the class with its own `keys`, so a field removed from the
    // declaration would vanish from both sides; the fixed count catches that.
    expect(GoodsData.keys).toHaveLength(17);
    // One substring pins three neighbouring keys and their number forms: the postage, read as the
    // text '0', goes out as a bare integer between two reals.
    expect(encodeJson(data.orderData!.toJson())).toContain('"order_amount":39.8,"postage_amount":0,"pay_amount":39.8');
    // A whole pay amount keeps its decimal point: 59 is read as an integer and written as 59.0.
    // The check needs `encodeJson`, as a plain JavaScript number would print as 59.
    expect(encodeJson(OrderData.fromJson(decodeJson('{"pay_amount": 59}'))!.toJson())).toContain('"pay_amount":59.0');
  });

  // The last row stays a quoted text because a double cannot hold 12345678901234567.5: above 2^53
  // it has no room for the half. The long integer above it can go out as bare digits.
  it.each([
    // [postage sent, postage written back]: whole amounts as integers, others as reals with every digit
    ['8', '8'],
    ['8.0', '8'],
    ['"8.00"', '8'],
    ['8.5', '8.5'],
    ['"8.50"', '8.5'],
    ['"0.1"', '0.1'],
    ['12345678901234567890', '12345678901234567890'],
    ['"12345678901234567.5"', '"12345678901234567.5"'],
  ])('writes the postage %s back as %s, and reads that as the same amount', (sent, written) => {
    // The literal is pasted into the JSON text, since a JavaScript value could not tell 8.0 from 8
    // and would round the long numbers before the record saw them.
    const read = OrderData.fromJson(decodeJson(`{"postage_amount": ${sent}}`))!;
    const json = encodeJson(read.toJson());
    // The closing comma stops a prefix from passing: without it, an expected 8 would also match
    // 8.5.
    expect(json).toContain(`"postage_amount":${written},`);
    // Texts can differ while the amount is the same: 8.0 is read as '8.0', written as 8 and read
    // again as '8'. `Big` compares the values, and does so without rounding the long ones.
    expect(new Big(OrderData.fromJson(decodeJson(json))!.postageAmount!).eq(new Big(read.postageAmount!))).toBe(true);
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
    ['a real postage', OrderData, '{"postage_amount": 8.5}', { postageAmount: '8.5' }],
    ['a decimal text postage', OrderData, '{"postage_amount": "8.50"}', { postageAmount: '8.50' }],
    ['a whole postage', OrderData, '{"postage_amount": 8}', { postageAmount: '8' }],
    ['a whole real postage', OrderData, '{"postage_amount": 8.0}', { postageAmount: '8.0' }],
    ['a whole text postage', OrderData, '{"postage_amount": " 8 "}', { postageAmount: '8' }],
    ['no postage', OrderData, '{"postage_amount": null}', { postageAmount: '0' }],
    ['a postage that is no amount', OrderData, '{"postage_amount": "八元"}', { postageAmount: undefined }],
    ['a postage that is a flag', OrderData, '{"postage_amount": true}', { postageAmount: undefined }],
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
  // Rows differ by record, so similar inputs may end differently: the text "2" becomes the count 2
  // while 2.0 gives undefined, and a null among the goods ids is skipped while a number there is
  // an error.
  it.each(cases)('reads %s', (_, type, json, expected) => {
    // A string is the path of the expected failure, an object lists fields to find, and undefined
    // means that reading succeeds without a record, as for a pay info from null. `toEqual` ignores
    // undefined properties, but an outcome holding an `error` still fails that last case.
    expect(readOutcome(type, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expected === undefined ? undefined : expect.objectContaining(expected) });
  });
});

describe('the created order and the pay reply', () => {
  it('reads the order creation reply', () => {
    const created = PaymentConfirmModel.fromJson(
      decodeJson(CREATED),
    )!;
    expect(created.data).toBeInstanceOf(PaymentConfirm);
    // Amounts stay texts, so '39.80' keeps the final zero that a number would lose.
    expect(created.data).toMatchObject({ payAmount: '39.80', scoreDeductionAmount: '3.98', scoreRate: '100', userMark: '请尽快发货', id: '1024' });
    // The checkout makes one itself for an existing order.
    const own = new PaymentConfirmModel({ status: 200, msg: 'Okay', data: new PaymentConfirm({ orderSn: 'LH1', payAmount: '39.80', scoreDeductionAmount: '3.98', scoreRate: '100' }) });
    // The constructor fills in no defaults: fields left out are undefined, whereas reading `{}`
    // gives '' for texts such as `scoreRate`.
    expect(own.data).toMatchObject({ orderSn: 'LH1', uid: undefined, useScore: undefined });
  });

  it('reads the pay reply and writes it back', () => {
    const pay = WeChatPayData.fromJson(
      decodeJson(PAY),
    );
    // `PayInfo` converts nothing: the time stamp has to arrive as an integer, and the same digits
    // as a text fail at `$.timestamp` in the table above.
    expect(pay.payInfo).toMatchObject({ package: 'Sign=WXPay', timestamp: 1734681600, prepayid: 'wx20161217123456789' });
    // `useScore` is an integer in this record but a text in `PaymentConfirm`, so code moving
    // values between the two must convert.
    expect(pay.order).toMatchObject({ useScore: 398, payTime: undefined, payType: undefined, status: '待付款', remark: '' });
    expect(Object.keys(pay.payInfo!.toJson())).toEqual(['appid', 'partnerid', 'prepayid', 'sign', 'package', 'noncestr', 'timestamp']);
    const order = pay.order!.toJson();
    // All declared keys are written, including those without a value; leaving empty ones out would
    // lower this count.
    expect(Object.keys(order)).toHaveLength(29);
    expect(order).toMatchObject({ pay_time: null, pay_type: null, cancel_time: null });
    // The outer record behaves differently from `Order`: a missing `order` leaves its key out
    // instead of writing null.
    expect(Object.keys(new WeChatPayData({ payInfo: pay.payInfo }).toJson())).toEqual(['pay_info']);
  });
});
