/*
 * Checks the sign-in helpers as plain functions: no page is drawn and no request is sent. Fixed
 * texts go through the date reader and writer, the today check, the points reader and the score
 * sum. A fixed noon stands for the present, so the today cases don't depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../json/json';
import { User } from '../../../records/user/user-model';
import { formatDateTime, integralText, isSignedInToday, parseDateTime, scoreAfterSignIn } from './circle-sign-in';

/** 16 December 2026, 12:00 local time. */
const NOON = new Date(2026, 11, 16, 12, 0, 0);

/**
 * An undefined time leaves the key out of the JSON, so that case covers a record without the field
 * rather than a field holding undefined.
 */
const user = (lastSignTime: unknown) => User.fromJson(lastSignTime === undefined ? { id: 1 } : { id: 1, last_sign_time: lastSignTime });

describe('signed in today', () => {
  it.each([
    ['this morning', '2026-12-16 08:00:00', true],
    ['just after midnight', '2026-12-16 00:00:00', true],
    ['late tonight', '2026-12-16 23:59:59', true],
    ['with "T" and no seconds', '2026-12-16T08:00', true],
    ['yesterday', '2026-12-15 23:59:59', false],
    ['the same day a year ago', '2025-12-16 08:00:00', false],
    ['the same day of another month', '2026-11-16 08:00:00', false],
    ['tomorrow', '2026-12-17 00:00:00', false],
    ['a day that does not exist (no roll-over into today)', '2026-11-46 08:00:00', false],
    ['an hour that does not exist (no roll-over into today)', '2026-12-15 24:30:00', false],
    ['an empty text', '', false],
    ['not a time', '昨天', false],
    ['no time at all', undefined, false],
  ])('%s: %s gives %s', (_, text, expected) => {
    expect(isSignedInToday(user(text), NOON)).toBe(expected);
  });

  it('compares local calendar dates, also for a time written with a zone', () => {
    // 16:30 UTC on the 15th is the 16th from UTC+8 on, and still the 15th in UTC.
    const text = '2026-12-15T16:30:00Z';
    const local = parseDateTime(text)!;
    // The expected answer depends on the zone of the machine running the test, so it is worked out
    // from the parsed moment instead of being written down.
    const sameLocalDay = local.getFullYear() === 2026 && local.getMonth() === 11 && local.getDate() === 16;
    expect(isSignedInToday(user(text), NOON)).toBe(sameLocalDay);
    // The +08:00 offset is 480 minutes, taken off the written 08:00, which gives 00:00 UTC on the
    // 16th.
    expect(parseDateTime('2026-12-16T08:00:00+08:00')!.getTime()).toBe(Date.UTC(2026, 11, 16, 0, 0, 0));
  });

  it('nobody signed in has not signed in today', () => {
    expect(isSignedInToday(undefined, NOON)).toBe(false);
    expect(isSignedInToday(null, NOON)).toBe(false);
  });
});

describe('parseDateTime', () => {
  it('reads the backend text as local time', () => {
    expect(parseDateTime('2026-02-28 23:05:09')).toEqual(new Date(2026, 1, 28, 23, 5, 9));
    expect(parseDateTime('2028-02-29 00:00:00')).toEqual(new Date(2028, 1, 29));
  });

  // 2026 is no leap year, so 29 February is refused here while 2028 accepts it above. An hour with
  // one digit fails the pattern itself.
  it.each(['2026-02-29 10:00:00', '2026-13-01 10:00:00', '2026-00-10 10:00:00', '2026-12-16 10:60:00', '2026-12-16 10:00:61', '16/12/2026', '2026-12-16 8:00:00'])(
    'refuses %s',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});

describe('formatDateTime', () => {
  it('writes local time as yyyy-MM-dd HH:mm:ss with two-digit parts', () => {
    expect(formatDateTime(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026-01-05 07:03:09');
    expect(formatDateTime(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31 23:59:59');
  });
});

describe('the points of a sign-in', () => {
  it.each([
    ['an integer', { integral: 10 }, '10'],
    ['a real', { integral: new JsonReal(2.5) }, '2.5'],
    ['a whole real', { integral: new JsonReal(3) }, '3.0'],
    ['a text', { integral: '3' }, '3'],
    ['nothing', { integral: null }, undefined],
    ['no entry', {}, undefined],
    ['no data', null, undefined],
  ])('of %s', (_, data, expected) => {
    expect(integralText(data)).toBe(expected);
  });

  it.each([
    ['90.5', '10', '100.5'],
    ['90.50', '3', '93.5'],
    ['1280.50', '0.5', '1281'],
    ['0.1', '0.2', '0.3'],
    ['', '10', '10'],
    ['99999999999999999.9', '0.1', '100000000000000000'],
    ['abc', '10', undefined],
    ['90.5', undefined, undefined],
    ['90.5', 'x', undefined],
  ])('%s and %s make %s', (score, integral, expected) => {
    // Sums are compared as text because numbers would drift: 0.1 + 0.2 gives 0.30000000000000004,
    // and 99999999999999999.9 has more digits than a double holds.
    expect(scoreAfterSignIn(score, integral)).toBe(expected);
  });
});
