import { record, t } from '../engine';

/**
 * A venue's detail with its bookable time slots, read as the whole reply of the reservation
 * page. `Place` here is the venue's detail, not the scene page's card.
 */

/** The venue; `album` is one text of picture addresses separated by ",". */
export class Place extends record('Place', 'strict', {
  id: t.id,
  scene_id: t.id,
  name: t.text,
  face_img: t.text,
  phone: t.text,
  province: t.text,
  city: t.text,
  address: t.text,
  description: t.text,
  time_scope: t.text,
  album: t.text,
  business_hours: t.text,
  is_hot: t.int,
  distance: t.double,
}) {}

/** One bookable slot; it can be chosen while `orderNum` is below `maxNum`; `orderScore` is its points price. */
export class Schedule extends record('Schedule', 'strict', {
  id: t.id,
  place_id: t.id,
  schedule_date: t.text,
  time_slot: t.text,
  room_type_id: t.id,
  room_type_name: t.text,
  price: t.text,
  order_score: t.text,
  max_num: t.int,
  order_num: t.int,
}) {}

export class MainPlace extends record('MainPlace', 'strict', {
  place: t.record(Place),
  schedule: t.list(t.record(Schedule)),
}) {}

export class VenueReservationModel extends record('VenueReservationModel', 'strict', {
  status: t.int,
  msg: t.text,
  data: t.record(MainPlace),
}) {}
