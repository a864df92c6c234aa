import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { RecordReadError } from '../engine';
import { DioResponse } from '../dio-response';
import { Contract, UserAsset } from './user-asset';
import { UserData, UserInfo } from './user-info-model';
import { User, UserModel } from './user-model';
import { LOGIN_REPLY } from './user-replies';

describe('sign-in records', () => {
  it('reads a login reply into a sign-in with every user field', () => {
    const model = UserModel.fromJson(decodeJson(LOGIN_REPLY));
    expect(model.token).toBe('tok-123');
    expect(model.user).toBeInstanceOf(User);
    expect(model.user).toMatchObject({ nickName: '岚禾小鹿', score: '1280.50', hasTradePassword: true, isFollow: true, unreadNoticeNum: 3 });
    expect(User.fieldNames).toHaveLength(28);
  });

  it('round-trips through its stored map, "is_follow" written after "last_login_time"', () => {
    const model = UserModel.fromJson(decodeJson(LOGIN_REPLY));
    const stored = model.toJson();
    expect(Object.keys(stored)).toEqual(['user', 'token', 'expires_time']);
    const userKeys = Object.keys(stored.user as object);
    expect(userKeys.indexOf('is_follow')).toBe(userKeys.indexOf('last_login_time') + 1);
    // Passing through encodeJson and decodeJson shows that the stored map holds only values that
    // survive as text.
    const again = UserModel.fromJson(decodeJson(encodeJson(stored)));
    expect(again).toEqual(model);
  });

  it.each([
    ['{"token": "t", "expires_time": "x"}', { user: undefined, token: 't' }],
    ['{"user": {}, "token": "t"}', { user: expect.objectContaining({ nickName: '', id: 0, isFollow: false }) }],
  ])('reads %s', (json, expected) => {
    expect(UserModel.fromJson(decodeJson(json))).toMatchObject(expected);
  });

  it.each(['{"token": "t", "expires_time": 1}', '{"token": 5}', '{"user": "x"}', 'null'])('refuses %s', (json) => {
    expect(() => UserModel.fromJson(decodeJson(json))).toThrow(RecordReadError);
  });
});

describe('profile, wallet and envelope records', () => {
  it('reads the profile and the whole-reply record', () => {
    const info = UserInfo.fromJson(
      decodeJson('{"status": 200, "msg": "ok", "data": {"nick_name": "岚禾小鹿", "collect_num": 4, "unread_notice_num": 150, "daily_bonus": "5"}}'),
    );
    expect(info.data).toBeInstanceOf(UserData);
    // The reply has no follow_num, and the tolerant profile reads a missing int as 0, where a
    // strict record would leave the field undefined.
    expect(info.data).toMatchObject({ collectNum: 4, unreadNoticeNum: 150, dailyBonus: '5', followNum: 0 });
    expect(Object.keys(UserInfo.fromJson(decodeJson('{"status": 400, "msg": "x"}')).toJson())).toEqual(['status', 'msg']);
    expect(UserData.fromJson(null)).toBeUndefined();
  });

  // The first wallet lists three contracts, one of them null, so two remain. A map in place of the
  // contract list reads as undefined instead of failing.
  it.each([
    ['{"score": {"current_score": "100", "score_worth": 2, "daily_bonus": "1"}, "contracts": [null, {"asset_id": 1, "num": 3}, {"asset_id": 2}]}', 2, 2],
    ['{"score": null, "contracts": null}', undefined, undefined],
    ['{"contracts": {"a": 1}}', undefined, undefined],
  ])('reads the wallet %s', (json, worth, contracts) => {
    const asset = UserAsset.fromJson(decodeJson(json))!;
    expect(asset.score?.scoreWorth).toBe(worth);
    expect(asset.contracts?.length).toBe(contracts);
    // Index 0 was the null entry in the reply, so a Contract there shows that the null was removed
    // and not kept as a gap. The guard skips the rows without contracts.
    if (asset.contracts) expect(asset.contracts[0]).toBeInstanceOf(Contract);
  });

  it('refuses a wallet whose score is not a map, and a contract read from null', () => {
    // Tolerant reading has a limit: a null score is simply absent, but a text where the nested map
    // belongs still throws.
    expect(() => UserAsset.fromJson(decodeJson('{"score": "x"}'))).toThrow(RecordReadError);
    // Contract is declared with nullTest: false, so null is an error here, while
    // UserData.fromJson(null) gives undefined.
    expect(() => Contract.fromJson(null)).toThrow(RecordReadError);
  });

  it.each([
    ['{"status": 200, "msg": "ok", "data": [1, 2]}', { status: 200, data: [1, 2] }],
    ['{"status": 200}', { status: 200, data: undefined, msg: undefined }],
  ])('reads the envelope %s', (json, expected) => {
    expect(DioResponse.fromJson(decodeJson(json))).toMatchObject(expected);
  });

  // JavaScript holds 200.0 and 200 as the same number, so refusing the first depends on decodeJson
  // keeping the written fraction visible to the record.
  it.each(['{"status": "200"}', '{"status": 200.0}', '{"status": 200, "msg": 1}', '[]'])('refuses the envelope %s', (json) => {
    expect(() => DioResponse.fromJson(decodeJson(json))).toThrow(RecordReadError);
  });
});
