import { lazy, type ComponentType } from 'react';

/** The props of a page component. */
type PropsOf<T> = T extends ComponentType<infer P> ? P : never;

/** Counts the retries of failed pages (`PageErrorBoundary`); a lazy page that failed loads again after one. */
let retries = 0;
/** Whether some page's code failed to load again after a retry while the network was up. */
let failedAfterRetry = false;

/** A failed page is being retried: lazy pages whose code failed to load try again when next drawn. */
export function retryFailedLazyPages(): void {
  retries += 1;
}

/**
 * Whether a retry should load the whole app afresh: a page file that cannot be loaded a second
 * time while the device is online is most likely gone (a new release renamed it), and only a
 * reload brings the new release's file names. Offline, a retry keeps trying the same file.
 */
export function lazyCodeLooksStale(online: boolean = typeof navigator === 'undefined' || navigator.onLine !== false): boolean {
  return failedAfterRetry && online;
}

/** Forgets a stale-code suspicion (tests). */
export function resetLazyPagesForTests(): void {
  failedAfterRetry = false;
}

/** A lazily loaded page; `preload()` fetches its code ahead of its first drawing. */
export type LazyPage<P> = ComponentType<P> & {
  /** Loads the page's code; once it is in, the page is drawn at once, without suspending. A failed load is left for the drawing to meet (and retry). */
  preload(): Promise<void>;
  /** Whether the page's code is in: it is then drawn without suspending. */
  isLoaded(): boolean;
};

/**
 * `React.lazy` whose failed load can be retried. React keeps a lazy component's failure for
 * good (offline, or a page file renamed by a new release); this one builds a fresh lazy
 * component when it is drawn after a retry of `PageErrorBoundary`, so the import runs again.
 * Until then the failure stands, and the boundary shows its retry view. Once the code is in
 * (drawn before, or fetched by `preload`), the page is drawn directly.
 */
export function lazyPage<T extends ComponentType<never>>(load: () => Promise<{ default: T }>): LazyPage<PropsOf<T>> {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  // One import at a time, shared by the drawing and `preload`; a failed one is forgotten.
  const fetchCode = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default as ComponentType<object>;
        return { default: loaded };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  let current: ComponentType<object>;
  let failed = false;
  let builtAt = retries;
  let attempts = 0;
  const build = () => {
    failed = false;
    builtAt = retries;
    attempts += 1;
    const attempt = attempts;
    current = lazy(() =>
      fetchCode().then(
        (module) => {
          attempts = 0;
          return module;
        },
        (error: unknown) => {
          failed = true;
          if (attempt > 1) failedAfterRetry = true;
          throw error;
        },
      ),
    );
  };
  build();

  function LazyPage(props: PropsOf<T>) {
    if (loaded === undefined && failed && builtAt !== retries) build();
    const Page = loaded ?? current;
    return <Page {...(props as object)} />;
  }
  LazyPage.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  LazyPage.isLoaded = () => loaded !== undefined;
  return LazyPage;
}
