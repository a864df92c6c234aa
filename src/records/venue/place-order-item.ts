import { record, t } from '../engine';

/** The user's venue reservations and the slots booked in each. */

/** One booked slot of a reservation. */
export class PlaceItem extends record(
  'PlaceItem',
  'tolerant',
  {
    id: t.id,
    schedule_id: t.id,
    order_date: t.text,
    room_type_id: t.id,
    room_type_name: t.text,
    time_slot: t.text,
    price: t.text,
    score: t.text,
  },
  { nullTest: false },
) {}

/** One reservation order; `payAmount` is the points paid, `status` 0 to 9 ("未支付" to "已超时"). */
export class PlaceOrderItem extends record('PlaceOrderItem', 'tolerant', {
  // A refund sends it back; kept exact beyond 2^53.
  id: t.id,
  order_sn: t.text,
  uid: t.id,
  place_id: t.id,
  status: t.int,
  pay_amount: t.text,
  create_time: t.text,
  user_account: t.text,
  user_score: t.text,
  place_name: t.text,
  items: t.list(t.record(PlaceItem)),
}) {}
