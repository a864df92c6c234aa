import { record, t } from '../engine';
import { recordsAlwaysPresent } from '../kinds';
import { Attibute } from '../mall/product-detail-model';
import { GrouponUser } from './groupon';

/** One group purchase with its goods, SKUs and joiners, read as the whole reply of its detail. */

/** One SKU offered in the join sheet; its first parameter value labels it. */
export class GrouponSku extends record(
  'GrouponSku',
  'tolerant',
  {
    goods_id: t.id,
    sku_id: t.id,
    params: t.list(t.text),
    code: t.text,
    groupon_price: t.text,
    price: t.text,
    stock: t.int,
  },
  { nullTest: false },
) {}

/** The group purchase: full when `joinNum` reaches `userNum`; `grouponUsers` is never absent. */
export class Data extends record('Data', 'tolerant', {
  id: t.id,
  groupon_id: t.id,
  goods_id: t.id,
  title: t.text,
  picture: t.text,
  detail: t.text,
  price: t.text,
  stock: t.int,
  user_num: t.int,
  join_num: t.int,
  groupon_users: recordsAlwaysPresent(() => GrouponUser),
  status: t.int,
  start_time: t.text,
  end_time: t.text,
  create_time: t.text,
  update_time: t.text,
  code: t.text,
  groupon_price: t.text,
  has_sku: t.int,
  category_id: t.id,
  brand_id: t.id,
  goods_unit: t.text,
  score_price: t.int,
  postage_type: t.int,
  postage_template_id: t.id,
  postage: t.text,
  is_collected: t.int,
  attibutes: t.list(t.record(Attibute)),
  skus: t.list(t.record(GrouponSku)),
  has_join: t.int,
}) {}

export class GroupOnDetailModel extends record('GroupOnDetailModel', 'tolerant', {
  status: t.int,
  msg: t.text,
  data: t.record(Data),
}) {}
