import { record, t } from '../engine';

/** The created order that the checkout shows, read as the whole reply of the order creation. */

/** The created order; amounts, points and the points rate are decimal texts, the id a text. */
export class PaymentConfirm extends record('PaymentConfirm', 'tolerant', {
  order_sn: t.text,
  uid: t.id,
  goods_num: t.int,
  order_amount: t.text,
  postage: t.text,
  pay_amount: t.text,
  pay_postage: t.text,
  score_deduction_amount: t.text,
  use_score: t.text,
  score_rate: t.text,
  coupon_id: t.id,
  coupon_price: t.text,
  shipping_type: t.int,
  user_mark: t.text,
  promotion_type: t.text,
  promotion_id: t.id,
  create_time: t.text,
  update_time: t.text,
  id: t.text,
}) {}

export class PaymentConfirmModel extends record('PaymentConfirmModel', 'tolerant', {
  status: t.int,
  msg: t.text,
  data: t.record(PaymentConfirm),
}) {}
