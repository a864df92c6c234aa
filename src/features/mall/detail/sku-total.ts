import { ExactDecimal } from '../payment/exact-decimal';

/**
 * `price` times `num`, read and computed exactly like every amount of the checkout
 * (`ExactDecimal`) and written in its shortest exact form ("19.90" x 3 gives "59.7", "60" x 2
 * gives "120", "1e3" x 1 gives "1000"); undefined when the price is not a decimal number or the
 * quantity not a whole number.
 */
export function skuTotal(price: string | null | undefined, num: number): string | undefined {
  if (!Number.isSafeInteger(num) || num < 0) return undefined;
  return ExactDecimal.times(price, String(num));
}
