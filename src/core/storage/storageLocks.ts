/** On Android the app's files belong to one process: its own queue is lock enough. */
import { processLocks } from './processLocks';
import type { StorageLocks } from './storageLocks.types';

export type { StorageLocks } from './storageLocks.types';

export const storageLocks: StorageLocks = processLocks;
