/*
 * Checks when `wakeUploadQueue` starts the queue: after a sign-in, on a return to the foreground,
 * or at once if the session is already signed in. The session, the device owner, the queue, the
 * drafts and the runner are real ones over a stub server; the app lifecycle is a small fake. The
 * callbacks write to `events`, and the tests compare that list, so the order of claim, wipe and
 * run is what they hold fixed.
 */
import type { AppStateStatus } from 'react-native';

import { MemoryPreferences } from '@/core/storage/preferences';
import { WxTime } from '@/core/values/time';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { SessionController } from '@/features/auth/presentation/sessionController';
import { DEVICE_OWNER_KEY, DeviceOwner } from '@/features/recorder/data/deviceOwner';
import { SEED_PASSWORD } from '../../../../backend-stub/src/seed';
import { publishingHarness, type PublishingHarness } from '@/testing/publishingHarness';
import { stubForTests, type StubClient } from '@/testing/testStub';

import { UploadQueueRunner } from './uploadQueueRunner';
import { wakeUploadQueue } from './uploadQueueWake';

const stub = stubForTests();

let client: StubClient;
let h: PublishingHarness;
let session: SessionController;
let preferences: MemoryPreferences;
let lifecycle: {
  emit(state: AppStateStatus): void;
  subscribe(l: (s: AppStateStatus) => void): () => void;
};
let events: string[];
let stop: (() => void) | null;

beforeEach(async () => {
  client = stub.client();
  h = await publishingHarness(client.api);
  session = new SessionController({
    repository: new ApiAuthRepository(client.api, client.tokens),
    api: client.api,
    onCredentialsChanged: () => undefined,
  });
  preferences = new MemoryPreferences();
  // A new set for every test, so `emit` does not reach listeners of an earlier one.
  const listeners = new Set<(s: AppStateStatus) => void>();
  lifecycle = {
    emit: (state) => listeners.forEach((l) => l(state)),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  events = [];
  stop = null;
});
afterEach(async () => {
  // Comes before the disposals, so that no wake-up starts on a session or files that are already
  // gone.
  stop?.();
  session.dispose();
  await h.dispose();
});

/** The gate's wiring over the real owner, queue file, drafts and runner. */
function wake() {
  const owner = new DeviceOwner({ drafts: h.drafts, queue: h.queue, preferences });
  const runner = new UploadQueueRunner({
    queue: h.queue,
    drafts: h.drafts,
    publisher: h.publisher(),
    logger: { debug: () => undefined },
  });
  stop = wakeUploadQueue({
    session,
    lifecycle,
    // Records the start and the end of the claim, so a run that began before the claim was
    // finished would show between the two.
    claim: async (userId) => {
      events.push(`claim ${userId}`);
      const deleted = await owner.claim(userId);
      events.push(`claimed, ${deleted} deleted`);
      return deleted;
    },
    onDraftsWiped: () => events.push('drafts reloaded'),
    runQueue: async () => {
      events.push('run');
      await runner.run();
      events.push(`ran: ${runner.state.publishedCount} out, ${runner.state.remainingCount} left`);
    },
    logger: { debug: (label, detail) => events.push(`${label}${String(detail)}`) },
  });
  return runner;
}

/**
 * Waits until `events` holds `count` entries in total, for at most 2000 turns of 5 ms. It does not
 * fail by itself when they do not come; the comparison after it does.
 */
const settled = async (count: number) => {
  for (let i = 0; i < 2000 && events.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/** A take of another child waiting in the queue of this device. */
async function queuedTakeOf(previousOwner: string) {
  // Makes the device belong to the other child before anyone signs in, so the claim finds a
  // different owner.
  await preferences.setString(DEVICE_OWNER_KEY, previousOwner);
  const draft = await h.offlineDraft({ videoId: 'local-de-sara' });
  await h.queue.add({
    videoId: draft.videoId,
    wexaroTitle: draft.wexaroTitle,
    caption: 'de sara',
    shareInChat: true,
    attempts: 0,
    lastError: null,
    queuedAt: WxTime.parse('2026-12-31T20:00:00.000'),
  });
}

/**
 * Leaves out the sign-in's own requests: an empty list means that no take was registered or
 * uploaded.
 */
const videoRequests = async () =>
  (await stub.control.requests()).filter(
    (r) => r.path.includes('/videos') || r.path.includes('/attempts'),
  );

describe('waking the upload queue', () => {
  it("after a sign-in claims the device first: another child's queue is wiped, never sent", async () => {
    await queuedTakeOf('u-sara');
    wake();
    await session.login('lucia', SEED_PASSWORD);
    await settled(5);
    // The run still takes place after the wipe, but over an empty queue: 0 out, 0 left.
    expect(events).toEqual([
      'claim u-lucia',
      'claimed, 1 deleted',
      'drafts reloaded',
      'run',
      'ran: 0 out, 0 left',
    ]);
    expect(await h.queue.all()).toEqual([]);
    expect(await videoRequests()).toEqual([]);
  });

  it('does not send the queue when the claim fails', async () => {
    await queuedTakeOf('u-sara');
    // The owner cannot be read or stored, so the claim fails and "claimed" is missing from the
    // events.
    preferences.failing = true;
    wake();
    await session.login('lucia', SEED_PASSWORD);
    await settled(2);
    // Both expected events are there by now; the extra time would let a wrongly started run show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([
      'claim u-lucia',
      expect.stringMatching(/^No se pudo comprobar de quién es el móvil: /),
    ]);
    preferences.failing = false;
    expect(await h.queue.all()).toHaveLength(1);
    expect(await videoRequests()).toEqual([]);
  });

  it('sends on each return to the foreground while signed in, and not otherwise', async () => {
    wake();
    lifecycle.emit('active');
    // Nothing is expected, so there is no event to wait for, just a fixed time.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual([]);

    await session.login('lucia', SEED_PASSWORD);
    // Four events and not five: nothing was deleted, so the drafts are not reloaded. They are
    // cleared to leave just those of the foreground.
    await settled(4);
    events.length = 0;
    lifecycle.emit('background');
    lifecycle.emit('active');
    await settled(4);
    // One round for two emits: going to the background starts nothing.
    expect(events).toEqual(['claim u-lucia', 'claimed, 0 deleted', 'run', 'ran: 0 out, 0 left']);

    await session.logout();
    events.length = 0;
    lifecycle.emit('active');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual([]);
  });

  it("sends the owner's own queue when the session is already signed in, and stops when removed", async () => {
    await session.login('lucia', SEED_PASSWORD);
    // The owner is already lucia, so the claim deletes nothing and her entry is still there to be
    // sent.
    await preferences.setString(DEVICE_OWNER_KEY, 'u-lucia');
    const draft = await h.serverDraft();
    await h.queue.add({
      videoId: draft.videoId,
      wexaroTitle: 'Paso robot',
      caption: null,
      shareInChat: true,
      attempts: 0,
      lastError: null,
      queuedAt: null,
    });
    // Wired after the sign-in: no session change follows, so the round must come from the state
    // found at the start.
    wake();
    await settled(4);
    expect(events).toEqual(['claim u-lucia', 'claimed, 0 deleted', 'run', 'ran: 1 out, 0 left']);

    stop?.();
    // Already stopped here, so `afterEach` has nothing left to stop.
    stop = null;
    events.length = 0;
    lifecycle.emit('active');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual([]);
  });
});
