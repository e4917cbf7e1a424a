/**
 * In the browser every tab of the origin shares one Origin Private File System, so the locks are
 * the Web Locks API's, which span tabs (and are let go when a tab closes). Where the API is
 * missing (an insecure context), the locks of this tab alone are the best there is.
 */
import { processLocks } from './processLocks';
import type { StorageLocks } from './storageLocks.types';

export type { StorageLocks } from './storageLocks.types';

export function webLocksOver(manager: LockManager): StorageLocks {
  return {
    // The lock is held until the callback's promise settles; `request` settles with it.
    run: async <T>(name: string, task: () => Promise<T>): Promise<T> =>
      await manager.request(name, () => task()),
    runIfFree: async (name, task) =>
      await manager.request(name, { ifAvailable: true }, async (lock) => {
        if (lock === null) return false;
        await task();
        return true;
      }),
  };
}

function platformLocks(): StorageLocks {
  const manager = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return manager === undefined ? processLocks : webLocksOver(manager);
}

let chosen: StorageLocks | null = null;

// Chosen on first use: the module may be loaded before `navigator` is there.
export const storageLocks: StorageLocks = {
  run: (name, task) => (chosen ??= platformLocks()).run(name, task),
  runIfFree: (name, task) => (chosen ??= platformLocks()).runIfFree(name, task),
};
