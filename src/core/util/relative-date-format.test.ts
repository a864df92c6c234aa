/*
 * Checks the text for an elapsed time around the limits between units, then the default and
 * invalid arguments, the constants and the conversions. The table passes a fixed NOW, so its
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { RelativeDateFormat } from './relative-date-format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);

describe('RelativeDateFormat.format', () => {
  // The year text starts at 48 weeks, which is 336 days: 335 / 30 = 11.17 still gives 11 months,
  // while 340 / 365 = 0.93 is raised to 1 year. In the same way 45 minutes are 0.75 hours, raised
  // to 1.
  it.each([
    ['30 s', 30 * SECOND, '30秒前'],
    ['400 ms', 400, '1秒前'],
    ['0 ms', 0, '1秒前'],
    ['59.999 s', MINUTE - 1, '59秒前'],
    ['1 min', MINUTE, '1分钟前'],
    ['10 min', 10 * MINUTE, '10分钟前'],
    ['44 min 59 s', 45 * MINUTE - SECOND, '44分钟前'],
    ['45 min', 45 * MINUTE, '1小时前'],
    ['50 min', 50 * MINUTE, '1小时前'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23小时前'],
    ['24 h', 24 * HOUR, '昨天'],
    ['30 h', 30 * HOUR, '昨天'],
    ['48 h', 48 * HOUR, '2天前'],
    ['29 days 23 h', 29 * DAY + 23 * HOUR, '29天前'],
    ['30 days', 30 * DAY, '1月前'],
    ['335 days', 335 * DAY, '11月前'],
    ['340 days', 340 * DAY, '1年前'],
    ['800 days', 800 * DAY, '2年前'],
    ['a moment in the future', -5 * MINUTE, '1秒前'],
  ])('%s ago gives %s', (_, elapsed, expected) => {
    expect(RelativeDateFormat.format(NOW - elapsed, NOW)).toBe(expected);
    expect(RelativeDateFormat.format(new Date(NOW - elapsed), NOW)).toBe(expected);
  });

  it('measures against the present time by default', () => {
    // The clock may move on a little between the two readings; the text stays the same until 11
    // minutes have passed.
    expect(RelativeDateFormat.format(Date.now() - 10 * MINUTE)).toBe('10分钟前');
  });

  it('gives "" for an invalid moment instead of "NaN年前"', () => {
    expect(RelativeDateFormat.format(new Date('not a date'), NOW)).toBe('');
    expect(RelativeDateFormat.format(Number.NaN, NOW)).toBe('');
  });

  it('has its constants and unit conversions', () => {
    expect(RelativeDateFormat).toMatchObject({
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
    });
    // The conversions keep the fraction; only format cuts it off.
    expect(RelativeDateFormat.toMinutes(90 * SECOND)).toBe(1.5);
    expect(RelativeDateFormat.toHours(90 * MINUTE)).toBe(1.5);
    expect(RelativeDateFormat.toDays(36 * HOUR)).toBe(1.5);
    expect(RelativeDateFormat.toMonths(45 * DAY)).toBe(1.5);
    expect(RelativeDateFormat.toYears(365 * DAY)).toBe(1);
  });
});
