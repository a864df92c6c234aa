/** The time elapsed since a moment, as a Chinese "… ago" text. */
export const RelativeDateFormat = {
  ONE_MINUTE: 60000,
  ONE_HOUR: 3600000,
  ONE_DAY: 86400000,
  ONE_WEEK: 604800000,

  ONE_SECOND_AGO: '秒前',
  ONE_MINUTE_AGO: '分钟前',
  ONE_HOUR_AGO: '小时前',
  ONE_DAY_AGO: '天前',
  ONE_MONTH_AGO: '月前',
  ONE_YEAR_AGO: '年前',

  toSeconds(ms: number): number {
    return ms / 1000;
  },
  toMinutes(ms: number): number {
    return RelativeDateFormat.toSeconds(ms) / 60;
  },
  toHours(ms: number): number {
    return RelativeDateFormat.toMinutes(ms) / 60;
  },
  toDays(ms: number): number {
    return RelativeDateFormat.toHours(ms) / 24;
  },
  toMonths(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 30;
  },
  toYears(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 365;
  },

  /**
   * "30秒前", "10分钟前", "1小时前", "昨天", "29天前", "11月前", "2年前" for the time from `date`
   * to `now` (ms since the epoch). A moment in the future counts as "1秒前"; an invalid
   * moment gives "".
   */
  format(date: Date | number, now: number = Date.now()): string {
    const then = typeof date === 'number' ? date : date.getTime();
    if (!Number.isFinite(then) || !Number.isFinite(now)) return '';
    const f = RelativeDateFormat;
    const elapsed = Math.trunc(now) - Math.trunc(then);
    if (elapsed < f.ONE_MINUTE) return count(f.toSeconds(elapsed)) + f.ONE_SECOND_AGO;
    if (elapsed < 45 * f.ONE_MINUTE) return count(f.toMinutes(elapsed)) + f.ONE_MINUTE_AGO;
    if (elapsed < 24 * f.ONE_HOUR) return count(f.toHours(elapsed)) + f.ONE_HOUR_AGO;
    if (elapsed < 48 * f.ONE_HOUR) return '昨天';
    if (elapsed < 30 * f.ONE_DAY) return count(f.toDays(elapsed)) + f.ONE_DAY_AGO;
    if (elapsed < 48 * f.ONE_WEEK) return count(f.toMonths(elapsed)) + f.ONE_MONTH_AGO;
    return count(f.toYears(elapsed)) + f.ONE_YEAR_AGO;
  },
} as const;

/** The whole part, at least 1. */
function count(value: number): string {
  const whole = Math.trunc(value);
  return String(whole < 1 ? 1 : whole);
}
