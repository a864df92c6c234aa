/** The first year the birthday wheel offers. */
export const FIRST_BIRTH_YEAR = 1950;

/** The date the wheel shows first. */
export function initialBirthday(): Date {
  return new Date(1990, 0, 1);
}

/** The earliest birthday the wheel offers: 1 January 1950. */
export function earliestBirthday(): Date {
  return new Date(FIRST_BIRTH_YEAR, 0, 1);
}

/** The latest birthday the wheel offers: today (no year after the current one, no day still to come). */
export function latestBirthday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The local date of `date` without its time. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "yyyy-MM-dd" of a local date (month and day with two digits). */
export function birthdayText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The dialog's paragraph for a birthday on `date`. */
export function birthdayParagraph(date: Date): string {
  return (
    '区块链智能合约将为您一生中每年的\n ' +
    `${date.getMonth() + 1}月 ${date.getDate()}号，岚禾生态为您打开智能合约，\n` +
    '无论您在何时何地都能为您提供生日存证体验。\n' +
    '您的生日party记录不可篡改，永久保存。\n' +
    '假以时日这将是您一份非常珍贵的个人数字资产。\n' +
    '版权为您个人所有，生日快乐，感恩妈妈。'
  );
}
