import { record, t } from '../engine';
import { Express } from '../groupon/groupon';

/** One order in full, as the order detail and the payment of an existing order read it. */

/** One goods line of an order; its SKU parameters come as one text here. */
export class OrderGoods extends record(
  'OrderGoods',
  'tolerant',
  {
    id: t.id,
    order_id: t.id,
    uid: t.id,
    category_id: t.id,
    brand_id: t.id,
    goods_id: t.id,
    goods_title: t.text,
    sku_id: t.id,
    sku_param: t.text,
    code: t.text,
    goods_unit: t.text,
    sale_price: t.text,
    score_price: t.text,
    postage_type: t.int,
    postage_template_id: t.id,
    postage: t.text,
    picture: t.text,
    detail: t.text,
    goods_num: t.int,
    create_time: t.text,
    status: t.int,
    promotion_type: t.text,
    promotion_id: t.id,
  },
  { nullTest: false },
) {}

/** The order: amounts and points as texts, its status text (changed in place by the order's actions), goods and shipment. */
export class OrderDetailData extends record('OrderDetailData', 'tolerant', {
  // Sent back by the order's actions; kept exact beyond 2^53.
  id: t.id,
  order_sn: t.text,
  uid: t.id,
  goods_num: t.int,
  order_amount: t.text,
  postage: t.text,
  pay_amount: t.text,
  pay_postage: t.text,
  use_score: t.text,
  score_deduction_amount: t.text,
  score_rate: t.text,
  deduction_price: t.text,
  coupon_id: t.id,
  coupon_price: t.text,
  pay_time: t.text,
  pay_type: t.empty,
  cancel_time: t.empty,
  status: t.text,
  gain_score: t.text,
  shipping_type: t.int,
  user_remark: t.text,
  remark: t.text,
  promotion_type: t.empty,
  promotion_id: t.id,
  promotion_status: t.int,
  source_channel: t.int,
  is_remind: t.int,
  is_del: t.int,
  create_time: t.text,
  goods: t.list(t.record(OrderGoods)),
  express: t.record(Express),
}) {}
