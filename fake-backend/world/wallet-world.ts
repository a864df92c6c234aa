/*
 * Builds the wallet half of the fake backend's world from fixed tables and a given `now`, then
 * changes owned tokens and birthday certificates while the backend runs. `seedWallet` makes assets
 * first, because goods copy their texts and dates, and goods before purchases, because orders and
 * ledger entries take their prices from them. Purchases, recharges, venue orders, sign-ins and
 * invitations become ledger events, which `ledgerRows` turns into rows ending at the user's seeded
 * score. Later calls share the returned `WalletWorld` and edit its arrays in place. `mintTokens`
 * and `burnToken` also recount `asset_num` on the user, so callers must pass the live user, asset
 * and token objects rather than copies.
 */
import { pictureUrl } from '../pictures';
import { chinaDay, formatDate, formatTime, parseChinaTime, unixSeconds } from './clock';
import { centsOf, signedYuan, yuan } from './money';
import { hexOf } from './random';
import { INVITE_REWARD, SEED_INVITES, seedSignDays } from './seed-users';
import type { UserRow } from './types';
import type { PlaceOrderRow, VenueRow } from './venue-world';

/** Points, token assets and their goods, owned tokens, the points ledger, recharges, evidences, sign-ins. */

export interface AssetLogRow {
  real_name: string;
  company_name: string;
  identification_number: string;
  time: string;
  act: string;
}

export interface AssetRow {
  id: number;
  name: string;
  logo: string;
  txhash: string;
  address: string;
  /**
   * Several lines of text joined by newlines: symbol, standard and the goods the token stands for.
   * Goods copy it into `asset_params` and add total supply and unit price.
   */
  params: string;
  total_supply: number;
  /**
   * Units not yet sold. The seed derives it as `total_supply` minus `sale_num`, so asset 1 has
   * 10000 - 3260 = 6740 and asset 3 has 0.
   */
  balance: number;
  sale_num: number;
  /**
   * Seeded as a seventh of the sold units, rounded down (3260 gives 465), then raised by one for a
   * token that `burnToken` removes.
   */
  destroy_num: number;
  memo: string;
  deployed: number;
  deployer_id: number;
  signed: number;
  creator_id: number;
  create_time: string;
  description: string;
  logs: AssetLogRow[];
}

export interface AssetGoodsRow {
  id: number;
  asset_id: number;
  title: string;
  asset_params: string;
  picture: string;
  picture_thumb: string;
  /** Points. */
  price: string;
  stock: number;
  description: string;
  sale_num: number;
  status: number;
  create_time: string;
}

export interface TokenRow {
  id: number;
  uid: number;
  asset_id: number;
  /** Decimal digits, far beyond 2^53. */
  token_id: string;
  /** 0 frozen, 1 usable. */
  status: number;
}

/** A token the user has asked to write off: it has left the user's tokens. */
export interface BurnedTokenRow extends TokenRow {
  burn_time: string;
}

export interface EthOrderRow {
  id: number;
  uid: number;
  order_sn: string;
  goods_id: number;
  token_num: number;
  /**
   * The goods price as text, copied into the order. `total_amount` is this price times
   * `token_num`, worked out in cents.
   */
  token_price: string;
  total_amount: string;
  create_time: string;
  /** 0 processing, 1 done, 2 failed. */
  status: number;
}

export interface ScoreLogRow {
  id: number;
  uid: number;
  /** The ledger's asset type: "zebt" (points) or "growth". */
  type: string;
  event: string;
  /**
   * Within a row, `old_score` plus the signed `score` gives `new_score`. Points rows are written
   * from cents through the money helpers, growth rows as whole numbers without decimals.
   */
  old_score: string;
  score: string;
  new_score: string;
  /** 1 income, 2 spending. */
  status: number;
  memo: string;
  create_time: string;
  event_name: string;
}

export interface ConditionNode {
  key: string;
  name: string;
  data?: ConditionNode[];
}

export interface RechargeItemRow {
  id: number;
  title: string;
  score: string;
  price: string;
  unit: string;
}

export interface RechargeOrderRow {
  /** Decimal digits; one lies beyond 2^53. */
  id: string;
  order_sn: string;
  goods_id: number;
  uid: number;
  /** 0 unpaid, 1 paid, 2 cancelled. */
  status: number;
  /**
   * Null unless the order is paid. `cancel_time` is likewise null unless it is cancelled, so an
   * unpaid order has neither.
   */
  pay_time: string | null;
  pay_type: string;
  cancel_time: string | null;
  create_time: string;
}

export interface BirthCertificateRow {
  att_id: string;
  uid: number;
  name: string;
  att_dir: string;
  satt_dir: string;
  att_size: number;
  att_type: string;
  /**
   * Unix time in seconds, unlike `certified`, which is text.
   */
  time: number;
  evidence_hash: string;
  title: string;
  content: string;
  /** The birthday certified, "YYYY-MM-DD HH:mm:ss". */
  certified: string;
}

export interface PictureEvidenceRow {
  att_id: number;
  uid: number;
  name: string;
  att_dir: string;
  satt_dir: string;
  /**
   * Text here, although the birthday certificate keeps its size as a number. Keep the two apart
   * when sharing code between them.
   */
  att_size: string;
  att_type: string;
  time: number;
  evidence_hash: string;
}

export interface WalletWorld {
  assets: AssetRow[];
  assetGoods: AssetGoodsRow[];
  tokens: TokenRow[];
  /** Written-off tokens, oldest first; their ids are never given out again. */
  burnedTokens: BurnedTokenRow[];
  ethOrders: EthOrderRow[];
  scoreLogs: ScoreLogRow[];
  ledgerConditions: ConditionNode[];
  rechargeItems: RechargeItemRow[];
  rechargeOrders: RechargeOrderRow[];
  birthCertificates: BirthCertificateRow[];
  pictureEvidences: PictureEvidenceRow[];
  /** uid → the "YYYY-MM-DD" days the user signed in. */
  signDays: Map<number, Set<string>>;
}

/** Points of one day's sign-in, and the extra on every seventh day in a row. */
export const SIGN_REWARD = 300;
/**
 * Like `SIGN_REWARD`, this enters the ledger as cents, hundredths of a point: 300 counts as 3
 * points and 1000 as 10.
 */
export const SIGN_STREAK_BONUS = 1000;

/**
 * Id, name, symbol, total supply, units sold, anchored goods. The sold figure agrees with
 * `ASSET_GOODS`: asset 1 has 2860 singles and 80 packs of five, 2860 + 400 = 3260. Change both
 * tables together.
 */
const ASSETS: Array<[number, string, string, number, number, string]> = [
  [1, '岚禾雪山茶通证', 'LHXS', 10000, 3260, '锚定商品：岚禾高山云雾绿茶 250g 罐装'],
  [2, '岁月茶礼数字藏品', 'SYCL', 5000, 1288, '锚定商品：岚禾红茶暖心礼盒 6罐装'],
  [3, '青瓷典藏通证', 'QCDC', 2000, 2000, '锚定商品：青瓷茶具套装 一壶六杯'],
  [4, '丰年稻香通证', 'FNDX', 8000, 906, '锚定商品：有机蔬菜组合 10种'],
];

/** [id, asset, title, price in points, stock, sold] */
const ASSET_GOODS: Array<[number, number, string, number, number, number]> = [
  [1, 1, '雪山茶通证 · 单枚', 1200, 300, 2860],
  [2, 1, '雪山茶通证 · 五枚装', 5800, 60, 80],
  [3, 2, '岁月茶礼 · 典藏版', 2600, 120, 466],
  [4, 2, '岁月茶礼 · 体验版', 380, 500, 822],
  [5, 3, '青瓷典藏 · 影青', 3200, 40, 1000],
  [6, 3, '青瓷典藏 · 月白', 3200, 0, 1000],
  [7, 4, '丰年稻香 · 尝鲜装', 388, 800, 600],
  [8, 4, '丰年稻香 · 家庭装', 1588, 150, 306],
];

/** Owned tokens: [uid, asset, count, frozen count]. */
const TOKENS: Array<[number, number, number, number]> = [
  [10001, 1, 2, 1],
  [10001, 2, 2, 0],
  [10001, 4, 1, 0],
  [10002, 4, 1, 0],
  [10004, 1, 3, 0],
  [10004, 2, 1, 0],
  [10004, 3, 2, 1],
  [10004, 4, 2, 0],
  [10006, 2, 1, 0],
];

/** The outside wallet the demo user withdrew points to. */
const DEMO_EXTRACT_WALLET = '0x3f5cE2a1b4D07c9E8a6F1d2B3c4A5e6F7a8B9a1c';

/** The demo user's ledger, oldest first: [days ago, event, points in cents, memo]. Sign-ins come from the streak. */
const DEMO_LEDGER: Array<[number, string, number, string]> = [
  [22, 'order', -12000, '订单积分抵扣'],
  [15, 'order', -3550, '订单积分抵扣'],
  // Half a year of shopping, refunds and two withdrawals (each with its miner's fee), so that the ledger pages.
  [178, 'order', -2680, '订单积分抵扣'],
  [171, 'order', -4500, '订单积分抵扣'],
  [163, 'refund', 4500, '订单退款返还积分'],
  [158, 'extract', -2100000, `提取 20000 ZEBT 至 ${DEMO_EXTRACT_WALLET}，矿工费 1000 ZEBT`],
  [144, 'order', -1990, '订单积分抵扣'],
  [137, 'order', -6600, '订单积分抵扣'],
  [129, 'order', -3880, '订单积分抵扣'],
  [121, 'refund', 3880, '订单退款返还积分'],
  [113, 'order', -2200, '订单积分抵扣'],
  [106, 'order', -5990, '订单积分抵扣'],
  [99, 'order', -1500, '订单积分抵扣'],
  [93, 'extract', -2150000, `提取 20500 ZEBT 至 ${DEMO_EXTRACT_WALLET}，矿工费 1000 ZEBT`],
  [86, 'order', -2990, '订单积分抵扣'],
  [78, 'order', -4200, '订单积分抵扣'],
  [71, 'order', -1800, '订单积分抵扣'],
  [66, 'order', -3300, '订单积分抵扣'],
  [57, 'order', -2450, '订单积分抵扣'],
  [49, 'order', -1200, '订单积分抵扣'],
  [41, 'refund', 1200, '订单退款返还积分'],
  [33, 'order', -6000, '订单积分抵扣'],
  [8, 'order', -2990, '订单积分抵扣'],
  [175, 'order', -1590, '订单积分抵扣'],
  [148, 'order', -3390, '订单积分抵扣'],
  [117, 'order', -990, '订单积分抵扣'],
  [62, 'order', -4600, '订单积分抵扣'],
  [61, 'refund', 4600, '订单退款返还积分'],
];

/** The demo user's token purchases: [days ago, asset goods, count, status]. */
const DEMO_ETH_ORDERS: Array<[number, number, number, number]> = [
  [90, 4, 1, 1],
  [88, 7, 2, 2],
  [60, 2, 1, 2],
  [45, 1, 1, 1],
  [44, 1, 1, 1],
  [28, 4, 1, 1],
  [3, 7, 1, 1],
  [1, 7, 1, 0],
];

/** The demo user's points purchases: [id, package, status, days ago (0: two hours ago)]. */
const DEMO_RECHARGES: Array<[string, number, number, number]> = [
  ['69991', 6, 1, 181],
  ['69992', 6, 1, 180],
  ['69993', 5, 1, 176],
  ['69994', 6, 2, 160],
  ['69995', 6, 1, 96],
  ['69996', 6, 1, 95],
  ['69997', 2, 2, 74],
  ['70005', 1, 1, 60],
  ['70001', 2, 1, 38],
  ['4611686018427387904', 3, 1, 30],
  ['70003', 1, 2, 12],
  ['70004', 4, 0, 0],
];

/**
 * Holds a label for every event the seeds write. `ledgerRows` looks names up with a non-null
 * assertion, so a new event without an entry here compiles but leaves `event_name` undefined.
 */
export const EVENT_NAMES: Record<string, string> = {
  sign: '签到奖励',
  sign_bonus: '连续签到奖励',
  invite: '邀请奖励',
  recharge: '积分充值',
  order: '购物抵扣',
  refund: '退款返还',
  place: '场馆预约',
  eth: '购买通证',
  burn: '通证核销',
  extract: '积分提取',
  order_growth: '购物成长值',
  sign_growth: '签到成长值',
};

/**
 * The filter tree of the ledger: asset types at the top, their events below. The keys match `type`
 * and `event` of the ledger rows, and the labels come from `EVENT_NAMES` so that both show the
 * same text.
 */
const LEDGER_CONDITIONS: ConditionNode[] = [
  {
    key: 'zebt',
    name: 'ZEBT积分',
    data: ['sign', 'sign_bonus', 'invite', 'recharge', 'order', 'refund', 'place', 'eth', 'burn', 'extract'].map((key) => ({ key, name: EVENT_NAMES[key]! })),
  },
  { key: 'growth', name: '成长值', data: ['order_growth', 'sign_growth'].map((key) => ({ key, name: EVENT_NAMES[key]! })) },
];

/**
 * Id, points, price in cents. The units differ: package 3 gives 1000 whole points, which must be
 * multiplied by 100 before formatting, for 9800 cents, which must not.
 */
const RECHARGE_ITEMS: Array<[number, number, number]> = [
  [1, 100, 1000],
  [2, 500, 5000],
  [3, 1000, 9800],
  [4, 2000, 18800],
  [5, 5000, 45800],
  [6, 10000, 88000],
];

interface LedgerEvent {
  at: Date;
  type: string;
  event: string;
  /**
   * Signed hundredths of a point or of a growth unit: positive is income, negative is spending.
   */
  cents: number;
  memo: string;
}

/** Ledger rows ending at `finalCents`, newest first; balances are worked back from the end. */
function ledgerRows(uid: number, events: LedgerEvent[], finalCents: number, firstId: number, whole: boolean): ScoreLogRow[] {
  // Sorts a copy, so callers may pass events in any order and keep their array unchanged. The sort
  // is stable: of two events at the same moment, the one passed later counts as the newer.
  const sorted = [...events].sort((a, b) => a.at.getTime() - b.at.getTime());
  const write = (cents: number) => (whole ? String(Math.round(cents / 100)) : yuan(cents));
  // A negative number brings its own minus sign, so the whole-number form adds just the plus:
  // 12000 cents become "+120".
  const writeSigned = (cents: number) => (whole ? `${cents >= 0 ? '+' : ''}${Math.round(cents / 100)}` : signedYuan(cents));
  // Starting from the end makes the newest row agree with the balance the user is seeded with. The
  // opening balance is whatever remains, so editing a seed event shifts the older balances and not
  // the final one.
  let balance = finalCents;
  const rows: ScoreLogRow[] = [];
  for (let i = sorted.length - 1; i >= 0; i--) {
    const e = sorted[i]!;
    // With a final 50000 and events +30000 then -12000, the newest row goes from 62000 to 50000
    // and the older one from 32000 to 62000.
    const before = balance - e.cents;
    rows.push({
      id: 0,
      uid,
      type: e.type,
      event: e.event,
      old_score: write(before),
      score: writeSigned(e.cents),
      new_score: write(balance),
      status: e.cents >= 0 ? 1 : 2,
      memo: e.memo,
      create_time: formatTime(e.at),
      event_name: EVENT_NAMES[e.event]!,
    });
    balance = before;
  }
  // Ids grow with time, as a ledger's do.
  rows.forEach((row, i) => (row.id = firstId + rows.length - 1 - i));
  // Rows are newest first, so the first has the highest id: three rows from 100001 get 100003,
  // 100002, 100001. Callers advance their counter by the row count to keep ids unique.
  return rows;
}

function signEvents(now: Date, uid: number): LedgerEvent[] {
  // Offsets are days relative to `now`; ascending order puts the oldest first, which the bonus
  // count below relies on.
  const days = seedSignDays(uid).sort((a, b) => a - b);
  const events: LedgerEvent[] = [];
  days.forEach((offset, i) => {
    const at = chinaDay(now, offset, 8, 30, 12);
    events.push({ at, type: 'zebt', event: 'sign', cents: SIGN_REWARD, memo: '每日签到' });
    // Counts entries, not calendar gaps, so the offsets must be unbroken days for this to mean a
    // streak. Fourteen entries give 14 × 300 + 2 × 1000 = 6200 cents. The extra second places the
    // bonus after the sign-in that earned it.
    if ((i + 1) % 7 === 0) events.push({ at: new Date(at.getTime() + 1000), type: 'zebt', event: 'sign_bonus', cents: SIGN_STREAK_BONUS, memo: '连续签到7天' });
  });
  return events;
}

/** What the demo user's purchases took from (and gave back to) the points. */
function paymentEvents(now: Date, assetGoods: AssetGoodsRow[], placeOrders: PlaceOrderRow[], venueNames: Map<number, string>): LedgerEvent[] {
  const events: LedgerEvent[] = [];
  // Skips unpaid and cancelled orders inside the loop instead of filtering first, so that `i`
  // stays the index in the table. `seedWallet` dates the order at minute 30 + i, and the points
  // arrive here at 31 + i, one minute later.
  DEMO_RECHARGES.forEach(([, goodsId, status, days], i) => {
    if (status !== 1) return;
    // The lookup assumes that the package exists; an unknown id in `DEMO_RECHARGES` would throw
    // here.
    const [, score] = RECHARGE_ITEMS.find(([id]) => id === goodsId)!;
    events.push({ at: chinaDay(now, -days, 19, 31 + i), type: 'zebt', event: 'recharge', cents: score * 100, memo: `购买${score}积分` });
  });
  DEMO_ETH_ORDERS.forEach(([days, goodsId, num, status], i) => {
    // A failed purchase costs nothing, but one still processing is already charged. One unit of
    // goods 1 at 1200 points becomes -120000 cents.
    if (status === 2) return;
    const goods = assetGoods.find((g) => g.id === goodsId)!;
    events.push({ at: chinaDay(now, -days, 15, 11 + i), type: 'zebt', event: 'eth', cents: -centsOf(goods.price)! * num, memo: `购买 ${goods.title} x${num}` });
  });
  for (const order of placeOrders) {
    // Orders in other states leave no trace in the ledger. Status 8 is charged like the rest and
    // then paid back, so its two entries cancel out.
    if (![1, 2, 3, 8].includes(order.status)) continue;
    const at = parseChinaTime(order.create_time);
    const name = venueNames.get(order.place_id) ?? '';
    events.push({ at, type: 'zebt', event: 'place', cents: -centsOf(order.pay_amount)!, memo: `预约 ${name}` });
    // The refund is dated 26 hours after the booking, for the same amount, so it sorts after the
    // charge.
    if (order.status === 8) events.push({ at: new Date(at.getTime() + 26 * 3600_000), type: 'zebt', event: 'refund', cents: centsOf(order.pay_amount)!, memo: `预约退款 ${name}` });
  }
  return events;
}

export function seedWallet(baseUrl: string, now: Date, users: UserRow[], placeOrders: PlaceOrderRow[], venues: VenueRow[]): WalletWorld {
  const venueNames = new Map(venues.map((v) => [v.id, v.name]));
  // Everything about an asset is derived from its table row and id; the seed strings contain the
  // id, so that pictures and hashes differ between assets.
  const assets: AssetRow[] = ASSETS.map(([id, name, symbol, total, sold, anchored]) => {
    // Asset 1 dates from 180 days ago and asset 4 from 120, which puts them all before the oldest
    // token purchase, 90 days ago.
    const created = chinaDay(now, -200 + id * 20, 10);
    return {
      id,
      name,
      logo: pictureUrl(baseUrl, `asset-logo-${id}`, { w: 120, h: 120, label: name.slice(0, 2) }),
      txhash: `0x${hexOf(`asset-tx-${id}`, 64)}`,
      address: `0x${hexOf(`asset-contract-${id}`, 40)}`,
      params: `符号：${symbol}\n标准：ERC-721\n${anchored}`,
      total_supply: total,
      balance: total - sold,
      sale_num: sold,
      destroy_num: Math.floor(sold / 7),
      memo: `${name}由岚禾生态发行，每一枚通证对应一份实物商品的提货权。`,
      deployed: 1,
      deployer_id: 1,
      signed: 1,
      creator_id: 1,
      create_time: formatTime(created),
      description: `<p>${name}是锚定实物商品的数字通证。</p><p>${anchored}，持有者可在钱包中申请核销并兑换实物。</p><p>通证上链存证，可追溯、不可篡改。</p>`,
      logs: [
        { real_name: '陈岚', company_name: '岚禾生态科技有限公司', identification_number: '3301**********2518', time: formatTime(created), act: '发行' },
        { real_name: '陈岚', company_name: '岚禾生态科技有限公司', identification_number: '3301**********2518', time: formatTime(chinaDay(created, 1, 14)), act: '上链存证' },
        { real_name: '王禾', company_name: '杭州岚禾供应链管理有限公司', identification_number: '3301**********4427', time: formatTime(chinaDay(created, 3, 9)), act: '实物入库' },
      ],
    };
  });

  const assetGoods: AssetGoodsRow[] = ASSET_GOODS.map(([id, assetId, title, points, stock, sold]) => {
    // Needs the assets above to be built already, and an asset for every goods row; a missing one
    // would throw when its `params` are read.
    const asset = assets.find((a) => a.id === assetId)!;
    return {
      id,
      asset_id: assetId,
      title,
      asset_params: `${asset.params}\n发行总量：${asset.total_supply}\n单价：${points} ZEBT`,
      picture: pictureUrl(baseUrl, `asset-goods-${id}`, { w: 600, h: 600, label: title.slice(0, 4) }),
      picture_thumb: pictureUrl(baseUrl, `asset-goods-${id}`, { w: 300, h: 300, label: title.slice(0, 4) }),
      price: yuan(points * 100),
      stock,
      description: `<p>${title}</p><p>${asset.description}</p>`,
      sale_num: sold,
      status: 1,
      create_time: asset.create_time,
    };
  });

  const tokens: TokenRow[] = [];
  let tokenRowId = 1;
  // The last serial given out per asset, shared across users. For asset 1, user 10001 gets serials
  // 1 and 2 and user 10004 gets 3 to 5, so no token id repeats.
  const serial = new Map<number, number>();
  for (const [uid, assetId, count, frozen] of TOKENS) {
    for (let i = 0; i < count; i++) {
      const n = (serial.get(assetId) ?? 0) + 1;
      serial.set(assetId, n);
      // The first `frozen` tokens of a group are frozen and the rest usable: a count of 2 with 1
      // frozen gives statuses 0 and 1.
      tokens.push({ id: tokenRowId++, uid, asset_id: assetId, token_id: tokenIdOf(assetId, n), status: i < frozen ? 0 : 1 });
    }
  }

  // The first user receives the purchases, recharges, certificates and picture evidences below, so
  // the list must not be empty.
  const demo = users[0]!;
  // Ids and order numbers follow the table position, not the date. The minute 10 + i is one before
  // the matching charge in `paymentEvents`; keep the two in step.
  const ethOrders: EthOrderRow[] = DEMO_ETH_ORDERS.map(([days, goodsId, num, status], i) => {
    const goods = assetGoods.find((g) => g.id === goodsId)!;
    const at = chinaDay(now, -days, 15, 10 + i);
    return {
      id: 3001 + i,
      uid: demo.id,
      order_sn: `ET${formatDate(at).replaceAll('-', '')}${String(1000 + i)}`,
      goods_id: goodsId,
      token_num: num,
      token_price: goods.price,
      total_amount: yuan(centsOf(goods.price)! * num),
      create_time: formatTime(at),
      status,
    };
  });
  // Newest first. Comparing text is enough because the times are written from year down to second
  // with fixed widths.
  ethOrders.sort((a, b) => b.create_time.localeCompare(a.create_time));

  // One counter runs through all users and both ledger types, so a row id is unique in the whole
  // ledger.
  let logId = 100001;
  const scoreLogs: ScoreLogRow[] = [];
  for (const user of users) {
    const events = signEvents(now, user.id);
    for (const [inviter, invitee] of SEED_INVITES) {
      const invited = users.find((u) => u.id === invitee);
      // The inviter is credited at the moment the invited user registered. A pair whose invitee is
      // not among the users is skipped.
      if (inviter === user.id && invited) {
        events.push({ at: parseChinaTime(invited.create_time), type: 'zebt', event: 'invite', cents: INVITE_REWARD, memo: `邀请好友 ${invited.nick_name} 注册` });
      }
    }
    if (user.id === demo.id) {
      // The table need not be in date order, because `ledgerRows` sorts. At 19:42 these entries
      // fall after any recharge of the same day, the last of which is at 19:41.
      for (const [days, event, cents, memo] of DEMO_LEDGER) events.push({ at: chinaDay(now, -days, 19, 42), type: 'zebt', event, cents, memo });
      events.push(...paymentEvents(now, assetGoods, placeOrders, venueNames));
    }
    // An unreadable score counts as 0, so the ledger then ends at zero.
    const rows = ledgerRows(user.id, events, centsOf(user.score) ?? 0, logId, false);
    logId += rows.length;
    scoreLogs.push(...rows);
    if (user.id === demo.id) {
      // These add up to 39000 cents, or 390 growth, so the oldest row opens at the user's
      // `growth_value` minus 390.
      const growth: LedgerEvent[] = [
        { at: chinaDay(now, -22, 10), type: 'growth', event: 'order_growth', cents: 12000, memo: '订单完成' },
        { at: chinaDay(now, -15, 10), type: 'growth', event: 'order_growth', cents: 6000, memo: '订单完成' },
        { at: chinaDay(now, -7, 8, 31), type: 'growth', event: 'sign_growth', cents: 1000, memo: '连续签到7天' },
        { at: chinaDay(now, -2, 11), type: 'growth', event: 'order_growth', cents: 20000, memo: '订单完成' },
      ];
      // A separate call, because growth has a running balance of its own; mixing it with the
      // points would corrupt both. `growth_value` is in whole units and is scaled to cents first.
      const growthRows = ledgerRows(user.id, growth, Number(user.growth_value) * 100, logId, true);
      logId += growthRows.length;
      scoreLogs.push(...growthRows);
    }
  }
  // Merges the users' ledgers into one list, newest first. Entries of the same second fall back to
  // the higher id, which keeps the order stable for paging.
  scoreLogs.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);

  const rechargeItems: RechargeItemRow[] = RECHARGE_ITEMS.map(([id, score, cents]) => ({
    id,
    title: `${score}积分`,
    score: yuan(score * 100),
    price: yuan(cents),
    unit: 'ZEBT',
  }));

  const rechargeOrders: RechargeOrderRow[] = DEMO_RECHARGES.map(([id, goodsId, status, days], i) => {
    // Zero days means two hours before `now`, which keeps the unpaid order recent whatever the
    // time of day. Paid orders are settled 40 seconds after this moment, cancelled ones 10 minutes
    // after.
    const at = days === 0 ? new Date(now.getTime() - 2 * 60 * 60 * 1000) : chinaDay(now, -days, 19, 30 + i);
    return {
      id,
      order_sn: `RC${formatDate(at).replaceAll('-', '')}${String(5000 + i)}`,
      goods_id: goodsId,
      uid: demo.id,
      status,
      pay_time: status === 1 ? formatTime(new Date(at.getTime() + 40_000)) : null,
      pay_type: status === 1 ? 'wechat' : '',
      cancel_time: status === 2 ? formatTime(new Date(at.getTime() + 600_000)) : null,
      create_time: formatTime(at),
    };
  });
  rechargeOrders.sort((a, b) => b.create_time.localeCompare(a.create_time));

  const birthCertificates: BirthCertificateRow[] = [
    ['2025-06-18', '三十岁，生日快乐', '愿往后的日子，温柔且坚定，所爱皆在身边。'],
    ['2024-06-18', '二十九岁的夏天', '感谢这一年遇见的人和事，继续勇敢。'],
    ['2025-11-03', '给青禾的生日祝福', '祝好友生日快乐，山高水长，常来常往。'],
  ].map(([day, title, content], i) => {
    const certified = parseChinaTime(`${day} 00:00:00`);
    // The first two were made at 09:12 on the very day they certify; the third was made 70 days
    // before `now`, independent of its date.
    const made = i === 2 ? chinaDay(now, -70, 21) : chinaDay(certified, 0, 9, 12);
    // Shared by both picture sizes, the file name and the hash, so that they belong to one
    // certificate.
    const seed = `birth-${demo.id}-${i + 1}`;
    return {
      att_id: `BC${day.replaceAll('-', '')}${String(i + 1).padStart(4, '0')}`,
      uid: demo.id,
      name: `${seed}.svg`,
      att_dir: pictureUrl('', seed, { w: 600, h: 840, label: '生日证书' }),
      satt_dir: pictureUrl('', seed, { w: 200, h: 280, label: '生日证书' }),
      att_size: 96_000 + i * 4_096,
      att_type: 'image/svg+xml',
      time: unixSeconds(made),
      evidence_hash: hexOf(`${seed}-hash`, 64),
      title,
      content,
      certified: formatTime(certified),
    };
  });

  const PICTURES = ['西湖日落', '外婆的八十大寿', '毕业合影', '第一次露营', '求婚现场', '新家钥匙', '橘猫满月', '桐庐山居'];
  // Already newest first: the pictures lie 2, 11, 20 and so on up to 65 days back, while `att_id`
  // rises from 9101. A higher id therefore means an older picture.
  const pictureEvidences: PictureEvidenceRow[] = PICTURES.map((name, i) => {
    const seed = `evidence-${demo.id}-${i + 1}`;
    return {
      att_id: 9101 + i,
      uid: demo.id,
      name: `${name}.svg`,
      att_dir: pictureUrl('', seed, { w: 800, h: 600, label: name.slice(0, 4) }),
      satt_dir: pictureUrl('', seed, { w: 240, h: 240, label: name.slice(0, 4) }),
      att_size: String(180_000 + i * 12_288),
      att_type: 'image/svg+xml',
      time: unixSeconds(chinaDay(now, -(i * 9 + 2), 16, 20)),
      evidence_hash: hexOf(`${seed}-hash`, 64),
    };
  });

  const signDays = new Map<number, Set<string>>();
  // Uses the same offsets as `signEvents`, so the sign-in calendar and the sign-in rewards in the
  // ledger agree.
  for (const user of users) signDays.set(user.id, new Set(seedSignDays(user.id).map((offset) => formatDate(chinaDay(now, offset)))));

  // The filter tree is cloned so that a change in one world cannot reach the module's constant or
  // a world seeded later.
  return {
    assets,
    assetGoods,
    tokens,
    burnedTokens: [],
    ethOrders,
    scoreLogs,
    ledgerConditions: structuredClone(LEDGER_CONDITIONS),
    rechargeItems,
    rechargeOrders,
    birthCertificates,
    pictureEvidences,
    signDays,
  };
}

/** The id of an asset's `serial`-th token: the asset's number, then 17 digits (beyond 2^53). */
function tokenIdOf(assetId: number, serial: number): string {
  // Worked out in BigInt because a Number would round the last digits away. Asset 1 with serial 5
  // gives "100000000000000005". Serials must stay below 10^17, or they would run into the next
  // asset's range.
  return (BigInt(assetId) * 10n ** 17n + BigInt(serial)).toString();
}

function settleAssetNum(world: { wallet: WalletWorld }, user: UserRow): void {
  // Recounts from the token list instead of adding or subtracting, so it must run after the list
  // has changed. Frozen tokens count too.
  user.asset_num = String(world.wallet.tokens.filter((t) => t.uid === user.id).length);
}

/**
 * The one writer of the owned tokens: gives the user `count` new usable tokens of the asset
 * (ids following the asset's last one, written-off ones included) and settles `asset_num`.
 */
export function mintTokens(world: { wallet: WalletWorld }, user: UserRow, asset: AssetRow, count: number): TokenRow[] {
  const { tokens, burnedTokens } = world.wallet;
  const base = BigInt(asset.id) * 10n ** 17n;
  let serial = 0;
  for (const token of [...tokens, ...burnedTokens]) {
    // Subtracting the base in BigInt first leaves a small serial that a Number holds exactly. With
    // five seeded tokens of asset 1 the next serial is 6, even if the fifth has been written off.
    if (token.asset_id === asset.id) serial = Math.max(serial, Number(BigInt(token.token_id) - base));
  }
  // Row ids also continue past written-off tokens. The leading 0 covers two empty lists, where the
  // first id becomes 1.
  let rowId = Math.max(0, ...tokens.map((t) => t.id), ...burnedTokens.map((t) => t.id));
  const minted: TokenRow[] = [];
  for (let i = 0; i < count; i++) {
    minted.push({ id: ++rowId, uid: user.id, asset_id: asset.id, token_id: tokenIdOf(asset.id, ++serial), status: 1 });
  }
  // Stock, sales figures, points and ledger are not touched here; a caller that sells tokens must
  // settle those itself. A `count` of 0 adds nothing and just recounts.
  tokens.push(...minted);
  settleAssetNum(world, user);
  return minted;
}

/** The other writer of the owned tokens: the token leaves the user's tokens, the asset counts it destroyed. */
export function burnToken(world: { wallet: WalletWorld }, user: UserRow, token: TokenRow, asset: AssetRow, at: string): void {
  const { tokens, burnedTokens } = world.wallet;
  // Finds the token by identity, so pass the object from the world's list; a copy is not found. A
  // token already written off is not found either, so repeating the call does not raise
  // `destroy_num` twice.
  const index = tokens.indexOf(token);
  if (index < 0) return;
  tokens.splice(index, 1);
  // Stores a copy with the time added and keeps the token's id, which `mintTokens` needs to avoid
  // giving it out again.
  burnedTokens.push({ ...token, burn_time: at });
  asset.destroy_num += 1;
  // Recounts for the user passed in, who must be the token's owner; otherwise the owner's
  // `asset_num` would keep the old count.
  settleAssetNum(world, user);
}

/** What a new birthday certificate is made of: the birthday, its title and text, and its kept picture. */
export interface NewBirthCertificate {
  /** "YYYY-MM-DD". */
  birthday: string;
  title: string;
  content: string;
  /** The picture's server path ("/uploads/…"), its stored name, size in bytes and type. */
  path: string;
  name: string;
  size: number;
  type: string;
  /** The hash of what is certified. */
  hash: string;
}

/**
 * The one writer of the birthday certificates: the user's new certificate, certified now, heads
 * the user's list. A user without a birthday ("0") has this one from then on.
 */
export function addBirthCertificate(world: { wallet: WalletWorld; now(): Date }, user: UserRow, made: NewBirthCertificate): BirthCertificateRow {
  const certificates = world.wallet.birthCertificates;
  // The number at the end of `att_id` is the count over all users plus one: after the three seeded
  // rows, a birthday of 2000-01-02 gives "BC200001020004". It stays unique as long as rows are not
  // removed. Both picture fields get the same path, and the hash is taken as given.
  const row: BirthCertificateRow = {
    att_id: `BC${made.birthday.replaceAll('-', '')}${String(certificates.length + 1).padStart(4, '0')}`,
    uid: user.id,
    name: made.name,
    att_dir: made.path,
    satt_dir: made.path,
    att_size: made.size,
    att_type: made.type,
    time: unixSeconds(world.now()),
    evidence_hash: made.hash,
    title: made.title,
    content: made.content,
    certified: `${made.birthday} 00:00:00`,
  };
  // Stored at the end of the array, after the seeded rows, so array order is not a newest-first
  // order.
  certificates.push(row);
  // A birthday that is already set stays as it is, even if the certificate names another day.
  if (user.birthday === '0') user.birthday = made.birthday;
  return row;
}
