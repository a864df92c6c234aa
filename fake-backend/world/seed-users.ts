/*
 * Keeps twelve demo accounts as constant data and turns them into user rows whose sign-in times
 * move with the world's clock. `seedUsers` joins each seed with values derived from its id, its
 * mobile and the current time, while `seedSignDays` lists the sign-in days of the same seed as
 * offsets from today. Both count from `last_sign_days_ago`, so a row's `sign_num` and
 * `last_sign_time` agree with its list of days as long as the caller takes the same "today" for
 * both. The follow and invitation pairs refer to the seeds by id alone, and nothing here checks
 * that such an id exists.
 */
import { createHash } from 'node:crypto';
import { pictureUrl } from '../pictures';
import { chinaDay, formatTime } from './clock';
import type { UserRow } from './types';

/** The demo account that non-release builds sign in with. */
export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'demo123456';
/** The fixed SMS code: no text message is ever sent. */
export const DEMO_SMS_CODE = '123456';
/**
 * The seeds, the follows and the invitations all name the demo user through this constant. A new
 * value must stay clear of 10002 to 10012, which the other seeds use.
 */
export const DEMO_USER_ID = 10001;

/**
 * The same seed text gives the same digits, so wallet addresses and user hashes survive a reset
 * unchanged. `length` can be at most 64: a SHA-256 digest has no more hex digits, and `slice`
 * would return a shorter text without an error.
 */
function hex(seed: string, length: number): string {
  return createHash('sha256').update(seed).digest('hex').slice(0, length);
}

/**
 * Only the fields that differ by hand from user to user are picked from `UserRow`; `seedUsers` has
 * to supply the rest. The two added fields describe the last sign-in relative to today and never
 * reach a row.
 */
type Seed = Pick<
  UserRow,
  | 'id'
  | 'mobile'
  | 'nick_name'
  | 'birthday'
  | 'gender'
  | 'mark'
  | 'score'
  | 'sign_num'
  | 'level'
  | 'growth_value'
  | 'create_time'
  | 'has_trade_password'
  | 'daily_bonus'
> & {
  /** The last daily sign-in was this many days before today (China time); `sign_num` days in a row end there. */
  last_sign_days_ago: number;
  /** "HH:mm:ss" of that sign-in. */
  sign_clock: string;
};

/**
 * Ids and mobiles must be unique, because the user lookups return the first match. `score` has to
 * be a text that `centsOf` accepts, with at most two decimals ("88.8" is 8880 cents); `movePoints`
 * would count anything else as a balance of 0. A seed with `last_sign_days_ago` 0 has already
 * signed in today, so `signInToday` gives it nothing until the next day.
 */
const SEEDS: Seed[] = [
  {
    id: DEMO_USER_ID,
    mobile: DEMO_MOBILE,
    nick_name: '岚禾体验官',
    birthday: '1995-06-18',
    gender: 2,
    mark: '热爱生活，记录每一个值得纪念的日子',
    score: '1280.50',
    sign_num: 12,
    last_sign_days_ago: 1,
    sign_clock: '08:30:12',
    level: 3,
    growth_value: '2360',
    create_time: '2025-03-02 10:15:00',
    has_trade_password: 1,
    daily_bonus: '12.80',
  },
  {
    id: 10002,
    mobile: '13800000001',
    nick_name: '青禾',
    birthday: '1992-11-03',
    gender: 1,
    mark: '周末爱去山里徒步',
    score: '356.00',
    sign_num: 4,
    last_sign_days_ago: 1,
    sign_clock: '21:05:40',
    level: 2,
    growth_value: '880',
    create_time: '2025-04-11 14:20:33',
    has_trade_password: 1,
    daily_bonus: '3.56',
  },
  {
    id: 10003,
    mobile: '13800000002',
    nick_name: '林间小鹿',
    birthday: '0',
    gender: 2,
    mark: '',
    score: '88.8',
    sign_num: 1,
    last_sign_days_ago: 9,
    sign_clock: '07:45:00',
    level: 1,
    growth_value: '120',
    create_time: '2025-09-27 09:02:18',
    has_trade_password: 0,
    daily_bonus: '0.00',
  },
  {
    id: 10004,
    mobile: '13800000003',
    nick_name: '山野清风',
    birthday: '1988-02-29',
    gender: 0,
    mark: '茶与书，慢生活',
    score: '5020.75',
    sign_num: 30,
    last_sign_days_ago: 0,
    sign_clock: '06:00:01',
    level: 5,
    growth_value: '10240',
    create_time: '2025-01-05 18:30:00',
    has_trade_password: 1,
    daily_bonus: '50.21',
  },
  {
    id: 10005,
    mobile: '13800000004',
    nick_name: '晚风拾光',
    birthday: '1997-09-12',
    gender: 2,
    mark: '喜欢拍黄昏和路边的小花',
    score: '642.30',
    sign_num: 6,
    last_sign_days_ago: 1,
    sign_clock: '22:16:05',
    level: 2,
    growth_value: '1260',
    create_time: '2025-05-20 20:52:11',
    has_trade_password: 1,
    daily_bonus: '6.42',
  },
  {
    id: 10006,
    mobile: '13800000005',
    nick_name: '茶&咖啡',
    birthday: '1979-04-05',
    gender: 1,
    mark: '上午一壶茶，下午一杯咖啡',
    score: '2318.00',
    sign_num: 21,
    last_sign_days_ago: 0,
    sign_clock: '05:58:44',
    level: 4,
    growth_value: '6120',
    create_time: '2025-02-14 09:40:27',
    has_trade_password: 1,
    daily_bonus: '23.18',
  },
  {
    id: 10007,
    mobile: '13800000006',
    nick_name: '木子李',
    birthday: '2001-12-24',
    gender: 1,
    mark: '',
    score: '45.00',
    sign_num: 2,
    last_sign_days_ago: 3,
    sign_clock: '12:30:00',
    level: 1,
    growth_value: '260',
    create_time: '2025-10-08 16:05:49',
    has_trade_password: 0,
    daily_bonus: '0.45',
  },
  {
    id: 10008,
    mobile: '13800000007',
    nick_name: '小满',
    birthday: '1994-05-21',
    gender: 2,
    mark: '小满胜万全',
    score: '987.60',
    sign_num: 9,
    last_sign_days_ago: 0,
    sign_clock: '07:12:38',
    level: 3,
    growth_value: '3050',
    create_time: '2025-03-28 11:11:11',
    has_trade_password: 1,
    daily_bonus: '9.88',
  },
  {
    id: 10009,
    mobile: '13800000008',
    nick_name: '周末去露营',
    birthday: '1990-07-30',
    gender: 0,
    mark: '带上帐篷，去有风的地方',
    score: '410.00',
    sign_num: 3,
    last_sign_days_ago: 2,
    sign_clock: '09:20:15',
    level: 2,
    growth_value: '1020',
    create_time: '2025-06-01 08:00:00',
    has_trade_password: 1,
    daily_bonus: '4.10',
  },
  {
    id: 10010,
    mobile: '13800000009',
    nick_name: '糖糖不吃糖',
    birthday: '2003-02-14',
    gender: 2,
    mark: '今天也要好好吃饭',
    score: '66.60',
    sign_num: 1,
    last_sign_days_ago: 5,
    sign_clock: '23:48:02',
    level: 1,
    growth_value: '180',
    create_time: '2025-11-11 23:30:00',
    has_trade_password: 0,
    daily_bonus: '0.67',
  },
  {
    id: 10011,
    mobile: '13800000010',
    nick_name: '阿远',
    birthday: '1986-10-01',
    gender: 1,
    mark: '做一个安静的手艺人',
    score: '1566.40',
    sign_num: 15,
    last_sign_days_ago: 1,
    sign_clock: '06:45:30',
    level: 3,
    growth_value: '4480',
    create_time: '2025-02-03 15:25:36',
    has_trade_password: 1,
    daily_bonus: '15.66',
  },
  {
    id: 10012,
    mobile: '13800000011',
    nick_name: '一只胖橘',
    birthday: '1999-08-08',
    gender: 2,
    mark: '家有橘猫，快乐加倍',
    score: '233.30',
    sign_num: 5,
    last_sign_days_ago: 0,
    sign_clock: '10:02:19',
    level: 2,
    growth_value: '760',
    create_time: '2025-07-19 19:19:19',
    has_trade_password: 1,
    daily_bonus: '2.33',
  },
];

/**
 * Splits "08:30:12" into [8, 30, 12]. A missing part counts as 0, so "08:30" would be [8, 30, 0],
 * but each part present must be numeric: `??` does not replace NaN.
 */
function clockParts(clock: string): [number, number, number] {
  const [h, m, s] = clock.split(':').map(Number);
  return [h ?? 0, m ?? 0, s ?? 0];
}

/**
 * Fresh rows of the demo users; every account signs in with the demo password. Sign-in times
 * follow the world's clock. The counts that follow from other records (follows, fans, favourites,
 * unread notices, owned tokens) start at 0 and are settled by `createWorld`.
 */
export function seedUsers(baseUrl: string, now: Date): UserRow[] {
  // Taking the two sign-in fields out here keeps them out of `...seed`. The rest is a new object
  // holding only plain values, so later changes to a row leave `SEEDS` as it was for the next
  // reset.
  return SEEDS.map(({ last_sign_days_ago, sign_clock, ...seed }) => {
    const [h, m, s] = clockParts(sign_clock);
    const lastSign = chinaDay(now, -last_sign_days_ago, h, m, s);
    // The login is set 17 seconds before the sign-in: a sign-in at 08:30:12 follows a login at
    // 08:29:55. `Array.from` splits the nick name by code points, so the avatar's label is a whole
    // character even where that takes two UTF-16 units. The prefixes "wallet:" and "user:" keep
    // the two hashes of one id different.
    return {
      ...seed,
      account: seed.mobile,
      password: DEMO_PASSWORD,
      avatar: pictureUrl(baseUrl, `avatar-${seed.id}`, { w: 200, h: 200, label: Array.from(seed.nick_name)[0] }),
      regist_ip: '127.0.0.1',
      last_login_time: formatTime(new Date(lastSign.getTime() - 17_000)),
      last_ip: '127.0.0.1',
      last_sign_time: formatTime(lastSign),
      status: 1,
      update_time: formatTime(lastSign),
      wallet_address: `0x${hex(`wallet:${seed.id}`, 40)}`,
      user_hash: hex(`user:${seed.id}`, 64),
      sdc: '0.00',
      follow_num: 0,
      fans_num: 0,
      asset_num: '0',
      unread_notice_num: 0,
      collect_num: 0,
    };
  });
}

/** The days (offsets from today, 0 = today) on which the user signed in: the streak ending at the last sign-in. */
export function seedSignDays(userId: number): number[] {
  const seed = SEEDS.find((s) => s.id === userId);
  // A user who is not among the seeds has no earlier sign-in days.
  if (!seed) return [];
  // Newest day first: user 10007, with 2 days ending 3 days ago, gives -3 and -4. User 10005 gives
  // -1 to -6; with those days in the sign-in set, signing in today makes a streak of 7 and earns
  // the bonus. For a last sign-in today the first offset is -0, which adds and compares like 0.
  return Array.from({ length: seed.sign_num }, (_, i) => -(seed.last_sign_days_ago + i));
}

/** Who follows whom at the start: [follower, followee]. */
export const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [DEMO_USER_ID, 10002],
  [DEMO_USER_ID, 10004],
  [DEMO_USER_ID, 10005],
  [DEMO_USER_ID, 10006],
  [DEMO_USER_ID, 10008],
  [DEMO_USER_ID, 10011],
  [10002, DEMO_USER_ID],
  [10002, 10004],
  [10002, 10006],
  [10002, 10009],
  [10003, DEMO_USER_ID],
  [10003, 10002],
  [10003, 10010],
  [10004, 10006],
  [10005, DEMO_USER_ID],
  [10005, 10004],
  [10005, 10008],
  [10006, 10004],
  [10006, 10011],
  [10007, DEMO_USER_ID],
  [10007, 10004],
  [10008, DEMO_USER_ID],
  [10008, 10005],
  [10008, 10012],
  [10009, DEMO_USER_ID],
  [10009, 10002],
  [10009, 10004],
  [10010, DEMO_USER_ID],
  [10010, 10003],
  [10011, 10004],
  [10011, 10006],
  [10012, DEMO_USER_ID],
  [10012, 10008],
  [10012, 10004],
];

/** Who registered through whose invitation: [inviter, invitee]; each invitation earned the inviter 50 points. */
export const SEED_INVITES: ReadonlyArray<readonly [number, number]> = [
  [DEMO_USER_ID, 10003],
  [DEMO_USER_ID, 10007],
  [DEMO_USER_ID, 10010],
  [10004, 10006],
];

/** Points an invitation earns the inviter, in cents. */
export const INVITE_REWARD = 5000;
