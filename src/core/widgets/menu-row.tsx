import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';

export interface MenuRowProps {
  /** The row's class; its arrow takes the class with "-arrow" after it. */
  readonly className: string;
  /** What a row without an action is called for assistive technology. */
  readonly label: string;
  /** Without an action the row shows no arrow and does not react to taps. */
  readonly onTap?: (() => void) | undefined;
  readonly children: ReactNode;
}

/**
 * A row of a settings-like list: its content, then an arrow when it opens something. A row
 * with an action is a button; one without is a labelled group that does not react to taps.
 */
export function MenuRow({ className, label, onTap, children }: MenuRowProps) {
  if (!onTap) {
    return (
      <div className={className} role="group" aria-label={label}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={className} onClick={onTap}>
      {children}
      <span className={`${className}-arrow`} aria-hidden="true">
        <RightOutline />
      </span>
    </button>
  );
}
