// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';

/**
 * Points travel as text with two decimals, such as "1280.50". `sign_num` is the length of the
 * current streak, not a total of sign-ins.
 */
interface Profile {
  score: string;
  sign_num: number;
  last_sign_time: string;
}
/**
 * The list comes newest first, so the tests read the latest booking at index 0.
 */
interface Ledger {
  count: number;
  list: Array<{ event: string; old_score: string; score: string; new_score: string; create_time: string }>;
}

/** A backend whose clock the test moves, with `mobile` signed in. */
async function session(mobile: string, start = '2026-01-20T04:00:00Z') {
  // The backend gets a function that reads this variable, not a date, so `setNow` moves the clock
  // of a running backend without losing its world.
  let now = new Date(start);
  const backend = testBackend({ now: () => now });
  const token = (await backend.json<{ token: string }>('/__test/sign-in', postJson({ mobile }))).body.token;
  const auth = { headers: { Authorization: `Bearer ${token}` } };
  const get = async <T,>(path: string) => (await backend.json<Envelope<T>>(path, auth)).body;
  return {
    ...backend,
    get,
    // Signing in for the day is a GET, although it changes the user's points, streak and ledger.
    // The data is null when it is refused.
    sign: () => get<{ integral: number } | null>('/api/user/sign'),
    profile: async () => (await get<Profile>('/api/user/home')).data,
    setNow: (iso: string) => (now = new Date(iso)),
  };
}

describe('GET /api/user/sign', () => {
  it('signs in once a day: the points, the ledger, the calendar and the sign-in time follow; a second time is refused', async () => {
    const s = await session('13800000000'); // the demo user, 12 days in a row up to yesterday
    const before = await s.profile();
    expect(before).toMatchObject({ score: '1280.50', sign_num: 12 });
    expect(before.last_sign_time.startsWith('2026-01-19')).toBe(true);

    // Day 13 of the streak earns the plain 3 points. The checks that follow read the same change
    // from each place that shows it: profile, user info, wallet, ledger and calendar.
    expect(await s.sign()).toEqual({ status: 200, msg: '签到成功', data: { integral: 3 } });
    expect(await s.profile()).toMatchObject({ score: '1283.50', sign_num: 13, last_sign_time: '2026-01-20 12:00:00' });
    const info = (await s.get<Profile>('/api/user/info')).data;
    expect(info).toMatchObject({ score: '1283.50', last_sign_time: '2026-01-20 12:00:00' });
    const wallet = (await s.get<{ score: { current_score: string } }>('/api/eth/index?wallet=x')).data;
    expect(wallet.score.current_score).toBe('1283.50');
    const ledger = (await s.get<Ledger>('/api/user/slog?type=zebt&event=&p=1')).data;
    expect(ledger.list[0]).toMatchObject({ event: 'sign', old_score: '1280.50', score: '+3.00', new_score: '1283.50', create_time: '2026-01-20 12:00:00' });
    const calendar = (await s.get<Array<{ date: string; is_sign: number }>>('/api/public/sign')).data;
    expect(calendar.find((day) => day.date === '2026-01-20')).toMatchObject({ is_sign: 1 });

    s.setNow('2026-01-20T15:59:59Z'); // 23:59:59 in China: still the same day
    expect(await s.sign()).toEqual({ status: 400, msg: '今日已签到', data: null });
    expect(await s.profile()).toMatchObject({ score: '1283.50', sign_num: 13, last_sign_time: '2026-01-20 12:00:00' });
    // The refused second try must leave no ledger row either, so the count is compared with the
    // one taken after the first.
    expect((await s.get<Ledger>('/api/user/slog?type=zebt&event=&p=1')).data.count).toBe(ledger.count);

    s.setNow('2026-01-20T16:00:05Z'); // 00:00:05 on the 21st in China: a new day, the 14th in a row
    // Each seventh day in a row brings 10 extra: day 14 gives 3 + 10 = 13, which takes 1283.50 to
    // 1296.50.
    expect((await s.sign()).data).toEqual({ integral: 13 });
    expect(await s.profile()).toMatchObject({ score: '1296.50', sign_num: 14, last_sign_time: '2026-01-21 00:00:05' });
  });

  // `integral` is the whole gain and `top` only the newest ledger row. They differ on a seventh
  // day, 13 against +10.00, since the extra is booked as a row of its own after the daily 3.
  it.each([
    ['a user on the seventh day in a row gets the extra', '13800000004', 13, 7, '+10.00'],
    ['a user whose streak broke starts again', '13800000002', 3, 1, '+3.00'],
  ])('%s', async (_name, mobile, integral, streak, top) => {
    const s = await session(mobile);
    const before = await s.profile();
    expect((await s.sign()).data).toEqual({ integral });
    const after = await s.profile();
    expect(after.sign_num).toBe(streak);
    // Both scores are turned into whole hundredths before subtracting, so that floating-point
    // remainders can't upset the comparison; a gain of 3 is 300.
    expect(Math.round(Number(after.score) * 100) - Math.round(Number(before.score) * 100)).toBe(integral * 100);
    const ledger = (await s.get<Ledger>('/api/user/slog?type=zebt&event=&p=1')).data.list;
    expect(ledger[0]!.score).toBe(top);
    // The newest row must close at the balance the profile shows, also when one sign-in wrote two
    // rows.
    expect(ledger[0]!.new_score).toBe(after.score);
  });

  it('refuses a user who signed in earlier today, and answers 410000 without a sign-in', async () => {
    const s = await session('13800000003'); // signed in at 06:00 today
    const before = await s.profile();
    expect(await s.sign()).toEqual({ status: 400, msg: '今日已签到', data: null });
    expect(await s.profile()).toEqual(before);
    // `json` from the spread backend sends no token, so this is a guest asking the same server.
    expect((await s.json('/api/user/sign')).body).toEqual({ status: 410000, msg: '登录已过期,请重新登录', data: null });
  });
});
