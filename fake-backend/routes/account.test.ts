// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';
import type { AccountRecord, ProfileRecord } from '../world/user-records';
import type { SignInData } from './account';

const NOW = new Date('2026-01-20T04:00:00Z'); // 12:00 in China

/**
 * The order counts as much as the names: `Object.keys` gives an array and `toEqual` compares it
 * position by position, so a field moved in the record fails the test.
 */
const ACCOUNT_KEYS = [
  'id', 'account', 'nick_name', 'birthday', 'gender', 'mark', 'avatar', 'mobile', 'regist_ip', 'last_login_time',
  'last_ip', 'score', 'sign_num', 'last_sign_time', 'status', 'level', 'growth_value', 'follow_num', 'fans_num',
  'asset_num', 'create_time', 'update_time', 'wallet_address', 'user_hash', 'sdc', 'has_trade_password', 'is_follow',
  'unread_notice_num',
];
/**
 * Close to the account keys but not the same: `daily_bonus` and `collect_num` come in,
 * `user_hash`, `sdc` and `is_follow` are absent, and `wallet_address` stands earlier.
 */
const PROFILE_KEYS = [
  'id', 'account', 'nick_name', 'birthday', 'gender', 'mark', 'avatar', 'mobile', 'regist_ip', 'last_login_time',
  'last_ip', 'score', 'sign_num', 'last_sign_time', 'status', 'level', 'growth_value', 'daily_bonus', 'wallet_address',
  'follow_num', 'fans_num', 'asset_num', 'create_time', 'update_time', 'has_trade_password', 'collect_num',
  'unread_notice_num',
];

describe('POST /api/login', () => {
  // The route signs in by password when one is given and by code otherwise. The last row shows
  // that a mobile sent as a number still finds the account whose mobile is text.
  it.each([
    ['the developer password', { mobile: '13800000000', password: 'demo123456' }],
    ['the SMS code', { mobile: '13800000000', code: '123456' }],
    ['a mobile sent as a JSON number', { mobile: 13800000000, password: 'demo123456' }],
  ])('signs the demo user in with %s', async (_name, body) => {
    const { json } = testBackend({ now: () => NOW });
    const reply = await json<Envelope<SignInData>>('/api/login', postJson(body));
    expect(reply.body.status).toBe(200);
    expect(reply.body.msg).toBe('success');
    const { user, token, expires_time } = reply.body.data;
    expect(Object.keys(user)).toEqual(ACCOUNT_KEYS);
    expect(user).toMatchObject({ id: 10001, account: '13800000000', mobile: '13800000000', nick_name: '岚禾体验官', last_login_time: '2026-01-20 12:00:00' });
    expect(user.wallet_address).toMatch(/^0x[0-9a-f]{40}$/);
    // The score is text, which keeps the trailing zero that a number would lose.
    expect(user.score).toBe('1280.50');
    expect(typeof token).toBe('string');
    // Thirty days after the sign-in: 11 days take 20 January to the 31st, and 19 more reach 19
    // February at the same hour.
    expect(expires_time).toBe('2026-02-19 12:00:00');
  });

  // An unknown mobile gets the same message as a wrong secret, so the reply does not tell whether
  // an account exists. With neither secret the route falls to the code branch, where an undefined
  // code does not match.
  it.each([
    ['a wrong password', { mobile: '13800000000', password: 'nope' }, '手机号或密码错误'],
    ['an unknown mobile', { mobile: '13900000000', password: 'demo123456' }, '手机号或密码错误'],
    ['a wrong code', { mobile: '13800000000', code: '000000' }, '验证码错误'],
    ['a code for an unknown mobile', { mobile: '13900000000', code: '123456' }, '验证码错误'],
    ['neither password nor code', { mobile: '13800000000' }, '验证码错误'],
  ])('refuses %s with status 400', async (_name, body, msg) => {
    const { json } = testBackend();
    expect((await json('/api/login', postJson(body))).body).toEqual({ status: 400, msg, data: null });
  });

  it('gives a token that opens the profile of the signed-in user', async () => {
    const { json } = testBackend();
    // Uses the second seeded account, so a profile route that ignored the token and returned the
    // demo user would fail on the id 10002.
    const login = await json<Envelope<SignInData>>('/api/login', postJson({ mobile: '13800000001', code: '123456' }));
    const home = await json<Envelope<ProfileRecord>>('/api/user/home', {
      headers: { Authorization: `Bearer ${login.body.data.token}` },
    });
    expect(home.body.status).toBe(200);
    expect(Object.keys(home.body.data)).toEqual(PROFILE_KEYS);
    expect(home.body.data).toMatchObject({ id: 10002, nick_name: '青禾', daily_bonus: '3.56', collect_num: 9 });
  });

  it('the account record serves an avatar picture the backend draws itself', async () => {
    const { json, call } = testBackend();
    const login = await json<Envelope<{ user: AccountRecord }>>('/api/login', postJson({ mobile: '13800000000', password: 'demo123456' }));
    const avatar = new URL(login.body.data.user.avatar);
    expect(avatar.origin).toBe('http://fake.test');
    // The query must go along, because the label to draw travels in it; the path alone would give
    // a picture without any text.
    const picture = await call(`${avatar.pathname}${avatar.search}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    // The label is the first character of the demo user's nickname.
    expect(await picture.text()).toContain('>岚</text>');
  });
});

describe('verification codes', () => {
  // A mobile is a 1 followed by ten digits and nothing else. The refused rows break that by the
  // first digit, by one digit too few, by one too many, by a blank inside and by a country prefix;
  // a missing field is read as empty text and fails the same pattern.
  it.each([
    ['/api/login/code', { mobile: '13800000000' }, 200, '验证码已发送'],
    ['/api/login/code', { mobile: '23800000000' }, 400, '手机号格式错误'],
    ['/api/login/code', { mobile: '1380000000' }, 400, '手机号格式错误'],
    ['/api/login/code', { mobile: '138000000001' }, 400, '手机号格式错误'],
    ['/api/login/code', { mobile: '1380000 000' }, 400, '手机号格式错误'],
    ['/api/login/code', {}, 400, '手机号格式错误'],
    ['/api/common_api/sendCode', { area_code: '86', account: '13800000000', type: 3 }, 200, '验证码已发送'],
    ['/api/common_api/sendCode', { area_code: '86', account: '+8613800000000', type: 3 }, 400, '手机号格式错误'],
  ])('%s %j gives status %i', async (path, body, status, msg) => {
    const { json } = testBackend();
    expect((await json(path, postJson(body))).body).toEqual({ status, msg, data: null });
  });

  it('/api/user/sendCode sends to the signed-in account by GET or POST', async () => {
    const { json, token } = testBackend();
    const auth = { Authorization: `Bearer ${await token()}` };
    // The first init names no method and so is a GET. Both requests go to one backend, so a second
    // code straight after the first must be accepted as well.
    for (const init of [{ headers: auth }, { method: 'POST', headers: auth }]) {
      expect((await json('/api/user/sendCode', init)).body).toEqual({ status: 200, msg: '验证码已发送', data: null });
    }
  });
});
