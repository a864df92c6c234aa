/*
 * Draws one way to pay as a single button that acts as a check box. It keeps no state: the tick
 * comes in through value, and a tap hands the opposite of value to onChanged, so the row looks
 * unchanged until the parent renders it again with the new value.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { SizeUtil } from '../../../core/look/size-util';
import { pointsIconUrl, type PointsIconName } from './points-icons';

export interface RechargePagePaymentSelectorProps {
  readonly icon: PointsIconName;
  /**
   * Used twice: as the visible label and as the check box's accessible name.
   */
  readonly text: string;
  /** Ticked. */
  readonly value: boolean;
  /**
   * Gets the wanted new state, not the current one: a tap on a ticked row passes false.
   */
  readonly onChanged: (value: boolean) => void;
}

/** One way to pay: its icon and name and a round check box; a tap anywhere on the row toggles it. */
export function RechargePagePaymentSelector({ icon, text, value, onChanged }: RechargePagePaymentSelectorProps) {
  const w = SizeUtil.width;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={text}
      className="recharge-payment"
      onClick={() => onChanged(!value)}
      style={{ padding: `${w(12)}px ${w(15)}px`, gap: w(12) }}
    >
      <img src={pointsIconUrl(icon)} alt="" style={{ width: w(28), height: w(28) }} />
      <span className="recharge-payment-text" style={{ fontSize: SizeUtil.fontSize(15) }}>
        {text}
      </span>
      <span className={`recharge-check${value ? ' recharge-check-on' : ''}`} aria-hidden="true" style={{ width: w(20), height: w(20) }}>
        {value ? <CheckOutline /> : null}
      </span>
    </button>
  );
}
