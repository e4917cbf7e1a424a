/*
 * Runs the publish page against the stub server with a video that stays in processing, and checks
 * that the publisher stops after its fixed number of polls. HTTP is real while the pauses between
 * polls run on Jest's clock, so two minutes of waiting pass quickly. The order matters: sign in,
 * create the draft, hold its processing, open the page on real timers, then fake the clock just
 * before the press.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { SEED_PASSWORD } from '../../../../backend-stub/src/seed';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { AppLocalizationsProvider } from '@/l10n/context';
import { publishingHarness, type PublishingHarness } from '@/testing/publishingHarness';
import { stubForTests } from '@/testing/testStub';

import { INGEST_POLLS } from '../domain/draftPublisher';
import { PublishPage } from './page/PublishPage';
import { publishingStore } from './testing/publishingStore';

const stub = stubForTests();
let h: PublishingHarness | null = null;
afterEach(async () => {
  // Real timers come back first, so a test that failed halfway does not leave the cleanup waiting
  // on a stopped clock.
  jest.useRealTimers();
  await h?.dispose();
  h = null;
});

const GIVE_UP = 'No hemos podido preparar la grabación. Inténtalo de nuevo.';

it('gives up with the fixed sentence when processing never ends, 60 polls 2 s apart', async () => {
  const client = stub.client();
  await new ApiAuthRepository(client.api, client.tokens).login('lucia', SEED_PASSWORD);
  h = await publishingHarness(client.api);
  // The publisher's own wait between polls, on Jest's clock.
  const store = publishingStore(client, h, { sleep: undefined });
  await store.get(sessionControllerProvider).restore();
  const draft = await h.serverDraft();
  await stub.control.setVideoProcessing('processing', draft.videoId);
  // The stub's own record, not a copy fetched over HTTP: its `polls` count rises as the server is
  // asked.
  const video = stub.handle.state.recordings.videos.get(draft.videoId)!;

  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <AppLocalizationsProvider>{children}</AppLocalizationsProvider>
    </Provider>
  );
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <Text>muro</Text>,
      'videos/[id]/publish': function Route() {
        return <PublishPage id={draft.videoId} />;
      },
    },
    { initialUrl: '/home', wrapper },
  );
  jest.useRealTimers();
  act(() => router.push(`/videos/${draft.videoId}/publish`));
  await screen.findByText('Paso robot');

  // Real dates, so the waits below can give real HTTP a real time limit.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  fireEvent.press(screen.getByTestId('publish.submit'));
  // Turns the real event loop until the server has counted `n` polls or ten real seconds pass. The
  // exact comparison at the end also catches a poll too many.
  const pollsReach = async (n: number) => {
    const deadline = Date.now() + 10_000;
    while (video.polls < n && Date.now() < deadline) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    expect(video.polls).toBe(n);
  };
  // The first poll comes without moving the clock; the pause follows it.
  await pollsReach(1);
  expect(await screen.findByText('Casi está… (suele tardar menos de un minuto)')).toBeTruthy();
  // One pause, one poll. With 60 polls this loop moves the clock 59 times, 118 s, and the step
  // after it brings the total to 120 s.
  for (let n = 2; n <= INGEST_POLLS; n += 1) {
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await pollsReach(n);
  }
  // The last poll alone is not the end: the sentence must wait for the pause after it.
  expect(screen.queryByText(GIVE_UP)).toBeNull();
  // The last poll's pause, then the publisher gives up: about 120 s after the first poll.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  jest.useRealTimers();
  expect(await screen.findByText(GIVE_UP)).toBeTruthy();
  // Giving up sent no further poll, and the check below shows that no post was made from the
  // video.
  expect(video.polls).toBe(INGEST_POLLS);
  expect(stub.handle.state.posts.newestFirst().some((p) => p.videoId === draft.videoId)).toBe(
    false,
  );
});
