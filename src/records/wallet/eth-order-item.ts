import { record, t } from '../engine';

/** One token-asset purchase order; `statusTxt` is the status as shown. */
export class EthOrderItem extends record('EthOrderItem', 'tolerant', {
  id: t.id,
  order_sn: t.text,
  title: t.text,
  token_num: t.int,
  token_price: t.text,
  total_amount: t.text,
  create_time: t.text,
  status: t.int,
  status_txt: t.text,
}) {}
