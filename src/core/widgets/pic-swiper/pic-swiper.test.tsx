/*
 * Drives the mounted viewer through the navigator with synthetic pointer events and a fake clock,
 * then reads the result from inline transforms, the indicator text and the state of the route.
 * Each test starts with a fresh viewer on the third of five pictures. Time moves only through
 * `wait`, so a test can stop just before or after a tap timeout or an animation ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, type PendingRoute } from '../../nav';
import { PicSwiper } from './pic-swiper';

const IMAGES = [1, 2, 3, 4, 5].map((n) => `https://img.test/p${n}.jpg`);

/**
 * Kept from the push, because its `route.isOpen` is how the tests see that the viewer closed.
 */
let pending: PendingRoute<unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  // A 375 x 667 screen (jsdom lays nothing out).
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // Together with the width this gives a diagonal of about 765 px, so a drag closes beyond about
  // 127.5 px and a page turns beyond 187.5 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667);
  render(<NavigatorHost />);
  // The host is mounted first; `act` then flushes the render that the push causes.
  act(() => {
    pending = appNavigator.push(<PicSwiper images={IMAGES} index={2} />, { name: 'pic-swiper' });
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const viewer = () => document.querySelector<HTMLElement>('.pic-swiper')!;
const track = () => document.querySelector<HTMLElement>('.pic-swiper-track')!;
/**
 * React leaves out `data-current` when it is undefined, so the selector matches the current page
 * alone.
 */
const currentPicture = () => document.querySelector<HTMLImageElement>('.pic-swiper-page[data-current] img');
const zoomOf = (index: number) => screen.getByTestId(`pic-swiper-zoom-${index}`).style.transform;
const backdrop = () => document.querySelector<HTMLElement>('.pic-swiper-backdrop')!;

/**
 * A second `pointerId` stands for a second finger, which the pinch test relies on.
 */
function pointer(type: 'down' | 'move' | 'up', x: number, y: number, pointerId = 1): void {
  const init = { pointerId, clientX: x, clientY: y, button: 0 };
  if (type === 'down') fireEvent.pointerDown(viewer(), init);
  else if (type === 'move') fireEvent.pointerMove(viewer(), init);
  else fireEvent.pointerUp(viewer(), init);
}

function drag(from: [number, number], to: [number, number]): void {
  pointer('down', ...from);
  // A stop halfway, so the handlers see the movement grow before it reaches its end.
  pointer('move', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
  pointer('move', ...to);
  pointer('up', ...to);
}

function tap(x: number, y: number): void {
  pointer('down', x, y);
  pointer('up', x, y);
}

/**
 * Timer callbacks set React state, so the clock advances inside `act`.
 */
function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('PicSwiper', () => {
  it('opens on the given picture and swipes to the next without rebuilding the pictures', () => {
    expect(currentPicture()).toHaveAttribute('src', IMAGES[2]);
    expect(track().style.transform).toContain('translateX(-200%)');
    expect(screen.getByText('3 / 5')).toBeInTheDocument();
    // Remembered before any swipe, to prove later that the same element became current instead of
    // a new one.
    const fourth = document.querySelector('.pic-swiper-page[data-index="3"] img');

    // A short slow swipe leaves the picture where it is.
    drag([300, 300], [250, 302]);
    expect(screen.getByText('3 / 5')).toBeInTheDocument();

    // 240 px to the left, beyond half a page.
    drag([340, 300], [100, 310]);
    expect(screen.getByText('4 / 5')).toBeInTheDocument();
    expect(track().style.transform).toContain('translateX(-300%)');
    expect(currentPicture()).toBe(fourth);
    expect(pending.route.isOpen).toBe(true);
  });

  it('tells a double tap from a single tap: double tap zooms, a zoomed picture pans, a single tap closes', () => {
    tap(187.5, 333.5);
    wait(100);
    tap(187.5, 333.5);
    // 300 ms have passed since the first tap, more than the 250 ms a single tap waits, so an open
    // route shows that the second tap called the close off. The 150 ms zoom is over as well.
    wait(200);
    expect(pending.route.isOpen).toBe(true);
    expect(zoomOf(2)).toContain('scale(2)');

    // Zoomed in, a sideways drag moves the picture instead of turning the page.
    drag([250, 333], [150, 333]);
    expect(screen.getByText('3 / 5')).toBeInTheDocument();
    // 100 px lies within the 187.5 px limit, so the offset follows the finger in full.
    expect(zoomOf(2)).toMatch(/^translate3d\(-100px, 0px, 0(px)?\) scale\(2\)$/);

    tap(100, 300);
    wait(50);
    tap(100, 300);
    wait(200);
    expect(zoomOf(2)).toContain('scale(1)');
    expect(pending.route.isOpen).toBe(true);

    // Lets the 250 ms window pass, so the next tap stands alone.
    wait(300);
    tap(200, 200);
    wait(200);
    expect(pending.route.isOpen).toBe(true);
    // 200 ms was still inside the window; 260 ms is past it and the tap counts as single.
    wait(60);
    expect(pending.route.isOpen).toBe(false);
    expect(document.querySelector('[data-route="pic-swiper"]')).toBeNull();
  });

  it('a zoomed picture pans to its edge first, then the page turns and the picture left behind loses its zoom', () => {
    tap(187.5, 333.5);
    tap(187.5, 333.5);
    wait(200);
    // 240 px of drag, but the picture stops at its limit of (375 * 2 - 375) / 2 = 187.5.
    drag([300, 333], [60, 333]);
    expect(zoomOf(2)).toContain('translate3d(-187.5px');
    expect(screen.getByText('3 / 5')).toBeInTheDocument();

    // With the picture at its edge, the next drag in the same direction goes to the pager.
    drag([340, 333], [100, 333]);
    expect(screen.getByText('4 / 5')).toBeInTheDocument();
    // Longer than the 300 ms the pager takes to settle.
    wait(350);
    expect(zoomOf(2)).toContain('scale(1)');
    expect(pending.route.isOpen).toBe(true);
  });

  // The fingers start 100 px apart, so their distance divided by 100 is the scale asked for.
  it('pinching stops at 5.0, gives way to 0.64 below 0.8 and springs back to 0.8 on release', () => {
    pointer('down', 137.5, 333.5, 1);
    pointer('down', 237.5, 333.5, 2);
    // 600 px apart asks for 6, held at 5.
    pointer('move', 737.5, 333.5, 2);
    expect(zoomOf(2)).toContain('scale(5)');
    // 10 px apart asks for 0.1, held at the elastic limit.
    pointer('move', 147.5, 333.5, 2);
    expect(zoomOf(2)).toContain('scale(0.64)');
    pointer('up', 147.5, 333.5, 2);
    pointer('up', 137.5, 333.5, 1);
    wait(200);
    expect(zoomOf(2)).toContain('scale(0.8)');
    // A pinch is no tap.
    wait(300);
    expect(pending.route.isOpen).toBe(true);
  });

  it('dragging a picture hides the indicator; a short drag springs back, a long one closes', () => {
    pointer('down', 180, 300);
    pointer('move', 185, 330);
    pointer('move', 190, 360);
    // The finger is about 61 px from its start: enough to hide the indicator, too little to close.
    expect(screen.queryByText('3 / 5')).toBeNull();
    expect(Number(backdrop().style.opacity)).toBeLessThan(1);
    pointer('up', 190, 360);
    expect(pending.route.isOpen).toBe(true);

    // Halfway through the 500 ms return the indicator is still hidden; it comes back once the
    // picture is at rest.
    wait(250);
    expect(screen.queryByText('3 / 5')).toBeNull();
    wait(300);
    expect(screen.getByText('3 / 5')).toBeInTheDocument();
    expect(backdrop().style.opacity).toBe('1');

    // About 221 px, well beyond a sixth of the diagonal.
    drag([180, 300], [200, 520]);
    expect(pending.route.isOpen).toBe(false);
  });

  it('a failed picture offers "Failed to load image"; tapping the text loads it again instead of closing', () => {
    act(() => {
      fireEvent.error(currentPicture()!);
    });
    const retry = screen.getByRole('button', { name: 'Failed to load image' });
    // These events bubble from the button to the viewer's own pointer handlers, so the press could
    // also be taken for a closing tap. The 400 ms wait outlasts the tap timeout to rule that out.
    fireEvent.pointerDown(retry, { pointerId: 1, clientX: 187, clientY: 333, button: 0 });
    fireEvent.pointerUp(retry, { pointerId: 1, clientX: 187, clientY: 333, button: 0 });
    fireEvent.click(retry);
    wait(400);
    expect(pending.route.isOpen).toBe(true);
    expect(screen.queryByText('Failed to load image')).toBeNull();
    // Role queries skip `aria-hidden` pages, so the spinner found belongs to the current picture.
    expect(screen.getAllByRole('progressbar', { name: '加载中' }).length).toBeGreaterThan(0);
    expect(currentPicture()).toHaveAttribute('src', IMAGES[2]);
  });
});
