import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { PageShown } from '../core/nav';

/**
 * Checks that a carousel stays on its first picture while its page is hidden and turns to the
 * second once the page is shown, `interval` ms later.
 */
export function expectTurnsOnlyWhileShown(slider: ReactElement, interval: number): void {
  // Only the clocks: a faked animation frame would stall the animation loop of later tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  try {
    // The dots of the app's banner carousel, or of antd-mobile's.
    const activeDot = () =>
      [...document.querySelectorAll('.banner-carousel-dot, .adm-page-indicator-dot')].findIndex(
        (dot) => dot.classList.contains('is-active') || dot.classList.contains('adm-page-indicator-dot-active'),
      );
    const view = render(<PageShown shown={false}>{slider}</PageShown>);
    act(() => void vi.advanceTimersByTime(interval + 100));
    expect(activeDot()).toBe(0);
    view.rerender(<PageShown shown>{slider}</PageShown>);
    act(() => void vi.advanceTimersByTime(interval + 100));
    expect(activeDot()).toBe(1);
  } finally {
    vi.useRealTimers();
  }
}
