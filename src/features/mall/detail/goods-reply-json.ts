/** A goods detail reply as the backend writes it, for the detail page's tests. */

const review = (n: number, extra = '') =>
  `{"uid": ${20 + n}, "nick_name": "茶友${n}", "avatar": "http://backend.test/static/avatar/${20 + n}.jpg", "level": ${n % 5},
    "service_score": ${(n % 5) + 1}, "comment": "第${n}条评价：茶香很正", "pics": null,
    "create_time": "2026-12-0${n} 20:11:09", "reply_content": "感谢支持！", "reply_time": 1733058000${extra}}`;

/**
 * Every text option except `price` is raw JSON that goes into the reply without quotes, so `skus:
 * '[]'` gives `"skus": []` and `skus: 'null'` gives a JSON null. `price` is put between quotes by
 * the template, so it is passed bare: `60` becomes `"price": "60"`. An option left out or
 * undefined takes the default of `goodsDataJson`.
 */
export interface GoodsReplyOptions {
  readonly isCollected?: number;
  readonly skus?: string;
  readonly attibutes?: string;
  readonly price?: string;
  readonly comments?: string;
  /** The JSON of "slider_images". */
  readonly sliderImages?: string;
}

/** The data map of "/api/goods/101" as JSON text. */
export function goodsDataJson({
  isCollected = 0,
  price = '19.90',
  attibutes = `[{"param_id": 1, "param_name": "规格", "value": ["250g", "500g"]},
    {"param_id": 2, "param_name": "口味", "value": ["原味", "蜜香"]}]`,
  skus = `[{"id": 5001, "code": "LH-TEA-001-250", "params": ["250g", "原味"], "picture": null, "price": "19.90", "stock": 5, "sale_num": 800},
    {"id": 5002, "code": "LH-TEA-001-500", "params": ["500g", "原味"], "price": "35.80", "stock": 3, "sale_num": 488},
    {"id": 5003, "code": "LH-TEA-001-250M", "params": ["250g", "蜜香"], "price": "60", "stock": 10, "sale_num": 12}]`,
  comments = `[${[1, 2, 3, 4, 5, 6].map((n) => review(n)).join(', ')}]`,
  sliderImages = '["http://backend.test/static/goods/101_1.jpg", "http://backend.test/static/goods/101_2.jpg", "http://backend.test/static/goods/101_3.jpg"]',
}: GoodsReplyOptions = {}): string {
  // The doubled backslashes in "detail" leave one backslash before each inner quote, which the
  // JSON text needs to stay parseable. The totals are fixed and agree with the defaults alone:
  // stock 18 is 5 + 3 + 10, sale_num 1300 is 800 + 488 + 12, and comment_num 6 matches the six
  // generated reviews. Overriding `skus` or `comments` leaves these totals as they are.
  return `{
    "id": 101, "code": "LH-TEA-001", "category_id": 12, "nav_id": "3", "brand_id": 5, "scene_id": 2,
    "title": "岚禾高山云雾绿茶 250g", "keyword": "绿茶,高山茶", "unit": "罐",
    "picture": "http://backend.test/static/goods/101.jpg", "video": null,
    "detail": "<p>明前采摘，清香回甘</p><img src=\\"http://backend.test/static/goods/101_d1.jpg\\" onerror=\\"alert(1)\\"><a href=\\"javascript:alert(1)\\">冲泡方法</a>",
    "price": "${price}", "market_price": "39.00", "score_price": "1990", "cost_price": "9.50", "stock": 18,
    "slider_images": ${sliderImages},
    "pay_method": 1, "shelf_time": 1733011200, "has_sku": 1, "sale_num": 1300, "comment_num": 6,
    "postage_type": 1, "postage_template_id": 0, "postage": "0.00",
    "is_hot": 1, "is_new": 0, "is_best": 1, "is_show": 1, "is_del": 0,
    "create_time": "2026-11-02 09:30:00", "update_time": "2026-12-18T14:05:12",
    "is_collected": ${isCollected},
    "attibutes": ${attibutes},
    "skus": ${skus},
    "specifications": [{"param_name": "产地", "value": "云南普洱"}, {"param_name": "保质期", "value": "18个月"},
      {"param_name": "净含量", "value": "250g"}, {"param_name": "储存", "value": "密封避光"}],
    "comments": ${comments}
  }`;
}

/** The whole reply envelope around `goodsDataJson`. */
export function goodsReplyJson(options: GoodsReplyOptions = {}): string {
  // The data goes in as an object, not as a quoted string, so a single JSON.parse of the result
  // reads the envelope and the goods together.
  return `{"status": 200, "msg": "success", "data": ${goodsDataJson(options)}}`;
}
