// Reading large replies: the lossless reader plus the record engine against `JSON.parse` alone.
import { performance } from 'node:perf_hooks';
import { decodeJson } from '../src/json/json';
import { IndexData } from '../src/records/circle/home-index-model';
import { ProductDetailData } from '../src/records/mall/product-detail-model';
import { OrderData } from '../src/records/order/order-list-model';

/**
 * Two digits keep the generated dates uniform: 5 becomes "05", 28 stays "28".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Derives every varying field from `i` alone, so each run reads the same text. Remainders keep
 * values in range: days stay within 1 to 28, so the date exists in any month. For i = 5 the time
 * is "2026-12-06 15:25:00", the publisher is 2, all three tags are kept (5 % 3 = 2, so slice to 3)
 * and is_like is 0. Its comments get ids 30010 and 30011; stepping by two per post keeps comment
 * ids unique.
 */
function moment(i: number): unknown {
  return {
    id: 10_000 + i,
    publisher_id: 1 + (i % 4),
    article_id: 20_000 + i,
    publish_time: `2026-12-${pad(1 + (i % 28))} 1${i % 10}:2${i % 10}:00`,
    cover_img: `http://127.0.0.1:8787/static/pic/moment-${i}.svg?w=600&h=800`,
    cover_img_thumb: `http://127.0.0.1:8787/static/pic/moment-${i}.svg?w=300&h=400`,
    like_num: i % 97,
    tags: ['周末', '露营', '西湖'].slice(0, 1 + (i % 3)),
    title: `第${i}篇：在湖边的清晨，记录一次慢下来的散步与咖啡时光`,
    author_id: 1 + (i % 4),
    avatar: `http://127.0.0.1:8787/static/pic/avatar-${i % 4}.svg`,
    avatar_thumb: `http://127.0.0.1:8787/static/pic/avatar-${i % 4}.svg?w=80`,
    level: 1 + (i % 5),
    nick_name: ['岚禾体验官', '青禾', '林间小鹿', '山野清风'][i % 4],
    is_like: i % 3 === 0 ? 1 : 0,
    viewPermission: 0,
    isOriginal: 1,
    comments: [0, 1].map((c) => ({
      id: 30_000 + i * 2 + c,
      article_id: 20_000 + i,
      uid: 1 + ((i + c) % 4),
      content: c === 0 ? '拍得真好看，求地址！' : '同去过，早上人少很安静。',
      like_num: c,
      publish_time: '2026-12-20 09:12:00',
      nick_name: '青禾',
      avatar: 'http://127.0.0.1:8787/static/pic/avatar-1.svg',
      is_like: 0,
    })),
  };
}

/**
 * `count` sets both the list's length and the count field beside it, so the two agree.
 */
export function circleHomeText(count: number): string {
  return JSON.stringify({
    ads: { id: 1, title: '岚禾社区', picture: 'http://127.0.0.1:8787/static/pic/ad.svg' },
    scenes: [],
    moments: { list: Array.from({ length: count }, (_, i) => moment(i)), count },
  });
}

/**
 * One fixed product whose SKUs are every colour with every size: 4 x 2 gives ids 1000 to 1007.
 * Colour index 2 with size index 1 gives id 1005, code GL-21, price 99.00 and stock 42.
 */
function goodsDetailText(): string {
  const colours = ['云白', '墨黑', '酒红', '雾蓝'];
  const sizes = ['250ml', '500ml'];
  const text = JSON.stringify({
    id: 101,
    title: '岚禾手作果酒 桂花米酿 低度微醺',
    unit: '瓶',
    picture: 'http://127.0.0.1:8787/static/pic/goods-101.svg',
    detail: '<p>'.concat('桂花与糯米慢酿九十天，入口清甜。'.repeat(40), '</p>'),
    price: '59.90',
    slider_images: [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:8787/static/pic/goods-101-${n}.svg`),
    attibutes: [
      { param_id: 1, param_name: '颜色', value: colours },
      { param_id: 2, param_name: '规格', value: sizes },
    ],
    skus: colours.flatMap((c, ci) =>
      sizes.map((s, si) => ({ id: 1000 + ci * 2 + si, code: `GL-${ci}${si}`, params: [c, s], picture: '', price: si ? '99.00' : '59.90', stock: 40 + ci, sale_num: 12 })),
    ),
    specifications: [
      ['产地', '浙江杭州'],
      ['酒精度', '6%vol'],
      ['保质期', '365天'],
    ].map(([param_name, value]) => ({ param_name, value })),
    comments: Array.from({ length: 20 }, (_, i) => ({
      uid: i,
      nick_name: '林间小鹿',
      avatar: 'http://127.0.0.1:8787/static/pic/avatar-2.svg',
      level: 2,
      service_score: 5,
      comment: '包装很用心，味道清甜不上头，会回购。',
      pics: ['http://127.0.0.1:8787/static/pic/review-1.svg'],
      create_time: '2026-12-18 20:01:00',
      reply_content: '感谢支持～',
      reply_time: 1734500000,
    })),
    is_collected: 0,
    code: 'GL-101',
    nav_id: '3',
    keyword: '果酒',
    market_price: '79.00',
    score_price: '0',
    cost_price: '30.00',
    postage: '0.00',
    category_id: 3,
    brand_id: 1,
    scene_id: 0,
    stock: 200,
    pay_method: 1,
    shelf_time: 1734000000,
    has_sku: 1,
    sale_num: 320,
    comment_num: 20,
    postage_type: 1,
    postage_template_id: 0,
    is_hot: 1,
    is_new: 0,
    is_best: 1,
    is_show: 1,
    is_del: 0,
    video: null,
    create_time: '2026-11-01 10:00:00',
    update_time: '2026-12-01 10:00:00',
  });
  return text;
}

/**
 * The reply is a bare array, which is why its reader in `benchRecords` maps over rows. For i = 7
 * the order number ends in 000007, the status is the second one (7 % 6 = 1), the amount is "39.80"
 * and the SKU is 1007, still one of the ids in `goodsDetailText`.
 */
function orderListText(count: number): string {
  const statuses = ['待付款', '待发货', '待收货', '待评价', '已完成', '已取消'];
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: 500_000 + i,
      order_sn: `2026122110${String(i).padStart(6, '0')}`,
      status: statuses[i % statuses.length],
      pay_amount: `${(19.9 * (1 + (i % 3))).toFixed(2)}`,
      create_time: '2026-12-21 10:00:00',
      goods: [
        {
          goods_id: 101,
          sku_id: 1000 + (i % 8),
          goods_unit: '瓶',
          goods_title: '岚禾手作果酒 桂花米酿 低度微醺',
          sku_param: [{ param_name: '颜色', value: '酒红' }],
          sale_price: '59.90',
          picture: 'http://127.0.0.1:8787/static/pic/goods-101.svg',
          goods_num: 1 + (i % 3),
        },
      ],
    })),
  );
}

/**
 * Sorts a copy with a numeric comparison, since the default sort compares as text. An even count
 * yields the upper of the two middle values, not their mean, and at least one value is needed.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => unknown, rounds: number): number {
  // Three untimed runs first, so that first-call costs and early compilation weigh less on the
  // measured rounds.
  for (let i = 0; i < 3; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    // Only the call sits between the two clock readings; storing the result comes after the second
    // one.
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * One row of the report, with times in milliseconds rounded to two decimals.
 */
export interface ReadingResult {
  readonly name: string;
  readonly bytes: number;
  readonly jsonParseMs: number;
  /**
   * Covers the whole path from text to records: `decodeJson` plus the record reader.
   */
  readonly recordsMs: number;
  readonly ratio: number;
}

/** Times each large reply read into its records against `JSON.parse` of the same text. */
export function benchRecords(rounds = 15): ReadingResult[] {
  // The texts are built here, once, so generating them is never part of a timing. Each reader
  // takes the decoded value, not the text.
  const cases: [string, string, (value: unknown) => unknown][] = [
    ['circle home, 2000 posts', circleHomeText(2000), (value) => IndexData.fromJson(value)],
    ['goods detail', goodsDetailText(), (value) => ProductDetailData.fromJson(value)],
    ['order list, 2000 orders', orderListText(2000), (value) => (value as unknown[]).map((row) => OrderData.fromJson(row))],
  ];
  return cases.map(([name, text, read]) => {
    const jsonParseMs = time(() => JSON.parse(text), rounds);
    const recordsMs = time(() => read(decodeJson(text)), rounds);
    // The ratio comes from the unrounded medians, so a very short parse time doesn't distort it.
    // Medians of 2 ms and 7 ms give 3.5.
    return { name, bytes: text.length, jsonParseMs: round(jsonParseMs), recordsMs: round(recordsMs), ratio: round(recordsMs / jsonParseMs) };
  });
}

/**
 * Declared below its use, which works because `benchRecords` can only be called by importers once
 * this module has been evaluated.
 */
const round = (n: number) => Math.round(n * 100) / 100;
