import { SEED_PASSWORD } from '../../backend-stub/src/seed';
import { createAppStore } from '@/core/state/store';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { SessionController } from '@/features/auth/presentation/sessionController';
import type { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import {
  localDraftStoreProvider,
  myDraftsProvider,
} from '@/features/recorder/presentation/providers';
import { replyTargetProvider } from '@/features/recorder/presentation/replyTarget';
import { stubForTests } from '@/testing/testStub';

import { userStateFollowsUser } from './userStateFollowsUser';

const stub = stubForTests();

describe('userStateFollowsUser', () => {
  it('keeps the drafts list and reply target of one user away from the next one', async () => {
    const store = createAppStore();
    // The drafts on disk: the device hands A's drafts over when B signs in.
    let onDisk = [{ videoId: 'a-1' }] as unknown as LocalRecording[];
    store.set(localDraftStoreProvider, { all: async () => onDisk } as unknown as LocalDraftStore);

    const client = stub.client();
    const session = new SessionController({
      repository: new ApiAuthRepository(client.api, client.tokens),
      api: client.api,
      onCredentialsChanged: () => {},
    });
    const stop = userStateFollowsUser(session, store);
    try {
      await session.restore();
      await session.login('lucia', SEED_PASSWORD);
      store.get(replyTargetProvider).set('post-of-a');
      expect((await store.get(myDraftsProvider)).map((d) => d.videoId)).toEqual(['a-1']);

      await session.logout();
      onDisk = [];
      await session.login('sara', SEED_PASSWORD);

      expect(store.get(replyTargetProvider).state).toBeNull();
      expect(await store.get(myDraftsProvider)).toEqual([]);
    } finally {
      stop();
      session.dispose();
    }
  });
});
