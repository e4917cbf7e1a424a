/**
 * The studio's stores in the provider registry. They keep nothing in memory (every call reads the
 * disk), so one of each lives for the whole process; a test sets its own into a fresh store.
 */
import { apiClientProvider, preferencesProvider } from '@/core/network/providers';
import { serviceProvider } from '@/core/state/providers';
import { createAppFileSystem } from '@/core/storage/appFileSystem';

import { ApiRecorderRepository } from '../data/apiRecorderRepository';
import { DeviceOwner } from '../data/deviceOwner';
import { deviceUploadFiles } from '../data/deviceUploadFiles';
import { LocalDraftStore } from '../data/localDraftStore';
import { UploadQueueStore } from '../data/uploadQueueStore';
import type { RecorderRepository } from '../domain/recorderRepository';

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

export const recorderRepositoryProvider = serviceProvider<RecorderRepository>(
  (get) =>
    new ApiRecorderRepository(get(apiClientProvider), {
      files: deviceUploadFiles(createAppFileSystem()),
    }),
);
