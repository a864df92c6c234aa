/*
 * Draws one tappable line of a form as a single button with a mark, a title, the chosen value or a
 * hint, and a chevron. It holds no state: the caller passes the value in and opens its picker from
 * `onPress`. One test, whether there is a value, decides the visible text, its color and the
 * accessible name together, so the three can't disagree.
 */
import type { ReactElement } from 'react';
import { colorBlack87, colorIconGrey, colorPrimary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';

/**
 * These names only select a drawing in `LineIcon`; no image file is loaded for them here.
 */
export type PickerLineIcon = 'question_logo.png' | 'message_logo.png' | 'store_icon.png';

export interface PickerLineProps {
  readonly iconName: PickerLineIcon;
  readonly title: string;
  /** The chosen value; the hint shows while there is none. */
  readonly content: string | null | undefined;
  /**
   * Also becomes part of the button's accessible name while no value is chosen.
   */
  readonly hint: string;
  readonly onPress: () => void;
}

/**
 * Used as it is, while the other sizes of the line go through `SizeUtil`.
 */
const ICON_SIZE = 20;

/** The line's mark, drawn in the app's wine red. */
function LineIcon({ name }: { name: PickerLineIcon }): ReactElement {
  // The mark is hidden from assistive technology because the button has its own label. The paths
  // draw with `currentColor`, so `color` here tints all three marks.
  const common = { viewBox: '0 0 20 20', width: ICON_SIZE, height: ICON_SIZE, 'aria-hidden': true, focusable: false, style: { display: 'block', flex: 'none', color: colorPrimary } } as const;
  // There is no default, so a name added to `PickerLineIcon` needs its own case here.
  switch (name) {
    case 'question_logo.png':
      return (
        <svg {...common}>
          <circle cx="10" cy="10" r="8.6" fill="none" stroke="currentColor" strokeWidth="1.6" />
          <path d="M7.6 7.6a2.4 2.4 0 1 1 3.4 2.2c-.7.3-1 .8-1 1.5v.6" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          <circle cx="10" cy="14.4" r="1" fill="currentColor" />
        </svg>
      );
    case 'message_logo.png':
      return (
        <svg {...common}>
          <path d="M3 4.5A1.5 1.5 0 0 1 4.5 3h11A1.5 1.5 0 0 1 17 4.5v8a1.5 1.5 0 0 1-1.5 1.5H9l-3.6 3v-3H4.5A1.5 1.5 0 0 1 3 12.5z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
          <path d="M6.5 7.5h7M6.5 10.5h4.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      );
    case 'store_icon.png':
      return (
        <svg {...common}>
          <path d="M3.2 7.6 4.6 3h10.8l1.4 4.6a2.3 2.3 0 0 1-4.5.6 2.3 2.3 0 0 1-4.6 0 2.3 2.3 0 0 1-4.5-.6z" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
          <path d="M4.5 9.8V17h11V9.8M8.2 17v-4h3.6v4" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
        </svg>
      );
  }
}

/** One choice line of the publish form: its mark, its title, the chosen value (or the hint) and a chevron. */
export function PickerLine({ iconName, title, content, hint, onPress }: PickerLineProps) {
  // An empty string counts as no value, just like null: content '' with the hint '请选择主题' shows the
  // hint in grey. A text of blanks would count as a value.
  const shown = content !== null && content !== undefined && content !== '';
  return (
    <button
      type="button"
      className="release-picker-line"
      aria-label={`${title} ${shown ? content : hint}`}
      style={{ minHeight: SizeUtil.width(54), padding: `0 ${SizeUtil.width(12)}px 0 ${SizeUtil.width(15)}px` }}
      onClick={onPress}
    >
      <LineIcon name={iconName} />
      <span className="release-picker-line-title" style={{ fontSize: SizeUtil.fontSize(18), marginLeft: SizeUtil.width(10) }}>
        {title}
      </span>
      <span
        className="release-picker-line-content"
        style={{ color: shown ? colorBlack87 : colorIconGrey, fontSize: SizeUtil.fontSize(15), marginLeft: SizeUtil.width(12) }}
      >
        {shown ? content : hint}
      </span>
      {FastWidget.getIconRight()}
    </button>
  );
}
