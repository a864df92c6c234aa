import { chinaDay, formatDate, formatTime } from './clock';
import { centsOf, signedYuan, yuan } from './money';
import type { UserRow, World } from './types';
import { EVENT_NAMES, type ScoreLogRow, SIGN_REWARD, SIGN_STREAK_BONUS } from './wallet-world';

/**
 * The one writer of a user's points: moves the balance by `cents` (negative: spending) and puts
 * the entry on top of the ledger, chained to the balance before it. Gives the entry.
 */
export function movePoints(world: World, user: UserRow, cents: number, event: string, memo: string): ScoreLogRow {
  const before = centsOf(user.score) ?? 0;
  user.score = yuan(before + cents);
  const logs = world.wallet.scoreLogs;
  const entry: ScoreLogRow = {
    id: Math.max(0, ...logs.map((row) => row.id)) + 1,
    uid: user.id,
    type: 'zebt',
    event,
    old_score: yuan(before),
    score: signedYuan(cents),
    new_score: user.score,
    status: cents >= 0 ? 1 : 2,
    memo,
    create_time: formatTime(world.now()),
    event_name: EVENT_NAMES[event] ?? '',
  };
  logs.unshift(entry);
  return entry;
}

export interface SignResult {
  /** Points earned, in cents: the day's reward, and the extra on every seventh day in a row. */
  cents: number;
  /** Days in a row, today included. */
  streak: number;
}

/**
 * Today's sign-in (China time) of the user: the day joins the user's sign-in days, the points go
 * to the balance and the ledger, and `sign_num` and `last_sign_time` follow. Undefined when the
 * user has signed in today already (nothing changes then).
 */
export function signInToday(world: World, user: UserRow): SignResult | undefined {
  const now = world.now();
  const today = formatDate(now);
  let days = world.wallet.signDays.get(user.id);
  if (!days) world.wallet.signDays.set(user.id, (days = new Set()));
  if (days.has(today) || user.last_sign_time.startsWith(today)) return undefined;
  let streak = 1;
  while (days.has(formatDate(chinaDay(now, -streak)))) streak++;
  days.add(today);
  movePoints(world, user, SIGN_REWARD, 'sign', '每日签到');
  let cents = SIGN_REWARD;
  if (streak % 7 === 0) {
    movePoints(world, user, SIGN_STREAK_BONUS, 'sign_bonus', '连续签到7天');
    cents += SIGN_STREAK_BONUS;
  }
  user.sign_num = streak;
  user.last_sign_time = formatTime(now);
  return { cents, streak };
}
