/*
 * Builds the PublishController for a draft id from the registered services. Drafts, publisher and
 * chime are passed straight through, while the queue, the queue run and the wall refresh are small
 * functions that reach the store, runner or session when the controller calls them.
 */
import { successChimeProvider } from '@/core/feedback/successChime';
import { providerFamily } from '@/core/state/family';
import { controllerProvider } from '@/core/state/screenController';
import { storeProvider } from '@/core/state/store';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { localDraftStoreProvider } from '@/features/recorder/presentation/providers';
import { postsChanged } from '@/features/wall/presentation/postsChanged';
import { WexaroRecorder } from '@/wexaro_recorder/wexaroRecorder';

import { PublishController } from './publishController';
import {
  draftPublisherProvider,
  uploadQueueProvider,
  uploadQueueRunnerProvider,
} from './providers';

/** One publish screen's controller per draft, disposed with the screen. */
export const publishControllerProvider = providerFamily((videoId: string) =>
  controllerProvider((get) => {
    const store = get(storeProvider);
    const runner = get(uploadQueueRunnerProvider);
    const session = get(sessionControllerProvider);
    return new PublishController({
      videoId,
      drafts: get(localDraftStoreProvider),
      publisher: get(draftPublisherProvider),
      queue: {
        // The queue's list is made when first needed; enqueue refreshes whoever shows it.
        enqueue: async (...entry) => {
          // `publishOrQueue` catches this and ends in an 'unknown' error, so the screen does not
          // claim the video was queued.
          if (!store) throw new Error('The upload queue needs the app store');
          await store.get(uploadQueueProvider).enqueue(...entry);
        },
      },
      recorderEvents: new WexaroRecorder().events,
      chime: get(successChimeProvider),
      runQueue: () => runner.run(),
      onPublished: () => {
        // The nickname is read when the post goes out, not when the controller is made; without a
        // store there is no wall to refresh.
        if (store) postsChanged(store, session.currentUser?.nickname ?? null);
      },
    });
  }),
);
