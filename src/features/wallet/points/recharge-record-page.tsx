/*
 * Lists the user's points orders and lets an unpaid one be paid or cancelled. The list widget
 * fetches the rows and hands them unparsed to the builder, which reads them into orders and draws
 * the cards. The card buttons work through refs: paying drives the payment widget, whose success
 * callback reloads the wallet figures and the list, while cancelling asks first, sends the order
 * id and then reloads the list. No order is changed locally, so a new state shows only once the
 * list has been fetched again.
 */
import { useRef } from 'react';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { useOneAtATime } from '../../../core/util/one-at-a-time';
import { Util } from '../../../core/util/util';
import { CommonList, type CommonListState } from '../../../session/widgets/common-list';
import { RechargeOrderData } from '../../../records/wallet/recharge-order-model';
import { decimalText } from '../../mall/query';
import { WechatPayWidget, type WechatPayWidgetState } from '../../mall/wechat-pay-widget';
import { RECHARGE_BUY_PATH, RECHARGED_TEXT } from './recharge-common';
import './points.css';

/**
 * The list adds its page number as "&p=1", so the address must already hold a query. Without the
 * "?1=1" the page number would become part of the path.
 */
export const RECHARGE_ORDERS_URL = '/api/recharge/orders?1=1';
export const RECHARGE_CANCEL_PATH = '/api/recharge/cancel';
export const CANCEL_QUESTION_TEXT = '确定要取消订单吗?';
export const CANCELLED_TEXT = '订单取消成功';
export const NO_RECHARGES_TEXT = '暂无充值记录';

/**
 * Keyed by the order's numeric status. A missing status is looked up as -1, which has no entry
 * here, so it falls through to the unknown text just as an unlisted number does.
 */
const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '未支付', 1: '已支付', 2: '已取消' };
/** What a row shows for a state this app does not know. */
export const UNKNOWN_STATUS_TEXT = '未知状态';

/**
 * Reads one row on its own, so a row that cannot be parsed is logged and left out while its
 * neighbours still show. A null result is turned into undefined, the one value the builder tests
 * for.
 */
function readOrder(row: unknown): RechargeOrderData | undefined {
  try {
    return RechargeOrderData.fromJson(row) ?? undefined;
  } catch (error) {
    debugLog('recharge order row unreadable', error);
    return undefined;
  }
}

/**
 * "充值记录": the user's points purchases, newest data from the backend. An unpaid one can be
 * cancelled, or paid: paying buys its package again through the same path as the purchase
 * page. A payment reloads the wallet figures and the list; a cancellation reloads the list.
 */
export function RechargeRecordPage() {
  const userProvider = useRead(UserProvider);
  // Both refs are null until their widgets are mounted, which is why the handlers below call
  // through "?.".
  const listKey = useRef<CommonListState>(null);
  const payKey = useRef<WechatPayWidgetState>(null);
  // One cancellation question at a time: a second tap in the same instant opens no second one.
  const cancelling = useOneAtATime();

  // Called by the payment widget on success. The two reloads are started without waiting for each
  // other, so a slow wallet request does not hold back the list.
  const paid = () => {
    Util.showToast(RECHARGED_TEXT);
    userProvider.getUserAsset();
    void listKey.current?.refresh();
  };

  // Sends the id of the package and not that of the order, so nothing in this request refers to
  // the unpaid order whose button was tapped.
  const toPay = (order: RechargeOrderData) => {
    void payKey.current?.wechatPay(RECHARGE_BUY_PATH, { goods_id: decimalText(order.goodsId) });
  };

  const cancelOrder = (order: RechargeOrderData) => {
    cancelling.run(() => FastWidget.showAlertDialog(async (dialog) => {
      try {
        // The await keeps a rejected request inside this try. Without it the code would run on to
        // the success toast and the reload before the outcome was known.
        await HttpUtil.request(RECHARGE_CANCEL_PATH, { data: { order_id: order.id } });
      } catch (error) {
        Util.showToast(error);
        // A failed cancellation closes the dialog with false and returns early: the error is the
        // only toast, and the list is not reloaded because nothing is known to have changed.
        dialog.close(false);
        return;
      }
      Util.showToast(CANCELLED_TEXT);
      dialog.close(true);
      void listKey.current?.refresh();
    }, CANCEL_QUESTION_TEXT));
  };

  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  return (
    <div className="points-page">
      <ZavoAppBar title="充值记录" />
      <WechatPayWidget ref={payKey} onSuccess={paid} />
      <CommonList
        ref={listKey}
        url={RECHARGE_ORDERS_URL}
        enablePullUp
        builder={(data, rows, loading) => {
          // Unreadable rows stay in the array as undefined, so the index used in the card keys
          // matches the row's place in the list. The empty text further down counts the raw rows,
          // so it does not appear when rows came but could not be read.
          const orders = rows.map(readOrder);
          return (
            <div className="recharge-records" style={{ gap: 5 }}>
              {orders.map((order, i) =>
                order === undefined ? null : (
                  <article key={`${String(order.id ?? '')}-${i}`} className="recharge-record" data-testid="recharge-record" style={{ padding: `${w(12)}px ${w(15)}px` }}>
                    <div className="recharge-record-main">
                      <span className="recharge-record-title" style={{ fontSize: font(15) }}>
                        {order.goodsTitle ?? ''}
                      </span>
                      <span className="recharge-record-facts" style={{ fontSize: font(13), gap: w(4) }}>
                        <span className="recharge-record-status" data-testid="recharge-status">
                          {STATUS_TEXT[order.status ?? -1] ?? UNKNOWN_STATUS_TEXT}
                        </span>
                        <span>{`金额：￥${order.price ?? ''}`}</span>
                        <span className="recharge-record-time" style={{ fontSize: font(12) }}>
                          {order.createTime ?? ''}
                        </span>
                      </span>
                    </div>
                    {order.status === 0 ? (
                      <div className="recharge-record-actions" style={{ marginTop: w(10), paddingTop: w(10), gap: w(10) }}>
                        <button type="button" className="recharge-record-cancel" style={{ fontSize: font(13) }} onClick={() => cancelOrder(order)}>
                          取消订单
                        </button>
                        <button type="button" className="recharge-record-pay" style={{ fontSize: font(13) }} onClick={() => toPay(order)}>
                          去支付
                        </button>
                      </div>
                    ) : null}
                  </article>
                ),
              )}
              {!loading && data !== undefined && rows.length === 0 ? <p className="points-empty">{NO_RECHARGES_TEXT}</p> : null}
            </div>
          );
        }}
      />
    </div>
  );
}
