import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { HttpUtil } from '../http/http-util';
import { useShownAgain } from '../../core/nav/page-shown';
import { Util } from '../../core/util/util';
import { LoadMoreFooter } from '../../core/widgets/load-more-footer';
import { NetErrorWidget } from '../../core/widgets/net-error-widget';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { failureText, UnreadableReply } from '../../core/widgets/request-failure';
import { ScrollContainerContext } from '../../core/widgets/scroll-container';
import { SpinLoading } from '../../core/widgets/spin-loading';
import './common-list.css';

/** Rows of a full page; a shorter page is the last one. */
export const PAGE_SIZE = 20;
/** The query key of the page number. */
export const PAGE_PARAM = 'p';

/** The pull-down indicator's height, and how far a pull must go to refresh. */
export const PULL_HEAD_HEIGHT = 80;
export const PULL_THRESHOLD = 50;
/** The next page is asked for when the list's foot is this close (px) below the visible part. */
const LOAD_MORE_THRESHOLD = 120;
/** Design height of the view that tells a failed page 1. */
const FAILED_FIRST_HEIGHT = 260;

/** What a page can do with its list through the list's ref. */
export interface CommonListState {
  /** Reloads from page 1; the rows go at once. */
  refresh(): Promise<void>;
  /** Removes the row at `index` without a request. */
  delItem(index: number): void;
  /** The data of the last successful refresh. */
  readonly data: unknown;
  /** The rows loaded since the last refresh. */
  readonly items: readonly unknown[];
  /** The page number of the last page loaded. */
  readonly page: number;
}

export interface CommonListProps {
  /** The list's path, already holding a query ("/api/moment/mine?1=1"): "&p=" and the page number are appended. */
  readonly url: string;
  /**
   * Draws the list from the last refresh's data and the rows loaded so far; `loading` is true
   * while page 1 is being loaded or after it failed (the rows are then empty but not known to be
   * none: an empty state waits for them). The list itself tells a failed page 1 below.
   */
  readonly builder: (data: unknown, items: readonly unknown[], loading: boolean) => ReactNode;
  /** Whether more pages are loaded by pulling up. */
  readonly enablePullUp: boolean;
  readonly ref?: Ref<CommonListState>;
}

/**
 * The rows of a reply: the reply itself when it is a list, else its "list", "data" or
 * "moments"."list". A reply that is neither a list nor a map, or whose rows are not a list, is
 * an `UnreadableReply`.
 */
export function getListFromMap(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (typeof reply !== 'object' || reply === null) throw new UnreadableReply(undefined, { cause: new TypeError('the reply is not a list or a map') });
  const map = reply as Record<string, unknown>;
  const moments = map['moments'];
  const candidates = [map['list'], map['data'], typeof moments === 'object' && moments !== null ? (moments as Record<string, unknown>)['list'] : undefined];
  const found = candidates.find((value) => value !== undefined && value !== null);
  if (found === undefined) return [];
  if (!Array.isArray(found)) throw new UnreadableReply(undefined, { cause: new TypeError('the list of the reply is not a list') });
  return found;
}

const pageUrl = (address: string, page: number) => `${address}&${PAGE_PARAM}=${page}`;

/**
 * What the list draws first: page 1 at once when its reply came before the list was there (the
 * first screen's feed, asked for as the app started), else the loading view.
 */
function firstView(url: string, enablePullUp: boolean): ListView {
  const early = HttpUtil.settledEarlyReply(pageUrl(url, 1));
  if (early !== undefined && early.value !== undefined && early.value !== null) {
    try {
      const rows = getListFromMap(early.value);
      return { data: early.value, items: rows, page: 1, more: enablePullUp && rows.length >= PAGE_SIZE, loadingFirst: false, failedFirst: null };
    } catch {
      // Unreadable: the first show's request meets it and tells it.
    }
  }
  return { data: undefined, items: [], page: 1, more: enablePullUp, loadingFirst: true, failedFirst: null };
}

interface ListView {
  data: unknown;
  items: readonly unknown[];
  page: number;
  more: boolean;
  loadingFirst: boolean;
  /** Why page 1 of the last refresh failed (null when it did not). */
  failedFirst: { readonly error: unknown } | null;
}

/**
 * The paged pull-to-refresh list. Each refresh starts over at page 1, and a full page 1 switches
 * loading more on again; replies of an earlier refresh or address are dropped, a failed page is
 * asked for again on the next pull-up, and nothing is loaded past page 1 while page 1 is still
 * loading or when it failed. A page 1 that failed, or came without data or with data that is
 * no list, is told in the list with the retry view (never as an empty list); a tap, a pull-down
 * or the list's page being shown again tries it again.
 */
export function CommonList({ url, builder, enablePullUp, ref }: CommonListProps) {
  const [view, setView] = useState<ListView>(() => firstView(url, enablePullUp));
  // Page 1 was drawn from a reply that had come before the list was there: the first show asks nothing.
  const drawnEarly = useRef(!view.loadingFirst);
  // The list's state as of now: changes land here at once, and `view` draws them, so a pull-up
  // that comes before the next redraw already sees a refresh that has started.
  const current = useRef(view);
  const generation = useRef(0);
  const latest = useRef({ url, enablePullUp });
  latest.current = { url, enablePullUp };
  const mounted = useRef(true);

  const update = useCallback((change: (previous: ListView) => ListView) => {
    if (!mounted.current) return;
    const next = change(current.current);
    current.current = next;
    setView(next);
  }, []);

  const fetchPage = useCallback(async (address: string, page: number) => {
    const data = await HttpUtil.request(pageUrl(address, page), { method: 'GET', showLoading: false });
    return { data, rows: data === undefined || data === null ? undefined : getListFromMap(data) };
  }, []);

  // The address the current refresh pages through; a load-more keeps to it.
  const pagedUrl = useRef(url);
  // The address whose page 1 the list shows or is loading; none once loading it has failed.
  const heldUrl = useRef<string | null>(null);
  const refresh = useCallback(async () => {
    const id = ++generation.current;
    const address = latest.current.url;
    pagedUrl.current = address;
    heldUrl.current = address;
    // Load-more waits for page 1: only a page 1 with rows switches it on (again).
    update((previous) => ({ ...previous, items: [], page: 1, loadingFirst: true, more: false, failedFirst: null }));
    try {
      const { data, rows } = await fetchPage(address, 1);
      if (id !== generation.current) return;
      // Page 1 without data has nothing to show: it is no empty list.
      if (rows === undefined) throw new UnreadableReply();
      update((previous) => ({ ...previous, data, items: rows, page: 1, more: latest.current.enablePullUp && rows.length >= PAGE_SIZE }));
    } catch (error) {
      // Told in the list itself, where it stays until the next try; coming back to this address asks again.
      if (id === generation.current) {
        heldUrl.current = null;
        update((previous) => ({ ...previous, failedFirst: { error } }));
      }
    } finally {
      if (id === generation.current) update((previous) => ({ ...previous, loadingFirst: false }));
    }
  }, [fetchPage, update]);

  // The refresh whose load-more is on its way; one of an earlier refresh does not hold up the next.
  const loadingMore = useRef<number | null>(null);
  const loadMore = useCallback(async () => {
    const state = current.current;
    const id = generation.current;
    if (loadingMore.current === id || state.loadingFirst || !state.more) return;
    loadingMore.current = id;
    const next = state.page + 1;
    try {
      const { rows } = await fetchPage(pagedUrl.current, next);
      if (id !== generation.current) return;
      update((previous) =>
        rows === undefined
          ? { ...previous, more: false }
          : { ...previous, items: [...previous.items, ...rows], page: next, more: rows.length >= PAGE_SIZE },
      );
    } catch (error) {
      if (id !== generation.current) return;
      Util.showToast(error);
      // The footer offers the same page again.
      throw error;
    } finally {
      if (loadingMore.current === id) loadingMore.current = null;
    }
  }, [fetchPage, update]);

  useImperativeHandle(
    ref,
    () => ({
      refresh,
      delItem(index: number) {
        update((previous) => ({ ...previous, items: previous.items.filter((_, i) => i !== index) }));
      },
      get data() {
        return current.current.data;
      },
      get items() {
        return current.current.items;
      },
      get page() {
        return current.current.page;
      },
    }),
    [refresh, update],
  );

  // A failed page 1 is asked again when the list's page comes back into view.
  useShownAgain(() => {
    if (current.current.failedFirst !== null && !current.current.loadingFirst) void refresh();
  });

  // The first show refreshes; another address refreshes after that frame, unless the list holds
  // that address's page 1 (or is loading it) by then: an address that comes back within the
  // frame to the one shown, or a refresh that has already asked for the new one, asks nothing
  // more. The effect's second run under React's development mode asks nothing either.
  const shown = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!shown.current) {
      shown.current = true;
      if (drawnEarly.current) {
        HttpUtil.takeEarlyReply(pageUrl(url, 1));
        heldUrl.current = url;
        return undefined;
      }
      void refresh();
      return undefined;
    }
    if (heldUrl.current === url) return undefined;
    const frame = requestAnimationFrame(() => {
      if (heldUrl.current !== url) void refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [url, refresh]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const pulling = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <ScrollContainerContext value={scroller}>
      <div className="common-list" ref={scroller} data-scroll-container="">
        <PullToRefresh
          headHeight={PULL_HEAD_HEIGHT}
          threshold={PULL_THRESHOLD}
          onRefresh={async () => {
            pulling.current = true;
            try {
              await refresh();
            } finally {
              pulling.current = false;
            }
          }}
        >
          {view.loadingFirst && !pulling.current ? (
            <div className="common-list-first" aria-label="加载中">
              <SpinLoading color="primary" style={{ '--size': '24px' }} />
            </div>
          ) : null}
          {builder(view.data, view.items, view.loadingFirst || view.failedFirst !== null)}
          {view.failedFirst !== null && !view.loadingFirst ? (
            <div className="common-list-failed">
              <NetErrorWidget onTap={() => void refresh()} height={FAILED_FIRST_HEIGHT} message={failureText(view.failedFirst.error)} />
            </div>
          ) : null}
          {enablePullUp && !view.loadingFirst && view.failedFirst === null ? (
            <LoadMoreFooter loadMore={loadMore} hasMore={view.more} threshold={LOAD_MORE_THRESHOLD} />
          ) : null}
        </PullToRefresh>
      </div>
    </ScrollContainerContext>
  );
}
