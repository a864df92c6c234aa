import { useEffect, useRef, type PointerEvent } from 'react';
import { useRoute } from '../../../core/nav';
import { useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { ExactDecimal } from './exact-decimal';
import { CheckCircle } from './check-circle';
import './purchase-payments-page.css';

/** How far a downward swipe on the sheet must go to close it, px. */
const SWIPE_CLOSE_DISTANCE = 60;

export interface PaymentConfirmBottomSheetProps {
  /** The money that points can take off the order (a decimal text). */
  readonly amount: string;
  /** Points per unit of money (a decimal text). */
  readonly rate: string;
  /** The page's points choice when the sheet opened: 0 no points, 1 points. */
  readonly current: number;
  /** The choice: 1 use points, 0 none; the page checks it and closes the sheet. */
  readonly onSelect: (value: number) => void;
}

/**
 * The points sheet of the checkout: the user's points, the row that uses points (its tick
 * tells whether the points suffice) and the row "不使用". Opening it reloads the profile.
 */
export function PaymentConfirmBottomSheet({ amount, rate, current, onSelect }: PaymentConfirmBottomSheetProps) {
  const route = useRoute();
  const userProvider = useWatch(UserProvider);
  const reloaded = useRef(false);
  useEffect(() => {
    if (reloaded.current) return;
    reloaded.current = true;
    userProvider.getUserInfo();
  }, [userProvider]);

  const score = userProvider.userData?.score ?? '';
  const points = ExactDecimal.times(amount, rate);
  const enough = points !== undefined && ExactDecimal.atLeast(score, points) === true;

  // A downward swipe closes the sheet; it changes nothing.
  const dragStart = useRef<{ id: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = { id: event.pointerId, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start !== null && start.id === event.pointerId && event.clientY - start.y >= SWIPE_CLOSE_DISTANCE) route.close();
  };

  return (
    <section className="pcs" role="dialog" aria-label="积分抵用" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      <div className="pcs-head">
        <h2 className="pcs-title">积分抵用</h2>
        <span className="pcs-score">
          可用积分:<span className="pcs-gap" />
          <span className="pcs-primary" data-testid="user-score">
            {score === '' ? '0' : score}
          </span>
        </span>
      </div>
      <div className="pcs-divider" />
      <div className="pcs-row" data-testid="use-points-row" onClick={() => onSelect(1)}>
        <CheckCircle
          checked={enough}
          label="积分足够抵用"
          onTap={(event) => {
            event.stopPropagation();
            if (enough) onSelect(1);
          }}
        />
        <span>使用</span>
        <span className="pcs-primary">{points ?? '0'}ZEBT</span>
        <span>抵用</span>
        <span className="pcs-primary">{amount}元</span>
      </div>
      <div className="pcs-row" data-testid="no-points-row" onClick={() => onSelect(0)}>
        <CheckCircle
          checked={current === 0}
          label="不使用积分"
          onTap={(event) => {
            event.stopPropagation();
            onSelect(0);
          }}
        />
        <span>不使用</span>
      </div>
    </section>
  );
}
