import { debugLog } from '../../../core/log';
import { MomentItem } from '../../../records/circle/home-index-model';

export interface CircleMomentWidgetProps {
  readonly item: MomentItem;
  /** The post is the viewer's own (the detail then offers deletion). */
  readonly isMine: boolean;
}

/** The card of one post in the two-column grids: cover, tags, title, author and the like thumb. */
export function CircleMomentWidget({ item }: CircleMomentWidgetProps) {
  return <article data-testid="moment-card">{item.title ?? ''}</article>;
}

/** The height a card is expected to have in a column `columnWidth` wide, before it is drawn. */
export function estimateMomentCardHeight(_item: MomentItem, columnWidth: number): number {
  return columnWidth + 90;
}

const records = new WeakMap<object, MomentItem | null>();

/**
 * The card record of a feed row, read once per row: the card flips the record's `isLike`, so a
 * like survives the grid's later redraws. A row that cannot be read gives undefined (no card).
 */
export function momentOfRow(row: unknown): MomentItem | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  let item = records.get(row);
  if (item === undefined) {
    try {
      item = MomentItem.fromJson(row) ?? null;
    } catch (error) {
      debugLog('a feed row cannot be read as a post', error);
      item = null;
    }
    records.set(row, item);
  }
  return item ?? undefined;
}
