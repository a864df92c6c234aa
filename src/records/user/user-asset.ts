import { record, t } from '../engine';

export { convertValueByType } from '../engine';

/** The points summary of the wallet. */
export class UserScore extends record('UserScore', 'tolerant', {
  current_score: t.text,
  score_worth: t.double,
  daily_bonus: t.text,
}) {}

/** One token contract the user holds. */
export class Contract extends record(
  'Contract',
  'tolerant',
  {
    asset_id: t.id,
    asset_name: t.text,
    asset_logo: t.text,
    contract_address: t.text,
    num: t.int,
  },
  { nullTest: false },
) {}

/** The wallet summary: points and token contracts. */
export class UserAsset extends record('UserAsset', 'tolerant', {
  score: t.record(UserScore),
  contracts: t.list(t.record(Contract)),
}) {}
