/*
 * Answers the /api/place requests: a scene page and a venue page registered without signedIn, and
 * three order routes behind it. Each handler starts from the world that worldOf(c) returns, finds
 * its rows there and shapes the reply with the record helpers. An unknown scene or venue ends in
 * STATUS_NOT_FOUND. Booking and refunding are handed to bookSlots and refundReservation, whose msg
 * becomes a STATUS_ERROR reply when they refuse. The module keeps no state of its own between
 * requests.
 */
import { currentUser, optionalUserId, signedIn } from '../auth';
import { bodyFields, fieldText } from '../body';
import { type Domain, worldOf } from '../context';
import { bigId, fail, ok, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import { momentItem, visiblePosts } from '../world/circle-records';
import { bookSlots, refundReservation } from '../world/venue-orders';
import { byDistance, parsePosition, placeCard, placeDetail, sceneRecord } from '../world/venue-records';
import { queryId } from './query';

export const MSG_NO_SCENE = '场景不存在';
export const MSG_NO_VENUE = '场馆不存在';

/** The slot ids of an order: one text joined by "," (or one number). */
function idList(value: unknown): string[] {
  const text = fieldText(value) ?? '';
  // The empty text needs its own case, because ''.split(',') gives one empty id and not an empty
  // list. "3, 4" becomes ['3', '4']; repeated ids and the empty one in "3,,4" are passed on as
  // they are.
  return text === '' ? [] : text.split(',').map((id) => id.trim());
}

/**
 * A scene page with its venues and posts, a venue with its week of slots, and the user's
 * reservations: booked with points behind the payment password, and refunded.
 */
export const venueRoutes: Domain = (api) => {
  api.get('/api/place/index', (c) => {
    const world = worldOf(c);
    const sceneId = queryId(c.req.query('scene_id'));
    const scene = world.venues.scenes.find((s) => s.id === sceneId);
    if (!scene) return fail(STATUS_NOT_FOUND, MSG_NO_SCENE);
    const position = parsePosition(c.req.query('location'));
    const venues = byDistance(world.venues.venues.filter((v) => v.scene_id === scene.id), position);
    const viewer = optionalUserId(c);
    // The scene test goes into visiblePosts, so both numbers below concern this viewer and this
    // scene. With 14 such posts the reply lists 10 and still has a count of 14.
    const posts = visiblePosts(world, viewer, (post) => post.place_scene_id === scene.id);
    return ok({
      scene: sceneRecord(scene),
      places: { list: venues.map((v) => placeCard(v, position)), count: venues.length },
      moments: { list: posts.slice(0, 10).map((post) => momentItem(world, post, viewer)), count: posts.length },
    });
  });

  // The whole reply is the reservation page's record; the slots run from today over seven days.
  api.get('/api/place/detail', (c) => {
    const world = worldOf(c);
    const id = queryId(c.req.query('id'));
    const venue = world.venues.venues.find((v) => v.id === id);
    if (!venue) return fail(STATUS_NOT_FOUND, MSG_NO_VENUE);
    const position = parsePosition(c.req.query('location'));
    return ok({
      place: placeDetail(venue, position),
      schedule: world.venues.schedules.filter((s) => s.place_id === venue.id).map((s) => ({ ...s })),
    });
  });

  api.get('/api/place/order/index', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    // filter makes a new array, so the sort leaves the world's own placeOrders in their order.
    // Comparing create_time as text puts the newest first only while the times share one
    // fixed-width, year-first format.
    const orders = world.venues.placeOrders.filter((o) => o.uid === user.id).sort((a, b) => b.create_time.localeCompare(a.create_time));
    // list is one page, while count covers the user's orders on every page.
    return ok({
      list: pageOf(c, orders).map((order) => ({
        id: bigId(order.id),
        order_sn: order.order_sn,
        uid: order.uid,
        place_id: order.place_id,
        status: order.status,
        pay_amount: order.pay_amount,
        create_time: order.create_time,
        user_account: order.user_account,
        user_score: order.user_score,
        place_name: world.venues.venues.find((v) => v.id === order.place_id)?.name ?? '',
        items: order.items.map((item) => ({ ...item })),
      })),
      count: orders.length,
    });
  });

  api.post('/api/place/order/create', signedIn, (c) => {
    const fields = bodyFields(c);
    const placeId = queryId(fieldText(fields['place_id']));
    const booked = bookSlots(worldOf(c), currentUser(c), {
      placeId,
      linkMan: fieldText(fields['link_man']),
      linkPhone: fieldText(fields['link_phone']),
      password: typeof fields['password'] === 'string' ? fields['password'] : fieldText(fields['password']),
      scheduleIds: idList(fields['schedule_id']),
    });
    if (!booked.ok) return fail(STATUS_ERROR, booked.msg);
    return ok({ id: bigId(booked.value.id), order_sn: booked.value.order_sn }, '预约成功');
  });

  api.post('/api/place/order/refund', signedIn, (c) => {
    const refunded = refundReservation(worldOf(c), currentUser(c), fieldText(bodyFields(c)['id']));
    if (!refunded.ok) return fail(STATUS_ERROR, refunded.msg);
    return ok(null, '申请退款成功');
  });
};
