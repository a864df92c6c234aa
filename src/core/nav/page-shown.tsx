import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

const PageShownContext = createContext(true);

/**
 * Whether the page this view belongs to is on screen: false while its main page is behind
 * another of the bar, or while its route is covered by a page above. Views that keep working
 * by themselves (a banner that turns) stop while their page is not shown.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * Calls `run` each time the view's page comes back on screen (a main page chosen again in the
 * bar, a page uncovered), not when it is first shown; `run` is the latest one given.
 */
export function useShownAgain(run: () => void): void {
  const shown = usePageShown();
  const wasShown = useRef(shown);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    const cameBack = shown && !wasShown.current;
    wasShown.current = shown;
    if (cameBack) latest.current();
  }, [shown]);
}

/** Marks the views inside as shown or not; inside a part that is not shown, nothing is shown. */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}
