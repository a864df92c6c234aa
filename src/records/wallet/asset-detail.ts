import { record, t } from '../engine';
import { Asset } from './eth-goods-info';

/** One token asset and the user's tokens of it. */

/** One owned token; status 0 is frozen and cannot be written off. */
export class AssetToken extends record(
  'AssetToken',
  'tolerant',
  {
    id: t.id,
    asset_id: t.id,
    contract_address: t.text,
    // Token ids run far beyond 2^53; the write-off sends the exact digits back.
    token_id: t.id,
    status: t.int,
    asset_name: t.text,
    asset_logo: t.text,
  },
  { nullTest: false },
) {}

export class AssetDetail extends record('AssetDetail', 'tolerant', {
  asset: t.record(Asset),
  tokens: t.list(t.record(AssetToken)),
}) {}
