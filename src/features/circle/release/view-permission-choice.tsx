/*
 * Draws the choice of who may see a post as a radio group of two buttons. It keeps no state of its
 * own: `value` decides which circle is ticked, and a tap only hands the option's number to
 * `onChange`, so the tick moves once the parent passes the new value back in.
 */
import { colorIconGrey, colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';

export interface ViewPermissionChoiceProps {
  /** 0 public, 1 only the author. */
  readonly value: 0 | 1;
  /**
   * Runs on a tap on the option already chosen too, so a handler must accept the present value
   * again.
   */
  readonly onChange: (value: 0 | 1) => void;
}

const OPTIONS: ReadonlyArray<readonly [0 | 1, string]> = [
  [0, '公开'],
  [1, '仅自己可见'],
];

/** A round check box, ticked or not. */
function RoundCheck({ checked }: { checked: boolean }) {
  // Both drawings end at the same edge of the 20-unit box: the ticked disc has radius 9, the empty
  // ring 8.3 plus half its 1.4 stroke, also 9.
  const size = SizeUtil.width(18);
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9" fill={colorPrimary} />
          <path d="M5.8 10.2l2.8 2.8 5.6-5.8" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.3" fill="none" stroke={colorIconGrey} strokeWidth="1.4" />
      )}
    </svg>
  );
}

/**
 * Who may see the post: "公开" or "仅自己可见". A tap on an option (its box or its label)
 * chooses that option.
 */
export function ViewPermissionChoice({ value, onChange }: ViewPermissionChoiceProps) {
  return (
    <div className="release-permission" role="radiogroup" aria-label="可见范围" style={{ gap: SizeUtil.width(28), padding: `${SizeUtil.width(4)}px ${SizeUtil.width(5)}px` }}>
      {OPTIONS.map(([option, label]) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={value === option}
          className="release-permission-option"
          style={{ gap: SizeUtil.width(6), fontSize: SizeUtil.fontSize(15) }}
          onClick={() => onChange(option)}
        >
          <RoundCheck checked={value === option} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
