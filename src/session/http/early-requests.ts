import { authHeaders } from './auth-headers';

/** A GET sent before the view that needs it is there. */
interface EarlyRequest {
  /** The sign-in it was sent with. */
  readonly authorization: string | undefined;
  readonly startedAt: number;
  readonly reply: Promise<unknown>;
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
 * show; nobody asking for it costs nothing.
 */
export function requestEarly(url: string, send: () => Promise<unknown>): void {
  const waiting = early.get(url);
  if (waiting !== undefined && fresh(waiting)) return;
  let reply: Promise<unknown>;
  try {
    reply = send();
  } catch (error) {
    reply = Promise.reject(error);
  }
  // Held until a view takes it, which then meets the failure itself.
  reply.catch(() => undefined);
  early.set(url, { authorization: authorization(), startedAt: now(), reply });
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
