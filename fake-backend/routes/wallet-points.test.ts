// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/json/json';
import type { Envelope } from '../envelope';
import { testBackend, type TestBackend } from '../test-backend';
import {
  MSG_BAD_AMOUNT,
  MSG_BAD_WALLET,
  MSG_BELOW_MINIMUM,
  MSG_EXTRACTED,
  MSG_NO_PACKAGE,
  MSG_NO_RECHARGE,
  MSG_NO_WALLET,
  MSG_NOT_CANCELLABLE,
  MSG_OVER_BALANCE,
} from './wallet-points';

/**
 * A fixed clock: it fixes the times written to orders and the time part of the prepay id, so two
 * purchases in one test happen at the same moment.
 */
const NOW = new Date('2026-01-20T04:00:00Z');
/**
 * "0x" and 40 hex digits, the form the withdrawal route demands. The ledger memo shows just its
 * first six and last four characters.
 */
const WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';

type Data = Record<string, unknown>;

/**
 * One page of the ledger. The count covers all pages of the filter, not just this list, and the
 * scores are text with two decimals, signed in "score".
 */
interface Ledger {
  count: number;
  list: Array<{ event: string; score: string; old_score: string; new_score: string; status: number; memo: string; event_name: string }>;
}

/**
 * A purchase as the records list it: status 0 is unpaid, 1 paid and 2 cancelled. The id is unknown
 * because it may be a plain number or an exact value beyond 2^53.
 */
interface RechargeRow {
  id: unknown;
  goods_id: number;
  status: number;
  goods_title: string;
  price: string;
}

/**
 * A backend together with calls signed in as the demo user. The calls return the envelope, whose
 * own status tells success from refusal.
 */
interface Session extends TestBackend {
  form(path: string, fields: Record<string, string>): Promise<Envelope<Data | null>>;
  post(path: string, body: string): Promise<Envelope<Data | null>>;
  get<T = Data>(path: string): Promise<Envelope<T>>;
  score(): Promise<string>;
  recharges(): Promise<RechargeRow[]>;
}

/**
 * Builds a new backend for each call and signs in once. The tests count on this: each starts from
 * 1280.50 points, whatever another test has bought or withdrawn.
 */
async function session(): Promise<Session> {
  const backend = testBackend({ now: () => NOW });
  const auth = { Authorization: `Bearer ${await backend.token()}` };
  const get = async <T,>(path: string) => (await backend.json<Envelope<T>>(path, { headers: auth })).body;
  return {
    ...backend,
    async form(path, fields) {
      const init = {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      };
      return (await backend.json<Envelope<Data | null>>(path, init)).body;
    },
    // Takes the JSON as ready text rather than an object, so a test can send an order id beyond
    // 2^53 digit by digit, which a JavaScript number could not carry.
    async post(path, body) {
      const init = { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json; charset=utf-8' }, body };
      return (await backend.json<Envelope<Data | null>>(path, init)).body;
    },
    get,
    async score() {
      return (await get<{ score: string }>('/api/user/info')).data.score;
    },
    // Reads the first page alone, so the tests that compare lengths need the user's purchases to
    // fit on one page.
    async recharges() {
      // Read losslessly: one order id lies beyond 2^53.
      const text = await (await backend.call('/api/recharge/orders?1=1&p=1', { headers: auth })).text();
      return (decodeJson(text) as { data: { list: RechargeRow[] } }).data.list;
    },
  };
}

/** Gives the demo user (1280.50 points) enough for a withdrawal: two packages of 10000 points. */
async function richer(s: Session): Promise<void> {
  // A purchase counts as paid at once, so the points are there without a further step: 1280.50 + 2
  // x 10000 = 21280.50.
  for (let i = 0; i < 2; i++) expect((await s.post('/api/recharge/buy', '{"goods_id": "6"}')).status).toBe(200);
  expect(await s.score()).toBe('21280.50');
}

describe('POST /api/eth/extract', () => {
  it('takes the amount and the miner’s fee from the points, with one ledger entry', async () => {
    const s = await session();
    await richer(s);
    // The fee comes on top of the typed amount: 20000.50 + 1000 = 21000.50 leaves the balance, and
    // 21280.50 - 21000.50 = 280.00 stays.
    const reply = await s.form('/api/eth/extract', { wallet: WALLET, score: '20000.5' });
    expect(reply).toMatchObject({ status: 200, msg: MSG_EXTRACTED });
    expect(await s.score()).toBe('280.00');
    // The wallet page must report the same balance as the user info, not a copy that lags behind.
    expect((await s.get<{ score: { current_score: string } }>('/api/eth/index?wallet=x')).data.score.current_score).toBe('280.00');
    const [entry] = (await s.get<Ledger>('/api/user/slog?type=zebt&event=extract&p=1')).data.list;
    expect(entry).toMatchObject({ event: 'extract', event_name: '积分提取', score: '-21000.50', old_score: '21280.50', new_score: '280.00', status: 2 });
    // The memo repeats the amount as typed, "20000.5", while the score fields are brought to two
    // decimals.
    expect(entry!.memo).toContain('20000.5 ZEBT');
    expect(entry!.memo).toContain('0x5290…9EE7');
  });

  it('an amount equal to the balance is refused: the fee comes on top', async () => {
    const s = await session();
    await richer(s);
    expect(await s.form('/api/eth/extract', { wallet: WALLET, score: '21280.50' })).toMatchObject({ status: 400, msg: MSG_OVER_BALANCE });
    // One cent too much: 20280.51 + 1000 = 21280.51. The next line takes exactly the whole
    // balance, which is allowed and leaves zero. Both refusals must leave the points untouched for
    // that to work.
    expect(await s.form('/api/eth/extract', { wallet: WALLET, score: '20280.51' })).toMatchObject({ status: 400, msg: MSG_OVER_BALANCE });
    expect(await s.form('/api/eth/extract', { wallet: WALLET, score: '20280.50' })).toMatchObject({ status: 200 });
    expect(await s.score()).toBe('0.00');
  });

  // The rows also fix the order of the checks: amount, minimum, wallet, balance. With 1280.50
  // points every 20000 here is beyond the balance, yet a missing or malformed wallet is reported
  // first.
  it.each([
    ['no amount', { wallet: WALLET }, MSG_BAD_AMOUNT],
    ['an exponent', { wallet: WALLET, score: '1e5' }, MSG_BAD_AMOUNT],
    ['a negative amount', { wallet: WALLET, score: '-20000' }, MSG_BAD_AMOUNT],
    ['three decimals', { wallet: WALLET, score: '20000.125' }, MSG_BAD_AMOUNT],
    ['too little', { wallet: WALLET, score: '19999.99' }, MSG_BELOW_MINIMUM],
    ['no wallet', { score: '20000' }, MSG_NO_WALLET],
    ['a short wallet', { wallet: '0x5290840009852788', score: '20000' }, MSG_BAD_WALLET],
    ['a payment link', { wallet: `ethereum:${WALLET}`, score: '20000' }, MSG_BAD_WALLET],
    ['more than the points', { wallet: WALLET, score: '20000' }, MSG_OVER_BALANCE],
  ])('%s is refused and changes nothing', async (_, fields, msg) => {
    const s = await session();
    // Empty type and event filters count the whole ledger, so an entry of any kind written by a
    // refused request would show.
    const before = (await s.get<Ledger>('/api/user/slog?type=&event=&p=1')).data.count;
    expect(await s.form('/api/eth/extract', fields)).toMatchObject({ status: 400, msg });
    expect(await s.score()).toBe('1280.50');
    expect((await s.get<Ledger>('/api/user/slog?type=&event=&p=1')).data.count).toBe(before);
  });
});

describe('POST /api/recharge/buy', () => {
  it('hands out the pay data of a new paid order; the points, the ledger and the records follow', async () => {
    const s = await session();
    const before = await s.recharges();
    const reply = await s.post('/api/recharge/buy', '{"goods_id": "2"}');
    expect(reply.status).toBe(200);
    const data = reply.data as { pay_info: Data; order: Data };
    expect(data.pay_info).toMatchObject({ appid: expect.any(String), partnerid: expect.any(String), package: 'Sign=WXPay', timestamp: expect.any(Number) });
    // "wx", the 14 digits of the order's date and time, then 16 hex digits derived from the order
    // id and a running number.
    expect(data.pay_info.prepayid).toMatch(/^wx\d{14}[0-9a-f]{16}$/);
    expect(await s.score()).toBe('1780.50');

    const after = await s.recharges();
    expect(after).toHaveLength(before.length + 1);
    // New orders are put at the front, so the purchase is the first row.
    expect(after[0]).toMatchObject({ id: data.order.id, goods_id: 2, status: 1, goods_title: '500积分', price: '50.00' });
    const [entry] = (await s.get<Ledger>('/api/user/slog?type=zebt&event=recharge&p=1')).data.list;
    expect(entry).toMatchObject({ score: '+500.00', memo: '购买500积分', new_score: '1780.50', status: 1 });

    // Another purchase is another payment, with other pay data.
    const again = (await s.post('/api/recharge/buy', '{"goods_id": 2}')).data as { pay_info: Data };
    // The clock stands still, so the time part is equal in both; the order id and the running
    // number make the difference. This time the package id is sent as a number, which is accepted
    // like the text form.
    expect(again.pay_info.prepayid).not.toBe(data.pay_info.prepayid);
    // The first order is already paid, so there is no unpaid one to take up and a second order is
    // made.
    expect(await s.recharges()).toHaveLength(before.length + 2);
  });

  it('pays the unpaid order of the same package instead of making a second one', async () => {
    const s = await session();
    // The seeded data holds an unpaid order, here for package 4. The test depends on it being
    // there.
    const unpaid = (await s.recharges()).find((row) => row.status === 0)!;
    expect(unpaid).toMatchObject({ goods_id: 4 });
    const count = (await s.recharges()).length;
    const reply = await s.post('/api/recharge/buy', '{"goods_id": "4"}');
    expect((reply.data as { order: Data }).order.id).toBe(unpaid.id);
    const rows = await s.recharges();
    expect(rows).toHaveLength(count);
    expect(rows.find((row) => row.id === unpaid.id)).toMatchObject({ status: 1 });
    // Package 4 brings 2000 points: 1280.50 + 2000 = 3280.50.
    expect(await s.score()).toBe('3280.50');
  });

  // Only "99" passes the digits check and then finds no package. The missing, mixed and negative
  // ids fail before the lookup, and all four get the same message.
  it.each(['{}', '{"goods_id": "99"}', '{"goods_id": "1; drop"}', '{"goods_id": -1}'])('%s is refused and changes nothing', async (body) => {
    const s = await session();
    const before = await s.recharges();
    expect(await s.post('/api/recharge/buy', body)).toMatchObject({ status: 400, msg: MSG_NO_PACKAGE });
    expect(await s.recharges()).toEqual(before);
    expect(await s.score()).toBe('1280.50');
  });
});

describe('POST /api/recharge/cancel', () => {
  it('cancels an unpaid order once; a paid or cancelled one is refused', async () => {
    const s = await session();
    const rows = await s.recharges();
    const unpaid = rows.find((row) => row.status === 0)!;
    // Sent as a bare number here and as quoted digits in the second attempt; both forms must find
    // the same order. The second is refused because the status is no longer 0, not because the
    // order is unknown.
    expect(await s.post('/api/recharge/cancel', `{"order_id": ${String(unpaid.id)}}`)).toMatchObject({ status: 200 });
    expect((await s.recharges()).find((row) => row.id === unpaid.id)).toMatchObject({ status: 2 });
    expect(await s.post('/api/recharge/cancel', `{"order_id": "${String(unpaid.id)}"}`)).toMatchObject({ status: 400, msg: MSG_NOT_CANCELLABLE });
    // The order beyond 2^53 is named by its exact digits, and it is paid.
    expect(await s.post('/api/recharge/cancel', '{"order_id": 4611686018427387904}')).toMatchObject({ status: 400, msg: MSG_NOT_CANCELLABLE });
    // Cancelling moves no points, since an unpaid order never added any.
    expect(await s.score()).toBe('1280.50');
  });

  // 4611686018427387905 is one above a real order id, and as doubles the two are equal. Ids are
  // compared as BigInt, so it matches nothing. "7000 4" fails the digits check because of its
  // space.
  it.each(['{}', '{"order_id": 1}', '{"order_id": 4611686018427387905}', '{"order_id": "7000 4"}'])('%s is no order of the user', async (body) => {
    const s = await session();
    const before = await s.recharges();
    expect(await s.post('/api/recharge/cancel', body)).toMatchObject({ status: 400, msg: MSG_NO_RECHARGE });
    expect(await s.recharges()).toEqual(before);
  });
});

describe('the points ledger', () => {
  it('holds more than 60 entries of the demo user over several types, chained to the balance', async () => {
    const s = await session();
    const first = (await s.get<Ledger>('/api/user/slog?type=zebt&event=&p=1')).data;
    expect(first.count).toBeGreaterThanOrEqual(60);
    const rows: Ledger['list'] = [];
    // Fetches page after page until the rows add up to the count that the first page reported.
    for (let p = 1; rows.length < first.count; p++) rows.push(...(await s.get<Ledger>(`/api/user/slog?type=zebt&event=&p=${p}`)).data.list);
    expect(new Set(rows.map((row) => row.event)).size).toBeGreaterThanOrEqual(8);
    // The newest entry must end at the balance the user sees; the loop below then ties each older
    // entry to it.
    expect(rows[0]!.new_score).toBe(await s.score());
    // Newest first: each entry starts from where the older one ended, and no balance is negative.
    for (let i = 0; i + 1 < rows.length; i++) expect(rows[i]!.old_score).toBe(rows[i + 1]!.new_score);
    expect(rows.every((row) => !row.old_score.startsWith('-') && !row.new_score.startsWith('-'))).toBe(true);
  });
});
