/*
 * Checks the paged list against a scripted backend: which pages it asks for, in what order, and
 * which rows, footer or failure text it then shows. `listBackend` maps keys such as "a:1" (list a,
 * page 1) to replies, and `pagesAsked` turns the recorded requests back into the same keys, so a
 * test compares the two directly. `held` delays a reply to let a refresh or a new address overtake
 * it. Most "nothing more is asked" checks call `settle` first, since a wrong request would only
 * appear after a frame or a reply.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend, type Captured } from '../../test/backend';
import { footerInView } from '../../test/footer-in-view';
import { setDebugLogSink } from '../../core/log';
import { PageShown } from '../../core/nav/page-shown';
import { CommonList, getListFromMap, type CommonListState } from './common-list';

setUpScriptedBackend();

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** `n` rows named from `first` on. */
const rows = (n: number, first = 0) => Array.from({ length: n }, (_, i) => ({ name: `行${first + i}` }));

/**
 * The total comes from the refresh's data and the rows from the collected items, so a test can see
 * one kept while the other is emptied. "无" stands for data that is undefined or has no total.
 */
const drawRows = (data: unknown, items: readonly unknown[]) => (
  <div>
    <p data-testid="total">{String((data as { total?: unknown } | undefined)?.total ?? '无')}</p>
    <ul>
      {items.map((row, i) => (
        <li key={i}>{(row as { name: string }).name}</li>
      ))}
    </ul>
  </div>
);

/**
 * The `queryAll` form gives an empty array when there are no rows, where `getAll` would throw, so
 * an empty list can be compared like a full one.
 */
const shownRows = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const pagesAsked = (received: Captured[]) => received.map((request) => `${request.url.searchParams.get('k')}:${request.url.searchParams.get('p')}`);

/**
 * A function rather than a ready `Response`, because a response body can be read only once and the
 * same entry may answer several requests.
 */
type Reply = () => Response | Promise<Response>;

/** Scripts "/api/list": `pages[k:p]` answers page p of the list k (the query key "k"). */
function listBackend(pages: Record<string, Reply | Reply[]>) {
  return script('/api/list', ({ url }) => {
    const entry = pages[`${url.searchParams.get('k')}:${url.searchParams.get('p')}`];
    // A page that a test did not script is answered with a failure, but its key still appears in
    // `pagesAsked`, so an unwanted request is caught there.
    if (entry === undefined) return envelope(404, undefined, `no page ${url.search}`);
    // An array is a queue whose last entry stays: [x, y] answers x, y, y and so on. `shift`
    // changes the array itself, so each test builds its own.
    return Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]!)() : entry();
  });
}

/**
 * The outer call fixes the rows, the inner one makes a new response per request. `extra` adds keys
 * beside "list", such as "total".
 */
const page = (list: unknown[], extra: Record<string, unknown> = {}): Reply => () => envelope(200, { list, ...extra });

/**
 * A reply that stays pending until `release` is called with the real one. The promise's executor
 * runs at once, so `release` is already set when it is returned, which is what the `!` relies on.
 */
function held() {
  let release!: (reply: Reply) => void;
  const ready = new Promise<Reply>((done) => (release = done));
  const reply: Reply = () => ready.then((make) => make());
  return { reply, release };
}

let restoreSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  // Debug output is swallowed during a test; the value returned here is handed back to
  // `setDebugLogSink` afterwards, so the replacement does not outlast the test.
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => {
  setDebugLogSink(restoreSink);
  // Takes away the `IntersectionObserver` that a test may have stubbed, which would otherwise
  // decide when the footer loads in the tests after it.
  vi.unstubAllGlobals();
  // Toasts are drawn outside the rendered component, so one left from a failed page could be found
  // by a text query of the next test.
  act(() => Toast.clear());
});

describe('getListFromMap', () => {
  // The first value that is neither null nor undefined wins, in the order "list", "data",
  // "moments"."list". A null "list" therefore falls through to "data", and finding nothing gives
  // an empty array instead of an error.
  it.each([
    ['an array', [1, 2], [1, 2]],
    ['"list"', { list: [1], data: [2] }, [1]],
    ['"data"', { list: null, data: [2] }, [2]],
    ['"moments"."list"', { moments: { list: [3] } }, [3]],
    ['"moments" without a list', { moments: { total: 1 } }, []],
    ['none of them', { total: 0 }, []],
  ])('reads the rows of %s', (_, reply, expected) => {
    expect(getListFromMap(reply)).toEqual(expected);
  });

  // The first three hold a value under a rows key that is not an array; it is not skipped in
  // favour of a later key. The last three are neither an array nor an object.
  it.each([{ list: {} }, { data: 'x' }, { moments: { list: 5 } }, '行', 7, true])('refuses %j', (reply) => {
    expect(() => getListFromMap(reply)).toThrow();
  });
});

describe('CommonList', () => {
  it('loads page 1 at once, once also under StrictMode; a full page keeps load-more on, a short one ends it', async () => {
    // 20 rows are exactly `PAGE_SIZE`, the smallest count that keeps load-more on; 19 is the
    // largest that ends it.
    const received = listBackend({ 'a:1': page(rows(20), { total: 40 }), 'b:1': page(rows(19)) });
    const { unmount } = render(
      <StrictMode>
        <CommonList url="/api/list?k=a" builder={drawRows} enablePullUp />
      </StrictMode>,
    );
    // The loading view carries these words only as its label, while the footer shows them as text,
    // so the label query here and the text query below look at different elements.
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await waitFor(() => expect(shownRows()).toHaveLength(20));
    expect(screen.getByTestId('total')).toHaveTextContent('40');
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
    // `screen` searches the whole document, so list a has to be gone before list b is queried.
    unmount();

    render(<CommonList url="/api/list?k=b" builder={drawRows} enablePullUp />);
    await waitFor(() => expect(shownRows()).toHaveLength(19));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // A single "a:1" shows that the second effect run under StrictMode asks nothing: the `shown`
    // ref is already set and `heldUrl` already equals the address.
    expect(pagesAsked(received)).toEqual(['a:1', 'b:1']);
  });

  it('pulls up page by page and appends, until a short page', async () => {
    // With the foot counted as in view, each full page leads on to the next without any scrolling:
    // 20, then 20, then 3 rows, 43 in all.
    footerInView();
    const received = listBackend({ 'a:1': page(rows(20)), 'a:2': page(rows(20, 20)), 'a:3': page(rows(3, 40)) });
    render(<CommonList url="/api/list?k=a" builder={drawRows} enablePullUp />);
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
    expect(shownRows()).toEqual(rows(43).map((row) => row.name));
    await settle();
    expect(pagesAsked(received)).toEqual(['a:1', 'a:2', 'a:3']);
  });

  it('asks for no page while its foot is out of view, and for the next one each time it comes close', async () => {
    // An observer that the test moves: the foot is far below until `scrolledToFoot`.
    const observers: { callback: IntersectionObserverCallback; targets: Set<Element> }[] = [];
    class ScriptedView {
      private readonly entry: { callback: IntersectionObserverCallback; targets: Set<Element> };
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, targets: new Set() };
        // Recorded on construction, so the test can reach the observers that the footer creates
        // for itself.
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.add(target);
      }
      unobserve(target: Element) {
        this.entry.targets.delete(target);
      }
      disconnect() {
        // A disconnected observer keeps its place in `observers` but has no targets left, so
        // `scrolledToFoot` no longer calls it.
        this.entry.targets.clear();
      }
      takeRecords() {
        return [];
      }
    }
    // Has to come before `render`, as the footer must find this class when it creates its
    // observer.
    vi.stubGlobal('IntersectionObserver', ScriptedView);
    const scrolledToFoot = (isIntersecting: boolean) =>
      act(async () => {
        for (const { callback, targets } of observers) {
          // Only the two fields given here are filled in; the casts stand in for the rest of the
          // browser's entry and observer.
          for (const target of targets) callback([{ isIntersecting, target } as IntersectionObserverEntry], {} as IntersectionObserver);
        }
      });
    const received = listBackend({ 'a:1': page(rows(20)), 'a:2': page(rows(20, 20)), 'a:3': page(rows(1, 40)) });
    render(<CommonList url="/api/list?k=a" builder={drawRows} enablePullUp />);
    await waitFor(() => expect(shownRows()).toHaveLength(20));
    await scrolledToFoot(false);
    await settle();
    expect(pagesAsked(received)).toEqual(['a:1']);
    await scrolledToFoot(true);
    await waitFor(() => expect(shownRows()).toHaveLength(40));
    // Moves the foot away again, as 20 appended rows would in a browser; without a new approach
    // page 3 must not be asked for.
    await scrolledToFoot(false);
    await settle();
    expect(pagesAsked(received)).toEqual(['a:1', 'a:2']);
    await scrolledToFoot(true);
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
    // The foot comes close once more after the one-row page 3, which has set `more` to false, so
    // no fourth page may follow.
    await scrolledToFoot(true);
    await settle();
    expect(pagesAsked(received)).toEqual(['a:1', 'a:2', 'a:3']);
  });

  it('never loads more with enablePullUp false', async () => {
    footerInView();
    // Page 1 is full and page 2 is ready to be served, so only `enablePullUp` keeps the list from
    // going on.
    const received = listBackend({ 'a:1': page(rows(20)), 'a:2': page(rows(20, 20)) });
    const { container } = render(<CommonList url="/api/list?k=a" builder={drawRows} enablePullUp={false} />);
    await waitFor(() => expect(shownRows()).toHaveLength(20));
    await settle();
    expect(pagesAsked(received)).toEqual(['a:1']);
    expect(container.querySelector('.load-more-footer')).toBeNull();
  });

  it('asks for a failed page again on the next pull-up, not for the page after it', async () => {
    footerInView();
    const received = listBackend({
      'a:1': page(rows(20)),
      'a:2': [() => envelope(500, undefined, '服务器繁忙'), page(rows(5, 20))],
    });
    render(<CommonList url="/api/list?k=a" builder={drawRows} enablePullUp />);
    expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
    expect(shownRows()).toHaveLength(20);
    // `loadMore` passes the error on after its toast, which lets the footer offer this retry.
    // `page` was still 1 at the failure, so the next number is again 1 + 1 = 2.
    fireEvent.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(shownRows()).toHaveLength(25));
    expect(pagesAsked(received)).toEqual(['a:1', 'a:2', 'a:2']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('"list" that is not a list: "数据有误，请稍后再试" in the list and no rows', async () => {
    // Status and data are well formed here, so it is `getListFromMap` that refuses the reply,
    // because "list" holds a map.
    listBackend({ 'a:1': () => jsonText('{"status": 200, "data": {"list": {"id": 1}}}') });
    render(<CommonList url="/api/list?k=a" builder={drawRows} enablePullUp />);
    expect(await screen.findByText('数据有误，请稍后再试')).toBeInTheDocument();
    expect(shownRows()).toEqual([]);
  });

  it('a reply without any rows key gives no rows and ends load-more', async () => {
    // Data without a rows key counts as a successful page of 0 rows, and 0 is below 20. It is not
    // told as a failure, unlike a page 1 with no data at all.
    listBackend({ 'a:1': () => envelope(200, { total: 0 }) });
    render(<CommonList url="/api/list?k=a" builder={drawRows} enablePullUp />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getByTestId('total')).toHaveTextContent('0');
    expect(shownRows()).toEqual([]);
  });

  it('status 200 without data keeps the previous data and adds nothing; on a pull-up it ends the paging', async () => {
    footerInView();
    const noData = () => jsonText('{"status": 200, "msg": "ok"}');
    // The same empty answer is met twice: as page 2 it only sets `more` to false, as page 1 of a
    // refresh it is a failure.
    const received = listBackend({ 'a:1': [page(rows(20), { total: 7 }), noData], 'a:2': noData });
    const ref = createRef<CommonListState>();
    render(<CommonList ref={ref} url="/api/list?k=a" builder={drawRows} enablePullUp />);
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
    expect(shownRows()).toHaveLength(20);
    expect(pagesAsked(received)).toEqual(['a:1', 'a:2']);

    // The refresh empties the rows before it asks, then fails for want of data. `data` is replaced
    // only on success, so the first reply and its total of 7 remain.
    await act(() => ref.current!.refresh());
    expect(shownRows()).toEqual([]);
    expect(ref.current!.data).toEqual({ list: rows(20), total: 7 });
    expect(screen.getByTestId('total')).toHaveTextContent('7');
    // Nothing to page on from an empty refresh.
    await settle();
    expect(pagesAsked(received)).toEqual(['a:1', 'a:2', 'a:1']);
  });

  it('refresh() and delItem() through the ref', async () => {
    const received = listBackend({ 'a:1': [page(rows(3), { total: 3 }), page(rows(2, 10), { total: 2 })] });
    const ref = createRef<CommonListState>();
    render(<CommonList ref={ref} url="/api/list?k=a" builder={drawRows} enablePullUp />);
    await waitFor(() => expect(shownRows()).toEqual(['行0', '行1', '行2']));

    act(() => ref.current!.delItem(0));
    expect(shownRows()).toEqual(['行1', '行2']);
    // The getters read the state held in a ref, so they show the removal through the handle that
    // was there before it.
    expect(ref.current!.items).toEqual([{ name: '行1' }, { name: '行2' }]);
    expect(received).toHaveLength(1);

    let refreshed!: Promise<void>;
    // The promise is stored and not returned: `act` must stay synchronous here so that the rows
    // can be read while the request is still on its way.
    act(() => void (refreshed = ref.current!.refresh()));
    // The rows go at once.
    expect(shownRows()).toEqual([]);
    await act(() => refreshed);
    expect(shownRows()).toEqual(['行10', '行11']);
    expect(ref.current).toMatchObject({ page: 1, data: { total: 2 } });
    expect(pagesAsked(received)).toEqual(['a:1', 'a:1']);
  });

  it('switches load-more on again with every refresh and every new address', async () => {
    // The three answers for a switch load-more off, on and off again (5, 20 and 1 rows), so the
    // full page of b has to switch it on from off.
    const received = listBackend({ 'a:1': [page(rows(5)), page(rows(20)), page(rows(1))], 'b:1': page(rows(20, 100)) });
    const ref = createRef<CommonListState>();
    const { rerender } = render(<CommonList ref={ref} url="/api/list?k=a" builder={drawRows} enablePullUp />);
    await screen.findByText('没有更多了');

    await act(() => ref.current!.refresh());
    expect(shownRows()).toHaveLength(20);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await act(() => ref.current!.refresh());
    expect(screen.getByText('没有更多了')).toBeInTheDocument();

    rerender(<CommonList ref={ref} url="/api/list?k=b" builder={drawRows} enablePullUp />);
    await waitFor(() => expect(shownRows()[0]).toBe('行100'));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(pagesAsked(received)).toEqual(['a:1', 'a:1', 'a:1', 'b:1']);
  });

  it('reloads page 1 of a new address after the frame and drops the slow reply of the old one', async () => {
    const slowA = held();
    const received = listBackend({ 'a:1': slowA.reply, 'b:1': page(rows(2, 50)) });
    const { rerender } = render(<CommonList url="/api/list?k=a" builder={drawRows} enablePullUp />);
    // Lets the request for a go out and stay pending before the address changes.
    await settle();
    rerender(<CommonList url="/api/list?k=b" builder={drawRows} enablePullUp />);
    await waitFor(() => expect(shownRows()).toEqual(['行50', '行51']));
    // This late reply is a full page, so it would replace both rows if taken. The refresh for b
    // has raised `generation`, and a reply with an older number is dropped.
    slowA.release(page(rows(20)));
    await settle();
    expect(shownRows()).toEqual(['行50', '行51']);
    expect(pagesAsked(received)).toEqual(['a:1', 'b:1']);
  });

  // [what happens within one frame, starting from list a; what page 1 of a answers; the pages asked for; the rows shown]
  it.each<[string, (show: (k: string) => void, list: Pick<CommonListState, 'refresh'>) => void, Reply, string[], string]>([
    ['the address goes to b and back to a', (show) => (show('b'), show('a')), page(rows(2)), ['a:1'], '行0'],
    ['the address goes to b, c and back to a', (show) => (show('b'), show('c'), show('a')), page(rows(2)), ['a:1'], '行0'],
    ['the address goes to b and a refresh asks for it', (show, ref) => (show('b'), void ref.refresh()), page(rows(2)), ['a:1', 'b:1'], '行50'],
    ['the address goes to b, a refresh asks for it, and it goes back to a', (show, ref) => (show('b'), void ref.refresh(), show('a')), page(rows(2)), ['a:1', 'b:1', 'a:1'], '行0'],
    ['page 1 of a has failed, and the address goes to b and back to a', (show) => (show('b'), show('a')), () => HttpResponse.error(), ['a:1', 'a:1'], '行0'],
  ])('when %s, page 1 is asked for only where the list does not hold it', async (_, within, firstA, asked, firstRow) => {
    // `firstA` answers a once and two good rows answer it afterwards, so the case in which page 1
    // fails can still end with rows.
    const received = listBackend({ 'a:1': [firstA, page(rows(2))], 'b:1': page(rows(2, 50)), 'c:1': page(rows(2, 70)) });
    const ref = createRef<CommonListState>();
    const list = (k: string) => <CommonList ref={ref} url={`/api/list?k=${k}`} builder={drawRows} enablePullUp />;
    const { rerender } = render(list('a'));
    await waitFor(() => expect(pagesAsked(received)).toEqual(['a:1']));
    // Page 1 of a must have arrived or failed before the changes start, since `heldUrl` is then
    // either a or null, and that decides whether coming back to a asks again.
    await settle();
    // Each change is drawn at once, as after a tap; the frame comes after all of them.
    within(
      (k) => act(() => rerender(list(k))),
      { refresh: async () => act(() => void ref.current!.refresh()) },
    );
    // The first wait covers the frame in which a changed address is loaded, the second the reply
    // to that request.
    await settle();
    await settle();
    // For b and back to a, the frame meant for b is cancelled and `heldUrl` is still a, so nothing
    // is asked. If a refresh for b came in between, `heldUrl` is b on the way back, and a is asked
    // for a second time.
    expect(pagesAsked(received)).toEqual(asked);
    await waitFor(() => expect(shownRows()[0]).toBe(firstRow));
  });

  it('loads nothing past page 1 while page 1 is loading, and drops a page of an earlier refresh', async () => {
    footerInView();
    const first = held();
    const second = held();
    const oldPage2 = held();
    // Page 2 has two answers: the held one goes to the first refresh's load-more, the ready one to
    // that of the second.
    const received = listBackend({ 'a:1': [first.reply, second.reply], 'a:2': [oldPage2.reply, page(rows(20, 20))], 'a:3': page(rows(2, 99)) });
    const ref = createRef<CommonListState>();
    const { rerender } = render(<CommonList ref={ref} url="/api/list?k=a" builder={drawRows} enablePullUp />);
    for (let i = 0; i < 3; i += 1) {
      // A new `builder` function on each redraw must not reload anything; page 1 is still pending,
      // so there is no footer to ask for page 2 either.
      rerender(<CommonList ref={ref} url="/api/list?k=a" builder={(data, items) => drawRows(data, items)} enablePullUp />);
      await settle();
    }
    expect(pagesAsked(received)).toEqual(['a:1']);

    first.release(page(rows(20)));
    await waitFor(() => expect(pagesAsked(received)).toEqual(['a:1', 'a:2']));
    // A refresh while page 2 is on its way.
    act(() => void ref.current!.refresh());
    await settle();
    expect(pagesAsked(received)).toEqual(['a:1', 'a:2', 'a:1']);
    // `loadingMore` still holds the number of the first refresh, 1, while the current one is 2.
    // They differ, so the new page 2 is not blocked by the old one.
    second.release(page(rows(20, 200)));
    // The new list pages on even though the old page 2 has not come back yet.
    await waitFor(() => expect(pagesAsked(received)).toEqual(['a:1', 'a:2', 'a:1', 'a:2', 'a:3']));
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
    // These rows would start at 行900; the comparison below has none of them, so the old page was
    // neither appended nor put in place of the new page 2.
    oldPage2.release(page(rows(20, 900)));
    await settle();
    const names = shownRows();
    expect(names).toEqual([...rows(20, 200), ...rows(20, 20), ...rows(2, 99)].map((row) => row.name));
  });

  // Failures of the connection or the HTTP status give the network text, while answers that arrive
  // but hold no usable data give the data text.
  it.each([
    ['HTTP 500', () => new HttpResponse('oops', { status: 500 }), '网络错误,请稍后再试'],
    ['a body that is not JSON', () => jsonText('<html>'), '数据有误，请稍后再试'],
    ['data null', () => jsonText('{"status": 200, "msg": "ok", "data": null}'), '数据有误，请稍后再试'],
    ['a text for the data', () => jsonText('{"status": 200, "msg": "ok", "data": "行"}'), '数据有误，请稍后再试'],
    ['a dropped connection', () => HttpResponse.error(), '网络错误,请稍后再试'],
  ])('a page 1 of %s is told in the list, never as an empty list: no footer, the builder waits; a tap loads it', async (_, fault, message) => {
    const received = listBackend({ 'a:1': [fault, page(rows(3))] });
    // Follows the contract for builders: the empty text is drawn only when `loading` is false. A
    // spy is used so that the third argument of the last call can be read.
    const builder = vi.fn((data: unknown, items: readonly unknown[], loading: boolean) => (
      <div>
        {drawRows(data, items)}
        {!loading && items.length === 0 ? <p>暂无内容</p> : null}
      </div>
    ));
    render(<CommonList url="/api/list?k=a" builder={builder} enablePullUp />);
    const retry = await screen.findByRole('button', { name: '点击重新请求' });
    expect(retry).toHaveAccessibleDescription(message);
    // Loading has ended by now, so this true comes from `failedFirst`; with false the builder
    // would claim that there is nothing to show.
    expect(builder.mock.lastCall![2]).toBe(true);
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(document.querySelector('.load-more-footer')).toBeNull();
    // Told once, in the list: no toast of the same words over it.
    expect(screen.getAllByText(message)).toHaveLength(1);
    // The retry runs the same refresh as a pull-down, which takes the second answer and clears the
    // failure as it starts.
    fireEvent.click(retry);
    await waitFor(() => expect(shownRows()).toEqual(['行0', '行1', '行2']));
    expect(screen.queryByRole('button', { name: '点击重新请求' })).toBeNull();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked(received)).toEqual(['a:1', 'a:1']);
  });

  it('keeps the data of the last good refresh through a failed one, and asks again when its page is shown again', async () => {
    // One answer per stage: the good first load, the failed refresh, and the retry when the page
    // is shown again, whose row 行5 differs from the earlier ones.
    const received = listBackend({ 'a:1': [page(rows(2), { total: 2 }), () => HttpResponse.error(), page(rows(1, 5), { total: 1 })] });
    const ref = createRef<CommonListState>();
    const view = (shown: boolean) => (
      <PageShown shown={shown}>
        <CommonList ref={ref} url="/api/list?k=a" builder={drawRows} enablePullUp />
      </PageShown>
    );
    const { rerender } = render(view(true));
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    await act(() => ref.current!.refresh());
    expect(await screen.findByText('网络错误,请稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('total')).toHaveTextContent('2');
    rerender(view(false));
    await settle();
    // Hiding the page asks nothing; only its return to view does, and only because page 1 had
    // failed.
    expect(pagesAsked(received)).toEqual(['a:1', 'a:1']);
    rerender(view(true));
    await waitFor(() => expect(shownRows()).toEqual(['行5']));
    expect(screen.queryByText('网络错误,请稍后再试')).toBeNull();
    expect(pagesAsked(received)).toEqual(['a:1', 'a:1', 'a:1']);
  });

  it('offers no page 2 after a failed refresh; a pull-down tries page 1 again', async () => {
    footerInView();
    const received = listBackend({ 'a:1': [() => HttpResponse.error(), page(rows(20))], 'a:2': page(rows(1, 20)) });
    const ref = createRef<CommonListState>();
    render(<CommonList ref={ref} url="/api/list?k=a" builder={drawRows} enablePullUp />);
    expect(await screen.findByText('网络错误,请稍后再试')).toBeInTheDocument();
    await settle();
    // The foot counts as in view, yet page 2 is not asked for, because the footer is not drawn
    // while page 1 stands as failed.
    expect(pagesAsked(received)).toEqual(['a:1']);
    // Stands for the pull-down, whose handler calls the same `refresh`. The full page 1 brings the
    // footer back, and page 2 adds its one row: 20 + 1 = 21.
    await act(() => ref.current!.refresh());
    await waitFor(() => expect(shownRows()).toHaveLength(21));
    expect(pagesAsked(received)).toEqual(['a:1', 'a:1', 'a:2']);
  });
});
