/**
 * Secrets in the browser live in `sessionStorage`: they end with the tab, and unlike
 * `localStorage` they are not left behind on a shared computer.
 */
import type { SecureValueStore } from './secureValueStore.types';

export type { SecureValueStore } from './secureValueStore.types';

/** A store over any Web Storage object; `storage` is looked up on each call. */
export function createWebStorageValueStore(storage: () => Storage): SecureValueStore {
  return {
    async getItem(key) {
      return storage().getItem(key);
    },
    async setItem(key, value) {
      storage().setItem(key, value);
    },
    async deleteItem(key) {
      storage().removeItem(key);
    },
  };
}

// Looked up lazily: the module may be loaded where `window` does not exist yet.
export const secureValueStore: SecureValueStore = createWebStorageValueStore(
  () => window.sessionStorage,
);
