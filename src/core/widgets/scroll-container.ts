import { createContext, useContext, type RefObject } from 'react';

/**
 * The element that scrolls a page's list (the paged list's own box). Views inside it that draw
 * only what is on screen (`StaggeredGrid`) follow its scrolling.
 */
export const ScrollContainerContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The scroll container of the list this view is in, if any. */
export function useScrollContainer(): RefObject<HTMLElement | null> | null {
  return useContext(ScrollContainerContext);
}

/**
 * On the element that a `ScrollContainerContext` names: found from inside it without asking the
 * browser for styles (its ref is not set yet while the views inside it are first laid out).
 */
export const SCROLL_CONTAINER_ATTRIBUTE = 'data-scroll-container';

/**
 * The nearest ancestor of `element` that scrolls vertically, else the document's scroller: the
 * nearest marked scroll container, else the nearest whose computed overflow scrolls.
 */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  const marked = element.parentElement?.closest<HTMLElement>(`[${SCROLL_CONTAINER_ATTRIBUTE}]`);
  if (marked) return marked;
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
