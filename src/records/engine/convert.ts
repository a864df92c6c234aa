import { isJsonInteger, isJsonReal } from '../../json/json';
import { textForm } from './text-form';

export type ScalarType = 'text' | 'int' | 'double' | 'bool' | 'empty';

const INT_64_MIN = -(2n ** 63n);
const INT_64_MAX = 2n ** 63n - 1n;
const INT_PATTERN = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
const DOUBLE_PATTERN = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A whole number written in decimal or as "0x" hexadecimal, within 64 bits; `undefined` otherwise. */
export function parseInt64(text: string): bigint | undefined {
  const match = INT_PATTERN.exec(text);
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  let value = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal!);
  if (sign === '-') value = -value;
  return value < INT_64_MIN || value > INT_64_MAX ? undefined : value;
}

/** A real number written in decimal with an optional fraction and exponent; `undefined` otherwise. */
export function parseDouble(text: string): number | undefined {
  return DOUBLE_PATTERN.test(text) ? Number(text) : undefined;
}

/** A 64-bit integer as the records hold it: a number while exact, else a bigint. */
export function int64Value(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/** Reads a JSON integer as an `int` field holds it (a number). */
export function intValue(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

export function convertValueByType(value: unknown, type: 'text'): string;
export function convertValueByType(value: unknown, type: 'int'): number | undefined;
export function convertValueByType(value: unknown, type: 'double'): number | undefined;
export function convertValueByType(value: unknown, type: 'bool'): boolean;
export function convertValueByType(value: unknown, type: 'empty'): undefined;
export function convertValueByType(value: unknown, type: ScalarType): string | number | boolean | undefined;
/**
 * Converts one decoded JSON value for the tolerant readers; never fails. A missing value gives
 * "", 0, 0.0 or false; a value that cannot be converted gives `undefined` (bool: false).
 */
export function convertValueByType(value: unknown, type: ScalarType): string | number | boolean | undefined {
  return convertValue(value, type, false) as string | number | boolean | undefined;
}

/** The conversion with 64-bit integers kept exact (`int64` fields). */
export function convertInt64(value: unknown): number | bigint | undefined {
  return convertValue(value, 'int', true) as number | bigint | undefined;
}

function convertValue(value: unknown, type: ScalarType, exactInt: boolean): unknown {
  if (value === null || value === undefined) {
    switch (type) {
      case 'text':
        return '';
      case 'int':
        return 0;
      case 'double':
        return 0;
      case 'bool':
        return false;
      case 'empty':
        return undefined;
    }
  }
  switch (type) {
    case 'text':
      return typeof value === 'string' ? value : textForm(value);
    case 'int': {
      if (isJsonInteger(value)) return exactInt ? int64Value(BigInt(value)) : intValue(value);
      const parsed = parseInt64(textForm(value));
      if (parsed === undefined) return undefined;
      return exactInt ? int64Value(parsed) : Number(parsed);
    }
    case 'double':
      if (isJsonReal(value)) return value.value;
      if (typeof value === 'number' && !Number.isInteger(value)) return value;
      return parseDouble(textForm(value));
    case 'bool': {
      if (typeof value === 'boolean') return value;
      const lower = textForm(value).toLowerCase();
      const whole = parseInt64(lower);
      return whole !== undefined ? whole === 1n : lower === 'true';
    }
    case 'empty':
      return undefined;
  }
}
