import { currentUser, signedIn } from '../auth';
import { type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import { findOrder, idDigits, orderDetail, orderInfo, orderListEntry } from '../world/order-records';

export const MSG_NO_ORDER = '订单不存在';
export const MSG_NOT_SHIPPED = '该订单暂无物流信息';

/** The signed-in user's mall orders: the list by state, one order in full, and its tracking. */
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
};
