import { record, t } from '../engine';
import { SkuParam } from '../groupon/groupon';
import { decimalAmount } from '../kinds';
import { AddressItem } from '../user/address-item';

/**
 * The prepared order that the order confirmation shows: goods lines, sums and the proposed
 * delivery address, read as the whole reply. Its `OrderData` (the sums) is not the order-list
 * entry of the same name.
 */

/** One goods line of a prepared order; price and quantity are texts. */
export class GoodsData extends record(
  'GoodsData',
  'tolerant',
  {
    category_id: t.id,
    brand_id: t.id,
    goods_id: t.text,
    goods_title: t.text,
    sku_id: t.text,
    sku_param: t.list(t.record(SkuParam)),
    code: t.text,
    stock: t.int,
    goods_unit: t.text,
    sale_price: t.text,
    score_price: t.text,
    postage_type: t.int,
    postage_template_id: t.id,
    postage: t.text,
    picture: t.text,
    detail: t.empty,
    goods_num: t.text,
  },
  { nullTest: false },
) {}

/**
 * The sums of a prepared order; the amounts are real numbers, the counts integers. The postage
 * comes as an integer (8), a real (8.5) or a decimal text ("8.50") and is held as its exact
 * decimal text.
 */
export class OrderData extends record('OrderData', 'tolerant', {
  uid: t.id,
  goods_num: t.int,
  order_amount: t.double,
  postage_amount: decimalAmount,
  pay_amount: t.double,
  pay_postage: t.int,
  score_deduction_amount: t.int,
  score_rate: t.int,
  goods_id: t.list(t.text),
}) {}

/** The prepared order; `orderSn` goes on to the order creation and the payment. */
export class OrderConfirmData extends record('OrderConfirmData', 'tolerant', {
  order_sn: t.text,
  uid: t.id,
  goodsData: t.list(t.record(GoodsData)),
  orderData: t.record(OrderData),
  couponData: t.list(t.any),
  userAddress: t.record(AddressItem),
}) {}

export class OrderConfirmModel extends record('OrderConfirmModel', 'tolerant', {
  status: t.int,
  msg: t.text,
  data: t.record(OrderConfirmData),
}) {}
