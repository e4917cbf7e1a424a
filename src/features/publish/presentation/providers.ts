/**
 * Publishing in the provider registry: the repository, the publisher, the queue's list and its
 * runner. The services live for the whole process; the queue's list lives while it is used.
 */
import { apiClientProvider } from '@/core/network/providers';
import { invalidate, serviceProvider } from '@/core/state/providers';
import { controllerProvider } from '@/core/state/screenController';
import { storeProvider } from '@/core/state/store';
import { createAppFileSystem } from '@/core/storage/appFileSystem';
import {
  deviceUsageProvider,
  localDraftStoreProvider,
  myDraftsProvider,
  recorderRepositoryProvider,
  uploadQueueStoreProvider,
} from '@/features/recorder/presentation/providers';
import { postsChanged } from '@/features/wall/presentation/postsChanged';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { appFolderAddresses } from '@/features/recorder/presentation/preview/appFolderAddresses';
import { createMediaDownloader } from '@/features/wexaros/data/createMediaDownloader';
import {
  offlineWexaroStoreProvider,
  wexarosRepositoryProvider,
} from '@/features/wexaros/presentation/providers';

import { ApiPublishRepository } from '../data/apiPublishRepository';
import { bundledStickerAssets } from '../data/stickerAssets';
import { DraftPublisher } from '../domain/draftPublisher';
import type { PublishRepository } from '../domain/publishRepository';
import { UploadQueue } from './uploadQueue';
import { UploadQueueRunner } from './uploadQueueRunner';

export { uploadQueueStoreProvider };

export const publishRepositoryProvider = serviceProvider<PublishRepository>(
  (get) => new ApiPublishRepository(get(apiClientProvider)),
);

export const draftPublisherProvider = serviceProvider<DraftPublisher>((get) => {
  const fs = createAppFileSystem();
  return new DraftPublisher({
    recorderRepository: get(recorderRepositoryProvider),
    publishRepository: get(publishRepositoryProvider),
    wexaros: get(wexarosRepositoryProvider),
    drafts: get(localDraftStoreProvider),
    offline: get(offlineWexaroStoreProvider),
    fs,
    downloader: createMediaDownloader(fs),
    stickers: bundledStickerAssets,
    apiBaseUrl: get(apiClientProvider).baseUrl,
    folders: appFolderAddresses(),
  });
});

/**
 * The queued publications, read afresh whenever it is made again; `enqueue` adds one. Writing
 * to it (`store.set(uploadQueueProvider)`) drops it, so the next reader reads the file again.
 */
export const uploadQueueProvider = controllerProvider(
  (get) => new UploadQueue(get(uploadQueueStoreProvider)),
);

/** Sends the queue; one for the whole process, so runs never overlap. */
export const uploadQueueRunnerProvider = serviceProvider<UploadQueueRunner>((get) => {
  const store = get(storeProvider);
  const session = get(sessionControllerProvider);
  return new UploadQueueRunner({
    queue: get(uploadQueueStoreProvider),
    drafts: get(localDraftStoreProvider),
    publisher: get(draftPublisherProvider),
    onQueueChanged: () => store?.set(uploadQueueProvider),
    // Sent publications are on the wall, and their drafts left the device.
    onPublished: () => {
      if (!store) return;
      postsChanged(store, session.currentUser?.nickname ?? null);
      invalidate(store, myDraftsProvider);
      invalidate(store, deviceUsageProvider);
    },
    owner: () => session.currentUser?.id ?? null,
  });
});
