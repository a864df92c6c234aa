import type { ReactNode } from 'react';
import { afterNextPaint } from '../perf';

/**
 * The page stack.
 *
 * Every page, dialog and bottom sheet is a route on one stack. Opening a route gives its
 * opener a handle and a promise of the route's result; a route is closed through its own
 * handle, so closing one (a loading dialog, say) can never remove a route that was opened
 * above it later. Routes below the top stay mounted and keep their state and scroll
 * position; routes fade in and out, except the first route and one that replaces the whole
 * stack, which are drawn at once (so that the browser paints the first screen without waiting
 * for a fade), and none at all when the system asks for reduced motion.
 */

/** Whether the system asks for reduced motion now (then no route fades or slides). */
function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** `page` (default) fills the screen; `dialog` and `sheet` are drawn over a barrier. */
  readonly kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier closes the route without a result (default true). */
  readonly barrierDismissible?: boolean;
  /** Dialogs and sheets: colour of the barrier (default black at 54 %). */
  readonly barrierColor?: string;
  /** Whether the back button closes the route (default true). */
  readonly backDismissible?: boolean;
  /** A name for debugging and tests (`data-route` of the route's box). */
  readonly name?: string;
}

export type RoutePhase = 'enter' | 'idle' | 'exit' | 'drop';

export interface RouteEntry {
  readonly handle: AnyRoute;
  readonly element: ReactNode;
  readonly phase: RoutePhase;
  /** For a replaced route (`drop`): the id of the route that took its place. */
  readonly droppedBy?: number;
  /**
   * For a page fading out (`exit`): it still covers the routes below until the frame of its close
   * has been painted. Its fade starts fully opaque, so the page below appears a frame later
   * with no visible difference, and the tap that closed it is answered without waiting for that
   * page to be laid out and painted again.
   */
  readonly covers?: boolean;
}

/** The promise of a route's result, with the route's handle. */
export interface PendingRoute<T> extends Promise<T | undefined> {
  readonly route: RouteHandle<T>;
}

export type BackHandler = () => boolean;

/** A route of any result type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = RouteHandle<any>;

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** One open (or closed) route; only its own opener and the route itself close it. */
export class RouteHandle<T = unknown> {
  private settled = false;
  private readonly backHandlers: BackHandler[] = [];

  /** @internal */
  constructor(
    private readonly navigator: AppNavigator,
    readonly id: number,
    readonly options: RouteOptions,
    private readonly settle: (result: T | undefined) => void,
  ) {}

  get kind(): RouteKind {
    return this.options.kind ?? 'page';
  }

  get name(): string | undefined {
    return this.options.name;
  }

  /** Whether the route is still on the stack. */
  get isOpen(): boolean {
    return this.navigator.isOpen(this);
  }

  /** Closes this route (wherever it stands) with `result`; false when it was already closed. */
  close(result?: T): boolean {
    return this.navigator.closeRoute(this, result);
  }

  /**
   * Puts `element` in this route's place. The opener of this route receives the result of
   * the new route when that one closes.
   */
  replace<R = T>(element: ReactNode, options?: RouteOptions): PendingRoute<R> {
    return this.navigator.replaceRoute(this, element, options);
  }

  /** Adds a back handler; the newest runs first and returns true when it consumed the press. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** @internal */
  runBackHandlers(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i -= 1) {
      if (this.backHandlers[i]!()) return true;
    }
    return false;
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}

function isLive(entry: RouteEntry): boolean {
  return entry.phase === 'enter' || entry.phase === 'idle';
}

export class AppNavigator {
  private entries: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private duration = 300;
  private exitHandler: () => void = () => undefined;

  // ---- observing ----------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every route that is drawn, bottom first (closing and replaced ones included). */
  readonly getSnapshot = (): readonly RouteEntry[] => this.entries;

  /** The routes on the stack, bottom first. */
  get stack(): readonly AnyRoute[] {
    return this.entries.filter(isLive).map((entry) => entry.handle);
  }

  /** The topmost route, or undefined when the stack is empty. */
  get top(): AnyRoute | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  isOpen(handle: AnyRoute): boolean {
    return this.entries.some((entry) => entry.handle === handle && isLive(entry));
  }

  /** Length of the fade (ms); 0 when transitions are off (tests, or reduced motion). */
  get transitionDuration(): number {
    return prefersReducedMotion() ? 0 : this.duration;
  }

  setTransitionDuration(ms: number): void {
    this.duration = Math.max(0, ms);
  }

  /** What ending the app means on this platform (called by the back button on the last route). */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  // ---- opening ------------------------------------------------------------------

  /** Opens `element` above every route. */
  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): PendingRoute<T> {
    // The first route is drawn at once: nothing is under it to fade from.
    const { pending, entry } = this.create<T>(element, options, this.entries.some(isLive));
    this.commit([...this.entries, entry]);
    this.settleLater(entry.handle);
    return pending;
  }

  /** Opens a dialog route (over a barrier, centred). */
  showDialog<T = unknown>(element: ReactNode, options: Omit<RouteOptions, 'kind'> = {}): PendingRoute<T> {
    return this.push<T>(element, { ...options, kind: 'dialog' });
  }

  /** Opens a bottom-sheet route (over a barrier, at the bottom, sized to its content). */
  showSheet<T = unknown>(element: ReactNode, options: Omit<RouteOptions, 'kind'> = {}): PendingRoute<T> {
    return this.push<T>(element, { ...options, kind: 'sheet' });
  }

  /** Replaces the topmost route with `element` (see `RouteHandle.replace`). */
  pushReplacement<T = unknown>(element: ReactNode, options: RouteOptions = {}): PendingRoute<T> {
    const top = this.top;
    return top ? this.replaceRoute<T>(top, element, options) : this.push<T>(element, options);
  }

  /**
   * Replaces the whole stack with `element`, drawn at once without a fade (the splash giving way
   * to the shell, the login page after an invalid sign-in); every other route closes without a
   * result and goes at once.
   */
  pushAndRemoveAll<T = unknown>(element: ReactNode, options: RouteOptions = {}): PendingRoute<T> {
    const { pending, entry } = this.create<T>(element, options, false);
    const dropped = this.entries.filter(isLive);
    this.commit([entry]);
    for (const other of dropped) other.handle.complete(undefined);
    return pending;
  }

  /** @internal */
  replaceRoute<T>(old: AnyRoute, element: ReactNode, options: RouteOptions = {}): PendingRoute<T> {
    const index = this.entries.findIndex((entry) => entry.handle === old && isLive(entry));
    if (index < 0) return this.push<T>(element, options);
    const { pending, entry } = this.create<T>(element, options);
    const next = [...this.entries];
    next[index] = { ...next[index]!, phase: 'drop', droppedBy: entry.handle.id };
    next.splice(index + 1, 0, entry);
    this.commit(next);
    void pending.then((result) => old.complete(result));
    this.settleLater(entry.handle);
    return pending;
  }

  // ---- closing ------------------------------------------------------------------

  /** @internal */
  closeRoute<T>(handle: RouteHandle<T>, result: T | undefined): boolean {
    const index = this.entries.findIndex((entry) => entry.handle === handle && isLive(entry));
    if (index < 0) return false;
    const next = [...this.entries];
    const closing = next[index]!;
    const covers = closing.handle.kind === 'page' && closing.phase === 'idle' && this.transitionDuration > 0;
    next[index] = { ...closing, phase: 'exit', covers };
    this.commit(next);
    if (covers) {
      afterNextPaint(() => {
        if (this.entries.some((entry) => entry.handle === handle && entry.covers === true)) {
          this.commit(this.entries.map((entry) => (entry.handle === handle ? { ...entry, covers: false } : entry)));
        }
      });
    }
    handle.complete(result);
    this.afterTransition(() =>
      this.remove((entry) => (entry.handle === handle && entry.phase === 'exit') || entry.droppedBy === handle.id),
    );
    return true;
  }

  /** Closes the topmost route when there is one below it; true when it closed one. */
  maybePop(result?: unknown): boolean {
    const stack = this.stack;
    if (stack.length < 2) return false;
    return stack[stack.length - 1]!.close(result);
  }

  /**
   * What the Android back button and the browser's back button do: the top route's back
   * handlers first; then the top route closes, unless it is the only one, which ends the app.
   */
  handleBack(): void {
    const top = this.top;
    if (top === undefined) {
      this.exitHandler();
      return;
    }
    if (top.runBackHandlers()) return;
    if (top.options.backDismissible === false) return;
    if (this.stack.length <= 1) {
      this.exitHandler();
      return;
    }
    top.close(undefined);
  }

  /** Closes every route at once, without transitions (tests). */
  reset(): void {
    const live = this.entries.filter(isLive);
    this.commit([]);
    for (const entry of live) entry.handle.complete(undefined);
  }

  // ---- internals ----------------------------------------------------------------

  private create<T>(element: ReactNode, options: RouteOptions, fade = true): { pending: PendingRoute<T>; entry: RouteEntry } {
    let settle!: (result: T | undefined) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const handle = new RouteHandle<T>(this, this.nextId++, options, settle);
    const pending = Object.assign(promise, { route: handle }) as PendingRoute<T>;
    const entry: RouteEntry = {
      handle,
      element,
      phase: fade && this.transitionDuration > 0 ? 'enter' : 'idle',
    };
    return { pending, entry };
  }

  /** Once the new route has faded in it is idle, and the routes it replaced go away. */
  private settleLater(handle: AnyRoute): void {
    const finish = () => {
      const next = this.entries
        .filter((entry) => entry.droppedBy !== handle.id)
        .map((entry) => (entry.handle === handle && entry.phase === 'enter' ? { ...entry, phase: 'idle' as const } : entry));
      this.commit(next);
    };
    if (this.entries.some((entry) => entry.handle === handle && entry.phase === 'enter')) this.afterTransition(finish);
    else if (this.entries.some((entry) => entry.droppedBy === handle.id)) finish();
  }

  private afterTransition(action: () => void): void {
    const duration = this.transitionDuration;
    if (duration === 0) action();
    else setTimeout(action, duration);
  }

  private remove(predicate: (entry: RouteEntry) => boolean): void {
    const next = this.entries.filter((entry) => !predicate(entry));
    if (next.length !== this.entries.length) this.commit(next);
  }

  private commit(next: readonly RouteEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one page stack; non-view code (the request clients' sign-out) uses it too. */
export const appNavigator = new AppNavigator();
