import { reactNativeAppLifecycle } from '@/core/components/video/appLifecycle';
import { invalidate, type Store } from '@/core/state/providers';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import {
  deviceOwnerProvider,
  deviceUsageProvider,
  myDraftsProvider,
} from '@/features/recorder/presentation/providers';

import { uploadQueueRunnerProvider } from './providers';
import { wakeUploadQueue } from './uploadQueueWake';

/**
 * After each sign-in and each return to the foreground: claims the device for the signed-in
 * user, then sends the queued publications. Gives the function that stops it.
 */
export function startUploadQueueWake(store: Store): () => void {
  return wakeUploadQueue({
    session: store.get(sessionControllerProvider),
    lifecycle: reactNativeAppLifecycle,
    claim: (userId) => store.get(deviceOwnerProvider).claim(userId),
    onDraftsWiped: () => {
      invalidate(store, myDraftsProvider);
      invalidate(store, deviceUsageProvider);
    },
    runQueue: () => store.get(uploadQueueRunnerProvider).run(),
  });
}
