import { vi } from 'vitest';

/**
 * jsdom lays nothing out and has no IntersectionObserver, so a paged list never learns that its
 * footer is in view. With this stand-in every observation reports its target in view a turn of
 * the event loop later, as a browser does after its next layout: the list loads the next page as
 * a real one does when the user has pulled up to the end.
 */
export function footerInView(): void {
  class FooterInView {
    private connected = true;
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      setTimeout(() => {
        if (this.connected) this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }, 0);
    }
    unobserve() {}
    disconnect() {
      this.connected = false;
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FooterInView);
}
