import type { LosslessNumber } from 'lossless-json';
import { bigId } from '../envelope';
import { formatTime, unixSeconds } from './clock';
import { ORDER_STATUS_TEXT, type OrderLineRow, type OrderRow } from './account-world';
import { goodsItem } from './mall-records';
import { centsOf } from './money';
import type { World } from './types';

/** The order records of the order pages, the express tracking and the user's group purchases. */

/** An order id as the backend writes it: exact, also beyond 2^53. */
export function orderId(order: { id: string }): LosslessNumber {
  return bigId(order.id);
}

/** The canonical digits of an id given in a path or query ("007" is 7); undefined when it is not a whole number. */
export function idDigits(raw: string | undefined): string | undefined {
  const text = (raw ?? '').trim();
  return /^\d{1,20}$/.test(text) ? BigInt(text).toString() : undefined;
}

export function orderStatusText(order: OrderRow): string {
  return ORDER_STATUS_TEXT[order.status] ?? '';
}

function goodsCount(order: OrderRow): number {
  return order.lines.reduce((sum, line) => sum + line.goods_num, 0);
}

/** Whole points of a points text ("35.50" is 35). */
function wholePoints(text: string): number {
  return Math.floor((centsOf(text) ?? 0) / 100);
}

/** The SKU values of a line as one text: "云白 1.5m床". */
export function skuText(line: OrderLineRow): string {
  return line.sku_params.map(([, , value]) => value).join(' ');
}

/** One entry of the order list. */
export function orderListEntry(order: OrderRow): Record<string, unknown> {
  return {
    id: orderId(order),
    order_sn: order.order_sn,
    status: orderStatusText(order),
    pay_amount: order.pay_amount,
    create_time: order.create_time,
    goods: order.lines.map((line) => ({
      goods_id: line.goods_id,
      goods_title: line.goods_title,
      sku_id: line.sku_id,
      // The chosen values: the list joins their names ("红色XL").
      sku_param: line.sku_params.map(([id, , value]) => ({ id: String(id), name: value, value })),
      goods_unit: line.goods_unit,
      sale_price: line.sale_price,
      picture: line.picture,
      goods_num: line.goods_num,
    })),
  };
}

/**
 * The shipment record of an order: the receiver from the order's address always, the carrier,
 * tracking number and steps once it has shipped (empty texts and no steps before).
 */
export function expressRecord(order: OrderRow): Record<string, unknown> {
  const shipment = order.shipment;
  return {
    id: shipment?.id ?? 0,
    order_id: orderId(order),
    uid: order.uid,
    real_name: order.address.real_name,
    user_phone: order.address.phone,
    user_province: order.address.province,
    user_city: order.address.city,
    user_district: order.address.district,
    user_address: order.address.detail,
    postage: order.postage,
    pay_postage: order.pay_postage,
    is_urge: 0,
    delivery_name: shipment?.delivery_name ?? '',
    delivery_type: shipment?.delivery_type ?? '',
    delivery_id: shipment?.delivery_id ?? '',
    shipping_type: 1,
    delivery_info: (shipment?.steps ?? []).map((step) => ({ ...step })),
    create_time: shipment?.create_time ?? order.create_time,
    update_time: shipment?.update_time ?? order.create_time,
  };
}

/** The order in full, as the order detail reads it. */
export function orderDetail(order: OrderRow): Record<string, unknown> {
  return {
    id: orderId(order),
    order_sn: order.order_sn,
    uid: order.uid,
    goods_num: goodsCount(order),
    order_amount: order.order_amount,
    postage: order.postage,
    pay_amount: order.pay_amount,
    pay_postage: order.pay_postage,
    use_score: order.use_score,
    score_deduction_amount: order.score_deduction_amount,
    score_rate: order.score_rate,
    deduction_price: order.score_deduction_amount,
    coupon_id: 0,
    coupon_price: '0.00',
    pay_time: order.pay_time,
    pay_type: order.pay_time ? 'wechat' : '',
    cancel_time: null,
    status: orderStatusText(order),
    gain_score: order.gain_score,
    shipping_type: 1,
    user_remark: order.user_remark,
    // The buyer's message, shown as the order's "留言".
    remark: order.user_remark,
    promotion_type: order.promotion_type,
    promotion_id: order.promotion_id,
    promotion_status: order.promotion_type ? 1 : 0,
    source_channel: 1,
    is_remind: 0,
    is_del: 0,
    create_time: order.create_time,
    goods: order.lines.map((line) => ({
      id: line.id,
      order_id: orderId(order),
      uid: order.uid,
      category_id: line.category_id,
      brand_id: line.brand_id,
      goods_id: line.goods_id,
      goods_title: line.goods_title,
      sku_id: line.sku_id,
      sku_param: skuText(line),
      code: line.code,
      goods_unit: line.goods_unit,
      sale_price: line.sale_price,
      score_price: line.score_price,
      postage_type: line.postage_type,
      postage_template_id: 0,
      postage: line.postage,
      picture: line.picture,
      detail: '',
      goods_num: line.goods_num,
      create_time: order.create_time,
      status: line.status,
      promotion_type: order.promotion_type,
      promotion_id: order.promotion_id,
    })),
    express: expressRecord(order),
  };
}

/** The order of an express tracking reply (its points and rate as integers). */
export function orderInfo(order: OrderRow): Record<string, unknown> {
  return {
    id: orderId(order),
    order_sn: order.order_sn,
    uid: order.uid,
    goods_num: goodsCount(order),
    order_amount: order.order_amount,
    postage: order.postage,
    pay_amount: order.pay_amount,
    pay_postage: order.pay_postage,
    use_score: wholePoints(order.use_score),
    score_deduction_amount: order.score_deduction_amount,
    score_rate: Number(order.score_rate),
    deduction_price: order.score_deduction_amount,
    coupon_id: 0,
    coupon_price: '0.00',
    pay_time: order.pay_time,
    pay_type: order.pay_time ? 'wechat' : '',
    cancel_time: null,
    status: orderStatusText(order),
    gain_score: order.gain_score,
    shipping_type: 1,
    user_remark: order.user_remark,
    remark: '',
    promotion_type: order.promotion_type,
    promotion_id: order.promotion_id,
    promotion_sku_id: order.promotion_type ? (order.lines[0]?.sku_id ?? 0) : 0,
    promotion_status: order.promotion_type ? 1 : 0,
    source_channel: 1,
    is_remind: 0,
    is_del: 0,
    create_time: order.create_time,
  };
}

/** The order behind one of the user's group purchases, with its goods as cards. */
export function grouponOrderInfo(world: World, order: OrderRow): Record<string, unknown> {
  const info = orderInfo(order);
  delete info.promotion_sku_id;
  const cards = order.lines.flatMap((line) => {
    const goods = world.mall.goods.find((g) => g.id === line.goods_id);
    return goods ? [goodsItem(goods)] : [];
  });
  return { ...info, goods: cards, express: expressRecord(order) };
}

export function findOrder(world: World, uid: number, digits: string | undefined): OrderRow | undefined {
  return digits === undefined ? undefined : world.account.orders.find((order) => order.uid === uid && order.id === digits);
}

/** The order states by name (indexes into `ORDER_STATUS_TEXT`). */
export const OrderState = {
  pending: 0,
  delivered: 1,
  received: 2,
  comment: 3,
  complete: 4,
  cancelled: 5,
  refunding: 6,
} as const;

export type OrderAction = 'pay' | 'cancel' | 'receive' | 'refund' | 'review';

export const MSG_CANNOT_PAY = '该订单不能支付';
export const MSG_CANNOT_CANCEL = '当前订单状态不能取消';
export const MSG_CANNOT_RECEIVE = '当前订单状态不能确认收货';
export const MSG_CANNOT_REFUND = '当前订单状态不能申请退款';
export const MSG_CANNOT_REVIEW = '当前订单状态不能评价';

/** What each action of the buyer does to an order: the states it starts from, the state it leaves. */
const ACTIONS: Readonly<Record<OrderAction, { from: readonly number[]; to: number; refusal: string }>> = {
  // A paid order that has not gone out yet may be paid again (the earlier payment is given back).
  pay: { from: [OrderState.pending, OrderState.delivered], to: OrderState.delivered, refusal: MSG_CANNOT_PAY },
  cancel: { from: [OrderState.pending], to: OrderState.cancelled, refusal: MSG_CANNOT_CANCEL },
  receive: { from: [OrderState.received], to: OrderState.comment, refusal: MSG_CANNOT_RECEIVE },
  refund: { from: [OrderState.delivered, OrderState.comment], to: OrderState.refunding, refusal: MSG_CANNOT_REFUND },
  review: { from: [OrderState.comment], to: OrderState.complete, refusal: MSG_CANNOT_REVIEW },
};

/**
 * The one writer of an order's state after the buyer's actions (the checkout's payment among
 * them): moves `order` on, and settles what follows (a received parcel gets its signed
 * step). Gives the refusal text, nothing changed, when the order's state does not allow it.
 */
export function applyOrderAction(world: World, order: OrderRow, action: OrderAction): string | undefined {
  const rule = ACTIONS[action];
  if (!rule.from.includes(order.status)) return rule.refusal;
  order.status = rule.to;
  if (action === 'receive' && order.shipment) {
    const now = world.now();
    const city = order.address.city.replace('市', '');
    order.shipment.steps.unshift({
      time: unixSeconds(now),
      desc: `【${city}】快件已签收，签收人：${order.address.real_name}，感谢使用，期待再次为您服务`,
    });
    order.shipment.update_time = formatTime(now);
  }
  if (action === 'cancel') for (const line of order.lines) line.status = 0;
  return undefined;
}

/** A buyer's review of a received order. */
export interface OrderReview {
  uid: number;
  comment: string;
  productScore: number;
  serviceScore: number;
  pics: string[];
}

/**
 * Reviews `order`: it is then complete, and every goods of it shows the review first among its
 * reviews (once per goods, however many lines it has). Gives the refusal text when the order
 * cannot be reviewed.
 */
export function reviewOrder(world: World, order: OrderRow, review: OrderReview): string | undefined {
  const refusal = applyOrderAction(world, order, 'review');
  if (refusal !== undefined) return refusal;
  const at = formatTime(world.now());
  const goodsIds = [...new Set(order.lines.map((line) => line.goods_id))];
  for (const goodsId of goodsIds) {
    const goods = world.mall.goods.find((g) => g.id === goodsId);
    goods?.reviews.unshift({
      uid: review.uid,
      service_score: review.productScore,
      comment: review.comment,
      pics: [...review.pics],
      create_time: at,
      reply_content: '',
      reply_time: 0,
    });
  }
  return undefined;
}
