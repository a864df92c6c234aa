/*
 * Builds the starting account data of the fake world from a given `now`, the users, the goods and
 * the group purchases. `seedAccounts` makes the addresses first, because `seedOrders` copies the
 * demo user's default address into the orders. Order, shipment and notice times are offsets back
 * from `now`, so the data keeps the same age whenever the world is created. Amounts are added up
 * in whole cents and turned into decimal strings only when a row is written. Ids come from
 * counters or table positions, so reordering a seed table changes them.
 */
import { addMinutes, chinaDay, formatDate, formatTime, unixSeconds } from './clock';
import { grouponPrice, type GrouponRow, type GoodsRow } from './mall-world';
import { centsOf, yuan } from './money';
import { hexOf } from './random';
import { SEED_INVITES } from './seed-users';
import type { UserRow } from './types';

/** Mall orders with their shipments, delivery addresses, notices, member levels and invitations. */

export interface AddressRow {
  id: number;
  uid: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  longitude: string;
  latitude: string;
  is_default: number;
  create_time: string;
}

/**
 * A copy of the goods as they were ordered: title, price, code and picture are stored here, so
 * reading a line needs no lookup in the goods.
 */
export interface OrderLineRow {
  id: number;
  goods_id: number;
  sku_id: number;
  category_id: number;
  brand_id: number;
  goods_title: string;
  /** The chosen value of each attribute: [attribute id, attribute name, value]. */
  sku_params: Array<[number, string, string]>;
  code: string;
  goods_unit: string;
  /**
   * Price of one unit, already reduced for a group purchase; multiply by `goods_num` for the
   * line's total.
   */
  sale_price: string;
  score_price: string;
  postage_type: number;
  postage: string;
  picture: string;
  goods_num: number;
  /**
   * 0 on the lines of a cancelled order, 1 otherwise; this is not an index into
   * `ORDER_STATUS_TEXT`.
   */
  status: number;
}

export interface ExpressStep {
  /** Seconds since 1970. */
  time: number;
  desc: string;
}

export interface ShipmentRow {
  id: number;
  delivery_name: string;
  delivery_type: string;
  delivery_id: string;
  /** Newest first. */
  steps: ExpressStep[];
  create_time: string;
  update_time: string;
}

/** The order states; the list's status filter takes these numbers. */
export const ORDER_STATUS_TEXT = ['待付款', '待发货', '待收货', '待评价', '已完成', '已取消', '已申请退款'] as const;

export interface OrderRow {
  /** Decimal digits; a few lie beyond 2^53. */
  id: string;
  order_sn: string;
  uid: number;
  /** Index into `ORDER_STATUS_TEXT`. */
  status: number;
  lines: OrderLineRow[];
  /**
   * Sum of the lines before postage and points. `pay_amount` is this plus `postage` minus
   * `score_deduction_amount`.
   */
  order_amount: string;
  postage: string;
  pay_amount: string;
  pay_postage: string;
  /**
   * Points spent, written with two decimals like money: 35.5 points is "35.50".
   */
  use_score: string;
  score_deduction_amount: string;
  score_rate: string;
  gain_score: string;
  /**
   * Empty while the order is unpaid, and for a cancelled one.
   */
  pay_time: string;
  user_remark: string;
  /** "groupon" for an order made by joining a group purchase, else "". */
  promotion_type: string;
  /**
   * The goods id of the first line for a group purchase, 0 otherwise.
   */
  promotion_id: number;
  create_time: string;
  /**
   * Held by value, so editing or deleting the address later does not alter the order.
   */
  address: Omit<AddressRow, 'id' | 'uid' | 'is_default' | 'create_time' | 'longitude' | 'latitude'>;
  /**
   * Null for orders awaiting payment or dispatch and for cancelled ones.
   */
  shipment: ShipmentRow | null;
}

export interface NoticeRow {
  id: number;
  uid: number;
  title: string;
  content: string;
  create_time: string;
  is_read: number;
  is_del: number;
  /**
   * Empty as long as `is_read` is 0.
   */
  read_time: string;
}

export interface MemberLevelRow {
  id: number;
  level: number;
  name: string;
  growth_value: number;
  condition: string[];
  /**
   * This spelling is the property name that `seedAccounts` writes, so renaming it changes the
   * data's shape.
   */
  benifit: string[];
  status: number;
  mark: string;
  create_time: string;
}

export interface InvitationRow {
  inviter: number;
  invitee: number;
  invitor_score: string;
  create_time: string;
}

export interface AccountWorld {
  addresses: AddressRow[];
  orders: OrderRow[];
  notices: NoticeRow[];
  levels: MemberLevelRow[];
  invitations: InvitationRow[];
  /** uid → the invitation code. */
  inviteCodes: Map<number, string>;
}

/** Points per yuan when points pay part of an order. */
export const SCORE_RATE = 10;

/**
 * The position sets the id, starting at 101, and the creation day, so new rows belong at the end.
 * User 10001 needs a row with `is_default` 1, which `seedOrders` looks up without a fallback.
 */
const ADDRESSES: Array<Omit<AddressRow, 'id' | 'create_time'>> = [
  { uid: 10001, real_name: '李岚', phone: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路398号东方通信大厦1201室', longitude: '120.1274', latitude: '30.2793', is_default: 1 },
  { uid: 10001, real_name: '李岚', phone: '13800000000', province: '浙江省', city: '杭州市', district: '余杭区', detail: '五常街道西溪八方城3幢801', longitude: '120.0593', latitude: '30.2905', is_default: 0 },
  { uid: 10001, real_name: '李建国', phone: '13957100000', province: '浙江省', city: '宁波市', district: '鄞州区', detail: '天童南路888号6幢502', longitude: '121.5538', latitude: '29.8173', is_default: 0 },
  { uid: 10001, real_name: '王芳', phone: '13600000000', province: '上海市', city: '上海市', district: '浦东新区', detail: '张杨路500号18楼', longitude: '121.5196', latitude: '31.2291', is_default: 0 },
  { uid: 10002, real_name: '周青禾', phone: '13800000001', province: '浙江省', city: '杭州市', district: '拱墅区', detail: '莫干山路100号耀江国际8楼', longitude: '120.1502', latitude: '30.2867', is_default: 1 },
  { uid: 10004, real_name: '吴清风', phone: '13800000003', province: '浙江省', city: '杭州市', district: '上城区', detail: '南山路218号', longitude: '120.1648', latitude: '30.2441', is_default: 1 },
];

/** [id, lines as [goods, sku index, count], status, hours ago, points used, remark, groupon] */
type OrderSeed = [string, Array<[number, number, number]>, number, number, number, string, boolean?];

/**
 * Ids are strings because a number would lose digits: 9007199254740997 would become
 * 9007199254740996. A row's position feeds its order number and its carrier, so inserting one in
 * the middle changes those after it. A status 2 row needs an age of at least 51 hours (18 to
 * dispatch, 33 to the last step) and a delivered one 54, or its tracking steps would lie in the
 * future.
 */
const DEMO_ORDERS: OrderSeed[] = [
  ['30001', [[1005, 0, 1], [1013, 1, 2]], 0, 1, 0, ''],
  ['30002', [[1049, 0, 1]], 0, 26, 0, ''],
  ['30003', [[1040, 2, 1]], 1, 20, 0, '请尽快发货，谢谢'],
  ['9007199254740997', [[1017, 0, 2], [1020, 1, 1]], 1, 30, 0, ''],
  ['30005', [[1045, 1, 1]], 2, 60, 0, ''],
  ['1234567890123456790', [[1057, 0, 1], [1062, 1, 1]], 2, 80, 0, '放门口快递柜即可'],
  ['30007', [[1002, 0, 1]], 3, 24 * 6, 0, ''],
  ['30008', [[1029, 0, 3]], 3, 24 * 9, 0, ''],
  ['30009', [[1009, 1, 2]], 4, 24 * 22, 120, ''],
  ['30010', [[1053, 0, 1]], 4, 24 * 15, 35.5, ''],
  ['30011', [[1035, 1, 1]], 4, 24 * 40, 0, ''],
  ['30012', [[1061, 0, 1]], 5, 24 * 3, 0, ''],
  ['30013', [[1025, 1, 2]], 5, 24 * 18, 0, ''],
  ['30014', [[1038, 0, 1]], 6, 24 * 12, 0, '尺寸拍错了'],
  ['30101', [[1001, 1, 1]], 1, 50, 0, '', true],
  ['30102', [[1023, 0, 1]], 2, 70, 0, '', true],
  ['30103', [[1029, 2, 1]], 1, 40, 0, '', true],
];

/**
 * Name, code and waybill prefix. Orders take carriers in turn by position, so the row at index 4
 * gets the second one.
 */
const CARRIERS: Array<[string, string, string]> = [
  ['顺丰速运', 'SF', 'SF14'],
  ['中通快递', 'ZTO', '7531'],
  ['京东物流', 'JD', 'JDV0'],
];

/**
 * Offsets are minutes after dispatch and must be listed in rising order, because the final
 * `reverse` is all that puts the newest step first. Delivery adds one more step at 36 hours.
 */
function shipmentSteps(shipped: Date, delivered: boolean, receiver: string, city: string): ExpressStep[] {
  const steps: Array<[number, string]> = [
    [0, '商家已发货，等待快递揽收'],
    [3 * 60, '【金华市】快件已揽收，正发往【金华转运中心】'],
    [9 * 60, '【金华市】快件已到达【金华转运中心】'],
    [14 * 60, `【金华转运中心】快件已发往【${city}转运中心】`],
    [22 * 60, `【${city}】快件已到达【${city}转运中心】`],
    [30 * 60, `【${city}】快件已到达【${city}西湖营业部】`],
    [33 * 60, `【${city}】派送员【张师傅 13912345678】正在为您派送`],
  ];
  if (delivered) steps.push([36 * 60, `【${city}】快件已签收，签收人：${receiver}，感谢使用，期待再次为您服务`]);
  return steps.map(([minutes, desc]) => ({ time: unixSeconds(addMinutes(shipped, minutes)), desc })).reverse();
}

/**
 * The goods and group purchases must already exist when this runs, since each seed refers to goods
 * by id and to a variant by its index in `skus`.
 */
function seedOrders(now: Date, goods: GoodsRow[], groupons: GrouponRow[], addresses: AddressRow[]): OrderRow[] {
  const home = addresses.find((a) => a.uid === 10001 && a.is_default === 1)!;
  // Both counters run across all orders, so line and shipment ids are unique in the whole seed and
  // not just within one order.
  let lineId = 60001;
  let shipmentId = 20001;
  return DEMO_ORDERS.map(([id, lineSeeds, status, hoursAgo, usedScore, remark, groupon], i) => {
    // The extra 7 minutes keep times off the exact hour: an order seeded as 1 hour old was made 67
    // minutes before `now`.
    const created = addMinutes(now, -hoursAgo * 60 - 7);
    const lines: OrderLineRow[] = lineSeeds.map(([goodsId, skuIndex, count]) => {
      const row = goods.find((g) => g.id === goodsId)!;
      const sku = row.skus[skuIndex]!;
      // The group price applies only if the seed is flagged and a group purchase exists for these
      // goods; otherwise the variant's own price stands.
      const groupRun = groupon ? groupons.find((g) => g.goods_id === goodsId) : undefined;
      return {
        id: lineId++,
        goods_id: row.id,
        sku_id: sku.id,
        category_id: row.category_id,
        brand_id: row.brand_id,
        goods_title: row.title,
        sku_params: sku.params.map((value, p) => [row.attibutes[p]!.param_id, row.attibutes[p]!.param_name, value]),
        code: sku.code,
        goods_unit: row.unit,
        sale_price: groupRun ? grouponPrice(sku.price, groupRun.discount) : sku.price,
        score_price: row.score_price,
        postage_type: row.postage_type,
        postage: row.postage,
        picture: row.picture_thumb,
        goods_num: count,
        status: status === 5 ? 0 : 1,
      };
    });
    // Working in whole cents avoids rounding drift: two units at 49.50 give 4950 * 2 = 9900.
    const amount = lines.reduce((sum, line) => sum + centsOf(line.sale_price)! * line.goods_num, 0);
    // Postage is free from 99.00 up: 9900 cents costs nothing, 9899 costs 800 cents.
    const postage = amount >= 9900 ? 0 : 800;
    // Ten points are worth one yuan, so 120 points give 120 * 100 / 10 = 1200 cents, and 35.5
    // points give 355.
    const deduction = Math.round((usedScore * 100) / SCORE_RATE);
    // An order with a refund requested (status 6) still counts as paid, and below also as shipped
    // and delivered.
    const paid = status !== 0 && status !== 5;
    const payAt = addMinutes(created, 3);
    const shipped = status >= 2 && status !== 5 ? addMinutes(created, 18 * 60) : undefined;
    const carrier = CARRIERS[i % CARRIERS.length]!;
    // Earned points follow from this sum: 12345 cents gives floor(12.345) = 12 points, stored as
    // "12.00".
    const pay = amount + postage - deduction;
    // The waybill number must be digits after its prefix, so the hex letters a to f are mapped
    // through their character codes to 7, 8, 9, 0, 1 and 2. The shipment's `update_time` uses 33
    // or 36 hours to match its newest step; change it together with `shipmentSteps`.
    return {
      id,
      order_sn: `LH${formatDate(created).replaceAll('-', '')}${String(10000 + i * 37).padStart(6, '0')}`,
      uid: 10001,
      status,
      lines,
      order_amount: yuan(amount),
      postage: yuan(postage),
      pay_amount: yuan(pay),
      pay_postage: yuan(postage),
      use_score: yuan(usedScore * 100),
      score_deduction_amount: yuan(deduction),
      score_rate: String(SCORE_RATE),
      // One point for every ten yuan paid.
      gain_score: paid ? yuan(Math.floor(pay / 1000) * 100) : '0.00',
      pay_time: paid ? formatTime(payAt) : '',
      user_remark: remark,
      promotion_type: groupon ? 'groupon' : '',
      promotion_id: groupon ? lines[0]!.goods_id : 0,
      create_time: formatTime(created),
      address: { real_name: home.real_name, phone: home.phone, province: home.province, city: home.city, district: home.district, detail: home.detail },
      shipment: shipped
        ? {
            id: shipmentId++,
            delivery_name: carrier[0],
            delivery_type: carrier[1],
            delivery_id: `${carrier[2]}${hexOf(`waybill-${id}`, 10).replace(/[a-f]/g, (c) => String(c.charCodeAt(0) % 10))}`,
            steps: shipmentSteps(shipped, status !== 2, home.real_name, home.city.replace('市', '')),
            create_time: formatTime(shipped),
            update_time: formatTime(addMinutes(shipped, status === 2 ? 33 * 60 : 36 * 60)),
          }
        : null,
    };
  });
}

/**
 * Title and a function of the notice's running number for its user, which varies the text where a
 * template uses it.
 */
const NOTICE_TEMPLATES: Array<[string, (n: number) => string]> = [
  ['订单发货通知', (n) => `您的订单已发货，快递单号 SF14${String(80000000 + n * 7919)}，请留意查收。`],
  ['积分到账', (n) => `签到奖励 ${3 + (n % 3)} ZEBT 已到账，连续签到可获得额外奖励。`],
  ['拼团进度', () => '您参与的拼团还差 1 人成团，快邀请好友一起参团吧！'],
  ['预约成功', () => '您预约的场馆已确认，请按时到场，如需取消请提前2小时操作。'],
  ['系统公告', () => '岚禾生态将于本周日凌晨 2:00-4:00 进行系统维护，期间部分功能暂不可用。'],
  ['活动通知', () => '新春好礼限时兑换开启，积分抵扣最高可达 30%，快去兑换中心看看吧。'],
  ['评价提醒', () => '您有一笔订单待评价，分享使用感受可获得成长值奖励。'],
];

function seedNotices(now: Date): NoticeRow[] {
  const notices: NoticeRow[] = [];
  let id = 1;
  // Adds `count` notices for one user, newest first, with the first `unread` of them unread. Ids
  // continue from one user to the next.
  const add = (uid: number, count: number, unread: number) => {
    for (let n = 0; n < count; n++) {
      // Adding the uid makes users start at different templates: 10001 % 7 is 5, so that user's
      // newest notice uses index 5.
      const [title, content] = NOTICE_TEMPLATES[(n + uid) % NOTICE_TEMPLATES.length]!;
      // Notices lie about 17 hours apart: n = 0 is 2 hours old, n = 1 is 19 hours and 11 minutes
      // old.
      const at = addMinutes(now, -(n * 17 + 2) * 60 - (n % 5) * 11);
      notices.push({
        id: id++,
        uid,
        title,
        content: content(n),
        create_time: formatTime(at),
        is_read: n < unread ? 0 : 1,
        is_del: 0,
        read_time: n < unread ? '' : formatTime(addMinutes(at, 45 + n)),
      });
    }
  };
  add(10001, 45, 2);
  add(10002, 4, 0);
  add(10003, 3, 1);
  add(10004, 6, 0);
  add(10008, 2, 1);
  return notices;
}

/**
 * Name, growth value needed, conditions and benefits, in rising order. The index plus one becomes
 * both id and level, and the invitation-only mark is tied to index 5, so inserting a level means
 * moving that check too.
 */
const LEVELS: Array<[string, number, string[], string[]]> = [
  ['新芽会员', 0, ['注册即可成为新芽会员'], ['每日签到领积分', '社区发帖与评论']],
  ['青禾会员', 500, ['成长值达到500'], ['购物享98折', '生日当天双倍积分', '每日签到领积分']],
  ['岚禾会员', 2000, ['成长值达到2000', '近30天内完成1笔订单'], ['购物享95折', '场馆预约优先', '生日证书免费生成', '专属客服']],
  ['金穗会员', 5000, ['成长值达到5000'], ['购物享92折', '每月领取包邮券2张', '场馆预约9折', '专属客服']],
  ['丰年会员', 10000, ['成长值达到10000', '完成实名认证'], ['购物享9折', '场馆预约85折', '新品优先体验', '年度礼盒']],
  ['岚禾至尊', 20000, ['成长值达到20000', '受邀加入'], ['购物享88折', '场馆预约8折', '一对一管家服务', '线下活动邀请']],
];

export function seedAccounts(now: Date, users: UserRow[], goods: GoodsRow[], groupons: GrouponRow[]): AccountWorld {
  const addresses: AddressRow[] = ADDRESSES.map((address, i) => ({ ...address, id: 101 + i, create_time: formatTime(chinaDay(now, -(120 - i * 20), 10, 5 + i)) }));
  // An invitation is dated by the invitee's own creation time, so both ids in `SEED_INVITES` are
  // not enough: the invitee must be among `users`, or this throws.
  const invitations: InvitationRow[] = SEED_INVITES.map(([inviter, invitee]) => ({
    inviter,
    invitee,
    invitor_score: '50.00',
    create_time: users.find((u) => u.id === invitee)!.create_time,
  }));
  // The condition and benefit lists are copied so that changing a level in one world can't alter
  // the shared table.
  return {
    addresses,
    orders: seedOrders(now, goods, groupons, addresses),
    notices: seedNotices(now),
    levels: LEVELS.map(([name, growth, condition, benifit], i) => ({
      id: i + 1,
      level: i + 1,
      name,
      growth_value: growth,
      condition: [...condition],
      benifit: [...benifit],
      status: 1,
      mark: i === 5 ? '仅限受邀用户' : '',
      create_time: '2025-01-01 00:00:00',
    })),
    invitations,
    inviteCodes: new Map(users.map((u) => [u.id, `LH${hexOf(`invite-${u.id}`, 6).toUpperCase()}`])),
  };
}
