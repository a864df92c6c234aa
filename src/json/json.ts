import { parse, stringify } from 'lossless-json';

/**
 * JSON as the backend writes it. `JSON.parse` cannot be used for replies: it reads 12.0 as 12
 * and rounds integers beyond 2^53. Here a number written with a fraction or an exponent
 * becomes a `JsonReal`, an integer a `number` (a `bigint` beyond the safe range), and
 * writing puts each back in its own form.
 */

/** A real number as the JSON text wrote it (12.0 stays a real). Compares and computes as its value. */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  /** The shortest form that reads back to the same number, always with a fraction ("12.0", "12.5"). */
  toString(): string {
    return realText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** The shortest decimal text of a real number, always with a fraction or an exponent ("2.0", "0.1", "1e+21"). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function isJsonReal(value: unknown): value is JsonReal {
  return value instanceof JsonReal;
}

/** A JSON integer: a safe `number` without fraction, or a `bigint`. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** The numeric value of a decoded JSON number (integer or real), else undefined. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

const INTEGER_TOKEN = /^-?\d+$/;

function parseNumberToken(token: string): unknown {
  if (INTEGER_TOKEN.test(token)) {
    const n = Number(token);
    return Number.isSafeInteger(n) ? n : BigInt(token);
  }
  return new JsonReal(Number(token));
}

// Most replies hold no real number and no integer beyond 2^53 (prices travel as texts): those
// are read by the engine's own `JSON.parse`. This test can also hit such a number inside a
// string; that only costs the careful path below.
const MAYBE_LOSSY = /[:,[]\s*-?\d+(?:[.eE]|\d{15})/;
const TOP_LEVEL_NUMBER = /^\s*-?\d/;
// One JSON token at a time: a string, a number, or a run of anything else.
const TOKEN = /"[^"\\]*(?:\\.[^"\\]*)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|[^"\-\d]+|[\s\S]/y;
const MARK = '\u0000#';
const MARK_ESCAPED = '\\u0000#';
// Marked numbers are texts that start with U+0000, and a JSON text can hold that character only
// as this escape (a raw one is not JSON). A reply that has the escape anywhere may hold a text
// that would read as a marked number ("\u0000#1", "\u0000\u00231"): it takes the careful path.
const NUL_ESCAPED = '\\u0000';

// A number as JSON writes it: no leading zeros, no "+", digits on both sides of the point.
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isLossy(token: string): boolean {
  return token.length > 15 || token.includes('.') || token.includes('e') || token.includes('E');
}

/** Puts the marked numbers back: texts that `markNumbers` made of them become numbers again. */
function revive(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 && value.startsWith(MARK) ? parseNumberToken(value.slice(MARK.length)) : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = revive(value[i]);
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) map[key] = revive(map[key]);
  return map;
}

/** The text with every real and every long integer outside strings turned into a marked string; undefined when there is none. */
function markNumbers(text: string): string | undefined {
  const parts: string[] = [];
  let last = 0;
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(text); match !== null; match = TOKEN.exec(text)) {
    const token = match[0];
    const first = token.charCodeAt(0);
    if ((first === 45 || (first >= 48 && first <= 57)) && isLossy(token)) {
      // Marked, it would no longer meet `JSON.parse`, which refuses "01.5" as not JSON.
      if (!JSON_NUMBER.test(token)) throw new SyntaxError(`Unexpected number ${token} in JSON at position ${match.index}`);
      parts.push(text.slice(last, match.index), `"${MARK_ESCAPED}${token}"`);
      last = match.index + token.length;
    }
  }
  if (parts.length === 0) return undefined;
  parts.push(text.slice(last));
  return parts.join('');
}

/** Decodes JSON text; throws a SyntaxError when it is not JSON. */
export function decodeJson(text: string): unknown {
  if (!TOP_LEVEL_NUMBER.test(text) && !MAYBE_LOSSY.test(text)) return JSON.parse(text);
  if (text.includes(NUL_ESCAPED)) return parse(text, null, parseNumberToken);
  const marked = markNumbers(text);
  return marked === undefined ? JSON.parse(text) : revive(JSON.parse(marked));
}

const numberStringifiers = [
  {
    test: (value: unknown) => value instanceof JsonReal,
    stringify: (value: unknown) => {
      const real = (value as JsonReal).value;
      return Number.isFinite(real) ? realText(real) : 'null';
    },
  },
];

/** Encodes a value as JSON text: `JsonReal` with its fraction, `bigint` with its exact digits. */
export function encodeJson(value: unknown): string {
  return stringify(value, null, undefined, numberStringifiers) ?? 'null';
}
