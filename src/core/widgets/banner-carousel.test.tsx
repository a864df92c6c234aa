/*
 * Checks the carousel's turning, wrapping and swiping under a fake clock. Each test renders three
 * slides, moves time or a finger, then reads the outcome from the markup. The carousel must be
 * rendered first, since the helpers look elements up in the whole document.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel, TURN_MS } from './banner-carousel';

const INTERVAL = 3000;
const activeDot = () => [...document.querySelectorAll('.banner-carousel-dot')].findIndex((dot) => dot.classList.contains('is-active'));
/** The slide the track stands on (its copies included), read from its transform. */
const place = () => {
  const transform = document.querySelector<HTMLElement>('.banner-carousel-track')!.style.transform;
  // Adding 0 turns -0 into 0; toEqual tells them apart, and a track at 0% would otherwise give -0.
  return -Number.parseFloat(/translate3d\((-?[\d.]+)%/.exec(transform)![1]!) / 100 + 0;
};
const shownText = () => document.querySelector('.banner-carousel-slide:not([aria-hidden])')?.textContent;
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function carousel(props: { autoplay?: boolean; loop?: boolean } = {}) {
  return render(<BannerCarousel slides={['一', '二', '三'].map((text) => <p key={text}>{text}</p>)} autoplay={props.autoplay ?? true} interval={INTERVAL} loop={props.loop ?? true} />);
}

/** A finger moved sideways by `dx` px over `ms` and lifted, on a carousel 300 px wide. */
function swipe(dx: number, ms: number) {
  const box = document.querySelector<HTMLElement>('.banner-carousel')!;
  // Set before the press, because the carousel reads its width on pointer down.
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: 300 });
  const at = (x: number) => ({ pointerId: 1, isPrimary: true, clientX: x, clientY: 100 });
  fireEvent.pointerDown(box, at(200));
  vi.advanceTimersByTime(ms / 2);
  fireEvent.pointerMove(box, at(200 + dx / 2));
  vi.advanceTimersByTime(ms / 2);
  fireEvent.pointerMove(box, at(200 + dx));
  fireEvent.pointerUp(box, at(200 + dx));
}

beforeEach(() => {
  // The performance clock is faked too: the carousel derives its next wait and a swipe's speed
  // from performance.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BannerCarousel', () => {
  it('turns every interval; after the last slide it turns on to the first, and its dots follow', () => {
    carousel();
    const seen: [number, string | undefined][] = [[activeDot(), shownText()]];
    for (let i = 0; i < 4; i += 1) {
      later(INTERVAL);
      // A separate step, because the timer for the jump off a copy is set only when the previous
      // act flushes the turn.
      later(TURN_MS);
      seen.push([activeDot(), shownText()]);
    }
    expect(seen).toEqual([
      [0, '一'],
      [1, '二'],
      [2, '三'],
      [0, '一'],
      [1, '二'],
    ]);
    // Past the last slide it stood on the first one's copy, then on the first slide itself.
    expect(place()).toBe(2);
  });

  it('without loop it turns back to the first slide after the last', () => {
    carousel({ loop: false });
    later(INTERVAL);
    later(INTERVAL);
    expect(activeDot()).toBe(2);
    later(INTERVAL);
    expect([activeDot(), place()]).toEqual([0, 0]);
  });

  // The limits are 60 px (a fifth of 300) or 0.4 px per ms: 100 px is far enough, 30 px in 40 ms
  // passes at 0.75 and wraps to the last dot, 40 px in 600 ms meets neither.
  it.each([
    ['a swipe to the left over a third of the width', -100, 400, 1],
    ['a quick flick to the right', 30, 40, 2],
    ['a short slow drag', -40, 600, 0],
  ])('%s moves the dots as a turn does', (_, dx, ms, dot) => {
    carousel({ autoplay: false });
    swipe(dx, ms);
    later(TURN_MS);
    expect(activeDot()).toBe(dot);
  });

  it('does not turn by itself while autoplay is off', () => {
    carousel({ autoplay: false });
    later(INTERVAL * 3);
    expect(activeDot()).toBe(0);
  });
});
