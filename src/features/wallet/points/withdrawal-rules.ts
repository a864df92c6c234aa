import Big from 'big.js';

/**
 * The rules of a points withdrawal, in exact decimals: the smallest amount, the miner's fee
 * that is deducted on top of the amount, and what a scanned code must hold to be an address.
 */

/** The miner's fee of every withdrawal, ZEBT; it is shown, and deducted by the backend on top of the amount. */
export const MINER_FEE = 1000;
/** The smallest amount that can be withdrawn, ZEBT. */
export const MIN_WITHDRAWAL = 20000;

/** An amount as the field holds it: digits with at most one point ("20000", "0.", ".5"). */
const AMOUNT = /^(?=.*\d)\d*(?:\.\d*)?$/;
/** A balance as the backend writes it ("1280.50"). */
const BALANCE = /^\s*\d+(?:\.\d+)?\s*$/;
/** A wallet address: "0x" and 40 hexadecimal digits. */
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

function big(text: string): Big {
  const plain = text.trim();
  return new Big(plain.startsWith('.') ? `0${plain}` : plain.endsWith('.') ? plain.slice(0, -1) : plain);
}

/** The amount a field text names, or undefined when it is none. */
export function amountOf(text: string): Big | undefined {
  return AMOUNT.test(text) ? big(text) : undefined;
}

/** The balance of a profile's score text; a missing or unreadable one counts as 0. */
export function balanceOf(text: string | null | undefined): Big {
  return typeof text === 'string' && BALANCE.test(text) ? big(text) : new Big(0);
}

/**
 * The figure after "实际扣除" for an amount text: the amount plus the fee, written with at least
 * one decimal (20000 gives "21000.0", 25000.5 gives "26000.5"). Undefined for an amount below
 * the fee or a text that names none: the figure shown then stays as it was.
 */
export function deductionText(text: string): string | undefined {
  const amount = amountOf(text);
  if (amount === undefined || amount.lt(MINER_FEE)) return undefined;
  const total = amount.plus(MINER_FEE).toFixed();
  return total.includes('.') ? total : `${total}.0`;
}

/** Whether amount plus fee exceeds the balance. */
export function exceedsBalance(amount: Big, balance: Big): boolean {
  return amount.plus(MINER_FEE).gt(balance);
}

/**
 * The wallet address that a scanned text holds: the text itself when it is an address, or the
 * address an "ethereum:" payment link pays to (for a token transfer link, its recipient
 * "address=", not the token's contract). Undefined when the text holds none.
 */
export function walletAddressOf(scanned: string): string | undefined {
  const text = scanned.trim();
  if (ADDRESS.test(text)) return text;
  const link = /^ethereum:(?:pay-)?([^@/?#]+)(?:@[^/?#]*)?(?:\/([^?#]*))?(?:\?([^#]*))?/i.exec(text);
  if (!link) return undefined;
  const [, target = '', method = '', query = ''] = link;
  if (method === '') return ADDRESS.test(target) ? target : undefined;
  // A call of another function of a contract pays nobody that could be named here.
  if (method.toLowerCase() !== 'transfer') return undefined;
  const recipient = new URLSearchParams(query).get('address');
  return recipient !== null && ADDRESS.test(recipient) ? recipient : undefined;
}
