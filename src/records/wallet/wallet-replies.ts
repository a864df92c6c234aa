/**
 * Realistic full replies of the wallet, token-asset and evidence records, as the backend writes
 * them (JSON text). The record tests read them, and every key they hold must be one that the
 * record reading it (or a record nested in it) declares.
 */

import type { RecordDeclaration } from '../engine';
import { AssetDetail } from './asset-detail';
import { DailySign } from './daily-sign';
import { EthGoodsInfo } from './eth-goods-info';
import { EthOrderItem } from './eth-order-item';
import { EvidenceItem } from './evidence-item';
import { MyEvidence } from './my-evidence';
import { RechargeItemListModel } from './recharge-item-list-model';
import { RechargeOrderData } from './recharge-order-model';
import { ScoreRecord } from './score-record';
import { TokenAssetItem } from './token-asset-model';

/**
 * Carries the irregular shapes the ledger test relies on: a null among the sub-conditions and one
 * among the entries, a node whose data is null, and a node whose data is a map instead of a list.
 */
export const LEDGER = `{"count": 2,
  "condition": [{"key": "score", "name": "积分", "data": [{"key": "sign", "name": "签到"}, null, {"key": "buy", "name": "购物抵扣", "data": null}]},
    {"key": "token", "name": "通证", "data": {"key": "x"}}],
  "list": [{"id": 301, "uid": 1, "event": "sign", "old_score": "1275.50", "score": "5.00", "new_score": "1280.50", "status": 1,
    "memo": "每日签到", "create_time": "2026-12-20 09:12:30", "event_name": "签到奖励"}, null]}`;

/**
 * Inserted as it stands into GOODS_INFO and TOKENS, so it must remain one complete JSON object and
 * be declared before them, as both are built when the module loads. The null at the end of its
 * logs is there to be dropped, and "description" comes last but one to differ from the order in
 * which the record writes its keys.
 */
export const ASSET = `{"id": 3, "name": "岚禾通证", "logo": "/static/asset/zebt.png", "txhash": "0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060",
  "address": "0x8ba1f109551bd432803012645ac136ddd64dba72", "params": "ERC-721", "total_supply": 10000, "balance": 8200, "sale_num": 1800,
  "destroy_num": 12, "script": "contract Zebt {}", "memo": "", "response_data": {"ok": true}, "deployed": 1, "request_time": "2026-01-01 00:00:00",
  "deploy_time": "2026-01-02 00:00:00", "deployer_id": 2, "signed": 1, "creator_id": 2, "create_time": "2026-01-02 10:00:00",
  "description": "<p>岚禾生态数字通证</p>",
  "logs": [{"real_name": "林晓禾", "company_name": "岚禾生态科技有限公司", "identification_number": "91330100MA2XXXXX0X", "time": "2026-01-02 10:00:00", "act": "发行"}, null]}`;

// Token ids are 256-bit on the chain; this one needs more than 53 bits.
export const TOKEN_ID = '90071992547409937';

/**
 * The number 17 is sent as att_id although the record keeps that field as text, so the test
 * expects '17'. The outer time is an integer, while the time inside evidence_data is a text.
 */
export const EVIDENCE = `{"name": "生日证书", "att_dir": "/uploads/birth/17.png", "satt_dir": "/uploads/birth/17_s.png", "att_size": 20480, "att_type": "image/png",
  "image_type": 1, "module_type": 9, "time": 1734681600, "pid": 0, "att_id": 17, "uid": 1, "evidence_type": 9,
  "evidence_hash": "a3f9c2e1", "evidence_data": {"title": "我的生日", "content": "1995年6月18日，岚禾小鹿出生。", "hash": "b71e", "time": "2026-12-20 10:00:00", "data_type": "text"}}`;

/**
 * The doubled backslash leaves \n in the JSON text, which decoding turns into a line break. A
 * single one would put a raw line break inside a JSON string, which is not valid JSON.
 */
export const GOODS_INFO = `{"id": 1, "asset_id": 3, "asset_name": "岚禾通证", "asset_logo": "/static/asset/zebt.png",
  "contract_address": "0x8ba1f109551bd432803012645ac136ddd64dba72", "asset_params": "发行方：岚禾生态\\n标准：ERC-721",
  "title": "岚禾数字藏品 · 雪山", "picture": "/static/asset/1.jpg", "price": "1200.00", "stock": 88, "sale_num": 12,
  "description": "<p>限量发行</p>", "asset": ${ASSET}}`;

/**
 * TOKEN_ID is a string constant placed here without quotes, so the JSON holds a bare integer with
 * all its digits; a JavaScript number would lose the last one before the text was even built. The
 * leading null is dropped on reading, and the short last row shows a quoted id and missing fields.
 */
export const TOKENS = `{"asset": ${ASSET}, "tokens": [null, {"id": 7, "asset_id": 3, "contract_address": "0x8ba1f109551bd432803012645ac136ddd64dba72",
  "token_id": ${TOKEN_ID}, "status": 0, "asset_name": "岚禾通证", "asset_logo": "/static/asset/zebt.png"},
  {"id": 8, "token_id": "42", "status": 1}]}`;

/**
 * Only the first package has a title. It is checked but not kept, and the second one shows that it
 * may be absent.
 */
export const PACKAGES =
  '{"status": 200, "msg": "ok", "data": [{"id": 1, "title": "100积分", "score": "100", "price": "10.00", "unit": "元"}, {"id": 2, "score": "550", "price": "50.00", "unit": "元"}]}';

/**
 * The id is 2^53 + 1, the first positive integer a double cannot hold: read as a plain number it
 * would turn into 9007199254740992. Keep it above that limit, or the test on exact ids proves
 * nothing.
 */
export const RECHARGE_ORDER =
  '{"id": 9007199254740993, "order_sn": "RC202612200001", "goods_id": 2, "uid": 1, "goods_title": "550积分", "score": "550", "price": "50.00", "unit": "元", "pay_time": "2026-12-20 10:00:00", "pay_type": "wechat", "cancel_time": null, "status": "1", "create_time": "2026-12-20 09:58:00"}';

/**
 * Holds all 15 fields that TokenAssetItem declares, while the test of list rows reads a shorter
 * one written inline.
 */
export const TOKEN_GOODS_ROW = `{"id": 1, "asset_id": 3, "asset_name": "岚禾通证", "asset_logo": "/static/asset/zebt.png", "title": "岚禾数字藏品 · 雪山",
  "asset_params": "发行方：岚禾生态", "picture": "/static/asset/1.jpg", "contract_address": "0x8ba1f109551bd432803012645ac136ddd64dba72",
  "price": "1200.00", "stock": 88, "description": "<p>限量发行</p>", "sale_num": 12, "status": 1, "create_time": "2026-12-01 10:00:00", "left_num": 76}`;

/**
 * The total matches the row, 2 × 1200.00 = 2400.00, but the record reads it as a text of its own
 * and computes nothing.
 */
export const TOKEN_ORDER_ROW = `{"id": 61, "order_sn": "ETH202612200001", "title": "岚禾数字藏品 · 雪山", "token_num": 2, "token_price": "1200.00",
  "total_amount": "2400.00", "create_time": "2026-12-20 11:00:00", "status": 1, "status_txt": "已完成"}`;

/**
 * The id is quoted and the size is not, the opposite of the kinds EvidenceItem declares, so both
 * have to be converted.
 */
export const PICTURE_EVIDENCE = `{"att_id": "17", "uid": 1, "name": "西湖日落", "att_dir": "/uploads/pic/17.jpg", "satt_dir": "/uploads/pic/17_s.jpg",
  "att_size": 2048, "att_type": "image/jpeg", "pid": 0, "time": 1734681600, "image_type": 1, "module_type": 1, "evidence_type": 1,
  "evidence_hash": "c4d2e8f0"}`;

/**
 * The outermost value is an array, unlike the other replies here, so whoever goes through
 * fullReplies must take its rows one at a time.
 */
export const SIGN_DAYS = `[{"date": "2026-12-19", "get_score": 5, "add_score": 0, "is_sign": 1},
  {"date": "2026-12-20", "get_score": 5, "add_score": 2, "is_sign": 0}]`;

/** Each full reply with the record that reads it whole (a list is read row by row). */
export const fullReplies: ReadonlyArray<readonly [RecordDeclaration, string]> = [
  [ScoreRecord, LEDGER],
  [EthGoodsInfo, GOODS_INFO],
  [AssetDetail, TOKENS],
  [RechargeItemListModel, PACKAGES],
  [RechargeOrderData, RECHARGE_ORDER],
  [MyEvidence, EVIDENCE],
  [TokenAssetItem, TOKEN_GOODS_ROW],
  [EthOrderItem, TOKEN_ORDER_ROW],
  [EvidenceItem, PICTURE_EVIDENCE],
  [DailySign, SIGN_DAYS],
];
