// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/json/json';
import type { Envelope } from '../envelope';
import { testBackend, type TestBackend } from '../test-backend';
import {
  MSG_BAD_EVENT,
  MSG_BAD_NUM,
  MSG_NO_ASSET_GOODS,
  MSG_NO_TOKEN,
  MSG_OUT_OF_STOCK,
  MSG_POINTS_NOT_ENOUGH,
  MSG_TOKEN_FROZEN,
  MSG_WRONG_CONTRACT,
  MSG_WRONG_PAY_PASSWORD,
} from './wallet';

/**
 * 04:00 UTC appears as 12:00:00 in the order times below: the backend writes times eight hours
 * ahead of UTC.
 */
const NOW = new Date('2026-01-20T04:00:00Z');
/** The demo user's payment password: the last six digits of 13800000000. */
const PASSWORD = '000000';

type Data = Record<string, unknown>;

interface Session extends TestBackend {
  form(path: string, fields: Record<string, string>): Promise<Envelope<Data | null>>;
  get<T = Data>(path: string): Promise<Envelope<T>>;
  /** A reply read losslessly (token ids beyond 2^53 stay exact). */
  exact(path: string): Promise<{ data: unknown }>;
}

/**
 * Each call makes a new backend with the demo user signed in, so purchases and write-offs in one
 * test are not seen by the next.
 */
async function session(): Promise<Session> {
  const backend = testBackend({ now: () => NOW });
  const auth = { Authorization: `Bearer ${await backend.token()}` };
  return {
    ...backend,
    // Resolves to the envelope, not the HTTP reply: the tests read success or refusal from its
    // status field.
    async form(path, fields) {
      const init = {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      };
      return (await backend.json<Envelope<Data | null>>(path, init)).body;
    },
    // Fine for prices, counts and addresses. Token ids lie beyond 2^53, so tests that compare them
    // go through the lossless read instead.
    async get<T>(path: string) {
      return (await backend.json<Envelope<T>>(path, { headers: auth })).body;
    },
    async exact(path) {
      return decodeJson(await (await backend.call(path, { headers: auth })).text()) as { data: unknown };
    },
  };
}

/**
 * The token id is unknown because its type depends on the reader: the lossless one keeps exact
 * digits in a form of its own.
 */
interface TokenRows {
  tokens: Array<{ token_id: unknown; status: number; contract_address: string }>;
  asset: { address: string; destroy_num: number };
}

/**
 * The user's tokens of one asset, as digit strings in the order of the reply. Reading losslessly
 * matters: ids such as 200000000000000001 and 200000000000000002 would become the same double.
 */
const tokenIds = async (s: Session, assetId: number) =>
  ((await s.exact(`/api/eth/tokens?asset_id=${assetId}`)).data as TokenRows).tokens.map((t) => String(t.token_id));

/**
 * The number of tokens the wallet page shows for an asset. An asset missing from the list counts
 * as 0.
 */
const contractNum = async (s: Session, assetId: number) =>
  (await s.get<{ contracts: Array<{ asset_id: number; num: number }> }>('/api/eth/index?wallet=x')).data.contracts.find((c) => c.asset_id === assetId)?.num ?? 0;

describe('POST /api/eth/order/create', () => {
  it('buys tokens with points behind the payment password; every read follows', async () => {
    const s = await session();
    // 岁月茶礼 · 体验版: 380 points, asset 2, of which the demo user holds two tokens.
    const before = (await s.get('/api/eth/goods/info?id=4')).data;
    expect(before).toMatchObject({ price: '380.00', stock: 500 });
    const ordersBefore = (await s.get<{ count: number }>('/api/eth/order/list?1=1&p=1')).data.count;

    expect(await s.form('/api/eth/order/create', { goods_id: '4', num: '3', password: '123456' })).toMatchObject({ status: 400, msg: MSG_WRONG_PAY_PASSWORD });
    // The wrong password must cost nothing: points and token count are still those of the seeded
    // user.
    expect((await s.get('/api/user/home')).data).toMatchObject({ score: '1280.50', asset_num: '5' });

    expect(await s.form('/api/eth/order/create', { goods_id: '4', num: '3', password: PASSWORD })).toMatchObject({ status: 200, msg: '购买成功' });
    // 3 x 380 = 1140, and 1280.50 - 1140 = 140.50. The three new tokens bring the user's total
    // from 5 to 8.
    expect((await s.get('/api/user/home')).data).toMatchObject({ score: '140.50', asset_num: '8' });
    expect((await s.get('/api/eth/goods/info?id=4')).data).toMatchObject({ stock: 497, sale_num: 825 });
    // The list must show the same reduced stock as the detail page: 500 - 3 = 497.
    expect((await s.get<{ list: Data[] }>('/api/eth/goods/list?1=1&p=1')).data.list.find((g) => g.id === 4)).toMatchObject({ stock: 497 });

    const orders = (await s.get<{ count: number; list: Data[] }>('/api/eth/order/list?1=1&p=1')).data;
    expect(orders.count).toBe(ordersBefore + 1);
    expect(orders.list[0]).toMatchObject({
      title: '岁月茶礼 · 体验版',
      token_price: '380.00',
      token_num: 3,
      total_amount: '1140.00',
      create_time: '2026-01-20 12:00:00',
      status_txt: '交易成功',
    });
    // "ET", the day of the purchase and four more digits.
    expect(orders.list[0]!.order_sn).toMatch(/^ET20260120\d{4}$/);

    // The user held 1 and 2 of this asset. The new ids go on at 5, so 3 and 4 are passed over and
    // not given out twice.
    expect(await tokenIds(s, 2)).toEqual(['200000000000000001', '200000000000000002', '200000000000000005', '200000000000000006', '200000000000000007']);
    expect(await contractNum(s, 2)).toBe(5);
    const ledger = (await s.get<{ list: Data[] }>('/api/user/slog?type=zebt&event=&p=1')).data.list[0];
    expect(ledger).toMatchObject({ event: 'eth', old_score: '1280.50', score: '-1140.00', new_score: '140.50', event_name: '购买通证' });
  });

  // Each row states what differs from a good request. The correct password is filled in unless the
  // row sets its own, so the other rows get past the password check.
  it.each([
    ['an unknown goods', { goods_id: '99', num: '1' }, MSG_NO_ASSET_GOODS],
    ['no goods id', { goods_id: '', num: '1' }, MSG_NO_ASSET_GOODS],
    ['a count of 0', { goods_id: '4', num: '0' }, MSG_BAD_NUM],
    ['a count of 1.5', { goods_id: '4', num: '1.5' }, MSG_BAD_NUM],
    ['a count of "2abc"', { goods_id: '4', num: '2abc' }, MSG_BAD_NUM],
    ['no password', { goods_id: '4', num: '1', password: '' }, MSG_WRONG_PAY_PASSWORD],
    ['more than the stock', { goods_id: '5', num: '41' }, MSG_OUT_OF_STOCK],
    ['goods sold out', { goods_id: '6', num: '1' }, MSG_OUT_OF_STOCK],
    ['more than the points', { goods_id: '2', num: '1' }, MSG_POINTS_NOT_ENOUGH],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    const s = await session();
    const world = s.backend.state.world;
    // Taken as text because purchases change the world's objects in place: a kept reference would
    // change along and compare equal to itself. The ledger is covered by its length.
    const snapshot = () => JSON.stringify([world.users[0], world.wallet.assetGoods, world.wallet.tokens, world.wallet.ethOrders, world.wallet.scoreLogs.length]);
    const before = snapshot();
    expect(await s.form('/api/eth/order/create', { password: PASSWORD, ...fields })).toEqual({ status: 400, msg, data: null });
    expect(snapshot()).toBe(before);
  });

  it('needs a sign-in', async () => {
    // Uses the bare backend instead of a session, so no Authorization header is sent.
    const s = testBackend({ now: () => NOW });
    const reply = await s.json<Envelope<null>>('/api/eth/order/create', { method: 'POST', body: new URLSearchParams({ goods_id: '4', num: '1', password: PASSWORD }) });
    // This is the status inside the envelope, not an HTTP status code.
    expect(reply.body.status).toBe(410000);
  });
});

describe('POST /api/eth/asset/discard', () => {
  // Asks the backend for the contract address, so the tests need not repeat it. The plain read is
  // enough, as the address is text.
  const CONTRACT = async (s: Session, assetId: number) => ((await s.get<TokenRows>(`/api/eth/tokens?asset_id=${assetId}`)).data.asset.address);

  it('writes off a usable token named by its exact digits; the tokens, the wallet and the ledger follow', async () => {
    const s = await session();
    const contract = await CONTRACT(s, 1);
    expect(await tokenIds(s, 1)).toEqual(['100000000000000001', '100000000000000002']);
    // Sends a valid write-off by default. The extra fields are spread last, so a test can replace
    // one of them.
    const discard = (tokenId: string, fields: Record<string, string> = {}) =>
      s.form('/api/eth/asset/discard', { token_id: tokenId, contract, password: PASSWORD, event: 'burn', ...fields });

    // 100000000000000002 read as a double would be 100000000000000000: that names no token.
    expect(await discard('100000000000000000')).toMatchObject({ status: 400, msg: MSG_NO_TOKEN });
    expect(await discard('100000000000000002', { password: '111111' })).toMatchObject({ status: 400, msg: MSG_WRONG_PAY_PASSWORD });
    // Both refusals above must have left the two tokens in place.
    expect(await tokenIds(s, 1)).toHaveLength(2);

    expect(await discard('100000000000000002')).toMatchObject({ status: 200 });
    expect(await tokenIds(s, 1)).toEqual(['100000000000000001']);
    expect(await contractNum(s, 1)).toBe(1);
    // A write-off takes a token, 5 to 4, but neither costs nor returns points.
    expect((await s.get('/api/user/home')).data).toMatchObject({ asset_num: '4', score: '1280.50' });
    // The seeded number is 3260 / 7 rounded down, 465; the write-off makes it 466.
    expect((await s.get<TokenRows>('/api/eth/tokens?asset_id=1')).data.asset.destroy_num).toBe(Math.floor(3260 / 7) + 1);
    const ledger = (await s.get<{ list: Data[] }>('/api/user/slog?type=zebt&event=burn&p=1')).data.list;
    // The only "burn" entry. Old and new score are equal, so the entry records the event without
    // breaking the chain of balances.
    expect(ledger).toEqual([expect.objectContaining({ event: 'burn', event_name: '通证核销', memo: '核销 岚禾雪山茶通证 #100000000000000002', old_score: '1280.50', new_score: '1280.50' })]);

    // Written off once: asked again, it is no longer the user's.
    expect(await discard('100000000000000002')).toMatchObject({ status: 400, msg: MSG_NO_TOKEN });
  });

  // Each row spoils one field of an otherwise valid request for token 100000000000000002. "1e17"
  // has a numeric value but is not written as plain digits, so it names no token.
  it.each([
    ['a frozen token', { token_id: '100000000000000001' }, MSG_TOKEN_FROZEN],
    ['another contract', { contract: '0x0000000000000000000000000000000000000000' }, MSG_WRONG_CONTRACT],
    ['another event', { event: 'transfer' }, MSG_BAD_EVENT],
    ['a token of another user', { token_id: '100000000000000003' }, MSG_NO_TOKEN],
    ['no token id', { token_id: '' }, MSG_NO_TOKEN],
    ['a token id that is no number', { token_id: '1e17' }, MSG_NO_TOKEN],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    const s = await session();
    const world = s.backend.state.world;
    // The text form keeps the state as it was before the request, even if the rows are changed in
    // place.
    const before = JSON.stringify([world.wallet.tokens, world.wallet.assets, world.wallet.scoreLogs.length]);
    const reply = await s.form('/api/eth/asset/discard', { token_id: '100000000000000002', contract: await CONTRACT(s, 1), password: PASSWORD, event: 'burn', ...fields });
    expect(reply).toEqual({ status: 400, msg, data: null });
    expect(JSON.stringify([world.wallet.tokens, world.wallet.assets, world.wallet.scoreLogs.length])).toBe(before);
  });

  it('never gives a written-off id out again', async () => {
    const s = await session();
    // This is the demo user's only token of asset 4, so the list checked at the end holds just
    // what is bought afterwards.
    await s.form('/api/eth/asset/discard', { token_id: '400000000000000001', contract: await CONTRACT(s, 4), password: PASSWORD, event: 'burn' });
    // Asset 4's tokens: the demo user's 1 (written off), 10002's 2 and 10004's 3 and 4.
    await s.form('/api/eth/order/create', { goods_id: '7', num: '1', password: PASSWORD });
    // The new token gets 5: neither the freed 1 nor a number taken from the count of tokens left,
    // which would clash with 4.
    expect(await tokenIds(s, 4)).toEqual(['400000000000000005']);
  });
});
