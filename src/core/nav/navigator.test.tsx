/*
 * Drives the shared `appNavigator` through a rendered `NavigatorHost` and checks two views of the
 * same state: the live stack, read with `names()`, and the DOM classes and text that the host
 * draws from the entries. A test renders the host, opens or closes routes inside `act`, and then
 * compares both. The navigator is a module-level object, so its stack, fade length and exit
 * handler are not tied to a single test; the exact name lists count on a stack that is empty when
 * a test begins. The fade tests set a length of 300 ms and mostly step fake timers through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../log';
import { lazyPage } from '../widgets/lazy-page';
import { appNavigator, browserBackSource, connectBackButton, NavigatorHost, useBackHandler, useRoute } from '.';

/**
 * The count lives only in component state, so a page that was unmounted and mounted again would
 * show 0. That makes the label a probe for whether a covered page was kept alive.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Closes whichever route it is drawn in: `useRoute` takes the handle from the context around the
 * route, and `close` settles the promise that the opener holds.
 */
function Closer({ result }: { result: string }) {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.close(result)}>
      close {result}
    </button>
  );
}

/**
 * Lists only routes in the `enter` or `idle` phase. A page that is fading out or has been replaced
 * is missing here at once, even while its element is still in the document.
 */
const names = () => appNavigator.stack.map((route) => route.name);

function renderHost() {
  return render(<NavigatorHost />);
}

afterEach(() => {
  vi.useRealTimers();
  // The handler stays on the shared navigator, so without this a mock from one test would go on
  // receiving the back presses of later ones.
  appNavigator.setExitHandler(() => undefined);
});

describe('page stack', () => {
  it('delivers the result of a page to its opener and keeps the pages below mounted with their state', async () => {
    renderHost();
    // `void` drops the pending route. A promise returned from the callback would turn `act`
    // asynchronous, waiting for a result that comes only when the route closes.
    act(() => void appNavigator.push(<Counter label="below" />, { name: 'below' }));
    fireEvent.click(screen.getByText('below:0'));
    fireEvent.click(screen.getByText('below:1'));
    const below = screen.getByText('below:2');
    const scroller = below.closest('.nav-route') as HTMLElement;
    // The scroll position belongs to the DOM element, so it survives only if the host keeps this
    // very element.
    scroller.scrollTop = 120;

    let pending!: Promise<string | undefined>;
    act(() => {
      pending = appNavigator.push<string>(<Closer result="picked" />, { name: 'above' });
    });
    expect(names()).toEqual(['below', 'above']);
    // With no fade the new page is `idle` straight away, and an idle page hides the routes below
    // it.
    expect(below.closest('.nav-route')).toHaveClass('nav-hidden');

    fireEvent.click(screen.getByText('close picked'));
    await expect(pending).resolves.toBe('picked');
    expect(names()).toEqual(['below']);
    // The same element, with its state and scroll position, is shown again.
    expect(screen.getByText('below:2')).toBe(below);
    expect(scroller.scrollTop).toBe(120);
    expect(below.closest('.nav-route')).not.toHaveClass('nav-hidden');
  });

  it('hands the result of a replacement to the opener of the replaced page', async () => {
    renderHost();
    act(() => void appNavigator.push(<div>root</div>, { name: 'root' }));
    let opened!: Promise<unknown>;
    act(() => {
      opened = appNavigator.push(<div>confirm</div>, { name: 'confirm' });
    });
    // The handle is taken before the replacement, because afterwards `top` is the checkout route.
    const confirm = appNavigator.top!;
    let checkout!: ReturnType<typeof confirm.replace>;
    act(() => {
      checkout = confirm.replace(<div>checkout</div>, { name: 'checkout' });
    });
    expect(names()).toEqual(['root', 'checkout']);
    // The route has left the stack, but its result is still open: `opened` settles only when the
    // route that took its place ends.
    expect(confirm.isOpen).toBe(false);
    expect(screen.queryByText('confirm')).toBeNull();
    act(() => void checkout.route.replace(<Closer result="true" />, { name: 'success' }));
    expect(names()).toEqual(['root', 'success']);

    // One close settles three promises in turn: the result of `success` completes `checkout`,
    // which in turn completes `confirm`, the route that `opened` waits for. These steps run as
    // promise callbacks, hence the awaits below.
    fireEvent.click(screen.getByText('close true'));
    await expect(opened).resolves.toBe('true');
    await expect(checkout).resolves.toBe('true');
    expect(names()).toEqual(['root']);
  });

  it('replaces the whole stack: every earlier route ends without a result', async () => {
    renderHost();
    const first = appNavigator.push(<div>shell</div>, { name: 'shell' });
    const second = appNavigator.push(<div>detail</div>, { name: 'detail' });
    const dialog = appNavigator.showDialog(<div>dialog</div>, { name: 'dialog' });
    act(() => void appNavigator.pushAndRemoveAll(<div>login</div>, { name: 'login' }));
    // `Promise.all` resolves only when all three have settled, so a removed route whose promise
    // was left pending would make this test time out.
    await expect(Promise.all([first, second, dialog])).resolves.toEqual([undefined, undefined, undefined]);
    expect(names()).toEqual(['login']);
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.getByText('login')).toBeInTheDocument();
  });

  it('closes a route only through its own handle, whatever was opened above it later', () => {
    renderHost();
    act(() => void appNavigator.push(<div>page</div>, { name: 'page' }));
    const loading = appNavigator.showDialog(<div>loading</div>, { name: 'loading', barrierDismissible: false });
    act(() => void appNavigator.push(<div>pushed above</div>, { name: 'above' }));

    // The dialog is the middle one of three routes. Closing by handle removes exactly that entry,
    // where popping the top would have removed `above`.
    act(() => void loading.route.close());
    expect(names()).toEqual(['page', 'above']);

    // A stale handle after the stack was replaced closes nothing.
    const stale = appNavigator.showDialog(<div>second loading</div>, { name: 'loading-2' });
    act(() => void appNavigator.pushAndRemoveAll(<div>login</div>, { name: 'login' }));
    // `closeRoute` looks for a live entry with this handle, finds none and returns false without
    // touching the stack.
    expect(stale.route.close()).toBe(false);
    expect(loading.route.close()).toBe(false);
    expect(names()).toEqual(['login']);
  });

  it('closes a dismissible overlay by its barrier and keeps a non-dismissible one', async () => {
    renderHost();
    act(() => void appNavigator.push(<div>page</div>, { name: 'page' }));
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = appNavigator.showSheet(<div>sheet</div>, { name: 'sheet' });
    });
    // `getByTestId` accepts exactly one match. Pages draw no barrier, so the sheet's is the only
    // one here, and it must be gone before the dialog below brings its own.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(sheet).resolves.toBeUndefined();

    act(() => void appNavigator.showDialog(<div>busy</div>, { name: 'busy', barrierDismissible: false }));
    // A non-dismissible dialog still draws its barrier; the click arrives, but its handler does
    // not call `close`.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(names()).toEqual(['page', 'busy']);
  });
});

describe('back button', () => {
  it('closes the top route, asks its handlers first, and ends the app on the last route', () => {
    const exit = vi.fn();
    appNavigator.setExitHandler(exit);
    let consume = true;
    function Guarded() {
      // The handler reads the test's `consume` variable at each press, so changing that variable
      // takes effect without a new render.
      useBackHandler(() => consume);
      return <div>guarded</div>;
    }
    renderHost();
    act(() => void appNavigator.push(<div>shell</div>, { name: 'shell' }));
    act(() => void appNavigator.push(<Guarded />, { name: 'guarded' }));
    act(() => void appNavigator.showDialog(<div>loading</div>, { name: 'loading', backDismissible: false }));

    // Only the top route is asked. The dialog has no handlers and refuses the back button, so the
    // press ends there and never reaches the handler of `guarded`.
    act(() => appNavigator.handleBack());
    expect(names()).toEqual(['shell', 'guarded', 'loading']);
    // `backDismissible: false` blocks the back button only; closing through the handle still
    // works.
    act(() => void appNavigator.top!.close());

    act(() => appNavigator.handleBack());
    expect(names()).toEqual(['shell', 'guarded']);
    consume = false;
    act(() => appNavigator.handleBack());
    expect(names()).toEqual(['shell']);
    expect(exit).not.toHaveBeenCalled();

    // With one route left the exit handler runs instead of a close, so `shell` stays on the stack.
    act(() => appNavigator.handleBack());
    expect(names()).toEqual(['shell']);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('turns the browser back button into one back press and keeps the guard entry', () => {
    const onBack = vi.fn();
    const stop = browserBackSource().listen(onBack);
    // Measured after `listen`, which may itself have pushed the first guard entry.
    const length = window.history.length;
    act(() => {
      // A null state stands for having left the guard entry. The made-up event does not move the
      // history, so putting the guard back adds one entry; after a real press it would take the
      // place of the entry just left.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(length + 1);
    stop();
  });

  it('connects a back source to the navigator', () => {
    let press = () => undefined as void;
    const stop = connectBackButton(appNavigator, {
      listen(onBack) {
        // Keeps the callback that `connectBackButton` passes in, so the test can play the device
        // and press back itself.
        press = onBack;
        return () => undefined;
      },
    });
    renderHost();
    act(() => void appNavigator.push(<div>a</div>, { name: 'a' }));
    act(() => void appNavigator.push(<div>b</div>, { name: 'b' }));
    act(() => press());
    expect(names()).toEqual(['a']);
    stop();
  });
});

describe('transitions', () => {
  it('fades a page in and out over 300 ms and hides the page below only once the new one is shown', () => {
    // Installed before any route opens, so that the fade timers are the fake ones.
    vi.useFakeTimers();
    appNavigator.setTransitionDuration(300);
    renderHost();
    act(() => void appNavigator.push(<div>first</div>, { name: 'first' }));
    act(() => void vi.advanceTimersByTime(300));
    act(() => void appNavigator.push(<div>second</div>, { name: 'second' }));

    const first = screen.getByText('first').closest('.nav-route')!;
    const second = screen.getByText('second').closest('.nav-route')!;
    expect(second).toHaveClass('nav-enter');
    // A page that is still fading in lets the one below show through, so only the `idle` phase may
    // hide it.
    expect(first).not.toHaveClass('nav-hidden');
    act(() => void vi.advanceTimersByTime(300));
    expect(second).not.toHaveClass('nav-enter');
    expect(first).toHaveClass('nav-hidden');

    act(() => void appNavigator.top!.close());
    // The close takes effect on the stack at once; only the drawing lags behind, with the element
    // kept in the `exit` phase until the fade ends.
    expect(second).toHaveClass('nav-exit');
    expect(names()).toEqual(['first']);
    // The page below comes back once the frame of the close has been painted (the fade starts opaque).
    expect(first).toHaveClass('nav-hidden');
    act(() => void vi.advanceTimersByTime(20));
    expect(first).not.toHaveClass('nav-hidden');
    // 20 + 279 = 299 ms since the close, one short of the fade, so the page is still drawn. The
    // next millisecond reaches 300 and removes it.
    act(() => void vi.advanceTimersByTime(279));
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('keeps a replaced page drawn under its replacement until that one has faded in', () => {
    vi.useFakeTimers();
    appNavigator.setTransitionDuration(300);
    renderHost();
    act(() => void appNavigator.push(<div>home</div>, { name: 'home' }));
    act(() => void appNavigator.push(<div>confirm</div>, { name: 'confirm' }));
    act(() => void vi.advanceTimersByTime(300));
    act(() => void appNavigator.pushReplacement(<div>checkout</div>, { name: 'checkout' }));
    expect(names()).toEqual(['home', 'checkout']);
    expect(screen.getByText('checkout').closest('.nav-route')).toHaveClass('nav-enter');
    // The replaced page is off the stack but stays among the drawn entries in the `drop` phase, so
    // `home` does not flash through while the checkout page is half transparent.
    expect(screen.getByText('confirm').closest('.nav-route')).not.toHaveClass('nav-hidden');
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('confirm')).toBeNull();
  });

  it('draws the first route and one that replaces the whole stack at once, without a fade', () => {
    vi.useFakeTimers();
    appNavigator.setTransitionDuration(300);
    renderHost();
    act(() => void appNavigator.push(<div>splash</div>, { name: 'splash' }));
    expect(screen.getByText('splash').closest('.nav-route')).not.toHaveClass('nav-enter');

    act(() => void appNavigator.push(<div>login</div>, { name: 'login' }));
    // Runs while the login page is still fading in. Its timer fires later, finds no entry of that
    // route and changes nothing on screen.
    act(() => void appNavigator.pushAndRemoveAll(<div>shell</div>, { name: 'shell' }));
    // The shell is the only route, fully drawn in the same frame; the routes it replaced are gone.
    expect(names()).toEqual(['shell']);
    const route = screen.getByText('shell').closest('.nav-route')!;
    expect(route).not.toHaveClass('nav-enter');
    expect(route).not.toHaveClass('nav-hidden');
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.queryByText('login')).toBeNull();

    // Pages pushed above it still fade in.
    act(() => void appNavigator.push(<div>detail</div>, { name: 'detail' }));
    expect(screen.getByText('detail').closest('.nav-route')).toHaveClass('nav-enter');
    // Lets the detail page finish fading in, so that the close below starts from an idle page.
    act(() => void vi.advanceTimersByTime(300));
    act(() => void appNavigator.top!.close());
    expect(screen.getByText('detail').closest('.nav-route')).toHaveClass('nav-exit');
  });

  it('fades nothing when the system asks for reduced motion', () => {
    // Answers true for the reduced-motion query alone. The navigator asks again whenever it needs
    // the fade length, so the stub works as soon as it is in place.
    const reduced = vi.fn((query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList);
    vi.stubGlobal('matchMedia', reduced);
    try {
      // A non-zero length shows that the system setting wins: `transitionDuration` gives 0
      // although 300 is stored.
      appNavigator.setTransitionDuration(300);
      renderHost();
      act(() => void appNavigator.push(<div>first</div>, { name: 'first' }));
      act(() => void appNavigator.push(<div>second</div>, { name: 'second' }));
      const first = screen.getByText('first').closest('.nav-route')!;
      expect(screen.getByText('second').closest('.nav-route')).not.toHaveClass('nav-enter');
      expect(first).toHaveClass('nav-hidden');
      // Closed, a page goes at once rather than standing still for the length of a fade.
      act(() => void appNavigator.top!.close());
      expect(screen.queryByText('second')).toBeNull();
      expect(first).not.toHaveClass('nav-hidden');
    } finally {
      // In `finally`, so that a failed expectation cannot leave later tests running with reduced
      // motion.
      vi.unstubAllGlobals();
    }
  });
});

describe('a failing route', () => {
  const RETRY = '点击重新请求';
  const routeOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.nav-route')!;

  // Throws on every render, so the error boundary has to step in each time the route is drawn.
  function Broken(): never {
    throw new Error('cannot draw');
  }

  beforeEach(() => {
    // React reports every error that a boundary caught, and the debug log names the failed route.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const restoreSink = setDebugLogSink(() => undefined);
    // Vitest runs a function returned from `beforeEach` as cleanup after the test; here it puts
    // back the sink that `setDebugLogSink` returned.
    return () => setDebugLogSink(restoreSink);
  });

  it('shows the retry view in its own place; the routes below and the back button keep working', () => {
    const exit = vi.fn();
    appNavigator.setExitHandler(exit);
    renderHost();
    act(() => void appNavigator.push(<Counter label="below" />, { name: 'below' }));
    fireEvent.click(screen.getByText('below:0'));
    act(() => void appNavigator.push(<Broken />, { name: 'broken' }));
    const retry = screen.getByRole('button', { name: RETRY });
    // The nearest route box is the failing one's own, which shows that the boundary sits inside
    // the route and not around the whole host.
    expect(retry.closest('[data-route]')).toHaveAttribute('data-route', 'broken');

    // Its back arrow and the back button close it; the page below is as it was.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['below']);
    expect(screen.getByText('below:1')).toBeInTheDocument();
    act(() => void appNavigator.push(<Broken />, { name: 'broken' }));
    act(() => appNavigator.handleBack());
    expect(names()).toEqual(['below']);
    fireEvent.click(screen.getByText('below:1'));
    expect(screen.getByText('below:2')).toBeInTheDocument();

    // A failing dialog is closed by its barrier; a failing only route has no way back but the back button.
    act(() => void appNavigator.showDialog(<Broken />, { name: 'broken-dialog' }));
    expect(screen.getByRole('button', { name: RETRY })).toBeInTheDocument();
    // The barrier is drawn outside the error boundary, so it still works when the dialog's content
    // fails.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(names()).toEqual(['below']);
    act(() => void appNavigator.pushAndRemoveAll(<Broken />, { name: 'broken-alone' }));
    expect(screen.getByRole('button', { name: RETRY })).toBeInTheDocument();
    // The host passes no `onBack` to the bottom route, since closing it would leave an empty
    // stack.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => appNavigator.handleBack());
    // Exactly one call: the earlier back press had a page below it and closed a route instead.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(routeOf(RETRY)).toHaveAttribute('data-route', 'broken-alone');
  });

  it('loads a lazy page again after a failed load when the retry view is tapped', async () => {
    // The first call rejects and later ones resolve, so the page can appear only if the retry
    // really calls the loader again.
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <h1>商品详情</h1> });
    const Detail = lazyPage(load);
    renderHost();
    act(() => void appNavigator.push(<div>shell</div>, { name: 'shell' }));
    act(() => void appNavigator.push(<Detail />, { name: 'detail' }));
    // `findByRole` waits, because the rejected load reaches the boundary asynchronously.
    fireEvent.click(await screen.findByRole('button', { name: RETRY }));
    expect(await screen.findByRole('heading', { name: '商品详情' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(routeOf('商品详情')).toHaveAttribute('data-route', 'detail');
    expect(names()).toEqual(['shell', 'detail']);
  });
});
