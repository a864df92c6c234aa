/*
 * Exercises the error boundary and `lazyPage` together, with a component that throws on demand and
 * with mocked imports that reject. The path under test runs from a failure to the retry view, then
 * through a tap to a fresh drawing, a second import or a reload of the app. The stale-code flag
 * lives in the `lazy-page` module and outlasts a single test, so the last case resets it before
 * and after itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../log';
import { lazyCodeLooksStale, lazyPage, resetLazyPagesForTests } from './lazy-page';
import { PageErrorBoundary } from './page-error-boundary';

const RETRY = '点击重新请求';

beforeEach(() => {
  // React reports every error that a boundary caught; the debug log names the failed page.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const restore = setDebugLogSink(() => undefined);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the log sink
  // is put back.
  return () => setDebugLogSink(restore);
});

/** Fails to draw while `failures.left` is above 0 (each failed drawing uses one up). */
function Flaky({ failures }: { failures: { left: number } }) {
  // The count sits in an object owned by the test because React drops the state of a tree that
  // failed to mount.
  if (failures.left > 0) {
    failures.left -= 1;
    throw new Error('cannot draw');
  }
  return <p>页面内容</p>;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {`计数${count}`}
    </button>
  );
}

describe('PageErrorBoundary', () => {
  it('shows the retry view in the failing page only; a tap draws the page anew', async () => {
    // React draws a failing tree twice before it gives up on it.
    const failures = { left: 2 };
    render(
      <>
        <Counter />
        <PageErrorBoundary name="flaky">
          <Flaky failures={failures} />
        </PageErrorBoundary>
      </>,
    );
    const retry = screen.getByRole('button', { name: RETRY });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByText('计数0'));
    expect(screen.getByText('计数1')).toBeInTheDocument();

    fireEvent.click(retry);
    expect(await screen.findByText('页面内容')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
  });

  it('offers a back arrow when it is given a way back', () => {
    const onBack = vi.fn();
    // Ten failures outnumber React's drawing attempts, so the retry view stays up for the tap.
    render(
      <PageErrorBoundary onBack={onBack}>
        <Flaky failures={{ left: 10 }} />
      </PageErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('lazyPage', () => {
  it('loads again after a retry of a failed load, and only then', async () => {
    const load = vi
      .fn<() => Promise<{ default: (props: { title: string }) => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: ({ title }) => <h1>{title}</h1> });
    const Page = lazyPage(load);
    render(
      <PageErrorBoundary>
        <Suspense fallback={<p>加载中</p>}>
          <Page title="商城" />
        </Suspense>
      </PageErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: RETRY });
    // The failure stands until the tap: no load of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(load).toHaveBeenCalledTimes(1);

    // No retried load has failed yet, so the tap raises the retry count instead of reloading; the
    // redrawn page sees the change and builds a new lazy component.
    fireEvent.click(retry);

    expect(await screen.findByRole('heading', { name: '商城' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    // Loaded once, the page is not loaded again.
    render(<Page title="再次" />);
    // This second drawing has no Suspense around it: the code is already in, so the page renders
    // directly.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: '再次' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the whole app again when the code still fails after a retry while online', async () => {
    resetLazyPagesForTests();
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const Page = lazyPage<() => React.JSX.Element>(load);
    render(
      <PageErrorBoundary>
        <Suspense fallback={<p>加载中</p>}>
          <Page />
        </Suspense>
      </PageErrorBoundary>,
    );
    fireEvent.click(await screen.findByRole('button', { name: RETRY }));
    await screen.findByRole('button', { name: RETRY });
    // The first import failed on the first drawing, the second after the tap; only the second sets
    // the stale flag, too late for that tap to reload.
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
    expect(lazyCodeLooksStale(false)).toBe(false);

    // Now the flag is set, so the handler reloads and returns before a retry is counted; the
    // import count stays at 2.
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
    resetLazyPagesForTests();
  });
});
