import { record, t } from '../engine';

/** The points packages on sale, read as the whole reply; only the list is kept. */

/** One points package; buying it sends its id. */
export class RechargeItem extends record(
  'RechargeItem',
  'strict',
  {
    id: t.id,
    score: t.text,
    price: t.text,
    unit: t.text,
  },
  { checks: { title: t.text } },
) {}

export class RechargeItemListModel extends record(
  'RechargeItemListModel',
  'strict',
  {
    data: t.list(t.record(RechargeItem)),
  },
  { checks: { status: t.int, msg: t.text } },
) {}
