import Big from 'big.js';

/** A price text as the backend writes it: digits, optionally a point and more digits. */
const PRICE = /^\d+(\.\d+)?$/;

/**
 * `price` times `num`, computed exactly on the price text and written in its shortest exact
 * form ("19.90" x 3 gives "59.7", "60" x 2 gives "120"); undefined when the price is not a
 * decimal number or the quantity not a whole number.
 */
export function skuTotal(price: string | null | undefined, num: number): string | undefined {
  if (typeof price !== 'string' || !PRICE.test(price) || !Number.isSafeInteger(num) || num < 0) return undefined;
  return new Big(price).times(num).toFixed();
}
