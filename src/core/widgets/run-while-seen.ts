import { useLayoutEffect, type RefObject } from 'react';

/** Set on an element while any of it is inside the window; its CSS runs animations only then. */
export const SEEN_ATTRIBUTE = 'data-seen';

let observer: IntersectionObserver | undefined;
/** What each watched element does when it comes into view or goes out of it. */
const watchers = new WeakMap<Element, (seen: boolean) => void>();

/**
 * Calls `onChange` whenever `element` comes into the window or leaves it (one observer for all:
 * scrolling costs the main thread nothing). Without an IntersectionObserver it counts as seen.
 * Returns the end of the watch.
 */
export function watchSeen(element: Element, onChange: (seen: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true);
    return () => undefined;
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  const watching = observer;
  watchers.set(element, onChange);
  watching.observe(element);
  return () => {
    watchers.delete(element);
    watching.unobserve(element);
  };
}

/**
 * Marks `ref`'s element with `data-seen` while any of it is inside the window. An endless
 * animation (a spinner, a picture's placeholder) is paused in CSS without the mark, so one far
 * below the visible part costs no work in any frame.
 */
export function useSeenMark(ref: RefObject<Element | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    return watchSeen(element, (seen) => element.toggleAttribute(SEEN_ATTRIBUTE, seen));
  }, [ref]);
}
