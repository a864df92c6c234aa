import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { colorPrimary } from '../../../core/look/colors';
import { CupTitleWidget } from '../../../core/look/cup-title-widget';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { ZavoButtonWhite } from '../../../core/look/zavo-button-white';
import { ProviderScope, useWatch } from '../../../core/state/provider';
import { useOneAtATime } from '../../../core/util/one-at-a-time';
import { Util } from '../../../core/util/util';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import { OrderDetailData } from '../../../records/order/order-detail-model';
import { pathSegment } from '../../mall/query';
import { OrderDetailProvider } from './order-detail-provider';
import { openExpressDetail, openOrderComment, openOrderPayment } from './order-routes';
import './order-detail-page.css';

export const ORDER_DETAIL_PATH = '/api/order/detail/';
export const CANCEL_ORDER_PATH = '/api/order/cancel';
// The backend spells it so.
export const RECEIVE_ORDER_PATH = '/api/order/recieve';
export const REFUND_ORDER_PATH = '/api/order/refund';

/** The status texts the page writes after its actions. */
export const OrderStatusText = {
  pending: '待付款',
  delivered: '待发货',
  received: '待收货',
  comment: '待评价',
  complete: '已完成',
  cancelled: '已取消',
  refunding: '已申请退款',
} as const;

export const UNREADABLE_ORDER_TEXT = '订单信息有误，请稍后再试';

/** The order of a detail reply; undefined when it is not one. */
export function readOrderDetail(data: unknown): OrderDetailData | undefined {
  try {
    return OrderDetailData.fromJson(data);
  } catch (error) {
    debugLog('the order detail cannot be read', error);
    return undefined;
  }
}

/**
 * The detail "订单详情" of one mall order: its status, receiver, goods, delivery and remark,
 * amounts, number and time, and the shipment with its tracking. Once loaded, a bar offers what
 * the status allows. The actions change the held record's status in place; the order is not
 * asked for again, except after a payment (the checkout may have changed its amounts).
 */
export function OrderDetailPage({ orderId }: { orderId: string }) {
  const [provider] = useState(() => new OrderDetailProvider());
  const [loaded, setLoaded] = useState(false);
  const url = `${ORDER_DETAIL_PATH}${pathSegment(orderId)}`;
  // The waiting and error views fill the body.
  const bodyHeight = SizeUtil.bodyHeight() / SizeUtil.width(1);
  const unit = useMemo(() => ({ '--u': `${SizeUtil.width(1)}px` }) as CSSProperties, []);

  return (
    <ProviderScope providers={[provider]}>
      <div className="order-detail-page" style={unit}>
        <ZavoAppBar title="订单详情" />
        <div className="order-detail-body">
          <CustomFutureBuilder
            url={url}
            method="GET"
            height={bodyHeight}
            read={readOrderDetail}
            unreadableText={UNREADABLE_ORDER_TEXT}
            callBack={(order) => {
              provider.setOrderDetail(order);
              setLoaded(true);
            }}
            builder={() => (
              <>
                <OrderDetailHeader />
                <div style={{ height: 15 }} />
                <OrderDetailInfo />
              </>
            )}
          />
        </div>
        {loaded ? <OrderDetailBottomBar url={url} /> : null}
      </div>
    </ProviderScope>
  );
}

/** The status, large, on a white block. */
export function OrderDetailHeader() {
  const { orderDetail } = useWatch(OrderDetailProvider);
  return (
    <div className="order-detail-header" data-testid="order-status">
      <span style={{ color: colorPrimary }}>{orderDetail?.status ?? ''}</span>
    </div>
  );
}

/** A grey label and its black value on one line. */
function LabelLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <p className="order-detail-line">
      <span className="order-detail-label">{label}</span>
      <span className="order-detail-value">{value ?? ''}</span>
    </p>
  );
}

/** The receiver, goods, delivery, amounts, order facts and shipment of the held order. */
export function OrderDetailInfo() {
  const provider = useWatch(OrderDetailProvider);
  const order = provider.orderDetail;
  if (order === undefined) return null;
  const express = order.express;
  const remark = order.remark ?? '';
  const shipped = express !== undefined && (express.deliveryName ?? '') !== '';
  const goods = (order.goods ?? []).filter((line) => line != null);

  return (
    <div className="order-detail-info">
      <CupTitleWidget title="收货人信息" />
      <section className="order-detail-card" aria-label="收货人信息">
        {express === undefined ? (
          <p className="order-detail-receiver-none">暂无收货人信息</p>
        ) : (
          <>
            <p className="order-detail-receiver">{`${express.realName ?? ''}  ${express.userPhone ?? ''}`}</p>
            <p className="order-detail-address">
              {`${express.userProvince ?? ''}${express.userCity ?? ''}${express.userDistrict ?? ''}${express.userAddress ?? ''}`}
            </p>
          </>
        )}
      </section>

      <CupTitleWidget title="商品列表" />
      <section className="order-detail-card order-detail-goods" aria-label="商品列表">
        {goods.map((line, index) => (
          <div key={index} className="order-detail-goods-row" data-testid="order-goods-row">
            <VexoNetworkImage url={line.picture} width={90} height={100} radius={6} className="order-detail-goods-picture" alt={line.goodsTitle ?? ''} />
            <div className="order-detail-goods-facts">
              <p className="order-detail-goods-title">{line.goodsTitle ?? ''}</p>
              <p className="order-detail-goods-sku">{`品类：${line.skuParam ?? ''}`}</p>
              <p className="order-detail-goods-price">
                <span>{`￥${line.salePrice ?? ''}`}</span>
                <span>{`x${line.goodsNum ?? ''}`}</span>
              </p>
            </div>
          </div>
        ))}
      </section>

      <section className="order-detail-card order-detail-delivery" aria-label="配送">
        <div className="order-detail-delivery-row">
          <span>配送方式</span>
          <span>
            快递 <span className="order-detail-postage">{`￥${express?.postage ?? order.postage ?? ''}`}</span>
          </span>
        </div>
        <div className="order-detail-delivery-row">
          <span>活动</span>
          <span>无</span>
        </div>
        <div className="order-detail-delivery-row">
          <span>留言</span>
        </div>
        <p className="order-detail-remark" data-testid="order-remark">
          {remark === '' ? '无' : remark}
        </p>
      </section>

      <p className="order-detail-total" style={{ color: colorPrimary }} data-testid="order-total">
        {`积分消耗：${order.scoreDeductionAmount ?? ''}   总计：￥${order.payAmount ?? ''}`}
      </p>

      <CupTitleWidget title="订单信息" />
      <section className="order-detail-card" aria-label="订单信息">
        <p className="order-detail-line">
          <span className="order-detail-label">{'订单号  '}</span>
          <span className="order-detail-value">{` ${order.orderSn ?? ''}`}</span>
        </p>
        <LabelLine label="订单时间  " value={order.createTime} />
      </section>

      {shipped ? (
        <>
          <button type="button" className="order-detail-express-head" onClick={() => void openExpressDetail(order)}>
            <CupTitleWidget title="物流信息" />
            <span className="order-detail-express-more">
              查看详情
              {FastWidget.getIconRight()}
            </span>
          </button>
          <section className="order-detail-card" aria-label="物流信息">
            <LabelLine label="物流公司  " value={express.deliveryName} />
            <LabelLine label="物流单号  " value={express.deliveryId} />
          </section>
        </>
      ) : null}
    </div>
  );
}

interface ConfirmedAction {
  readonly question: string;
  readonly path: string;
  /** The request body: the order's id under the action's key. */
  readonly key: 'id' | 'order_id';
  readonly toast: string;
  readonly status: string;
}

const CANCEL: ConfirmedAction = { question: '确定要取消订单吗?', path: CANCEL_ORDER_PATH, key: 'id', toast: '取消订单成功', status: OrderStatusText.cancelled };
const RECEIVE: ConfirmedAction = { question: '确定已经收到货物了吗?', path: RECEIVE_ORDER_PATH, key: 'id', toast: '确认收货成功', status: OrderStatusText.comment };
const REFUND: ConfirmedAction = { question: '确定要退款吗?', path: REFUND_ORDER_PATH, key: 'order_id', toast: '申请退款成功', status: OrderStatusText.refunding };

/**
 * Asks the action's question; "确定" sends the request (the dialog stays while it runs, and a
 * second tap sends nothing), and on success writes the new status into the held order, redraws
 * the page, reloads the order lists and closes the question with true; a failure is shown and
 * closes it with false.
 */
function runConfirmed(provider: OrderDetailProvider, action: ConfirmedAction): Promise<boolean | undefined> | undefined {
  const order = provider.orderDetail;
  if (order === undefined) return undefined;
  return FastWidget.showAlertDialog(async (dialog) => {
    try {
      await HttpUtil.request(action.path, { data: { [action.key]: order.id } });
    } catch (error) {
      Util.showToast(error);
      dialog.close(false);
      return;
    }
    Util.showToast(action.toast);
    order.status = action.status;
    provider.update();
    Global.eventBus.fire(new ListEvent(ListName.myOrderList));
    dialog.close(true);
  }, action.question);
}

/** The order's bar: nothing before the order is loaded, else the buttons its status allows. */
export function OrderDetailBottomBar({ url }: { url: string }) {
  const provider = useWatch(OrderDetailProvider);
  // One action of the bar at a time, until its question, checkout or review has closed: taps in
  // the same instant open no second one.
  const acting = useOneAtATime();
  const order = provider.orderDetail;
  if (order === undefined) return <div />;

  const cancelOrder = () => acting.run(() => runConfirmed(provider, CANCEL));
  const confirmReceive = () => acting.run(() => runConfirmed(provider, RECEIVE));
  const refundOrder = () => acting.run(() => runConfirmed(provider, REFUND));

  // The checkout pays the held order and writes its new status; after a payment ("继续浏览"
  // gives true) the order is asked for again, as points may have changed its amounts.
  const toPayOrder = async () => {
    let paid: boolean | undefined;
    try {
      paid = await openOrderPayment(order);
    } catch (error) {
      Util.showToast(error);
    }
    if (paid !== true) {
      provider.update();
      return;
    }
    try {
      const fresh = readOrderDetail(await HttpUtil.request(url, { method: 'GET', showLoading: false }));
      if (fresh !== undefined) provider.setOrderDetail(fresh);
    } catch (error) {
      debugLog('reloading the paid order failed', error);
    }
    provider.update();
  };

  const toComment = async () => {
    let reviewed: boolean | undefined;
    try {
      reviewed = await openOrderComment(order);
    } catch (error) {
      Util.showToast(error);
    }
    if (reviewed === undefined) return;
    order.status = OrderStatusText.complete;
    provider.update();
  };

  const red = (text: string, onPressed: () => void) => <ZavoButtonRed text={text} width={110} height={40} radius={7} onPressed={onPressed} />;
  const white = (text: string, onPressed: () => void, width?: number) => (
    <ZavoButtonWhite text={text} width={width} height={40} radius={7} onPressed={onPressed} />
  );

  let buttons: ReactNode;
  switch (order.status) {
    case OrderStatusText.pending:
      buttons = (
        <>
          {white('取消订单', cancelOrder)}
          {red('去付款', () => acting.run(toPayOrder))}
        </>
      );
      break;
    case OrderStatusText.delivered:
      buttons = red('申请退款', refundOrder);
      break;
    case OrderStatusText.received:
      buttons = white('确认收货', confirmReceive, 110);
      break;
    case OrderStatusText.comment:
      buttons = (
        <>
          {white('申请退款', refundOrder, 110)}
          {red('去评价', () => acting.run(toComment))}
        </>
      );
      break;
    default:
      return null;
  }
  return (
    <footer className="order-detail-bar" aria-label="订单操作">
      {buttons}
    </footer>
  );
}
