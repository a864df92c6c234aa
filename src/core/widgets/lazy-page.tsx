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

/**
 * `React.lazy` whose failed load can be retried. React keeps a lazy component's failure for
 * good (offline, or a page file renamed by a new release); this one builds a fresh lazy
 * component when it is drawn after a retry of `PageErrorBoundary`, so the import runs again.
 * Until then the failure stands, and the boundary shows its retry view.
 */
export function lazyPage<T extends ComponentType<never>>(load: () => Promise<{ default: T }>): ComponentType<PropsOf<T>> {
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
      load().then(
        (module) => {
          attempts = 0;
          return { default: module.default as ComponentType<object> };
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
    if (failed && builtAt !== retries) build();
    const Page = current;
    return <Page {...(props as object)} />;
  }
  return LazyPage;
}
