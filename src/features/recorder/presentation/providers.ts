/**
 * The studio's stores in the provider registry. They keep nothing in memory (every call reads the
 * disk), so one of each lives for the whole process; a test sets its own into a fresh store.
 */
import { apiClientProvider, preferencesProvider } from '@/core/network/providers';
import { providerFamily } from '@/core/state/family';
import { futureProvider, serviceProvider } from '@/core/state/providers';
import type { Getter } from 'jotai';
import { createAppFileSystem } from '@/core/storage/appFileSystem';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { offlineWexaroStoreProvider } from '@/features/wexaros/presentation/providers';

import { ApiRecorderRepository } from '../data/apiRecorderRepository';
import { DeviceOwner } from '../data/deviceOwner';
import { measureDeviceUsage } from '../data/deviceUsage';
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

/**
 * The drafts on the device are the signed-in user's only once it is claimed for her: right
 * after a sign-in the previous child's may still be there, waiting for the wipe. The claim is
 * the one the sign-in makes anyway (one at a time, and nothing to do once she owns it).
 */
async function claimedForSignedInUser(get: Getter): Promise<void> {
  const user = get(sessionControllerProvider).currentUser;
  if (user) await get(deviceOwnerProvider).claim(user.id);
}

/**
 * The child's drafts on this device, newest first. Released when no view shows them, so each
 * showing of the corner reads the disk again (a draft may have gone meanwhile: published from
 * the queue, deleted on its preview, wiped for another user); a view showing them is told by
 * whoever adds or deletes one, through an invalidation.
 */
export const myDraftsProvider = futureProvider(
  async (get) => {
    await claimedForSignedInUser(get);
    return get(localDraftStoreProvider).all();
  },
  { autoDispose: true, retry: true },
);

/** The space the drafts and offline copies take; measured again on each showing. */
export const deviceUsageProvider = futureProvider(
  async (get) => {
    await claimedForSignedInUser(get);
    return measureDeviceUsage(get(localDraftStoreProvider), get(offlineWexaroStoreProvider));
  },
  { autoDispose: true, retry: true },
);

/** One draft by its video id; null when no stored draft has it. */
export const localRecordingProvider = providerFamily((videoId: string) =>
  futureProvider((get) => get(localDraftStoreProvider).byVideoId(videoId), {
    autoDispose: true,
    retry: true,
  }),
);
