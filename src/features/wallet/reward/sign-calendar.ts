import { debugLog } from '../../../core/log';
import { DailySign } from '../../../records/wallet/daily-sign';

/** What a calendar cell shows in its mark slot. */
export type DayMark =
  | { readonly kind: 'signed' }
  | { readonly kind: 'missed' }
  | { readonly kind: 'points'; readonly points: number }
  | { readonly kind: 'none' };

/** The calendar's entries read from the reply's list; entry i is day i + 1 of the month. Anything else gives none. */
export function readSignList(data: unknown): DailySign[] {
  if (!Array.isArray(data)) return [];
  return data.map((row) => {
    try {
      const entry = DailySign.fromJson(row);
      if (entry !== undefined) return entry;
    } catch (error) {
      debugLog('calendar entry unreadable', error);
    }
    // A day that cannot be read keeps its place: no points, not signed.
    return new DailySign({ getScore: 0, addScore: 0, isSign: 0 });
  });
}

/** The calendar of a reply, which must be its list of days; undefined for anything else. */
export function readSignCalendar(data: unknown): DailySign[] | undefined {
  return Array.isArray(data) ? readSignList(data) : undefined;
}

function whole(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The mark of entry `index` (from 0) on day `today` of the month: days up to today signed or
 * missed, the next seven days their points (the day's reward and its extra), later days nothing.
 */
export function dayMark(entry: DailySign, index: number, today: number): DayMark {
  if (index < today) return { kind: entry.isSign === 1 ? 'signed' : 'missed' };
  if (index <= today + 6) return { kind: 'points', points: whole(entry.getScore) + whole(entry.addScore) };
  return { kind: 'none' };
}

/** The list with today's entry (`today`, the day of the month) marked signed; the same list when it has no such entry. */
export function withTodaySigned(list: readonly DailySign[], today: number): DailySign[] {
  const index = today - 1;
  if (index < 0 || index >= list.length) return [...list];
  return list.map((entry, i) => (i === index ? new DailySign({ date: entry.date, getScore: entry.getScore, addScore: entry.addScore, isSign: 1 }) : entry));
}
