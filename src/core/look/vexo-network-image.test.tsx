/*
 * Drives the picture component through loading, retrying, loaded and failed by firing load and
 * error events by hand on its `img`. Fake timers stand in for the wait between attempts, so no
 * test waits in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoNetworkImage } from './vexo-network-image';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Finds the component's root element inside the test's wrapper, looked up at each call because a
 * new address mounts a new root.
 */
function box(): HTMLElement {
  return screen.getByTestId('box').firstElementChild as HTMLElement;
}

describe('VexoNetworkImage', () => {
  it('reserves its box and shows the cube grid until the picture has loaded', () => {
    render(
      <div data-testid="box">
        <VexoNetworkImage url="https://img.test/a.jpg" radius={8} width={120} height={90} />
      </div>,
    );
    expect(box()).toHaveStyle({ width: '120px', height: '90px' });
    expect(screen.getByTestId('cube-grid')).toBeInTheDocument();
    const img = box().querySelector('img')!;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    // The `img` stays the same element after loading, since its key changes only with a new
    // attempt, so the reference taken above can still be checked.
    fireEvent.load(img);
    expect(screen.queryByTestId('cube-grid')).toBeNull();
    expect(img).toHaveClass('is-loaded');
    expect(box()).toHaveStyle({ borderRadius: '8px' });
  });

  it('asks again a set number of times before it shows the error icon', () => {
    render(
      <div data-testid="box">
        <VexoNetworkImage url="https://img.test/flaky.jpg" errorIconSize={50} />
      </div>,
    );
    // With 2 retries there are three requests in all: the two failures in this loop each start a
    // wait, and the third, after it, shows the icon.
    for (let attempt = 0; attempt < VexoNetworkImage.retries; attempt += 1) {
      fireEvent.error(box().querySelector('img')!);
      expect(screen.getByTestId('cube-grid')).toBeInTheDocument();
      // During the wait the `img` is taken out, and the next attempt mounts a new one. That is why
      // the element is queried again for each error.
      expect(box().querySelector('img')).toBeNull();
      // The timer sets React state, so it has to run inside `act` for the new `img` to be rendered
      // before the next step.
      act(() => {
        vi.advanceTimersByTime(VexoNetworkImage.retryDelay);
      });
    }
    fireEvent.error(box().querySelector('img')!);
    expect(screen.queryByTestId('cube-grid')).toBeNull();
    const icon = screen.getByTestId('vexo-image-error').firstElementChild as HTMLElement;
    expect(icon).toHaveStyle({ fontSize: '50px', color: 'rgba(158, 49, 60, 0.235)' });
  });

  it('a retry that loads shows the picture', () => {
    render(
      <div data-testid="box">
        <VexoNetworkImage url="https://img.test/flaky.jpg" />
      </div>,
    );
    fireEvent.error(box().querySelector('img')!);
    act(() => {
      vi.advanceTimersByTime(VexoNetworkImage.retryDelay);
    });
    fireEvent.load(box().querySelector('img')!);
    expect(box()).toHaveAttribute('data-phase', 'loaded');
  });

  it('an empty address is an error at once, and a new address starts afresh', () => {
    const { rerender } = render(
      <div data-testid="box">
        <VexoNetworkImage url="" />
      </div>,
    );
    expect(screen.getByTestId('vexo-image-error')).toBeInTheDocument();
    expect(box().querySelector('img')).toBeNull();
    // The address is the inner component's key, so changing it mounts fresh state; otherwise the
    // phase would stay at the error set for the empty address.
    rerender(
      <div data-testid="box">
        <VexoNetworkImage url="https://img.test/b.jpg" />
      </div>,
    );
    expect(box()).toHaveAttribute('data-phase', 'loading');
    expect(box().querySelector('img')).toHaveAttribute('src', 'https://img.test/b.jpg');
  });
});
