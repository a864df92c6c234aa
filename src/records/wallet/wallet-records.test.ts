/*
 * Decodes sample wallet replies with `decodeJson`, builds each record with `fromJson` and compares
 * the resulting fields, so the tests pin how forgiving each record type is. Field names change
 * from snake case to camel case on reading and back on `toJson`. Some records refuse a value of
 * the wrong kind and name its JSON path, while others convert it or leave the field undefined.
 * Long ids are followed from reading to writing, because rounding them would point at another
 * token or order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { readOutcome } from '../read-outcome';
import { AssetDetail, AssetToken } from './asset-detail';
import { DailySign } from './daily-sign';
import { Asset, AssetLog, EthGoodsInfo } from './eth-goods-info';
import { EthOrderItem } from './eth-order-item';
import { EvidenceItem } from './evidence-item';
import { EvidenceData, MyEvidence } from './my-evidence';
import { RechargeItem, RechargeItemListModel } from './recharge-item-list-model';
import { RechargeOrderData } from './recharge-order-model';
import { Condition, ScoreRecord, ScoreRecordItem } from './score-record';
import { TokenAssetItem } from './token-asset-model';
import { EVIDENCE, GOODS_INFO, LEDGER, PACKAGES, RECHARGE_ORDER, TOKEN_ID, TOKEN_ORDER_ROW, TOKENS } from './wallet-replies';

describe('points ledger', () => {
  it('reads the first page with its filter tree', () => {
    const ledger = ScoreRecord.fromJson(decodeJson(LEDGER));
    expect(ledger.count).toBe(2);
    expect(ledger.condition?.[0]).toBeInstanceOf(Condition);
    // The filter tree nests conditions in conditions. Here "sign" and "buy" are children of the
    // first one, and a leaf has undefined children, not an empty list.
    expect(ledger.condition?.[0]?.data?.map((c) => c.key)).toEqual(['sign', 'buy']);
    expect(ledger.condition?.[0]?.data?.[1]?.data).toBeUndefined();
    expect(ledger.condition?.[1]?.data).toBeUndefined();
    expect(ledger.list).toEqual([expect.any(ScoreRecordItem)]);
    // The amount stays text, so "5.00" keeps its two decimals.
    expect(ledger.list?.[0]).toMatchObject({ score: '5.00', eventName: '签到奖励', status: 1 });
  });

  // The last column encodes the expectation: a string is the path of the refused value, an object
  // lists fields of the record read, and undefined means that reading succeeds without a record. A
  // null `ScoreRecordItem` therefore gives undefined, while a null `ScoreRecord` or `Condition` is
  // refused at "$".
  const cases: [string, { fromJson(json: unknown): unknown }, string, Record<string, unknown> | string | undefined][] = [
    ['a null entry', ScoreRecordItem, 'null', undefined],
    ['a number as the amount', ScoreRecordItem, '{"score": 5}', '$.score'],
    ['a text id', ScoreRecordItem, '{"id": "301"}', '$.id'],
    ['no amount', ScoreRecordItem, '{"id": 301}', { score: undefined, id: 301 }],
    ['a null ledger', ScoreRecord, 'null', '$'],
    ['a text count', ScoreRecord, '{"count": "2"}', '$.count'],
    ['no sub-conditions', Condition, '{"key": "score"}', { data: undefined, name: undefined }],
    ['sub-conditions as a map', Condition, '{"data": {"key": "sign"}}', { data: undefined }],
    ['a null condition', Condition, 'null', '$'],
  ];
  it.each(cases)('reads %s', (_, type, json, expected) => {
    // The row with `{"score": 5}` becomes `{ error: '$.score' }`, and the row without an amount
    // becomes `ok` with an object that may hold further fields. The undefined case is split off
    // first because `objectContaining` needs an object.
    expect(readOutcome(type, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expected === undefined ? undefined : expect.objectContaining(expected) });
  });
});

describe('token assets', () => {
  it('reads a token-asset goods with its asset and issue log', () => {
    const goods = EthGoodsInfo.fromJson(
      decodeJson(GOODS_INFO),
    )!;
    expect(goods).toMatchObject({ price: '1200.00', stock: 88, assetParams: '发行方：岚禾生态\n标准：ERC-721' });
    const asset = goods.asset!;
    expect(asset).toBeInstanceOf(Asset);
    // Empty script, reply and time fields must read as undefined, not as empty text, so that they
    // can be told from values that came.
    expect(asset).toMatchObject({ totalSupply: 10000, script: undefined, responseData: undefined, requestTime: undefined, deployTime: undefined });
    expect(asset.logs).toEqual([expect.any(AssetLog)]);
    expect(asset.logs?.[0]).toMatchObject({ companyName: '岚禾生态科技有限公司', act: '发行' });
    const keys = Object.keys(asset.toJson());
    // The written keys are compared as an ordered list from "deployer_id" to the end, so moving,
    // adding or dropping a field in that stretch fails here. Keys before it are not checked.
    expect(keys.slice(keys.indexOf('deployer_id'))).toEqual(['deployer_id', 'description', 'signed', 'creator_id', 'create_time', 'logs']);
    // A field read as undefined is written back as an explicit null; the key is not left out.
    expect(asset.toJson()).toMatchObject({ script: null, response_data: null });
  });

  it('keeps a long token id exact from reading to the write-off', () => {
    const detail = AssetDetail.fromJson(
      decodeJson(TOKENS),
    )!;
    expect(detail.tokens).toHaveLength(2);
    expect(detail.tokens?.[0]).toBeInstanceOf(AssetToken);
    // The id is compared as text, which works whatever type holds it and shows a change in any
    // digit.
    expect(String(detail.tokens?.[0]?.tokenId)).toBe(TOKEN_ID);
    // The long id must go out as bare digits. Quotes around it would change its JSON type, and
    // rounding would name a different token.
    expect(encodeJson(detail.tokens![0]!.toJson())).toContain(`"token_id":${TOKEN_ID}`);
    // A short id such as 42 is an ordinary number, so code that handles token ids has to cope with
    // both forms.
    expect(detail.tokens?.[1]).toMatchObject({ tokenId: 42, status: 1, assetName: '' });
    // A map where the list of tokens belongs does not fail the whole asset; only the list becomes
    // undefined.
    expect(AssetDetail.fromJson(decodeJson('{"tokens": {"id": 7}}'))?.tokens).toBeUndefined();
  });

  it('reads an empty asset with defaults and absent empties', () => {
    // Missing numbers become 0 and missing texts become empty, but the optional fields and the log
    // list stay undefined, so callers must check those before use.
    expect(Asset.fromJson(decodeJson('{}'))).toMatchObject({ id: 0, totalSupply: 0, name: '', createTime: '', script: undefined, responseData: undefined, logs: undefined });
  });

  it('reads list rows of goods and purchase orders', () => {
    // This record is tolerant: the text "88" is read as the number 88, where the points ledger
    // refuses a text count. The missing description becomes empty text.
    expect(
      TokenAssetItem.fromJson(decodeJson('{"id": 1, "asset_name": "岚禾通证", "title": "岚禾数字藏品 · 雪山", "price": "1200.00", "stock": "88", "left_num": 88}')),
    ).toMatchObject({ stock: 88, price: '1200.00', leftNum: 88, description: '' });
    expect(
      EthOrderItem.fromJson(
        decodeJson(TOKEN_ORDER_ROW),
      ),
    ).toMatchObject({ tokenNum: 2, totalAmount: '2400.00', statusTxt: '已完成' });
  });
});

describe('points packages and recharge orders', () => {
  it('reads the packages on sale', () => {
    const packages = RechargeItemListModel.fromJson(
      decodeJson(PACKAGES),
    );
    expect(packages.data?.[0]).toBeInstanceOf(RechargeItem);
    // Score and price stay text, while the id is a number.
    expect(packages.data?.map((p) => [p.id, p.score, p.price])).toEqual([
      [1, '100', '10.00'],
      [2, '550', '50.00'],
    ]);
  });

  it.each([
    ['{"status": "200", "data": []}', '$.status'],
    ['{"status": 200, "msg": 1, "data": []}', '$.msg'],
    ['{"data": [null]}', '$.data[0]'],
    ['{"data": ["100积分"]}', '$.data[0]'],
    ['{"data": [{"id": "1"}]}', '$.data[0].id'],
    ['{"data": [{"id": 1, "price": 10}]}', '$.data[0].price'],
    ['{"data": [{"id": 1, "title": 100}]}', '$.data[0].title'],
  ])('refuses the packages %s', (json, path) => {
    // Refusal goes down to the single field: a numeric price in the first package gives
    // "$.data[0].price". One bad entry fails the whole list instead of being skipped.
    expect(readOutcome(RechargeItemListModel, json)).toEqual({ error: path });
  });

  it('reads a recharge order and keeps a long order id exact', () => {
    const order = RechargeOrderData.fromJson(
      decodeJson(RECHARGE_ORDER),
    )!;
    expect(order).toMatchObject({ payTime: undefined, cancelTime: undefined, status: 1, payType: 'wechat' });
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
    // last digit survives only if the id never passes through a plain number.
    expect(encodeJson({ order_id: order.id })).toBe('{"order_id":9007199254740993}');
  });
});

describe('evidences and sign-in days', () => {
  it('reads a certificate and gives the JSON text of its map as its text form', () => {
    const evidence = MyEvidence.fromJson(decodeJson(EVIDENCE))!;
    expect(evidence).toMatchObject({ attId: '17', attSize: 20480, time: 1734681600 });
    expect(evidence.evidenceData).toBeInstanceOf(EvidenceData);
    // The text form is decoded again before comparing, so spacing and key order don't matter.
    expect(decodeJson(String(evidence))).toMatchObject({ att_id: '17', evidence_data: { title: '我的生日', data_type: 'text' } });
    const empty = decodeJson(String(MyEvidence.fromJson(decodeJson('{}')))) as Record<string, unknown>;
    // All 14 keys are written even when the reply held none of them.
    expect(Object.keys(empty)).toHaveLength(14);
    expect(empty.evidence_data).toBeNull();
    expect(MyEvidence.fromJson(decodeJson('{"name": "x"}'))?.evidenceData).toBeUndefined();
  });

  it('reads a picture evidence with its own kinds', () => {
    // The kinds are the reverse of those in `MyEvidence`: here the text "17" becomes a number and
    // the numeric size becomes text. The two records can't stand in for each other.
    expect(EvidenceItem.fromJson(decodeJson('{"att_id": "17", "att_size": 2048, "name": "西湖日落", "time": 1734681600}'))).toMatchObject({ attId: 17, attSize: '2048', time: 1734681600 });
  });

  it.each([
    ['{"date": "2026-12-20", "get_score": 5, "add_score": 2, "is_sign": 1}', { getScore: 5, addScore: 2, isSign: 1 }],
    ['{"is_sign": true}', { isSign: undefined }],
    ['{"is_sign": "1"}', { isSign: 1 }],
    ['{}', { date: '', getScore: 0, isSign: 0 }],
  ])('reads the sign-in day %s', (json, expected) => {
    // A missing `is_sign` gives 0 and the text "1" gives 1, but `true` gives undefined, because a
    // boolean isn't taken as a number.
    expect(DailySign.fromJson(decodeJson(json))).toMatchObject(expected);
  });
});
