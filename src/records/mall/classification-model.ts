import { record, t, type Id, type Kind, type RecordInstance } from '../engine';

/** The goods category tree, read as the whole reply. */

/** The shape of a node, spelled out so that a node's children can be nodes again, to any depth. */
export interface ClassificationNode extends RecordInstance {
  id: Id | undefined;
  pid: Id | undefined;
  name: string | undefined;
  sort: number | undefined;
  icon: string | undefined;
  isShow: number | undefined;
  createTime: string | undefined;
  deep: number | undefined;
  children: ClassificationNode[] | undefined;
}

const childNodes: Kind<ClassificationNode[]> = t.list(t.record((): new () => ClassificationNode => ClassificationItem));

/** One node of the category tree: top nodes are the tabs, their children the cards. */
export class ClassificationItem extends record('ClassificationItem', 'strict', {
  id: t.id,
  pid: t.id,
  name: t.text,
  sort: t.int,
  icon: t.text,
  is_show: t.int,
  create_time: t.text,
  deep: t.int,
  children: childNodes,
}) {}

export class ClassificationModel extends record('ClassificationModel', 'strict', {
  status: t.int,
  msg: t.text,
  data: t.list(t.record(ClassificationItem)),
}) {}
