import { decodeJson, encodeJson } from '../../json/json';
import { debugLog, redact } from '../../core/log';
import type { RouteHandle } from '../../core/nav';
import { Util } from '../../core/util/util';
import { DioResponse } from '../../records/dio-response';
import { earlyRepliesOrTime, requestEarly, settledEarlyReply, takeEarlyReply } from './early-requests';
import { scheduleReLogin } from './re-login';
import { isLoginInvalid, LOGIN_INVALID_TEXT, NETWORK_ERROR_TEXT, STATUS_OK } from '../../core/http/statuses';
import { send, sendUpload, TransportError } from '../../core/http/transport';
import { authHeaders } from './auth-headers';

export interface RequestOptions {
  /** The JSON body (a `FormData` is sent as a multipart form); ignored for GET. */
  readonly data?: unknown;
  /** "POST" unless given. */
  readonly method?: string;
  /** Whether the loading dialog is shown while the request runs (default true). */
  readonly showLoading?: boolean;
}

interface JsonClient {
  readonly jsonContentType: string;
}

/**
 * The JSON request call. Succeeds with the reply envelope's `data`; fails with a Chinese text
 * for a toast ("登录失效，请重新登录", "网络错误,请稍后再试" or the reply's `msg`, which may be
 * absent), or with the error itself when the reply is not a JSON envelope.
 */
export class HttpUtil {
  private static client: JsonClient | undefined;

  private constructor() {}

  /** The one client of the app, made at its first use. */
  static getInstance(): JsonClient {
    HttpUtil.client ??= { jsonContentType: 'application/json; charset=utf-8' };
    return HttpUtil.client;
  }

  static async request(url: string, options: RequestOptions = {}): Promise<unknown> {
    const data = options.data ?? {};
    const method = (options.method ?? 'POST').toUpperCase();
    const showLoading = options.showLoading ?? true;
    // The first view to ask for an address sent early gets that request's reply.
    const early = method === 'GET' && !showLoading ? takeEarlyReply(url) : undefined;
    if (early !== undefined) {
      debugLog(`${method} ${url}: the reply of the request sent early`);
      return early;
    }
    debugLog(`${method} ${url}`, data instanceof FormData ? '[multipart]' : redact(data));
    const client = HttpUtil.getInstance();
    const loading: RouteHandle | undefined = showLoading ? Util.showLoading() : undefined;
    try {
      const reply = await HttpUtil.send(url, method, data, client);
      debugLog('请求结果:==========================');
      debugLog(url, redact(reply));
      const envelope = DioResponse.fromJson(reply);
      if (envelope.status === STATUS_OK) return envelope.data;
      if (isLoginInvalid(envelope.status)) {
        scheduleReLogin();
        throw LOGIN_INVALID_TEXT;
      }
      throw envelope.msg;
    } finally {
      // The dialog goes before the caller sees the result; only this request's own dialog.
      loading?.close();
    }
  }

  /**
   * Sends the GET of `url` (without the loading dialog) now, ahead of the view that will ask for
   * it: that view's request is handed this one's reply (see `requestEarly`). Settles once the
   * reply has come or failed.
   */
  static requestEarly(url: string): Promise<void> {
    return requestEarly(url, () => HttpUtil.request(url, { method: 'GET', showLoading: false }));
  }

  /**
   * The data of `url`'s early reply when it has already come (see `settledEarlyReply`): a view
   * that draws it at once then takes the reply with `takeEarlyReply`.
   */
  static settledEarlyReply(url: string): { readonly value: unknown } | undefined {
    return settledEarlyReply(url);
  }

  /** Settles once the early replies of `urls` on their way have come, or after `limitMs` (see `earlyRepliesOrTime`). */
  static earlyRepliesOrTime(urls: readonly string[], limitMs: number): Promise<void> {
    return earlyRepliesOrTime(urls, limitMs);
  }

  /** Takes `url`'s early reply (if any) so that no later request is handed it. */
  static takeEarlyReply(url: string): void {
    void takeEarlyReply(url);
  }

  private static async send(url: string, method: string, data: unknown, client: JsonClient): Promise<unknown> {
    const hasBody = method !== 'GET' && method !== 'HEAD';
    const headers: Record<string, string> = { Accept: 'application/json', ...authHeaders() };
    // A multipart form goes as an upload: not limited while its bytes are being sent.
    const multipart = hasBody && data instanceof FormData;
    let body: BodyInit | undefined;
    if (hasBody && !multipart) {
      headers['Content-Type'] = client.jsonContentType;
      body = encodeJson(data);
    }
    let text: string;
    try {
      const reply = multipart ? await sendUpload(url, data, { headers, method }) : await send(url, { method, headers, body });
      if (reply.status < 200 || reply.status > 299) throw new TransportError(`HTTP ${reply.status}`);
      text = await reply.text();
    } catch (error) {
      debugLog(`${url} failed`, error instanceof Error ? error.message : error);
      throw NETWORK_ERROR_TEXT;
    }
    return decodeJson(text);
  }
}
