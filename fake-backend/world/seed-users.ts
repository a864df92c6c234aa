import { createHash } from 'node:crypto';
import { pictureUrl } from '../pictures';
import type { UserRow } from './types';

/** The demo account that non-release builds sign in with. */
export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'demo123456';
/** The fixed SMS code: no text message is ever sent. */
export const DEMO_SMS_CODE = '123456';
export const DEMO_USER_ID = 10001;

function hex(seed: string, length: number): string {
  return createHash('sha256').update(seed).digest('hex').slice(0, length);
}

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
  | 'last_sign_time'
  | 'level'
  | 'growth_value'
  | 'follow_num'
  | 'fans_num'
  | 'asset_num'
  | 'create_time'
  | 'has_trade_password'
  | 'unread_notice_num'
  | 'daily_bonus'
  | 'collect_num'
>;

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
    last_sign_time: '2026-01-19 08:30:12',
    level: 3,
    growth_value: '2360',
    follow_num: 18,
    fans_num: 36,
    asset_num: '3',
    create_time: '2025-03-02 10:15:00',
    has_trade_password: 1,
    unread_notice_num: 2,
    daily_bonus: '12.80',
    collect_num: 5,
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
    last_sign_time: '2026-01-18 21:05:40',
    level: 2,
    growth_value: '880',
    follow_num: 42,
    fans_num: 128,
    asset_num: '1',
    create_time: '2025-04-11 14:20:33',
    has_trade_password: 1,
    unread_notice_num: 0,
    daily_bonus: '3.56',
    collect_num: 9,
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
    last_sign_time: '2026-01-10 07:45:00',
    level: 1,
    growth_value: '120',
    follow_num: 7,
    fans_num: 15,
    asset_num: '0',
    create_time: '2025-09-27 09:02:18',
    has_trade_password: 0,
    unread_notice_num: 1,
    daily_bonus: '0.00',
    collect_num: 0,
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
    last_sign_time: '2026-01-19 06:00:01',
    level: 5,
    growth_value: '10240',
    follow_num: 3,
    fans_num: 512,
    asset_num: '8',
    create_time: '2025-01-05 18:30:00',
    has_trade_password: 1,
    unread_notice_num: 0,
    daily_bonus: '50.21',
    collect_num: 21,
  },
];

/** Fresh rows of the demo users; every account signs in with the demo password. */
export function seedUsers(baseUrl: string): UserRow[] {
  return SEEDS.map((seed) => ({
    ...seed,
    account: seed.mobile,
    password: DEMO_PASSWORD,
    avatar: pictureUrl(baseUrl, `avatar-${seed.id}`, { w: 200, h: 200, label: Array.from(seed.nick_name)[0] }),
    regist_ip: '127.0.0.1',
    last_login_time: '2026-01-19 08:29:55',
    last_ip: '127.0.0.1',
    status: 1,
    update_time: '2026-01-19 08:30:12',
    wallet_address: `0x${hex(`wallet:${seed.id}`, 40)}`,
    user_hash: hex(`user:${seed.id}`, 64),
    sdc: '0.00',
  }));
}

/** Who follows whom at the start: [follower, followee]. */
export const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [DEMO_USER_ID, 10002],
  [DEMO_USER_ID, 10004],
  [10002, DEMO_USER_ID],
  [10003, DEMO_USER_ID],
];
