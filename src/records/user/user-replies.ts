/**
 * Realistic full replies of the user, notification, member-level and invitation records, as the
 * backend writes them (JSON text). The record tests read them, and every key they hold must be one
 * that the record reading it (or a record nested in it) declares.
 */

import type { RecordDeclaration } from '../engine';
import { DioResponse } from '../dio-response';
import { InviteInfo } from './invite-info';
import { MemberLevelModel } from './member-level-model';
import { MesssageModel } from './message-model';
import { UserAsset } from './user-asset';
import { UserInfo } from './user-info-model';
import { UserModel } from './user-model';

/**
 * This is the bare sign-in map without status or msg. LOGIN_ENVELOPE inserts the same text as its
 * data, so it must stay valid JSON by itself, and an edit here changes both replies. Flags and
 * counts come in mixed forms: the number 1, the text "true" and the text "3".
 */
export const LOGIN_REPLY = `{"user": {"id": 1, "account": "13800000000", "nick_name": "岚禾小鹿", "birthday": "1995-06-18", "gender": 2,
  "mark": "热爱生活", "avatar": "http://127.0.0.1:8787/static/pic/1.svg", "mobile": "13800000000", "regist_ip": "10.0.0.8",
  "last_login_time": "2026-12-20 09:12:00", "last_ip": "10.0.0.8", "score": "1280.50", "sign_num": 12,
  "last_sign_time": "2026-12-20 09:12:30", "status": 1, "level": 2, "growth_value": "320", "follow_num": 3, "fans_num": 8,
  "asset_num": "2", "create_time": "2025-03-01 10:00:00", "update_time": "2026-12-20 09:12:30",
  "wallet_address": "0x88427e7fc0acae8e7735b99255cf0df557cb9973", "user_hash": "a9f3", "sdc": "0", "has_trade_password": 1,
  "is_follow": "true", "unread_notice_num": "3"}, "token": "tok-123", "expires_time": "2027-01-20 12:00:00"}`;

/**
 * The first message is read and has a read_time; the second is unread and has null there. The
 * notification test relies on this order and on exactly these two entries, which also match the
 * count of 2.
 */
export const NOTICE = `{"status": 200, "msg": "获取成功", "data": {"count": 2, "list": [
  {"id": 31, "uid": 1, "title": "订单已发货", "content": "您购买的岚禾高山云雾绿茶已由顺丰速运发出，请注意查收。",
   "create_time": "2026-12-19 16:20:00", "is_read": 1, "is_del": 0, "read_time": "2026-12-20 08:01:13"},
  {"id": 32, "uid": 1, "title": "积分到账", "content": "每日签到奖励 5 积分已到账。", "create_time": "2026-12-20 09:12:30",
   "is_read": 0, "is_del": 0, "read_time": null}]}}`;

/**
 * The tests look up the second level by index 1 and expect its growth value of 500. Growth values
 * are bare numbers here because MemberLevelList refuses the text "500".
 */
export const LEVELS = `{"status": 200, "msg": "ok", "data": [
  {"id": 1, "level": 1, "name": "青禾会员", "growth_value": 0, "condition": ["注册即可成为"], "benifit": ["生日礼券", "积分抵现"],
   "status": 1, "mark": "", "create_time": "2026-01-01 00:00:00"},
  {"id": 2, "level": 2, "name": "金禾会员", "growth_value": 500, "condition": ["成长值达到500"], "benifit": ["专属客服", "每月包邮券2张"],
   "status": 1, "mark": "热门", "create_time": "2026-01-01 00:00:00"}]}`;

/**
 * The four invitees differ in form: a complete one, a null, one with a text id and a numeric
 * score, and one without avatar and create_time. The invitation test expects the ids 41, 42 and 43
 * from them.
 */
export const INVITE = `{"code": "LH8K2Q", "url": "https://lanhe.example/invite?code=LH8K2Q", "invitors": [
  {"id": 41, "nick_name": "小满", "avatar": "/static/avatar/41.jpg", "invitor_score": "10.00", "create_time": "2026-12-02 10:00:00"},
  null,
  {"id": "42", "nick_name": "谷雨", "avatar": "", "invitor_score": 1.5, "create_time": "2026-12-09 18:30:00"},
  {"id": 43, "nick_name": "白露", "invitor_score": 5}]}`;

/** The login reply in its envelope. */
export const LOGIN_ENVELOPE = `{"status": 200, "msg": "登录成功", "data": ${LOGIN_REPLY}}`;

/**
 * Unlike the user map of the login reply, this one has daily_bonus and collect_num but no
 * user_hash, sdc or is_follow. UserData does not declare those three, so adding one here would
 * break the rule on declared keys.
 */
export const PROFILE = `{"status": 200, "msg": "ok", "data": {"id": 1, "account": "13800000000", "nick_name": "岚禾小鹿", "birthday": "1995-06-18",
  "gender": 2, "mark": "热爱生活", "avatar": "http://127.0.0.1:8787/static/pic/1.svg", "mobile": "13800000000", "regist_ip": "10.0.0.8",
  "last_login_time": "2026-12-20 09:12:00", "last_ip": "10.0.0.8", "score": "1280.50", "sign_num": 12, "last_sign_time": "2026-12-20 09:12:30",
  "status": 1, "level": 2, "growth_value": "320", "daily_bonus": "5", "wallet_address": "0x88427e7fc0acae8e7735b99255cf0df557cb9973",
  "follow_num": 3, "fans_num": 8, "asset_num": "2", "create_time": "2025-03-01 10:00:00", "update_time": "2026-12-20 09:12:30",
  "has_trade_password": 1, "collect_num": 4, "unread_notice_num": 3}}`;

/**
 * UserAsset reads this map directly, with no status or msg around it. The current score is a text,
 * which keeps the last zero of "1280.50", while score_worth is a real number. The closing null is
 * an entry the tolerant list drops, leaving one contract.
 */
export const WALLET = `{"score": {"current_score": "1280.50", "score_worth": 12.8, "daily_bonus": "5"},
  "contracts": [{"asset_id": 3, "asset_name": "岚禾通证", "asset_logo": "/static/asset/zebt.png",
    "contract_address": "0x88427e7fc0acae8e7735b99255cf0df557cb9973", "num": 2}, null]}`;

/** Each full reply with the record that reads it whole (a list is read row by row). */
export const fullReplies: ReadonlyArray<readonly [RecordDeclaration, string]> = [
  [DioResponse, LOGIN_ENVELOPE],
  [UserModel, LOGIN_REPLY],
  [UserInfo, PROFILE],
  [UserAsset, WALLET],
  [MesssageModel, NOTICE],
  [MemberLevelModel, LEVELS],
  [InviteInfo, INVITE],
];
