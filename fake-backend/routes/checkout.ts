import { currentUser, signedIn } from '../auth';
import { bodyFields, fieldText } from '../body';
import { type BackendContext, type Domain, worldOf } from '../context';
import { bigId, fail, ok, real, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { SCORE_RATE, type AddressRow, type OrderLineRow, type OrderRow } from '../world/account-world';
import { addressRecord } from '../world/address-records';
import { formatDate, formatTime, parseChinaTime, unixSeconds } from '../world/clock';
import { findGoods } from '../world/mall-records';
import { grouponPrice, type GoodsRow, type GrouponRow, type SkuRow } from '../world/mall-world';
import { centsOf, yuan } from '../world/money';
import { applyOrderAction, MSG_CANNOT_PAY, orderInfo } from '../world/order-records';
import { movePoints } from '../world/points';
import { hexOf } from '../world/random';
import type { UserRow, World } from '../world/types';

/**
 * The buying road: preparing an order (buy now, join a group purchase, several goods at once),
 * creating it, and handing out the WeChat Pay data.
 *
 * Rules of this backend:
 * - postage is 8.00 below 99.00 of goods, else free (as for every order of the world);
 * - points may pay for the goods (not the postage): an order's `score_deduction_amount` is its
 *   goods amount, at `score_rate` (10) points a yuan;
 * - there is no WeChat server to report a payment, so handing out the pay data counts as the
 *   payment: the order moves to 待发货 at once (and a group purchase gains its joiner). Asking
 *   again for an order paid that way that has not shipped (the user cancelled in WeChat and
 *   changed the points choice) pays it anew: the points of the earlier payment are given back;
 * - an order whose points pay all of it gets no "pay_info".
 */

export const MSG_NO_GOODS = '商品不存在';
export const MSG_NO_SKU = '请选择商品规格';
export const MSG_BAD_NUM = '购买数量有误';
export const MSG_NO_STOCK = '库存不足';
export const MSG_NO_GROUPON = '拼团不存在';
export const MSG_GROUPON_ENDED = '拼团已结束';
export const MSG_GROUPON_FULL = '拼团人数已满';
export const MSG_GROUPON_JOINED = '您已参与该拼团';
export const MSG_NO_PREPARED = '订单已失效，请重新下单';
export const MSG_NO_ADDRESS = '请选择收货地址';
export const MSG_REMARK_TOO_LONG = '留言不能超过45个字';
export const MSG_NO_ORDER = '订单不存在';
export const MSG_NOT_PAYABLE = MSG_CANNOT_PAY;
export const MSG_BAD_USE_SCORE = '积分抵扣参数有误';
export const MSG_SCORE_NOT_ENOUGH = '积分不足';

const REMARK_MAX = 45;
const FREE_POSTAGE_CENTS = 9900;
const POSTAGE_CENTS = 800;
/** The app id and merchant of the pay fields handed to WeChat. */
const PAY_APP_ID = 'wx5a3e2b1c0d9f8e7a';
const PAY_PARTNER_ID = '1600012345';

/** One line of a prepared order. */
interface PreparedLine {
  goods: GoodsRow;
  sku: SkuRow;
  num: number;
  /** The unit price paid: the SKU's, or its group price. */
  price: string;
}

interface PreparedOrder {
  order_sn: string;
  uid: number;
  lines: PreparedLine[];
  groupon: GrouponRow | undefined;
  /** The order made of it, once created. */
  orderId?: string;
}

/** How this backend paid an order (so that a payment asked for again can be undone). */
interface Payment {
  prepayId: string | undefined;
  pointsCents: number;
  ledgerId: number | undefined;
  joined: boolean;
}

interface CheckoutBook {
  prepared: Map<string, PreparedOrder>;
  /** Order id → the money points may take off, fixed when the order is first paid for. */
  deductions: Map<string, number>;
  payments: Map<string, Payment>;
  sequence: number;
}

// One book per world: a reset makes a new world, and with it a new book.
const books = new WeakMap<World, CheckoutBook>();

function bookOf(world: World): CheckoutBook {
  let book = books.get(world);
  if (!book) {
    book = { prepared: new Map(), deductions: new Map(), payments: new Map(), sequence: 0 };
    books.set(world, book);
  }
  return book;
}

const WHOLE = /^\d{1,9}$/;

function wholeNumber(value: unknown): number | undefined {
  const text = fieldText(value);
  return text !== undefined && WHOLE.test(text) ? Number(text) : undefined;
}

/** The values of a field sent once per line (repeated, or as one text joined by commas). */
function fieldList(value: unknown): string[] {
  const values = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return values.flatMap((item) => (fieldText(item) ?? '').split(',')).map((text) => text.trim()).filter((text) => text !== '');
}

type Outcome<T> = { ok: true; value: T } | { ok: false; reply: Response };

function refuse<T>(status: number, msg: string): Outcome<T> {
  return { ok: false, reply: fail(status, msg) };
}

/** One goods line as asked for: the goods, its SKU and a quantity within the stock. */
function lineOf(world: World, goodsId: number | undefined, skuId: number | undefined, num: number | undefined, stockCap?: number): Outcome<PreparedLine> {
  const goods =
    goodsId !== undefined
      ? findGoods(world, goodsId)
      : world.mall.goods.find((g) => g.is_show === 1 && g.is_del === 0 && g.skus.some((s) => s.id === skuId));
  if (!goods) return refuse(STATUS_NOT_FOUND, MSG_NO_GOODS);
  const sku = goods.skus.find((s) => s.id === skuId);
  if (!sku) return refuse(STATUS_ERROR, MSG_NO_SKU);
  if (num === undefined || num < 1) return refuse(STATUS_ERROR, MSG_BAD_NUM);
  if (num > Math.min(sku.stock, stockCap ?? Infinity)) return refuse(STATUS_ERROR, MSG_NO_STOCK);
  return { ok: true, value: { goods, sku, num, price: sku.price } };
}

function goodsCents(lines: readonly PreparedLine[]): number {
  return lines.reduce((sum, line) => sum + centsOf(line.price)! * line.num, 0);
}

function postageCents(amount: number): number {
  return amount >= FREE_POSTAGE_CENTS ? 0 : POSTAGE_CENTS;
}


function defaultAddress(world: World, uid: number): AddressRow | undefined {
  const own = world.account.addresses.filter((a) => a.uid === uid);
  return own.find((a) => a.is_default === 1) ?? own[0];
}

function newOrderSn(world: World, book: CheckoutBook): string {
  book.sequence += 1;
  return `LH${formatDate(world.now()).replaceAll('-', '')}${String(900000 + book.sequence)}`;
}

/** A prepared order kept for its creation, and the reply the confirmation reads. */
function prepare(c: BackendContext, user: UserRow, lines: PreparedLine[], groupon: GrouponRow | undefined): Response {
  const world = worldOf(c);
  const book = bookOf(world);
  const prepared: PreparedOrder = { order_sn: newOrderSn(world, book), uid: user.id, lines, groupon };
  book.prepared.set(prepared.order_sn, prepared);
  const amount = goodsCents(lines);
  const postage = postageCents(amount);
  const address = defaultAddress(world, user.id);
  return ok({
    order_sn: prepared.order_sn,
    uid: user.id,
    goodsData: lines.map(({ goods, sku, num, price }) => ({
      category_id: goods.category_id,
      brand_id: goods.brand_id,
      goods_id: goods.id,
      goods_title: goods.title,
      sku_id: sku.id,
      sku_param: sku.params.map((value, i) => ({ id: String(goods.attibutes[i]?.param_id ?? i), name: goods.attibutes[i]?.param_name ?? '', value })),
      code: sku.code,
      stock: sku.stock,
      goods_unit: goods.unit,
      sale_price: price,
      score_price: goods.score_price,
      postage_type: goods.postage_type,
      postage_template_id: goods.postage_template_id,
      postage: goods.postage,
      picture: sku.picture || goods.picture_thumb,
      detail: null,
      goods_num: num,
    })),
    orderData: {
      uid: user.id,
      goods_num: lines.reduce((sum, line) => sum + line.num, 0),
      order_amount: real(yuan(amount)),
      postage_amount: postage / 100,
      pay_amount: real(yuan(amount + postage)),
      pay_postage: postage / 100,
      score_deduction_amount: Math.floor(amount / 100),
      score_rate: SCORE_RATE,
      goods_id: lines.map((line) => String(line.goods.id)),
    },
    couponData: [],
    userAddress: address ? addressRecord(address) : null,
  });
}

function isOpen(groupon: GrouponRow, now: Date): boolean {
  return groupon.status === 1 && parseChinaTime(groupon.end_time).getTime() > now.getTime();
}

/** The created order as the checkout reads it. */
function paymentConfirm(order: OrderRow): Record<string, unknown> {
  return {
    order_sn: order.order_sn,
    uid: order.uid,
    goods_num: order.lines.reduce((sum, line) => sum + line.goods_num, 0),
    order_amount: order.order_amount,
    postage: order.postage,
    pay_amount: order.pay_amount,
    pay_postage: order.pay_postage,
    score_deduction_amount: order.score_deduction_amount,
    use_score: order.use_score,
    score_rate: order.score_rate,
    coupon_id: 0,
    coupon_price: '0.00',
    shipping_type: 1,
    user_mark: order.user_remark,
    promotion_type: order.promotion_type,
    promotion_id: order.promotion_id,
    create_time: order.create_time,
    update_time: order.create_time,
    id: bigId(order.id),
  };
}

function nextOrderId(world: World): string {
  // Past the small ids of the world (the few beyond 2^53 are left alone).
  const small = world.account.orders.map((o) => Number(o.id)).filter((id) => id < 1_000_000_000);
  return String(Math.max(40000, ...small) + 1);
}

function nextLineId(world: World): number {
  return Math.max(60000, ...world.account.orders.flatMap((o) => o.lines.map((line) => line.id))) + 1;
}

function createOrder(world: World, prepared: PreparedOrder, address: AddressRow, remark: string): OrderRow {
  const created = world.now();
  let lineId = nextLineId(world);
  const lines: OrderLineRow[] = prepared.lines.map(({ goods, sku, num, price }) => ({
    id: lineId++,
    goods_id: goods.id,
    sku_id: sku.id,
    category_id: goods.category_id,
    brand_id: goods.brand_id,
    goods_title: goods.title,
    sku_params: sku.params.map((value, i) => [goods.attibutes[i]?.param_id ?? i, goods.attibutes[i]?.param_name ?? '', value]),
    code: sku.code,
    goods_unit: goods.unit,
    sale_price: price,
    score_price: goods.score_price,
    postage_type: goods.postage_type,
    postage: goods.postage,
    picture: sku.picture || goods.picture_thumb,
    goods_num: num,
    status: 1,
  }));
  const amount = goodsCents(prepared.lines);
  const postage = postageCents(amount);
  return {
    id: nextOrderId(world),
    order_sn: prepared.order_sn,
    uid: prepared.uid,
    status: 0,
    lines,
    order_amount: yuan(amount),
    postage: yuan(postage),
    pay_amount: yuan(amount + postage),
    pay_postage: yuan(postage),
    use_score: '0.00',
    // Points may pay for the goods.
    score_deduction_amount: yuan(amount),
    score_rate: String(SCORE_RATE),
    gain_score: '0.00',
    pay_time: '',
    user_remark: remark,
    promotion_type: prepared.groupon ? 'groupon' : '',
    promotion_id: prepared.groupon ? prepared.groupon.goods_id : 0,
    create_time: formatTime(created),
    address: {
      real_name: address.real_name,
      phone: address.phone,
      province: address.province,
      city: address.city,
      district: address.district,
      detail: address.detail,
    },
    shipment: null,
  };
}

/** Gives back what an earlier payment of this backend took: the points and the group place. */
function undoPayment(world: World, order: OrderRow, user: UserRow, payment: Payment): void {
  if (payment.pointsCents > 0) {
    user.score = yuan((centsOf(user.score) ?? 0) + payment.pointsCents);
    const logs = world.wallet.scoreLogs;
    const at = logs.findIndex((row) => row.id === payment.ledgerId);
    if (at >= 0) logs.splice(at, 1);
  }
  if (payment.joined) {
    const groupon = world.mall.groupons.find((g) => g.goods_id === order.promotion_id);
    if (groupon) groupon.joiners = groupon.joiners.filter((j) => !(j.uid === user.id && String(j.order_id) === order.id));
  }
}

/** Pays `order`: points first (when chosen), the rest through WeChat; the order is then 待发货. */
function settle(world: World, order: OrderRow, user: UserRow, deductionCents: number, useScore: boolean, prepayId: string | undefined): Payment {
  // The caller has checked that the order can be paid; nothing is taken before its state moves.
  const refusal = applyOrderAction(world, order, 'pay');
  if (refusal !== undefined) throw new Error(refusal);
  const now = world.now();
  const rate = Number(order.score_rate) || SCORE_RATE;
  const deduction = useScore ? deductionCents : 0;
  const pointsCents = deduction * rate;
  const ledgerId = pointsCents > 0 ? movePoints(world, user, -pointsCents, 'order', `订单${order.order_sn}积分抵扣`).id : undefined;
  const full = (centsOf(order.order_amount) ?? 0) + (centsOf(order.postage) ?? 0);
  const pay = full - deduction;
  order.pay_time = formatTime(now);
  order.use_score = yuan(pointsCents);
  order.score_deduction_amount = yuan(deduction);
  order.pay_amount = yuan(pay);
  order.gain_score = yuan(Math.floor(pay / 1000) * 100);
  let joined = false;
  if (order.promotion_type === 'groupon') {
    const groupon = world.mall.groupons.find((g) => g.goods_id === order.promotion_id);
    if (groupon && !groupon.joiners.some((j) => j.uid === user.id && String(j.order_id) === order.id)) {
      groupon.joiners.push({ uid: user.id, order_id: Number(order.id), create_time: formatTime(now) });
      joined = true;
    }
  }
  return { prepayId, pointsCents, ledgerId, joined };
}

function payInfo(world: World, order: OrderRow, prepayId: string): Record<string, unknown> {
  const timestamp = unixSeconds(world.now());
  const noncestr = hexOf(`nonce-${prepayId}`, 32);
  return {
    appid: PAY_APP_ID,
    partnerid: PAY_PARTNER_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr,
    timestamp,
    sign: hexOf(`sign-${prepayId}-${order.order_sn}-${timestamp}`, 32).toUpperCase(),
  };
}

function payOrder(order: OrderRow): Record<string, unknown> {
  const info = orderInfo(order);
  delete info.promotion_sku_id;
  return info;
}

export const checkoutRoutes: Domain = (api) => {
  // Buy now: "goods_id", "sku_id", "goods_num".
  api.post('/api/order/direct', signedIn, (c) => {
    const fields = bodyFields(c);
    const line = lineOf(worldOf(c), wholeNumber(fields.goods_id), wholeNumber(fields.sku_id), wholeNumber(fields.goods_num));
    if (!line.ok) return line.reply;
    return prepare(c, currentUser(c), [line.value], undefined);
  });

  // Join a group purchase: "groupon_id" (or the card's id), "goods_id", "sku_id", "goods_num"; the group price is paid.
  api.post('/api/groupon/join', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const fields = bodyFields(c);
    const grouponId = wholeNumber(fields.groupon_id);
    const goodsId = wholeNumber(fields.goods_id);
    const groupon =
      world.mall.groupons.find((g) => g.groupon_id === grouponId) ??
      world.mall.groupons.find((g) => g.id === grouponId || (grouponId === undefined && g.goods_id === goodsId));
    if (!groupon || (goodsId !== undefined && groupon.goods_id !== goodsId)) return fail(STATUS_NOT_FOUND, MSG_NO_GROUPON);
    if (!isOpen(groupon, world.now())) return fail(STATUS_ERROR, MSG_GROUPON_ENDED);
    if (groupon.joiners.some((j) => j.uid === user.id)) return fail(STATUS_ERROR, MSG_GROUPON_JOINED);
    if (groupon.joiners.length >= groupon.user_num) return fail(STATUS_ERROR, MSG_GROUPON_FULL);
    const line = lineOf(world, groupon.goods_id, wholeNumber(fields.sku_id), wholeNumber(fields.goods_num), groupon.stock);
    if (!line.ok) return line.reply;
    return prepare(c, user, [{ ...line.value, price: grouponPrice(line.value.sku.price, groupon.discount) }], groupon);
  });

  // Several goods at once: "sku_id" and "goods_num" once per line (repeated or joined by commas), "goods_id" optional.
  api.post('/api/order/prepare', signedIn, (c) => {
    const world = worldOf(c);
    const fields = bodyFields(c);
    const skuIds = fieldList(fields.sku_id);
    const nums = fieldList(fields.goods_num);
    const goodsIds = fieldList(fields.goods_id);
    if (skuIds.length === 0) return fail(STATUS_ERROR, MSG_NO_SKU);
    if (nums.length !== skuIds.length || (goodsIds.length > 0 && goodsIds.length !== skuIds.length)) return fail(STATUS_ERROR, MSG_BAD_NUM);
    const lines: PreparedLine[] = [];
    for (let i = 0; i < skuIds.length; i++) {
      const line = lineOf(world, goodsIds.length > 0 ? wholeNumber(goodsIds[i]) ?? -1 : undefined, wholeNumber(skuIds[i]) ?? -1, wholeNumber(nums[i]));
      if (!line.ok) return line.reply;
      lines.push(line.value);
    }
    return prepare(c, currentUser(c), lines, undefined);
  });

  // Creation of a prepared order (form): "address_id", "user_remark", "order_sn". Asking twice gives the same order.
  api.post('/api/order/create', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const book = bookOf(world);
    const fields = bodyFields(c);
    const sn = fieldText(fields.order_sn) ?? '';
    const prepared = book.prepared.get(sn);
    if (!prepared || prepared.uid !== user.id) return fail(STATUS_ERROR, MSG_NO_PREPARED);
    if (prepared.orderId !== undefined) {
      const made = world.account.orders.find((o) => o.id === prepared.orderId);
      if (made) return ok(paymentConfirm(made));
    }
    const addressId = wholeNumber(fields.address_id);
    const address = world.account.addresses.find((a) => a.uid === user.id && a.id === addressId);
    if (!address) return fail(STATUS_ERROR, MSG_NO_ADDRESS);
    const remark = typeof fields.user_remark === 'string' ? fields.user_remark : (fieldText(fields.user_remark) ?? '');
    if (Array.from(remark).length > REMARK_MAX) return fail(STATUS_ERROR, MSG_REMARK_TOO_LONG);
    if (prepared.groupon) {
      const groupon = prepared.groupon;
      if (!isOpen(groupon, world.now())) return fail(STATUS_ERROR, MSG_GROUPON_ENDED);
      if (groupon.joiners.length >= groupon.user_num) return fail(STATUS_ERROR, MSG_GROUPON_FULL);
    }
    const order = createOrder(world, prepared, address, remark);
    world.account.orders.push(order);
    prepared.orderId = order.id;
    return ok(paymentConfirm(order));
  });

  // The WeChat Pay data of an order (JSON): "order_sn", "use_score" "0" or "1".
  api.post('/api/pay/before', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const book = bookOf(world);
    const fields = bodyFields(c);
    const sn = fieldText(fields.order_sn) ?? '';
    const order = world.account.orders.find((o) => o.uid === user.id && o.order_sn === sn);
    if (!order) return fail(STATUS_NOT_FOUND, MSG_NO_ORDER);
    const choice = fieldText(fields.use_score) ?? '0';
    if (choice !== '0' && choice !== '1') return fail(STATUS_ERROR, MSG_BAD_USE_SCORE);
    const earlier = book.payments.get(order.id);
    const repayable = order.status === 1 && order.shipment === null && earlier?.prepayId !== undefined;
    if (order.status !== 0 && !repayable) return fail(STATUS_ERROR, MSG_NOT_PAYABLE);

    if (!book.deductions.has(order.id)) book.deductions.set(order.id, centsOf(order.score_deduction_amount) ?? 0);
    const deduction = book.deductions.get(order.id)!;
    const rate = Number(order.score_rate) || SCORE_RATE;
    const given = earlier && repayable ? earlier.pointsCents : 0;
    if (choice === '1' && (centsOf(user.score) ?? 0) + given < deduction * rate) return fail(STATUS_ERROR, MSG_SCORE_NOT_ENOUGH);

    if (earlier && repayable) undoPayment(world, order, user, earlier);
    const full = (centsOf(order.order_amount) ?? 0) + (centsOf(order.postage) ?? 0);
    const cash = full - (choice === '1' ? deduction : 0);
    book.sequence += 1;
    const prepayId = cash > 0 ? `wx${formatTime(world.now()).replace(/\D/g, '')}${hexOf(`prepay-${order.id}-${book.sequence}`, 16)}` : undefined;
    book.payments.set(order.id, settle(world, order, user, deduction, choice === '1', prepayId));
    return ok(prepayId === undefined ? { order: payOrder(order) } : { pay_info: payInfo(world, order, prepayId), order: payOrder(order) });
  });
};
