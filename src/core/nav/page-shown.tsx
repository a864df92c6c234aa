import { createContext, useContext, type ReactNode } from 'react';

const PageShownContext = createContext(true);

/**
 * Whether the page this view belongs to is on screen: false while its main page is behind
 * another of the bar, or while its route is covered by a page above. Views that keep working
 * by themselves (a banner that turns) stop while their page is not shown.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** Marks the views inside as shown or not; inside a part that is not shown, nothing is shown. */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}
