/*
 * Pins the money rules of a withdrawal with tables of texts and expected results: which edits the
 * amount field lets through, the figure shown once the fee of 1000 is added, the comparison with
 * the balance, and the address taken out of a scanned text. The functions are called directly,
 * with no page rendered, so a failing row points at one rule. Fees and balances are worked out
 * from text through Big, which keeps binary rounding out of those sums.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { UsNumberTextInputFormatter, type EditingValue } from './us-number-text-input-formatter';
import { amountOf, balanceOf, deductionText, exceedsBalance, walletAddressOf } from './withdrawal-rules';

/**
 * The caret defaults to the end of the text; rows spell it out where its place matters, as in the
 * middle of "2000".
 */
const at = (text: string, caret = text.length): EditingValue => ({ text, caret });

describe('UsNumberTextInputFormatter', () => {
  it.each([
    ['a point into the empty field', at(''), at('.', 1), at('0.', 2)],
    ['a third decimal', at('12.34', 5), at('12.345', 6), at('12.34', 5)],
    ['the field emptied', at('5', 1), at('', 0), at('', 0)],
    ['a pasted "0.001"', at(''), at('0.001'), at('0.001')],
    ['two decimals', at('12.3'), at('12.34'), at('12.34')],
    ['a point at the end', at('12'), at('12.'), at('12.')],
    ['a leading point', at(''), at('.5', 2), at('.5', 2)],
    ['a digit typed in the middle', at('2000', 2), at('20300', 3), at('20300', 3)],
  ])('%s', (_, previous, next, kept) => {
    // Compares text and caret by value, because the formatter builds a new object even when it
    // keeps the old text. A lone "." at caret 1 becomes "0." at caret 2, so typing goes on after
    // the point.
    expect(UsNumberTextInputFormatter.formatEditUpdate(previous, next)).toEqual(kept);
  });

  // Only digits and one point: none of these reads as an amount, though a floating-point reader takes most.
  it.each(['1e5', '2E4', '-5', '+5', ' 5', '5 ', '1.2.3', '0x1A', 'Infinity', 'NaN', '２００００', '1,000', '0.0010', 'abc'])(
    '"%s" is refused and the old text and caret come back',
    (text) => {
      // 0.001 is the refusal mark here, not a value read from the text. The formatter lets the
      // exact text "0.001" through before it calls strToFloat, whereas "0.0010" reaches the
      // pattern and fails on its four decimals.
      expect(UsNumberTextInputFormatter.strToFloat(text)).toBe(0.001);
      // Caret 1 lies inside "20", so the row fails if the caret were moved to the end or taken
      // over from the refused text.
      expect(UsNumberTextInputFormatter.formatEditUpdate(at('20', 1), at(text))).toEqual(at('20', 1));
    },
  );

  it.each([
    ['20000', 20000],
    ['20000.5', 20000.5],
    ['0.', 0],
    ['.25', 0.25],
    ['007', 7],
  ])('"%s" reads as %s', (text, value) => expect(UsNumberTextInputFormatter.strToFloat(text)).toBe(value));
});

describe('the deduction shown', () => {
  it.each([
    ['20000', '21000.0'],
    ['25000.5', '26000.5'],
    ['2000', '3000.0'],
    ['1000', '2000.0'],
    ['20000.55', '21000.55'],
    // Exact, where a double would print 1.0000000000000001e+21 or lose the cents.
    ['999999999999999999999.99', '1000000000000000000999.99'],
  ])('%s shows %s', (amount, shown) => expect(deductionText(amount)).toBe(shown));

  // "999.99", "200" and "0." are amounts but lie below the fee of 1000; the empty text and "abc"
  // are no amounts at all. "1000" itself passes, because the comparison is strict.
  it.each(['', '999.99', '200', '0.', 'abc'])('"%s" leaves the figure as it was', (amount) => expect(deductionText(amount)).toBeUndefined());
});

describe('the balance check', () => {
  it.each([
    ['20000', '21000', false],
    ['20000', '20999.99', true],
    // An amount equal to the balance cannot be withdrawn: the fee comes on top.
    ['21000', '21000', true],
    ['20000.01', '21000.01', false],
    ['20000.01', '21000.00', true],
  ])('amount %s with a balance of %s exceeds it: %s', (amount, balance, exceeds) => {
    // The `!` holds because the amounts in the table all match the pattern. 20000.01 plus 1000 is
    // 21000.01: a balance of exactly that does not count as exceeded, one of 21000.00 is a cent
    // short.
    expect(exceedsBalance(amountOf(amount)!, balanceOf(balance))).toBe(exceeds);
  });

  // Big itself would read "-5" and "1e9"; the stricter balance pattern turns them away first.
  it.each([undefined, null, '', 'abc', '-5', '1e9', '0x1A'])('a balance of %s counts as 0', (text) => {
    expect(balanceOf(text).eq(new Big(0))).toBe(true);
  });
});

describe('walletAddressOf', () => {
  const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
  const TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

  it.each([
    ['an address', ADDRESS, ADDRESS],
    ['an address with blanks around it', `  ${ADDRESS}\n`, ADDRESS],
    ['an "ethereum:" link', `ethereum:${ADDRESS}`, ADDRESS],
    ['a link with a chain and an amount', `ethereum:${ADDRESS}@1?value=2.014e18`, ADDRESS],
    ['a "pay-" link', `ethereum:pay-${ADDRESS}@56`, ADDRESS],
    // The recipient of a token transfer, not the token's contract.
    ['a token transfer link', `ethereum:${TOKEN}/transfer?address=${ADDRESS}&uint256=1`, ADDRESS],
  ])('%s gives the address', (_, scanned, address) => expect(walletAddressOf(scanned)).toBe(address));

  // Some rows do match the link pattern and fail later: "lanhe.eth" is not 40 hexadecimal digits,
  // and "approve" is not a transfer even though its query names a valid address.
  it.each([
    ['an empty text', ''],
    ['a web link', 'https://lanhe.example/invite?code=LH8K2Q'],
    ['a short address', '0x5290840009852788'],
    ['an address with a letter past f', '0x52908400098527886E0F7030069857D2E4169EEG'],
    ['an address with more after it', `${ADDRESS} 转账`],
    ['an ENS name', 'ethereum:lanhe.eth'],
    ['a transfer link without a recipient', `ethereum:${TOKEN}/transfer?uint256=1`],
    ['a call of another function', `ethereum:${TOKEN}/approve?address=${ADDRESS}`],
    ['a bitcoin link', 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT'],
  ])('%s gives none', (_, scanned) => expect(walletAddressOf(scanned)).toBeUndefined());
});
