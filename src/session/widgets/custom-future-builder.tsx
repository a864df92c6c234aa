import { SpinLoading } from '../../core/widgets/spin-loading';
import { useEffect, useRef, type ReactNode } from 'react';
import { HttpUtil } from '../http/http-util';
import { debugLog } from '../../core/log';
import { SizeUtil } from '../../core/look/size-util';
import { useShownAgain } from '../../core/nav/page-shown';
import { NetErrorWidget } from '../../core/widgets/net-error-widget';
import { failureText, UnreadableReply } from '../../core/widgets/request-failure';
import { useKeyedRequest } from '../../core/widgets/use-keyed-request';

export interface CustomFutureBuilderProps<T = unknown> {
  readonly builder: (data: T) => ReactNode;
  /** Every use passes "GET"; the view always requests by GET. */
  readonly method?: string;
  readonly url: string;
  /**
   * For a page that needs the reply's data: reads it into the page's record, undefined (or a
   * throw) when it cannot. A reply without data, or one `read` refuses, is then a failure
   * ("数据有误，请稍后再试", or `unreadableText`) with the retry view; `callBack` and `builder`
   * get the record. Without it, the data is handed on as it came and a reply without data draws
   * an empty box.
   */
  readonly read?: (data: unknown) => T | undefined;
  /** What the failure view says for a reply that `read` cannot use. */
  readonly unreadableText?: string;
  /** Receives the reply's data before it is drawn; not waited for when it is asynchronous. */
  readonly callBack?: (data: T) => void | Promise<unknown>;
  /** Design height of the loading and error views. */
  readonly height?: number;
}

/**
 * Requests `url` through the JSON request call (no loading dialog) and draws its data; a small
 * spinner while waiting, the retry view with what failed on failure, an empty box for a reply
 * without data (unless the page needs data, see `read`). Again when `url` changes, the retry view
 * is tapped, or the view's page is shown again after a failure (a main page behind the bar, a
 * page that was covered).
 */
export function CustomFutureBuilder<T = unknown>({ builder, url, read, unreadableText, callBack, height = 200 }: CustomFutureBuilderProps<T>) {
  const latestCallBack = useRef(callBack);
  latestCallBack.current = callBack;
  const latestRead = useRef({ read, unreadableText });
  latestRead.current = { read, unreadableText };
  const shownUrl = useRef(url);
  useEffect(() => {
    if (url === shownUrl.current) return;
    shownUrl.current = url;
    debugLog('url not');
  }, [url]);

  const handOn = (data: T) => {
    const callBackNow = latestCallBack.current;
    if (!callBackNow) return;
    try {
      const result = callBackNow(data);
      if (result instanceof Promise) result.catch((error: unknown) => debugLog('callBack failed', error));
    } catch (error) {
      debugLog('callBack failed', error);
    }
  };
  // Data that came before the view was there (asked for as the app started) is drawn at once.
  const drawnEarly = useRef<{ readonly value: T } | undefined>(undefined);
  const [state, retry] = useKeyedRequest(
    url,
    async (isCurrent) => {
      let data: T;
      try {
        data = readData(await HttpUtil.request(url, { data: {}, method: 'GET', showLoading: false }), latestRead.current);
      } catch (error) {
        debugLog(`${url} failed`, error);
        throw error;
      }
      // Only for the request the view still follows: not after it went away or asked again.
      if (isCurrent()) handOn(data);
      return data;
    },
    () => {
      const early = HttpUtil.settledEarlyReply(url);
      if (early === undefined) return undefined;
      try {
        drawnEarly.current = { value: readData(early.value, latestRead.current) };
      } catch {
        // Unreadable: the request meets it and tells it.
        return undefined;
      }
      return drawnEarly.current;
    },
  );
  // The early data is this view's: taken, so that no later request is handed it, and handed on.
  useEffect(() => {
    const early = drawnEarly.current;
    if (early === undefined) return;
    drawnEarly.current = undefined;
    HttpUtil.takeEarlyReply(url);
    handOn(early.value);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the data of the first frame
  }, []);

  // A failed request is asked again when its page comes back into view.
  useShownAgain(() => {
    if (state.phase === 'failed') retry();
  });

  if (state.phase === 'loading') {
    return (
      <div style={{ height: SizeUtil.width(height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading style={{ '--size': '24px' }} color="#999" aria-label="加载中" />
      </div>
    );
  }
  if (state.phase === 'failed') {
    return <NetErrorWidget onTap={retry} height={height} message={failureText(state.error)} />;
  }
  if (state.value === undefined || state.value === null) return <div />;
  return <>{builder(state.value)}</>;
}

/** The data as the page takes it: as it came, or read by `read` (missing or refused data fails). */
function readData<T>(data: unknown, { read, unreadableText }: { read?: (data: unknown) => T | undefined; unreadableText?: string }): T {
  if (read === undefined) return data as T;
  if (data === undefined || data === null) throw new UnreadableReply(unreadableText);
  let record: T | undefined;
  try {
    record = read(data);
  } catch (error) {
    throw new UnreadableReply(unreadableText, { cause: error });
  }
  if (record === undefined || record === null) throw new UnreadableReply(unreadableText);
  return record;
}
