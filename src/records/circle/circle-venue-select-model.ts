import { record, t } from '../engine';

/** The venues that the publish page offers for a new post, nearest first as the backend sends them. */

/** One venue offered when publishing; `distance` is a real number (a whole one may come as 2). */
export class CircleVenue extends record('CircleVenue', 'strict', {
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

export class CircleVenueData extends record('CircleVenueData', 'strict', {
  list: t.list(t.record(CircleVenue)),
  count: t.int,
}) {}
