/*
 * Checks the spinner's phase arithmetic, its frame-by-frame rendering and the cube grid's inline
 * styles. The tween tests call `lerp` and `evaluate` directly, while the component tests render
 * and read the results back from the elements' styles. For the spinner, animation frames go into a
 * queue that a test drains by hand, so each frame's timestamp is the test's choice.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CIRCLE_LOADING_DELAYS, CircleLoading } from './circle-loading';
import { CubeGrid } from './cube-grid';
import { DelayTween } from './delay-tween';

describe('DelayTween', () => {
  const tween = (i: number) => new DelayTween({ begin: 0, end: 1, delay: CIRCLE_LOADING_DELAYS[i]! });

  // The expected values follow (sin(2π(t − delay)) + 1) / 2. Dot 11 has delay -0.1, so t = 0.15
  // gives phase 0.25, sine 1 and scale 1.
  it.each([
    [0, 0, 0.5],
    [2, 0, 0.5],
    [1, 0, (Math.sin(2 * Math.PI * 1.1) + 1) / 2],
    [0, 0.25, 1],
    [0, 0.75, 0],
    [11, 0.15, 1],
  ])('dot %d at t=%d is %d', (i, t, expected) => {
    expect(tween(i).lerp(t)).toBeCloseTo(expected, 12);
  });

  it('dot 1 at t=0 is about 0.79 and evaluate follows the animation value', () => {
    expect(tween(1).lerp(0)).toBeCloseTo(0.7939, 4);
    expect(tween(0).evaluate({ value: 0.25 })).toBeCloseTo(1, 12);
    // The wave is stretched over begin to end: a quarter cycle is its peak, hence 20.
    expect(new DelayTween({ begin: 10, end: 20, delay: 0 }).lerp(0.25)).toBeCloseTo(20, 12);
  });
});

describe('CircleLoading', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextId: number;

  beforeEach(() => {
    frames = new Map();
    nextId = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      const id = nextId++;
      frames.set(id, callback);
      return id;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  function runFrame(now: number): void {
    const pending = [...frames.entries()];
    // Emptied before the callbacks run, because the spinner's tick queues its successor; clearing
    // afterwards would drop that request and halt the animation.
    frames.clear();
    act(() => {
      for (const [, callback] of pending) callback(now);
    });
  }

  function dots(): HTMLElement[] {
    return [...screen.getByTestId('circle-loading').querySelectorAll<HTMLElement>('.circle-loading-dot')];
  }

  function scaleOf(element: HTMLElement): number {
    return Number(/scale\(([^)]+)\)/.exec(element.style.transform)![1]);
  }

  it('lays out twelve dots of 15 % of the side at 30-degree steps', () => {
    render(<CircleLoading color="#D02629" size={50} duration={1200} />);
    const square = screen.getByTestId('circle-loading');
    expect(square).toHaveStyle({ width: '50px', height: '50px' });
    expect(dots()).toHaveLength(12);
    dots().forEach((dot, i) => {
      expect(dot).toHaveStyle({ width: '7.5px', height: '7.5px', background: '#D02629' });
      // Compared as an exact string, so the factor has to be the component's own rounded
      // 0.0174533; Math.PI / 180 would give other digits.
      expect(dot.parentElement!.style.transform).toBe(`rotate(${30 * i * 0.0174533}rad)`);
    });
    expect(scaleOf(dots()[0]!)).toBeCloseTo(0.5, 10);
    expect(scaleOf(dots()[1]!)).toBeCloseTo(0.7939, 4);
  });

  it('scales the dots by the time into the cycle', () => {
    render(<CircleLoading />);
    runFrame(1000); // the first frame sets the start
    runFrame(1300); // a quarter of 1200 ms later
    expect(scaleOf(dots()[0]!)).toBeCloseTo(1, 10);
    // 4300 − 1000 = 3300 ms, and 3300 % 1200 = 900, so t = 0.75, where the sine is -1 and the
    // scale 0.
    runFrame(1000 + 1200 * 2 + 900); // three quarters, two cycles on
    expect(scaleOf(dots()[0]!)).toBeCloseTo(0, 10);
  });

  it('stops its frames when removed', () => {
    const { unmount } = render(<CircleLoading />);
    runFrame(0);
    // The tick that just ran has already asked for the next frame; unmounting must cancel that
    // one.
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
    expect(window.cancelAnimationFrame).toHaveBeenCalled();
  });
});

describe('CubeGrid', () => {
  it('is a square of nine cubes in the given colour, each pulsing once per cycle', () => {
    render(<CubeGrid color="#9E313C" size={40} duration={1200} />);
    const grid = screen.getByTestId('cube-grid');
    expect(grid).toHaveStyle({ width: '40px', height: '40px' });
    const cubes = [...grid.children] as HTMLElement[];
    expect(cubes).toHaveLength(9);
    expect(cubes[0]!.style.animationDuration).toBe('1200ms');
    expect(cubes[6]!.style.animationDelay).toBe('0ms');
  });
});
