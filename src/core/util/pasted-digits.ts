import type { ClipboardEvent } from 'react';

/** A mainland mobile number written with the country code in front ("86" or "0086"). */
const WITH_COUNTRY_CODE = /^(?:00)?86(1\d{10})$/;

/**
 * What a phone number or code field keeps of a pasted text: its digits (full-width ones as
 * ASCII), so "138 0013 8000", "138-0013-8000" and "验证码 123456，5分钟内有效" give
 * "13800138000" and "1234565". For a phone number a country code before a mobile number goes:
 * "+86 13800138000" gives "13800138000".
 */
export function pastedDigits(text: string, phone: boolean): string {
  const digits = text.normalize('NFKC').replace(/[^0-9]/g, '');
  if (!phone) return digits;
  return WITH_COUNTRY_CODE.exec(digits)?.[1] ?? digits;
}

/** The length of `text` in characters (a character beyond the BMP counts once). */
function characters(text: string): number {
  return [...text].length;
}

/**
 * `value` with `pasted` put in place of the selection `start`..`end`, as far as `maxLength`
 * characters allow (what does not fit of the pasted text is left out, the text around it
 * stays), and where the caret goes: just after what was put in.
 */
export function insertPasted(value: string, start: number, end: number, pasted: string, maxLength: number): { text: string; caret: number } {
  const before = value.slice(0, start);
  const after = value.slice(end);
  const room = Math.max(0, maxLength - characters(before) - characters(after));
  const inserted = [...pasted].slice(0, room).join('');
  return { text: before + inserted + after, caret: before.length + inserted.length };
}

/**
 * The paste handler of a phone number (`phone`) or code field that takes at most `maxLength`
 * characters: only the digits of the pasted text go in (see `pastedDigits`), at the caret, and
 * `onText` gets the field's new text. Typing is left to the field's own change handler.
 */
export function digitsPaste(phone: boolean, maxLength: number, onText: (text: string) => void) {
  return (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const field = event.currentTarget;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const { text, caret } = insertPasted(field.value, start, end, pastedDigits(event.clipboardData.getData('text'), phone), maxLength);
    // The field shows the text at once, so the caret can be put after the pasted digits; the
    // redraw that follows finds the same text and leaves the caret where it is.
    field.value = text;
    field.setSelectionRange(caret, caret);
    onText(text);
  };
}
