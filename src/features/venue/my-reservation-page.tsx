/*
 * Shows the signed-in user's bookings as cards and lets a paid one be refunded. CommonList loads
 * the raw rows and hands them to the builder, which turns each into a PlaceOrderItem or drops it,
 * then draws a card for every one that could be read. A refund starts at a card's button, passes
 * through a confirmation dialog to the backend, and ends with the list being asked to reload. No
 * order is changed locally, so a card's state text and button follow whatever the backend returned
 * last.
 */
import { useRef } from 'react';
import { HttpUtil } from '../../session/http/http-util';
import { debugLog } from '../../core/log';
import { colorBlack87 } from '../../core/look/colors';
import { FastWidget } from '../../core/look/fast-widget';
import { SizeUtil } from '../../core/look/size-util';
import { ZavoAppBar } from '../../core/look/zavo-app-bar';
import { ZavoButtonWhite } from '../../core/look/zavo-button-white';
import { ChineseFont } from '../../core/look/zavo-style';
import { useOneAtATime } from '../../core/util/one-at-a-time';
import { Util } from '../../core/util/util';
import { CommonList, type CommonListState } from '../../session/widgets/common-list';
import { DateTime } from '../../records/engine';
import { PlaceOrderItem, type PlaceItem } from '../../records/venue/place-order-item';
import './venue.css';

/**
 * The path already carries a query string, so a further parameter joined to it has to start with
 * "&".
 */
export const MY_RESERVATIONS_PATH = '/api/place/order/index?1=1';
export const REFUND_PATH = '/api/place/order/refund';

/** The text of a reservation's state; none for a state this app does not know. */
export function reservationStatusText(status: number | undefined): string {
  switch (status) {
    case 0:
      return '未支付';
    case 1:
      return '已支付';
    case 2:
      return '已确认';
    case 3:
      return '已核销';
    // States 4 to 7 fall through to one text, so 6 reads "已取消" just as 4 does.
    case 4:
    case 5:
    case 6:
    case 7:
      return '已取消';
    case 8:
      return '已退款';
    case 9:
      return '已超时';
    default:
      return '';
  }
}

/** The state of a paid reservation, the one that can be refunded. */
const PAID = 1;

/** A booked slot's line: "03月07日  09:00-11:00  (大厅)"; the date part is empty when it is no date. */
export function slotLine(item: PlaceItem): string {
  // A missing date becomes '' before parsing, and the result is tested for undefined. The two
  // spaces after the date stay even when it is empty, so such a line starts with them.
  const date = DateTime.tryParse((item.orderDate ?? '').trim());
  const day = date === undefined ? '' : monthDay(date);
  return `${day}  ${item.timeSlot ?? ''}  (${item.roomTypeName ?? ''})`;
}

/**
 * The getters must match the date's own kind. Reading a UTC date of 7 March 23:30 with local
 * getters in a UTC+8 zone would print 03月08日 instead of 03月07日.
 */
function monthDay(date: DateTime): string {
  const d = date.date;
  // JavaScript months count from 0, so March arrives as 2 and becomes 3, padded to "03".
  const month = date.isUtc ? d.getUTCMonth() + 1 : d.getMonth() + 1;
  const day = date.isUtc ? d.getUTCDate() : d.getDate();
  return `${String(month).padStart(2, '0')}月${String(day).padStart(2, '0')}日`;
}

/**
 * Both a null result and a thrown error end as undefined, so one malformed row costs only its own
 * card and not the whole list.
 */
function readOrder(row: unknown): PlaceOrderItem | undefined {
  try {
    return PlaceOrderItem.fromJson(row) ?? undefined;
  } catch (error) {
    debugLog('a reservation row cannot be read', error);
    return undefined;
  }
}

/**
 * "我的预定": the signed-in user's reservations, first page only, in the backend's order. A paid
 * one offers "退款"; after a refund the list is loaded again.
 */
export function MyReservationPage() {
  // Null until the list is mounted and again after it unmounts, hence the optional call in the
  // refund.
  const list = useRef<CommonListState>(null);
  // One refund question at a time: a second tap in the same instant opens no second one.
  const refunding = useOneAtATime();

  const refund = (order: PlaceOrderItem) => {
    refunding.run(() => FastWidget.showAlertDialog(async (dialog) => {
      try {
        // The dialog stays open while this is awaited; a rejection skips the success steps and
        // goes to the catch, which shows the failure and closes with false.
        await HttpUtil.request(REFUND_PATH, { data: { id: order.id } });
        dialog.close(true);
        Util.showToast('申请退款成功,请等待审核');
        // Not awaited, so a reload that rejects later does not reach the catch below and cannot
        // report an accepted refund as failed.
        void list.current?.refresh();
      } catch (failure) {
        Util.showToast(failure);
        dialog.close(false);
      }
    }, '确定要申请退款吗?'));
  };

  return (
    <div className="my-reservation-page">
      <ZavoAppBar title="我的预定" />
      <CommonList
        ref={list}
        url={MY_RESERVATIONS_PATH}
        enablePullUp={false}
        builder={(_data, rows, loading) => {
          const orders = rows.map(readOrder);
          // `every` is true for an empty array, so this covers both no rows and rows that are all
          // unreadable. During loading the empty list container is drawn instead, which keeps
          // "暂无预定" from appearing too early.
          if (!loading && orders.every((order) => order === undefined)) {
            return (
              <p className="venue-empty" style={{ paddingTop: SizeUtil.width(80), fontSize: SizeUtil.fontSize(14) }}>
                暂无预定
              </p>
            );
          }
          // The index in the key keeps cards distinct when ids repeat or are missing: id 7 in rows
          // 0 and 2 gives "7-0" and "7-2". Unreadable rows keep their place in the array, so they
          // still count in the index.
          return (
            <div className="my-reservation-list">
              {orders.map((order, index) =>
                order === undefined ? null : <ReservationCard key={`${String(order.id)}-${index}`} order={order} onRefund={() => refund(order)} />,
              )}
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Draws from the order alone and holds no state. The refund button needs the status to be strictly
 * the number 1; a missing item list simply gives no slot lines.
 */
function ReservationCard({ order, onRefund }: { order: PlaceOrderItem; onRefund: () => void }) {
  const grey = '#9E9E9E';
  return (
    <article className="reservation-card" data-testid="reservation-card" aria-label={order.placeName ?? ''} style={{ margin: 8, padding: 8 }}>
      <div className="reservation-line" style={{ padding: '8px 8px 8px 0' }}>
        {FastWidget.getText(order.placeName, { color: '#000', fontFamily: ChineseFont.bold, fontSize: 15, maxLines: 1, style: { flex: 1 } })}
        {FastWidget.getText(order.createTime, { color: grey, fontFamily: ChineseFont.bold, fontSize: 13, style: { flex: 'none', marginLeft: 8 } })}
      </div>
      <div className="reservation-line" style={{ paddingRight: 8 }}>
        {FastWidget.getText(`地址：${order.placeName ?? ''}`, { color: grey, fontSize: 14, maxLines: 1, style: { flex: 1 } })}
        <span data-testid="reservation-status" style={{ flex: 'none', marginLeft: 8, fontSize: SizeUtil.fontSize(14), color: colorBlack87 }}>
          {reservationStatusText(order.status)}
        </span>
      </div>
      <div style={{ height: 10 }} />
      {FastWidget.getText('时间:', { fontSize: 15, color: colorBlack87 })}
      <div style={{ height: 5 }} />
      <div className="reservation-times">
        <div className="reservation-slots">
          {(order.items ?? []).map((item, i) => (
            <p key={i} className="reservation-slot" style={{ fontSize: SizeUtil.fontSize(14) }}>
              {slotLine(item)}
            </p>
          ))}
        </div>
        <div className="reservation-amount">
          <span style={{ fontSize: SizeUtil.fontSize(14) }}>{`￥${order.payAmount ?? ''}`}</span>
          <div style={{ height: 8 }} />
          <span>
            {FastWidget.getText('实付 ', { fontSize: 15, fontFamily: ChineseFont.bold, style: { whiteSpace: 'pre' } })}
            {FastWidget.getText(`${order.payAmount ?? ''}ZEBT`, { fontSize: 15, color: '#F44336' })}
          </span>
        </div>
      </div>
      {order.status === PAID ? (
        <div className="reservation-actions" style={{ padding: 8 }}>
          <ZavoButtonWhite text="退款" height={30} radius={7} onPressed={onRefund} />
          <span style={{ width: 10, flex: 'none' }} />
        </div>
      ) : null}
    </article>
  );
}
