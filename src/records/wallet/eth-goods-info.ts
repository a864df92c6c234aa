import { record, t } from '../engine';

/** A token-asset goods with its asset and the asset's issue log. */

/** One line of an asset's issue log. */
export class AssetLog extends record(
  'AssetLog',
  'tolerant',
  {
    real_name: t.text,
    company_name: t.text,
    identification_number: t.text,
    time: t.text,
    act: t.text,
  },
  { nullTest: false },
) {}

/** A token asset: its contract, issue figures and log. Deployment details are never kept. */
export class Asset extends record(
  'Asset',
  'tolerant',
  {
    id: t.id,
    name: t.text,
    logo: t.text,
    txhash: t.text,
    address: t.text,
    params: t.text,
    total_supply: t.int,
    balance: t.int,
    sale_num: t.int,
    destroy_num: t.int,
    script: t.empty,
    memo: t.text,
    response_data: t.empty,
    deployed: t.int,
    request_time: t.empty,
    deploy_time: t.empty,
    deployer_id: t.id,
    signed: t.int,
    creator_id: t.id,
    create_time: t.text,
    description: t.text,
    logs: t.list(t.record(AssetLog)),
  },
  {
    writeOrder: [
      'id',
      'name',
      'logo',
      'txhash',
      'address',
      'params',
      'total_supply',
      'balance',
      'sale_num',
      'destroy_num',
      'script',
      'memo',
      'response_data',
      'deployed',
      'request_time',
      'deploy_time',
      'deployer_id',
      'description',
      'signed',
      'creator_id',
      'create_time',
      'logs',
    ],
  },
) {}

/** The goods of the token-asset page; `assetParams` is several lines. */
export class EthGoodsInfo extends record('EthGoodsInfo', 'tolerant', {
  id: t.id,
  asset_id: t.id,
  asset_name: t.text,
  asset_logo: t.text,
  contract_address: t.text,
  asset_params: t.text,
  title: t.text,
  picture: t.text,
  price: t.text,
  stock: t.int,
  sale_num: t.int,
  description: t.text,
  asset: t.record(Asset),
}) {}
