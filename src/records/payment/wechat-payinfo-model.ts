import { record, t } from '../engine';

/** What the pay component needs for WeChat Pay: the SDK's request parameters and the order paid. */

/** The parameters handed to the WeChat SDK, taken as they are: texts, and the time stamp as an integer. */
export class PayInfo extends record('PayInfo', 'casts', {
  appid: t.text,
  partnerid: t.text,
  prepayid: t.text,
  sign: t.text,
  package: t.text,
  noncestr: t.text,
  timestamp: t.int,
}) {}

/** The order being paid, as the pay reply carries it. */
export class Order extends record('Order', 'tolerant', {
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
  pay_time: t.empty,
  pay_type: t.empty,
  cancel_time: t.empty,
  status: t.text,
  gain_score: t.text,
  shipping_type: t.int,
  user_remark: t.text,
  remark: t.text,
  promotion_type: t.text,
  promotion_id: t.id,
  promotion_status: t.int,
  source_channel: t.int,
  is_remind: t.int,
  is_del: t.int,
  create_time: t.text,
}) {}

/** The pay reply; without `payInfo` there is nothing to pay through WeChat. */
export class WeChatPayData extends record('WeChatPayData', 'strict', {
  pay_info: t.record(PayInfo),
  order: t.record(Order),
}) {}
