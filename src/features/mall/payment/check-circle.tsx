import type { MouseEvent } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';

export interface CheckCircleProps {
  readonly checked: boolean;
  /** What the box stands for (read by screen readers). */
  readonly label: string;
  readonly onTap?: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** A round check box of the checkout: a wine-red tick, or an empty ring. */
export function CheckCircle({ checked, label, onTap }: CheckCircleProps) {
  return (
    <button type="button" role="checkbox" aria-checked={checked} aria-label={label} className="pp-check" onClick={onTap}>
      {checked ? <CheckCircleFill className="pp-check-on" /> : <span className="pp-check-off" />}
    </button>
  );
}
