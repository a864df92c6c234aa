/*
 * Checks how long the guard keeps its hold: until the action returns or throws, until its promise
 * settles, or until the route it opened closes. For each test the log sink is replaced and
 * `Util.showToast` becomes a spy, so a reported failure can be read from the spy's calls. The
 * tests settle promises by hand and wait one timer turn before looking at the guard, because a
 * promise's release runs in a `then` callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setDebugLogSink } from '../log';
import { appNavigator } from '../nav';
import { OneAtATime } from './one-at-a-time';
import { Util } from './util';

let toast: MockInstance<typeof Util.showToast>;
let restoreSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  toast = vi.spyOn(Util, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  setDebugLogSink(restoreSink);
  toast.mockRestore();
});

/** A promise settled by hand. */
function pending() {
  // The Promise executor runs synchronously, so both functions are assigned before `pending`
  // returns; the `!` tells the type checker so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued microtasks have run, so the `then` callbacks of a promise
 * settled before it are done.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('OneAtATime', () => {
  // [what the action does, how it gives the hold back (null: at once), the toast of its failure]
  it.each([
    ['returns a value', null, undefined],
    ['throws', null, 'boom'],
    ['gives a promise that is kept', (p: ReturnType<typeof pending>) => p.resolve(), undefined],
    ['gives a promise that is broken', (p: ReturnType<typeof pending>) => p.reject(new Error('broken')), 'broken'],
  ] as const)('an action that %s holds the guard until it is done, ignoring calls meanwhile', async (_, finish, failure) => {
    const guard = new OneAtATime();
    const work = pending();
    const action = vi.fn(() => {
      if (finish !== null) return work.promise;
      if (failure !== undefined) throw new Error(failure);
      return 7;
    });

    // True means the action was started, not that it succeeded: the row that throws 'boom' gets
    // true as well.
    expect(guard.run(action)).toBe(true);
    if (finish !== null) {
      // Calls in the same instant, and later ones while the promise runs, do nothing.
      expect(guard.run(action)).toBe(false);
      expect(guard.run(action)).toBe(false);
      await turn();
      expect(guard.run(action)).toBe(false);
      expect(guard.isRunning).toBe(true);
      finish(work);
      await turn();
    }
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.isRunning).toBe(false);
    // Checked before the second run below, since a throwing action would add its toast again. The
    // spy receives the error object itself, hence the mapping to messages.
    expect(toast.mock.calls.map(([error]) => (error as Error).message)).toEqual(failure === undefined ? [] : [failure]);

    // Usable again.
    expect(guard.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('an action that opens a route holds the guard until that route closes, from the moment it closes', async () => {
    const guard = new OneAtATime();
    const open = vi.fn(() => appNavigator.showDialog<boolean>(null, { name: 'question' }));
    expect(guard.run(open)).toBe(true);
    expect(guard.run(open)).toBe(false);
    await turn();
    expect(guard.run(open)).toBe(false);
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['question']);

    appNavigator.top!.close(true);
    // Given back at once, before the route's result has been delivered.
    expect(guard.run(open)).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['question']);
  });

  // Closing the first route lets run 2 start while run 1's `then` callback is still queued. That
  // callback calls `release(1)` when the run count is 2, so it must change nothing.
  it('a late settling of an earlier run does not give back the hold of a later one', async () => {
    const guard = new OneAtATime();
    const first = appNavigator.showSheet(null, { name: 'first' });
    guard.run(() => first);
    first.route.close();
    const second = pending();
    expect(guard.run(() => second.promise)).toBe(true);
    // The first route's result is delivered now: the second run still holds.
    await turn();
    expect(guard.isRunning).toBe(true);
    second.resolve();
    await turn();
    expect(guard.isRunning).toBe(false);
  });
});
