import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { MomentItem } from '../circle/home-index-model';
import { readOutcome } from '../read-outcome';
import { PlaceItem, PlaceOrderItem } from './place-order-item';
import * as venueClass from './venue-class-model';
import * as reservation from './venue-reservation-model';
import { ORDER, RESERVATION, SCENE_PAGE } from './venue-replies';

describe('a scene page', () => {
  it('reads the scene, its venues and its posts', () => {
    const page = venueClass.VenueClass.fromJson(decodeJson(SCENE_PAGE));
    expect(page.scene).toBeInstanceOf(venueClass.Scene);
    // The null banner stays in its position as undefined, so the list keeps the length and order
    // of the reply.
    expect(page.scene).toMatchObject({ id: 1, name: '露营', banner: ['/static/scene/1_b1.jpg', undefined], album: ['/static/scene/1_a1.jpg', '/static/scene/1_a2.jpg'] });
    expect(page.places?.count).toBe(2);
    expect(page.places?.list?.[0]).toBeInstanceOf(venueClass.Place);
    // A whole distance written without a fraction is read as well.
    expect(page.places?.list?.map((place) => place.distance)).toEqual([2.5, 2]);
    // A null post keeps its slot as well, which puts the only real post at index 1.
    expect(page.moments?.list).toEqual([undefined, expect.any(MomentItem)]);
    // MomentItem reads the text "36" as 36 and a missing nick_name as an empty text, although the
    // page records around it convert nothing and leave missing fields undefined.
    expect(page.moments?.list?.[1]).toMatchObject({ likeNum: 36, isLike: true, nickName: '' });
  });

  // Paths start at the record under test, so a null venue read through Places fails at $.list[0],
  // with no "places" in front. The accepted topics rows can only expect an undefined id, because
  // Scene checks topics without keeping it as a field. Nulls are refused among venues but kept
  // among banners and posts.
  const cases: [string, { fromJson(json: unknown): unknown }, string, Record<string, unknown> | string][] = [
    ['an empty page', venueClass.VenueClass, '{}', { scene: undefined, places: undefined, moments: undefined }],
    ['null venues', venueClass.VenueClass, '{"places": null}', { places: undefined }],
    ['an empty venue list', venueClass.Places, '{"list": [], "count": 0}', { list: [], count: 0 }],
    ['a null venue list', venueClass.Places, '{"list": null, "count": 5}', { list: undefined, count: 5 }],
    ['a null venue', venueClass.Places, '{"list": [null]}', '$.list[0]'],
    ['a venue at 1.5', venueClass.Place, '{"distance": 1.5}', { distance: 1.5 }],
    ['a venue at a whole 2', venueClass.Place, '{"distance": 2}', { distance: 2 }],
    ['a venue without distance', venueClass.Place, '{"id": 12}', { distance: undefined }],
    ['a venue at a text distance', venueClass.Place, '{"distance": "2.5"}', '$.distance'],
    ['a venue with a text id', venueClass.Place, '{"id": "12"}', '$.id'],
    ['a venue with a number as its name', venueClass.Place, '{"name": 12}', '$.name'],
    ['a banner of a null and a text', venueClass.Scene, '{"banner": [null, "/b.jpg"]}', { banner: [undefined, '/b.jpg'] }],
    ['a banner holding a number', venueClass.Scene, '{"banner": [3]}', '$.banner[0]'],
    ['an album as a text', venueClass.Scene, '{"album": "/a.jpg"}', '$.album'],
    ['no banner', venueClass.Scene, '{"id": 1}', { banner: undefined, album: undefined }],
    ['topics as a text', venueClass.Scene, '{"topics": "亲子,星空"}', { id: undefined }],
    ['topics as a list', venueClass.Scene, '{"topics": ["亲子", "星空"]}', { id: undefined }],
    ['topics as a number', venueClass.Scene, '{"topics": 3}', '$.topics'],
    ['a creation time as a number', venueClass.Scene, '{"create_time": 1733011200}', '$.create_time'],
    ['posts of a null and a post', venueClass.Moments, '{"list": [null, {"id": 501}]}', { list: [undefined, expect.objectContaining({ id: 501 })] }],
    ['null posts', venueClass.Moments, '{"list": null}', { list: undefined }],
    ['posts as a map', venueClass.Moments, '{"list": {"id": 501}}', '$.list'],
    ['a post that is a text', venueClass.Moments, '{"list": ["帖子"]}', '$.list[0]'],
    ['a text post count', venueClass.Moments, '{"list": [], "count": "1"}', '$.count'],
  ];
  // The label in the first column only fills the test name, so the callback ignores it.
  it.each(cases)('reads %s', (_, type, json, expected) => {
    expect(readOutcome(type, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining(expected) });
  });
});

describe('a venue reservation', () => {
  it('reads the venue with its slots and writes it back', () => {
    const model = reservation.VenueReservationModel.fromJson(decodeJson(RESERVATION));
    const place = model.data!.place!;
    expect(place).toBeInstanceOf(reservation.Place);
    // The album of a reservation's venue is one text, and splitting it at the commas gives three
    // addresses; a scene's album is already a list.
    expect(place.album?.split(',')).toHaveLength(3);
    expect(model.data?.schedule?.[0]).toBeInstanceOf(reservation.Schedule);
    // The third value tells whether a slot can still be chosen: 3 booked of 10 gives true, 4 of 4
    // gives false, so reaching the maximum already closes the slot.
    expect(model.data?.schedule?.map((slot) => [slot.timeSlot, slot.orderScore, slot.orderNum! < slot.maxNum!])).toEqual([
      ['09:00-12:00', '880', true],
      ['13:00-17:00', '1680', false],
    ]);
    expect(reservation.VenueReservationModel.fromJson(decodeJson(encodeJson(model.toJson())))).toEqual(model);
    // Records can also be built directly from some of their fields, and an absent field then
    // writes no key instead of a null.
    expect(Object.keys(new reservation.VenueReservationModel({ status: 200, msg: 'ok' }).toJson())).toEqual(['status', 'msg']);
    expect(Object.keys(new reservation.MainPlace({}).toJson())).toEqual([]);
  });

  // Strict reading converts in neither direction: the number 88 is refused as a price, which is a
  // text, and the text "10" is refused as max_num, which is an int.
  it.each([
    ['{"status": 200, "data": {"schedule": []}}', { data: expect.objectContaining({ schedule: [], place: undefined }) }],
    ['{"status": "200"}', '$.status'],
    ['{"status": 200, "data": {"schedule": [null]}}', '$.data.schedule[0]'],
    ['{"status": 200, "data": {"schedule": [{"price": 88}]}}', '$.data.schedule[0].price'],
    ['{"status": 200, "data": {"schedule": [{"order_score": 880}]}}', '$.data.schedule[0].order_score'],
    ['{"status": 200, "data": {"schedule": [{"max_num": "10"}]}}', '$.data.schedule[0].max_num'],
    ['{"status": 200, "data": {"place": {"distance": "2.5"}}}', '$.data.place.distance'],
  ])('reads the reservation reply %s', (json, expected) => {
    expect(readOutcome(reservation.VenueReservationModel, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining(expected) });
  });
});

describe("the user's reservations", () => {
  it('reads a reservation order and keeps a long id exact for the refund', () => {
    const order = PlaceOrderItem.fromJson(decodeJson(ORDER))!;
    // ORDER carries its status as the text "8", which the tolerant record turns into a number.
    expect(order).toMatchObject({ status: 8, placeName: '西溪湿地营地', payAmount: '880' });
    // The items of ORDER begin with a null, which is dropped, so one slot remains.
    expect(order.items).toEqual([expect.any(PlaceItem)]);
    expect(order.items?.[0]).toMatchObject({ orderDate: '2026-12-21', roomTypeName: '标准营位', score: '880' });
    // The id is 2^53 + 1, which a plain number would round to 9007199254740992. Comparing it as
    // text shows that the last digit survived both decodeJson and the int64 field.
    expect(String(order.id)).toBe('9007199254740993');
    const written = order.toJson();
    expect(written.items).toEqual([expect.objectContaining({ schedule_id: 7001 })]);
    // A null order is an absent one, but a null read directly as a slot fails at the root path,
    // because PlaceItem sets nullTest to false.
    expect(PlaceOrderItem.fromJson(null)).toBeUndefined();
    expect(readOutcome(PlaceItem, 'null')).toEqual({ error: '$' });
  });
});
