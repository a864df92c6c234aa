/*
 * Checks the two ways a view finds a shared object by its class, through ProviderScope and through
 * the static Registry, and which changes redraw it. Counter is read through the provider hooks,
 * with render counts showing who subscribed. Holder is read through the registry and carries an
 * Observable.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { Observable, useObservable } from './observable';
import { ProviderScope, useRead, useWatch } from './provider';
import { Registry } from './registry';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

class Other extends ChangeNotifier {}

describe('providers', () => {
  it('redraws watching views on notify and leaves read-once views alone', () => {
    const counter = new Counter();
    let watchRenders = 0;
    let readRenders = 0;
    function Watching() {
      watchRenders += 1;
      return <span>watch {useWatch(Counter).count}</span>;
    }
    function Reading() {
      readRenders += 1;
      return <span>read {useRead(Counter).count}</span>;
    }
    render(
      <ProviderScope providers={[counter, new Other()]}>
        <Watching />
        <Reading />
      </ProviderScope>,
    );
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('watch 2')).toBeInTheDocument();
    expect(screen.getByText('read 0')).toBeInTheDocument();
    // The first render plus one for each increment, as each act flushes its own: 1 + 2 = 3.
    expect(watchRenders).toBe(3);
    // Reading does not subscribe and the scope's map stays the same, so it still shows 0 while
    // count is 2.
    expect(readRenders).toBe(1);
    expect(counter.hasListeners).toBe(true);
  });

  it('fails clearly when no provider of the class is above the view', () => {
    function Lost() {
      useRead(Counter);
      return null;
    }
    expect(() => render(<Lost />)).toThrow('no Counter above this view');
  });
});

describe('registry and observable values', () => {
  it('finds an instance by its class and redraws views of an observable value', () => {
    class Holder {
      readonly position = new Observable<{ city?: string }>({});
    }
    const holder = Registry.put(new Holder());
    expect(Registry.find(Holder)).toBe(holder);
    // Counter was only handed to a scope, which does not register it here.
    expect(() => Registry.find(Counter)).toThrow('Counter is not registered');

    function City() {
      return <span>city {useObservable(Registry.find(Holder).position).city ?? '-'}</span>;
    }
    render(<City />);
    act(() => {
      // Needs a new object: the setter compares with Object.is, so changing city in place would
      // notify nobody.
      holder.position.value = { city: '杭州' };
    });
    expect(screen.getByText('city 杭州')).toBeInTheDocument();
  });
});
