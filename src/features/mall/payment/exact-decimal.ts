import Big from 'big.js';

/** A decimal text: an optional sign, digits, an optional fraction and an optional exponent. */
const DECIMAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/** A whole-number text: digits only. */
const WHOLE = /^\d+$/;

/**
 * Exact decimal arithmetic on the amount and points texts of the backend ("99.90", "10.00",
 * "100"). Results are written in their shortest exact form: plain digits, no trailing zeros
 * after the point, no point when whole ("10.00" x "100" is "1000", "99.90" - "10.00" is "89.9").
 * Texts that are not decimal numbers give undefined.
 */
export const ExactDecimal = {
  parse(text: string | null | undefined): Big | undefined {
    if (typeof text !== 'string') return undefined;
    const trimmed = text.trim();
    if (!DECIMAL.test(trimmed)) return undefined;
    return new Big(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
  },

  /** The shortest exact plain form of `value` ("-0" is written "0"). */
  text(value: Big): string {
    return value.eq(0) ? '0' : value.toFixed();
  },

  times(a: string | null | undefined, b: string | null | undefined): string | undefined {
    const x = ExactDecimal.parse(a);
    const y = ExactDecimal.parse(b);
    return x && y ? ExactDecimal.text(x.times(y)) : undefined;
  },

  minus(a: string | null | undefined, b: string | null | undefined): string | undefined {
    const x = ExactDecimal.parse(a);
    const y = ExactDecimal.parse(b);
    return x && y ? ExactDecimal.text(x.minus(y)) : undefined;
  },

  /** Whether `a` is at least `b`; undefined when either is not a decimal text. */
  atLeast(a: string | null | undefined, b: string | null | undefined): boolean | undefined {
    const x = ExactDecimal.parse(a);
    const y = ExactDecimal.parse(b);
    return x && y ? x.gte(y) : undefined;
  },

  /**
   * A unit price times a quantity, written as a real number is shown: the shortest exact form,
   * with ".0" when whole ("60" x "2" is "120.0", "19.9" x "3" is "59.7"). Undefined when the price
   * is not a decimal text or the quantity not a whole number.
   */
  lineTotal(price: string | null | undefined, quantity: string | null | undefined): string | undefined {
    const unit = ExactDecimal.parse(price);
    const count = typeof quantity === 'string' ? quantity.trim() : '';
    if (!unit || !WHOLE.test(count)) return undefined;
    const total = ExactDecimal.text(unit.times(new Big(count)));
    return /[.]/.test(total) ? total : `${total}.0`;
  },
} as const;
