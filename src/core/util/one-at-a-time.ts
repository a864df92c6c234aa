import { useState } from 'react';
import { debugLog } from '../log';
import { RouteHandle } from '../nav';
import { Util } from './util';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A failure that escaped the action: logged and shown, never left unhandled. */
function reportFailure(error: unknown): void {
  debugLog('an action failed', error);
  Util.showToast(error);
}

/** The route an action opened (`appNavigator.push`, `showDialog`, `showSheet` give one). */
function openedRoute(value: unknown): { readonly isOpen: boolean } | undefined {
  const route = (value as { route?: unknown }).route;
  return route instanceof RouteHandle ? route : undefined;
}

/**
 * One run of an action at a time. The hold is taken before the action starts, so taps that
 * arrive in the same instant (before any redraw, before a loading dialog is drawn) make one run;
 * it is given back when the action returns, throws, or, when it gives a promise, when that
 * promise settles. An action that opens a dialog, a sheet or a page gives the route's pending
 * result, and the hold lasts until that route has closed (from the moment it closes, not only
 * once its result has been delivered).
 */
export class OneAtATime {
  private held = false;
  private route: { readonly isOpen: boolean } | undefined;
  private runs = 0;

  /** Whether a run is under way. */
  get isRunning(): boolean {
    if (this.held && this.route !== undefined && !this.route.isOpen) this.release(this.runs);
    return this.held;
  }

  /**
   * Runs `action` unless a run is still under way; false for a call that was ignored. A failure
   * of the action is logged and shown as a toast.
   */
  run(action: () => unknown): boolean {
    if (this.isRunning) {
      debugLog('the action is still running; the call is ignored');
      return false;
    }
    this.held = true;
    this.route = undefined;
    const id = ++this.runs;
    let outcome: unknown;
    try {
      outcome = action();
    } catch (error) {
      this.release(id);
      reportFailure(error);
      return true;
    }
    if (!isThenable(outcome)) {
      this.release(id);
      return true;
    }
    this.route = openedRoute(outcome);
    Promise.resolve(outcome).then(
      () => this.release(id),
      (error: unknown) => {
        this.release(id);
        reportFailure(error);
      },
    );
    return true;
  }

  /** Gives the hold of run `id` back; a later run keeps its own. */
  private release(id: number): void {
    if (id !== this.runs) return;
    this.held = false;
    this.route = undefined;
  }
}

/** A guard of the component's own, the same on every drawing. */
export function useOneAtATime(): OneAtATime {
  const [guard] = useState(() => new OneAtATime());
  return guard;
}
