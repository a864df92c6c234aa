import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'done'; readonly value: T }
  | { readonly phase: 'failed'; readonly error: unknown };

/**
 * Runs `run` once for each distinct `key` (a path, a body), not on every render — also under
 * React's development mode, which mounts effects twice. The state follows the request started
 * last; results that arrive after the view went away are dropped. `run` gets a check of whether
 * its request is still the one the view follows (the view is there and nothing was started
 * since), for work that must only happen for a result that will be drawn. A result `known` at
 * once is drawn in the first frame; a retry or another key runs requests as usual.
 */
export function useKeyedRequest<T>(
  key: string,
  run: (isCurrent: () => boolean) => Promise<T>,
  /** The result of the first `key` when it is already known as the view is made: no request is run for it. */
  known?: () => { readonly value: T } | undefined,
): readonly [RequestState<T>, () => void] {
  const [state, setState] = useState<RequestState<T>>(() => {
    const result = known?.();
    return result === undefined ? { phase: 'loading' } : { phase: 'done', value: result.value };
  });
  const requestedKey = useRef<string | null>(state.phase === 'done' ? key : null);
  const sequence = useRef(0);
  const alive = useRef(true);
  const latestRun = useRef(run);
  latestRun.current = run;

  const start = useCallback(() => {
    const id = ++sequence.current;
    const isCurrent = () => alive.current && id === sequence.current;
    setState({ phase: 'loading' });
    let promise: Promise<T>;
    try {
      promise = latestRun.current(isCurrent);
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => {
        if (isCurrent()) setState({ phase: 'done', value });
      },
      (error: unknown) => {
        if (isCurrent()) setState({ phase: 'failed', error });
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (requestedKey.current === key) return;
    requestedKey.current = key;
    start();
  }, [key, start]);

  return [state, start] as const;
}
