import { isJsonReal, realText } from '../../json/json';

/**
 * The text form of a decoded JSON value: an integer's digits, a real's shortest form with a
 * fraction, "true"/"false", a text unchanged, lists and maps bracketed ("[1, a]", "{k: v}"),
 * null as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (isJsonReal(value)) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- only what JSON cannot hold (a function, a symbol) is left here
  return String(value);
}
