import { isJsonInteger, isJsonReal, JsonReal, realText } from '../json/json';
import { RecordReadError, t, type Kind, type ReadContext, type RecordDeclaration, type RecordInstance } from './engine';
import { int64Value } from './engine/convert';
import { describeValue } from './engine/errors';
import { decimalText, isWhole, parseDecimal, sameDecimal } from './decimal-text';

/**
 * Field kinds that a few replies need beyond the engine's regimes: lists whose null entries
 * are kept, a list that is never absent, flags taken as they are with a default, and money
 * amounts that may come as integers, reals or decimal texts.
 */

/** A record class as these kinds need it: something that reads a value found at a path. */
export interface RecordReaderClass<R extends RecordInstance> extends RecordDeclaration {
  new (...args: never[]): R;
  readAt(json: unknown, path: string): unknown;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordReadError(path, `expected ${expected}, found ${describeValue(value)}`);
}

const missing = (value: unknown) => value === null || value === undefined;

/**
 * A list read only when the value is not null; it must then be a list, and every element,
 * null ones included, goes to the element's own reader: a null gives an absent entry where
 * that reader has the null test.
 */
export function recordsKeepingNulls<R extends RecordInstance>(type: () => RecordReaderClass<R>): Kind<Array<R | undefined>> {
  return t.custom(
    (value: unknown, { path }: ReadContext) => {
      if (missing(value)) return undefined;
      if (!Array.isArray(value)) return fail(path, 'a list', value);
      return value.map((item, i) => type().readAt(item ?? null, `${path}[${i}]`) as R | undefined);
    },
    (list) => list.map((item) => (item ? item.toJson() : null)),
    type,
  );
}

/**
 * A list that is never absent: missing or null gives an empty list, anything else must be a
 * list; null elements are skipped, the others read by the element's reader.
 */
export function recordsAlwaysPresent<R extends RecordInstance>(type: () => RecordReaderClass<R>): Kind<R[], R[]> {
  return t.custom(
    (value: unknown, { path }: ReadContext) => {
      if (missing(value)) return [];
      if (!Array.isArray(value)) return fail(path, 'a list', value);
      const out: R[] = [];
      value.forEach((item, i) => {
        if (missing(item)) return;
        out.push(type().readAt(item, `${path}[${i}]`) as R);
      });
      return out;
    },
    (list) => list.map((item) => item.toJson()),
    type,
  ) as Kind<R[], R[]>;
}

/** A list of texts read only when the value is not null; a null element stays as an absent entry. */
export const textsKeepingNulls: Kind<Array<string | undefined>> = t.custom(
  (value: unknown, { path }: ReadContext) => {
    if (missing(value)) return undefined;
    if (!Array.isArray(value)) return fail(path, 'a list', value);
    return value.map((item, i) => (missing(item) ? undefined : typeof item === 'string' ? item : fail(`${path}[${i}]`, 'a text', item)));
  },
  (list) => list.map((item) => item ?? null),
);

/** true or false taken as it is; missing or null gives `fallback`; any other value is a reading error. */
export function flagOr(fallback: boolean): Kind<boolean, boolean> {
  return t.custom((value: unknown, { path }: ReadContext) =>
    missing(value) ? fallback : typeof value === 'boolean' ? value : fail(path, 'true or false', value),
  ) as Kind<boolean, boolean>;
}

/** A decimal text: an optional sign, digits, an optional fraction and an optional exponent. */
const DECIMAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/** The exact decimal text of a JSON integer, real or decimal text; undefined for anything else. */
function amountText(value: unknown): string | undefined {
  if (isJsonInteger(value)) return String(value);
  let text: string | undefined;
  if (isJsonReal(value)) text = realText(value.value);
  else if (typeof value === 'number') text = realText(value);
  else if (typeof value === 'string') text = value.trim();
  return text !== undefined && DECIMAL.test(text) ? text : undefined;
}

/**
 * A money amount that the backend writes as an integer (8), a real (8.5) or a decimal text
 * ("8.50"): held as its exact decimal text ("8", "8.5", "8.50"). Read tolerantly, a missing
 * amount is "0" and one that is no number is absent; the other regimes give absent for a
 * missing one and fail on one that is no number. Written back as an integer when whole, else
 * as a real (as a text only when a real cannot carry every digit).
 */
export const decimalAmount: Kind<string> = t.custom(
  (value: unknown, { regime, path }: ReadContext) => {
    if (missing(value)) return regime === 'tolerant' ? '0' : undefined;
    const text = amountText(value);
    if (text === undefined && regime !== 'tolerant') return fail(path, 'an amount', value);
    return text;
  },
  (text) => {
    const amount = DECIMAL.test(text) ? parseDecimal(text) : undefined;
    if (amount === undefined) return text;
    if (isWhole(amount)) return int64Value(BigInt(decimalText(amount)));
    const real = Number(text);
    const written = parseDecimal(realText(real));
    return written !== undefined && sameDecimal(written, amount) ? new JsonReal(real) : text;
  },
);
