/*
 * Checks the mobile number rule from both sides: a list of numbers that must pass and a list of
 * texts that must not. Each refused row pairs a reason with the text, and the reason serves only
 * as the test's title.
 */
import { describe, expect, it } from 'vitest';
import { isChinaPhoneLegal } from './is-china-phone-legal';

describe('isChinaPhoneLegal', () => {
  it.each([
    '13000000000',
    '13912345678',
    '15012345678',
    '15312345678',
    '15512345678',
    '15912345678',
    '16612345678',
    '17012345678',
    '17812345678',
    '18012345678',
    '18912345678',
    '19812345678',
    '19912345678',
    '14512345678',
    '14712345678',
  ])('accepts %s', (phone) => {
    expect(isChinaPhoneLegal(phone)).toBe(true);
  });

  // The line break row matters because `$` without the `m` flag matches only at the very end in
  // JavaScript, so '13812345678\n' is refused.
  it.each([
    ['154 is no mobile prefix', '15412345678'],
    ['167 is no mobile prefix', '16712345678'],
    ['179 is no mobile prefix', '17912345678'],
    ['146 is no mobile prefix', '14612345678'],
    ['197 is no mobile prefix', '19712345678'],
    ['a letter after "15"', '15a12345678'],
    ['a blank after "15"', '15 12345678'],
    ['a sign after "15"', '15-12345678'],
    ['a letter in the number', '1381234567x'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['a leading blank', ' 13812345678'],
    ['a trailing blank', '13812345678 '],
    ['a trailing line break', '13812345678\n'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['an empty text', ''],
  ])('refuses %s', (_case, phone) => {
    expect(isChinaPhoneLegal(phone)).toBe(false);
  });
});
