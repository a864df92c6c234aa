import { formatDate, formatTime, parseChinaTime } from './clock';
import { centsOf, yuan } from './money';
import { movePoints } from './points';
import type { UserRow, World } from './types';
import type { PlaceOrderRow, ScheduleRow, VenueRow } from './venue-world';

/**
 * Booking venue slots with points, and refunding a booking. These are the one writer of the
 * reservations and of the slots' booking counts: a booking counts in its slots at once (they are
 * full on the next visit when they take no more), a refund gives the slots and the points back.
 */

export const MSG_NO_VENUE = '场馆不存在';
export const MSG_NO_CONTACT = '请输入联系人';
export const MSG_NO_PHONE = '请输入手机号';
export const MSG_NO_SLOTS = '请选择要预约的房间';
export const MSG_BAD_SLOT = '预约时段不存在';
export const MSG_SAME_SLOT = '预约时段重复';
export const MSG_SLOT_FULL = '所选时段已约满';
export const MSG_SLOT_PAST = '所选时段已过期';
export const MSG_BAD_PASSWORD = '支付密码错误';
export const MSG_SCORE_NOT_ENOUGH = '积分不足';
export const MSG_NO_ORDER = '订单不存在';
export const MSG_NOT_REFUNDABLE = '该预约当前不可退款';
export const MSG_TOO_LATE = '预约开始前2小时内不可退款';

/** A paid reservation (the only state that can be refunded), and the state a refund gives it. */
export const PLACE_ORDER_PAID = 1;
export const PLACE_ORDER_REFUNDED = 8;
/** A refund is refused from this long before the first booked slot starts. */
const REFUND_CLOSES_MS = 2 * 60 * 60 * 1000;

export type VenueOutcome<T> = { ok: true; value: T } | { ok: false; msg: string };

const refuse = <T>(msg: string): VenueOutcome<T> => ({ ok: false, msg });

/**
 * The payment password of a user: the one set by a reset (`resetPaymentPassword`), else the last
 * six digits of the account's mobile.
 */
export function paymentPasswordOf(user: UserRow): string {
  return user.pay_password ?? user.mobile.replace(/\D/g, '').slice(-6);
}

export function isPaymentPassword(user: UserRow, password: string | undefined): boolean {
  return typeof password === 'string' && /^\d{6}$/.test(password) && password === paymentPasswordOf(user);
}

/** When a slot starts: its day at the first time of its time slot ("14:00-16:00"), China time. */
export function slotStart(date: string, timeSlot: string): Date | undefined {
  const time = /^\s*(\d{2}):(\d{2})/.exec(timeSlot);
  if (!time || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined;
  try {
    return parseChinaTime(`${date} ${time[1]}:${time[2]}:00`);
  } catch {
    return undefined;
  }
}

export interface BookingRequest {
  placeId: number | undefined;
  linkMan: string | undefined;
  linkPhone: string | undefined;
  password: string | undefined;
  /** The slot ids as sent, in order ("12,7,30" gives three). */
  scheduleIds: string[];
}

/** Books the slots for the user and takes their points; the reservation is paid at once. */
export function bookSlots(world: World, user: UserRow, request: BookingRequest): VenueOutcome<PlaceOrderRow> {
  const venue: VenueRow | undefined = world.venues.venues.find((v) => v.id === request.placeId);
  if (!venue) return refuse(MSG_NO_VENUE);
  if (!request.linkMan) return refuse(MSG_NO_CONTACT);
  if (!request.linkPhone) return refuse(MSG_NO_PHONE);
  if (request.scheduleIds.length === 0) return refuse(MSG_NO_SLOTS);

  const now = world.now();
  const slots: ScheduleRow[] = [];
  for (const text of request.scheduleIds) {
    const id = /^\d{1,9}$/.test(text) ? Number(text) : undefined;
    const slot = world.venues.schedules.find((s) => s.id === id && s.place_id === venue.id);
    if (!slot) return refuse(MSG_BAD_SLOT);
    if (slots.includes(slot)) return refuse(MSG_SAME_SLOT);
    if (slot.order_num >= slot.max_num) return refuse(MSG_SLOT_FULL);
    const start = slotStart(slot.schedule_date, slot.time_slot);
    if (!start || start.getTime() <= now.getTime()) return refuse(MSG_SLOT_PAST);
    slots.push(slot);
  }
  if (!isPaymentPassword(user, request.password)) return refuse(MSG_BAD_PASSWORD);

  const cents = slots.reduce((sum, slot) => sum + (centsOf(slot.order_score) ?? 0), 0);
  if ((centsOf(user.score) ?? 0) < cents) return refuse(MSG_SCORE_NOT_ENOUGH);

  movePoints(world, user, -cents, 'place', `预约 ${venue.name}`);
  for (const slot of slots) slot.order_num += 1;
  const orders = world.venues.placeOrders;
  const id = String(Math.max(40000, ...orders.map((o) => (/^\d{1,9}$/.test(o.id) ? Number(o.id) : 0))) + 1);
  let itemId = Math.max(880000, ...orders.flatMap((o) => o.items.map((item) => item.id))) + 1;
  const order: PlaceOrderRow = {
    id,
    order_sn: `PL${formatDate(now).replaceAll('-', '')}${String(8000 + orders.length)}`,
    uid: user.id,
    place_id: venue.id,
    status: PLACE_ORDER_PAID,
    pay_amount: yuan(cents),
    create_time: formatTime(now),
    user_account: user.account,
    user_score: user.score,
    contact: request.linkMan,
    phone: request.linkPhone,
    items: slots.map((slot) => ({
      id: itemId++,
      schedule_id: slot.id,
      order_date: slot.schedule_date,
      room_type_id: slot.room_type_id,
      room_type_name: slot.room_type_name,
      time_slot: slot.time_slot,
      price: slot.price,
      score: slot.order_score,
    })),
  };
  orders.push(order);
  return { ok: true, value: order };
}

/** Refunds a paid reservation of the user: its slots are free again and its points come back. */
export function refundReservation(world: World, user: UserRow, id: string | undefined): VenueOutcome<PlaceOrderRow> {
  const order = world.venues.placeOrders.find((o) => o.id === id && o.uid === user.id);
  if (!order) return refuse(MSG_NO_ORDER);
  if (order.status !== PLACE_ORDER_PAID) return refuse(MSG_NOT_REFUNDABLE);
  const now = world.now().getTime();
  const starts = order.items.map((item) => slotStart(item.order_date, item.time_slot)?.getTime() ?? now);
  if (starts.some((start) => start - now < REFUND_CLOSES_MS)) return refuse(MSG_TOO_LATE);

  order.status = PLACE_ORDER_REFUNDED;
  for (const item of order.items) {
    const slot = world.venues.schedules.find((s) => s.id === item.schedule_id);
    if (slot) slot.order_num = Math.max(0, slot.order_num - 1);
  }
  const venue = world.venues.venues.find((v) => v.id === order.place_id);
  movePoints(world, user, centsOf(order.pay_amount) ?? 0, 'refund', `预约退款 ${venue?.name ?? ''}`.trim());
  return { ok: true, value: order };
}
