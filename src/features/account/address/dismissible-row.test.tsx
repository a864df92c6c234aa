/*
 * Drives the swipeable row with synthetic pointer events and reads the result from its inline
 * transform, the background hint and two mocks, one for the question and one for the tap. A
 * gesture is pressed and moved first and released or cancelled separately, so a test can look at
 * the row in mid-drag. The transform takes its final value at once on release, while the hint
 * stays until the settle timer has run; that is why offsets are checked directly and the hint's
 * removal is waited for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DismissibleRow } from './dismissible-row';

const WIDTH = 375;
const START = { x: 300, y: 50 };

beforeEach(() => {
  // jsdom lays nothing out: the row is given a phone's width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, WIDTH, 100));
});

/**
 * The question is refused unless a test supplies its own answer. The tap handler sits on the
 * child, so it shows whether a click got past the row's capture handler.
 */
function setup(answer: () => Promise<boolean> = () => Promise.resolve(false)) {
  const confirmDismiss = vi.fn(answer);
  const onTap = vi.fn();
  render(
    <DismissibleRow confirmDismiss={confirmDismiss} background={<span>继续左滑删除</span>}>
      <div data-testid="row" onClick={onTap}>
        李岚 13800000000
      </div>
    </DismissibleRow>,
  );
  return { confirmDismiss, onTap, row: screen.getByTestId('row') };
}

type Move = readonly [dx: number, dy: number];

/** A finger (or the mouse) pressed on the row, moved by each offset from the start in turn. */
function press(row: HTMLElement, moves: readonly Move[], pointerType = 'touch') {
  const at = ([dx, dy]: Move) => ({ pointerId: 7, pointerType, button: 0, clientX: START.x + dx, clientY: START.y + dy });
  fireEvent.pointerDown(row, at([0, 0]));
  for (const move of moves) fireEvent.pointerMove(row, at(move));
  const last = moves.at(-1) ?? [0, 0];
  // The release reuses the last offset, so it adds no movement of its own.
  return {
    up: () => fireEvent.pointerUp(row, at(last)),
    cancel: () => fireEvent.pointerCancel(row, at(last)),
  };
}

/** Moves to the left in steps of 25 until `dx`. */
const leftTo = (dx: number): Move[] => [...Array.from({ length: Math.floor(-dx / 25) }, (_, i) => [-(i + 1) * 25, 1] as const), [dx, 2]];

const offsetOf = (row: HTMLElement) => {
  const transform = row.closest<HTMLElement>('.dismissible-row-content')!.style.transform;
  const match = /translate3d\((-?[\d.]+)px/.exec(transform);
  return match ? Number(match[1]) : 0;
};
/** A press and release on the spot, then the click the browser sends for it. */
function tap(row: HTMLElement) {
  // Pressing clears any click still marked to be swallowed, and without a move no drag begins, so
  // the click reaches the child if the row is idle.
  const at = { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 };
  fireEvent.pointerDown(row, at);
  fireEvent.pointerUp(row, at);
  fireEvent.click(row);
}
const hint = () => screen.queryByText('继续左滑删除');
/**
 * Zero delay is enough for promise callbacks but does not cover the 200 ms settle timer.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('DismissibleRow', () => {
  it('follows a drag to the left with a transform and shows the background behind it', () => {
    const { row, confirmDismiss } = setup();
    expect(hint()).toBeNull();
    // The moves are -25, -50, -75, -100 and -120.
    press(row, leftTo(-120));
    // The drag counts from where it passed the slop: the first step, 25 to the left.
    expect(offsetOf(row)).toBe(-95);
    expect(hint()).toBeInTheDocument();
    expect(confirmDismiss).not.toHaveBeenCalled();
  });

  // The comparison is strict: 150 of 375 is exactly 0.4 and does not ask, whereas 151 does. A drag
  // of 425 is clamped to the width of 375.
  it.each([
    ['a short drag', -100, false],
    ['a drag to just the threshold (40% of the width)', -(WIDTH * 0.4), false],
    ['a drag just past the threshold', -(WIDTH * 0.4) - 1, true],
    ['a drag across the whole row', -WIDTH - 50, true],
  ])('%s: released, asks=%s', async (_case, dx, asks) => {
    // The question stays open: the row waits, slid out.
    const { row, confirmDismiss } = setup(() => new Promise<boolean>(() => {}));
    // A first step of 25 passes the slop; the drag counts from there.
    const gesture = press(row, [[-25, 0], ...leftTo(dx - 25)]);
    gesture.up();
    await settle();
    expect(confirmDismiss).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) {
      expect(offsetOf(row)).toBe(-WIDTH);
      expect(hint()).toBeInTheDocument();
    } else {
      expect(offsetOf(row)).toBe(0);
      await waitFor(() => expect(hint()).toBeNull());
    }
  });

  it('a refused dismissal brings the row back; a granted one leaves it out for its owner to remove', async () => {
    // Assigned when the row calls the question, so it can be used only after a release past the
    // threshold; the second swipe replaces it with the resolver of a new promise.
    let answer!: (value: boolean) => void;
    const { row } = setup(() => new Promise((resolve) => (answer = resolve)));
    press(row, leftTo(-260)).up();
    expect(offsetOf(row)).toBe(-WIDTH);
    await act(async () => answer(false));
    expect(offsetOf(row)).toBe(0);
    // A press is ignored until the row is idle again, so the second swipe must wait for this.
    await waitFor(() => expect(hint()).toBeNull());

    press(row, leftTo(-260)).up();
    await act(async () => answer(true));
    await settle();
    // After a yes the row does nothing more by itself and stays slid out, because its owner is
    // expected to remove it.
    expect(offsetOf(row)).toBe(-WIDTH);
  });

  it('a failing question counts as a refusal', async () => {
    const { row } = setup(() => Promise.reject(new Error('gone')));
    press(row, leftTo(-260)).up();
    await settle();
    expect(offsetOf(row)).toBe(0);
  });

  // Three different paths end at offset 0. The vertical move drops the gesture at its first step,
  // so the later 260 px left are ignored. The move to the right does become a drag, but its offset
  // is clamped to 0. A move of 6 px stays under the slop of 10 and decides nothing.
  it.each<[string, Move[]]>([
    ['a mostly vertical drag (the list scrolls)', [[-4, 12], [-60, 40], [-260, 60]]],
    ['a drag to the right', [[15, 0], [120, 2], [300, 3]]],
    ['a move inside the slop', [[-6, 3]]],
  ])('%s does not swipe and asks nothing', async (_case, moves) => {
    const { row, confirmDismiss, onTap } = setup();
    const gesture = press(row, moves);
    expect(offsetOf(row)).toBe(0);
    gesture.up();
    await settle();
    expect(offsetOf(row)).toBe(0);
    expect(confirmDismiss).not.toHaveBeenCalled();
    // The row is usable at once for the next tap.
    await waitFor(() => expect(hint()).toBeNull());
    // The drag to the right left a click marked to be swallowed, as none followed it; the new
    // press clears that mark, so this tap counts.
    tap(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a cancelled pointer (the browser took the gesture) brings a row dragged past the threshold back', async () => {
    const { row, confirmDismiss } = setup();
    // The row is 235 px out, about 63% of its width, so a normal release here would have asked.
    press(row, leftTo(-260)).cancel();
    await settle();
    expect(offsetOf(row)).toBe(0);
    expect(confirmDismiss).not.toHaveBeenCalled();
  });

  it('the click that ends a drag is no tap; the next tap is', async () => {
    const { row, onTap } = setup();
    press(row, leftTo(-80), 'mouse').up();
    // The browser sends a click after a mouse drag too; the row stops it in the capture phase,
    // before the child can see it.
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    await waitFor(() => expect(hint()).toBeNull());
    tap(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('another mouse button does not drag', () => {
    const { row } = setup();
    // The press is rejected for its button, so no gesture exists and the following move of 250 px
    // has nothing to act on.
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(row, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 50, clientY: 50 });
    expect(offsetOf(row)).toBe(0);
    expect(hint()).toBeNull();
  });
});
