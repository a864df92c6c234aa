import { record, t } from '../engine';

/** One day of the sign-in calendar: the day's reward plus its extra, and whether the user signed in (1). */
export class DailySign extends record('DailySign', 'tolerant', {
  date: t.text,
  get_score: t.int,
  add_score: t.int,
  is_sign: t.int,
}) {}
