import { record, t } from '../engine';

/** One token-asset goods of the list; `price` in points, `stock` the quantity left. */
export class TokenAssetItem extends record('TokenAssetItem', 'tolerant', {
  id: t.id,
  asset_id: t.id,
  asset_name: t.text,
  asset_logo: t.text,
  title: t.text,
  asset_params: t.text,
  picture: t.text,
  contract_address: t.text,
  price: t.text,
  stock: t.int,
  description: t.text,
  sale_num: t.int,
  status: t.int,
  create_time: t.text,
  left_num: t.int,
}) {}
