/*
 * Walks PublishController through publications by hand. `setup` gives it a publisher whose promise
 * stays open until the test calls `finish`, so the test decides when a step, an upload fraction or
 * an ending arrives, while render progress travels through the recorder classes over a scripted
 * channel. Counters record chimes, queue runs and live subscriptions. The tests await `loaded`
 * before publishing, because a press without a loaded draft is ignored.
 */
import { ApiException } from '@/core/network/apiException';
import { WxTime } from '@/core/values/time';
import { EditSettings } from '@/features/recorder/domain/editSettings';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import { MethodChannelWexaroRecorder } from '@/wexaro_recorder/methodChannelWexaroRecorder';
import { ScriptedRecorderChannel } from '@/wexaro_recorder/testing/scriptedChannel';
import { WexaroRecorder } from '@/wexaro_recorder/wexaroRecorder';
import { WexaroRecorderPlatform } from '@/wexaro_recorder/wexaroRecorderPlatform';

import type { DraftPublisher, PublishCallbacks } from '../domain/draftPublisher';
import type { PostSummary } from '../domain/postSummary';
import { PublishController } from './publishController';
import { PublishState } from './publishState';

const DRAFT: LocalRecording = {
  videoId: 'local-1',
  wexaroId: 'wx-zigzag',
  wexaroTitle: 'Zigzag',
  attemptId: 'local-att',
  filePath: 'support/wexaro_drafts/local-1.mp4',
  audioUrl: 'https://api.example.org/media/audio.m4a',
  durationMs: 6000,
  referenceOffsetMs: 0,
  maxDriftMs: 0,
  width: 720,
  height: 1280,
  recordedAt: WxTime.parse('2026-12-31T18:00:00.000'),
  editSettings: EditSettings.of({}),
  replyToPostId: null,
  pendingSync: true,
};
const POST: PostSummary = { id: 'p-1', status: 'published', caption: null, publishedAt: null };
const quiet = { debug: () => undefined };

/**
 * What one `publish` call handed over, kept so the test can play the publisher's part. `finish`
 * settles that call: an Error rejects it, a post resolves it.
 */
type Run = {
  callbacks: PublishCallbacks;
  progress?: (fraction: number) => void;
  finish: (result: PostSummary | Error) => void;
};

/** A publisher the test walks step by step; the render events come over the real channel. */
function setup(drafts: Record<string, LocalRecording> = { 'local-1': DRAFT }) {
  // The scripted channel is installed before WexaroRecorder is created and its events are read
  // below, so what the test emits on it reaches the controller.
  const channel = new ScriptedRecorderChannel();
  WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder(channel);
  const runs: Run[] = [];
  const publisher = {
    publish: (
      _draft: LocalRecording,
      _caption: string | null,
      progress: ((fraction: number) => void) | undefined,
      _share: boolean | undefined,
      callbacks: PublishCallbacks = {},
    ) =>
      new Promise<PostSummary>((resolve, reject) => {
        // A promise executor runs at once, so the run is in `runs` as soon as
        // `controller.publish()` returns its promise, with nothing to await first.
        runs.push({
          callbacks,
          progress,
          finish: (r) => (r instanceof Error ? reject(r) : resolve(r)),
        });
      }),
  } as unknown as DraftPublisher;
  const queued: string[] = [];
  const events = new WexaroRecorder().events;
  let listening = 0;
  let chimes = 0;
  let queueRuns = 0;
  const controller = new PublishController({
    videoId: 'local-1',
    drafts: { byVideoId: async (id) => drafts[id] ?? null },
    publisher,
    queue: { enqueue: async (videoId) => void queued.push(videoId) },
    recorderEvents: {
      // Wraps the real stream to count open subscriptions: up on listen, down when the returned
      // function is called.
      listen: (onData, onError) => {
        listening += 1;
        const off = events.listen(onData, onError);
        return () => {
          listening -= 1;
          off();
        };
      },
    },
    chime: { play: () => void (chimes += 1) },
    runQueue: async () => void (queueRuns += 1),
    logger: quiet,
  });
  const renderProgress = (progress: number) => channel.emit({ type: 'renderProgress', progress });
  // A timer turn runs after the pending promise callbacks, so chains already able to continue have
  // done so.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    controller,
    runs,
    queued,
    renderProgress,
    settle,
    counts: () => ({ chimes, queueRuns }),
    listening: () => listening,
  };
}

const seen = (s: PublishState) => [s.phase, s.progress];

describe('PublishController', () => {
  // The platform instance is static and shared, so a fresh default replaces the scripted one
  // before the next test.
  afterEach(() => {
    WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder();
  });

  it('follows each step, taking the render progress only while rendering', async () => {
    // The registered copy is stored under 'v-9' as well, so the lookup made by `onRegistered`
    // finds a draft to put in the state.
    const t = setup({ 'local-1': DRAFT, 'v-9': { ...DRAFT, videoId: 'v-9', pendingSync: false } });
    await t.controller.loaded;
    const done = t.controller.publish();
    const run = t.runs[0];
    const log: unknown[] = [];
    const note = () => log.push(seen(t.controller.state));

    // 'registering' maps to the 'rendering' phase, which is why the 0.25 that follows is accepted.
    run.callbacks.onStep!('registering');
    t.renderProgress(0.25);
    note();
    await run.callbacks.onRegistered!('v-9');
    await t.settle();
    expect(t.controller.state.draft?.videoId).toBe('v-9');
    // Each step starts its progress again, so the 0.25 from before drops to 0.
    run.callbacks.onStep!('rendering');
    note();
    t.renderProgress(0.75);
    note();
    run.callbacks.onStep!('uploading');
    // A late render event: the phase is already 'uploading', so 0.9 is dropped and the log shows
    // 0.
    t.renderProgress(0.9);
    note();
    // Upload fractions come through the publisher's callback instead of the recorder, and are
    // written whatever the phase.
    run.progress!(0.5);
    note();
    run.callbacks.onStep!('ingesting');
    note();
    run.callbacks.onStep!('publishing');
    note();
    run.finish({ ...POST, status: 'pending_moderation' });
    await done;
    note();

    expect(log).toEqual([
      ['rendering', 0.25],
      ['rendering', 0],
      ['rendering', 0.75],
      ['uploading', 0],
      ['uploading', 0.5],
      ['ingesting', 0],
      ['publishing', 0],
      ['done', 1],
    ]);
    expect(t.controller.state).toMatchObject({ postStatus: 'pending_moderation', postId: 'p-1' });
    await t.settle();
    expect(t.counts()).toEqual({ chimes: 1, queueRuns: 1 });
  });

  it('a second press while one runs does nothing; after an error it starts again', async () => {
    const t = setup();
    await t.controller.loaded;
    const first = t.controller.publish();
    // The first press set the phase to 'rendering' before its first await, so this one returns at
    // the phase check and no second run appears.
    await t.controller.publish();
    expect(t.runs).toHaveLength(1);

    // A server refusal is not a network failure, so it ends in 'error' with its own code and skips
    // the queue.
    t.runs[0].finish(new ApiException('video.already_published', 409));
    await first;
    expect(t.controller.state).toMatchObject({
      phase: 'error',
      errorCode: 'video.already_published',
    });
    expect(t.counts()).toEqual({ chimes: 0, queueRuns: 0 });

    const second = t.controller.publish();
    // 'error' is one of the two phases that allow a start; the old code is cleared before the
    // publisher answers.
    expect(t.runs).toHaveLength(2);
    expect(t.controller.state).toMatchObject({ phase: 'rendering', errorCode: null });
    t.runs[1].finish(new ApiException('network'));
    await second;
    expect(seen(t.controller.state)).toEqual(['queued', 0]);
    // No registration happened in this run, so the entry carries the local id.
    expect(t.queued).toEqual(['local-1']);
  });

  // The lookup gives null, which sets the code, and `publish` then leaves before touching the
  // phase or the publisher.
  it('does nothing without a draft, and a missing draft is the not-found code', async () => {
    const t = setup({});
    await t.controller.loaded;
    await t.controller.publish();
    expect(t.runs).toHaveLength(0);
    expect(t.controller.state).toEqual(
      PublishState.copyWith(PublishState.initial, { errorCode: 'draft.missing' }),
    );
  });

  it('listens to the recorder from the first publication until disposed', async () => {
    const t = setup();
    await t.controller.loaded;
    expect(t.listening()).toBe(0);
    // Both runs are left open on purpose: the subscription must end through `dispose`, without
    // waiting for an outcome.
    void t.controller.publish();
    void t.controller.publish();
    expect(t.listening()).toBe(1);
    t.controller.dispose();
    expect(t.listening()).toBe(0);
  });
});
