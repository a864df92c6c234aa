import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { readOutcome } from '../read-outcome';
import { InviteInfo, Invitor } from './invite-info';
import { MemberLevelList, MemberLevelModel } from './member-level-model';
import { MesssageData, MesssageDataList, MesssageModel } from './message-model';
import { INVITE, LEVELS, NOTICE } from './user-replies';

describe('notifications', () => {
  it('reads a whole notice reply and writes it back', () => {
    const notice = MesssageModel.fromJson(decodeJson(NOTICE));
    expect(notice.data).toBeInstanceOf(MesssageData);
    expect(notice.data?.list?.[0]).toBeInstanceOf(MesssageDataList);
    // The second message carries a null read_time, which is read as undefined, and is_read stays
    // the number 1 or 0 instead of becoming a boolean.
    expect(notice.data?.list?.map((m) => [m.title, m.isRead, m.readTime])).toEqual([
      ['订单已发货', 1, '2026-12-20 08:01:13'],
      ['积分到账', 0, undefined],
    ]);
    // The written map goes through JSON text once more, so an absent readTime has to survive the
    // trip; toEqual treats an undefined property and a missing one alike.
    expect(MesssageModel.fromJson(decodeJson(encodeJson(notice.toJson())))).toEqual(notice);
  });

  // [reply, fields or failing path]
  const cases: [string, Record<string, unknown> | string][] = [
    ['{"status": 200, "msg": "ok", "data": null}', { data: undefined }],
    ['{"status": 200, "msg": "ok", "data": {"count": 0}}', { data: expect.objectContaining({ count: 0, list: undefined }) }],
    ['{"status": 200, "data": {"list": [null]}}', '$.data.list[0]'],
    ['{"status": 200, "data": {"list": [{"id": "31"}]}}', '$.data.list[0].id'],
    ['{"status": 200, "data": {"list": [{"id": 31, "is_read": "1"}]}}', '$.data.list[0].is_read'],
    ['{"status": 200, "data": "无"}', '$.data'],
  ];
  // A string in the second column is the failing path, an object the fields to find. The text "31"
  // is not converted for an int field, so that row ends at $.data.list[0].id.
  it.each(cases)('reads the notice %s', (json, expected) => {
    expect(readOutcome(MesssageModel, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining(expected) });
  });

  it('writes "data" and "list" only when present', () => {
    expect(Object.keys(MesssageModel.fromJson(decodeJson('{"status": 200, "msg": "ok"}')).toJson())).toEqual(['status', 'msg']);
    // A count of 0 must still be written, so zero may not be taken for an absent value.
    expect(Object.keys(MesssageData.fromJson(decodeJson('{"count": 0}')).toJson())).toEqual(['count']);
  });
});

describe('member levels', () => {
  it('reads the level list', () => {
    const levels = MemberLevelModel.fromJson(decodeJson(LEVELS));
    expect(levels.data?.[1]).toBeInstanceOf(MemberLevelList);
    expect(levels.data?.[1]).toMatchObject({ name: '金禾会员', growthValue: 500, condition: ['成长值达到500'], benifit: ['专属客服', '每月包邮券2张'] });
    // Comparing arrays also fixes the key order, which is that of the fields declared in
    // MemberLevelList.
    expect(Object.keys(levels.data![0]!.toJson())).toEqual(['id', 'level', 'name', 'growth_value', 'condition', 'benifit', 'status', 'mark', 'create_time']);
  });

  // The four leading keys are valid, so a refusal in a row built with this helper comes from the
  // part passed in.
  const level = (extra: string) => `{"id": 1, "level": 1, "name": "青禾会员", "growth_value": 0, ${extra}}`;
  it.each([
    [level('"condition": [], "benifit": []'), { condition: [], benifit: [] }],
    [level('"benifit": []'), '$.condition'],
    [level('"condition": [], "benifit": null'), '$.benifit'],
    [level('"condition": [3], "benifit": []'), '$.condition[0]'],
    ['{"growth_value": "500", "condition": [], "benifit": []}', '$.growth_value'],
  ])('reads the level %s', (json, expected) => {
    expect(readOutcome(MemberLevelList, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining(expected) });
  });

  it('refuses a null level in the list', () => {
    expect(readOutcome(MemberLevelModel, '{"status": 200, "data": [null]}')).toEqual({ error: '$.data[0]' });
  });
});

describe('invitations', () => {
  it('reads the invitation data, skipping null invitees', () => {
    const invite = InviteInfo.fromJson(decodeJson(INVITE))!;
    expect(invite).toMatchObject({ code: 'LH8K2Q', url: 'https://lanhe.example/invite?code=LH8K2Q' });
    expect(invite.invitors?.[0]).toBeInstanceOf(Invitor);
    // INVITE holds four entries and three remain once the null is skipped. The id "42" becomes a
    // number, and the scores 1.5 and 5 become texts.
    expect(invite.invitors?.map((i) => [i.id, i.nickName, i.invitorScore])).toEqual([
      [41, '小满', '10.00'],
      [42, '谷雨', '1.5'],
      [43, '白露', '5'],
    ]);
    expect(Object.keys(invite.toJson())).toEqual(['code', 'url', 'invitors']);
  });

  // A missing url is read as an empty text but missing invitors as undefined, and a map in place
  // of the list counts as no list. A null invitation is undefined, not an error.
  it.each([
    ['{"code": "LH8K2Q"}', { invitors: undefined, url: '' }],
    ['{"invitors": {"id": 1}}', { invitors: undefined }],
    ['null', undefined],
  ])('reads the invitation %s', (json, expected) => {
    expect(readOutcome(InviteInfo, json)).toEqual({ ok: expected === undefined ? undefined : expect.objectContaining(expected) });
  });

  it('refuses an invitee read from null', () => {
    expect(readOutcome(Invitor, 'null')).toEqual({ error: '$' });
  });
});
