/**
 * The studio's stores in the provider registry. They keep nothing in memory (every call reads the
 * disk), so one of each lives for the whole process; a test sets its own into a fresh store.
 */
import { preferencesProvider } from '@/core/network/providers';
import { serviceProvider } from '@/core/state/providers';
import { createAppFileSystem } from '@/core/storage/appFileSystem';

import { DeviceOwner } from '../data/deviceOwner';
import { LocalDraftStore } from '../data/localDraftStore';
import { UploadQueueStore } from '../data/uploadQueueStore';

export const localDraftStoreProvider = serviceProvider<LocalDraftStore>(
  () => new LocalDraftStore({ fs: createAppFileSystem() }),
);

export const uploadQueueStoreProvider = serviceProvider<UploadQueueStore>(
  () => new UploadQueueStore({ fs: createAppFileSystem() }),
);

export const deviceOwnerProvider = serviceProvider<DeviceOwner>(
  (get) =>
    new DeviceOwner({
      drafts: get(localDraftStoreProvider),
      queue: get(uploadQueueStoreProvider),
      preferences: get(preferencesProvider),
    }),
);
