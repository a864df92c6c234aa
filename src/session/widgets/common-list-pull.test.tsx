/*
 * Drives the pull-down gesture of `CommonList` with synthetic touches and checks how far the head
 * opens, when a release reloads page 1 and which gestures do nothing. `pull` sends the touches to
 * a row, from where they bubble to the list around it. `received` grows with the requests made, so
 * a refresh shows as a second entry after the one of the first show. `settle` gives replies and
 * the closing head time to arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, script, setUpScriptedBackend } from '../../test/backend';
import { CommonList, PULL_HEAD_HEIGHT, PULL_THRESHOLD } from './common-list';
import { pullHeight } from '../../core/widgets/pull-to-refresh';

setUpScriptedBackend();

/**
 * Real time passes inside `act`, so state changes made by late replies are drawn before the next
 * check.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** A finger put down on `target`, moved straight down by each of `steps` (px from the start). */
function pull(target: Element, steps: readonly number[], { release = true, dx = 0 } = {}) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  // `dx` is the sideways drift per 100 px down: with dx 300, a step of 20 moves the finger 60 px
  // right.
  for (const dy of steps) fireEvent.touchMove(target, { touches: [{ clientX: 100 + (dx * dy) / 100, clientY: 100 + dy }] });
  if (release) fireEvent.touchEnd(target, { touches: [] });
}

describe('CommonList pull-down', () => {
  it('opens less and less the further it is pulled, and passes 50 only past about 115 px', () => {
    expect(PULL_HEAD_HEIGHT).toBe(80);
    expect(PULL_THRESHOLD).toBe(50);
    expect(pullHeight(0, 80)).toBe(0);
    expect(pullHeight(-20, 80)).toBe(0);
    expect(pullHeight(110, 80)).toBeLessThan(50);
    expect(pullHeight(120, 80)).toBeGreaterThan(50);
    expect(pullHeight(2000, 80)).toBeLessThan(400);
  });

  it('refreshes page 1 from a pull past the threshold, with its texts, and not from a shorter one', async () => {
    const received = script('/api/list', () => envelope(200, { list: [] }));
    const { container } = render(<CommonList url="/api/list?k=a" builder={() => <p>rows</p>} enablePullUp={false} />);
    await settle();
    expect(received).toHaveLength(1);
    const rows = screen.getByText('rows');
    const head = container.querySelector<HTMLElement>('.pull-to-refresh-head')!;
    expect(container.querySelector('.pull-to-refresh-head-content')).toHaveStyle({ height: '80px' });

    // Not far enough: the head closes again and nothing is asked for.
    pull(rows, [20, 60, 110], { release: false });
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    expect(Number.parseFloat(head.style.height)).toBeCloseTo(pullHeight(110, 80));
    fireEvent.touchEnd(rows, { touches: [] });
    await settle();
    expect(head).toHaveStyle({ height: '0px' });
    expect(received).toHaveLength(1);

    // Far enough: "释放立即刷新", and on release page 1 again with the head held open.
    pull(rows, [20, 60, 140], { release: false });
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
    fireEvent.touchEnd(rows, { touches: [] });
    // Read before any settling: the head stands at its full height from the release on, without
    // waiting for the reply.
    expect(head).toHaveStyle({ height: '80px' });
    await settle();
    expect(received.map((request) => request.url.searchParams.get('p'))).toEqual(['1', '1']);
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
    // The success text is still up after the first 30 ms, so the closing needs this longer wait.
    await settle(900);
    expect(head).toHaveStyle({ height: '0px' });
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('leaves a sideways swipe and a pull of content scrolled down to the page', async () => {
    const received = script('/api/list', () => envelope(200, { list: [] }));
    const { container } = render(<CommonList url="/api/list?k=a" builder={() => <p>rows</p>} enablePullUp={false} />);
    await settle();
    const rows = screen.getByText('rows');
    const head = container.querySelector<HTMLElement>('.pull-to-refresh-head')!;

    // The list is at its top here, so only the slant can stop this pull; the next one is straight,
    // so only the scroll position can.
    pull(rows, [20, 80, 200], { dx: 300 });
    container.querySelector<HTMLElement>('.common-list')!.scrollTop = 40;
    pull(rows, [20, 80, 200]);
    await settle();
    expect(head).toHaveStyle({ height: '0px' });
    expect(received).toHaveLength(1);
  });
});
