/*
 * Checks the grid's placing arithmetic on plain numbers, then the component in a DOM without
 * sizes. The places from `placeTiles` go straight into `tilesIn`, the same path the component
 * takes when it picks which tiles to draw.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { placeTiles, StaggeredGrid, tilesIn } from './staggered-grid';

describe('placeTiles', () => {
  it.each([
    // [heights, expected tops, expected lefts, grid height]
    ['one tile', [100], [0], [0], 100],
    ['each to the shortest column, the first of equal ones', [100, 50, 30, 40], [0, 0, 52, 84], [0, 52, 52, 52], 124],
    ['a tall first tile keeps its column free', [300, 40, 40, 40], [0, 0, 42, 84], [0, 52, 52, 52], 300],
    ['nothing', [], [], [], 0],
  ])('%s', (_case, heights, tops, lefts, height) => {
    // Two columns 50 wide with a gap of 2 put the second column at 52. Heights 100, 50, 30, 40 end
    // the columns at 102 and 126; dropping the trailing gap gives 124.
    const laid = placeTiles(heights, 2, 50, 2);
    expect(laid.places.map((p) => p.top)).toEqual(tops);
    expect(laid.places.map((p) => p.left)).toEqual(lefts);
    expect(laid.height).toBe(height);
  });

  it('finds the tiles that meet a band of the grid', () => {
    const { places } = placeTiles([100, 50, 30, 40, 200], 2, 50, 2);
    expect(tilesIn(places, 0, 10)).toEqual([0, 1]);
    // Tile 0 ends at 100 and tile 2 at 82, above the band; tile 3 spans 84 to 124 and tile 4
    // starts at 102.
    expect(tilesIn(places, 101, 130)).toEqual([3, 4]);
    expect(tilesIn(places, 1000, 2000)).toEqual([]);
  });

  it('lays out 2,000 tiles and finds the visible ones within a frame', () => {
    const heights = Array.from({ length: 2000 }, (_, i) => 180 + ((i * 37) % 120));
    const started = performance.now();
    for (let run = 0; run < 10; run += 1) {
      const { places } = placeTiles(heights, 2, 180, 2);
      tilesIn(places, 150_000, 151_000);
    }
    // Averaging ten runs evens out a slow first one.
    expect((performance.now() - started) / 10).toBeLessThan(16);
  });
});

describe('StaggeredGrid without a layout', () => {
  it('draws the first tiles in order (a hidden frame or a test DOM has no sizes)', () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    render(<StaggeredGrid items={items} itemKey={(n) => n} estimateHeight={() => 100} renderItem={(n) => <p>{`第${n}张`}</p>} />);
    expect(screen.getByText('第0张')).toBeInTheDocument();
    // Zero sizes select the unlaid branch, which stops after 40 tiles, so index 39 is the last.
    expect(screen.getByText('第39张')).toBeInTheDocument();
    expect(screen.queryByText('第40张')).toBeNull();
  });
});
