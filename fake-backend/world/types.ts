import type { UploadStore } from '../uploads';
import type { AccountWorld } from './account-world';
import type { CircleWorld } from './circle-world';
import type { MallWorld } from './mall-world';
import type { VenueWorld } from './venue-world';
import type { WalletWorld } from './wallet-world';

/** One demo user as the world keeps it: the backend's own keys, plus the sign-in secret. */
export interface UserRow {
  id: number;
  account: string;
  password: string;
  nick_name: string;
  /** "YYYY-MM-DD", or "0" when unset. */
  birthday: string;
  /** 0 secret, 1 male, 2 female. */
  gender: number;
  mark: string;
  avatar: string;
  mobile: string;
  regist_ip: string;
  last_login_time: string;
  last_ip: string;
  /** Points balance, exact decimal text. */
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
  unread_notice_num: number;
  daily_bonus: string;
  collect_num: number;
  /** The payment password once the user has reset it; until then the last six digits of the mobile. */
  pay_password?: string;
  /** Until when the last SMS code sent to the account's own number (for the payment password) holds. */
  sms_code_expires_at?: Date;
}

export interface Session {
  userId: number;
  expiresAt: Date;
}

export interface WorldOptions {
  /** Scheme, host and port of the fake backend: pictures and downloads are served under it. */
  baseUrl: string;
  /** The world's clock (tests may fix it). */
  now?: () => Date;
  /** Posts in the circle (200 by default; the bench asks for 2,000). */
  posts?: number;
}

/** The whole mutable demo state; `createWorld()` builds a fresh one at every reset. */
export interface World {
  readonly baseUrl: string;
  now(): Date;
  users: UserRow[];
  /** "follower->followee" pairs of user ids. */
  follows: Set<string>;
  /** Bearer token → sign-in. */
  sessions: Map<string, Session>;
  uploads: UploadStore;
  mall: MallWorld;
  circle: CircleWorld;
  venues: VenueWorld;
  wallet: WalletWorld;
  account: AccountWorld;
}
