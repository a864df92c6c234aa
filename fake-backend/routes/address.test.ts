// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend, type TestBackend } from '../test-backend';

const NOW = new Date('2026-01-20T04:00:00Z'); // 12:00 in China

/**
 * The fields of a listed address that these tests read; replies are cast to this type, not checked
 * against it.
 */
interface Address {
  id: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  /**
   * 1 marks the default address and 0 any other. The tests expect at most one 1 in a user's list,
   * and none at all is allowed.
   */
  is_default: number;
  create_time: string;
}

/**
 * A valid request that each refusal case spreads and then spoils in one field. It has no `id` or
 * `create_time`, which appear only in the backend's reply.
 */
const NEW_ADDRESS = {
  real_name: '陈小禾',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园南区高新南七道12号',
  is_default: 0,
};

/**
 * Builds a new backend on each call, so every test starts from the seeded addresses and none sees
 * another's changes.
 */
async function signedIn(): Promise<TestBackend & { auth: Record<string, string> }> {
  const backend = testBackend({ now: () => NOW });
  const token = await backend.token();
  return { ...backend, auth: { Authorization: `Bearer ${token}` } };
}

/**
 * Reads the list through the API, so comparing it before and after a request also covers its
 * order.
 */
async function addresses(b: Awaited<ReturnType<typeof signedIn>>): Promise<Address[]> {
  const reply = await b.json<Envelope<{ list: Address[] }>>('/api/user/address?1=1&p=1', { headers: b.auth });
  return reply.body.data.list;
}

/**
 * The data may be null because refusals and deletions carry none.
 */
const post = (b: Awaited<ReturnType<typeof signedIn>>, path: string, body: unknown) => b.json<Envelope<Address | null>>(path, postJson(body, b.auth));

describe('/api/user/address/add', () => {
  it('adds the address to the list, not as the default when not asked to', async () => {
    const b = await signedIn();
    const before = await addresses(b);
    const reply = await post(b, '/api/user/address/add', NEW_ADDRESS);
    expect(reply.body.status).toBe(200);
    expect(reply.body.data).toMatchObject({ ...NEW_ADDRESS, create_time: '2026-01-20 12:00:00' });
    const after = await addresses(b);
    expect(after).toHaveLength(before.length + 1);
    // The seeded default stays in front when an address that is not the default is added.
    expect(after[0]!.id).toBe(before[0]!.id);
    expect(after.filter((a) => a.is_default === 1)).toHaveLength(1);
    // Looked up by id, since the place of a new address that is not the default is left open.
    expect(after.find((a) => a.id === reply.body.data!.id)).toMatchObject(NEW_ADDRESS);
  });

  it('makes a new default address the only default, listed first', async () => {
    const b = await signedIn();
    const reply = await post(b, '/api/user/address/add', { ...NEW_ADDRESS, is_default: 1 });
    const list = await addresses(b);
    expect(list[0]!.id).toBe(reply.body.data!.id);
    // Comparing the ids checks at once that there is one default and that it is the new one.
    expect(list.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([reply.body.data!.id]);
  });

  // An undefined phone disappears in the JSON encoding, so that row sends no such field at all.
  // "15a12345678" has the full 11 characters, which leaves the letter as its only fault.
  it.each([
    ['an empty name', { real_name: '' }, '请填写收货人姓名'],
    ['no phone', { phone: undefined }, '请填写收货人手机号'],
    ['a phone with a letter', { phone: '15a12345678' }, '手机号不正确'],
    ['a phone of 10 digits', { phone: '1391234567' }, '手机号不正确'],
    ['no district', { district: '' }, '请选择地区'],
    ['an empty detail', { detail: '' }, '请填写详细地址'],
    ['a default flag of 2', { is_default: 2 }, '参数错误'],
  ])('refuses %s and adds nothing', async (_case, change, msg) => {
    const b = await signedIn();
    const before = await addresses(b);
    const reply = await post(b, '/api/user/address/add', { ...NEW_ADDRESS, ...change });
    expect(reply.body).toEqual({ status: 400, msg, data: null });
    // Compares whole lists, so a changed field or a lost default mark would show as well as an
    // added row.
    expect(await addresses(b)).toEqual(before);
  });

  it('needs a sign-in', async () => {
    const { json } = testBackend();
    expect((await json<Envelope>('/api/user/address/add', postJson(NEW_ADDRESS))).body.status).toBe(410000);
  });
});

describe('/api/user/address/edit', () => {
  it('changes the address in place; setting it default moves the mark', async () => {
    const b = await signedIn();
    // Needs two seeded addresses, the default first; `other` is the one about to take over the
    // mark.
    const [home, other] = await addresses(b);
    const reply = await post(b, '/api/user/address/edit', { ...NEW_ADDRESS, is_default: 1, id: other!.id });
    expect(reply.body.status).toBe(200);
    const list = await addresses(b);
    // The creation time must be that of the old row: an edit replaces the fields sent but neither
    // renews the stamp nor gives a new id.
    expect(list[0]).toMatchObject({ ...NEW_ADDRESS, is_default: 1, id: other!.id, create_time: other!.create_time });
    expect(list.find((a) => a.id === home!.id)!.is_default).toBe(0);
    expect(list.filter((a) => a.is_default === 1)).toHaveLength(1);
  });

  it('takes the id as digits too, and may clear the default', async () => {
    const b = await signedIn();
    const [home] = await addresses(b);
    // Takes out the two fields the backend sets itself, so the request repeats the address as it
    // stands and changes only the default flag.
    const { id: _id, create_time: _time, ...fields } = home!;
    expect((await post(b, '/api/user/address/edit', { ...fields, is_default: 0, id: String(home!.id) })).body.status).toBe(200);
    // Clearing the default promotes no other address, so the list may end up without one.
    expect((await addresses(b)).filter((a) => a.is_default === 1)).toEqual([]);
  });

  // An address of another user gets the same 404 and message as an id that does not exist, so the
  // reply gives no hint that it is there. A missing id is a bad parameter, hence 400.
  it.each([
    ['an unknown id', { id: 999 }, 404, '地址不存在'],
    ['another user\'s address', { id: 105 }, 404, '地址不存在'],
    ['no id', {}, 400, '参数错误'],
    ['an empty detail', { id: 101, detail: '' }, 400, '请填写详细地址'],
  ])('refuses %s and changes nothing', async (_case, change, status, msg) => {
    const b = await signedIn();
    const before = await addresses(b);
    const reply = await post(b, '/api/user/address/edit', { ...NEW_ADDRESS, ...change });
    expect(reply.body).toEqual({ status, msg, data: null });
    expect(await addresses(b)).toEqual(before);
  });
});

describe('/api/user/address/del', () => {
  it('removes the address from the list', async () => {
    const b = await signedIn();
    const before = await addresses(b);
    const reply = await post(b, '/api/user/address/del', { id: before[1]!.id });
    expect(reply.body).toEqual({ status: 200, msg: '删除成功', data: null });
    // The second address goes and the rest keep their order, as the ids are compared in sequence.
    expect((await addresses(b)).map((a) => a.id)).toEqual(before.filter((_, i) => i !== 1).map((a) => a.id));
  });

  // "10a" must be refused as a whole. A parser that stops at the first letter would read 10 and
  // look for an address instead of answering 400.
  it.each([
    ['an unknown id', { id: 999 }, 404, '地址不存在'],
    ['another user\'s address', { id: 105 }, 404, '地址不存在'],
    ['an id that is no number', { id: '10a' }, 400, '参数错误'],
  ])('refuses %s', async (_case, body, status, msg) => {
    const b = await signedIn();
    const before = await addresses(b);
    expect((await post(b, '/api/user/address/del', body)).body).toEqual({ status, msg, data: null });
    expect(await addresses(b)).toEqual(before);
  });
});
