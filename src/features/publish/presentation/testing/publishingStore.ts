// Jest only: the app's store for publishing screens, on one stand-in client and the real
// publishing chain of a harness.
import { apiClientProvider } from '@/core/network/providers';
import type { Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { authRepositoryProvider } from '@/features/auth/presentation/providers';
import {
  localDraftStoreProvider,
  uploadQueueStoreProvider,
} from '@/features/recorder/presentation/providers';
import type { PublishingHarness } from '@/testing/publishingHarness';
import type { StubClient } from '@/testing/testStub';

import type { DraftPublisherOptions } from '../../domain/draftPublisher';
import { draftPublisherProvider } from '../providers';

/** The client's REST and sign-in, the harness's drafts and queue, and a publisher on them. */
export function publishingStore(
  client: StubClient,
  h: PublishingHarness,
  publisher?: Partial<DraftPublisherOptions>,
): Store {
  const store = createAppStore();
  store.set(apiClientProvider, client.api);
  store.set(authRepositoryProvider, new ApiAuthRepository(client.api, client.tokens));
  store.set(localDraftStoreProvider, h.drafts);
  store.set(uploadQueueStoreProvider, h.queue);
  store.set(draftPublisherProvider, h.publisher(publisher));
  return store;
}
