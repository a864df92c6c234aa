const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in China time (UTC+8), whatever the machine's zone. */
export function formatTime(date: Date): string {
  const t = new Date(date.getTime() + CHINA_OFFSET_MS);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 24 * 60 * 60 * 1000);
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60 * 1000);
}

/** "YYYY-MM-DD" of the day in China time. */
export function formatDate(date: Date): string {
  return formatTime(date).slice(0, 10);
}

/** Whole seconds since 1970-01-01 UTC. */
export function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/**
 * The moment `days` days from the China-time day of `date` (negative: before), at the given
 * China-time clock time: `chinaDay(now, -1, 8, 30)` is 08:30 yesterday in China.
 */
export function chinaDay(date: Date, days: number, hour = 0, minute = 0, second = 0): Date {
  const shifted = new Date(date.getTime() + CHINA_OFFSET_MS);
  const midnight = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate() + days, hour, minute, second);
  return new Date(midnight - CHINA_OFFSET_MS);
}

/** The moment of a "YYYY-MM-DD HH:mm:ss" China time as the world writes it. */
export function parseChinaTime(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`parseChinaTime(): not a world time: ${text}`);
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(Date.UTC(y!, mo! - 1, d!, h!, mi!, s!) - CHINA_OFFSET_MS);
}
