import { StateController } from '@/core/state/controller';
import type {
  PlatformVideoPlayer,
  PlatformVideoPlayerFactory,
} from '@/core/components/video/platformVideoPlayer';

import type { ReferenceAudioPlayer } from './referenceAudioPlayer';

/** What the preview plays: a take, its reference audio and the edit settings it honours. */
export type SyncedPreviewInputs = {
  /** The take's file location text. */
  readonly videoPath: string;
  readonly audioUrl: string;
  /** Audio position = video position + offset. */
  readonly referenceOffsetMs: number;
  readonly trimStartMs: number;
  /** Null: the video's own end. */
  readonly trimEndMs: number | null;
  readonly originalVolume: number;
  readonly micVolume: number;
  readonly speed: number;
};

export type SyncedPreviewState = {
  readonly phase: 'loading' | 'ready' | 'failed';
  /** The take's player exists (its surface must be shown for the browser to load it). */
  readonly hasVideo: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly trimStartMs: number;
  /** The window's end; 0 while the video's length is unknown. */
  readonly trimEndMs: number;
};

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realIntervalTimers: IntervalTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export const DRIFT_CHECK_MS = 500;
/** Drift up to this much either way is left alone, so that audible seeks stay rare. */
export const DRIFT_TOLERANCE_MS = 80;

export type SyncedPreviewDeps = {
  readonly inputs: SyncedPreviewInputs;
  readonly videos: PlatformVideoPlayerFactory;
  readonly audio: ReferenceAudioPlayer;
  /** The address the take's player opens for its file location. */
  readonly videoUri: (videoPath: string) => Promise<string>;
  /** The source of the reference audio; null or a failure: the take plays alone. */
  readonly audioSource: (
    audioUrl: string,
  ) => Promise<{ uri: string; headers: Readonly<Record<string, string>> } | null>;
  readonly timers: IntervalTimers;
  readonly onPosition?: (positionMs: number) => void;
};

const ignore = () => {};

/**
 * Plays a take with the challenge's reference audio kept in step, inside the trim window: a
 * drift check every 500 ms moves the audio back beside the video when it strays beyond 80 ms.
 * At the window's end it pauses and rewinds to the window's start; it never restarts by itself.
 */
export class SyncedPreviewController extends StateController<SyncedPreviewState> {
  private inputs: SyncedPreviewInputs;
  private video: PlatformVideoPlayer | null = null;
  private audioFailed = false;
  private ready = false;
  private playing = false;
  private driftTimer: unknown = null;
  private readonly onTick = () => this.onVideoTick();

  constructor(private readonly deps: SyncedPreviewDeps) {
    super({
      phase: 'loading',
      hasVideo: false,
      playing: false,
      positionMs: 0,
      trimStartMs: deps.inputs.trimStartMs,
      trimEndMs: deps.inputs.trimEndMs ?? 0,
    });
    this.inputs = deps.inputs;
  }

  get player(): PlatformVideoPlayer | null {
    return this.video;
  }

  get isAudioFailed(): boolean {
    return this.audioFailed;
  }

  private get trimStart(): number {
    return this.inputs.trimStartMs;
  }

  /** The window's end: the stored one, else the video's length in whole ms (unknown: none). */
  private get trimEnd(): number {
    if (this.inputs.trimEndMs !== null) return this.inputs.trimEndMs;
    const length = Math.floor(this.video?.value.durationMs ?? 0);
    return length > 0 ? length : Number.POSITIVE_INFINITY;
  }

  private audioFor(videoMs: number): number {
    return videoMs + this.inputs.referenceOffsetMs;
  }

  async start(): Promise<void> {
    // Each step reads the inputs of now: the editor may change them while the take loads.
    const inputs = () => this.inputs;
    let video: PlatformVideoPlayer;
    try {
      const uri = await this.deps.videoUri(inputs().videoPath);
      if (this.isDisposed) return;
      video = this.deps.videos.create(uri, { mixWithOthers: true });
      this.video = video;
      this.setState({ ...this.state, hasVideo: true });
      await video.initialize();
      await video.setVolume(inputs().micVolume);
    } catch {
      this.fail();
      return;
    }
    try {
      const source = await this.deps.audioSource(inputs().audioUrl);
      if (!source) throw new Error('no reference audio');
      await this.deps.audio.load(source);
      this.deps.audio.setVolume(inputs().originalVolume);
      this.deps.audio.setSpeed(inputs().speed);
    } catch {
      // The take then plays alone, with its own sound at full volume.
      this.audioFailed = true;
      try {
        await video.setVolume(1);
      } catch {
        this.fail();
        return;
      }
    }
    if (this.isDisposed) return;
    try {
      await video.setPlaybackSpeed(inputs().speed);
      await video.seekTo(this.trimStart);
      video.addListener(this.onTick);
    } catch {
      this.fail();
      return;
    }
    if (this.isDisposed) return;
    this.ready = true;
    this.publish();
  }

  async play(): Promise<void> {
    const video = this.video;
    if (!this.ready || !video) return;
    let position = video.value.positionMs;
    if (position >= this.trimEnd || position < this.trimStart) {
      await video.seekTo(this.trimStart);
      position = this.trimStart;
    }
    if (!this.audioFailed) {
      try {
        await this.deps.audio.seekTo(this.audioFor(position));
        this.deps.audio.play();
      } catch {
        // Not reported: the next drift check moves it again.
      }
    }
    await video.play();
    if (this.isDisposed) return;
    this.playing = true;
    this.stopDriftTimer();
    this.driftTimer = this.deps.timers.setInterval(() => this.correctDrift(), DRIFT_CHECK_MS);
    this.publish();
  }

  async pause(): Promise<void> {
    this.stopDriftTimer();
    this.playing = false;
    const video = this.video;
    await Promise.all([
      video?.pause().catch(ignore),
      this.audioFailed ? null : Promise.resolve().then(() => this.deps.audio.pause()),
    ]).catch(ignore);
    this.publish();
  }

  toggle(): Promise<void> {
    return this.playing ? this.pause() : this.play();
  }

  async seekTo(positionMs: number): Promise<void> {
    const video = this.video;
    if (!video) return;
    await video.seekTo(positionMs);
    if (!this.audioFailed) await this.deps.audio.seekTo(this.audioFor(positionMs)).catch(ignore);
  }

  /** Applies new inputs to the running players (the editor's changes, fresh addresses). */
  update(next: SyncedPreviewInputs): void {
    const old = this.inputs;
    this.inputs = next;
    const video = this.video;
    if (next.originalVolume !== old.originalVolume && !this.audioFailed) {
      this.deps.audio.setVolume(next.originalVolume);
    }
    if (next.micVolume !== old.micVolume && video && !this.audioFailed) {
      void video.setVolume(next.micVolume).catch(ignore);
    }
    if (!this.ready || !video) return;
    if (next.speed !== old.speed) {
      void video.setPlaybackSpeed(next.speed).catch(ignore);
      if (!this.audioFailed) this.deps.audio.setSpeed(next.speed);
    }
    if (next.trimStartMs !== old.trimStartMs || next.trimEndMs !== old.trimEndMs) {
      const position = video.value.positionMs;
      if (position < this.trimStart || position > this.trimEnd) {
        void this.seekTo(this.trimStart).catch(ignore);
      }
      this.publish();
    }
  }

  /** Leaving the foreground, or a page laid over this one. */
  pauseIfPlaying(): void {
    if (this.playing) void this.pause();
  }

  correctDrift(): void {
    const video = this.video;
    if (!this.playing || this.audioFailed || !video) return;
    const expected = this.audioFor(video.value.positionMs);
    const driftUs = Math.round(this.deps.audio.positionMs * 1000) - Math.round(expected * 1000);
    const drift = Math.trunc(driftUs / 1000);
    if (drift > DRIFT_TOLERANCE_MS || drift < -DRIFT_TOLERANCE_MS) {
      void this.deps.audio.seekTo(expected).catch(ignore);
    }
  }

  private onVideoTick(): void {
    const video = this.video;
    if (this.isDisposed || !this.ready || !video) return;
    const position = video.value.positionMs;
    this.deps.onPosition?.(position);
    if (this.playing && position >= this.trimEnd) {
      const start = this.trimStart;
      void this.pause().then(() => video.seekTo(start).catch(ignore));
    }
    this.publish();
  }

  private stopDriftTimer(): void {
    if (this.driftTimer === null) return;
    this.deps.timers.clearInterval(this.driftTimer);
    this.driftTimer = null;
  }

  private fail(): void {
    this.setState({ ...this.state, phase: 'failed', playing: false });
  }

  private publish(): void {
    const end = this.trimEnd;
    this.setState({
      phase: this.ready ? 'ready' : this.state.phase,
      hasVideo: this.video !== null,
      playing: this.playing,
      positionMs: this.video?.value.positionMs ?? 0,
      trimStartMs: this.trimStart,
      trimEndMs: Number.isFinite(end) ? end : 0,
    });
  }

  override dispose(): void {
    this.stopDriftTimer();
    this.playing = false;
    this.ready = false;
    const video = this.video;
    this.video = null;
    video?.removeListener(this.onTick);
    video?.dispose();
    try {
      this.deps.audio.release();
    } catch {
      // Already gone.
    }
    super.dispose();
  }
}
