import { record, t } from '../engine';

/**
 * The goods detail: pictures, price, HTML description, specifications table, selectable
 * attributes with their SKUs, and the latest reviews, all from one reply.
 */

/** One selectable attribute with its values; numbers among the values become their digits. */
export class Attibute extends record(
  'Attibute',
  'converting',
  {
    param_name: t.text,
    value: t.list(t.textOf, { emptyWhenAbsent: true }),
  },
  { checks: { param_id: t.id } },
) {}

/**
 * One sellable variant. `params` holds its value of each attribute, in the order of the
 * detail's `attibutes`. `picture` is never kept.
 */
export class GoodsSku extends record('GoodsSku', 'tolerant', {
  id: t.id,
  code: t.text,
  params: t.list(t.text),
  picture: t.empty,
  price: t.text,
  stock: t.int,
  sale_num: t.int,
}) {}

/** One row of the specifications table; both values must be texts. */
export class Specification extends record('Specification', 'converting', {
  param_name: t.text,
  value: t.text,
}) {}

/** One review: rating (five stars), text, pictures and the shop's answer. */
export class GoodsComment extends record('GoodsComment', 'tolerant', {
  uid: t.id,
  nick_name: t.text,
  avatar: t.text,
  level: t.int,
  service_score: t.int,
  comment: t.text,
  pics: t.list(t.text),
  create_time: t.text,
  reply_content: t.text,
  reply_time: t.int,
}) {}

/**
 * The goods detail. The four element lists are never absent. The reply's other keys are not
 * kept, but must still hold their kinds, and both times must be ISO-8601 texts.
 */
export class ProductDetailData extends record(
  'ProductDetailData',
  'converting',
  {
    id: t.id,
    title: t.text,
    unit: t.text,
    picture: t.text,
    detail: t.any,
    price: t.text,
    slider_images: t.list(t.text),
    attibutes: t.list(t.record(Attibute), { emptyWhenAbsent: true }),
    skus: t.list(t.record(GoodsSku), { emptyWhenAbsent: true }),
    specifications: t.list(t.record(Specification), { emptyWhenAbsent: true }),
    comments: t.list(t.record(GoodsComment), { emptyWhenAbsent: true }),
    is_collected: t.int,
  },
  {
    checks: {
      code: t.text,
      nav_id: t.text,
      keyword: t.text,
      market_price: t.text,
      score_price: t.text,
      cost_price: t.text,
      postage: t.text,
      category_id: t.id,
      brand_id: t.id,
      scene_id: t.id,
      stock: t.int,
      pay_method: t.int,
      shelf_time: t.int,
      has_sku: t.int,
      sale_num: t.int,
      comment_num: t.int,
      postage_type: t.int,
      postage_template_id: t.id,
      is_hot: t.int,
      is_new: t.int,
      is_best: t.int,
      is_show: t.int,
      is_del: t.int,
      video: t.any,
      create_time: t.dateTime,
      update_time: t.dateTime,
    },
  },
) {}
