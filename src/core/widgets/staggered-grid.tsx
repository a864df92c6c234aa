import { createContext, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { useAfterFirstFrame } from './after-first-frame';
import { scrollParentOf, useScrollContainer } from './scroll-container';
import './staggered-grid.css';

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
  /** Called for tiles a little beyond those drawn, so they can fetch what fixes their size before they are drawn. */
  readonly prefetch?: (item: T) => void;
}

/**
 * Inside a tile: whether the tile is in the visible part of the scroll container now, read
 * from the grid's own placing (no layout is asked of the browser).
 */
const TileOnScreenContext = createContext<(() => boolean) | null>(null);

/** Whether this tile is on screen now; undefined outside a `StaggeredGrid`. */
export function useTileOnScreen(): (() => boolean) | undefined {
  return useContext(TileOnScreenContext) ?? undefined;
}

/** Where one tile goes. */
export interface TilePlace {
  readonly top: number;
  readonly left: number;
  readonly height: number;
}

/** Tiles are drawn from this far above the visible part to this far below it (in visible heights). */
const OVERSCAN_ABOVE = 1;
const OVERSCAN_BELOW = 1.5;
/** Tiles beyond the drawn ones that are asked to prefetch (in visible heights). */
const PREFETCH_BELOW = 3;
/** Without a layout (a hidden frame, a test DOM) this many tiles are drawn. */
const UNLAID_TILES = 40;

/**
 * Places tiles in `columns` columns: each goes to the shortest column so far (the first of
 * equal ones), below the column's last tile. Gives the places and the grid's height.
 */
export function placeTiles(
  heights: readonly number[],
  columns: number,
  columnWidth: number,
  spacing: number,
): { places: TilePlace[]; height: number } {
  const bottoms = new Array<number>(columns).fill(0);
  const places = new Array<TilePlace>(heights.length);
  for (let i = 0; i < heights.length; i += 1) {
    let column = 0;
    for (let c = 1; c < columns; c += 1) if (bottoms[c]! < bottoms[column]!) column = c;
    const top = bottoms[column]!;
    const height = heights[i]!;
    places[i] = { top, left: column * (columnWidth + spacing), height };
    bottoms[column] = top + height + spacing;
  }
  const tallest = Math.max(0, ...bottoms);
  return { places, height: heights.length === 0 ? 0 : tallest - spacing };
}

/** The indexes of the tiles that meet the band [from, to), in order. */
export function tilesIn(places: readonly TilePlace[], from: number, to: number): number[] {
  const found: number[] = [];
  for (let i = 0; i < places.length; i += 1) {
    const place = places[i]!;
    if (place.top < to && place.top + place.height > from) found.push(i);
  }
  return found;
}

interface Viewport {
  /** The scroll offset of the grid's top edge inside the scroll container's visible part. */
  readonly offset: number;
  readonly height: number;
  readonly width: number;
}

/**
 * A grid of columns whose tiles are as high as their content; each tile goes to the shortest
 * column. Only the tiles near the visible part of the scroll container are in the page, so a
 * feed of thousands of posts stays light; drawn tiles are measured, and tiles not drawn yet are
 * placed by their expected height (tiles below the visible part move when one above them is
 * measured; a drawn tile keeps its place).
 */
export function StaggeredGrid<T>({ items, columns = 2, spacing = 0, itemKey, estimateHeight, renderItem, prefetch }: StaggeredGridProps<T>) {
  const grid = useRef<HTMLDivElement>(null);
  const given = useScrollContainer();
  const scroller = useRef<HTMLElement | null>(null);
  const measured = useRef(new Map<string, number>());
  const measuredWidth = useRef(0);
  const tileElements = useRef(new Map<string, HTMLElement>());
  const [probed, setProbed] = useState(false);
  const [viewport, setViewport] = useState<Viewport>({ offset: 0, height: 0, width: 0 });
  const [measureVersion, setMeasureVersion] = useState(0);

  const readViewport = useCallback(() => {
    const element = grid.current;
    if (element === null) return;
    const container = given?.current ?? scroller.current ?? scrollParentOf(element);
    scroller.current = container;
    const height = container.clientHeight;
    const width = element.clientWidth;
    const offset = height === 0 ? 0 : container.getBoundingClientRect().top - element.getBoundingClientRect().top;
    setViewport((previous) =>
      Math.abs(previous.offset - offset) < 1 && previous.height === height && previous.width === width ? previous : { offset, height, width },
    );
  }, [given]);

  // The first tiles wait for the container's size, so they are placed before they are painted.
  // A grid without tiles does not read it: reading sizes makes the browser lay out the page
  // in the middle of the frame that first draws it.
  const empty = items.length === 0;
  useLayoutEffect(() => {
    if (probed || empty) return;
    readViewport();
    setProbed(true);
  }, [probed, empty, readViewport]);

  // Follow the container's scrolling and size, once a frame at most.
  useEffect(() => {
    const element = grid.current;
    if (element === null) return undefined;
    const container = given?.current ?? scrollParentOf(element);
    scroller.current = container;
    let frame = 0;
    const schedule = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        // Tiles coming into the drawn band are built in slices between frames, so a fast
        // fling never holds the page up for long.
        startTransition(readViewport);
      });
    };
    container.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resize?.observe(container);
    resize?.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      container.removeEventListener('scroll', schedule);
      resize?.disconnect();
    };
  }, [given, readViewport]);

  // Drawn tiles report their heights; a change places the tiles anew in the next frame.
  const tileObserver = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = keyOf(target);
        if (key === undefined || !target.isConnected) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (measured.current.get(key) !== height) {
          measured.current.set(key, height);
          changed = true;
        }
      }
      if (changed) startTransition(() => setMeasureVersion((n) => n + 1));
    });
  }, []);
  useEffect(() => () => tileObserver?.disconnect(), [tileObserver]);

  // What the tiles' on-screen checks read: the latest placing and visible part.
  const latest = useRef<{ places: readonly TilePlace[]; index: Map<string, number>; viewport: Viewport }>({ places: [], index: new Map(), viewport });
  const checks = useRef(new Map<string, () => boolean>());
  const onScreenCheck = (key: string) => {
    let check = checks.current.get(key);
    if (check === undefined) {
      check = () => {
        const { places: placed, index, viewport: seen } = latest.current;
        const place = placed[index.get(key) ?? -1];
        if (place === undefined || seen.height === 0) return false;
        return place.top < seen.offset + seen.height && place.top + place.height > seen.offset;
      };
      checks.current.set(key, check);
    }
    return check;
  };

  const laidOut = viewport.height > 0 && viewport.width > 0;
  const columnWidth = laidOut ? (viewport.width - spacing * (columns - 1)) / columns : 0;
  // Heights measured at another width no longer hold (texts wrap anew).
  if (laidOut && Math.abs(measuredWidth.current - columnWidth) >= 0.5) {
    measured.current.clear();
    measuredWidth.current = columnWidth;
  }
  // The placing changes with the tiles, their measured heights and the width, not with the
  // scrolling: scrolling only looks up which tiles meet the visible part.
  const callbacks = useRef({ itemKey, estimateHeight });
  callbacks.current = { itemKey, estimateHeight };
  const keyed = useMemo(() => {
    const keyOfItem = callbacks.current.itemKey;
    const keys = items.map((item, index) => String(keyOfItem(item, index)));
    return { keys, index: new Map(keys.map((key, index) => [key, index])) };
  }, [items]);
  const { keys } = keyed;
  const layout = useMemo(() => {
    const estimate = callbacks.current.estimateHeight;
    const heights = items.map((item, index) => measured.current.get(keys[index]!) ?? estimate(item, columnWidth));
    return placeTiles(heights, columns, columnWidth, spacing);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measureVersion counts the changes of the measured heights, which are read from a ref
  }, [items, keys, columns, columnWidth, spacing, measureVersion]);
  const { places, height } = layout;
  latest.current = { places, index: keyed.index, viewport };

  // The first frame draws only the tiles on screen; those around them follow right after it.
  const firstFrame = !useAfterFirstFrame(laidOut);

  let shown: number[];
  let ahead: number[] = [];
  if (laidOut) {
    const from = firstFrame ? viewport.offset : viewport.offset - viewport.height * OVERSCAN_ABOVE;
    const to = viewport.offset + viewport.height * (firstFrame ? 1 : 1 + OVERSCAN_BELOW);
    shown = tilesIn(places, from, to);
    if (prefetch !== undefined) ahead = tilesIn(places, to, to + viewport.height * PREFETCH_BELOW);
  } else {
    shown = items.slice(0, UNLAID_TILES).map((_, index) => index);
  }

  useEffect(() => {
    if (prefetch === undefined) return;
    for (const index of ahead) prefetch(items[index]!);
  });

  // Tiles drawn inside the visible part before they were measured (the first screen, a jump)
  // are measured before they are painted, so they are placed at once. Tiles that come into the
  // drawn band while scrolling do so below the visible part: the observer places them, without
  // making the browser lay the page out in the middle of a frame.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every drawing on purpose: it sets the state only for visible tiles not yet measured, so at most once for each
  useLayoutEffect(() => {
    if (!laidOut) return;
    // Scrolling brings tiles in below the visible part, where the observer places them; only
    // a first screen or a jump finds none of the visible tiles measured.
    if (shown.some((index) => measured.current.has(keys[index]!))) return;
    let changed = false;
    for (const index of shown) {
      const key = keys[index]!;
      const place = places[index]!;
      if (measured.current.has(key) || place.top >= viewport.offset + viewport.height || place.top + place.height <= viewport.offset) continue;
      const tile = tileElements.current.get(key);
      if (tile === undefined) continue;
      measured.current.set(key, tile.offsetHeight);
      changed = true;
    }
    if (changed) setMeasureVersion((n) => n + 1);
  });

  const tileRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return undefined;
      const key = keyOf(element);
      if (key !== undefined) tileElements.current.set(key, element);
      tileObserver?.observe(element);
      return () => {
        if (key !== undefined && tileElements.current.get(key) === element) tileElements.current.delete(key);
        tileObserver?.unobserve(element);
      };
    },
    [tileObserver],
  );

  if (!probed) return <div ref={grid} className="staggered-grid" data-count={items.length} />;
  if (!laidOut) {
    return (
      <div ref={grid} className="staggered-grid is-unlaid" data-count={items.length} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: spacing }}>
        {shown.map((index) => (
          <div key={keys[index]} className="staggered-grid-tile" data-key={keys[index]}>
            {renderItem(items[index]!, index)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={grid} className="staggered-grid" data-count={items.length} style={{ height }}>
      {shown.map((index) => {
        const place = places[index]!;
        return (
          <div
            key={keys[index]}
            ref={tileRef}
            className="staggered-grid-tile"
            data-key={keys[index]}
            style={{ width: columnWidth, transform: `translate(${place.left}px, ${place.top}px)` }}
          >
            <TileOnScreenContext value={onScreenCheck(keys[index]!)}>{renderItem(items[index]!, index)}</TileOnScreenContext>
          </div>
        );
      })}
    </div>
  );
}

function keyOf(tile: HTMLElement): string | undefined {
  return tile.dataset['key'];
}
