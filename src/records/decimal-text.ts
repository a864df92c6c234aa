/**
 * Exact decimal texts without a decimal library: the backend's amounts and points ("8.50",
 * "1280.5", "1e3") as a whole number of units of 10^-scale, kept in a bigint. Enough for the
 * few sums and comparisons that the first screen and the records need; the mall's pages use
 * big.js, which they load with their own code.
 */

/** An optional sign, digits, an optional fraction and an optional exponent, blanks around it allowed. */
const DECIMAL = /^\s*([+-]?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?\s*$/;

/** Exponents beyond this are not read: "1e999999" would otherwise be a million digits. */
const MAX_EXPONENT = 1000;

/** value = units / 10^scale, with scale >= 0 and no trailing zero in units while scale > 0. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

function normalised(units: bigint, scale: number): Decimal {
  let u = units;
  let s = scale;
  while (s > 0 && u % 10n === 0n) {
    u /= 10n;
    s -= 1;
  }
  return { units: u, scale: s };
}

/** The exact value of a decimal text; undefined for anything else. */
export function parseDecimal(text: string | null | undefined): Decimal | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DECIMAL.exec(text);
  if (match === null) return undefined;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  let units = BigInt(whole! + fraction);
  if (sign === '-') units = -units;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return normalised(units, scale);
}

/** The shortest plain text of a value: no exponent, no trailing zeros, no point when whole, "0" for zero. */
export function decimalText({ units, scale }: Decimal): string {
  if (units === 0n) return '0';
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, digits.length - scale)}.${digits.slice(digits.length - scale)}`;
  return negative ? `-${text}` : text;
}

export function isWhole(value: Decimal): boolean {
  return value.scale === 0;
}

export function sameDecimal(a: Decimal, b: Decimal): boolean {
  return a.units === b.units && a.scale === b.scale;
}

/** The exact sum of two decimal texts in its shortest plain form; undefined when either is not a decimal text. */
export function decimalSum(a: string | null | undefined, b: string | null | undefined): string | undefined {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  if (x === undefined || y === undefined) return undefined;
  const scale = Math.max(x.scale, y.scale);
  const units = x.units * 10n ** BigInt(scale - x.scale) + y.units * 10n ** BigInt(scale - y.scale);
  return decimalText(normalised(units, scale));
}
