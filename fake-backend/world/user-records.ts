import { addMinutes, formatTime } from './clock';
import { DEMO_SMS_CODE } from './seed-users';
import type { UserRow, World } from './types';

/** The account record (`user` of the login reply, other users' records). */
export interface AccountRecord {
  id: number;
  account: string;
  nick_name: string;
  birthday: string;
  gender: number;
  mark: string;
  avatar: string;
  mobile: string;
  regist_ip: string;
  last_login_time: string;
  last_ip: string;
  score: string;
  sign_num: number;
  last_sign_time: string;
  status: number;
  level: number;
  growth_value: string;
  follow_num: number;
  fans_num: number;
  asset_num: string;
  create_time: string;
  update_time: string;
  wallet_address: string;
  user_hash: string;
  sdc: string;
  has_trade_password: 0 | 1;
  is_follow: 0 | 1;
  unread_notice_num: number;
}

/** The profile record of "/api/user/home". */
export interface ProfileRecord {
  id: number;
  account: string;
  nick_name: string;
  birthday: string;
  gender: number;
  mark: string;
  avatar: string;
  mobile: string;
  regist_ip: string;
  last_login_time: string;
  last_ip: string;
  score: string;
  sign_num: number;
  last_sign_time: string;
  status: number;
  level: number;
  growth_value: string;
  daily_bonus: string;
  wallet_address: string;
  follow_num: number;
  fans_num: number;
  asset_num: string;
  create_time: string;
  update_time: string;
  has_trade_password: 0 | 1;
  collect_num: number;
  unread_notice_num: number;
}

export function findUserById(world: World, id: number): UserRow | undefined {
  return world.users.find((user) => user.id === id);
}

export function findUserByMobile(world: World, mobile: string): UserRow | undefined {
  return world.users.find((user) => user.mobile === mobile);
}

function followKey(followerId: number, followeeId: number): string {
  return `${followerId}->${followeeId}`;
}

export function isFollowing(world: World, followerId: number | undefined, followeeId: number): boolean {
  return followerId !== undefined && world.follows.has(followKey(followerId, followeeId));
}

/** The user's `follow_num` and `fans_num`, counted from the follow records. */
export function settleFollowCounts(world: World, user: UserRow): void {
  let follows = 0;
  let fans = 0;
  for (const pair of world.follows) {
    const [follower, followee] = pair.split('->').map(Number);
    if (follower === user.id) follows++;
    if (followee === user.id) fans++;
  }
  user.follow_num = follows;
  user.fans_num = fans;
}

/**
 * The one writer of follows: `follower` now follows `followee`, or no longer does; both users'
 * counts are settled again. Gives whether `follower` follows `followee` afterwards.
 */
export function setFollowing(world: World, follower: UserRow, followee: UserRow, following: boolean): boolean {
  const key = followKey(follower.id, followee.id);
  if (following) world.follows.add(key);
  else world.follows.delete(key);
  settleFollowCounts(world, follower);
  settleFollowCounts(world, followee);
  return following;
}

/** The account record as `viewerId` sees it (`is_follow` is the viewer's). */
export function accountRecord(world: World, user: UserRow, viewerId?: number): AccountRecord {
  return {
    id: user.id,
    account: user.account,
    nick_name: user.nick_name,
    birthday: user.birthday,
    gender: user.gender,
    mark: user.mark,
    avatar: user.avatar,
    mobile: user.mobile,
    regist_ip: user.regist_ip,
    last_login_time: user.last_login_time,
    last_ip: user.last_ip,
    score: user.score,
    sign_num: user.sign_num,
    last_sign_time: user.last_sign_time,
    status: user.status,
    level: user.level,
    growth_value: user.growth_value,
    follow_num: user.follow_num,
    fans_num: user.fans_num,
    asset_num: user.asset_num,
    create_time: user.create_time,
    update_time: user.update_time,
    wallet_address: user.wallet_address,
    user_hash: user.user_hash,
    sdc: user.sdc,
    has_trade_password: user.has_trade_password,
    is_follow: isFollowing(world, viewerId, user.id) ? 1 : 0,
    unread_notice_num: user.unread_notice_num,
  };
}

export function profileRecord(user: UserRow): ProfileRecord {
  return {
    id: user.id,
    account: user.account,
    nick_name: user.nick_name,
    birthday: user.birthday,
    gender: user.gender,
    mark: user.mark,
    avatar: user.avatar,
    mobile: user.mobile,
    regist_ip: user.regist_ip,
    last_login_time: user.last_login_time,
    last_ip: user.last_ip,
    score: user.score,
    sign_num: user.sign_num,
    last_sign_time: user.last_sign_time,
    status: user.status,
    level: user.level,
    growth_value: user.growth_value,
    daily_bonus: user.daily_bonus,
    wallet_address: user.wallet_address,
    follow_num: user.follow_num,
    fans_num: user.fans_num,
    asset_num: user.asset_num,
    create_time: user.create_time,
    update_time: user.update_time,
    has_trade_password: user.has_trade_password,
    collect_num: user.collect_num,
    unread_notice_num: user.unread_notice_num,
  };
}

/** What the profile edits may change. */
export type ProfileChange = Partial<Pick<UserRow, 'nick_name' | 'avatar' | 'gender'>>;

/** The one writer of the profile a user edits (nick name, avatar, gender); notes the time of the change. */
export function updateProfile(world: World, user: UserRow, change: ProfileChange): void {
  if (change.nick_name !== undefined) user.nick_name = change.nick_name;
  if (change.avatar !== undefined) user.avatar = change.avatar;
  if (change.gender !== undefined) user.gender = change.gender;
  user.update_time = formatTime(world.now());
}

/** How long an SMS code for the account's own number holds. */
export const ACCOUNT_CODE_MINUTES = 5;

/** An SMS code (always the demo code) has gone to the user's own number; it holds for a few minutes. */
export function sendAccountCode(world: World, user: UserRow): void {
  user.sms_code_expires_at = addMinutes(world.now(), ACCOUNT_CODE_MINUTES);
}

export type PaymentPasswordOutcome = 'ok' | 'no-code' | 'wrong-code';

/**
 * The one writer of the payment password: with the SMS code last sent to the user's own number
 * (still holding), the password becomes `password`, and the code is used up.
 */
export function resetPaymentPassword(world: World, user: UserRow, code: string, password: string): PaymentPasswordOutcome {
  const expires = user.sms_code_expires_at;
  if (expires === undefined || expires.getTime() <= world.now().getTime()) return 'no-code';
  if (code !== DEMO_SMS_CODE) return 'wrong-code';
  user.pay_password = password;
  user.has_trade_password = 1;
  user.sms_code_expires_at = undefined;
  user.update_time = formatTime(world.now());
  return 'ok';
}
