import { currentUser, signedIn } from '../auth';
import { bodyFields, fieldText } from '../body';
import { type Domain, worldOf } from '../context';
import { bigId, fail, ok, STATUS_ERROR } from '../envelope';
import { formatDate, formatTime, unixSeconds } from '../world/clock';
import { centsOf, yuan } from '../world/money';
import { movePoints } from '../world/points';
import { hexOf } from '../world/random';
import type { UserRow, World } from '../world/types';
import type { RechargeItemRow, RechargeOrderRow } from '../world/wallet-world';

/**
 * The points' own write paths: a withdrawal to an outside wallet, the purchase of a points
 * package and the cancellation of an unpaid purchase.
 *
 * Rules of this backend:
 * - a withdrawal takes at least 20000 points and costs a miner's fee of 1000 on top, both
 *   leaving the balance at once with one ledger entry ("extract");
 * - there is no WeChat server to report a payment, so handing out the pay data of a package
 *   counts as its payment: the order is paid (status 1) and its points join the balance with a
 *   ledger entry ("recharge"). An unpaid order of the same package is paid rather than a second
 *   one made, so that "去支付" on an unpaid order pays that order.
 */

export const MSG_BAD_AMOUNT = '请输入正确的提现金额';
export const MSG_BELOW_MINIMUM = '提现不能低于20000';
export const MSG_OVER_BALANCE = '超出可提现金额';
export const MSG_NO_WALLET = '请输入目标钱包地址';
export const MSG_BAD_WALLET = '钱包地址格式错误';
export const MSG_EXTRACTED = '提现申请已提交';
export const MSG_NO_PACKAGE = '充值套餐不存在';
export const MSG_NO_RECHARGE = '订单不存在';
export const MSG_NOT_CANCELLABLE = '该订单不能取消';
export const MSG_RECHARGE_CANCELLED = '订单已取消';

/** Points, in cents: the smallest withdrawal and the fee on top of it. */
export const MIN_EXTRACT_CENTS = 2_000_000;
export const MINER_FEE_CENTS = 100_000;

const WALLET = /^0x[0-9a-fA-F]{40}$/;
const PACKAGE_ID = /^\d{1,9}$/;
const ORDER_ID = /^\d{1,40}$/;
/** The app id and merchant of the pay fields handed to WeChat. */
const PAY_APP_ID = 'wx5a3e2b1c0d9f8e7a';
const PAY_PARTNER_ID = '1600012345';

function shortWallet(wallet: string): string {
  return `${wallet.slice(0, 6)}…${wallet.slice(-4)}`;
}

function isRechargeOrderId(row: RechargeOrderRow, digits: string): boolean {
  return BigInt(row.id) === BigInt(digits);
}

/** An order id as the app reads it: a number, or exact digits beyond 2^53. */
function orderIdValue(id: string): unknown {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : bigId(id);
}

/** The next id of a new recharge order (after the ordinary ones; the one beyond 2^53 is left aside). */
function nextRechargeId(world: World): string {
  const ordinary = world.wallet.rechargeOrders.map((o) => Number(o.id)).filter((n) => Number.isSafeInteger(n));
  return String(Math.max(70000, ...ordinary) + 1);
}

/**
 * The writer of the recharge orders after seeding: pays the user's newest unpaid order of the
 * package, or a new one, and moves the package's points into the balance.
 */
function payRecharge(world: World, user: UserRow, item: RechargeItemRow): RechargeOrderRow {
  const now = world.now();
  const orders = world.wallet.rechargeOrders;
  let order = orders.find((o) => o.uid === user.id && o.goods_id === item.id && o.status === 0);
  if (!order) {
    order = {
      id: nextRechargeId(world),
      order_sn: `RC${formatDate(now).replaceAll('-', '')}${String(5000 + orders.length)}`,
      goods_id: item.id,
      uid: user.id,
      status: 0,
      pay_time: null,
      pay_type: '',
      cancel_time: null,
      create_time: formatTime(now),
    };
    orders.unshift(order);
  }
  order.status = 1;
  order.pay_time = formatTime(now);
  order.pay_type = 'wechat';
  const cents = centsOf(item.score) ?? 0;
  movePoints(world, user, cents, 'recharge', `购买${yuan(cents).replace(/\.00$/, '')}积分`);
  return order;
}

function payInfo(world: World, order: RechargeOrderRow, sequence: number): Record<string, unknown> {
  const timestamp = unixSeconds(world.now());
  const prepayId = `wx${formatTime(world.now()).replace(/\D/g, '')}${hexOf(`recharge-${order.id}-${sequence}`, 16)}`;
  return {
    appid: PAY_APP_ID,
    partnerid: PAY_PARTNER_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: hexOf(`nonce-${prepayId}`, 32),
    timestamp,
    sign: hexOf(`sign-${prepayId}-${order.order_sn}-${timestamp}`, 32).toUpperCase(),
  };
}

export const walletPointsRoutes: Domain = (api) => {
  let sequence = 0;

  // Form fields "wallet" (the outside address) and "score" (the points, as typed).
  api.post('/api/eth/extract', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const fields = bodyFields(c);
    const amountText = fieldText(fields.score) ?? '';
    const cents = /^\d+(?:\.\d{1,2})?$/.test(amountText) ? centsOf(amountText) : undefined;
    if (cents === undefined) return fail(STATUS_ERROR, MSG_BAD_AMOUNT);
    if (cents < MIN_EXTRACT_CENTS) return fail(STATUS_ERROR, MSG_BELOW_MINIMUM);
    const wallet = fieldText(fields.wallet) ?? '';
    if (wallet === '') return fail(STATUS_ERROR, MSG_NO_WALLET);
    if (!WALLET.test(wallet)) return fail(STATUS_ERROR, MSG_BAD_WALLET);
    if (cents + MINER_FEE_CENTS > (centsOf(user.score) ?? 0)) return fail(STATUS_ERROR, MSG_OVER_BALANCE);
    movePoints(world, user, -(cents + MINER_FEE_CENTS), 'extract', `提取 ${amountText} ZEBT 至 ${shortWallet(wallet)}，矿工费 1000 ZEBT`);
    return ok(null, MSG_EXTRACTED);
  });

  // {"goods_id": "3"} (or a number): the pay data of the package, which counts as paid.
  api.post('/api/recharge/buy', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const id = fieldText(bodyFields(c).goods_id) ?? '';
    const item = PACKAGE_ID.test(id) ? world.wallet.rechargeItems.find((i) => i.id === Number(id)) : undefined;
    if (!item) return fail(STATUS_ERROR, MSG_NO_PACKAGE);
    const order = payRecharge(world, user, item);
    sequence += 1;
    return ok({
      pay_info: payInfo(world, order, sequence),
      order: {
        id: orderIdValue(order.id),
        order_sn: order.order_sn,
        uid: user.id,
        goods_num: 1,
        order_amount: item.price,
        pay_amount: item.price,
        status: String(order.status),
        create_time: order.create_time,
      },
    });
  });

  // {"order_id": 70004} (a number, exact beyond 2^53, or its digits as text): an unpaid order is cancelled.
  api.post('/api/recharge/cancel', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const digits = fieldText(bodyFields(c).order_id) ?? '';
    const order = ORDER_ID.test(digits) ? world.wallet.rechargeOrders.find((o) => o.uid === user.id && isRechargeOrderId(o, digits)) : undefined;
    if (!order) return fail(STATUS_ERROR, MSG_NO_RECHARGE);
    if (order.status !== 0) return fail(STATUS_ERROR, MSG_NOT_CANCELLABLE);
    order.status = 2;
    order.cancel_time = formatTime(world.now());
    return ok(null, MSG_RECHARGE_CANCELLED);
  });
};
