import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useListenable, type Listenable } from './change-notifier';
import type { ClassOf } from './types';

type ProviderMap = ReadonlyMap<ClassOf<unknown>, unknown>;

const ProviderContext = createContext<ProviderMap>(new Map());

/**
 * Offers providers to every view below it; each is found by its class.
 * Nested scopes add to (and may shadow) the providers of outer scopes.
 */
export function ProviderScope({ providers, children }: { providers: readonly object[]; children?: ReactNode }) {
  const outer = useContext(ProviderContext);
  const map = useMemo(() => {
    const next = new Map(outer);
    for (const provider of providers) next.set(provider.constructor as ClassOf<unknown>, provider);
    return next;
    // The providers are app-wide objects: a new map only when one of them is another object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outer, ...providers]);
  return <ProviderContext.Provider value={map}>{children}</ProviderContext.Provider>;
}

function lookup<T>(map: ProviderMap, type: ClassOf<T>): T {
  const provider = map.get(type);
  if (provider === undefined) throw new Error(`no ${type.name} above this view`);
  return provider as T;
}

/** "Read once": the provider of `type`, without redrawing when it notifies. */
export function useRead<T>(type: ClassOf<T>): T {
  return lookup(useContext(ProviderContext), type);
}

/** "Watch": the provider of `type`; the view redraws on every notification. */
export function useWatch<T extends Listenable>(type: ClassOf<T>): T {
  const provider = useRead(type);
  useListenable(provider);
  return provider;
}
