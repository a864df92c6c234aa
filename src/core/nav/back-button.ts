import type { AppNavigator } from './navigator';

export interface BackSource {
  /** Calls `onBack` on every press of the device's back button; returns the unsubscribe function. */
  listen(onBack: () => void): () => void;
}

const GUARD = '__lanheBackGuard';

/**
 * The browser's back button as the app's back button: one guard entry is kept on top of
 * the session history; leaving it counts as one press and the guard is put back at once.
 */
export function browserBackSource(win: Window = window): BackSource {
  return {
    listen(onBack) {
      const isGuard = (state: unknown) =>
        typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
      if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, '');
      const onPopState = (event: PopStateEvent) => {
        if (isGuard(event.state)) return;
        win.history.pushState({ [GUARD]: true }, '');
        onBack();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

/** Routes every back press of `source` to the navigator. */
export function connectBackButton(navigator: AppNavigator, source: BackSource): () => void {
  return source.listen(() => navigator.handleBack());
}
