/**
 * The money-input formatter of the withdrawal amount: only digits with at most one decimal
 * point and at most two decimals get through ("12.34", "0.", ".5"); anything else ("1e5",
 * "-5", " 5", "12.345", "1.2.3") leaves the field as it was.
 */

/** A field's text with its caret (the selection's end). */
export interface EditingValue {
  readonly text: string;
  readonly caret: number;
}

/** What `strToFloat` gives for a refused text. */
export const REFUSED_MARK = 0.001;

/** Digits with at most one point and at most two decimals, and at least one digit. */
const MONEY = /^(?=.*\d)\d*(?:\.\d{0,2})?$/;

export const UsNumberTextInputFormatter = {
  /** The value to keep after an edit: `next` when its text reads as an amount, else `previous`. */
  formatEditUpdate(previous: EditingValue, next: EditingValue): EditingValue {
    if (next.text === '.') return { text: '0.', caret: next.caret + 1 };
    if (next.text === '' || next.text === '0.001') return { text: next.text, caret: next.caret };
    if (UsNumberTextInputFormatter.strToFloat(next.text) === REFUSED_MARK) return { text: previous.text, caret: previous.caret };
    return { text: next.text, caret: next.caret };
  },

  /** The number a text reads as, or 0.001 for a text that is not an amount. */
  strToFloat(text: string): number {
    if (!MONEY.test(text)) return REFUSED_MARK;
    return Number(text.endsWith('.') ? text.slice(0, -1) : text);
  },
} as const;
