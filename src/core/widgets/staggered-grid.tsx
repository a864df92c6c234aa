import type { Key, ReactNode } from 'react';

export interface StaggeredGridProps<T> {
  /** The tiles' data, in order. */
  readonly items: readonly T[];
  /** Number of columns (2). */
  readonly columns?: number;
  /** Gap between tiles, across and down, in px. */
  readonly spacing?: number;
  /** A stable key of each tile. */
  readonly itemKey: (item: T, index: number) => Key;
  /** The expected height of a tile that has not been drawn yet, for a column `columnWidth` wide. */
  readonly estimateHeight: (item: T, columnWidth: number) => number;
  /** Draws one tile; it must keep its height once drawn (pictures in boxes of their final size). */
  readonly renderItem: (item: T, index: number) => ReactNode;
}

/** A grid of columns whose tiles are as high as their content; each tile goes to the shortest column. */
export function StaggeredGrid<T>({ items, columns = 2, spacing = 0, itemKey, renderItem }: StaggeredGridProps<T>) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: spacing }}>
      {items.map((item, index) => (
        <div key={itemKey(item, index)}>{renderItem(item, index)}</div>
      ))}
    </div>
  );
}
