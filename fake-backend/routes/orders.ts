import { currentUser, signedIn } from '../auth';
import { bodyFields, fieldText } from '../body';
import { type BackendContext, type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import {
  applyOrderAction,
  findOrder,
  idDigits,
  orderDetail,
  orderInfo,
  orderListEntry,
  reviewOrder,
  type OrderAction,
} from '../world/order-records';
import type { OrderRow } from '../world/account-world';

export const MSG_NO_ORDER = '订单不存在';
export const MSG_NOT_SHIPPED = '该订单暂无物流信息';
export const MSG_WRONG_USER = '用户信息有误';
export const MSG_NO_SERVICE_SCORE = '请选择服务评分';
export const MSG_NO_PRODUCT_SCORE = '请选择商品评分';
export const MSG_BAD_SCORE = '评分有误';
export const MSG_COMMENT_TOO_LONG = '评价内容不能超过200个字';
export const MSG_TOO_MANY_PICS = '最多上传6张图片';
export const MSG_BAD_PIC = '图片地址有误';

export const COMMENT_MAX = 200;
export const PICS_MAX = 6;

const SCORE = /^\d+(\.\d+)?$/;
const PICTURE_ADDRESS = /^(https?:\/\/[^\s,]+|\/[^\s,]*)$/;

/** The signed-in user's order named by the body field `key`; a refusal when there is none. */
function orderOfBody(c: BackendContext, key: string): { order: OrderRow } | { refusal: Response } {
  const order = findOrder(worldOf(c), currentUser(c).id, idDigits(fieldText(bodyFields(c)[key])));
  return order ? { order } : { refusal: fail(STATUS_ERROR, MSG_NO_ORDER) };
}

/** A buyer's action on one order named by `key`; a refusal leaves the order as it was. */
function act(c: BackendContext, key: string, action: OrderAction, msg: string): Response {
  const found = orderOfBody(c, key);
  if ('refusal' in found) return found.refusal;
  const refusal = applyOrderAction(worldOf(c), found.order, action);
  return refusal === undefined ? ok(null, msg) : fail(STATUS_ERROR, refusal);
}

/** A score of 1 to 5 whole stars, sent as "5.0" or 5; 0 when none was chosen, undefined when unreadable. */
function scoreOf(value: unknown): number | undefined {
  const text = fieldText(value);
  if (text === undefined || text === '') return 0;
  if (!SCORE.test(text)) return undefined;
  const score = Number(text);
  return Number.isInteger(score) && score <= 5 ? score : undefined;
}

/** The signed-in user's mall orders: the list by state, one order in full, its tracking, and the buyer's actions. */
export const orderRoutes: Domain = (api) => {
  // status: 0 待付款, 1 待发货, 2 待收货, 3 待评价, 4 已完成, 5 已取消, 6 已申请退款; blank lists all.
  api.get('/api/order/index', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const status = (c.req.query('status') ?? '').trim();
    const orders = world.account.orders
      .filter((o) => o.uid === user.id && (status === '' || String(o.status) === status))
      .sort((a, b) => b.create_time.localeCompare(a.create_time));
    return ok({ list: pageOf(c, orders).map(orderListEntry), count: orders.length });
  });

  api.get('/api/order/detail/:id', signedIn, (c) => {
    const order = findOrder(worldOf(c), currentUser(c).id, idDigits(c.req.param('id')));
    if (!order) return fail(STATUS_NOT_FOUND, MSG_NO_ORDER);
    return ok(orderDetail(order));
  });

  api.get('/api/order/express', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const sn = (c.req.query('sn') ?? '').trim();
    const order = world.account.orders.find((o) => o.uid === user.id && o.order_sn === sn);
    if (!order) return fail(STATUS_NOT_FOUND, MSG_NO_ORDER);
    if (!order.shipment) return fail(STATUS_ERROR, MSG_NOT_SHIPPED);
    return ok({ order: orderInfo(order), express: order.shipment.steps.map((step) => ({ ...step })) });
  });

  // {"id": 30001}: an unpaid order is cancelled.
  api.post('/api/order/cancel', signedIn, (c) => act(c, 'id', 'cancel', '取消订单成功'));

  // {"id": 30005} (the path is spelled so): a parcel on its way is received; the order waits for its review.
  api.post('/api/order/recieve', signedIn, (c) => act(c, 'id', 'receive', '确认收货成功'));

  // {"order_id": 30003}: a paid order not yet shipped, or received and not yet reviewed, asks for a refund.
  api.post('/api/order/refund', signedIn, (c) => act(c, 'order_id', 'refund', '申请退款成功'));

  // {"uid", "order_id", "comment", "product_score", "service_score", "pics"} (all texts): the review of a received order.
  api.post('/api/order/comment', signedIn, (c) => {
    const user = currentUser(c);
    const fields = bodyFields(c);
    const uid = fieldText(fields.uid);
    if (uid !== undefined && uid !== '' && uid !== String(user.id)) return fail(STATUS_ERROR, MSG_WRONG_USER);
    const found = orderOfBody(c, 'order_id');
    if ('refusal' in found) return found.refusal;
    const serviceScore = scoreOf(fields.service_score);
    const productScore = scoreOf(fields.product_score);
    if (serviceScore === undefined || productScore === undefined) return fail(STATUS_ERROR, MSG_BAD_SCORE);
    if (serviceScore === 0) return fail(STATUS_ERROR, MSG_NO_SERVICE_SCORE);
    if (productScore === 0) return fail(STATUS_ERROR, MSG_NO_PRODUCT_SCORE);
    const comment = (typeof fields.comment === 'string' ? fields.comment : (fieldText(fields.comment) ?? '')).trim() || '默认好评';
    if (Array.from(comment).length > COMMENT_MAX) return fail(STATUS_ERROR, MSG_COMMENT_TOO_LONG);
    const pics = (fieldText(fields.pics) ?? '')
      .split(',')
      .map((pic) => pic.trim())
      .filter((pic) => pic !== '');
    if (pics.length > PICS_MAX) return fail(STATUS_ERROR, MSG_TOO_MANY_PICS);
    if (!pics.every((pic) => PICTURE_ADDRESS.test(pic))) return fail(STATUS_ERROR, MSG_BAD_PIC);
    const refusal = reviewOrder(worldOf(c), found.order, { uid: user.id, comment, productScore, serviceScore, pics });
    return refusal === undefined ? ok(null, '评价成功') : fail(STATUS_ERROR, refusal);
  });
};
