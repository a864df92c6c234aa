import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../perf';

/**
 * False while a view draws its first frame (from the moment `ready` is true), true from the frame
 * after it: a view draws what is on screen first and what lies below the screen right after,
 * so that the first frame is built, laid out and painted sooner.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return undefined;
    let live = true;
    afterNextPaint(() => {
      if (live) startTransition(() => setAfter(true));
    });
    return () => {
      live = false;
    };
  }, [ready, after]);
  return after;
}
