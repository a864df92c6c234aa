import { record, t } from '../engine';

/** The user's notifications: one message, the message list, and the whole reply of a notice. */

/** One notification message; `isRead` and `isDel` are 0/1 flags. */
export class MesssageDataList extends record('MesssageDataList', 'strict', {
  id: t.id,
  uid: t.id,
  title: t.text,
  content: t.text,
  create_time: t.text,
  is_read: t.int,
  is_del: t.int,
  read_time: t.text,
}) {}

export class MesssageData extends record('MesssageData', 'strict', {
  count: t.int,
  list: t.list(t.record(MesssageDataList)),
}) {}

export class MesssageModel extends record('MesssageModel', 'strict', {
  status: t.int,
  msg: t.text,
  data: t.record(MesssageData),
}) {}
