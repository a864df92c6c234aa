import { record, t } from '../engine';
import { SkuParam } from '../groupon/groupon';
import { recordsKeepingNulls } from '../kinds';

/** One entry of the user's order list with its goods lines and its state for the order tabs. */

/** The state of a listed order, decided from its status text; compared by identity only. */
export const OrderListStatus = {
  pending: 'pending',
  delivered: 'delivered',
  received: 'received',
  comment: 'comment',
  complete: 'complete',
  cancel: 'cancel',
  unknown: 'unknown',
} as const;
export type OrderListStatus = (typeof OrderListStatus)[keyof typeof OrderListStatus];

const STATUS_BY_TEXT: ReadonlyMap<string, OrderListStatus> = new Map([
  ['待付款', OrderListStatus.pending],
  ['待发货', OrderListStatus.delivered],
  ['待收货', OrderListStatus.received],
  ['待评价', OrderListStatus.comment],
  ['已完成', OrderListStatus.complete],
  ['已取消', OrderListStatus.cancel],
]);

/** The exact status text's state; any other text, or none, is `unknown`. */
export function orderListStatusOf(status: string | undefined): OrderListStatus {
  return (status !== undefined && STATUS_BY_TEXT.get(status)) || OrderListStatus.unknown;
}

/** One goods line of a listed order. A null among the SKU parameters stays an absent entry. */
export class Goods extends record(
  'Goods',
  'strict',
  {
    goods_title: t.text,
    sku_param: recordsKeepingNulls(() => SkuParam),
    sale_price: t.text,
    picture: t.text,
    goods_num: t.int,
  },
  { checks: { goods_id: t.id, sku_id: t.id, goods_unit: t.text } },
) {}

const OrderDataBase = record(
  'OrderData',
  'strict',
  {
    // The detail is opened by this id's decimal text; kept exact beyond 2^53.
    id: t.id,
    status: t.text,
    pay_amount: t.text,
    create_time: t.text,
    goods: t.list(t.record(Goods)),
  },
  { checks: { order_sn: t.text } },
);

/** One entry of the order list; `listStatus` follows from the status text read with it. */
export class OrderData extends OrderDataBase {
  listStatus: OrderListStatus;

  constructor(values?: ConstructorParameters<typeof OrderDataBase>[0]) {
    super(values);
    this.listStatus = orderListStatusOf(this.status);
  }
}
