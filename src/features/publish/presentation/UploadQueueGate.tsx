import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { reactNativeAppLifecycle } from '@/core/components/video/appLifecycle';
import { invalidate } from '@/core/state/providers';
import { requireStore, storeProvider } from '@/core/state/store';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import {
  deviceOwnerProvider,
  deviceUsageProvider,
  myDraftsProvider,
} from '@/features/recorder/presentation/providers';

import { uploadQueueRunnerProvider } from './providers';
import { wakeUploadQueue } from './uploadQueueWake';

/**
 * The innermost gate: shows the pages unchanged; after each sign-in and each return to the
 * foreground it claims the device for the signed-in user and sends the queued publications.
 */
export function UploadQueueGate({ children }: { children: ReactNode }) {
  const store = requireStore(useAtomValue(storeProvider));
  const session = useAtomValue(sessionControllerProvider);

  useEffect(
    () =>
      wakeUploadQueue({
        session,
        lifecycle: reactNativeAppLifecycle,
        claim: (userId) => store.get(deviceOwnerProvider).claim(userId),
        onDraftsWiped: () => {
          invalidate(store, myDraftsProvider);
          invalidate(store, deviceUsageProvider);
        },
        runQueue: () => store.get(uploadQueueRunnerProvider).run(),
      }),
    [session, store],
  );

  return children;
}
