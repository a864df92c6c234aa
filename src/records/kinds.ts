import { RecordReadError, t, type Kind, type ReadContext, type RecordInstance } from './engine';
import { describeValue } from './engine/errors';

/**
 * Field kinds that a few replies need beyond the engine's regimes: lists whose null entries
 * are kept, a list that is never absent, and flags taken as they are with a default.
 */

/** A record class as these kinds need it: something that reads a value found at a path. */
export interface RecordReaderClass<R extends RecordInstance> {
  new (...args: never[]): R;
  readonly recordName: string;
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
