import { record, t } from '../engine';
import { GoodsItem, GrouponGoodsItem } from '../mall/mall-home-index';

/**
 * The user's group purchases with their orders, and the small records that order and
 * group-purchase replies share: a joiner, a chosen SKU parameter, a shipment with its steps.
 */

/** One joiner of a group purchase. */
export class GrouponUser extends record('GrouponUser', 'tolerant', {
  id: t.id,
  avatar: t.text,
  nick_name: t.text,
  order_id: t.id,
}) {}

/** One chosen SKU parameter of an ordered goods line; the id is a text too. */
export class SkuParam extends record('SkuParam', 'tolerant', {
  id: t.text,
  name: t.text,
  value: t.text,
}) {}

/** One tracking step of a shipment; `time` in seconds since 1970-01-01 UTC. */
export class DeliveryInfo extends record(
  'DeliveryInfo',
  'tolerant',
  {
    time: t.int,
    desc: t.text,
  },
  { nullTest: false },
) {}

/** The shipment of an order: receiver, postage, carrier, tracking number and steps. */
export class Express extends record('Express', 'tolerant', {
  id: t.id,
  order_id: t.id,
  uid: t.id,
  real_name: t.text,
  user_phone: t.text,
  user_province: t.text,
  user_city: t.text,
  user_district: t.text,
  user_address: t.text,
  postage: t.text,
  pay_postage: t.text,
  is_urge: t.int,
  delivery_name: t.text,
  delivery_type: t.text,
  delivery_id: t.text,
  shipping_type: t.int,
  delivery_info: t.list(t.record(DeliveryInfo)),
  create_time: t.text,
  update_time: t.text,
}) {}

/** The user's order of one group purchase. */
export class GrouponOrderItemInfo extends record('GrouponOrderItemInfo', 'tolerant', {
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
  promotion_type: t.text,
  promotion_id: t.id,
  promotion_status: t.int,
  source_channel: t.int,
  is_remind: t.int,
  is_del: t.int,
  create_time: t.text,
  goods: t.list(t.record(() => GoodsItem)),
  express: t.record(Express),
}) {}

/** One of the user's group purchases: the card and the order behind "查看订单". */
export class GroupOnOrderItem extends record('GroupOnOrderItem', 'tolerant', {
  groupon_id: t.id,
  goods_id: t.id,
  // Opens the order detail by its decimal text; kept exact beyond 2^53.
  order_id: t.id,
  sku_id: t.id,
  groupon_goods: t.record(() => GrouponGoodsItem),
  groupon_order: t.record(GrouponOrderItemInfo),
}) {}
