/*
 * Shows the token purchase orders as a paged list. `CommonList` gets the list address and hands
 * its raw rows to the builder, which parses each row separately and draws a card for it, or
 * nothing when it cannot be read. The empty text depends on the raw rows, not the parsed ones, and
 * waits until loading is over and data is present.
 */
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { debugLog } from '../../../core/log';
import { CommonList } from '../../../session/widgets/common-list';
import { EthOrderItem } from '../../../records/wallet/eth-order-item';
import { ORDER_LIST_URL } from './token-requests';
import './token.css';

export const NO_ORDERS_TEXT = '暂无交易记录';

const BLACK45 = 'rgba(0, 0, 0, 0.45)';
const BLACK87 = 'rgba(0, 0, 0, 0.87)';

/**
 * Folds both failures, a null from `fromJson` and an exception, into undefined, so one bad row
 * costs one card and not the whole list. Only the exception is logged.
 */
function readOrder(row: unknown): EthOrderItem | undefined {
  try {
    return EthOrderItem.fromJson(row) ?? undefined;
  } catch (error) {
    debugLog('token order row unreadable', error);
    return undefined;
  }
}

/** One order, as the server writes it: no amount or status is reformatted. */
function EthOrderCard({ order }: { order: EthOrderItem }) {
  const w = SizeUtil.width;
  const text = (color: string) => ({ color, fontSize: SizeUtil.fontSize(13) });
  // Absent texts render as nothing but an absent count renders as 0: a price of 100.00 without a
  // count reads "100.00  ZEBT (单价)  x  0".
  return (
    <article className="eth-order-card" data-testid="eth-order" style={{ padding: `${w(12)}px ${w(12)}px`, gap: w(10), margin: `${w(8)}px ${w(10)}px 0` }}>
      <div className="eth-order-row">
        <span style={text(BLACK45)}>{`订单号:${order.orderSn ?? ''}`}</span>
        <span style={text(BLACK87)} className="eth-order-end">
          {order.statusTxt ?? ''}
        </span>
      </div>
      <div className="eth-order-row">
        <span style={text(BLACK87)}>{order.title ?? ''}</span>
        <span style={text(BLACK45)} className="eth-order-end">{`${order.tokenPrice ?? ''}  ZEBT (单价)  x  ${order.tokenNum ?? 0}`}</span>
      </div>
      <div className="eth-order-row">
        <span style={text(BLACK45)}>{order.createTime ?? ''}</span>
        <span style={text(BLACK87)} className="eth-order-end">{`合计:  ${order.totalAmount ?? ''}  ZEBT`}</span>
      </div>
    </article>
  );
}

/** "交易记录": the user's token purchase orders, page by page. */
export function ExtractRecordPage() {
  return (
    <div className="extract-record">
      <ZavoAppBar title="交易记录" />
      <CommonList
        url={ORDER_LIST_URL}
        enablePullUp
        builder={(data, rows, loading) => {
          // Unreadable rows stay in the array as undefined, so the index in a card's key is the
          // row's own position. That index also keeps keys distinct when order numbers repeat or
          // are missing: two leading orders without a number get "-0" and "-1".
          const orders = rows.map(readOrder);
          return (
            <div className="extract-record-list" style={{ paddingBottom: SizeUtil.width(10) }}>
              {orders.map((order, i) => (order === undefined ? null : <EthOrderCard key={`${order.orderSn ?? ''}-${i}`} order={order} />))}
              {!loading && data !== undefined && rows.length === 0 ? <p className="token-empty">{NO_ORDERS_TEXT}</p> : null}
            </div>
          );
        }}
      />
    </div>
  );
}
