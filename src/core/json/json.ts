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

/** Decodes JSON text; throws a SyntaxError when it is not JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumberToken);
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
