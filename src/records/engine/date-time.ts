/**
 * A point in time read from the backend's ISO-8601 texts by our own parser (engines read
 * `new Date(text)` differently). Local unless the text carried a zone.
 */
export class DateTime {
  private constructor(
    /** The moment. */
    readonly date: Date,
    /** Whether the text carried a zone ("Z" or an offset); such a time is shown and written in UTC. */
    readonly isUtc: boolean,
  ) {}

  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    // Calendar arithmetic: out-of-range parts roll over (month 13 is January of the next year).
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return new DateTime(date, false);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const date = new Date(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(date, true);
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(new Date(ms), isUtc);
  }

  /** Parses an ISO-8601 text; `undefined` when it is malformed. */
  static tryParse(text: string): DateTime | undefined {
    const match = ISO_PATTERN.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const ms = fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
    const parts = [Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms] as const;
    if (zone === undefined) return DateTime.local(...parts);
    const utc = DateTime.utc(...parts);
    const offset = /^([+-])(\d\d)(?::?(\d\d))?$/.exec(zone.trim());
    if (!offset) return utc;
    const minutes = (Number(offset[2]) * 60 + Number(offset[3] ?? 0)) * (offset[1] === '-' ? -1 : 1);
    return DateTime.fromMillis(utc.millis - minutes * 60_000, true);
  }

  get millis(): number {
    return this.date.getTime();
  }

  /** ISO text with "T" and milliseconds: 2021-01-05T10:00:00.000, with "Z" for a UTC time. */
  toIso(): string {
    const d = this.date;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const yearText = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
    const p = (n: number, width = 2) => String(n).padStart(width, '0');
    const body =
      `${yearText}-${p((utc ? d.getUTCMonth() : d.getMonth()) + 1)}-${p(utc ? d.getUTCDate() : d.getDate())}` +
      `T${p(utc ? d.getUTCHours() : d.getHours())}:${p(utc ? d.getUTCMinutes() : d.getMinutes())}:` +
      `${p(utc ? d.getUTCSeconds() : d.getSeconds())}.${p(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3)}`;
    return utc ? `${body}Z` : body;
  }

  toString(): string {
    return this.toIso();
  }
}

// date (with or without "-"), optional time after "T" or a blank, optional fraction, optional zone
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?( ?(?:[zZ]|[+-]\d\d(?::?\d\d)?))?$/;
