import { record, t } from '../engine';

/** The signed-in user's profile with its counts. */
export class UserData extends record('UserData', 'tolerant', {
  id: t.id,
  account: t.text,
  nick_name: t.text,
  birthday: t.text,
  gender: t.int,
  mark: t.text,
  avatar: t.text,
  mobile: t.text,
  regist_ip: t.text,
  last_login_time: t.text,
  last_ip: t.text,
  score: t.text,
  sign_num: t.int,
  last_sign_time: t.text,
  status: t.int,
  level: t.int,
  growth_value: t.text,
  daily_bonus: t.text,
  wallet_address: t.text,
  follow_num: t.int,
  fans_num: t.int,
  asset_num: t.text,
  create_time: t.text,
  update_time: t.text,
  has_trade_password: t.bool,
  collect_num: t.int,
  unread_notice_num: t.int,
}) {}

/** The whole reply of "/api/user/info". */
export class UserInfo extends record('UserInfo', 'strict', {
  status: t.int,
  msg: t.text,
  data: t.record(UserData),
}) {}
