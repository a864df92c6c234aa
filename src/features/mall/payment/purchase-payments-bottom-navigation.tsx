/*
 * Draws the checkout's bottom bar purely from its props: the page computes the amount and decides
 * whether paying is possible, and a press returns to it through `onPay`.
 */
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import './purchase-payments-page.css';

export interface PurchasePaymentsBottomNavigationProps {
  /** The amount to pay, without "￥". */
  readonly amount: string;
  /**
   * True while the page holds no order record; the amount is then "0".
   */
  readonly disabled: boolean;
  readonly onPay: () => void;
}

/** The checkout's bottom bar: "实付金额" with the amount, and "立即支付". */
export function PurchasePaymentsBottomNavigation({ amount, disabled, onPay }: PurchasePaymentsBottomNavigationProps) {
  return (
    <footer className="pp-bar">
      <span className="pp-bar-label">实付金额</span>
      <span className="pp-bar-amount" data-testid="pay-amount">
        <small>￥</small>
        {amount}
      </span>
      <ZavoButtonRed text="立即支付" width={SizeUtil.width(110)} height={SizeUtil.width(40)} radius={7} disabled={disabled} onPressed={onPay} />
    </footer>
  );
}
