/*
 * Drives `Util`'s toasts, loading spinner, pickers and text helpers, and judges them by the
 * rendered page, the callbacks and the navigator's stack. The navigator and the toast live at
 * module level, outside React's tree, so calls that change them directly are mostly wrapped in
 * `act` before the page is read. A log sink and a console filter are installed before each test.
 * The last group imports a second copy of the modules, to reach the moments in which the picker
 * and toast code is still loading or fails to load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../log';
import { appNavigator, NavigatorHost } from '../nav';
import { TOAST_FALLBACK_TEXT, Util } from './util';

let logged: unknown[][];
let restoreSink: Parameters<typeof setDebugLogSink>[0];

beforeEach(() => {
  logged = [];
  // Line and values go into one flat array, so a test can look for the logged value itself among
  // the entries.
  restoreSink = setDebugLogSink((line, ...values) => logged.push([line, ...values]));
  // jsdom lays nothing out, so the wheel cannot measure its rows; that is all it complains about.
  const report = console.error;
  // `report` has to be taken before the spy is installed: calling `console.error` inside the mock
  // would call the mock again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('calculating CSS length')) return;
    report(...args);
  });
});

afterEach(() => {
  setDebugLogSink(restoreSink);
  // The toast on screen belongs to the module, not to a rendered tree, so it is cleared here to
  // keep it out of the next test.
  act(() => Toast.clear());
});

describe('Util.showToast', () => {
  it('really puts the text on screen, at the bottom, in the app toast box', async () => {
    act(() => Util.showToast('网络错误,请稍后再试'));
    const text = await screen.findByText('网络错误,请稍后再试');
    expect(text).toHaveClass('zavo-toast-text');
    expect(text.closest('.zavo-toast')).not.toBeNull();
    // antd-mobile places a toast with position 'bottom' at 80% of the height, so this style shows
    // that the position was passed on.
    expect(text.closest('.adm-toast-main')).toHaveStyle({ top: '80%' });
  });

  it.each([
    ['an error', new Error('socket hang up')],
    ['nothing', undefined],
    ['null', null],
    ['a number', 500],
    ['an empty text', ''],
  ])('shows "出错啦,请稍候再试" for %s and logs it', async (_, message) => {
    act(() => Util.showToast(message));
    expect(await screen.findByText(TOAST_FALLBACK_TEXT)).toBeInTheDocument();
    expect(TOAST_FALLBACK_TEXT).toBe('出错啦,请稍候再试');
    // `includes` on an array compares whole elements, so undefined, null and '' must each be
    // logged as they are, and the error must be the same object.
    expect(logged.some((entry) => entry.includes(message))).toBe(true);
  });

  it('a second toast replaces the first and stays its full 3 seconds', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling
    // inside `findByText` can make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      act(() => Util.showToast('第一条'));
      await screen.findByText('第一条');
      // The steps add up to 2000 + 1500 = 3500 ms after the first toast, past its 3000, while the
      // second has had 1500. Another 2000 brings the second to 3500 ms, past its own end. A timer
      // left over from the first would have taken the second away at the middle check.
      await act(async () => vi.advanceTimersByTime(2000));
      act(() => Util.showToast('第二条'));
      await screen.findByText('第二条');
      expect(screen.queryByText('第一条')).toBeNull();
      // 3 s after the first one, the second is still there.
      await act(async () => vi.advanceTimersByTime(1500));
      expect(screen.getByText('第二条')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(2000));
      await waitFor(() => expect(screen.queryByText('第二条')).toBeNull());
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the place of a toast still fading out at once, and hideToast takes the shown one away at once', async () => {
    act(() => Util.showToast('第一条'));
    await screen.findByText('第一条');
    // The first one has had its time and fades out; the next one comes while it still does.
    act(() => Toast.clear());
    // Proves that the old toast is still on the page during its fade; without this the absence
    // checked after the next toast would say nothing.
    expect(screen.getByText('第一条')).toBeVisible();
    act(() => Util.showToast('第二条'));
    // Queried without waiting: the old text must be gone when `act` returns, not after its fade.
    expect(screen.queryByText('第一条')).toBeNull();
    expect(await screen.findByText('第二条')).toBeVisible();

    act(() => Util.hideToast());
    expect(screen.queryByText('第二条')).toBeNull();
    expect(document.querySelector('.zavo-toast')).toBeNull();
  });
});

describe('Util.showLoading', () => {
  it('shows the spinner; neither the barrier nor the back button closes it', () => {
    render(<NavigatorHost />);
    let handle!: ReturnType<typeof Util.showLoading>;
    act(() => {
      appNavigator.push(<div>页面</div>);
      handle = Util.showLoading();
    });
    const spinner = screen.getByTestId('circle-loading');
    expect(spinner).toHaveStyle({ width: '50px', height: '50px' });
    expect(spinner.querySelector<HTMLElement>('.circle-loading-dot')).toHaveStyle({ background: '#D02629' });
    act(() => {
      // `getByTestId` throws unless exactly one element matches, so this also requires a single
      // barrier on the page.
      fireEvent.click(screen.getByTestId('nav-barrier'));
      appNavigator.handleBack();
    });
    expect(handle.isOpen).toBe(true);
    act(() => {
      handle.close();
    });
    expect(screen.queryByTestId('circle-loading')).toBeNull();
  });

  it('closing it never removes a page pushed above it', () => {
    render(<NavigatorHost />);
    let handle!: ReturnType<typeof Util.showLoading>;
    act(() => {
      appNavigator.push(<div>首页</div>, { name: 'home' });
      // The spinner sits in the middle of the stack, between 'home' and 'detail'. Its handle must
      // take out its own entry; closing whatever is on top would leave 'home' and the spinner
      // instead.
      handle = Util.showLoading();
      appNavigator.push(<div>详情</div>, { name: 'detail' });
    });
    act(() => {
      handle.close();
    });
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['home', 'detail']);
    expect(screen.getByText('详情')).toBeInTheDocument();
  });
});

describe('Util.showPicker', () => {
  function open(items: readonly string[]) {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<NavigatorHost />);
    let route!: ReturnType<typeof Util.showPicker>;
    act(() => {
      appNavigator.push(<div>页面</div>, { name: 'page' });
      route = Util.showPicker(items, onConfirm, onCancel);
    });
    return { onConfirm, onCancel, route };
  }

  it('"确定" gives the first row by default and closes the picker', () => {
    const { onConfirm, onCancel, route } = open(['男', '女']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(0, '男');
    expect(onCancel).not.toHaveBeenCalled();
    expect(route.isOpen).toBe(false);
  });

  it('"确定" gives the chosen row', async () => {
    const { onConfirm } = open(['男', '女', '保密']);
    fireEvent.click(screen.getByText('保密'));
    // Gives the wheel time to pass its new row on before the button reads it. Rows count from 0,
    // so the third one is confirmed as 2.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(2, '保密');
  });

  it('"取消" calls onCancel and closes it', () => {
    const { onConfirm, onCancel, route } = open(['男', '女']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(route.isOpen).toBe(false);
  });

  // Dismissing differs from "取消": the picker closes, but `onCancel` stays uncalled. `handleBack`
  // is a plain call that Testing Library does not wrap, hence the `act` around `dismiss`.
  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('nav-barrier'))],
    ['the back button', () => appNavigator.handleBack()],
  ])('%s closes it and calls neither', (_, dismiss) => {
    const { onConfirm, onCancel, route } = open(['男', '女']);
    act(() => dismiss());
    expect(route.isOpen).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('an empty picker calls nothing on "确定" and still closes', () => {
    const { onConfirm, route } = open([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // With no rows there is no index or text to hand over, so confirming amounts to closing.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(route.isOpen).toBe(false);
  });

  it('a failing callback is reported and the picker closes', async () => {
    render(<NavigatorHost />);
    let route!: ReturnType<typeof Util.showPicker>;
    act(() => {
      route = Util.showPicker(['一'], () => {
        throw new Error('bad');
      });
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The callback throws during the click, yet the route is already closed on the next line, so
    // the failure must not stop the closing. The toast shows the fallback text and not 'bad', as
    // for other Error objects.
    expect(route.isOpen).toBe(false);
    expect(await screen.findByText(TOAST_FALLBACK_TEXT)).toBeInTheDocument();
  });
});

describe('Util.showCascadePicker', () => {
  // Each entry has one key, the first-level row, whose array holds the second-level rows. The last
  // array is empty to cover a column with nothing to choose.
  const data = [{ 旅行: ['海边', '山里'] }, { 美食: ['火锅', '烧烤', '甜点'] }, { 其他: [] }];

  function open() {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<NavigatorHost />);
    act(() => {
      Util.showCascadePicker(data, onConfirm, onCancel);
    });
    return { onConfirm, onCancel };
  }

  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

  it('starts at the first row of each column', () => {
    const { onConfirm } = open();
    expect(screen.getByText('海边')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Indices and texts come as two parallel arrays, one element for each column.
    expect(onConfirm).toHaveBeenCalledWith([0, 0], ['旅行', '海边']);
  });

  it('moving the first column returns the second to its first row', async () => {
    const { onConfirm } = open();
    // The second column is first moved to row 1; otherwise it would stand at 0 anyway and the
    // reset could not be seen. Had the old index been kept, the result would be [1, 1] with '烧烤'
    // instead of [1, 0] with '火锅'.
    fireEvent.click(screen.getByText('山里'));
    await settle();
    fireEvent.click(screen.getByText('美食'));
    await settle();
    expect(screen.getByText('甜点')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith([1, 0], ['美食', '火锅']);
  });

  it('gives the chosen second-level row', async () => {
    const { onConfirm } = open();
    fireEvent.click(screen.getByText('美食'));
    await settle();
    fireEvent.click(screen.getByText('甜点'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith([1, 2], ['美食', '甜点']);
  });

  it('gives only the first level when the second column is empty', async () => {
    const { onConfirm } = open();
    fireEvent.click(screen.getByText('其他'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Both arrays shrink to one element; the empty column adds neither an index nor a blank text.
    expect(onConfirm).toHaveBeenCalledWith([2], ['其他']);
  });

  // The number in each row is how many `onCancel` calls are expected. `fireEvent` is wrapped in
  // `act` by Testing Library, so `dismiss` can be called bare here.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), 1],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('nav-barrier')), 0],
  ])('%s closes it; only "取消" calls onCancel', (_, dismiss, cancels) => {
    const { onConfirm, onCancel } = open();
    dismiss();
    // `open` pushes no page in this group, so closing the picker must leave the stack empty.
    expect(appNavigator.stack).toHaveLength(0);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('Util texts', () => {
  it.each([
    [[], ''],
    [['旅行'], '#旅行'],
    [['a', 'b', 'c'], '#a #b #c'],
    [undefined, ''],
  ])('getTagText(%j) is %j', (tags, expected) => {
    expect(Util.getTagText(tags)).toBe(expected);
  });

  it('getRandomFileName is the present time in milliseconds and ".jpg"', () => {
    // Fixes the clock, so the exact name can be compared.
    vi.spyOn(Date, 'now').mockReturnValue(1717243200123);
    expect(Util.getRandomFileName()).toBe('1717243200123.jpg');
  });
});

describe('the pickers and the toast before their code is in', () => {
  // A fresh module graph: nothing of the pickers or the toast loaded yet, as in the app's first moments.
  const freshModules = async () => {
    vi.resetModules();
    const { Util: fresh } = await import('./util');
    // Imported after the same reset, so this is the navigator that the fresh `Util` uses. The one
    // imported at the top belongs to the earlier graph, and its host would not draw the fresh
    // picker. The transition time is set again because the new navigator has its own state.
    const nav = await import('../nav');
    nav.appNavigator.setTransitionDuration(0);
    return { fresh, nav };
  };

  it('opens the picker and shows the toast while their code is still loading', async () => {
    const { fresh, nav } = await freshModules();
    render(<nav.NavigatorHost />);
    const onConfirm = vi.fn();
    try {
      // `void` drops the returned route, so `act` receives undefined and stays synchronous. The
      // button is then awaited, since the picker's code arrives later.
      act(() => void fresh.showPicker(['男', '女'], onConfirm));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenCalledWith(0, '男');
      act(() => fresh.showToast('已保存'));
      expect(await screen.findByText('已保存')).toHaveClass('zavo-toast-text');
    } finally {
      act(() => nav.appNavigator.reset());
    }
  });

  it('drops the toasts asked for before a hideToast while the code loads, and shows the later ones', async () => {
    const { fresh } = await freshModules();
    // All three calls run in one synchronous stretch, before any import can resolve, so the order
    // in which they were asked for is what decides.
    act(() => {
      fresh.showToast('支付密码错误');
      fresh.hideToast();
      fresh.showToast('购买成功');
    });
    // Waiting for the later toast first gives the loading code time to finish, so the absence
    // checked next is not merely a toast that has yet to appear.
    expect(await screen.findByText('购买成功')).toBeVisible();
    expect(screen.queryByText('支付密码错误')).toBeNull();
  });

  it('still shows the text of a toast whose code cannot be loaded', async () => {
    // `doMock` is not hoisted and affects later imports, so it must be registered before the fresh
    // `Util` can load './toast'. `resetModules` clears the loaded modules but keeps registered
    // mocks.
    vi.doMock('./toast', () => {
      throw new Error('offline');
    });
    try {
      const { fresh } = await freshModules();
      fresh.showToast('网络错误,请稍后再试');
      const shown = await screen.findByRole('status');
      expect(shown).toHaveTextContent('网络错误,请稍后再试');
      expect(shown).toHaveClass('zavo-toast-fallback');
      fresh.hideToast();
      expect(shown).not.toBeInTheDocument();
    } finally {
      // Runs in `finally`, so a failed assertion does not leave './toast' failing for later
      // imports.
      vi.doUnmock('./toast');
    }
  });
});
