import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonReal } from '../json/json';
import { RecordReadError, type RecordDeclaration } from './engine';

interface RecordClassLike extends RecordDeclaration {
  readonly fieldNames: readonly string[];
  fromJson(json: unknown): unknown;
}

const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true });

const records: [string, RecordClassLike][] = Object.entries(modules).flatMap(([path, exports]) =>
  Object.values(exports)
    .filter((value): value is RecordClassLike => typeof value === 'function' && typeof (value as Partial<RecordClassLike>).recordName === 'string')
    .map((type): [string, RecordClassLike] => [`${path}#${type.recordName}`, type]),
);

// The records each module must offer, under these exact names.
const EXPECTED: Record<string, string[]> = {
  './dio-response.ts': ['DioResponse'],
  './user/user-model.ts': ['UserModel', 'User'],
  './user/user-info-model.ts': ['UserInfo', 'UserData'],
  './user/user-asset.ts': ['UserAsset', 'UserScore', 'Contract'],
  './mall/mall-home-index.ts': ['MallHomeData', 'MallAds', 'GoodsItem', 'GrouponGoodsItem', 'AssetGoodsItem'],
  './mall/brand.ts': ['Brand'],
  './mall/search-model.ts': ['SearchModel'],
  './mall/classification-model.ts': ['ClassificationModel', 'ClassificationItem'],
  './mall/user-collect.ts': ['UserCollect'],
  './mall/product-detail-model.ts': ['ProductDetailData', 'Attibute', 'GoodsSku', 'Specification', 'GoodsComment'],
  './user/message-model.ts': ['MesssageModel', 'MesssageData', 'MesssageDataList'],
  './user/member-level-model.ts': ['MemberLevelModel', 'MemberLevelList'],
  './user/invite-info.ts': ['InviteInfo', 'Invitor'],
  './order/order-confirm-model.ts': ['OrderConfirmModel', 'OrderConfirmData', 'GoodsData', 'OrderData'],
  './order/payment-confirm-model.ts': ['PaymentConfirmModel', 'PaymentConfirm'],
  './payment/wechat-payinfo-model.ts': ['WeChatPayData', 'PayInfo', 'Order'],
  './circle/home-index-model.ts': ['IndexData', 'Ads', 'Moments', 'MomentItem'],
  './circle/graphic-details-model.ts': ['GraphicDetailsData', 'Article', 'Publisher', 'Comment', 'Reply'],
  './circle/circle-venue-select-model.ts': ['CircleVenueData', 'CircleVenue'],
  './circle/circle-theme-list-model.ts': ['CircleTheme'],
  './circle/circle-search-model.ts': ['CircleSearchData'],
  './wallet/score-record.ts': ['ScoreRecord', 'Condition', 'ScoreRecordItem'],
  './wallet/asset-detail.ts': ['AssetDetail', 'AssetToken'],
  './wallet/recharge-item-list-model.ts': ['RechargeItemListModel', 'RechargeItem'],
  './wallet/recharge-order-model.ts': ['RechargeOrderData'],
  './wallet/token-asset-model.ts': ['TokenAssetItem'],
  './wallet/eth-order-item.ts': ['EthOrderItem'],
  './wallet/eth-goods-info.ts': ['EthGoodsInfo', 'Asset', 'AssetLog'],
  './wallet/my-evidence.ts': ['MyEvidence', 'EvidenceData'],
  './wallet/evidence-item.ts': ['EvidenceItem'],
  './wallet/daily-sign.ts': ['DailySign'],
  './venue/venue-class-model.ts': ['VenueClass', 'Scene', 'Places', 'Place', 'Moments'],
  './venue/venue-reservation-model.ts': ['VenueReservationModel', 'MainPlace', 'Place', 'Schedule'],
  './venue/place-order-item.ts': ['PlaceOrderItem', 'PlaceItem'],
  './order/order-list-model.ts': ['OrderData', 'Goods'],
  './order/order-detail-model.ts': ['OrderDetailData', 'OrderGoods'],
  './order/express-detail.ts': ['ExpressDetail', 'OrderInfo', 'ExpressItem'],
  './user/address-item.ts': ['AddressItem'],
  './groupon/group-on-detail-model.ts': ['GroupOnDetailModel', 'Data', 'GrouponSku'],
  './groupon/popular-join-group-model.ts': ['PopularJoinGroupModel', 'PopularJoinGroupList'],
  './groupon/groupon.ts': ['GroupOnOrderItem', 'GrouponOrderItemInfo', 'GrouponUser', 'SkuParam', 'Express', 'DeliveryInfo'],
};

/** Lower camel case, spelled out independently of the engine. */
function lowerCamel(key: string): string {
  return key
    .split('_')
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');
}

describe('every record of the app', () => {
  it('is declared in its own module under its exact name, and no record lies elsewhere', () => {
    const declared: Record<string, string[]> = {};
    for (const [id, type] of records) (declared[id.slice(0, id.indexOf('#'))] ??= []).push(type.recordName);
    const sorted = (map: Record<string, string[]>) => Object.fromEntries(Object.entries(map).map(([path, names]) => [path, [...names].sort()]));
    expect(sorted(declared)).toEqual(sorted(EXPECTED));
  });

  it.each(records)('%s: reads and writes by its own keys', (_, type) => {
    // Fields are the lower camel case of distinct keys; checked-only keys are not fields too.
    expect(type.fieldNames).toEqual(type.keys.map(lowerCamel));
    expect(new Set([...type.fieldNames, ...type.checkedKeys]).size).toBe(type.fieldNames.length + type.checkedKeys.length);

    // An empty map gives a record of this class or a reading error, nothing else.
    let result: unknown;
    try {
      result = type.fromJson(decodeJson('{}'));
    } catch (error) {
      expect(error).toBeInstanceOf(RecordReadError);
    }
    if (result !== undefined) {
      expect(result).toBeInstanceOf(type as unknown as abstract new () => unknown);
      for (const field of type.fieldNames) expect(Object.prototype.hasOwnProperty.call(result, field)).toBe(true);
      const written = (result as { toJson(): Record<string, unknown> }).toJson();
      expect(Object.keys(written).every((key) => type.keys.includes(key))).toBe(true);
      expect(() => decodeJson(encodeJson(written))).not.toThrow();
    }

    // A text, a list or a number is a reading error; null gives no record or a reading error.
    for (const json of ['"x"', '[]', '7']) expect(() => type.fromJson(decodeJson(json))).toThrow(RecordReadError);
    try {
      expect(type.fromJson(null)).toBeUndefined();
    } catch (error) {
      expect(error).toBeInstanceOf(RecordReadError);
    }
  });
});

// ---- the full replies against the records' keys -------------------------------------------
//
// Every key of a full reply (the *-replies.ts modules beside the record tests) must be read by a
// field of the record that reads it, or named by its checks; nested maps are held against the
// nested records. And every key that a record declares or checks must occur in some full
// reply. Together they make a misspelt or renamed key fail here, whatever the other tests
// look at.

type FullReply = readonly [RecordDeclaration, string];
const replyModules = import.meta.glob<{ fullReplies?: readonly FullReply[] }>('./**/*-replies.ts', { eager: true });
const fullReplies: [string, RecordClassLike, string][] = Object.entries(replyModules).flatMap(([path, exports]) =>
  (exports.fullReplies ?? []).map(([type, text], i): [string, RecordClassLike, string] => [`${path} [${i}] ${type.recordName}`, type as RecordClassLike, text]),
);

/**
 * Keys that a full reply holds and its record leaves unread on purpose, by record, each with
 * the reason beside it (a key listed here must not be one the record declares). None so far.
 */
const DROPPED = new Map<RecordDeclaration, readonly string[]>([]);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonReal(value);
}

/** The keys seen under each record in all full replies, and the keys no record reads, by path. */
function walkReplies(): { seen: Map<RecordDeclaration, Set<string>>; unread: Map<string, string[]> } {
  const seen = new Map<RecordDeclaration, Set<string>>();
  const unread = new Map<string, string[]>();
  const walk = (type: RecordDeclaration, value: unknown, path: string, out: string[]): void => {
    if (Array.isArray(value)) return value.forEach((item, i) => walk(type, item, `${path}[${i}]`, out));
    if (!isMap(value)) return;
    const keys = seen.get(type) ?? new Set<string>();
    seen.set(type, keys);
    const nested = type.nested;
    const dropped = DROPPED.get(type) ?? [];
    for (const [key, item] of Object.entries(value)) {
      keys.add(key);
      const declared = type.keys.includes(key) || type.checkedKeys.includes(key);
      if (declared === dropped.includes(key)) out.push(`${path}.${key} (${type.recordName}${declared ? ', declared and dropped' : ''})`);
      const inner = nested[key];
      if (inner) walk(inner, item, `${path}.${key}`, out);
    }
  };
  for (const [id, type, text] of fullReplies) {
    const out: string[] = [];
    walk(type, decodeJson(text), '$', out);
    unread.set(id, out);
  }
  return { seen, unread };
}

const { seen, unread } = walkReplies();

describe('the full replies', () => {
  it.each(fullReplies)('%s: reads, and holds no key that its records do not read', (id, type, text) => {
    const json = decodeJson(text);
    for (const row of Array.isArray(json) ? json : [json]) expect(() => type.fromJson(row)).not.toThrow();
    expect(unread.get(id)).toEqual([]);
  });

  it.each(records)('%s: every key it declares or checks occurs in a full reply', (_, type) => {
    const held = seen.get(type) ?? new Set<string>();
    expect([...type.keys, ...type.checkedKeys].filter((key) => !held.has(key))).toEqual([]);
  });
});
