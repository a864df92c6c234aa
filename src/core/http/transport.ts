import { backendUrl } from '../config';
import { CONNECT_TIMEOUT_MS, REPLY_TIMEOUT_MS } from './statuses';

/** A request that did not get an acceptable HTTP reply (no connection, timeout, a body broken off). */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** A reply whose headers have arrived. */
export interface Reply {
  readonly status: number;
  /**
   * The whole body as text, in the charset its content type names; a `TransportError` when the
   * body broke off or did not finish in time.
   */
  text(): Promise<string>;
}

/** Bytes sent so far of an upload's body, and its whole size. */
export type UploadProgress = (sent: number, total: number) => void;

/** Body bytes as text, in the charset the content type names (UTF-8, JSON's own, when it names none). */
export function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** `work`, or a `TransportError` once `ms` have passed (after `onTimeout`). */
function within<T>(work: Promise<T>, ms: number, onTimeout: () => void, timeoutMessage: string, failureMessage: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TransportError(timeoutMessage));
      onTimeout();
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new TransportError(failureMessage, { cause: error }));
      },
    );
  });
}

let inFlight = 0;

/** How many backend requests (`send`) are under way, from their start until their body is in or they failed. */
export function requestsInFlight(): number {
  return inFlight;
}

/**
 * `fetch` of a backend path. The reply headers must arrive within `CONNECT_TIMEOUT_MS` of the
 * start, and the body must then be complete within `REPLY_TIMEOUT_MS` of the headers; the body
 * is read at once, whether or not the caller wants it.
 */
export async function send(path: string, init: RequestInit): Promise<Reply> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  inFlight += 1;
  let response: Response;
  try {
    response = await within(
      fetch(backendUrl(path), { ...init, signal: controller.signal }),
      CONNECT_TIMEOUT_MS,
      abort,
      'no reply headers in time',
      'no connection',
    );
  } catch (error) {
    inFlight -= 1;
    throw error;
  }
  const contentType = response.headers.get('content-type');
  const body = within(response.arrayBuffer(), REPLY_TIMEOUT_MS, abort, 'reply body not complete in time', 'reply body broken off');
  // A body nobody reads (another HTTP status) may fail unseen.
  body.then(
    () => (inFlight -= 1),
    () => (inFlight -= 1),
  );
  return {
    status: response.status,
    text: async () => decodeText(await body, contentType),
  };
}

/**
 * A multipart request (a POST unless told) through XMLHttpRequest, which reports the bytes sent.
 * Until its first bytes are sent it is limited by `CONNECT_TIMEOUT_MS`; while it sends it is not
 * limited; once it has sent everything (or the reply has begun) the whole reply must arrive
 * within `REPLY_TIMEOUT_MS`.
 */
export function sendUpload(
  path: string,
  form: FormData,
  { headers, method = 'POST', onProgress }: { headers: Readonly<Record<string, string>>; method?: string; onProgress?: UploadProgress | undefined },
): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: 'connecting' | 'sending' | 'replying' | 'done' = 'connecting';
    const fail = (message: string, cause?: unknown) => {
      if (phase === 'done') return;
      phase = 'done';
      clearTimeout(timer);
      reject(new TransportError(message, { cause }));
    };
    const limit = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail(message);
        xhr.abort();
      }, ms);
    };
    const sending = () => {
      if (phase !== 'connecting') return;
      phase = 'sending';
      clearTimeout(timer);
    };
    const replying = () => {
      if (phase !== 'connecting' && phase !== 'sending') return;
      phase = 'replying';
      limit(REPLY_TIMEOUT_MS, 'no reply in time after sending');
    };

    xhr.upload.addEventListener('progress', (event) => {
      if (event.loaded > 0) sending();
      onProgress?.(event.loaded, event.total);
    });
    xhr.upload.addEventListener('load', replying);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= 2) replying();
    });
    xhr.addEventListener('load', () => {
      if (phase === 'done') return;
      phase = 'done';
      clearTimeout(timer);
      const bytes = (xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0);
      const contentType = xhr.getResponseHeader('content-type');
      resolve({ status: xhr.status, text: async () => decodeText(bytes, contentType) });
    });
    xhr.addEventListener('error', () => fail('no connection'));
    xhr.addEventListener('abort', () => fail('aborted'));

    try {
      xhr.open(method, backendUrl(path));
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      limit(CONNECT_TIMEOUT_MS, 'nothing sent in time');
      xhr.send(form);
    } catch (error) {
      fail('could not send', error);
    }
  });
}
