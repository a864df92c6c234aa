import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../core/json/json';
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

const LEDGER = `{"count": 2,
  "condition": [{"key": "score", "name": "积分", "data": [{"key": "sign", "name": "签到"}, null, {"key": "buy", "name": "购物抵扣", "data": null}]},
    {"key": "token", "name": "通证", "data": {"key": "x"}}],
  "list": [{"id": 301, "uid": 1, "event": "sign", "old_score": "1275.50", "score": "5.00", "new_score": "1280.50", "status": 1,
    "memo": "每日签到", "create_time": "2026-12-20 09:12:30", "event_name": "签到奖励"}, null]}`;

const ASSET = `{"id": 3, "name": "岚禾通证", "logo": "/static/asset/zebt.png", "txhash": "0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060",
  "address": "0x8ba1f109551bd432803012645ac136ddd64dba72", "params": "ERC-721", "total_supply": 10000, "balance": 8200, "sale_num": 1800,
  "destroy_num": 12, "script": "contract Zebt {}", "memo": "", "response_data": {"ok": true}, "deployed": 1, "request_time": "2026-01-01 00:00:00",
  "deploy_time": "2026-01-02 00:00:00", "deployer_id": 2, "signed": 1, "creator_id": 2, "create_time": "2026-01-02 10:00:00",
  "description": "<p>岚禾生态数字通证</p>",
  "logs": [{"real_name": "林晓禾", "company_name": "岚禾生态科技有限公司", "identification_number": "91330100MA2XXXXX0X", "time": "2026-01-02 10:00:00", "act": "发行"}, null]}`;

// Token ids are 256-bit on the chain; this one needs more than 53 bits.
const TOKEN_ID = '90071992547409937';

describe('points ledger', () => {
  it('reads the first page with its filter tree', () => {
    const ledger = ScoreRecord.fromJson(decodeJson(LEDGER));
    expect(ledger.count).toBe(2);
    expect(ledger.condition?.[0]).toBeInstanceOf(Condition);
    expect(ledger.condition?.[0]?.data?.map((c) => c.key)).toEqual(['sign', 'buy']);
    expect(ledger.condition?.[0]?.data?.[1]?.data).toBeUndefined();
    expect(ledger.condition?.[1]?.data).toBeUndefined();
    expect(ledger.list).toEqual([expect.any(ScoreRecordItem)]);
    expect(ledger.list?.[0]).toMatchObject({ score: '5.00', eventName: '签到奖励', status: 1 });
  });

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
    expect(readOutcome(type, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expected === undefined ? undefined : expect.objectContaining(expected) });
  });
});

describe('token assets', () => {
  it('reads a token-asset goods with its asset and issue log', () => {
    const goods = EthGoodsInfo.fromJson(
      decodeJson(`{"id": 1, "asset_id": 3, "asset_name": "岚禾通证", "asset_logo": "/static/asset/zebt.png",
        "contract_address": "0x8ba1f109551bd432803012645ac136ddd64dba72", "asset_params": "发行方：岚禾生态\\n标准：ERC-721",
        "title": "岚禾数字藏品 · 雪山", "picture": "/static/asset/1.jpg", "price": "1200.00", "stock": 88, "sale_num": 12,
        "description": "<p>限量发行</p>", "asset": ${ASSET}}`),
    )!;
    expect(goods).toMatchObject({ price: '1200.00', stock: 88, assetParams: '发行方：岚禾生态\n标准：ERC-721' });
    const asset = goods.asset!;
    expect(asset).toBeInstanceOf(Asset);
    expect(asset).toMatchObject({ totalSupply: 10000, script: undefined, responseData: undefined, requestTime: undefined, deployTime: undefined });
    expect(asset.logs).toEqual([expect.any(AssetLog)]);
    expect(asset.logs?.[0]).toMatchObject({ companyName: '岚禾生态科技有限公司', act: '发行' });
    const keys = Object.keys(asset.toJson());
    expect(keys.slice(keys.indexOf('deployer_id'))).toEqual(['deployer_id', 'description', 'signed', 'creator_id', 'create_time', 'logs']);
    expect(asset.toJson()).toMatchObject({ script: null, response_data: null });
  });

  it('keeps a long token id exact from reading to the write-off', () => {
    const detail = AssetDetail.fromJson(
      decodeJson(`{"asset": ${ASSET}, "tokens": [null, {"id": 7, "asset_id": 3, "contract_address": "0x8ba1f109551bd432803012645ac136ddd64dba72",
        "token_id": ${TOKEN_ID}, "status": 0, "asset_name": "岚禾通证", "asset_logo": "/static/asset/zebt.png"},
        {"id": 8, "token_id": "42", "status": 1}]}`),
    )!;
    expect(detail.tokens).toHaveLength(2);
    expect(detail.tokens?.[0]).toBeInstanceOf(AssetToken);
    expect(String(detail.tokens?.[0]?.tokenId)).toBe(TOKEN_ID);
    expect(encodeJson(detail.tokens![0]!.toJson())).toContain(`"token_id":${TOKEN_ID}`);
    expect(detail.tokens?.[1]).toMatchObject({ tokenId: 42, status: 1, assetName: '' });
    expect(AssetDetail.fromJson(decodeJson('{"tokens": {"id": 7}}'))?.tokens).toBeUndefined();
  });

  it('reads an empty asset with defaults and absent empties', () => {
    expect(Asset.fromJson(decodeJson('{}'))).toMatchObject({ id: 0, totalSupply: 0, name: '', createTime: '', script: undefined, responseData: undefined, logs: undefined });
  });

  it('reads list rows of goods and purchase orders', () => {
    expect(
      TokenAssetItem.fromJson(decodeJson('{"id": 1, "asset_name": "岚禾通证", "title": "岚禾数字藏品 · 雪山", "price": "1200.00", "stock": "88", "left_num": 88}')),
    ).toMatchObject({ stock: 88, price: '1200.00', leftNum: 88, description: '' });
    expect(
      EthOrderItem.fromJson(
        decodeJson('{"id": 61, "order_sn": "ETH202612200001", "title": "岚禾数字藏品 · 雪山", "token_num": 2, "token_price": "1200.00", "total_amount": "2400.00", "status": 1, "status_txt": "已完成"}'),
      ),
    ).toMatchObject({ tokenNum: 2, totalAmount: '2400.00', statusTxt: '已完成' });
  });
});

describe('points packages and recharge orders', () => {
  it('reads the packages on sale', () => {
    const packages = RechargeItemListModel.fromJson(
      decodeJson('{"status": 200, "msg": "ok", "data": [{"id": 1, "title": "100积分", "score": "100", "price": "10.00", "unit": "元"}, {"id": 2, "score": "550", "price": "50.00", "unit": "元"}]}'),
    );
    expect(packages.data?.[0]).toBeInstanceOf(RechargeItem);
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
    expect(readOutcome(RechargeItemListModel, json)).toEqual({ error: path });
  });

  it('reads a recharge order and keeps a long order id exact', () => {
    const order = RechargeOrderData.fromJson(
      decodeJson('{"id": 9007199254740993, "order_sn": "RC202612200001", "goods_id": 2, "uid": 1, "goods_title": "550积分", "score": "550", "price": "50.00", "unit": "元", "pay_time": "2026-12-20 10:00:00", "pay_type": "wechat", "cancel_time": null, "status": "1", "create_time": "2026-12-20 09:58:00"}'),
    )!;
    expect(order).toMatchObject({ payTime: undefined, cancelTime: undefined, status: 1, payType: 'wechat' });
    expect(encodeJson({ order_id: order.id })).toBe('{"order_id":9007199254740993}');
  });
});

describe('evidences and sign-in days', () => {
  const EVIDENCE = `{"name": "生日证书", "att_dir": "/uploads/birth/17.png", "satt_dir": "/uploads/birth/17_s.png", "att_size": 20480, "att_type": "image/png",
    "image_type": 1, "module_type": 9, "time": 1734681600, "pid": 0, "att_id": 17, "uid": 1, "evidence_type": 9,
    "evidence_hash": "a3f9c2e1", "evidence_data": {"title": "我的生日", "content": "1995年6月18日，岚禾小鹿出生。", "hash": "b71e", "time": "2026-12-20 10:00:00", "data_type": "text"}}`;

  it('reads a certificate and gives the JSON text of its map as its text form', () => {
    const evidence = MyEvidence.fromJson(decodeJson(EVIDENCE))!;
    expect(evidence).toMatchObject({ attId: '17', attSize: 20480, time: 1734681600 });
    expect(evidence.evidenceData).toBeInstanceOf(EvidenceData);
    expect(decodeJson(String(evidence))).toMatchObject({ att_id: '17', evidence_data: { title: '我的生日', data_type: 'text' } });
    const empty = decodeJson(String(MyEvidence.fromJson(decodeJson('{}')))) as Record<string, unknown>;
    expect(Object.keys(empty)).toHaveLength(14);
    expect(empty.evidence_data).toBeNull();
    expect(MyEvidence.fromJson(decodeJson('{"name": "x"}'))?.evidenceData).toBeUndefined();
  });

  it('reads a picture evidence with its own kinds', () => {
    expect(EvidenceItem.fromJson(decodeJson('{"att_id": "17", "att_size": 2048, "name": "西湖日落", "time": 1734681600}'))).toMatchObject({ attId: 17, attSize: '2048', time: 1734681600 });
  });

  it.each([
    ['{"date": "2026-12-20", "get_score": 5, "add_score": 2, "is_sign": 1}', { getScore: 5, addScore: 2, isSign: 1 }],
    ['{"is_sign": true}', { isSign: undefined }],
    ['{"is_sign": "1"}', { isSign: 1 }],
    ['{}', { date: '', getScore: 0, isSign: 0 }],
  ])('reads the sign-in day %s', (json, expected) => {
    expect(DailySign.fromJson(decodeJson(json))).toMatchObject(expected);
  });
});
