/*
 * Checks that decimal texts are read, added and compared without rounding, with big.js as a second
 * opinion on the values read.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { decimalSum, decimalText, parseDecimal, sameDecimal } from './decimal-text';

describe('exact decimal texts', () => {
  it.each([
    ['8.50', '8.5'],
    ['  -0012.3400 ', '-12.34'],
    ['+5', '5'],
    ['-0.0', '0'],
    ['1e3', '1000'],
    ['1.25E-3', '0.00125'],
    ['123456789012345678901234567890.000000000000000001', '123456789012345678901234567890.000000000000000001'],
  ])('reads %s exactly, as %s', (text, shortest) => {
    expect(decimalText(parseDecimal(text)!)).toBe(shortest);
    // big.js takes neither blanks nor a leading plus, so both are removed first.
    expect(new Big(shortest).eq(new Big(text.trim().replace(/^\+/, '')))).toBe(true);
  });

  it.each(['', ' ', 'abc', '1.', '.5', '1e', '0x10', '1,5', '1e1001', 'NaN', 'Infinity'])('does not read %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  it.each([
    ['0.1', '0.2', '0.3'],
    ['99999999999999999.9', '0.1', '100000000000000000'],
    ['-1.5', '1.5', '0'],
    ['1e2', '0.01', '100.01'],
    ['x', '1', undefined],
    [undefined, '1', undefined],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(decimalSum(a, b)).toBe(sum);
  });

  it('compares by value, whatever the spelling', () => {
    // 8.50 starts as 850 units at scale 2 and is reduced to 85 at scale 1, which is what 85e-1
    // gives directly.
    expect(sameDecimal(parseDecimal('8.50')!, parseDecimal('85e-1')!)).toBe(true);
    expect(sameDecimal(parseDecimal('8.5')!, parseDecimal('8.05')!)).toBe(false);
  });
});
