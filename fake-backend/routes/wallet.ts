/*
 * Serves the wallet API: a summary of points and owned tokens, token goods and their purchase,
 * burning, the points ledger, recharges, evidences and sign-ins. Handlers read and change the one
 * in-memory world of the request's backend, so a purchase or burn shows in the next list call. The
 * writing routes run their checks first and change state only once the last has passed, since
 * nothing rolls a half-done change back. Lists are filtered to the signed-in user where rows have
 * an owner, then paged, with the count taken before paging.
 */
import { currentUser, optionalUserId, signedIn } from '../auth';
import { bodyFields, fieldText } from '../body';
import { type Domain, worldOf } from '../context';
import { bigId, fail, ok, real, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import { addDays, chinaDay, formatDate, formatTime } from '../world/clock';
import { centsOf, yuan } from '../world/money';
import { movePoints, signInToday } from '../world/points';
import { isPaymentPassword } from '../world/venue-orders';
import type { World } from '../world/types';
import {
  type AssetGoodsRow,
  type AssetRow,
  burnToken,
  mintTokens,
  SIGN_REWARD,
  SIGN_STREAK_BONUS,
} from '../world/wallet-world';
import { birthCertificateJson } from './evidence';
import { queryId } from './query';
import { walletPointsRoutes } from './wallet-points';

/**
 * The same text can travel with different codes: a missing goods row is STATUS_NOT_FOUND when it
 * is read, but STATUS_ERROR when it is ordered.
 */
export const MSG_NO_ASSET_GOODS = '通证商品不存在';
export const MSG_NO_ASSET = '通证资产不存在';
export const MSG_SIGNED_TODAY = '今日已签到';
export const MSG_WRONG_PAY_PASSWORD = '支付密码错误';
export const MSG_BAD_NUM = '购买数量错误';
export const MSG_OUT_OF_STOCK = '库存不足';
export const MSG_POINTS_NOT_ENOUGH = '积分不足';
export const MSG_NO_TOKEN = '通证不存在';
export const MSG_TOKEN_FROZEN = '该通证已冻结,无法核销';
export const MSG_WRONG_CONTRACT = '合约地址错误';
export const MSG_BAD_EVENT = '核销操作错误';

/** A count of tokens to buy: 1 to 999999 in plain digits. */
const COUNT = /^\s*([1-9]\d{0,5})\s*$/;
/** A token id: plain decimal digits. */
const TOKEN_ID = /^\s*(\d{1,40})\s*$/;

/** A yuan of points is worth this many cents: the wallet shows the points' worth in yuan. */
const CENTS_PER_POINT = 10;

/**
 * Builds the full asset object that the goods detail and token list replies embed. Log entries are
 * copied one by one, so the reply holds its own objects instead of the world's rows.
 */
export function assetRecord(asset: AssetRow): Record<string, unknown> {
  return {
    id: asset.id,
    name: asset.name,
    logo: asset.logo,
    txhash: asset.txhash,
    address: asset.address,
    params: asset.params,
    total_supply: asset.total_supply,
    balance: asset.balance,
    sale_num: asset.sale_num,
    destroy_num: asset.destroy_num,
    script: null,
    memo: asset.memo,
    response_data: null,
    deployed: asset.deployed,
    request_time: null,
    deploy_time: null,
    deployer_id: asset.deployer_id,
    signed: asset.signed,
    creator_id: asset.creator_id,
    create_time: asset.create_time,
    description: asset.description,
    logs: asset.logs.map((log) => ({ ...log })),
  };
}

/**
 * Gives undefined for an unknown id. Callers that start from a goods row or a token assert the
 * result, so each of those rows must point at an asset that exists; only the token list takes its
 * id from the request and checks.
 */
function assetOf(world: World, id: number): AssetRow | undefined {
  return world.wallet.assets.find((asset) => asset.id === id);
}

/**
 * Joins a goods row with its asset: id, name, logo and address come from the asset, the rest from
 * the goods. `left_num` and `stock` carry the same number, so a purchase lowers both.
 */
function tokenAssetItem(world: World, goods: AssetGoodsRow): Record<string, unknown> {
  const asset = assetOf(world, goods.asset_id)!;
  return {
    id: goods.id,
    asset_id: asset.id,
    asset_name: asset.name,
    asset_logo: asset.logo,
    title: goods.title,
    asset_params: goods.asset_params,
    picture: goods.picture,
    contract_address: asset.address,
    price: goods.price,
    stock: goods.stock,
    description: goods.description,
    sale_num: goods.sale_num,
    status: goods.status,
    create_time: goods.create_time,
    left_num: goods.stock,
  };
}

/**
 * Indexed by an order's `status`: a new order is stored with 1 and so reads '交易成功'. The order of
 * the entries is therefore part of the data's meaning.
 */
const ETH_STATUS_TEXT = ['处理中', '交易成功', '交易失败'];

/**
 * The sign-in calendar of the month `now` lies in (China time): every day's reward, the extra on
 * every seventh day in a row, and the days signed. Days still to come count as if the user signs
 * in every day from today on.
 */
export function signCalendar(world: World, uid: number | undefined): Array<Record<string, unknown>> {
  // The clock is read once, so the month, today and the running streak all rest on the same
  // moment.
  const now = world.now();
  // A guest, or a user who has never signed in, gets an empty set: no day is marked as signed, and
  // the streak starts from nothing.
  const signed = (uid !== undefined && world.wallet.signDays.get(uid)) || new Set<string>();
  const today = formatDate(now);
  // Steps back to the first of the month: on the 15th the offset is 1 - 15 = -14 days.
  const monthStart = chinaDay(now, 1 - Number(today.slice(8, 10)));
  let streak = 0;
  // Carries a streak over the month's edge by walking back from the last day of the previous month
  // to the first unsigned day. With the last five days of that month signed the streak starts at
  // 5, so signing on the 1st and 2nd puts the bonus on the 2nd.
  for (let back = 1; signed.has(formatDate(chinaDay(monthStart, -back))); back++) streak++;
  const days: Array<Record<string, unknown>> = [];
  // Runs until the year-and-month prefix changes, which handles months of any length without a
  // table of day counts.
  for (let day = monthStart; formatDate(day).slice(0, 7) === today.slice(0, 7); day = addDays(day, 1)) {
    const date = formatDate(day);
    const isSigned = signed.has(date);
    // Dates compare as text, which works because year, month and day are in that order with fixed
    // widths. A past day without a sign-in sets the streak back to 0. For a guest, today is day 1
    // of the streak, so the first bonus falls six days from today.
    const counts = isSigned || date >= today;
    streak = counts ? streak + 1 : 0;
    days.push({
      date,
      get_score: SIGN_REWARD / 100,
      add_score: counts && streak % 7 === 0 ? SIGN_STREAK_BONUS / 100 : 0,
      is_sign: isSigned ? 1 : 0,
    });
  }
  // The list has one entry for each day of the month, in date order, with rewards turned from
  // hundredths into whole points.
  return days;
}

/** The wallet summary, token assets and their goods, owned tokens, the ledger, recharges, evidences, sign-ins. */
export const walletRoutes: Domain = (api) => {
  // The signed-in user's own wallet; the app names it by its address.
  api.get('/api/eth/index', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    // The user's tokens are grouped by asset: the set keeps each asset once, in the order it first
    // turns up, and `num` counts that asset's tokens. Three tokens of one asset and one of another
    // give two contracts with 3 and 1.
    const owned = world.wallet.tokens.filter((t) => t.uid === user.id);
    const assetIds = [...new Set(owned.map((t) => t.asset_id))];
    return ok({
      score: {
        current_score: user.score,
        score_worth: real(yuan(Math.round(((centsOf(user.score) ?? 0) * CENTS_PER_POINT) / 100))),
        daily_bonus: user.daily_bonus,
      },
      contracts: assetIds.map((id) => {
        const asset = assetOf(world, id)!;
        return { asset_id: asset.id, asset_name: asset.name, asset_logo: asset.logo, contract_address: asset.address, num: owned.filter((t) => t.asset_id === id).length };
      }),
    });
  });

  api.get('/api/eth/goods/list', (c) => {
    const world = worldOf(c);
    // Only goods with status 1 are listed, and `count` is the number of those rows rather than of
    // the page.
    const rows = world.wallet.assetGoods.filter((g) => g.status === 1);
    return ok({ list: pageOf(c, rows).map((g) => tokenAssetItem(world, g)), count: rows.length });
  });

  api.get('/api/eth/goods/info', (c) => {
    const world = worldOf(c);
    // Looks among all goods whatever their status, so a goods row left out of the list can still
    // be opened by its id.
    const goods = world.wallet.assetGoods.find((g) => g.id === queryId(c.req.query('id')));
    if (!goods) return fail(STATUS_NOT_FOUND, MSG_NO_ASSET_GOODS);
    const asset = assetOf(world, goods.asset_id)!;
    return ok({
      id: goods.id,
      asset_id: asset.id,
      asset_name: asset.name,
      asset_logo: asset.logo,
      contract_address: asset.address,
      asset_params: goods.asset_params,
      title: goods.title,
      picture: goods.picture,
      price: goods.price,
      stock: goods.stock,
      sale_num: goods.sale_num,
      description: goods.description,
      asset: assetRecord(asset),
    });
  });

  api.get('/api/eth/tokens', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    // A query id that gives no number falls back to -1. No asset may use that id, or a blank query
    // would find it instead of ending in the not-found reply.
    const asset = assetOf(world, queryId(c.req.query('asset_id')) ?? -1);
    if (!asset) return fail(STATUS_NOT_FOUND, MSG_NO_ASSET);
    return ok({
      asset: assetRecord(asset),
      tokens: world.wallet.tokens
        .filter((t) => t.uid === user.id && t.asset_id === asset.id)
        .map((t) => ({ id: t.id, asset_id: asset.id, contract_address: asset.address, token_id: bigId(t.token_id), status: t.status, asset_name: asset.name, asset_logo: asset.logo })),
    });
  });

  // Buys `num` tokens of the goods with points, behind the payment password: the points go to the
  // ledger, the stock goes down, the tokens join the user's and the order heads the order list.
  api.post('/api/eth/order/create', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const fields = bodyFields(c);
    // The status is part of the lookup, so goods that are not listed are refused with the same
    // message as goods that do not exist.
    const goods = world.wallet.assetGoods.find((g) => g.id === queryId(fieldText(fields.goods_id)) && g.status === 1);
    if (!goods) return fail(STATUS_ERROR, MSG_NO_ASSET_GOODS);
    // The pattern rejects zero, signs, fractions, leading zeros and anything above 999999, while
    // spaces around the number are dropped: " 12 " buys 12, "012" is refused.
    const count = COUNT.exec(fieldText(fields.num) ?? '');
    if (!count) return fail(STATUS_ERROR, MSG_BAD_NUM);
    const num = Number(count[1]);
    // The order of the checks decides which message the user sees: a wrong password is reported
    // before short stock or too few points.
    if (!isPaymentPassword(user, fieldText(fields.password))) return fail(STATUS_ERROR, MSG_WRONG_PAY_PASSWORD);
    if (num > goods.stock) return fail(STATUS_ERROR, MSG_OUT_OF_STOCK);
    // Reckons in whole cents to keep fractions out of the sum: a price of 12.50 for 3 tokens is
    // 1250 * 3 = 3750. A balance equal to the total is enough, and a balance that does not parse
    // counts as 0.
    const total = centsOf(goods.price)! * num;
    if ((centsOf(user.score) ?? 0) < total) return fail(STATUS_ERROR, MSG_POINTS_NOT_ENOUGH);

    const asset = assetOf(world, goods.asset_id)!;
    const orders = world.wallet.ethOrders;
    // From here on nothing awaits, so no other request can run between the checks above and the
    // changes below.
    const now = world.now();
    // The id is one above the highest so far, starting at 3001. The serial number ends in 1000
    // plus the number of orders held for all users, so it must be worked out before the new order
    // is added: with five orders held it ends in 1005.
    const order = {
      id: Math.max(3000, ...orders.map((o) => o.id)) + 1,
      uid: user.id,
      order_sn: `ET${formatDate(now).replaceAll('-', '')}${String(1000 + orders.length)}`,
      goods_id: goods.id,
      token_num: num,
      token_price: goods.price,
      total_amount: yuan(total),
      create_time: formatTime(now),
      status: 1,
    };
    // The total is passed as negative cents because it leaves the user's balance.
    movePoints(world, user, -total, 'eth', `购买 ${goods.title} x${num}`);
    // Goods and asset keep separate counters that move together: buying 3 from a stock of 10 and
    // an asset balance of 100 leaves 7 and 97, with both sold counts up by 3.
    goods.stock -= num;
    goods.sale_num += num;
    asset.sale_num += num;
    asset.balance -= num;
    mintTokens(world, user, asset, num);
    // Adding at the front keeps the newest order first; the order list relies on this, as it
    // filters without sorting.
    orders.unshift(order);
    return ok({ order_sn: order.order_sn, total_amount: order.total_amount }, '购买成功');
  });

  // Asks for one of the user's tokens to be written off ("burn"); the ledger notes it.
  api.post('/api/eth/asset/discard', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const fields = bodyFields(c);
    if (fieldText(fields.event) !== 'burn') return fail(STATUS_ERROR, MSG_BAD_EVENT);
    const tokenId = TOKEN_ID.exec(fieldText(fields.token_id) ?? '')?.[1];
    // Both ids are compared as BigInt because they may run to 40 digits, more than a number holds
    // exactly. Leading zeros do not matter: "007" finds token 7. The owner is part of the match,
    // so another user's token reads as not existing.
    const token = tokenId === undefined ? undefined : world.wallet.tokens.find((t) => t.uid === user.id && BigInt(t.token_id) === BigInt(tokenId));
    if (!token) return fail(STATUS_ERROR, MSG_NO_TOKEN);
    const asset = assetOf(world, token.asset_id)!;
    // The caller must also name the contract of the token's own asset; letter case and outer
    // spaces are ignored.
    if ((fieldText(fields.contract) ?? '').trim().toLowerCase() !== asset.address.toLowerCase()) return fail(STATUS_ERROR, MSG_WRONG_CONTRACT);
    if (!isPaymentPassword(user, fieldText(fields.password))) return fail(STATUS_ERROR, MSG_WRONG_PAY_PASSWORD);
    // Status 0 means frozen here, and it is checked only after the contract and password have
    // passed.
    if (token.status === 0) return fail(STATUS_ERROR, MSG_TOKEN_FROZEN);
    const at = formatTime(world.now());
    burnToken(world, user, token, asset, at);
    // The move is by 0 points: the balance stays as it is and the call serves to write the ledger
    // entry.
    movePoints(world, user, 0, 'burn', `核销 ${asset.name} #${token.token_id}`);
    return ok(null, '核销申请已提交');
  });

  api.get('/api/eth/order/list', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    // Keeps the stored order, newest first. The title is looked up in the goods at read time and
    // is blank when the goods row is gone, while the price and total are those saved with the
    // order.
    const orders = world.wallet.ethOrders.filter((o) => o.uid === user.id);
    return ok({
      list: pageOf(c, orders).map((order) => ({
        id: order.id,
        order_sn: order.order_sn,
        title: world.wallet.assetGoods.find((g) => g.id === order.goods_id)?.title ?? '',
        token_num: order.token_num,
        token_price: order.token_price,
        total_amount: order.total_amount,
        create_time: order.create_time,
        status: order.status,
        status_txt: ETH_STATUS_TEXT[order.status] ?? '',
      })),
      count: orders.length,
    });
  });

  // The points ledger: `type` picks the asset type, `event` the transaction type (blank: all).
  api.get('/api/user/slog', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const type = (c.req.query('type') ?? '').trim();
    const event = (c.req.query('event') ?? '').trim();
    // Both filters must match when given, and a blank one lets every row through. The filter
    // choices go out as a deep copy, so the reply shares no nested object with the world.
    const rows = world.wallet.scoreLogs.filter((log) => log.uid === user.id && (type === '' || log.type === type) && (event === '' || log.event === event));
    return ok({
      count: rows.length,
      condition: structuredClone(world.wallet.ledgerConditions),
      list: pageOf(c, rows).map((log) => ({
        id: log.id,
        uid: log.uid,
        event: log.event,
        old_score: log.old_score,
        score: log.score,
        new_score: log.new_score,
        status: log.status,
        memo: log.memo,
        create_time: log.create_time,
        event_name: log.event_name,
      })),
    });
  });

  // The whole reply is the packages' record: {status, msg, data: [packages]}.
  api.get('/api/recharge/goods', (c) => ok(worldOf(c).wallet.rechargeItems.map((item) => ({ ...item }))));

  api.get('/api/recharge/orders', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const orders = world.wallet.rechargeOrders.filter((o) => o.uid === user.id);
    return ok({
      list: pageOf(c, orders).map((order) => {
        // Title, score, price and unit come from the recharge item, so each order must name an
        // item that exists; otherwise the handler throws and the whole list is answered with the
        // server error.
        const item = world.wallet.rechargeItems.find((i) => i.id === order.goods_id)!;
        return {
          id: bigId(order.id),
          order_sn: order.order_sn,
          goods_id: order.goods_id,
          uid: order.uid,
          goods_title: item.title,
          score: item.score,
          price: item.price,
          unit: item.unit,
          pay_time: order.pay_time,
          pay_type: order.pay_type,
          cancel_time: order.cancel_time,
          status: order.status,
          create_time: order.create_time,
        };
      }),
      count: orders.length,
    });
  });

  // type 9: birthday certificates; type 1: picture evidences; any other type has none.
  api.get('/api/user/evidences', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const type = queryId(c.req.query('type'));
    if (type === 9) {
      // `filter` makes a new array, so sorting newest first leaves the world's own list in its
      // order.
      const rows = world.wallet.birthCertificates.filter((e) => e.uid === user.id).sort((a, b) => b.time - a.time);
      return ok({
        list: pageOf(c, rows).map(birthCertificateJson),
        count: rows.length,
      });
    }
    // A type other than 1 or 9 is not an error: it gives an empty list with count 0.
    const rows = type === 1 ? world.wallet.pictureEvidences.filter((e) => e.uid === user.id).sort((a, b) => b.time - a.time) : [];
    return ok({
      list: pageOf(c, rows).map((e) => ({
        att_id: e.att_id,
        uid: e.uid,
        name: e.name,
        att_dir: e.att_dir,
        satt_dir: e.satt_dir,
        att_size: e.att_size,
        att_type: e.att_type,
        pid: 0,
        time: e.time,
        image_type: 1,
        module_type: 1,
        evidence_type: 1,
        evidence_hash: e.evidence_hash,
      })),
      count: rows.length,
    });
  });

  // Open to guests, who get the month's rewards with no day marked as signed.
  api.get('/api/public/sign', (c) => ok(signCalendar(worldOf(c), optionalUserId(c))));

  // Today's sign-in: {"integral": the points earned}; a second one on the same day (China time) is refused.
  api.get('/api/user/sign', signedIn, (c) => {
    // This GET changes state: a first call adds the sign-in and its points, and a repeat on the
    // same day gets a falsy result, which becomes the refusal.
    const signed = signInToday(worldOf(c), currentUser(c));
    if (!signed) return fail(STATUS_ERROR, MSG_SIGNED_TODAY);
    return ok({ integral: signed.cents / 100 }, '签到成功');
  });

  // Withdrawals, points purchases and their cancellation.
  walletPointsRoutes(api);
};
