// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { testBackend } from '../test-backend';

/**
 * A fixed clock, so the lists and counts do not depend on when the tests run.
 */
const NOW = new Date('2026-01-20T04:00:00Z');

interface Notice {
  id: number;
  is_read: number;
}

/**
 * Signs in on a fresh backend and returns helpers bound to that session. The world is handed out
 * as well, so a test can look at rows the API would not show this user.
 */
async function signedIn() {
  const backend = testBackend({ now: () => NOW });
  const token = await backend.token();
  const headers = { Authorization: `Bearer ${token}` };
  const get = async <T,>(path: string) => (await backend.json<Envelope<T>>(path, { headers })).body;
  // Takes id as unknown, so tests can send numbers, strings and null exactly as JSON carries them.
  const remove = async (id: unknown) =>
    (await backend.json<Envelope<null>>('/api/notice/remove', { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify({ id }) })).body;
  const notices = async () => (await get<{ list: Notice[]; count: number }>('/api/notice/index?1=1&p=1')).data;
  const unread = async () => (await get<{ unread_notice_num: number }>('/api/user/home')).data.unread_notice_num;
  return { world: backend.backend.state.world, remove, notices, unread };
}

describe('removing a notice', () => {
  it('takes an unread notice out of the list and out of the unread count, once', async () => {
    const { remove, notices, unread } = await signedIn();
    const before = await notices();
    const target = before.list.find((n) => n.is_read === 0)!;
    // Pins the seed's two unread notices; the counts of 1 and 2 further down build on it.
    expect(await unread()).toBe(2);

    expect(await remove(String(target.id))).toMatchObject({ status: 200, msg: '删除成功' });
    const after = await notices();
    expect(after.count).toBe(before.count - 1);
    expect(after.list.map((n) => n.id)).not.toContain(target.id);
    // Read from the user's home page, so the removal has to reach that number as well as the list.
    expect(await unread()).toBe(1);

    // Removed already: refused, and nothing moves.
    expect(await remove(String(target.id))).toMatchObject({ status: 404, msg: '消息不存在' });
    expect(await unread()).toBe(1);
  });

  it('keeps the unread count for a read notice and takes a JSON number as well', async () => {
    const { remove, notices, unread } = await signedIn();
    const read = (await notices()).list.find((n) => n.is_read === 1)!;
    expect(await remove(read.id)).toMatchObject({ status: 200 });
    // A read notice was not part of the unread count, so removing it must leave the 2 as it was.
    expect(await unread()).toBe(2);
  });

  // Blank, letters, digits with a letter behind, null, a negative and a fraction: each must be
  // refused as malformed before any notice is touched.
  it.each([[''], ['abc'], ['12a'], [null], [-3], [1.5]])('refuses the id %j', async (id) => {
    const { remove, notices } = await signedIn();
    const count = (await notices()).count;
    expect(await remove(id)).toMatchObject({ status: 400, msg: '参数错误' });
    expect((await notices()).count).toBe(count);
  });

  it('never removes another user\'s notice', async () => {
    const { world, remove } = await signedIn();
    // Picked straight from the world, and not yet deleted, so that the 404 cannot come from an
    // earlier removal.
    const other = world.account.notices.find((n) => n.uid !== 10001 && n.is_del === 0);
    expect(other).toBeDefined();
    expect(await remove(String(other!.id))).toMatchObject({ status: 404 });
    // Checks the row itself, because another user's notice would not appear in this user's list
    // either way.
    expect(other!.is_del).toBe(0);
  });
});
