import { record, t } from '../engine';

/** The member levels, read as the whole reply of the level list. */

/**
 * One member level: `condition` are the lines under "成为条件", `benifit` those under
 * "会员权益"; both must be lists. `growthValue` is the growth the level needs.
 */
export class MemberLevelList extends record('MemberLevelList', 'strict', {
  id: t.id,
  level: t.int,
  name: t.text,
  growth_value: t.int,
  condition: t.list(t.text),
  benifit: t.list(t.text),
  status: t.int,
  mark: t.text,
  create_time: t.text,
}) {}

export class MemberLevelModel extends record('MemberLevelModel', 'strict', {
  status: t.int,
  msg: t.text,
  data: t.list(t.record(MemberLevelList)),
}) {}
