import { currentUser, optionalUserId, signedIn } from '../auth';
import { type Domain, worldOf } from '../context';
import { bigId, fail, ok, real, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import { addDays, chinaDay, formatDate } from '../world/clock';
import { centsOf, yuan } from '../world/money';
import { signInToday } from '../world/points';
import type { World } from '../world/types';
import { type AssetGoodsRow, type AssetRow, SIGN_REWARD, SIGN_STREAK_BONUS } from '../world/wallet-world';
import { queryId } from './query';

export const MSG_NO_ASSET_GOODS = '通证商品不存在';
export const MSG_NO_ASSET = '通证资产不存在';
export const MSG_SIGNED_TODAY = '今日已签到';

/** A yuan of points is worth this many cents: the wallet shows the points' worth in yuan. */
const CENTS_PER_POINT = 10;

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

function assetOf(world: World, id: number): AssetRow | undefined {
  return world.wallet.assets.find((asset) => asset.id === id);
}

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

const ETH_STATUS_TEXT = ['处理中', '交易成功', '交易失败'];

/**
 * The sign-in calendar of the month `now` lies in (China time): every day's reward, the extra on
 * every seventh day in a row, and the days signed. Days still to come count as if the user signs
 * in every day from today on.
 */
export function signCalendar(world: World, uid: number | undefined): Array<Record<string, unknown>> {
  const now = world.now();
  const signed = (uid !== undefined && world.wallet.signDays.get(uid)) || new Set<string>();
  const today = formatDate(now);
  const monthStart = chinaDay(now, 1 - Number(today.slice(8, 10)));
  let streak = 0;
  for (let back = 1; signed.has(formatDate(chinaDay(monthStart, -back))); back++) streak++;
  const days: Array<Record<string, unknown>> = [];
  for (let day = monthStart; formatDate(day).slice(0, 7) === today.slice(0, 7); day = addDays(day, 1)) {
    const date = formatDate(day);
    const isSigned = signed.has(date);
    const counts = isSigned || date >= today;
    streak = counts ? streak + 1 : 0;
    days.push({
      date,
      get_score: SIGN_REWARD / 100,
      add_score: counts && streak % 7 === 0 ? SIGN_STREAK_BONUS / 100 : 0,
      is_sign: isSigned ? 1 : 0,
    });
  }
  return days;
}

/** The wallet summary, token assets and their goods, owned tokens, the ledger, recharges, evidences, sign-ins. */
export const walletRoutes: Domain = (api) => {
  // The signed-in user's own wallet; the app names it by its address.
  api.get('/api/eth/index', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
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
    const rows = world.wallet.assetGoods.filter((g) => g.status === 1);
    return ok({ list: pageOf(c, rows).map((g) => tokenAssetItem(world, g)), count: rows.length });
  });

  api.get('/api/eth/goods/info', (c) => {
    const world = worldOf(c);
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
    const asset = assetOf(world, queryId(c.req.query('asset_id')) ?? -1);
    if (!asset) return fail(STATUS_NOT_FOUND, MSG_NO_ASSET);
    return ok({
      asset: assetRecord(asset),
      tokens: world.wallet.tokens
        .filter((t) => t.uid === user.id && t.asset_id === asset.id)
        .map((t) => ({ id: t.id, asset_id: asset.id, contract_address: asset.address, token_id: bigId(t.token_id), status: t.status, asset_name: asset.name, asset_logo: asset.logo })),
    });
  });

  api.get('/api/eth/order/list', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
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
      const rows = world.wallet.birthCertificates.filter((e) => e.uid === user.id).sort((a, b) => b.time - a.time);
      return ok({
        list: pageOf(c, rows).map((e) => ({
          name: e.name,
          att_dir: e.att_dir,
          satt_dir: e.satt_dir,
          att_size: e.att_size,
          att_type: e.att_type,
          image_type: 1,
          module_type: 1,
          time: e.time,
          pid: 0,
          att_id: e.att_id,
          uid: e.uid,
          evidence_type: 9,
          evidence_hash: e.evidence_hash,
          evidence_data: { title: e.title, content: e.content, hash: e.evidence_hash, time: e.certified, data_type: '生日证书' },
        })),
        count: rows.length,
      });
    }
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

  api.get('/api/public/sign', (c) => ok(signCalendar(worldOf(c), optionalUserId(c))));

  // Today's sign-in: {"integral": the points earned}; a second one on the same day (China time) is refused.
  api.get('/api/user/sign', signedIn, (c) => {
    const signed = signInToday(worldOf(c), currentUser(c));
    if (!signed) return fail(STATUS_ERROR, MSG_SIGNED_TODAY);
    return ok({ integral: signed.cents / 100 }, '签到成功');
  });
};
