/*
 * Turns the state of a Vexo request into what is drawn, for the GET and the POST view alike. A
 * finished reply is sorted by `vexoOutcome`, and the result picks the view and decides whether an
 * effect starts the sign-out.
 */
import { useEffect, type ReactNode } from 'react';
import type { ReplyMap } from '../http/api';
import { scheduleReLogin } from '../http/re-login';
import { NETWORK_ERROR_TEXT } from '../../core/http/statuses';
import { TransportError } from '../../core/http/transport';
import { SadFace } from '../../core/widgets/sad-face';
import { UNREADABLE_REPLY_TEXT } from '../../core/widgets/request-failure';
import type { RequestState } from '../../core/widgets/use-keyed-request';
import { vexoFailureText, vexoOutcome } from './vexo-request';

/**
 * Draws the state of a Vexo request: the builder for status 200, nothing for an invalid sign-in,
 * else `SadFace` (or the page's `fallback`) with what failed and a retry (`onRetry`: the request again).
 */
export function VexoView({
  state,
  builder,
  loading,
  onRetry,
  fallback,
}: {
  state: RequestState<ReplyMap>;
  builder: (reply: ReplyMap) => ReactNode;
  loading: ReactNode;
  onRetry: () => void;
  fallback?: ((message: string, retry: () => void) => ReactNode) | undefined;
}) {
  const outcome = state.phase === 'done' ? vexoOutcome(state.value) : undefined;
  // An effect, since drawing must have no side effects. `state` is a dependency too, so a new
  // reply with the same outcome schedules it again.
  useEffect(() => {
    if (outcome === 'signed-out') scheduleReLogin();
  }, [state, outcome]);
  if (state.phase === 'loading') return <>{loading}</>;
  if (state.phase === 'failed' || outcome === 'fallback') {
    // A failed request has no reply map, so its text comes from the kind of error.
    const message =
      state.phase === 'failed'
        ? state.error instanceof TransportError
          ? NETWORK_ERROR_TEXT
          : UNREADABLE_REPLY_TEXT
        : vexoFailureText((state as { value: ReplyMap }).value);
    return fallback === undefined ? <SadFace message={message} onRetry={onRetry} /> : <>{fallback(message, onRetry)}</>;
  }
  if (outcome === 'signed-out') return <div />;
  // Only the outcome 'build' gets here, so the value is there.
  return <>{builder((state as { value: ReplyMap }).value)}</>;
}
