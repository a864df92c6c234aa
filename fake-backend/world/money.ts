/** Amounts are kept as whole cents and written as the backend writes them: "19.90". */

/** "19.90" of 1990 cents; "-3.00" of -300. */
export function yuan(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new Error(`yuan(): not whole cents: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "+3.00" for income, "-1200.00" for spending. */
export function signedYuan(cents: number): string {
  return cents >= 0 ? `+${yuan(cents)}` : yuan(cents);
}

const AMOUNT = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

/** Cents of a plain decimal text ("19.9", "20", "0.05"); undefined for anything else. */
export function centsOf(text: string | undefined): number | undefined {
  const match = AMOUNT.exec(text ?? '');
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Cents rounded to whole tenths of a yuan (prices end in a 0: "23.90"). */
export function roundToDime(cents: number): number {
  return Math.round(cents / 10) * 10;
}
