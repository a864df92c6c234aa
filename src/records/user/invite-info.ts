import { record, t } from '../engine';

/** The user's invitation code and link, with the users it brought in. */

/** One invited user and the points (a decimal text) that the invitation earned. */
export class Invitor extends record(
  'Invitor',
  'tolerant',
  {
    id: t.id,
    nick_name: t.text,
    avatar: t.text,
    invitor_score: t.text,
    create_time: t.text,
  },
  { nullTest: false },
) {}

export class InviteInfo extends record('InviteInfo', 'tolerant', {
  code: t.text,
  url: t.text,
  invitors: t.list(t.record(Invitor)),
}) {}
