/*
 * Offers the packages from the backend and hands the chosen one to the WeChat Pay widget.
 * `VexoGetBuilder` passes its reply through `KeepReply` to `keep`, which stores the list in state;
 * from then on the grid is drawn from that state and the builder is no longer rendered. The button
 * at the bottom checks the two choices and calls the widget through its ref. The result of a
 * payment comes back by way of `onSuccess`, not from that call.
 */
import { useRef, useState } from 'react';
import { debugLog } from '../../../core/log';
import { colorLoading } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { useRoute } from '../../../core/nav';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { CircleLoading } from '../../../core/widgets/circle-loading';
import { SadFace } from '../../../core/widgets/sad-face';
import { VexoGetBuilder } from '../../../session/widgets/vexo-get-builder';
import { RechargeItemListModel, type RechargeItem } from '../../../records/wallet/recharge-item-list-model';
import { KeepReply } from '../../mall/keep-reply';
import { decimalText } from '../../mall/query';
import { WechatPayWidget, type WechatPayWidgetState } from '../../mall/wechat-pay-widget';
import { openRechargeRecord, replaceWithRechargeRecord } from '../wallet-routes';
import { PaymentType } from './payment-type';
import { packageFigure, RECHARGE_BUY_PATH, RECHARGED_TEXT } from './recharge-common';
import { RechargePagePaymentSelector } from './recharge-page-payment-selector';
import { showShortToast } from '../../../core/util/short-toast';
import './points.css';

export const PACKAGES_PATH = '/api/recharge/goods';
export const CHOOSE_PACKAGE_TEXT = '选择数量';
export const CHOOSE_PAYMENT_TEXT = '选择付款';

/**
 * "法币充值": the points packages on sale, one of which is chosen and paid through WeChat Pay.
 * A successful payment reloads the wallet figures and puts the recharge records in this page's
 * place; a cancelled or failed one leaves the page as it was.
 */
export function FiatCurrencyRechargePage() {
  const route = useRoute();
  const userProvider = useRead(UserProvider);
  // Null means no readable list yet; an empty array is a readable list that offers nothing.
  const [packages, setPackages] = useState<readonly RechargeItem[] | null>(null);
  // Set when a reply came but could not be read. Retrying clears it, which puts the loading
  // builder back in the place of the sad face.
  const [unreadable, setUnreadable] = useState(false);
  // A position in `packages`, or -1 while nothing is chosen.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [paymentType, setPaymentType] = useState(PaymentType.Unknown);
  // Filled by the widget once it is mounted and null before that, hence the `?.` at the call.
  const payKey = useRef<WechatPayWidgetState>(null);

  // Both a reply that fails to parse and one without `data` end in the catch, so either shows the
  // sad face. A `data` that is an empty list passes and gives an empty grid.
  const keep = (reply: Record<string, unknown>) => {
    try {
      const data = RechargeItemListModel.fromJson(reply).data;
      // A reply without its list of packages is no empty offer.
      if (data === undefined || data === null) throw new TypeError('the packages reply has no data');
      // Empty entries are dropped before the list is stored, so `selectedIndex` counts exactly the
      // packages that are drawn.
      setPackages(data.filter((item): item is RechargeItem => item !== null && item !== undefined));
    } catch (error) {
      debugLog('the packages reply cannot be read', error);
      setUnreadable(true);
    }
  };

  // The toast and the reload of the wallet figures happen wherever the user is by then.
  const paid = () => {
    Util.showToast(RECHARGED_TEXT);
    userProvider.getUserAsset();
    // The page may have been closed before the success arrived; then there is no route to replace,
    // and the records must not open over something else.
    if (route.isOpen) void replaceWithRechargeRecord(route);
  };

  const apiTopUpRecharge = () => {
    // Undefined while the list has not come or nothing is chosen, since index -1 holds nothing.
    const chosen = packages?.[selectedIndex];
    // The package is checked before the payment, so with neither chosen the user is first told
    // "选择数量".
    if (selectedIndex < 0 || chosen === undefined) return showShortToast(CHOOSE_PACKAGE_TEXT);
    if (paymentType === PaymentType.Unknown) return showShortToast(CHOOSE_PAYMENT_TEXT);
    // The package goes out as its id alone; the body carries no price.
    void payKey.current?.wechatPay(RECHARGE_BUY_PATH, { goods_id: decimalText(chosen.id) });
  };

  const w = SizeUtil.width;
  let grid;
  // A stored list wins over the error flag, and the builder is what remains when there is neither.
  if (packages !== null) {
    grid = (
      <div className="recharge-grid" role="radiogroup" aria-label="充值套餐" style={{ gap: w(10), padding: w(15) }}>
        {packages.map((item, i) => {
          // Compares positions and not ids, so two packages with an equal or missing id still
          // light up separately. Tapping the chosen package sets -1 and so takes the choice back.
          const chosen = i === selectedIndex;
          return (
            <button
              key={`${item.id ?? ''}-${i}`}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`recharge-package${chosen ? ' recharge-package-on' : ''}`}
              data-testid="recharge-package"
              onClick={() => setSelectedIndex(chosen ? -1 : i)}
            >
              <span style={{ fontSize: SizeUtil.fontSize(16) }}>{`${packageFigure(item.score)} ${item.unit ?? ''}`}</span>
              <span style={{ fontSize: SizeUtil.fontSize(12), marginTop: w(4) }}>{`售价￥ ${packageFigure(item.price)}`}</span>
            </button>
          );
        })}
      </div>
    );
  } else if (unreadable) {
    grid = <SadFace onRetry={() => setUnreadable(false)} />;
  } else {
    grid = (
      <VexoGetBuilder
        path={PACKAGES_PATH}
        loading={
          <div className="recharge-loading" style={{ height: w(200) }}>
            <CircleLoading color={colorLoading} size={50} duration={1200} />
          </div>
        }
        builder={(reply) => <KeepReply reply={reply} onKeep={keep} />}
      />
    );
  }

  // The pay widget stands outside the grid, so it is mounted whether the list is loading, failed
  // or shown.
  return (
    <div className="points-page">
      <ZavoAppBar
        title="法币充值"
        actions={[
          <button key="records" type="button" className="points-bar-action" onClick={() => void openRechargeRecord()}>
            充值记录
          </button>,
        ]}
      />
      <div className="points-scroll recharge-body">
        {grid}
        <hr className="points-divider" />
        <WechatPayWidget ref={payKey} onSuccess={paid} />
        <RechargePagePaymentSelector
          icon="assets/icons/wechatpay.jpg"
          text="使用微信充值"
          value={paymentType === PaymentType.WeChatPay}
          onChanged={(value) => setPaymentType(value ? PaymentType.WeChatPay : PaymentType.Unknown)}
        />
      </div>
      <div className="points-bottom-bar" style={{ padding: `${w(8)}px ${w(15)}px` }}>
        <ZavoButtonRed text="确认支付" width="100%" height={w(44)} onPressed={apiTopUpRecharge} />
      </div>
    </div>
  );
}
