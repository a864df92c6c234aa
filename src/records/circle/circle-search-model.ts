import { record, t } from '../engine';
import { flagOr } from '../kinds';

/**
 * One user row of the user search, the fans and the follows. `isFollow` is true when the row
 * leaves it out, and must otherwise be true or false; the lists flip it after a (un)follow.
 */
export class CircleSearchData extends record('CircleSearchData', 'tolerant', {
  id: t.id,
  avatar: t.text,
  nick_name: t.text,
  level: t.int,
  is_follow: flagOr(true),
}) {}
