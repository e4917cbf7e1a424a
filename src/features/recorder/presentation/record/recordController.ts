/*
 * Drives one recording from finding the challenge to a stored draft, as a state machine over the
 * native recorder. init gets the challenge, the permission and the session and stops at preparing;
 * prepareNative leads on to ready, and startCountdown ticks down into start. A stop comes from a
 * caller, from the end of the reference or from the recorder itself, and keep turns its result
 * into a LocalRecording. Start-up, prepare, start and stop compare a run number after their
 * awaits, and teardown raises it, so work begun before a retry or dispose does not write into the
 * newer state.
 */
import { uuidV7 } from '@/core/device/uuid';
import { log } from '@/core/logging/logger';
import type { Unsubscribe } from '@/core/realtime/eventStream';
import { StateController } from '@/core/state/controller';
import { WxTime } from '@/core/values/time';
import type { OfflineWexaro } from '@/features/wexaros/domain/offlineWexaro';
import type { Wexaro } from '@/features/wexaros/domain/wexaro';
import type { RecorderEvent } from '@/wexaro_recorder/recorderEvent';
import type { RecordingResult } from '@/wexaro_recorder/recordingResult';
import type { WexaroRecorder } from '@/wexaro_recorder/wexaroRecorder';

import type { AttemptSession } from '../../domain/attemptSession';
import { EditSettings } from '../../domain/editSettings';
import { LOCAL_VIDEO_ID_PREFIX, type LocalRecording } from '../../domain/localRecording';
import type { RecorderRepository } from '../../domain/recorderRepository';

/**
 * The usual path is loading, preparing, ready, countdown, recording, finishing, done. retry goes
 * back to loading from whatever phase it is called in.
 */
export type RecordPhase =
  | 'loading'
  | 'permissionDenied'
  | 'preparing'
  | 'ready'
  | 'countdown'
  | 'recording'
  | 'finishing'
  | 'done'
  | 'error';

export type RecordState = {
  readonly phase: RecordPhase;
  readonly wexaro: Wexaro | null;
  readonly session: AttemptSession | null;
  readonly countdownValue: number;
  /**
   * This and driftMs follow the RecorderProgress events during a take and go back to 0 when one
   * starts.
   */
  readonly recordedMs: number;
  readonly driftMs: number;
  /**
   * Set in the same patch as the phase done, so a listener that sees done also has the draft.
   */
  readonly result: LocalRecording | null;
  /**
   * Either "recorder." plus a step or the recorder's own message, or what codeOf makes of the
   * error: a server code or "unknown".
   */
  readonly errorCode: string | null;
  readonly usingBackCamera: boolean;
  /**
   * False until a CameraChanged event reports both a front and a back lens.
   */
  readonly canSwitchCamera: boolean;
};

export const initialRecordState: RecordState = Object.freeze({
  phase: 'loading',
  wexaro: null,
  session: null,
  countdownValue: 3,
  recordedMs: 0,
  driftMs: 0,
  result: null,
  errorCode: null,
  usingBackCamera: false,
  canSwitchCamera: false,
});

/** Timers of the countdown and the stop after the reference ends; Jest's fake timers drive them. */
export type RecordTimers = {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
};

// Looked up on every call, so fake timers installed after the controller still drive it.
export const realRecordTimers: RecordTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
};

export type RecordControllerDeps = {
  readonly wexaroId: string;
  readonly offline: {
    /**
     * Null means there is no offline copy, and the challenge and its session then come from the
     * repositories.
     */
    get(id: string): Promise<OfflineWexaro | null>;
    referenceUri(copy: OfflineWexaro): Promise<string>;
    audioUri(copy: OfflineWexaro): Promise<string>;
  };
  readonly wexaros: { get(id: string): Promise<Wexaro> };
  readonly repository: RecorderRepository;
  readonly drafts: { save(recording: LocalRecording): Promise<LocalRecording> };
  readonly voice: { decir(n: number): Promise<void>; precargar(): Promise<void> };
  readonly replyTarget: { take(): string | null };
  readonly createRecorder: () => WexaroRecorder;
  readonly timers?: RecordTimers;
  readonly clock?: () => number;
  readonly newId?: () => string;
  readonly logger?: { debug(label: string, error?: unknown, stack?: unknown): void };
};

/** A local session's expiry: offline copies are files, they do not run out. */
const LOCAL_SESSION_DAYS = 3650;
/** The native side ends a take this long after the session's length at the latest. */
const MAX_DURATION_MARGIN_MS = 1500;
/** The take runs on this long after the reference ends, so the last move is in. */
const STOP_AFTER_REFERENCE_MS = 1000;

/** The failure's code: the server's for an `ApiException`, else "unknown". */
export function codeOf(error: unknown): string {
  // Works on the printed form: "ApiException(forbidden, status: 403)" gives "forbidden", since the
  // capture ends at the first comma or closing bracket. Empty brackets match nothing and give
  // "unknown".
  const text = String(error);
  if (!text.includes('ApiException')) return 'unknown';
  return /ApiException\(([^,)]+)/.exec(text)?.[1] ?? 'unknown';
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * One take of one challenge: finds the challenge (the offline copy first), asks for the camera,
 * opens an attempt (or a local session for an offline copy), prepares the native recorder, counts
 * down 3, 2, 1 with the voice, records, stops and keeps the take as a draft. Failures end in the
 * phase error with a code.
 */
export class RecordController extends StateController<RecordState> {
  /**
   * Null before init has made one and again once teardown has taken it, so methods copy it to a
   * local before they await.
   */
  private recorder: WexaroRecorder | null = null;
  private subscription: Unsubscribe | null = null;
  private countdown: unknown = null;
  private stopping = false;
  // Bumped by every teardown, so a start-up that was overtaken leaves the state alone.
  private run = 0;
  private readonly timers: RecordTimers;
  private readonly clock: () => number;
  private readonly newId: () => string;
  private readonly logger: NonNullable<RecordControllerDeps['logger']>;

  constructor(private readonly deps: RecordControllerDeps) {
    super(initialRecordState);
    this.timers = deps.timers ?? realRecordTimers;
    this.clock = deps.clock ?? Date.now;
    this.newId = deps.newId ?? (() => uuidV7(this.clock()));
    this.logger = deps.logger ?? log;
    // Put off to a microtask so the constructor returns before any work starts; the run number is
    // read when the microtask runs, not when it is queued.
    queueMicrotask(() => void this.init(this.run));
  }

  private patch(changes: Partial<RecordState>): void {
    this.setState({ ...this.state, ...changes });
  }

  /**
   * True once the run that started some work is over. Callers keep the run number from before
   * their await and ask here after it, on the error path too, so an old failure cannot put a new
   * run into the phase error.
   */
  private stale(run: number): boolean {
    return this.isDisposed || run !== this.run;
  }

  private async init(run: number): Promise<void> {
    try {
      const copy = await this.deps.offline.get(this.deps.wexaroId);
      if (this.stale(run)) return;
      // With an offline copy the challenge repository is not asked, so this step needs no network.
      const wexaro = copy ? copy.wexaro : await this.deps.wexaros.get(this.deps.wexaroId);
      if (this.stale(run)) return;
      this.patch({ wexaro });

      const recorder = this.deps.createRecorder();
      // Stored before the permission is awaited, so a teardown during the system dialog finds the
      // recorder and disposes it.
      this.recorder = recorder;
      const permission = await recorder.requestPermissions();
      if (this.stale(run)) return;
      if (permission !== 'granted') {
        this.patch({ phase: 'permissionDenied' });
        return;
      }

      // Opened only after the permission is granted: a refusal returns above and uses up no
      // attempt on the server.
      const session = copy
        ? await this.localSession(copy)
        : await this.deps.repository.startAttempt(this.deps.wexaroId);
      if (this.stale(run)) return;
      // Phase and session change together, because prepareNative needs both and returns without
      // doing anything if either is missing.
      this.patch({ phase: 'preparing', session });
    } catch (error) {
      if (this.stale(run)) return;
      this.logger.debug('RecordController.init falló: ', error, stackOf(error));
      this.patch({ phase: 'error', errorCode: codeOf(error) });
    }
  }

  private async localSession(copy: OfflineWexaro): Promise<AttemptSession> {
    // Both files are looked up in parallel; if one lookup fails the whole session fails, and init
    // reports it.
    const [referenceUrl, audioUrl] = await Promise.all([
      this.deps.offline.referenceUri(copy),
      this.deps.offline.audioUri(copy),
    ]);
    // The attempt id carries the local prefix, and offline: true makes keep skip the server. The
    // expiry is 3650 × 86,400,000 = 315,360,000,000 ms after the clock's present time.
    return {
      attemptId: LOCAL_VIDEO_ID_PREFIX + this.newId(),
      referenceUrl,
      audioUrl,
      durationMs: copy.durationMs,
      expiresAt: WxTime.fromMilliseconds(this.clock() + LOCAL_SESSION_DAYS * 86_400_000),
      offline: true,
    };
  }

  /** Prepares the native recorder once the page's native views exist. */
  async prepareNative(): Promise<void> {
    const recorder = this.recorder;
    const session = this.state.session;
    // A call that comes too early, or after the phase has moved on, is ignored rather than queued,
    // so it has to be made while the phase is preparing.
    if (recorder === null || session === null || this.state.phase !== 'preparing') return;
    const run = this.run;
    // Listens before prepare so that camera events sent during it are not missed; ??= keeps a
    // single subscription if this method runs again.
    this.subscription ??= recorder.events.listen(
      (event) => this.onEvent(event),
      // An error on the event stream changes nothing.
      () => undefined,
    );
    try {
      // For a session of 30,000 ms the native limit is 31,500 ms. The stop after the reference
      // waits 1,000 ms, less than the margin of 1,500, so the limit is the fallback and not the
      // usual end.
      await recorder.prepare({
        referenceUrl: session.referenceUrl,
        targetHeight: 1280,
        frameRate: 30,
        recordMicrophone: true,
        mirrorFrontCamera: true,
        maxDurationMs: session.durationMs + MAX_DURATION_MARGIN_MS,
      });
      if (this.stale(run)) return;
      this.patch({ phase: 'ready' });
      // Not awaited: ready is already set, and loading the voice must not hold up the record
      // button.
      void this.deps.voice.precargar();
    } catch (error) {
      if (this.stale(run)) return;
      this.logger.debug('RecordController.prepare falló: ', error, stackOf(error));
      this.patch({ phase: 'error', errorCode: 'recorder.prepare' });
    }
  }

  /**
   * Says 3 at once and ticks each second: 2 after one second, 1 after two, and after three the
   * take is started.
   */
  startCountdown(): void {
    if (this.state.phase !== 'ready') return;
    this.patch({ phase: 'countdown', countdownValue: 3 });
    void this.deps.voice.decir(3);
    // Drops an interval left from before, since two running at once would count down twice as
    // fast.
    this.clearCountdown();
    this.countdown = this.timers.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // From 3 this gives 2, then 1, then 0. The voice is handed the 0 as well, but the state is
    // not: the number shown stays at 1 until recording begins.
    const n = this.state.countdownValue - 1;
    void this.deps.voice.decir(n);
    if (n > 0) {
      this.patch({ countdownValue: n });
      return;
    }
    // The interval is cleared before start, or the next tick would go on to -1 and start a second
    // take.
    this.clearCountdown();
    void this.start();
  }

  cancelCountdown(): void {
    this.clearCountdown();
    // The phase check keeps a late cancel from pulling a running or finished take back to ready.
    if (this.state.phase === 'countdown') this.patch({ phase: 'ready' });
  }

  private clearCountdown(): void {
    if (this.countdown !== null) this.timers.clearInterval(this.countdown);
    this.countdown = null;
  }

  private async start(): Promise<void> {
    const run = this.run;
    try {
      // Thrown inside the try so that a missing recorder ends as recorder.start, like a refusal by
      // the native side.
      if (this.recorder === null) throw new Error('no recorder');
      await this.recorder.startRecording();
      if (this.stale(run)) return;
      // Set only after the native start has succeeded; progress events that arrive earlier are
      // dropped by onEvent.
      this.patch({ phase: 'recording', recordedMs: 0, driftMs: 0 });
    } catch (error) {
      if (this.stale(run)) return;
      this.logger.debug('RecordController.start falló: ', error, stackOf(error));
      this.patch({ phase: 'error', errorCode: 'recorder.start' });
    }
  }

  /** Ends the take and keeps it as a draft; a second stop while one runs does nothing. */
  async stop(): Promise<void> {
    if (this.state.phase !== 'recording' || this.stopping) return;
    this.stopping = true;
    const run = this.run;
    // Leaving recording before the native call matters: a RecordingFinished event sent while the
    // recorder stops then finds another phase and does not ask for a second stop.
    this.patch({ phase: 'finishing' });
    try {
      const recorder = this.recorder;
      const { session, wexaro } = this.state;
      if (recorder === null || session === null || wexaro === null) {
        throw new Error('stop without a session');
      }
      const result = await recorder.stopRecording();
      // The stale check comes after keep, not before it, so a take that was already stopping is
      // still saved as a draft when the controller is torn down meanwhile; only the state update
      // is skipped.
      const saved = await this.keep(result, session, wexaro);
      if (this.stale(run)) return;
      this.patch({ phase: 'done', result: saved });
    } catch (error) {
      if (this.stale(run)) return;
      this.logger.debug('RecordController.stop falló: ', error, stackOf(error));
      this.patch({ phase: 'error', errorCode: codeOf(error) });
    } finally {
      this.stopping = false;
    }
  }

  private async keep(
    result: RecordingResult,
    session: AttemptSession,
    wexaro: Wexaro,
  ): Promise<LocalRecording> {
    // A new draft is untrimmed: the range runs from 0 to the full length of the take.
    const settings = EditSettings.of({ trimStartMs: 0, trimEndMs: result.durationMs });
    // Stays null for an offline session and for a failed createVideo. Both then get a prefixed
    // local id and pendingSync true.
    let videoId: string | null = null;
    if (!session.offline) {
      try {
        const video = await this.deps.repository.createVideo(
          session.attemptId,
          settings,
          result.durationMs,
          result.referenceOffsetMs,
        );
        videoId = video.id;
      } catch (error) {
        // The take stays a local draft, as one recorded offline; publishing registers it later.
        this.logger.debug('RecordController.createVideo falló: ', error);
      }
    }
    const recording: LocalRecording = {
      videoId: videoId ?? LOCAL_VIDEO_ID_PREFIX + this.newId(),
      wexaroId: wexaro.id,
      wexaroTitle: wexaro.title,
      attemptId: session.attemptId,
      filePath: result.filePath,
      audioUrl: session.audioUrl,
      durationMs: result.durationMs,
      referenceOffsetMs: result.referenceOffsetMs,
      maxDriftMs: result.maxDriftMs,
      width: result.width,
      height: result.height,
      recordedAt: WxTime.fromMilliseconds(this.clock()),
      editSettings: settings,
      replyToPostId: this.deps.replyTarget.take(),
      pendingSync: videoId === null,
    };
    return this.deps.drafts.save(recording);
  }

  private onEvent(event: RecorderEvent): void {
    if (this.isDisposed) return;
    switch (event.kind) {
      case 'CameraChanged':
        // Switching needs both lenses, so a device that reports just one keeps canSwitchCamera
        // false.
        this.patch({
          usingBackCamera: event.lens === 'back',
          canSwitchCamera: event.hasFront && event.hasBack,
        });
        return;
      case 'CameraFallback':
        this.patch({ usingBackCamera: event.lens === 'back' });
        return;
      case 'RecorderProgress':
        // Progress that arrives late, once finishing has begun, must not move the counter any
        // more.
        if (this.state.phase === 'recording') {
          this.patch({ recordedMs: event.recordedMs, driftMs: event.driftMs });
        }
        return;
      case 'ReferenceEnded':
        if (this.state.phase === 'recording') {
          // Not cancelled by teardown: the stop checks the phase and the controller itself.
          this.timers.setTimeout(() => {
            if (!this.isDisposed) void this.stop();
          }, STOP_AFTER_REFERENCE_MS);
        }
        return;
      case 'RecordingFinished':
        // The recorder ended the take by itself, for instance at maxDurationMs; stop still has to
        // run to fetch the result and save it.
        if (this.state.phase === 'recording') void this.stop();
        return;
      case 'RecorderStateChanged':
        // The first error keeps its code; later ones do not replace it. An event without a message
        // gives "recorder.error".
        if (event.state === 'error' && this.state.phase !== 'error') {
          this.patch({ phase: 'error', errorCode: `recorder.${event.message ?? 'error'}` });
        }
        return;
      default:
        return;
    }
  }

  async switchCamera(): Promise<void> {
    const recorder = this.recorder;
    // The lens cannot be changed in the middle of a take. In other phases a failed switch is
    // logged and leaves the state as it was.
    if (recorder === null || this.state.phase === 'recording') return;
    try {
      const lens = await recorder.switchCamera();
      this.patch({ usingBackCamera: lens === 'back' });
    } catch (error) {
      this.logger.debug('switchCamera falló: ', error);
    }
  }

  /**
   * Leaves the phase alone: whatever the pause does to a take reaches the state through the
   * recorder's events.
   */
  async handleBackground(): Promise<void> {
    const recorder = this.recorder;
    if (recorder === null) return;
    try {
      await recorder.pauseForBackground();
    } catch (error) {
      this.logger.debug('pauseForBackground falló: ', error);
    }
  }

  /** Tears down and starts over from loading, with a fresh attempt. */
  async retry(): Promise<void> {
    await this.teardown();
    // The controller may have been disposed while the old recorder was being released; starting
    // again would open the camera for nobody.
    if (this.isDisposed) return;
    this.stopping = false;
    this.setState(initialRecordState);
    void this.init(this.run);
  }

  private async teardown(): Promise<void> {
    // The steps up to recorder.dispose run without an await. The run goes up first so pending work
    // is stale, both fields are emptied so a second teardown finds nothing to release, and the
    // listener goes before the recorder so its last events are not handled.
    this.run += 1;
    this.clearCountdown();
    const subscription = this.subscription;
    const recorder = this.recorder;
    this.subscription = null;
    this.recorder = null;
    subscription?.();
    if (recorder !== null) {
      try {
        await recorder.dispose();
      } catch {
        // Already released on the native side.
      }
    }
  }

  override dispose(): void {
    // Not awaited, yet the run number, the countdown and the subscription are dealt with before
    // super.dispose runs; only the native release finishes later.
    void this.teardown();
    super.dispose();
  }
}
