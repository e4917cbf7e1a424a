/*
 * Drives a real RecordController from loading to a saved draft, with a scripted channel in place
 * of the native recorder, a stub server behind the API repositories and a temporary folder for
 * files. The setup before each test rebuilds the shared variables, and the controller's
 * dependencies read them when called, so a test sets its answers first and creates the controller
 * afterwards. The helpers build on each other: one makes a controller, the next brings it to ready
 * and the last brings it to recording. Creating the controller starts the loading by itself, but
 * the tests must call prepareNative, which takes it from preparing to ready. Timers are real until
 * ready and fake from then on, so a test that waits for real saving work usually switches back
 * first.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { ApiException } from '@/core/network/apiException';
import { NativeFilePaths } from '@/core/storage/nativeFilePaths';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { WxTime } from '@/core/values/time';
import { ApiWexarosRepository } from '@/features/wexaros/data/apiWexarosRepository';
import type { OfflineWexaro } from '@/features/wexaros/domain/offlineWexaro';
import type { Wexaro } from '@/features/wexaros/domain/wexaro';
import { signedInStubForTests } from '@/testing/testStub';
import { MethodChannelWexaroRecorder } from '@/wexaro_recorder/methodChannelWexaroRecorder';
import { withNativeFilePaths } from '@/wexaro_recorder/nativeFilePathChannels';
import type { RecorderEvent } from '@/wexaro_recorder/recorderEvent';
import { ScriptedRecorderChannel } from '@/wexaro_recorder/testing/scriptedChannel';
import { WexaroRecorder } from '@/wexaro_recorder/wexaroRecorder';
import { WexaroRecorderPlatform } from '@/wexaro_recorder/wexaroRecorderPlatform';

import { ApiRecorderRepository } from '../../data/apiRecorderRepository';
import { blobUploadFiles } from '../../data/uploadFileSource';
import { LocalDraftStore } from '../../data/localDraftStore';
import { ReplyTarget } from '../replyTarget';
import {
  codeOf,
  RecordController,
  type RecordControllerDeps,
  type RecordState,
} from './recordController';

const stub = signedInStubForTests('lucia');
const WEXARO = 'wx-paso-robot';
/**
 * The controller's clock always answers this instant, so expiry and recording times can be
 * compared exactly.
 */
const NOW = Date.parse('2026-03-02T17:30:00.000Z');

let base: string;
let fs: NodeFileSystem;
let channel: ScriptedRecorderChannel;
let drafts: LocalDraftStore;
let spoken: number[];
let preloads: number;
let replyTarget: ReplyTarget;
let lines: string[];
let controllers: RecordController[];
/**
 * The offline copy the controller will find. Null sends it to the server; a test that wants the
 * offline path sets this before making its controller.
 */
let copy: OfflineWexaro | null;

beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-record-'));
  fs = new NodeFileSystem(base);
  drafts = new LocalDraftStore({ fs, logger: { debug: () => undefined } });
  // The take that the scripted stopRecording names. Saving a draft moves the file away, so each
  // test needs a new one; its 32 bytes let a test recognise it afterwards.
  await fs.writeBytes('temp', 'takes/take.mp4', new Uint8Array(32).fill(7));
  channel = new ScriptedRecorderChannel()
    .answerAlways('requestPermissions', { value: 'granted' })
    .answerAlways('stopRecording', {
      value: {
        filePath: 'temp/takes/take.mp4',
        durationMs: 8123,
        referenceOffsetMs: 140,
        maxDriftMs: 22,
        width: 720,
        height: 1280,
      },
    });
  // WexaroRecorder is created without arguments and reaches the scripted channel through this
  // shared instance, so it must be set before a controller is made.
  WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder(channel);
  spoken = [];
  preloads = 0;
  replyTarget = new ReplyTarget();
  lines = [];
  controllers = [];
  copy = null;
  // The stub server is shared by the whole file. Clearing its log here keeps requests of earlier
  // tests out of the lists that serverCalls returns.
  await stub.control.clearRequests();
});
// Real timers come back first, as a test may end with fake ones. The controllers are disposed
// before their folder is deleted.
afterEach(async () => {
  jest.useRealTimers();
  for (const c of controllers) c.dispose();
  await nodeFs.rm(base, { recursive: true, force: true });
});

/**
 * This counter is not reset between tests. The offline start-up test expects ids ending in 1 and
 * 2, so a test that draws an id must run after it.
 */
let ids = 0;
function controller(overrides: Partial<RecordControllerDeps> = {}): RecordController {
  const made = new RecordController({
    wexaroId: WEXARO,
    offline: {
      // Reads the variable at call time and answers only for the id of the copy, so any other id
      // counts as not downloaded.
      get: async (id) => (copy && copy.wexaro.id === id ? copy : null),
      referenceUri: async (c) => `file:///data/offline/${c.wexaro.id}/reference.mp4`,
      audioUri: async (c) => `file:///data/offline/${c.wexaro.id}/audio.m4a`,
    },
    wexaros: new ApiWexarosRepository(stub.api),
    repository: new ApiRecorderRepository(stub.api, { files: blobUploadFiles(fs) }),
    drafts,
    voice: {
      // Keeps the numbers in the order they are spoken; the countdown tests compare the whole
      // list, so a repeated or late number shows up.
      decir: async (n) => {
        spoken.push(n);
      },
      precargar: async () => {
        preloads += 1;
      },
    },
    replyTarget,
    createRecorder: () => new WexaroRecorder(),
    clock: () => NOW,
    // Padded to twelve digits to keep the shape of a version 7 UUID, which the test of a failed
    // POST checks with a pattern. The first id ends in 000000000001.
    newId: () => `0195f000-0000-7000-8000-${String((ids += 1)).padStart(12, '0')}`,
    logger: { debug: (label, error) => lines.push(`${label}${String(error)}`) },
    ...overrides,
  });
  controllers.push(made);
  return made;
}

/**
 * Lets real file work run until the state is reached. Bounded by the real clock (the fake timers
 * stop Date and performance), so a busy machine only makes it slower.
 */
async function until(c: RecordController, done: (s: RecordState) => boolean): Promise<void> {
  const deadline = process.hrtime.bigint() + 10_000_000_000n;
  while (!done(c.state) && process.hrtime.bigint() < deadline) {
    // Each turn gives way to pending file and network callbacks. The ready helper leaves
    // setImmediate real, so this loop also advances under fake timers.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Names the phase and error code actually reached, so a wait that fails shows where the
  // controller stopped.
  if (!done(c.state)) throw new Error(`stuck in ${c.state.phase} (${c.state.errorCode})`);
}

const phaseIs = (phase: RecordState['phase']) => (s: RecordState) => s.phase === phase;

/** A controller prepared and ready to count down, with fake timers from then on. */
async function ready(): Promise<RecordController> {
  // Loading ends in preparing and goes no further by itself; prepareNative is the separate step
  // that readies the recorder.
  const c = controller();
  await until(c, phaseIs('preparing'));
  await c.prepareNative();
  expect(c.state.phase).toBe('ready');
  // Installed only now, because start-up does real work, but before the countdown, so its timers
  // are under the test's control. The three exceptions keep promises and real callbacks running
  // while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return c;
}

async function recording(): Promise<RecordController> {
  const c = await ready();
  c.startCountdown();
  // Three steps of one second use up the countdown. The wait after it covers the native start,
  // which answers asynchronously.
  await jest.advanceTimersByTimeAsync(3000);
  await until(c, phaseIs('recording'));
  return c;
}

const serverCalls = async () => (await stub.control.requests()).map((r) => `${r.method} ${r.path}`);

/**
 * Reads the challenge from the stub server, which logs that request. A test that expects no server
 * calls must clear the log after calling this.
 */
async function offlineCopy(): Promise<OfflineWexaro> {
  const wexaro: Wexaro = await new ApiWexarosRepository(stub.api).get(WEXARO);
  return {
    wexaro,
    referencePath: 'wexaro_offline/x/reference.mp4',
    audioPath: 'wexaro_offline/x/audio.m4a',
    durationMs: 9000,
    thumbnailPath: null,
    sizeBytes: 1,
    downloadedAt: null,
  };
}

describe('RecordController start-up', () => {
  it('opens a server attempt and prepares the recorder with its reference', async () => {
    const c = controller();
    await until(c, phaseIs('preparing'));
    expect(c.state.wexaro?.id).toBe(WEXARO);
    expect(c.state.session?.offline).toBe(false);
    expect(await serverCalls()).toContain(`POST /api/v1/wexaros/${WEXARO}/attempts`);

    await c.prepareNative();
    const prepare = channel.calls.find((call) => call.method === 'prepare');
    // The limit is the session's duration plus 1500 ms. That is more than the 1000 ms the
    // controller waits after the reference ends, so the delayed stop falls within it.
    expect(prepare?.args).toEqual({
      referenceUrl: c.state.session!.referenceUrl,
      targetHeight: 1280,
      frameRate: 30,
      recordMicrophone: true,
      mirrorFrontCamera: true,
      maxDurationMs: c.state.session!.durationMs + 1500,
    });
    expect(c.state.phase).toBe('ready');
    expect(preloads).toBe(1);
    expect(channel.subscriptions).toBe(1);
  });

  // The first id drawn names the local attempt, the second the video. The reference lasts 9000 ms,
  // so the limit is 9000 + 1500 = 10500. The log must stay empty even after the stop, which leaves
  // the draft waiting to be synced.
  it('records an offline copy in a local session without any server call', async () => {
    copy = await offlineCopy();
    await stub.control.clearRequests();
    const c = await recording();
    expect(c.state.session).toEqual({
      attemptId: 'local-0195f000-0000-7000-8000-000000000001',
      referenceUrl: `file:///data/offline/${WEXARO}/reference.mp4`,
      audioUrl: `file:///data/offline/${WEXARO}/audio.m4a`,
      durationMs: 9000,
      expiresAt: WxTime.fromMilliseconds(NOW + 3650 * 86_400_000),
      offline: true,
    });
    expect(channel.calls.find((call) => call.method === 'prepare')?.args).toMatchObject({
      referenceUrl: `file:///data/offline/${WEXARO}/reference.mp4`,
      maxDurationMs: 10_500,
    });
    await c.stop();
    expect(c.state.phase).toBe('done');
    expect(c.state.result).toMatchObject({
      videoId: 'local-0195f000-0000-7000-8000-000000000002',
      pendingSync: true,
    });
    expect(await serverCalls()).toEqual([]);
  });

  // Both refusals lead to the same phase, and the permission is settled before an attempt is
  // opened, so a refusal leaves none behind on the server.
  it.each([
    ['denied', 'permissionDenied'],
    ['permanentlyDenied', 'permissionDenied'],
  ])('a permission answered %s gives %s and opens no attempt', async (answer, phase) => {
    channel.answerAlways('requestPermissions', { value: answer });
    const c = controller();
    await until(c, phaseIs(phase as RecordState['phase']));
    expect(await serverCalls()).not.toContain(`POST /api/v1/wexaros/${WEXARO}/attempts`);
  });

  it('ends in error with the server code when the challenge cannot be reached', async () => {
    await stub.control.fault({ path: `/wexaros/${WEXARO}`, hangUp: true });
    const c = controller();
    await until(c, phaseIs('error'));
    expect(c.state.errorCode).toBe('network');
    expect(lines[0]).toMatch(/^RecordController.init falló: ApiException\(network/);
  });

  // The code is fixed for this step: the text of the native error does not reach the state.
  it('a failed native prepare gives "recorder.prepare"', async () => {
    channel.answerOnce('prepare', { error: new Error('no camera') });
    const c = controller();
    await until(c, phaseIs('preparing'));
    await c.prepareNative();
    expect(c.state).toMatchObject({ phase: 'error', errorCode: 'recorder.prepare' });
  });

  it('retry disposes the recorder before preparing again, and listens again, once', async () => {
    // Counts what reaches the controller through the facade's shared stream.
    const heard: string[] = [];
    class ListenedRecorder extends WexaroRecorder {
      override get events() {
        const shared = super.events;
        return {
          // Wraps the listener instead of adding one, so an event is noted once for each
          // subscription the controller holds. A subscription left over from before the retry
          // would show as a second entry.
          listen: (onData: (e: RecorderEvent) => void, onError?: (e: unknown) => void) =>
            shared.listen((event) => {
              heard.push(event.kind);
              onData(event);
            }, onError),
        };
      }
    }
    const c = controller({ createRecorder: () => new ListenedRecorder() });
    await until(c, phaseIs('preparing'));
    await c.prepareNative();
    await c.retry();
    expect(c.state.phase).toBe('loading');
    // Nobody listens between the teardown and the next prepare.
    channel.emit({ type: 'referenceEnded' });
    expect(heard).toEqual([]);
    await until(c, phaseIs('preparing'));
    await c.prepareNative();
    const methods = channel.methodsCalled();
    // Together the two checks demand the order prepare, dispose, prepare: the last dispose follows
    // the first prepare, and the last prepare follows that dispose.
    expect(methods.lastIndexOf('dispose')).toBeGreaterThan(methods.indexOf('prepare'));
    expect(methods.lastIndexOf('prepare')).toBeGreaterThan(methods.lastIndexOf('dispose'));
    // The facade's stream is shared; the new subscription still hears the recorder, each event
    // once, over the one native subscription.
    channel.emit({ type: 'camera', lens: 'front', hasFront: true, hasBack: true });
    expect(c.state.canSwitchCamera).toBe(true);
    expect(heard).toEqual(['CameraChanged']);
    expect(channel.subscriptions).toBe(1);
  });
});

describe('RecordController countdown', () => {
  // The 3 is shown and spoken at once, without a first wait, so the changes fall at 1000, 2000 and
  // 3000 ms. The spoken 0 is the "go", and recording starts in that same step.
  it('shows 3, 2, 1 a second apart, speaks each and "go", and records after 3 s', async () => {
    const c = await ready();
    c.startCountdown();
    expect(c.state).toMatchObject({ phase: 'countdown', countdownValue: 3 });
    expect(spoken).toEqual([3]);
    // One millisecond before the change the number must still be 3, which pins the step to exactly
    // 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(c.state.countdownValue).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(c.state.countdownValue).toBe(2);
    expect(spoken).toEqual([3, 2]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(c.state.countdownValue).toBe(1);
    expect(channel.methodsCalled()).not.toContain('startRecording');
    await jest.advanceTimersByTimeAsync(1000);
    expect(spoken).toEqual([3, 2, 1, 0]);
    expect(channel.methodsCalled()).toContain('startRecording');
    expect(c.state).toMatchObject({ phase: 'recording', recordedMs: 0, driftMs: 0 });
    // Five more seconds show that the countdown timer has stopped and nothing further is spoken.
    await jest.advanceTimersByTimeAsync(5000);
    expect(spoken).toEqual([3, 2, 1, 0]);
  });

  // Cancelling leaves the last number in the state; only the next start sets it back to 3. The
  // five idle seconds prove the old timer is gone, and the single startRecording belongs to the
  // second countdown.
  it('cancelling at 2 returns to ready with 2 kept; the next start counts from 3', async () => {
    const c = await ready();
    c.startCountdown();
    await jest.advanceTimersByTimeAsync(1000);
    c.cancelCountdown();
    expect(c.state).toMatchObject({ phase: 'ready', countdownValue: 2 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(c.state.phase).toBe('ready');
    c.startCountdown();
    expect(c.state.countdownValue).toBe(3);
    await jest.advanceTimersByTimeAsync(3000);
    expect(c.state.phase).toBe('recording');
    expect(channel.methodsCalled().filter((m) => m === 'startRecording')).toHaveLength(1);
  });

  it('a failed native start gives "recorder.start"', async () => {
    // Answers are kept by method name, so this one waits through the preparation until
    // startRecording is called.
    channel.answerOnce('startRecording', { error: new Error('busy') });
    const c = await ready();
    c.startCountdown();
    await jest.advanceTimersByTimeAsync(3000);
    expect(c.state).toMatchObject({ phase: 'error', errorCode: 'recorder.start' });
  });
});

describe('RecordController events and stop', () => {
  const stops = () => channel.methodsCalled().filter((m) => m === 'stopRecording').length;

  it('stops exactly 1000 ms after "referenceEnded"', async () => {
    const c = await recording();
    channel.emit({ type: 'progress', recordedMs: 4200, referenceMs: 4300, driftMs: 12 });
    expect(c.state).toMatchObject({ recordedMs: 4200, driftMs: 12 });
    // The end of the reference does not stop the take at once; it starts a wait, checked on both
    // sides at 999 and 1000 ms.
    channel.emit({ type: 'referenceEnded' });
    await jest.advanceTimersByTimeAsync(999);
    expect(stops()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(stops()).toBe(1);
    jest.useRealTimers();
    await until(c, phaseIs('done'));
  });

  // The event, the native finish and the button each ask for a stop, and the delayed stop falls
  // due while the first is under way or done. Only one may reach the recorder, or the take would
  // be uploaded and saved twice.
  it('saves one draft when "referenceEnded", "finished" and the button all come', async () => {
    const c = await recording();
    channel.emit({ type: 'referenceEnded' });
    channel.emit({ type: 'finished' });
    void c.stop();
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    await until(c, phaseIs('done'));
    // A short real pause, so that a second save running late would still be counted below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stops()).toBe(1);
    expect((await serverCalls()).filter((call) => call === 'POST /api/v1/videos')).toHaveLength(1);
    expect((await drafts.all()).map((d) => d.videoId)).toEqual([c.state.result!.videoId]);
  });

  // Checks the row as it lies on disk. The trim spans the whole take, 0 to 8123 ms, and the reply
  // target is copied into the row and then cleared, so the next take does not inherit it.
  it('writes the draft row of an online take with its server video id', async () => {
    replyTarget.set('post-77');
    const c = await recording();
    jest.useRealTimers();
    await c.stop();
    expect(c.state.phase).toBe('done');
    const index = JSON.parse(await fs.readText('support', 'wexaro_drafts/index.json'));
    const videoId = c.state.result!.videoId;
    expect(videoId).not.toMatch(/^local-/);
    expect(index).toEqual([
      {
        video_id: videoId,
        wexaro_id: WEXARO,
        wexaro_title: c.state.wexaro!.title,
        attempt_id: c.state.session!.attemptId,
        file_path: expect.stringMatching(/^support\/wexaro_drafts\/.+\.mp4$/),
        audio_url: c.state.session!.audioUrl,
        duration_ms: 8123,
        reference_offset_ms: 140,
        max_drift_ms: 22,
        width: 720,
        height: 1280,
        recorded_at: WxTime.fromMilliseconds(NOW).toLocal().toIsoString(),
        edit_settings: {
          trim_start_ms: 0,
          trim_end_ms: 8123,
          speed: 1.0,
          mic_volume: 0.0,
          original_volume: 1.0,
          filter: 'none',
          cover_ms: null,
          overlays: [],
        },
        reply_to_post_id: 'post-77',
        pending_sync: false,
      },
    ]);
    expect(replyTarget.state).toBeNull();
    // The take's file was moved into the drafts folder.
    expect(await fs.exists('temp', 'takes/take.mp4')).toBe(false);
  });

  // The attempt was opened online, so the draft keeps its server attempt id, while the video id is
  // made locally and the draft is marked for syncing. Losing the server at this point must not
  // lose the take.
  it('keeps the take as a local draft when "POST /videos" fails', async () => {
    const c = await recording();
    jest.useRealTimers();
    await stub.control.fault({ method: 'POST', path: '/videos', hangUp: true });
    await c.stop();
    expect(c.state.phase).toBe('done');
    const [draft] = await drafts.all();
    expect(draft.videoId).toMatch(
      /^local-[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(draft).toMatchObject({
      pendingSync: true,
      attemptId: c.state.session!.attemptId,
      durationMs: 8123,
    });
    expect(c.state.result).toEqual(draft);
    // The draft's path starts with its root folder, while exists takes the root as a separate
    // argument, so the prefix is cut off.
    expect(await fs.exists('support', draft.filePath.replace(/^support\//, ''))).toBe(true);
  });

  // The native message becomes the part after "recorder."; without a message the word "error"
  // takes its place.
  it.each([
    [{ type: 'state', state: 'error', message: 'camera_lost' }, 'recorder.camera_lost'],
    [{ type: 'state', state: 'error' }, 'recorder.error'],
  ])('a native error state %j gives %s', async (event, code) => {
    const c = await recording();
    channel.emit(event);
    expect(c.state).toMatchObject({ phase: 'error', errorCode: code });
  });

  // Switching needs both lenses, so a device reporting only the back one cannot switch. A fallback
  // event changes the lens in use but not that flag, and an error on the stream does not end the
  // subscription, since the next event still arrives.
  it('sets the camera flags from camera and fallback events, in any phase', async () => {
    const c = await ready();
    channel.emit({ type: 'camera', lens: 'front', hasFront: true, hasBack: true });
    expect(c.state).toMatchObject({ usingBackCamera: false, canSwitchCamera: true });
    channel.emit({ type: 'cameraFallback', lens: 'back' });
    expect(c.state).toMatchObject({ usingBackCamera: true, canSwitchCamera: true });
    channel.fail(new Error('stream hiccup'));
    channel.emit({ type: 'camera', lens: 'back', hasFront: false, hasBack: true });
    expect(c.state).toMatchObject({ usingBackCamera: true, canSwitchCamera: false });
  });
});

describe('RecordController over a native recorder that names files by absolute paths', () => {
  // Must run before the controller is made, because it replaces the platform instance. The wrapper
  // turns absolute paths under these two folders into the root-relative form the draft store works
  // with.
  function nativePaths(answer: (base: string) => string) {
    const folders = { support: path.join(base, 'support'), temp: path.join(base, 'temp') };
    channel.answerAlways('stopRecording', {
      value: { filePath: answer(base), durationMs: 8123, referenceOffsetMs: 140, width: 720 },
    });
    WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder(
      withNativeFilePaths(channel, () => new NativeFilePaths(folders)),
    );
  }

  it('keeps the take the native side wrote in its cache as a draft', async () => {
    nativePaths((b) => `${b}/temp/takes/take.mp4`);
    copy = await offlineCopy();
    const c = await recording();
    await c.stop();

    expect(c.state.phase).toBe('done');
    const id = c.state.result!.videoId;
    expect(await drafts.all()).toEqual([c.state.result]);
    expect(c.state.result!.filePath).toBe(`support/wexaro_drafts/${id}.mp4`);
    expect((await nodeFs.stat(path.join(base, `support/wexaro_drafts/${id}.mp4`))).size).toBe(32);
    expect(await fs.exists('temp', 'takes/take.mp4')).toBe(false);
  });

  // The second path begins with the cache folder's own path, so comparing beginnings alone would
  // accept it; the ".." segment is what gives it away.
  it.each([
    ['a folder beside the app’s', (b: string) => `${b}/elsewhere/take.mp4`],
    ['a path that climbs out of the cache', (b: string) => `${b}/temp/../elsewhere/take.mp4`],
    ['shared storage', () => '/storage/emulated/0/DCIM/take.mp4'],
  ])('refuses a take in %s: nothing is saved and the phase is error', async (_what, answer) => {
    await nodeFs.mkdir(path.join(base, 'elsewhere'));
    // A real file lies there, so the first two cases cannot fail merely because the take is
    // absent. The last check confirms it was neither moved nor changed.
    await nodeFs.writeFile(path.join(base, 'elsewhere', 'take.mp4'), new Uint8Array(32).fill(7));
    nativePaths(answer);
    copy = await offlineCopy();
    const c = await recording();
    await c.stop();

    // The path error carries no API code, so the state gets "unknown" and the cause appears only
    // in the debug line.
    expect(c.state).toMatchObject({ phase: 'error', errorCode: 'unknown', result: null });
    expect(lines.at(-1)).toMatch(/^RecordController.stop falló: InvalidPathError/);
    // Refused where the answer comes in, not only by the draft store later.
    expect(lines.at(-1)).toMatch(/(outside the app's folders|".." segment)$/);
    expect(await drafts.all()).toEqual([]);
    expect(await nodeFs.readdir(path.join(base, 'support', 'wexaro_drafts'))).toEqual([]);
    expect((await nodeFs.stat(path.join(base, 'elsewhere', 'take.mp4'))).size).toBe(32);
  });
});

describe('RecordController camera switch', () => {
  const switches = () => channel.calls.filter((c) => c.method === 'switchCamera').length;

  it('follows the lens the recorder answers, and leaves every other field alone', async () => {
    const c = await ready();
    channel.emit({ type: 'camera', lens: 'front', hasFront: true, hasBack: true });
    // The null answer comes after a switch to the back, so ending on the front is a real change
    // and not a value left over.
    for (const [answer, back] of [
      ['back', true],
      ['front', false],
      ['back', true],
      // No answer counts as the front camera.
      [null, false],
    ] as const) {
      channel.answerOnce('switchCamera', { value: answer });
      const before = c.state;
      await c.switchCamera();
      expect(c.state).toEqual({ ...before, usingBackCamera: back });
    }
    expect(switches()).toBe(4);
  });

  it('does nothing while recording', async () => {
    const c = await recording();
    channel.answerAlways('switchCamera', { value: 'back' });
    const before = c.state;
    await c.switchCamera();
    expect(switches()).toBe(0);
    // The same object, not just an equal one: a refused switch publishes no new state.
    expect(c.state).toBe(before);
  });

  it('keeps the state when the switch fails, and only writes the debug line', async () => {
    const c = await ready();
    // A first, successful switch moves to the back camera, so the failure that follows has a value
    // other than the starting one to preserve.
    channel.answerOnce('switchCamera', { value: 'back' });
    await c.switchCamera();
    channel.answerOnce('switchCamera', { error: new Error('lens busy') });
    const before = c.state;
    await c.switchCamera();
    expect(c.state).toBe(before);
    expect(c.state.usingBackCamera).toBe(true);
    expect(lines).toContain('switchCamera falló: Error: lens busy');
  });
});

describe('codeOf', () => {
  // A platform error has a parenthesis but another name, and the plain text has the name but no
  // parenthesis; both fall back to "unknown". A server refusal keeps its full dotted code.
  it.each([
    ['a transport failure', new ApiException('network'), 'network'],
    [
      'a server refusal',
      new ApiException('video.attempt_expired', 410, 'x'),
      'video.attempt_expired',
    ],
    ['a platform error', new Error('PlatformException(x)'), 'unknown'],
    ['a text without the parenthesis', 'ApiException without it', 'unknown'],
  ])('%s gives its code', (_what, error, code) => {
    expect(codeOf(error)).toBe(code);
  });
});
