import { createStore } from 'jotai';

import { serviceProvider, type Store } from './providers';

/**
 * The store a provider lives in, for the few services that must invalidate other providers
 * later (the session refreshes the image headers). Stores made by `createAppStore` carry it.
 */
export const storeProvider = serviceProvider<Store | null>(() => null);

export function createAppStore(): Store {
  const store = createStore();
  store.set(storeProvider, store);
  return store;
}

export function requireStore(store: Store | null): Store {
  if (!store) throw new Error('This provider needs a store made by createAppStore()');
  return store;
}
