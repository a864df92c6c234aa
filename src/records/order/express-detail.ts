import { record, t } from '../engine';

/** The express tracking of one order: the order and its tracking steps, the latest first. */

/** One tracking step; `time` in seconds since 1970-01-01 UTC, 0 when the step has none. */
export class ExpressItem extends record(
  'ExpressItem',
  'tolerant',
  {
    time: t.int,
    desc: t.text,
  },
  { nullTest: false },
) {}

/** The order of a tracking reply. */
export class OrderInfo extends record('OrderInfo', 'tolerant', {
  id: t.id,
  order_sn: t.text,
  uid: t.id,
  goods_num: t.int,
  order_amount: t.text,
  postage: t.text,
  pay_amount: t.text,
  pay_postage: t.text,
  use_score: t.int,
  score_deduction_amount: t.text,
  score_rate: t.int,
  deduction_price: t.text,
  coupon_id: t.id,
  coupon_price: t.text,
  pay_time: t.text,
  pay_type: t.text,
  cancel_time: t.empty,
  status: t.text,
  gain_score: t.text,
  shipping_type: t.int,
  user_remark: t.text,
  remark: t.text,
  promotion_type: t.empty,
  promotion_id: t.id,
  promotion_sku_id: t.id,
  promotion_status: t.int,
  source_channel: t.int,
  is_remind: t.int,
  is_del: t.int,
  create_time: t.text,
}) {}

export class ExpressDetail extends record('ExpressDetail', 'tolerant', {
  order: t.record(OrderInfo),
  express: t.list(t.record(ExpressItem)),
}) {}
