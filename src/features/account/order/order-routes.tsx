import { appNavigator, type PendingRoute } from '../../../core/nav';
import { lazyPage } from '../../../core/widgets/lazy-page';
import type { OrderDetailData } from '../../../records/order/order-detail-model';

/**
 * Every page of the user's orders and group purchases, in one place. Each opener pushes its page
 * with the page's arguments and gives the promise of the page's result. Pages are loaded when
 * first opened.
 */

const MyOrderPage = lazyPage(() => import('./my-order-page').then((m) => ({ default: m.MyOrderPage })));
const OrderDetailPage = lazyPage(() => import('./order-detail-page').then((m) => ({ default: m.OrderDetailPage })));
const ExpressDetailPage = lazyPage(() => import('./express-detail-page').then((m) => ({ default: m.ExpressDetailPage })));
const OrderCommentPage = lazyPage(() => import('./order-comment-page').then((m) => ({ default: m.OrderCommentPage })));
const MyJoinGroups = lazyPage(() => import('./my-join-groups').then((m) => ({ default: m.MyJoinGroups })));
const PurchasePaymentsPage = lazyPage(() =>
  import('../../mall/payment/purchase-payments-page').then((m) => ({ default: m.PurchasePaymentsPage })),
);

/** The route names (`data-route` of the route's box). */
export const OrderRouteName = {
  myOrders: 'my-order',
  orderDetail: 'order-detail',
  expressDetail: 'express-detail',
  orderComment: 'order-comment',
  myJoinGroups: 'my-join-groups',
  purchasePayments: 'purchase-payments',
} as const;

/** The tabs of "我的订单", in order. */
export const MyOrderTab = {
  all: 0,
  pending: 1,
  delivered: 2,
  received: 3,
  comment: 4,
} as const;
export type MyOrderTab = (typeof MyOrderTab)[keyof typeof MyOrderTab];

/** "我的订单" on tab `initialIndex` (0 "全部" to 4 "待评价"). */
export function openMyOrders(initialIndex: MyOrderTab = MyOrderTab.all): PendingRoute<unknown> {
  return appNavigator.push(<MyOrderPage initialIndex={initialIndex} />, { name: OrderRouteName.myOrders });
}

/** The detail "订单详情" of the order `orderId` (its id in decimal). */
export function openOrderDetail(orderId: string): PendingRoute<unknown> {
  return appNavigator.push(<OrderDetailPage orderId={orderId} />, { name: OrderRouteName.orderDetail });
}

/** The tracking "物流详情" of `order` (the detail's own record). */
export function openExpressDetail(order: OrderDetailData): PendingRoute<unknown> {
  return appNavigator.push(<ExpressDetailPage order={order} />, { name: OrderRouteName.expressDetail });
}

/** The review "评价晒单" of `order`; gives true once the review was sent. */
export function openOrderComment(order: OrderDetailData): PendingRoute<boolean> {
  return appNavigator.push<boolean>(<OrderCommentPage order={order} />, { name: OrderRouteName.orderComment });
}

/** The user's group purchases "我的拼团". */
export function openMyJoinGroups(): PendingRoute<unknown> {
  return appNavigator.push(<MyJoinGroups />, { name: OrderRouteName.myJoinGroups });
}

/**
 * The checkout for the unpaid `order`. After a payment the checkout has written "待发货" into
 * `order` and is replaced by the success page, whose "继续浏览" gives true.
 */
export function openOrderPayment(order: OrderDetailData): PendingRoute<boolean> {
  return appNavigator.push<boolean>(<PurchasePaymentsPage orderSn={order.orderSn ?? ''} order={order} />, {
    name: OrderRouteName.purchasePayments,
  });
}
