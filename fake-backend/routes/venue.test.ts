// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';
import type { ScheduleRow } from '../world/venue-world';

const NOW = new Date('2026-01-20T04:00:00Z'); // 12:00 in China
/**
 * The day in China at the fixed clock; slots are compared with it by their date text.
 */
const TODAY = '2026-01-20';
const TOMORROW = '2026-01-21';
/** The demo user's payment password: the last six digits of 13800000000. */
const PASSWORD = '000000';

/**
 * `id` may be a string because one seeded reservation has the id 9007199254740993, which is above
 * the largest integer a number holds exactly.
 */
interface Reservation {
  id: number | string;
  status: number;
  place_id: number;
  pay_amount: string;
  place_name: string;
  items: { schedule_id: number; order_date: string; time_slot: string; score: string }[];
}

/**
 * Without a mobile the body is an empty object, and the sign-in path then picks the demo user. The
 * clock is fixed for the backend's whole life, so a test that needs another time makes a second
 * backend.
 */
async function signedIn(mobile?: string, now = NOW) {
  const backend = testBackend({ now: () => now });
  const { body } = await backend.json<{ token: string }>('/__test/sign-in', postJson(mobile === undefined ? {} : { mobile }));
  const headers = { Authorization: `Bearer ${body.token}` };
  const get = async <T,>(path: string) => (await backend.json<Envelope<T>>(path, { headers })).body;
  const post = async <T = unknown,>(path: string, value: unknown) => (await backend.json<Envelope<T>>(path, postJson(value, headers))).body;
  // Asks the venue anew on each call, so comparing two results shows what a booking changed in
  // between.
  const slots = async (placeId: number) => (await get<{ schedule: ScheduleRow[] }>(`/api/place/detail?id=${placeId}&location=null,null`)).data.schedule;
  const score = async () => (await get<{ score: string }>('/api/user/home')).data.score;
  const reservations = async () => (await get<{ list: Reservation[] }>('/api/place/order/index?1=1&p=1')).data.list;
  return { ...backend, headers, get, post, slots, score, reservations };
}

/** Free slots of a venue on a day, from the afternoon on (later than the clock). */
function free(slots: ScheduleRow[], date: string): ScheduleRow[] {
  // Times are compared as text, which works because hours have two digits. "14:00-16:00" counts as
  // later than "14:00" since it is the longer text with the same start.
  return slots.filter((s) => s.schedule_date === date && s.order_num < s.max_num && s.time_slot >= '14:00');
}

/**
 * `extra` is spread last so that a case can replace any field. A field set to undefined is left
 * out when the body is written as JSON, which is how the case without a password is made.
 */
const order = (placeId: number, ids: number[], extra: Record<string, unknown> = {}) => ({
  place_id: placeId,
  link_phone: '13900001111',
  link_man: '王先生',
  password: PASSWORD,
  schedule_id: ids.join(','),
  ...extra,
});

describe('POST /api/place/order/create', () => {
  it('books the slots in the order chosen, takes their points and fills them', async () => {
    const b = await signedIn();
    const all = await b.slots(201);
    // Two slots of tomorrow and one of today are sent as c, d, a. That is neither the order of the
    // days nor of the list, so a reply that sorted them would fail.
    const [a, c] = free(all, TOMORROW);
    const [d] = free(all, TODAY);
    const before = await b.score();
    const reply = await b.post<{ id: number; order_sn: string }>('/api/place/order/create', order(201, [c!.id, d!.id, a!.id]));
    expect(reply.status).toBe(200);
    // "PL", the day in China and four digits.
    expect(reply.data.order_sn).toMatch(/^PL20260120\d{4}$/);

    // The newest reservation comes first in the list.
    const [first] = await b.reservations();
    expect(first).toMatchObject({ id: reply.data.id, status: 1, place_id: 201, place_name: '城西青年活动中心' });
    expect(first!.items.map((item) => item.schedule_id)).toEqual([c!.id, d!.id, a!.id]);
    // Prices are added up in whole hundredths to keep floating-point remainders out, then written
    // with two decimals for comparison with the texts in the replies.
    const cents = [c!, d!, a!].reduce((sum, s) => sum + Math.round(Number(s.order_score) * 100), 0);
    expect(first!.pay_amount).toBe((cents / 100).toFixed(2));
    expect(Math.round(Number(await b.score()) * 100)).toBe(Math.round(Number(before) * 100) - cents);
    const ledger = (await b.get<{ list: { event: string; score: string }[] }>('/api/user/slog?type=&event=')).data.list[0];
    expect(ledger).toMatchObject({ event: 'place', score: `-${(cents / 100).toFixed(2)}` });

    const after = await b.slots(201);
    // Each slot is compared with its own count from before the order: one booking adds exactly
    // one, whatever the slot held.
    for (const s of [a!, c!, d!]) expect(after.find((x) => x.id === s.id)!.order_num).toBe(s.order_num + 1);
  });

  it('makes a slot that takes one booking full on the next visit, and refuses it then', async () => {
    const b = await signedIn();
    // With room for one booking, a single order is enough to fill the slot.
    const single = free(await b.slots(101), TOMORROW).find((s) => s.max_num === 1)!;
    expect((await b.post('/api/place/order/create', order(101, [single.id]))).status).toBe(200);
    const again = (await b.slots(101)).find((s) => s.id === single.id)!;
    expect(again.order_num).toBe(again.max_num);
    expect(await b.post('/api/place/order/create', order(101, [single.id]))).toEqual({ status: 400, msg: '所选时段已约满', data: null });
  });

  // Each case spoils one field of an order that is otherwise valid, so the message can be put down
  // to that field. "1;2" tests the separator: ids are split by commas, and this is no number.
  it.each([
    ['a wrong password', { password: '123456' }, '支付密码错误'],
    ['a password of five digits', { password: '00000' }, '支付密码错误'],
    ['no password', { password: undefined }, '支付密码错误'],
    ['no contact', { link_man: '' }, '请输入联系人'],
    ['no phone', { link_phone: '' }, '请输入手机号'],
    ['no slots', { schedule_id: '' }, '请选择要预约的房间'],
    ['an unknown slot', { schedule_id: '999' }, '预约时段不存在'],
    ['a slot id that is not a number', { schedule_id: '1;2' }, '预约时段不存在'],
    ['an unknown venue', { place_id: 999 }, '场馆不存在'],
  ])('refuses %s and changes nothing', async (_name, extra, msg) => {
    const b = await signedIn();
    const [slot] = free(await b.slots(201), TOMORROW);
    // Points and the number of reservations are taken before the refused order, and the slot's own
    // count is checked at the end. A refusal after part of the work was done would show in one of
    // the three.
    const before = { score: await b.score(), count: (await b.reservations()).length };
    expect(await b.post('/api/place/order/create', order(201, [slot!.id], extra))).toEqual({ status: 400, msg, data: null });
    expect({ score: await b.score(), count: (await b.reservations()).length }).toEqual(before);
    expect((await b.slots(201)).find((s) => s.id === slot!.id)!.order_num).toBe(slot!.order_num);
  });

  it('refuses a slot of another venue, the same slot twice, a full slot and a slot that has begun', async () => {
    const b = await signedIn();
    const [other] = free(await b.slots(202), TOMORROW);
    const all = await b.slots(201);
    const [slot] = free(all, TOMORROW);
    // Found among all slots of the venue, whatever their day, as the fullness is to be reported
    // here.
    const full = all.find((s) => s.order_num >= s.max_num)!;
    // The slot began at 09:00 and the clock stands at 12:00. It still has room, so the refusal can
    // only come from the time.
    const begun = all.find((s) => s.schedule_date === TODAY && s.time_slot === '09:00-11:00' && s.order_num < s.max_num)!;
    // In the first three orders a good slot comes before the bad one: one bad slot has to sink the
    // whole order, not just drop out of it.
    expect((await b.post('/api/place/order/create', order(201, [slot!.id, other!.id]))).msg).toBe('预约时段不存在');
    expect((await b.post('/api/place/order/create', order(201, [slot!.id, slot!.id]))).msg).toBe('预约时段重复');
    expect((await b.post('/api/place/order/create', order(201, [slot!.id, full.id]))).msg).toBe('所选时段已约满');
    expect((await b.post('/api/place/order/create', order(201, [begun.id]))).msg).toBe('所选时段已过期');
    // Checks after all four tries that no reservation of status 1 exists for this venue, so the
    // good slot was not booked on the way.
    expect((await b.reservations()).every((r) => r.status !== 1 || r.place_id !== 201)).toBe(true);
  });

  it('refuses an order that costs more points than the user has', async () => {
    const b = await signedIn();
    // One day's slots might not cost enough, so those of two days are joined. All of them have
    // room and lie in the future, which leaves the points as the reason to refuse.
    const slots = free(await b.slots(302), TOMORROW).concat(free(await b.slots(302), '2026-01-22'));
    expect(slots.length).toBeGreaterThan(3);
    expect(await b.post('/api/place/order/create', order(302, slots.map((s) => s.id)))).toEqual({ status: 400, msg: '积分不足', data: null });
  });

  it('answers 410000 without a sign-in', async () => {
    const { json } = testBackend({ now: () => NOW });
    // The sign-in check must come first, so the order is sent without a token, and neither the
    // venue nor the slot matters.
    expect((await json('/api/place/order/create', postJson(order(201, [600001])))).body).toMatchObject({ status: 410000 });
    expect((await json('/api/place/order/refund', postJson({ id: 40001 }))).body).toMatchObject({ status: 410000 });
  });
});

describe('POST /api/place/order/refund', () => {
  it('refunds a paid reservation: refunded, its slot free again, its points back', async () => {
    const b = await signedIn();
    const [slot] = free(await b.slots(203), TOMORROW);
    const before = await b.score();
    const booked = await b.post<{ id: number }>('/api/place/order/create', order(203, [slot!.id]));
    const reply = await b.post('/api/place/order/refund', { id: booked.data.id });
    expect(reply).toEqual({ status: 200, msg: '申请退款成功', data: null });
    // 8 is the status of a refunded reservation; a new one has 1.
    expect((await b.reservations()).find((r) => r.id === booked.data.id)!.status).toBe(8);
    expect((await b.slots(203)).find((s) => s.id === slot!.id)!.order_num).toBe(slot!.order_num);
    // The balance must return to the very same text, so the refund gives back the full price.
    expect(await b.score()).toBe(before);
    // A second refund of the same reservation is refused, otherwise the points would be paid back
    // twice.
    expect(await b.post('/api/place/order/refund', { id: booked.data.id })).toEqual({ status: 400, msg: '该预约当前不可退款', data: null });
  });

  // An order of another user gets the same message as one that doesn't exist. The long id is sent
  // as a string because as a number it would be rounded to 9007199254740992 and miss its order.
  it.each([
    ['an order of another user', '13800000001', 40001, '订单不存在'],
    ['an unknown order', undefined, 1, '订单不存在'],
    ['a confirmed order', undefined, '9007199254740993', '该预约当前不可退款'],
    ['a used order', undefined, 40004, '该预约当前不可退款'],
  ])('refuses %s', async (_name, mobile, id, msg) => {
    const b = await signedIn(mobile);
    expect(await b.post('/api/place/order/refund', { id })).toEqual({ status: 400, msg, data: null });
  });

  it('refuses a reservation whose slot starts within two hours, and takes one two hours before', async () => {
    // At 12:00 the 14:00 slot is exactly two hours away, and that still counts as in time.
    const exactly = await signedIn();
    const slot = (await exactly.slots(201)).find((s) => s.schedule_date === TODAY && s.time_slot === '14:00-16:00' && s.order_num < s.max_num)!;
    const early = await exactly.post<{ id: number }>('/api/place/order/create', order(201, [slot.id]));
    expect((await exactly.post('/api/place/order/refund', { id: early.data.id })).status).toBe(200);

    // Half an hour later by the clock, 12:30 in China, the same slot is only 90 minutes away.
    const b = await signedIn(undefined, new Date('2026-01-20T04:30:00Z'));
    const soon = (await b.slots(201)).find((s) => s.schedule_date === TODAY && s.time_slot === '14:00-16:00' && s.order_num < s.max_num)!;
    const booked = await b.post<{ id: number }>('/api/place/order/create', order(201, [soon.id]));
    // Booking is still possible at this distance; the two-hour limit applies to refunds alone.
    expect(booked.status).toBe(200);
    expect(await b.post('/api/place/order/refund', { id: booked.data.id })).toEqual({ status: 400, msg: '预约开始前2小时内不可退款', data: null });
  });
});
