/*
 * Mounts the gate over a store with a signed-in session and one queued draft, and follows that
 * draft until the stub server holds its post. Login and queue entry come before the render, so the
 * gate's first `begin` already finds someone signed in and no later session change is needed.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { MemoryPreferences } from '@/core/storage/preferences';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { DEVICE_OWNER_KEY, DeviceOwner } from '@/features/recorder/data/deviceOwner';
import { deviceOwnerProvider } from '@/features/recorder/presentation/providers';
import { publishingHarness, type PublishingHarness } from '@/testing/publishingHarness';
import { stubForTests } from '@/testing/testStub';
import { SEED_PASSWORD } from '../../../../backend-stub/src/seed';

import { uploadQueueRunnerProvider } from './providers';
import { publishingStore } from './testing/publishingStore';
import { UploadQueueGate } from './UploadQueueGate';
import { startUploadQueueWake } from './uploadQueueWiring';

const stub = stubForTests();

let h: PublishingHarness;
afterEach(() => h.dispose());

it('shows the pages and, for the signed-in owner, sends her queue once the device is hers', async () => {
  const client = stub.client();
  h = await publishingHarness(client.api);
  const store = publishingStore(client, h);
  // The owner key is in the preferences before `DeviceOwner` is built on them, so the device
  // already has an owner when the claim is made.
  const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
  store.set(
    deviceOwnerProvider,
    new DeviceOwner({ drafts: h.drafts, queue: h.queue, preferences }),
  );
  await store.get(sessionControllerProvider).login('lucia', SEED_PASSWORD);
  const draft = await h.serverDraft();
  await h.queue.add({
    videoId: draft.videoId,
    wexaroTitle: 'Paso robot',
    caption: 'desde la cola',
    shareInChat: true,
    attempts: 0,
    lastError: null,
    queuedAt: null,
  });

  render(
    <Provider store={store}>
      <UploadQueueGate load={async () => startUploadQueueWake}>
        <Text testID="page">la página</Text>
      </UploadQueueGate>
    </Provider>,
  );

  // Checked without waiting: the children are rendered whether or not `load` has resolved.
  expect(screen.getByTestId('page')).toBeTruthy();
  await waitFor(() => expect(store.get(uploadQueueRunnerProvider).state.publishedCount).toBe(1));
  expect(await h.queue.all()).toEqual([]);
  // Looked up by video id, since the stub may hold other posts too.
  const post = [...stub.handle.state.posts.posts.values()].find((p) => p.videoId === draft.videoId);
  expect(post?.caption).toBe('desde la cola');
});
