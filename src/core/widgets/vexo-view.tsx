import { useEffect, type ReactNode } from 'react';
import type { ReplyMap } from '../http/api';
import { scheduleReLogin } from '../http/re-login';
import { SadFace } from './sad-face';
import type { RequestState } from './use-keyed-request';
import { vexoOutcome } from './vexo-request';

/** Draws the state of a Vexo request: the builder for status 200, nothing for an invalid sign-in, else `SadFace`. */
export function VexoView({
  state,
  builder,
  loading,
}: {
  state: RequestState<ReplyMap>;
  builder: (reply: ReplyMap) => ReactNode;
  loading: ReactNode;
}) {
  const outcome = state.phase === 'done' ? vexoOutcome(state.value) : undefined;
  useEffect(() => {
    if (outcome === 'signed-out') scheduleReLogin();
  }, [state, outcome]);
  if (state.phase === 'loading') return <>{loading}</>;
  if (state.phase === 'failed' || outcome === 'fallback') return <SadFace />;
  if (outcome === 'signed-out') return <div />;
  return <>{builder((state as { value: ReplyMap }).value)}</>;
}
