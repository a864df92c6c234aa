/*
 * Signs in to the fake backend once, requests its paths and checks that the replies survive a trip
 * through the records that read them. readPath fetches a path, checks the envelope and picks the
 * values to read by the shape; readThrough reads each value, writes it back and hands both sides
 * to drift, which collects the differences. The table covers paths known in advance, while the
 * later tests take ids from list replies and follow them to the details. The beforeAll hook must
 * finish first, since it sets the shared call function and the wallet address.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { postJson, testBackend } from '../../fake-backend/test-backend';
import { decodeJson, encodeJson, isJsonReal } from '../json/json';
import * as graphic from './circle/graphic-details-model';
import { CircleSearchData } from './circle/circle-search-model';
import { CircleTheme } from './circle/circle-theme-list-model';
import { CircleVenueData } from './circle/circle-venue-select-model';
import { IndexData, MomentItem } from './circle/home-index-model';
import { DioResponse } from './dio-response';
import { GroupOnDetailModel } from './groupon/group-on-detail-model';
import { GroupOnOrderItem } from './groupon/groupon';
import { PopularJoinGroupModel } from './groupon/popular-join-group-model';
import { Brand } from './mall/brand';
import { ClassificationModel } from './mall/classification-model';
import { GoodsItem, MallHomeData } from './mall/mall-home-index';
import { ProductDetailData } from './mall/product-detail-model';
import { SearchModel } from './mall/search-model';
import { UserCollect } from './mall/user-collect';
import { ExpressDetail } from './order/express-detail';
import { OrderDetailData } from './order/order-detail-model';
import { OrderData } from './order/order-list-model';
import { AddressItem } from './user/address-item';
import { InviteInfo } from './user/invite-info';
import { MemberLevelModel } from './user/member-level-model';
import { MesssageDataList, MesssageModel } from './user/message-model';
import { UserAsset } from './user/user-asset';
import { UserData, UserInfo } from './user/user-info-model';
import { User } from './user/user-model';
import { PlaceOrderItem } from './venue/place-order-item';
import { VenueClass } from './venue/venue-class-model';
import { VenueReservationModel } from './venue/venue-reservation-model';
import { AssetDetail } from './wallet/asset-detail';
import { DailySign } from './wallet/daily-sign';
import { EthGoodsInfo } from './wallet/eth-goods-info';
import { EthOrderItem } from './wallet/eth-order-item';
import { EvidenceItem } from './wallet/evidence-item';
import { MyEvidence } from './wallet/my-evidence';
import { RechargeItemListModel } from './wallet/recharge-item-list-model';
import { RechargeOrderData } from './wallet/recharge-order-model';
import { ScoreRecord, ScoreRecordItem } from './wallet/score-record';
import { AssetGoodsItem } from './mall/mall-home-index';
import { TokenAssetItem } from './wallet/token-asset-model';

/**
 * Every read path of the fake backend, read as the page reads it: the reply text decoded with
 * the app's JSON reader, then the envelope's data (or the whole reply) through the page's
 * record. Tolerant records never fail, so each read record is also written back and compared
 * with what the backend sent: a key missing, or a value of another kind, is drift as well.
 */

interface Reader {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
}

type Json = Record<string, unknown>;

/** How a reply is read: the data as one record, the data's "list" rows, the data as a list, or the whole reply. */
type Shape = 'data' | 'rows' | 'items' | 'whole';

/**
 * Given to the backend as its clock, so what it derives from the current time does not depend on
 * the day the tests run.
 */
const NOW = new Date('2026-01-20T04:00:00Z');

/**
 * Both are set in beforeAll, after the table below has been built, so only test bodies can use
 * them; the wallet path therefore has a test of its own.
 */
let call: (path: string) => Promise<{ text: string; reply: Json }>;
let walletAddress = '';

// One backend and one login serve all the tests here, so a request that changed the backend's
// state would be seen by the tests after it.
beforeAll(async () => {
  const backend = testBackend({ now: () => NOW });
  const login = await backend.json<{ data: { token: string; user: { wallet_address: string } } }>(
    '/api/login',
    postJson({ mobile: '13800000000', password: 'demo123456' }),
  );
  const auth = { Authorization: `Bearer ${login.body.data.token}` };
  walletAddress = login.body.data.user.wallet_address;
  call = async (path) => {
    const response = await backend.call(path, { headers: auth });
    expect(response.status, path).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The body is taken as text and not through response.json(), which would round integers beyond
    // 2^53; decodeJson keeps them as bigints.
    const text = await response.text();
    return { text, reply: decodeJson(text) as Json };
  };
});

/**
 * A decoded real can be an object of its own, so it is excluded here; otherwise drift would walk
 * its properties instead of comparing its JSON text.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonReal(value);
}

/** Differences between what the backend sent and what the record wrote back, by path. */
function drift(sent: unknown, written: unknown, path: string, out: string[]): void {
  // The walk follows the written side: a key that was sent but is not written back goes
  // unreported.
  if (written === null || written === undefined) return; // absent fields and the "empty" kind
  if (Array.isArray(written)) {
    if (!Array.isArray(sent)) return void out.push(`${path}: sent ${encodeJson(sent)}, read as a list`);
    // Elements are paired by index, so unequal lengths end the comparison with one message instead
    // of a series of shifted mismatches.
    if (sent.length !== written.length) return void out.push(`${path}: ${sent.length} elements sent, ${written.length} read`);
    written.forEach((item, i) => drift(sent[i], item, `${path}[${i}]`, out));
    return;
  }
  if (isMap(written)) {
    if (!isMap(sent)) return void out.push(`${path}: sent ${encodeJson(sent)}, read as a map`);
    for (const [key, value] of Object.entries(written)) {
      // Catches defaults that a record fills in: a tolerant id reads as 0 when its key is absent,
      // which gives "$.id: not sent, read as 0". A null for an unsent key is just an absent field
      // and passes.
      if (!(key in sent) && value !== null) out.push(`${path}.${key}: not sent, read as ${encodeJson(value)}`);
      else drift(sent[key], value, `${path}.${key}`, out);
    }
    return;
  }
  // A list sent for a text field becomes its text form; a 0/1 flag a boolean; a date-time its ISO text.
  if (typeof written === 'string' && Array.isArray(sent)) return;
  // A sent 1 passes only as true and a sent 0 only as false; 1 read as false, or a 2 read as true,
  // falls through to the last check and is reported.
  if (typeof written === 'boolean' && (sent === written || sent === (written ? 1 : 0))) return;
  // "2026-01-20 12:00:00" matches "2026-01-20T12:00:00" with or without a suffix, because only the
  // start of the written text is compared.
  if (typeof written === 'string' && typeof sent === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(sent) && written.startsWith(sent.replace(' ', 'T'))) return;
  // A big id under a plain int field loses its last digits; the pages only use the exact ones.
  if (typeof sent === 'bigint' && (typeof written === 'number' || typeof written === 'bigint') && Number(sent) === Number(written)) return;
  // Comparing JSON text handles bigints and reals alike and keeps the kinds apart: a sent 5 read
  // as the text "5" differs by its quotes.
  if (encodeJson(sent) !== encodeJson(written)) out.push(`${path}: sent ${encodeJson(sent)}, read as ${encodeJson(written)}`);
}

/**
 * Reads one value and fails on any drift; the record is returned so that callers can check its
 * fields or follow its ids.
 */
function readThrough(record: Reader, value: unknown, path: string): unknown {
  const read = record.fromJson(value) as { toJson(): unknown } | undefined;
  expect(read, `${path} read as ${record.recordName}`).toBeDefined();
  const issues: string[] = [];
  // The written map goes through text and back, so both sides of the comparison hold the forms
  // that decodeJson produces.
  drift(value, decodeJson(encodeJson(read!.toJson())), '$', issues);
  // Comparing the whole list with an empty one makes a failure show every difference found, not
  // just the first.
  expect(issues, `${path} read as ${record.recordName}`).toEqual([]);
  return read;
}

/**
 * The result is a list for every shape, with one element for "data" and "whole", so callers of
 * those destructure the first.
 */
async function readPath(path: string, shape: Shape, record: Reader): Promise<unknown[]> {
  const { reply } = await call(path);
  const envelope = DioResponse.fromJson(reply);
  // This status is the one inside the reply body, separate from the HTTP status that call has
  // checked; the envelope's message explains a failure.
  expect(envelope.status, `${path}: ${envelope.msg}`).toBe(200);
  const data = envelope.data;
  switch (shape) {
    case 'whole':
      // The record gets the full reply, envelope keys included, because such records declare
      // status, msg and data themselves.
      return [readThrough(record, reply, path)];
    case 'data':
      return [readThrough(record, data, path)];
    case 'rows': {
      expect(isMap(data) && Array.isArray(data.list), `${path}: data.list`).toBe(true);
      const rows = (data as { list: unknown[] }).list;
      // An empty list would pass without a single record being read, so at least one row is
      // required.
      expect(rows.length, `${path}: rows`).toBeGreaterThan(0);
      return rows.map((row, i) => readThrough(record, row, `${path} [${i}]`));
    }
    case 'items': {
      expect(Array.isArray(data), `${path}: data is a list`).toBe(true);
      const items = data as unknown[];
      expect(items.length, `${path}: items`).toBeGreaterThan(0);
      return items.map((item, i) => readThrough(record, item, `${path} [${i}]`));
    }
  }
}

/**
 * Used by the table and the venue test, next to "null,null", the text that two null coordinates
 * give.
 */
const POSITION = '120.155,30.274';

// [path, how the page reads it, the record]
const TABLE: Array<[string, Shape, Reader]> = [
  ['/api/store/index', 'data', MallHomeData],
  ['/api/store/brands', 'items', Brand],
  ['/api/store/keywords', 'whole', SearchModel],
  ['/api/nav/tree', 'whole', ClassificationModel],
  ['/api/goods/index?keyword=&nav_id=&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=1', 'rows', GoodsItem],
  ['/api/goods/index?keyword=%E8%8C%B6&nav_id=1&min_price=10&max_price=200&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=price%20desc&p=1', 'rows', GoodsItem],
  ['/api/goods/index?keyword=&nav_id=&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=4', 'rows', GoodsItem],
  ['/api/user/collect', 'data', UserCollect],
  ['/api/groupon/index', 'whole', PopularJoinGroupModel],
  ['/api/groupon/mine?status=&p=1', 'rows', GroupOnOrderItem],
  ['/api/eth/goods/list?1=1&p=1', 'rows', TokenAssetItem],
  ['/api/eth/order/list?1=1&p=1', 'rows', EthOrderItem],
  ['/api/user/slog?type=&event=&p=1', 'data', ScoreRecord],
  ['/api/user/slog?type=&event=&p=1', 'rows', ScoreRecordItem],
  ['/api/user/slog?type=zebt&event=sign&p=1', 'rows', ScoreRecordItem],
  ['/api/recharge/goods', 'whole', RechargeItemListModel],
  ['/api/recharge/orders?1=1&p=1', 'rows', RechargeOrderData],
  ['/api/user/evidences?type=9&p=1', 'rows', MyEvidence],
  ['/api/user/evidences?type=1&p=1', 'rows', EvidenceItem],
  ['/api/public/sign', 'items', DailySign],
  ['/api/index/home', 'data', IndexData],
  ['/api/moment/search?1=1&p=1', 'rows', MomentItem],
  ['/api/moment/search?1=1&p=2', 'rows', MomentItem],
  ['/api/moment/search?key=%E8%A5%BF%E6%B9%96&p=1', 'rows', MomentItem],
  ['/api/moment/follow?uid=10001&p=1', 'rows', MomentItem],
  ['/api/moment/mine?1=1&p=1', 'rows', MomentItem],
  ['/api/moment/user?id=10002&p=1', 'rows', MomentItem],
  ['/api/moment/scene/select', 'items', CircleTheme],
  ['/api/moment/place/select?scene_id=1&location=' + POSITION, 'data', CircleVenueData],
  ['/api/moment/place/select?scene_id=4&location=null,null', 'data', CircleVenueData],
  ['/api/user/search?key=%E9%9D%92&p=1', 'rows', CircleSearchData],
  ['/api/user/fans?1=1&p=1', 'rows', CircleSearchData],
  ['/api/user/follows?1=1&p=1', 'rows', CircleSearchData],
  ['/api/article/comment/mine?1=1&p=1', 'rows', graphic.Comment],
  ['/api/article/reply/mine?1=1&p=1', 'rows', graphic.Comment],
  ['/api/article/reply/tome?1=1&p=1', 'rows', graphic.Comment],
  ['/api/place/order/index?1=1&p=1', 'rows', PlaceOrderItem],
  ['/api/order/index?1=1&p=1', 'rows', OrderData],
  ['/api/order/index?status=0&p=1', 'rows', OrderData],
  ['/api/order/index?status=1&p=1', 'rows', OrderData],
  ['/api/order/index?status=2&p=1', 'rows', OrderData],
  ['/api/order/index?status=3&p=1', 'rows', OrderData],
  ['/api/user/address?1=1&p=1', 'rows', AddressItem],
  ['/api/notice/index?1=1&p=1', 'rows', MesssageDataList],
  ['/api/notice/index?1=1&p=3', 'rows', MesssageDataList],
  ['/api/notice/read/1', 'whole', MesssageModel],
  ['/api/user/info', 'whole', UserInfo],
  ['/api/user/home', 'data', UserData],
  ['/api/public/level', 'whole', MemberLevelModel],
  ['/api/user/invite', 'data', InviteInfo],
];

describe('the fake world read through the records', () => {
  // Each tuple is spread into the arguments, and the title prints the path, the shape and the
  // record; the expectations are all inside readPath and the functions it calls.
  it.each(TABLE)('%s (%s) reads as %O', async (path, shape, record) => {
    await readPath(path, shape, record);
  });

  it('the wallet summary of the signed-in wallet', async () => {
    const [asset] = (await readPath(`/api/eth/index?wallet=${walletAddress}`, 'data', UserAsset)) as UserAsset[];
    // The score is held as text, which keeps its last zero; a number would print as 1280.5.
    expect(asset!.score?.currentScore).toBe('1280.50');
    expect(asset!.contracts?.length).toBeGreaterThan(0);
  });

  it('every goods detail and every group purchase', async () => {
    const home = (await call('/api/store/index')).reply.data as { asset_goods_list: unknown[] };
    for (const item of home.asset_goods_list) readThrough(AssetGoodsItem, item, 'asset goods');
    // The table reads only pages 1 and 4 of this unfiltered query; here all four are needed to
    // gather the goods ids.
    const pages = [1, 2, 3, 4].map((p) => `/api/goods/index?keyword=&nav_id=&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=${p}`);
    const ids: number[] = [];
    for (const page of pages) ids.push(...((await call(page)).reply.data as { list: Array<{ id: number }> }).list.map((g) => g.id));
    // Guards the loop below, which would check little or nothing if the pages came back short.
    expect(ids.length).toBeGreaterThanOrEqual(60);
    for (const id of ids) {
      const [detail] = (await readPath(`/api/goods/${id}`, 'data', ProductDetailData)) as ProductDetailData[];
      // Every combination of the two attributes' values has its SKU, in the attributes' order.
      const [first, second] = detail!.attibutes!;
      // The first attribute varies slowest: values A, B and x, y give "A|x", "A|y", "B|x", "B|y",
      // and the SKUs must come in just that order.
      const combos = first!.value!.flatMap((a) => second!.value!.map((b) => `${a}|${b}`));
      expect(detail!.skus!.map((sku) => sku!.params!.join('|'))).toEqual(combos);
    }
    const groupons = (await call('/api/groupon/index')).reply.data as Array<{ id: number }>;
    // Read as "whole" because GroupOnDetailModel declares the envelope's status and msg beside its
    // data.
    for (const { id } of groupons) await readPath(`/api/groupon/detail/${id}`, 'whole', GroupOnDetailModel);
  });

  it('every post, venue, token-asset goods and asset', async () => {
    for (let p = 1; p <= 2; p++) {
      const rows = ((await call(`/api/moment/search?1=1&p=${p}`)).reply.data as { list: Array<{ id: number }> }).list;
      for (const { id } of rows) await readPath(`/api/moment/detail?id=${id}`, 'data', graphic.GraphicDetailsData);
    }
    // A user page carries the user beside its list; the "rows" shape reads only the list, so the
    // user is read here.
    const other = (await call('/api/moment/user?id=10004&p=1')).reply.data as { user: unknown };
    readThrough(User, other.user, 'the user of a user page');
    for (const scene of [1, 2, 3, 4]) {
      // Each scene is asked for with and without a position, eight list requests in all, and each
      // venue's detail is then read with the same location.
      for (const location of [POSITION, 'null,null']) {
        const [page] = (await readPath(`/api/place/index?scene_id=${scene}&location=${location}`, 'data', VenueClass)) as VenueClass[];
        for (const place of page!.places!.list!) await readPath(`/api/place/detail?id=${place.id}&location=${location}`, 'whole', VenueReservationModel);
      }
    }
    const goods = ((await call('/api/eth/goods/list?1=1&p=1')).reply.data as { list: Array<{ id: number; asset_id: number }> }).list;
    for (const { id, asset_id } of goods) {
      await readPath(`/api/eth/goods/info?id=${id}`, 'data', EthGoodsInfo);
      // The asset is found through the goods row's asset_id, so an asset shared by several goods
      // is simply read again.
      await readPath(`/api/eth/tokens?asset_id=${asset_id}`, 'data', AssetDetail);
    }
  });

  it('every order in full, with its tracking, big ids kept exact', async () => {
    const entries = (await readPath('/api/order/index?1=1&p=1', 'rows', OrderData)) as OrderData[];
    // Both ids lie beyond 2^53; as a number, 9007199254740997 would become 9007199254740996. Other
    // orders may be present, in any order.
    expect(entries.map((order) => order.id)).toEqual(expect.arrayContaining([9007199254740997n, 1234567890123456790n]));
    // Sets drop repeats, so this requires each of the seven statuses at least once on the first
    // page, and no other status.
    expect(new Set(entries.map((order) => order.listStatus))).toEqual(new Set(['pending', 'delivered', 'received', 'comment', 'complete', 'cancel', 'unknown']));
    for (const entry of entries) {
      const [detail] = (await readPath(`/api/order/detail/${String(entry.id)}`, 'data', OrderDetailData)) as OrderDetailData[];
      expect(detail!.id).toBe(entry.id);
      // Tracking is requested only for orders whose shipment names a carrier; the others end with
      // their detail.
      if (detail!.express?.deliveryName) await readPath(`/api/order/express?sn=${detail!.orderSn}`, 'data', ExpressDetail);
    }
    const reservations = (await readPath('/api/place/order/index?1=1&p=1', 'rows', PlaceOrderItem)) as PlaceOrderItem[];
    expect(reservations.map((order) => order.id)).toContain(9007199254740993n);
    const tokens = (await readPath('/api/eth/tokens?asset_id=1', 'data', AssetDetail)) as AssetDetail[];
    // Near 10^17 neighbouring numbers are 16 apart, so as numbers both token ids would collapse
    // into 100000000000000000.
    expect(tokens[0]!.tokens!.map((token) => token.tokenId)).toEqual([100000000000000001n, 100000000000000002n]);
  });
});
