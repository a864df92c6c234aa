import { record, RecordReadError, t, textForm } from '../engine';
import { describeValue } from '../engine/errors';
import { MomentItem } from '../circle/home-index-model';
import { recordsKeepingNulls, textsKeepingNulls } from '../kinds';

/**
 * One scene page of the venue tab: the scene, its venue cards and its selected posts.
 * `Place` and `Moments` here are this page's; the reservation and the circle home have their own.
 */

/** "topics" carries no field, but must be a text or a list (scene topics travel as lists elsewhere). */
const topicsCheck = t.custom((value: unknown, { path }) => {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return textForm(value);
  throw new RecordReadError(path, `expected a text or a list, found ${describeValue(value)}`);
});

/** One venue scene: the scene pages of the venue tab are made from the app's scene list. */
export class Scene extends record(
  'Scene',
  'strict',
  {
    id: t.id,
    name: t.text,
    banner: textsKeepingNulls,
    description: t.text,
    album: textsKeepingNulls,
  },
  { checks: { topics: topicsCheck, create_time: t.text } },
) {}

/** One venue card; `distance` is a real number (a whole one may come as 2). */
export class Place extends record('Place', 'strict', {
  id: t.id,
  name: t.text,
  face_img: t.text,
  phone: t.text,
  province: t.text,
  city: t.text,
  address: t.text,
  is_hot: t.int,
  distance: t.double,
}) {}

/** The venue block of a scene page; the venue list tab takes its row count from `count`. */
export class Places extends record('Places', 'strict', {
  list: t.list(t.record(Place)),
  count: t.int,
}) {}

/** The selected posts of a scene page; a null post stays an absent entry. */
export class Moments extends record(
  'Moments',
  'strict',
  {
    list: recordsKeepingNulls(() => MomentItem),
  },
  { checks: { count: t.int } },
) {}

export class VenueClass extends record('VenueClass', 'strict', {
  scene: t.record(Scene),
  places: t.record(Places),
  moments: t.record(Moments),
}) {}
