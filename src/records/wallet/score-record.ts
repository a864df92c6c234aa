import { record, t, type Kind, type RecordInstance } from '../engine';

/**
 * The points ledger with its filter tree. Every value is taken as it is: "count", "id", "uid"
 * and "status" integers, all other values texts.
 */

/** One ledger entry; `score` is the amount shown, `eventName` the title. */
export class ScoreRecordItem extends record('ScoreRecordItem', 'casts', {
  id: t.id,
  uid: t.id,
  event: t.text,
  old_score: t.text,
  score: t.text,
  new_score: t.text,
  status: t.int,
  memo: t.text,
  create_time: t.text,
  event_name: t.text,
}) {}

/** The shape of a filter node, spelled out so that a node's `data` can hold nodes again. */
export interface ConditionNode extends RecordInstance {
  key: string | undefined;
  name: string | undefined;
  data: ConditionNode[] | undefined;
}

const subConditions: Kind<ConditionNode[]> = t.list(t.record((): new () => ConditionNode => Condition));

/**
 * One node of the ledger's filter: a top-level node is an asset type ("资产类型", sent as
 * type=), its `data` the transaction types ("交易类型", sent as event=).
 */
export class Condition extends record(
  'Condition',
  'casts',
  {
    key: t.text,
    name: t.text,
    data: subConditions,
  },
  { nullTest: false },
) {}

/** The ledger's first page: the count, the filter tree and the entries. */
export class ScoreRecord extends record(
  'ScoreRecord',
  'casts',
  {
    count: t.int,
    condition: t.list(t.record(Condition)),
    list: t.list(t.record(ScoreRecordItem)),
  },
  { nullTest: false },
) {}
