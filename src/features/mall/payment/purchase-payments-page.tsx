import { useMemo, useRef, useState, useEffect, type ReactNode } from 'react';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { debugLog } from '../../../core/log';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { appNavigator, useRoute, type RouteHandle } from '../../../core/nav';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import type { ReplyMap } from '../../../session/http/api';
import { SadFace } from '../../../core/widgets/sad-face';
import { VexoPostBuilder } from '../../../session/widgets/vexo-post-builder';
import type { OrderDetailData } from '../../../records/order/order-detail-model';
import { PaymentConfirm, PaymentConfirmModel } from '../../../records/order/payment-confirm-model';
import { WechatPayWidget, type WechatPayWidgetState } from '../wechat-pay-widget';
import { ExactDecimal } from './exact-decimal';
import { PaymentConfirmBottomSheet } from './payment-confirm-bottom-sheet';
import { PurchasePaymentsBottomNavigation } from './purchase-payments-bottom-navigation';
import { PurchasePaymentsSuccessfulPage } from './purchase-payments-successful-page';
import wechatPayIcon from './wechatpay.svg';
import './purchase-payments-page.css';

export const SCORE_NOT_ENOUGH_TEXT = '积分不足，不能使用积分抵扣！';
/** The status an order has once it is paid. */
export const PAID_ORDER_STATUS = '待发货';
export const PAY_BEFORE_PATH = '/api/pay/before';
export const ORDER_CREATE_PATH = '/api/order/create';

export interface PurchasePaymentsPageProps {
  /** New order: the delivery address's id. */
  readonly addressId?: string;
  /** New order: the buyer's remark ("" for none). */
  readonly remark?: string;
  /** The order's number: the prepared order's for a new order, the order's own for an existing one. */
  readonly orderSn?: string;
  /** Existing unpaid order: its record (the order detail holds the same record). */
  readonly order?: OrderDetailData;
}

export interface PaymentConfirmMenuProps {
  readonly label: string;
  readonly value: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

/** One row of the checkout: the label at the left, the value and an optional icon at the right. */
export function PaymentConfirmMenu({ label, value, trailing, onTap }: PaymentConfirmMenuProps) {
  return (
    <button type="button" className="pp-menu" onClick={onTap} aria-label={label}>
      <span className="pp-menu-label">{label}</span>
      <span className="pp-menu-value" data-testid={`menu-value-${label}`}>
        {value}
      </span>
      {trailing}
    </button>
  );
}

/** The record of an existing order as the checkout shows it. */
function modelOfOrder(order: OrderDetailData): PaymentConfirmModel {
  return new PaymentConfirmModel({
    status: 200,
    msg: 'Okay',
    data: new PaymentConfirm({
      orderSn: order.orderSn,
      payAmount: order.payAmount,
      scoreDeductionAmount: order.scoreDeductionAmount,
      scoreRate: order.scoreRate,
    }),
  });
}

/** Hands the reply of the creation to the page after a zero-delay deferral. */
function DeferredReply({ reply, onReply }: { reply: ReplyMap; onReply: (reply: ReplyMap) => void }) {
  const latest = useRef(onReply);
  latest.current = onReply;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(reply), 0);
    return () => clearTimeout(timer);
  }, [reply]);
  return <div />;
}

/**
 * The checkout "收银台". A new order (address, remark and the prepared order's number) is
 * created first; an existing unpaid order (its number and record) is ready at once. Points may
 * take `scoreDeductionAmount` off the amount (at `scoreRate` points per unit) when the user has
 * enough of them; "立即支付" pays through WeChat. After a successful payment the checkout is
 * replaced by the payment success page, whose "继续浏览" hands true to the checkout's opener.
 */
export function PurchasePaymentsPage({ addressId = '', remark = '', orderSn = '', order }: PurchasePaymentsPageProps) {
  const route = useRoute<boolean>();
  const userProvider = useRead(UserProvider);
  const [model, setModel] = useState<PaymentConfirmModel | undefined>(() => (order ? modelOfOrder(order) : undefined));
  const [useScore, setUseScore] = useState(0);
  // A reply that holds no order that can be read: the fallback view asks again with a new request view.
  const [unreadable, setUnreadable] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const payKey = useRef<WechatPayWidgetState>(null);
  const createBody = useMemo(() => ({ address_id: addressId, user_remark: remark, order_sn: orderSn }), [addressId, remark, orderSn]);

  const data = model?.data;

  const adoptReply = (reply: ReplyMap) => {
    try {
      const created = PaymentConfirmModel.fromJson(reply);
      if (created?.data === undefined || created.data === null) {
        debugLog('the order creation reply holds no order', reply);
        setUnreadable(true);
        return;
      }
      setModel(created);
    } catch (error) {
      debugLog('the order creation reply cannot be read', error);
      setUnreadable(true);
    }
  };

  const choose = (value: number, sheet: RouteHandle | undefined) => {
    if (data === undefined) return;
    let chosen = value;
    if (chosen > 0) {
      const points = ExactDecimal.times(data.scoreDeductionAmount, data.scoreRate);
      if (ExactDecimal.atLeast(userProvider.userData?.score, points) !== true) {
        chosen = 0;
        Util.showToast(SCORE_NOT_ENOUGH_TEXT);
      }
    }
    sheet?.close();
    setUseScore(chosen);
  };

  const openPointsSheet = () => {
    if (data === undefined) return;
    const sheet: RouteHandle | undefined = appNavigator.showSheet(
      <PaymentConfirmBottomSheet
        amount={data.scoreDeductionAmount}
        rate={data.scoreRate}
        current={useScore}
        onSelect={(value) => choose(value, sheet)}
      />,
      { name: 'points-sheet' },
    ).route;
  };

  const wechatPay = () => {
    if (data === undefined) return;
    void payKey.current?.wechatPay(PAY_BEFORE_PATH, { order_sn: orderSn, use_score: String(useScore) });
  };

  // An existing order: mark the held record paid, reload the order lists, show the success page.
  const onExistingOrderPaid = () => {
    if (order === undefined) return;
    order.status = PAID_ORDER_STATUS;
    Global.eventBus.fire(new ListEvent(ListName.myOrderList));
    if (route.isOpen) route.replace(<PurchasePaymentsSuccessfulPage />, { name: 'payment-success' });
  };

  const points = data ? ExactDecimal.times(data.scoreDeductionAmount, data.scoreRate) : undefined;
  const barAmount =
    data === undefined
      ? '0'
      : useScore === 0
        ? data.payAmount
        : (ExactDecimal.minus(data.payAmount, data.scoreDeductionAmount) ?? data.payAmount);

  return (
    <>
      <ZavoAppBar title="收银台" />
      <div className="pp-body">
        {data === undefined && unreadable ? (
          <SadFace
            onRetry={() => {
              setUnreadable(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : data === undefined ? (
          <VexoPostBuilder key={attempt} path={ORDER_CREATE_PATH} body={createBody} builder={(reply) => <DeferredReply reply={reply} onReply={adoptReply} />} />
        ) : (
          <>
            <WechatPayWidget ref={payKey} onSuccess={order ? onExistingOrderPaid : undefined} />
            <div className="pp-card">
              <PaymentConfirmMenu label="订单金额" value={`￥${data.payAmount}`} />
              <div className="pp-divider" />
              <PaymentConfirmMenu
                label="积分抵扣"
                value={useScore === 0 ? '不使用' : `${points ?? '0'}ZEBT`}
                trailing={<RightOutline className="pp-menu-arrow" />}
                onTap={openPointsSheet}
              />
              <div className="pp-divider" />
              <PaymentConfirmMenu label="支付方式" value="" />
            </div>
            <div className="pp-wechat" aria-label="微信支付">
              <img className="pp-wechat-icon" src={wechatPayIcon} alt="" />
              <span className="pp-wechat-name">微信支付</span>
              <CheckCircleFill className="pp-wechat-check" aria-label="已选择" role="img" />
            </div>
          </>
        )}
      </div>
      <PurchasePaymentsBottomNavigation amount={barAmount} disabled={data === undefined} onPay={wechatPay} />
    </>
  );
}
