// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';
import { findUserById, type AccountRecord, type ProfileRecord } from '../world/user-records';
import {
  MSG_AVATAR_NOT_PICTURE,
  MSG_AVATAR_TOO_LARGE,
  MSG_BAD_GENDER,
  MSG_BAD_PAY_PASSWORD,
  MSG_NICKNAME_BAD_CHARACTER,
  MSG_NICKNAME_TOO_LONG,
  MSG_NO_AVATAR,
  MSG_NO_CODE_SENT,
  MSG_NO_NICKNAME,
  MSG_ONE_AVATAR,
  MSG_WRONG_CODE,
} from './account';

const DEMO_ID = 10001;

/** The smallest JPEG header that tells a size: SOI, an APP0 segment, then the frame header. */
function jpegBytes(width: number, height: number): Uint8Array<ArrayBuffer> {
  // The two bytes after the marker are a big-endian length that counts itself: 0x0010 is 16, made
  // of those 2 bytes and the 14 after them. Changing the payload means changing the length too, or
  // a reader stepping over this segment misses the frame header.
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  // The frame header holds the height before the width, each as two big-endian bytes, so 300
  // becomes 0x01, 0x2c. Its length 0x0011 is 17: 2 for itself, 1 for the precision, 4 for the
  // sides, 1 for the component count and 3 for each of the three components.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  // No scan data follows the header, so these bytes tell a type and a size but hold no image to
  // decode.
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

/** A signed-in demo user on a fresh world whose clock the test moves. */
async function session() {
  // 04:00 UTC is noon in China, which is why the stamps expected below read 12:00:00.
  let now = new Date('2026-01-20T04:00:00Z');
  // The backend gets a function, not a date, so a later change to `now` reaches the world already
  // built.
  const backend = testBackend({ now: () => now });
  // This reply is not wrapped in an envelope: the token sits at the top level of the body.
  const { body } = await backend.json<{ token: string }>('/__test/sign-in', { method: 'POST' });
  const auth = { Authorization: `Bearer ${body.token}` };
  // Passing `signed` as false leaves out the Authorization header and changes nothing else, so a
  // refusal can only come from the missing sign-in. URL encoding carries blanks and line breaks to
  // the route intact.
  const form = async (path: string, fields: Record<string, string>, signed = true) =>
    (
      await backend.json<Envelope<unknown>>(path, {
        method: 'POST',
        headers: { ...(signed ? auth : {}), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(Object.entries(fields)).toString(),
      })
    ).body;
  const json = async (path: string, value: unknown) => (await backend.json<Envelope<unknown>>(path, postJson(value, auth))).body;
  const get = async <T,>(path: string) => (await backend.json<Envelope<T>>(path, { headers: auth })).body;
  // The file name and the declared type are the same for all uploads, even for bytes that are no
  // picture, so a refusal rests on the bytes, the part name or the number of files. No
  // Content-Type is set by hand, because the multipart boundary is chosen only when the form is
  // serialised.
  const upload = async (files: Array<{ bytes: Uint8Array<ArrayBuffer>; field?: string }>) => {
    const data = new FormData();
    for (const file of files) data.append(file.field ?? 'file', new File([file.bytes], '1768881600000.jpg', { type: 'image/jpeg' }));
    return (await backend.json<Envelope<{ url: string } | null>>('/api/user/changeAvatar', { method: 'POST', body: data, headers: auth })).body;
  };
  // Reads the stored row from the world and not through a route, which also reaches fields the
  // profile reply leaves out, such as `pay_password`. Call it again after each request instead of
  // relying on an earlier result.
  const me = () => findUserById(backend.backend.state.world, DEMO_ID)!;
  // Puts a new Date in place of the old one, so a date the backend took earlier keeps its value.
  const later = (minutes: number) => {
    now = new Date(now.getTime() + minutes * 60_000);
  };
  return { ...backend, auth, form, json, get, upload, me, later };
}

describe('/api/user/changeNickname', () => {
  it('keeps the name as sent, blanks too, and every later read shows it', async () => {
    const s = await session();
    // The route trims only to find out whether the name is empty; what it stores is the untrimmed
    // text, so the two leading blanks and the trailing one must come back in each read below.
    expect(await s.form('/api/user/changeNickname', { nick_name: '  湖畔小禾 ' })).toEqual({ status: 200, msg: '修改成功', data: null });
    expect((await s.get<ProfileRecord>('/api/user/home')).data.nick_name).toBe('  湖畔小禾 ');
    expect((await s.get<{ user: AccountRecord }>(`/api/moment/user?id=${DEMO_ID}`)).data.user.nick_name).toBe('  湖畔小禾 ');
    const login = await s.json('/api/login', { mobile: '13800000000', password: 'demo123456' });
    expect((login.data as { user: AccountRecord }).user.nick_name).toBe('  湖畔小禾 ');
    expect(s.me().update_time).toBe('2026-01-20 12:00:00');
  });

  // The rows follow the order of the route's checks: empty, too long, bad character. Each input
  // passes the checks before the one it aims at: the name with a line break has 6 characters, well
  // under the limit of 20.
  it.each([
    ['no field', {}, MSG_NO_NICKNAME],
    ['an empty name', { nick_name: '' }, MSG_NO_NICKNAME],
    ['blanks alone', { nick_name: '   ' }, MSG_NO_NICKNAME],
    ['21 characters', { nick_name: '岚'.repeat(21) }, MSG_NICKNAME_TOO_LONG],
    ['a line break', { nick_name: '岚禾\n体验官' }, MSG_NICKNAME_BAD_CHARACTER],
  ])('refuses %s and keeps the old name', async (_case, fields, msg) => {
    const s = await session();
    expect(await s.form('/api/user/changeNickname', fields)).toEqual({ status: 400, msg, data: null });
    expect((await s.get<ProfileRecord>('/api/user/home')).data.nick_name).toBe('岚禾体验官');
  });

  it('takes 20 characters, counting a character outside the BMP as one', async () => {
    const s = await session();
    // Twenty code points but 21 UTF-16 units, since the last character is a surrogate pair. The
    // route counts with `Array.from`, which gives 20; a check on `length` would refuse this name.
    const name = `${'岚'.repeat(19)}𠀀`;
    expect((await s.form('/api/user/changeNickname', { nick_name: name })).status).toBe(200);
    expect(s.me().nick_name).toBe(name);
  });

  it('needs a sign-in', async () => {
    const s = await session();
    // The name itself is valid, so 410000 answers the missing token, unlike the 400 of a bad
    // field.
    expect((await s.form('/api/user/changeNickname', { nick_name: '新名字' }, false)).status).toBe(410000);
    expect(s.me().nick_name).toBe('岚禾体验官');
  });
});

describe('/api/user/changeGender', () => {
  // The form carries text while the profile holds a number, so each row pairs the two.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
  ])('"%s" sets gender %i', async (text, gender) => {
    const s = await session();
    expect(await s.form('/api/user/changeGender', { gender: text })).toEqual({ status: 200, msg: '修改成功', data: null });
    expect((await s.get<ProfileRecord>('/api/user/home')).data.gender).toBe(gender);
  });

  // "1.0" would pass as 1 if the route converted before checking; its pattern wants exactly one
  // character out of 0, 1 and 2.
  it.each([['3'], ['-1'], ['1.0'], ['男'], ['']])('refuses "%s" and keeps the old gender', async (text) => {
    const s = await session();
    expect(await s.form('/api/user/changeGender', { gender: text })).toEqual({ status: 400, msg: MSG_BAD_GENDER, data: null });
    // The seeded gender is 2, which none of the refused inputs stands for, so a wrongly accepted
    // value would show here.
    expect(s.me().gender).toBe(2);
  });
});

describe('/api/user/changeAvatar', () => {
  it('keeps the picture, serves it back and makes it the avatar of every later read', async () => {
    const s = await session();
    const bytes = jpegBytes(300, 300);
    const reply = await s.upload([{ bytes }]);
    expect(reply).toMatchObject({ status: 200, msg: '修改头像成功' });
    const url = reply.data!.url;
    // The folder is 16 hex digits and the file name after it is left open, so the test does not
    // depend on how names are stored.
    expect(url).toMatch(/^http:\/\/fake\.test\/uploads\/[0-9a-f]{16}\//);
    const served = await s.call(new URL(url).pathname);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect((await s.get<ProfileRecord>('/api/user/home')).data.avatar).toBe(url);
    expect((await s.get<{ user: AccountRecord }>(`/api/moment/user?id=${DEMO_ID}`)).data.user.avatar).toBe(url);
  });

  // Each row breaks one rule. A file in the part "avatar" is filtered out before counting and so
  // equals no file, and both files of the pair are valid pictures. The oversized one starts with a
  // real JPEG header and is one byte over 10 * 1024 * 1024, so nothing but its size can be
  // refused.
  it.each<[string, Array<{ bytes: Uint8Array<ArrayBuffer>; field?: string }>, string]>([
    ['no file', [], MSG_NO_AVATAR],
    ['a file in another part', [{ bytes: jpegBytes(10, 10), field: 'avatar' }], MSG_NO_AVATAR],
    ['two files', [{ bytes: jpegBytes(10, 10) }, { bytes: jpegBytes(10, 10) }], MSG_ONE_AVATAR],
    ['a page that claims to be a picture', [{ bytes: new TextEncoder().encode('<svg onload="alert(1)"/>') as Uint8Array<ArrayBuffer> }], MSG_AVATAR_NOT_PICTURE],
    [
      'a picture over 10M',
      [{ bytes: (() => { const big = new Uint8Array(10 * 1024 * 1024 + 1); big.set(jpegBytes(10, 10)); return big; })() }],
      MSG_AVATAR_TOO_LARGE,
    ],
  ])('refuses %s, keeps nothing and leaves the avatar', async (_case, files, msg) => {
    const s = await session();
    const before = s.me().avatar;
    expect(await s.upload(files)).toEqual({ status: 400, msg, data: null });
    // Every refusal returns before `uploads.put`, so the store of this fresh world must still be
    // empty.
    expect(s.backend.state.world.uploads.size).toBe(0);
    expect(s.me().avatar).toBe(before);
  });
});

describe('/api/user/changePassword', () => {
  /** The first token-asset goods bought once with `password`: the status and message of the reply. */
  async function buyWith(s: Awaited<ReturnType<typeof session>>, password: string) {
    // Relies on the seeded world holding at least one goods row with status 1; the assertion hides
    // the undefined that `find` would otherwise give.
    const goods = s.backend.state.world.wallet.assetGoods.find((g) => g.status === 1)!;
    const reply = await s.form('/api/eth/order/create', { goods_id: String(goods.id), num: '1', password });
    return [reply.status, reply.msg];
  }

  it('with the code last sent sets the password that later payments ask for, and uses the code up', async () => {
    const s = await session();
    expect((await s.get('/api/user/sendCode')).status).toBe(200);
    expect(await s.json('/api/user/changePassword', { password: '246810', code: '123456' })).toEqual({ status: 200, msg: '重置成功', data: null });
    // An account that never reset its payment password pays with "000000", as the last test of
    // this block shows, so this refusal proves the reset replaced it.
    expect(await buyWith(s, '000000')).toEqual([400, '支付密码错误']);
    expect(await buyWith(s, '246810')).toEqual([200, '购买成功']);
    // The code holds once.
    expect(await s.json('/api/user/changePassword', { password: '135790', code: '123456' })).toEqual({ status: 400, msg: MSG_NO_CODE_SENT, data: null });
    expect(s.me().pay_password).toBe('246810');
  });

  it('refuses a reset without a code sent, or after the code ran out (5 minutes), or with another code', async () => {
    const s = await session();
    // A function, so the same request can be repeated as the clock and the sent code change.
    const reset = () => s.json('/api/user/changePassword', { password: '246810', code: '123456' });
    expect((await reset()).msg).toBe(MSG_NO_CODE_SENT);
    await s.get('/api/user/sendCode');
    // Exactly the limit: a code sent at 04:00 is already void at 04:05.
    s.later(5);
    expect((await reset()).msg).toBe(MSG_NO_CODE_SENT);
    // The expired code has to be replaced first, or the next request would report that no code was
    // sent instead of a wrong one.
    await s.get('/api/user/sendCode');
    expect((await s.json('/api/user/changePassword', { password: '246810', code: '654321' })).msg).toBe(MSG_WRONG_CODE);
    // A wrong code does not use the code up.
    expect((await reset()).status).toBe(200);
  });

  // The route tests the raw value against six ASCII digits. The leading blank counts because
  // nothing is trimmed, full-width digits do not match `\d`, and a JSON number is no string and so
  // reads as empty. An undefined password is dropped by the JSON encoding, so the field is absent.
  it.each<[string, unknown]>([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['a letter', '12345a'],
    ['full-width digits', '１２３４５６'],
    ['blanks around the digits', ' 123456'],
    ['a JSON number', 123456],
    ['nothing', undefined],
  ])('refuses a password of %s and keeps the old one', async (_case, password) => {
    const s = await session();
    // With a valid code waiting, the password is the only thing wrong with the request.
    await s.get('/api/user/sendCode');
    expect(await s.json('/api/user/changePassword', { password, code: '123456' })).toEqual({ status: 400, msg: MSG_BAD_PAY_PASSWORD, data: null });
    // Undefined is the state before any reset, in which "000000" still pays.
    expect(s.me().pay_password).toBeUndefined();
    expect(await buyWith(s, '000000')).toEqual([200, '购买成功']);
  });
});
