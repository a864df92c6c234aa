/*
 * Tests the grid in two layers: the pure placing functions with hand-worked numbers, then the
 * component as rendered. The component runs once with the test DOM's zero sizes, which sends it
 * down its unmeasured path, and once with faked size getters, which let it compute a visible band.
 * Those fakes are installed before and removed after each test of the last group, so the other
 * groups keep the zero sizes.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_CONTAINER_ATTRIBUTE } from './scroll-container';
import { placeTiles, StaggeredGrid, tilesIn } from './staggered-grid';

describe('placeTiles', () => {
  it.each([
    // [heights, expected tops, expected lefts, grid height]
    ['one tile', [100], [0], [0], 100],
    ['each to the shortest column, the first of equal ones', [100, 50, 30, 40], [0, 0, 52, 84], [0, 52, 52, 52], 124],
    ['a tall first tile keeps its column free', [300, 40, 40, 40], [0, 0, 42, 84], [0, 52, 52, 52], 300],
    ['nothing', [], [], [], 0],
  ])('%s', (_case, heights, tops, lefts, height) => {
    // Two 50 px columns with a 2 px gap put the second at left 52. For heights 100, 50, 30, 40 the
    // column ends go 102 and 52, then 84, then 126; dropping the last gap gives 124.
    const laid = placeTiles(heights, 2, 50, 2);
    expect(laid.places.map((p) => p.top)).toEqual(tops);
    expect(laid.places.map((p) => p.left)).toEqual(lefts);
    expect(laid.height).toBe(height);
  });

  it('finds the tiles that meet a band of the grid', () => {
    const { places } = placeTiles([100, 50, 30, 40, 200], 2, 50, 2);
    expect(tilesIn(places, 0, 10)).toEqual([0, 1]);
    // Tile 0 ends at 100 and misses the band; tile 3 spans 84 to 124 and tile 4 starts at 102, so
    // both meet it.
    expect(tilesIn(places, 101, 130)).toEqual([3, 4]);
    expect(tilesIn(places, 1000, 2000)).toEqual([]);
  });

  it('lays out 2,000 tiles and finds the visible ones within a frame', () => {
    const heights = Array.from({ length: 2000 }, (_, i) => 180 + ((i * 37) % 120));
    const started = performance.now();
    for (let run = 0; run < 10; run += 1) {
      const { places } = placeTiles(heights, 2, 180, 2);
      // Heights average about 240 px, so two columns reach roughly 241,000 px and this band lies
      // well inside the grid.
      tilesIn(places, 150_000, 151_000);
    }
    expect((performance.now() - started) / 10).toBeLessThan(16);
  });
});

describe('StaggeredGrid without a layout', () => {
  it('draws the first tiles in order (a hidden frame or a test DOM has no sizes)', () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    render(<StaggeredGrid items={items} itemKey={(n) => n} estimateHeight={() => 100} renderItem={(n) => <p>{`第${n}张`}</p>} />);
    expect(screen.getByText('第0张')).toBeInTheDocument();
    expect(screen.getByText('第39张')).toBeInTheDocument();
    expect(screen.queryByText('第40张')).toBeNull();
  });
});

describe('StaggeredGrid with a layout', () => {
  // A box 600 px high and 375 px wide that scrolls, holding the grid at its top; every tile is 250 px high.
  const sizes: [string, keyof HTMLElement, (element: HTMLElement) => number][] = [
    ['clientHeight', 'clientHeight', (element) => (element.hasAttribute(SCROLL_CONTAINER_ATTRIBUTE) ? 600 : 0)],
    ['clientWidth', 'clientWidth', (element) => (element.classList.contains('staggered-grid') ? 375 : 0)],
    ['offsetHeight', 'offsetHeight', (element) => (element.classList.contains('staggered-grid-tile') ? 250 : 0)],
  ];
  beforeEach(() => {
    for (const [name, , size] of sizes) {
      // A plain `function` is needed here: `this` is the element being measured, which decides the
      // size returned.
      vi.spyOn(HTMLElement.prototype, name as 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return size(this);
      });
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('finds its marked scroll box without asking for styles, draws the tiles on screen first and those around them right after', async () => {
    // The spy only records calls; the real function still runs.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const items = Array.from({ length: 20 }, (_, i) => i);
    render(
      <div {...{ [SCROLL_CONTAINER_ATTRIBUTE]: '' }}>
        <StaggeredGrid items={items} itemKey={(n) => n} estimateHeight={() => 250} renderItem={(n) => <p>{`第${n}张`}</p>} />
      </div>,
    );
    const drawn = () => screen.queryAllByText(/^第\d+张$/).map((tile) => tile.textContent);
    // Rows at 0, 250 and 500 px meet the 600 px on screen.
    expect(drawn()).toEqual(['第0张', '第1张', '第2张', '第3张', '第4张', '第5张']);
    // Then one and a half screens below it as well (rows up to 1,500 px).
    await waitFor(() => expect(drawn()).toHaveLength(12));
    // Checked after the wait, so it also covers the lookup made by the effect that follows
    // scrolling.
    expect(styles).not.toHaveBeenCalled();
  });
});
