/*
 * Builds the demo data for venues and keeps the row types that booking, refund and reply code
 * share. `seedVenues` expands the fixed tables into scenes, venues and seven days of slots, with
 * prices and prior bookings settled per slot. `seedPlaceOrders` then needs that filled world: it
 * looks up slots by venue, date, time and room, raises their booking counts and returns the
 * reservations. Slots are the shared mutable state, since later bookings and refunds change the
 * same `order_num`. Distances are worked out separately from longitude and latitude pairs.
 */
import { pictureUrl } from '../pictures';
import { chinaDay, formatDate, formatTime } from './clock';
import { roundToDime, yuan } from './money';
import { seededRandom } from './random';

/** Scenes, their venues, a week of bookable slots per venue, and reservations. */

export interface SceneRow {
  id: number;
  name: string;
  banner: string[];
  description: string;
  album: string[];
  topics: string[];
  create_time: string;
}

export interface VenueRow {
  id: number;
  scene_id: number;
  name: string;
  face_img: string;
  phone: string;
  province: string;
  city: string;
  address: string;
  description: string;
  time_scope: string;
  /** Picture addresses; the detail reply writes them as the text of a JSON array. */
  album: string[];
  business_hours: string;
  is_hot: number;
  longitude: number;
  latitude: number;
  /** Kilometres from the city centre, used when the request gives no position. */
  distance: number;
}

/**
 * One row stands for one room type of one venue on one day in one time slot, so a venue has
 * several rows for the same hours.
 */
export interface ScheduleRow {
  id: number;
  place_id: number;
  schedule_date: string;
  time_slot: string;
  room_type_id: number;
  room_type_name: string;
  price: string;
  /**
   * Booking charges this amount, not `price`; the two can differ because points are rounded to
   * whole yuan.
   */
  order_score: string;
  max_num: number;
  /**
   * Bookings held, kept between 0 and `max_num`: `bookSlots` refuses once it reaches `max_num`,
   * and a refund never takes it below 0.
   */
  order_num: number;
}

/**
 * Carries its own copy of the slot's date, time, room and amounts, so a reservation stays complete
 * when `schedule_id` matches no row in `schedules`. The refund deadline is worked out from
 * `order_date` and `time_slot` here.
 */
export interface PlaceOrderSlot {
  id: number;
  schedule_id: number;
  order_date: string;
  room_type_id: number;
  room_type_name: string;
  time_slot: string;
  price: string;
  score: string;
}

export interface PlaceOrderRow {
  /** Decimal digits; a few lie beyond 2^53. */
  id: string;
  order_sn: string;
  uid: number;
  place_id: number;
  /** 0 unpaid, 1 paid, 2 confirmed, 3 used, 4-7 cancelled, 8 refunded, 9 timed out. */
  status: number;
  /**
   * Points taken, as decimal text; a refund gives back exactly this amount.
   */
  pay_amount: string;
  create_time: string;
  user_account: string;
  /**
   * A balance noted at ordering, not a live one; `bookSlots` fills it after the points have been
   * taken.
   */
  user_score: string;
  contact: string;
  phone: string;
  items: PlaceOrderSlot[];
}

export interface VenueWorld {
  scenes: SceneRow[];
  venues: VenueRow[];
  schedules: ScheduleRow[];
  placeOrders: PlaceOrderRow[];
}

/** The city centre of the demo world (West Lake, Hangzhou): longitude, latitude. */
export const CITY_CENTRE: readonly [number, number] = [120.155, 30.274];

/**
 * Ids must run from 1 in list order, because `seedVenues` finds a venue's scene at `SCENES[sceneId
 * - 1]`.
 */
const SCENES: Array<Omit<SceneRow, 'banner' | 'album' | 'create_time'>> = [
  { id: 1, name: '爱情馆', description: '为每一份心动留下仪式感：求婚、纪念日、婚纱照，在湖光山色里说出那句话。', topics: ['求婚', '纪念日', '婚纱照', '约会'] },
  { id: 2, name: '青春馆', description: '毕业季、社团活动、生日派对，和朋友们一起把日子过得热气腾腾。', topics: ['毕业季', '社团活动', '生日派对', '电竞'] },
  { id: 3, name: '财富馆', description: '商务洽谈、项目路演与理财沙龙，专业场地助你把握每一次机会。', topics: ['商务洽谈', '项目路演', '理财沙龙', '年会'] },
  { id: 4, name: '岁月馆', description: '寿宴、家庭聚会、老友重逢，一盏清茶，慢慢叙说流年。', topics: ['寿宴', '家庭聚会', '老友重逢', '茶话会'] },
];

/** [id, scene, name, district and street, longitude, latitude, distance (km, no position), hot] */
const VENUES: Array<[number, number, string, string, number, number, number, number]> = [
  [101, 1, '西湖·心语求婚礼堂', '西湖区北山街88号', 120.1437, 30.2607, 1.5, 1],
  [102, 1, '拾光婚纱摄影基地', '余杭区良渚街道文化村12号', 120.0297, 30.3797, 17.2, 0],
  [103, 1, '星空露台餐厅', '上城区湖滨路23号顶楼', 120.1681, 30.2585, 2, 1],
  [104, 1, '运河边的花房', '拱墅区小河路398号', 120.1392, 30.3196, 5.36, 0],
  [105, 1, '茶山纪念日小院', '西湖区龙井路6号', 120.1228, 30.2369, 4.8, 0],
  [201, 2, '城西青年活动中心', '西湖区文一西路522号', 120.0934, 30.2888, 6.25, 1],
  [202, 2, '像素电竞馆', '滨江区江南大道1088号', 120.2116, 30.2087, 8, 1],
  [203, 2, '星河剧本杀', '上城区延安路258号', 120.1675, 30.2541, 2.7, 0],
  [204, 2, '滨江轰趴馆', '滨江区滨盛路1509号', 120.2041, 30.2119, 7.45, 0],
  [301, 3, '钱江新城商务会所', '上城区富春路701号', 120.2137, 30.2466, 6.1, 1],
  [302, 3, '未来科技城路演厅', '余杭区文一西路1818号', 119.9934, 30.2793, 15.9, 0],
  [303, 3, '西溪财富沙龙', '西湖区紫金港路21号', 120.0741, 30.2806, 7.8, 0],
  [304, 3, '武林门会议中心', '拱墅区环城北路208号', 120.1653, 30.2829, 1, 0],
  [401, 4, '南宋御街老茶馆', '上城区中山中路112号', 120.1703, 30.2474, 2.3, 1],
  [402, 4, '西溪湿地颐养会所', '西湖区天目山路518号', 120.0629, 30.2747, 8.9, 0],
  [403, 4, '良渚寿宴厅', '余杭区良渚大道666号', 120.0452, 30.3859, 16.4, 0],
  [404, 4, '湖畔老友俱乐部', '西湖区南山路147号', 120.1612, 30.2469, 3, 0],
  [405, 4, '桐庐山居茶舍', '桐庐县富春江镇芦茨村8号', 119.6914, 29.7937, 63.7, 0],
];

/** Per scene: [room type id, name, base price in yuan, bookings a slot takes]. */
const ROOM_TYPES: Record<number, Array<[number, string, number, number]>> = {
  1: [[11, '主厅', 288, 1], [12, '花园露台', 188, 1], [13, 'VIP包间', 388, 1]],
  2: [[21, '大厅', 98, 3], [22, '包间A', 158, 1], [23, '包间B', 138, 1]],
  3: [[31, '会议室', 268, 1], [32, '路演厅', 498, 1]],
  4: [[41, '茶室', 68, 2], [42, '宴会厅', 588, 1]],
};

/**
 * Positions matter as well as texts: the last entry gets the evening surcharge, and the demo
 * reservations refer to entries by index. Each text must begin with "HH:MM", or `slotStart` finds
 * no start and the slot can't be booked.
 */
export const TIME_SLOTS = ['09:00-11:00', '11:00-13:00', '14:00-16:00', '16:00-18:00', '19:00-21:00'];

export function seedVenues(baseUrl: string, now: Date): VenueWorld {
  // The fixed seed repeats the same sequence at each reset. Slots draw from it in loop order, so
  // adding a venue, room or time slot shifts the fullness of those after it.
  const random = seededRandom('venues');
  // Topics are copied so that a change to a world's scene can't reach the constant table and
  // survive into the next world.
  const scenes: SceneRow[] = SCENES.map((scene) => ({
    ...scene,
    topics: [...scene.topics],
    banner: [1, 2].map((n) => pictureUrl(baseUrl, `scene-${scene.id}-banner-${n}`, { w: 750, h: 360, label: scene.name })),
    album: [1, 2, 3, 4].map((n) => pictureUrl(baseUrl, `scene-${scene.id}-album-${n}`, { w: 400, h: 300, label: scene.name })),
    create_time: '2025-01-01 09:00:00',
  }));

  const venues: VenueRow[] = VENUES.map(([id, sceneId, name, address, longitude, latitude, distance, hot]) => ({
    id,
    scene_id: sceneId,
    name,
    face_img: pictureUrl(baseUrl, `venue-${id}`, { w: 600, h: 400, label: name.slice(0, 4) }),
    phone: `0571-8${String(6000000 + id * 137).slice(0, 7)}`,
    province: '浙江省',
    city: '杭州市',
    address,
    description: `${name}位于${address}，${SCENES[sceneId - 1]!.description.split('，')[0]}。场地可容纳10-80人，提供布置、茶歇与专人服务。`,
    time_scope: '可预约未来7天',
    album: [1, 2, 3].map((n) => pictureUrl(baseUrl, `venue-${id}-album-${n}`, { w: 750, h: 420, label: name.slice(0, 4) })),
    business_hours: sceneId === 4 ? '周一至周日 09:00-21:00' : '周一至周日 09:00-22:00',
    is_hot: hot,
    longitude,
    latitude,
    distance,
  }));

  const schedules: ScheduleRow[] = [];
  // Starts above the ids that `seedPlaceOrders` gives to past slots (from 590001), so a past
  // reservation doesn't point at a bookable row.
  let scheduleId = 600001;
  for (const venue of venues) {
    // Even venue ids offer two rooms and odd ones up to three: 101 gets three, 102 two, while 301
    // still gets two because its scene has no third room type.
    const rooms = ROOM_TYPES[venue.scene_id]!.slice(0, venue.id % 2 === 0 ? 2 : 3);
    for (let day = 0; day < 7; day++) {
      const date = formatDate(chinaDay(now, day));
      TIME_SLOTS.forEach((slot, s) => {
        for (const [roomId, roomName, base, capacity] of rooms) {
          // Surcharges multiply: a 288 yuan room in the last slot on day 5 is 28800 * 1.3 * 1.1 =
          // 41184 cents before rounding. Days 5 and 6 are counted from today, whatever the
          // weekday.
          const cents = roundToDime(base * 100 * (s === TIME_SLOTS.length - 1 ? 1.3 : 1) * (day >= 5 ? 1.1 : 1));
          // A slot that isn't drawn full keeps at least one place free: with a capacity of 3 it
          // starts with 0 to 2 bookings.
          const full = random.chance(0.22);
          schedules.push({
            id: scheduleId++,
            place_id: venue.id,
            schedule_date: date,
            time_slot: slot,
            room_type_id: roomId,
            room_type_name: roomName,
            price: yuan(cents),
            order_score: yuan(Math.round(cents / 100) * 100),
            max_num: capacity,
            order_num: full ? capacity : random.int(0, capacity - 1),
          });
        }
      });
    }
  }

  // Reservations start empty here; `seedPlaceOrders` returns its rows without adding them, so
  // storing them is left to its caller.
  return { scenes, venues, schedules, placeOrders: [] };
}

/** [id, venue, day offset, time slot index, room index, status] of the demo user's reservations. */
const DEMO_RESERVATIONS: Array<[string, number, number, number, number, number]> = [
  ['40001', 101, 1, 4, 0, 1],
  ['9007199254740993', 202, 3, 2, 1, 2],
  ['40003', 301, 2, 1, 0, 0],
  ['40004', 401, -10, 2, 0, 3],
  ['40005', 104, -20, 4, 1, 8],
  ['1234567890123456789', 203, -6, 3, 0, 4],
  ['40007', 402, -15, 0, 0, 9],
];

/** The reservations of a user: upcoming ones hold slots of the week (and count in them), past ones their own days. */
export function seedPlaceOrders(world: VenueWorld, uid: number, account: string, score: string, now: Date): PlaceOrderRow[] {
  let pastSlotId = 590001;
  return DEMO_RESERVATIONS.map(([id, venueId, day, slotIndex, roomIndex, status], i) => {
    const venue = world.venues.find((v) => v.id === venueId)!;
    const [roomId, roomName, base] = ROOM_TYPES[venue.scene_id]![roomIndex]!;
    const date = formatDate(chinaDay(now, day));
    const slot = TIME_SLOTS[slotIndex]!;
    // Finds nothing for past days, as the schedule begins today. `now` must fall on the same China
    // day as the one given to `seedVenues`, or upcoming reservations may miss their slots.
    const booked = world.schedules.find(
      (s) => s.place_id === venueId && s.schedule_date === date && s.time_slot === slot && s.room_type_id === roomId,
    );
    const stillHeld = status <= 2;
    // The cap keeps a slot that was seeded full at its capacity: with `max_num` 1, both 0 and 1
    // end as 1. A second run on the same world would count the reservations again.
    if (booked && stillHeld) booked.order_num = Math.min(booked.max_num, booked.order_num + 1);
    // Without a slot row, price and points fall back to the plain base price, with no evening or
    // late-week surcharge.
    const price = booked?.price ?? yuan(base * 100);
    const points = booked?.order_score ?? yuan(base * 100);
    // Orders are placed before the day they book: the first, for tomorrow, dates from yesterday,
    // and one for ten days ago from thirteen days ago.
    const created = day > 0 ? chinaDay(now, -1 - i, 20, 10 + i) : chinaDay(now, day - 3, 19, 20 + i);
    return {
      id,
      order_sn: `PL${formatDate(created).replaceAll('-', '')}${String(7700 + i)}`,
      uid,
      place_id: venueId,
      status,
      pay_amount: points,
      create_time: formatTime(created),
      user_account: account,
      user_score: score,
      contact: '李女士',
      phone: '13800000000',
      items: [
        {
          id: 880001 + i,
          schedule_id: booked?.id ?? pastSlotId++,
          order_date: date,
          room_type_id: roomId,
          room_type_name: roomName,
          time_slot: slot,
          price,
          score: points,
        },
      ],
    };
  });
}

/** Kilometres between two positions (haversine), to two decimals. */
export function kilometres(from: readonly [number, number], to: readonly [number, number]): number {
  // Both positions are longitude first, in degrees. On one meridian, 0.1 degree of latitude gives
  // 6371 * 0.1 * π / 180, about 11.12 km; longitude differences shrink with the cosines of the
  // latitudes.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(to[1] - from[1]);
  const dLng = rad(to[0] - from[0]);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from[1])) * Math.cos(rad(to[1])) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 100) / 100;
}
