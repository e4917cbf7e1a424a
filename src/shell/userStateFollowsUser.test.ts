/*
 * Signs one user out and another in on a real session against the stub server, and checks that
 * what the store held for the first is gone for the second. `userStateFollowsUser` is subscribed
 * before `restore`, so it hears the changes that follow: a sign-out and the next sign-in count as
 * two changes of user. The first test fakes the drafts on disk, while the others load the wall and
 * today's challenge over HTTP. Each one unsubscribes before it disposes the session, even when an
 * expectation fails.
 */
import { SEED_PASSWORD } from '../../backend-stub/src/seed';
import { invalidate } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { SessionController } from '@/features/auth/presentation/sessionController';
import type { DeviceOwner } from '@/features/recorder/data/deviceOwner';
import type { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import {
  deviceOwnerProvider,
  localDraftStoreProvider,
  myDraftsProvider,
} from '@/features/recorder/presentation/providers';
import { replyTargetProvider } from '@/features/recorder/presentation/replyTarget';
import { ApiFeedRepository } from '@/features/wall/data/apiFeedRepository';
import {
  existingFeedController,
  feedControllerProvider,
  feedRepositoryProvider,
} from '@/features/wall/presentation/providers';
import { todayProvider } from '@/features/wall/presentation/today/todayProvider';
import { apiClientProvider } from '@/core/network/providers';
import { stubForTests, type StubClient } from '@/testing/testStub';

import { until } from '../../backend-stub/src/until';

import { userStateFollowsUser } from './userStateFollowsUser';

const stub = stubForTests();

const sessionOn = (client: StubClient) =>
  new SessionController({
    repository: new ApiAuthRepository(client.api, client.tokens),
    api: client.api,
    onCredentialsChanged: () => {},
  });

describe('userStateFollowsUser', () => {
  it('keeps the drafts list and reply target of one user away from the next one', async () => {
    const store = createAppStore();
    // The drafts on disk: the device hands A's drafts over when B signs in.
    let onDisk = [{ videoId: 'a-1' }] as unknown as LocalRecording[];
    // `all` reads `onDisk` when called, so the reassignment below changes the next read and not a
    // list already loaded.
    store.set(localDraftStoreProvider, { all: async () => onDisk } as unknown as LocalDraftStore);

    const client = stub.client();
    const session = sessionOn(client);
    store.set(sessionControllerProvider, session);
    // The list is read once the device is the signed-in user's: here it always is.
    store.set(deviceOwnerProvider, { claim: async () => 0 } as unknown as DeviceOwner);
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
      // The drafts were already loaded for the first user; a store that kept that result would
      // still answer with 'a-1'.
      expect(await store.get(myDraftsProvider)).toEqual([]);
    } finally {
      stop();
      session.dispose();
    }
  });

  it('forgets the wall of one user, with her posts waiting for review, when her sister signs in', async () => {
    const store = createAppStore();
    const client = stub.client();
    store.set(feedRepositoryProvider, new ApiFeedRepository(client.api));
    const session = sessionOn(client);
    const stop = userStateFollowsUser(session, store);
    try {
      await session.restore();
      // Nothing made the wall yet: a change of user does not make one.
      await session.login('sara', SEED_PASSWORD);
      // The sign-in is a change from no user to one, so the reset has run by now and must have
      // left the controller unmade.
      expect(existingFeedController(store)).toBeNull();

      const wall = store.get(feedControllerProvider);
      await until(() => !wall.state.loading, 'Sara’s wall');
      expect(wall.state.posts.some((p) => p.status === 'pending_moderation')).toBe(true);

      await session.logout();
      // Read without waiting for a load: the sign-out itself must empty the wall, before anyone
      // else signs in.
      expect(wall.state.posts).toEqual([]);
      await session.login('lucia', SEED_PASSWORD);
      await until(() => !wall.state.loading, 'Lucía’s wall');
      // Needed before the next check, because `every` is true for an empty list.
      expect(wall.state.posts.length).toBeGreaterThan(0);
      expect(wall.state.posts.every((p) => p.status === 'published')).toBe(true);
    } finally {
      stop();
      session.dispose();
    }
  });

  it("reloads today's challenge for the next user while a card shows it", async () => {
    const store = createAppStore();
    const client = stub.client();
    store.set(apiClientProvider, client.api);
    const session = sessionOn(client);
    const stop = userStateFollowsUser(session, store);
    // Keeps the provider mounted, as a card on screen would; without a subscriber the case in the
    // title would not be covered.
    const unwatch = store.sub(todayProvider, () => {});
    try {
      await session.restore();
      await session.login('lucia', SEED_PASSWORD);
      invalidate(store, todayProvider);
      expect((await store.get(todayProvider))?.iDid).toBe(true);

      await session.logout();
      await session.login('mama', SEED_PASSWORD);
      // No `invalidate` by hand this time: the new answer has to come from the change of user, or
      // the first user's `true` would still stand.
      expect((await store.get(todayProvider))?.iDid).toBe(false);
    } finally {
      unwatch();
      stop();
      session.dispose();
    }
  });
});
