import { record, t } from '../engine';
import { recordsKeepingNulls } from '../kinds';
import { GrouponUser } from './groupon';

/** The popular group purchases of the list page, read as the whole reply. */

const PopularJoinGroupListBase = record('PopularJoinGroupList', 'strict', {
  id: t.id,
  groupon_id: t.id,
  goods_id: t.id,
  title: t.text,
  picture: t.text,
  code: t.text,
  groupon_price: t.text,
  price: t.text,
  has_sku: t.int,
  stock: t.int,
  sale_num: t.int,
  join_num: t.int,
  user_num: t.int,
  // Each joiner, null ones included, goes to the joiner's own reader: a null is an absent entry.
  groupon_users: recordsKeepingNulls(() => GrouponUser),
  start_time: t.text,
  end_time: t.text,
});

/** One popular group purchase, one card of the list. */
export class PopularJoinGroupList extends PopularJoinGroupListBase {
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.grouponUsers === undefined) delete json.groupon_users;
    return json;
  }
}

export class PopularJoinGroupModel extends record('PopularJoinGroupModel', 'strict', {
  status: t.int,
  msg: t.text,
  data: t.list(t.record(PopularJoinGroupList)),
}) {}
