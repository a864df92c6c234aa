import { createContext, Suspense, useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import {
  appNavigator,
  DEFAULT_BARRIER_COLOR,
  type AppNavigator,
  type BackHandler,
  type RouteEntry,
  type RouteHandle,
  type AnyRoute,
} from './navigator';
import { PageErrorBoundary } from '../widgets/page-error-boundary';
import { PageShown } from './page-shown';
import './navigator.css';

const RouteContext = createContext<AnyRoute | null>(null);

/** The handle of the route this view belongs to; a page closes itself with `useRoute().close(result)`. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute outside a route');
  return route as RouteHandle<T>;
}

/** The route of this view, or null outside the page stack. */
export function useOptionalRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}

/**
 * Lets the view's route take the back button while it is the top route: the handler
 * returns true when it consumed the press (the route then stays).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const route = useOptionalRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled || route === null) return undefined;
    return route.addBackHandler(() => latest.current());
  }, [route, enabled]);
}

/** Draws the page stack: every route stays mounted until it is closed. */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const top = navigator.top;
  const style = { '--nav-duration': `${navigator.transitionDuration}ms` } as CSSProperties;

  // A route is hidden once a page above it has fully faded in, until that page starts to fade out.
  const hidden: boolean[] = new Array<boolean>(entries.length);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    hidden[i] = covered;
    const entry = entries[i]!;
    if (entry.handle.kind === 'page' && (entry.phase === 'idle' || entry.covers === true)) covered = true;
  }
  const bottom = navigator.stack[0];

  return (
    <div className="nav-host" style={style}>
      {entries.map((entry, i) => (
        <RouteView
          key={entry.handle.id}
          entry={entry}
          hidden={hidden[i]!}
          isTop={entry.handle === top}
          isBottom={entry.handle === bottom}
        />
      ))}
    </div>
  );
}

function RouteView({ entry, hidden, isTop, isBottom }: { entry: RouteEntry; hidden: boolean; isTop: boolean; isBottom: boolean }) {
  const { handle, phase, element } = entry;
  const kind = handle.kind;
  const className = [
    'nav-route',
    `nav-${kind}`,
    phase === 'enter' ? 'nav-enter' : '',
    phase === 'exit' ? 'nav-exit' : '',
    hidden ? 'nav-hidden' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const passive = phase === 'exit' || phase === 'drop' || hidden;

  // A route that fails to draw (or whose code cannot be loaded) shows a retry view in its own
  // place; one with a route below it can also be left through the view's back arrow.
  const leave = isBottom || handle.options.backDismissible === false ? undefined : () => void handle.close(undefined);
  const guarded = (
    <PageErrorBoundary name={handle.name} onBack={leave}>
      {/* A page whose code is still loading shows nothing until it has arrived. */}
      <Suspense fallback={null}>
        <PageShown shown={!passive}>{element}</PageShown>
      </Suspense>
    </PageErrorBoundary>
  );

  const content =
    kind === 'page' ? (
      guarded
    ) : (
      <>
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          style={{ background: handle.options.barrierColor ?? DEFAULT_BARRIER_COLOR }}
          onClick={() => {
            if (handle.options.barrierDismissible !== false) handle.close(undefined);
          }}
        />
        <div className={kind === 'dialog' ? 'nav-dialog-body' : 'nav-sheet-body'}>{guarded}</div>
      </>
    );

  return (
    <RouteContext.Provider value={handle}>
      <div
        className={className}
        data-route={handle.name}
        data-top={isTop ? 'true' : undefined}
        aria-hidden={passive || undefined}
        inert={passive || (!isTop && kind !== 'page') ? true : undefined}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}
