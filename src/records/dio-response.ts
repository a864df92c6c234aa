import { record, t } from './engine';

/** The reply envelope of every backend reply: `status` 200 is success, `msg` the text shown on failure. */
export class DioResponse extends record('DioResponse', 'strict', {
  msg: t.text,
  status: t.int,
  data: t.any,
}) {}
