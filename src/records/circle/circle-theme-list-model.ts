import { record, t } from '../engine';

/** One scene that a new post can be filed under, with its topics; "topics" must be a list of texts. */
export class CircleTheme extends record('CircleTheme', 'strict', {
  id: t.id,
  name: t.text,
  topics: t.list(t.text),
}) {}
