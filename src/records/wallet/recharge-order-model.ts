import { record, t } from '../engine';

/** One points recharge order; `status` 0 unpaid, 1 paid, 2 cancelled. Pay and cancel times are never kept. */
export class RechargeOrderData extends record('RechargeOrderData', 'tolerant', {
  // Cancelling sends it back as an integer; kept exact beyond 2^53.
  id: t.id,
  order_sn: t.text,
  goods_id: t.id,
  uid: t.id,
  goods_title: t.text,
  score: t.text,
  price: t.text,
  unit: t.text,
  pay_time: t.empty,
  pay_type: t.text,
  cancel_time: t.empty,
  status: t.int,
  create_time: t.text,
}) {}
