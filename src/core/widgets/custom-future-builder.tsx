import { SpinLoading } from './spin-loading';
import { useEffect, useRef, type ReactNode } from 'react';
import { HttpUtil } from '../http/http-util';
import { debugLog } from '../log';
import { SizeUtil } from '../look/size-util';
import { NetErrorWidget } from './net-error-widget';
import { useKeyedRequest } from './use-keyed-request';

export interface CustomFutureBuilderProps {
  readonly builder: (data: unknown) => ReactNode;
  /** Every use passes "GET"; the view always requests by GET. */
  readonly method?: string;
  readonly url: string;
  /** Receives the reply's data before it is drawn; not waited for when it is asynchronous. */
  readonly callBack?: (data: unknown) => void | Promise<unknown>;
  /** Design height of the loading and error views. */
  readonly height?: number;
}

/**
 * Requests `url` through the JSON request call (no loading dialog) and draws its data; a small
 * spinner while waiting, the retry view on failure, an empty box for a reply without data.
 * Again only when `url` changes or the retry view is tapped.
 */
export function CustomFutureBuilder({ builder, url, callBack, height = 200 }: CustomFutureBuilderProps) {
  const latestCallBack = useRef(callBack);
  latestCallBack.current = callBack;
  const shownUrl = useRef(url);
  useEffect(() => {
    if (url === shownUrl.current) return;
    shownUrl.current = url;
    debugLog('url not');
  }, [url]);

  const [state, retry] = useKeyedRequest(url, async (isCurrent) => {
    let data: unknown;
    try {
      data = await HttpUtil.request(url, { data: {}, method: 'GET', showLoading: false });
    } catch (error) {
      debugLog(`${url} failed`, error);
      throw error;
    }
    // Only for the request the view still follows: not after it went away or asked again.
    const callBackNow = latestCallBack.current;
    if (callBackNow && isCurrent()) {
      try {
        const result = callBackNow(data);
        if (result instanceof Promise) result.catch((error: unknown) => debugLog('callBack failed', error));
      } catch (error) {
        debugLog('callBack failed', error);
      }
    }
    return data;
  });

  if (state.phase === 'loading') {
    return (
      <div style={{ height: SizeUtil.width(height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading style={{ '--size': '24px' }} color="#999" aria-label="加载中" />
      </div>
    );
  }
  if (state.phase === 'failed') {
    return <NetErrorWidget onTap={retry} height={height} />;
  }
  if (state.value === undefined || state.value === null) return <div />;
  return <>{builder(state.value)}</>;
}
