import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { isJsonReal, realText } from '../../../json/json';
import { Util } from '../../../core/util/util';
import type { UserProvider } from '../../../session/user-provider';
import { decimalSum } from '../../../records/decimal-text';
import type { User } from '../../../records/user/user-model';

/** The daily sign-in: the points of the day ("integral" of its data). */
export const SIGN_IN_PATH = '/api/user/sign';

/** A date-time text of the backend: "yyyy-MM-dd HH:mm:ss" (also with "T", without seconds, with a fraction or a zone). */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Reads a date-time text of the backend; undefined for anything else, also for a date that does
 * not exist ("2026-02-30", "25:00"), which is never rolled over into another day. A text without a
 * zone is local time.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = match[7];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    return local;
  }
  const stamp = new Date(Date.UTC(2000, 0, 1));
  stamp.setUTCFullYear(year, month - 1, day);
  stamp.setUTCHours(hour, minute, second, 0);
  if (zone.toUpperCase() === 'Z') return stamp;
  const offset = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
  const minutes = (Number(offset[2]) * 60 + Number(offset[3] ?? 0)) * (offset[1] === '-' ? -1 : 1);
  if (Math.abs(minutes) > 18 * 60) return undefined;
  return new Date(stamp.getTime() - minutes * 60_000);
}

/** Whether two moments fall on the same local calendar day. */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whether `user` has signed in today: its last sign-in time reads as a date-time on today's local
 * calendar date. No user, no time, an unreadable time or another day: not signed in today.
 */
export function isSignedInToday(user: User | null | undefined, now: Date = new Date()): boolean {
  if (user === null || user === undefined) return false;
  const last = parseDateTime(user.lastSignTime);
  return last !== undefined && sameLocalDay(last, now);
}

/** "yyyy-MM-dd HH:mm:ss" of a moment in local time. */
export function formatDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The text of the points of a sign-in reply, or undefined when the reply names none. */
export function integralText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>)['integral'];
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? (Number.isInteger(value) ? String(value) : realText(value)) : undefined;
  if (typeof value === 'bigint') return String(value);
  if (isJsonReal(value)) return realText(value.value);
  return undefined;
}

/**
 * The score after a sign-in: the exact sum of the held score and the points, in plain decimal
 * text without trailing zeros. A missing score counts as 0; a score or points that are not
 * decimal texts leave the score as it was.
 */
export function scoreAfterSignIn(score: string | null | undefined, integral: string | undefined): string | undefined {
  const held = typeof score === 'string' && score.trim() === '' ? '0' : score;
  return decimalSum(held, integral);
}

/**
 * Signs the user in for today, with the loading dialog. On success: the toast of the points,
 * the signed-in user's score raised by them and the sign-in time set to now, stored and notified
 * through `provider`. On failure: the failure's toast, and nothing changes.
 */
export async function signInToday(provider: UserProvider): Promise<void> {
  let data: unknown;
  try {
    data = await HttpUtil.request(SIGN_IN_PATH, { method: 'GET' });
  } catch (error) {
    Util.showToast(error);
    return;
  }
  const integral = integralText(data);
  Util.showToast(integral === undefined ? '签到成功' : `签到成功,恭喜获得${integral}ZEBT`);
  const user = Global.userModel?.user;
  if (user === undefined || user === null) return;
  const score = scoreAfterSignIn(user.score, integral);
  if (score !== undefined) user.score = score;
  user.lastSignTime = formatDateTime(new Date());
  provider.saveUserInfo();
}
