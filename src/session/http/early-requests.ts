import { authHeaders } from './auth-headers';

/** A GET sent before the view that needs it is there. */
interface EarlyRequest {
  /** The sign-in it was sent with. */
  readonly authorization: string | undefined;
  readonly startedAt: number;
  readonly reply: Promise<unknown>;
  /** Settles once the reply has come or failed. */
  readonly came: Promise<void>;
  /** The reply's data once it has come (a failure leaves it unset). */
  readonly settled: { value?: { readonly value: unknown } };
}

const early = new Map<string, EarlyRequest>();

/** An early reply older than this (ms from its start) is not handed over: the view asks afresh. */
export const EARLY_REPLY_LIFE_MS = 10_000;

const authorization = () => authHeaders()['Authorization'];

/**
 * Sends the GET of `url` now, exactly as a request view sends it (`send`: the JSON request call,
 * without the loading dialog), and keeps the reply for the first view that asks for the same
 * address: data a page will need is on its way before the page's code or its view is there (the
 * first screen's data before React has drawn anything, a main page's data at the tap that first
 * shows it). A request of `url` already waiting is not sent again. A failure is that view's to
 * show; nobody asking for it costs nothing. Settles once the reply has come or failed.
 */
export function requestEarly(url: string, send: () => Promise<unknown>): Promise<void> {
  const waiting = early.get(url);
  if (waiting !== undefined && fresh(waiting)) return waiting.came;
  let reply: Promise<unknown>;
  try {
    reply = send();
  } catch (error) {
    reply = Promise.reject(error);
  }
  const settled: { value?: { readonly value: unknown } } = {};
  // Held until a view takes it, which then meets the failure itself.
  const came = reply.then(
    (value) => {
      settled.value = { value };
    },
    () => undefined,
  );
  early.set(url, { authorization: authorization(), startedAt: now(), reply, came, settled });
  return came;
}

/**
 * The data of `url`'s early reply if it has already come (and would be handed over), without
 * taking it: a view can draw it in its very first frame, and then takes the reply with
 * `takeEarlyReply` so that nobody else gets it. Undefined while the reply is on its way, after a
 * failure, and where `takeEarlyReply` would hand over nothing.
 */
export function settledEarlyReply(url: string): { readonly value: unknown } | undefined {
  const waiting = early.get(url);
  if (waiting === undefined || !fresh(waiting) || waiting.authorization !== authorization()) return undefined;
  return waiting.settled.value;
}

/**
 * Settles once the early replies of `urls` that are on their way have come (or failed), or after
 * `limitMs`, whichever is first; at once when none is on its way.
 */
export function earlyRepliesOrTime(urls: readonly string[], limitMs: number): Promise<void> {
  const waiting = urls.map((url) => early.get(url)).filter((request): request is EarlyRequest => request !== undefined && request.settled.value === undefined && fresh(request));
  if (waiting.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void Promise.all(waiting.map((request) => request.came)).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The early reply of `url`, handed over once: a later request of the same address (a refresh, a
 * retry) is sent anew. A reply of another sign-in than the present one, or an old one, is
 * dropped and not handed over.
 */
export function takeEarlyReply(url: string): Promise<unknown> | undefined {
  const waiting = early.get(url);
  if (waiting === undefined) return undefined;
  early.delete(url);
  return fresh(waiting) && waiting.authorization === authorization() ? waiting.reply : undefined;
}

/** Forgets every early request (tests, a sign-out). */
export function forgetEarlyRequests(): void {
  early.clear();
}

function fresh(request: EarlyRequest): boolean {
  return now() - request.startedAt <= EARLY_REPLY_LIFE_MS;
}

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());
