import { useMemo } from 'react';
import { StaggeredGrid } from '../../../core/widgets/staggered-grid';
import type { MomentItem } from '../../../records/circle/home-index-model';
import { CircleMomentWidget, estimateMomentCardHeight, momentOfRow, prefetchMomentCover } from './circle-moment-widget';

/** Gap between the post cards, across and down. */
const GRID_SPACING = 2;

/** One card of the grid with its key. */
interface Tile {
  readonly item: MomentItem;
  readonly key: string;
}

/**
 * Posts in two staggered columns; a row that cannot be read as a post gets no tile. `isMine`:
 * the viewer's own posts (their detail offers deletion). `prefetchCovers`: covers of cards near
 * the visible part are asked for ahead, to learn their shapes.
 */
export function MomentGrid({ rows, isMine, prefetchCovers = false }: { rows: readonly unknown[]; isMine: boolean; prefetchCovers?: boolean }) {
  const tiles = useMemo(() => {
    const used = new Set<string>();
    const list: Tile[] = [];
    rows.forEach((row, index) => {
      const item = momentOfRow(row);
      if (item === undefined) return;
      // The moment id, unless the list has it twice (a page moved under new posts) or has none.
      const id = item.id !== undefined && item.id > 0 ? `m${item.id}` : undefined;
      const key = id !== undefined && !used.has(id) ? id : `r${index}`;
      used.add(key);
      list.push({ item, key });
    });
    return list;
  }, [rows]);

  return (
    <StaggeredGrid
      items={tiles}
      columns={2}
      spacing={GRID_SPACING}
      itemKey={(tile) => tile.key}
      estimateHeight={(tile, columnWidth) => estimateMomentCardHeight(tile.item, columnWidth)}
      renderItem={(tile) => <CircleMomentWidget item={tile.item} isMine={isMine} />}
      prefetch={prefetchCovers ? (tile) => prefetchMomentCover(tile.item) : undefined}
    />
  );
}
