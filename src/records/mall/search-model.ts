import { record, t } from '../engine';

/** The whole reply of the hot search words; `data` must be a list of texts (a null stays an absent entry). */
export class SearchModel extends record('SearchModel', 'converting', {
  status: t.int,
  msg: t.text,
  data: t.list(t.text),
}) {}
