import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

type StoreClass<T extends ChangeNotifier> = new () => T;

/**
 * One instance of each store for the whole app, made on its first lookup.
 * Screens pushed later live under the same scope and so find the same objects.
 */
export class StoreScope {
  private readonly stores = new Map<StoreClass<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly known: readonly StoreClass<ChangeNotifier>[]) {}

  lookup<T extends ChangeNotifier>(type: StoreClass<T>): T {
    let store = this.stores.get(type);
    if (!store) {
      if (!this.known.includes(type)) throw new Error(`${type.name} is not provided above this screen`);
      store = new type();
      this.stores.set(type, store);
    }
    return store as T;
  }
}

const ScopeContext = createContext<StoreScope | null>(null);

export function StoreScopeProvider({ scope, children }: { scope: StoreScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): StoreScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No store scope above this screen');
  return scope;
}

/** The store, for calling its operations; the caller does not rebuild on changes. */
export function useStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  return useScope().lookup(type);
}

/** The store, subscribed: the caller rebuilds on every notification. */
export function useWatchStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const store = useStore(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}
