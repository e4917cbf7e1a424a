import { haptics } from '@/core/feedback/haptics';
import { StateController } from '@/core/state/controller';

import type {
  PlatformVideoPlayer,
  PlatformVideoPlayerFactory,
  VideoSnapshot,
} from './platformVideoPlayer';

/** The repeat loop, in milliseconds of the video. */
export type AbLoop = { readonly start: number; readonly end: number };

export type VideoPlayerState = {
  /** The video is open. */
  readonly ready: boolean;
  /** Opening failed; a failed player stays failed. */
  readonly failed: boolean;
  readonly showControls: boolean;
  readonly speed: number;
  readonly mirrored: boolean;
  readonly abLoop: AbLoop | null;
  /** The platform player's last report, so the icon and the bar follow the playback. */
  readonly playback: VideoSnapshot;
};

export const PLAYER_SPEEDS = [0.5, 0.75, 1.0] as const;
/** The shortest repeat loop. */
export const MIN_LOOP_MS = 500;
const LOOP_LEAD_MS = 1000;
const LOOP_LENGTH_MS = 3000;

const NOTHING_PLAYED: VideoSnapshot = {
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  isPlaying: false,
  aspectRatio: 0,
};

export const INITIAL_PLAYER_STATE: VideoPlayerState = {
  ready: false,
  failed: false,
  showControls: true,
  speed: 1.0,
  mirrored: false,
  abLoop: null,
  playback: NOTHING_PLAYED,
};

export type VideoPlayerOptions = {
  readonly url: string;
  readonly autoplay: boolean;
  readonly looping: boolean;
  readonly players: PlatformVideoPlayerFactory;
  /** The touch feedback of play and pause; a light haptic by default. */
  readonly haptic?: () => void;
};

const ignore = () => {};

/** The position has come to the end of a video of known length. */
function atEnd(v: VideoSnapshot): boolean {
  return v.durationMs > 0 && v.positionMs >= v.durationMs;
}

/**
 * The rules of one video player: opening, play and pause, the controls' visibility, speed,
 * the repeat loop and the mirror. The view draws its state; the platform player plays.
 */
export class VideoPlayerController extends StateController<VideoPlayerState> {
  private platform: PlatformVideoPlayer | null = null;
  private wasPlayingBeforeScrub = false;

  constructor(private readonly options: VideoPlayerOptions) {
    super(INITIAL_PLAYER_STATE);
  }

  /** The platform player, once `open` has made it. */
  get player(): PlatformVideoPlayer | null {
    return this.platform;
  }

  /** Opens the video once; any failure leaves the player failed, with no retry. */
  async open(): Promise<void> {
    if (this.platform || this.isDisposed) return;
    try {
      // Throws for an address that cannot be parsed.
      new URL(this.options.url);
      const player = this.options.players.create(this.options.url);
      this.platform = player;
      await player.initialize();
      if (this.isDisposed) return;
      await player.setLooping(this.options.looping);
      if (this.isDisposed) return;
      if (this.options.autoplay) {
        await player.play();
        if (this.isDisposed) return;
        this.update({ showControls: false });
      }
      player.addListener(this.onTick);
      this.update({ ready: true, playback: player.value });
    } catch {
      this.update({ failed: true });
    }
  }

  /** Follows every change the platform player reports. */
  private readonly onTick = (): void => {
    const player = this.platform;
    if (this.isDisposed || !player) return;
    const v = player.value;
    const loop = this.state.abLoop;
    if (loop && Math.trunc(v.positionMs) >= Math.round(loop.end)) {
      player.seekTo(Math.round(loop.start)).catch(ignore);
      if (!v.isPlaying) player.play().catch(ignore);
    }
    const { showControls } = this.state;
    const endReached = !this.options.looping && atEnd(v) && !v.isPlaying && !showControls;
    this.update({ showControls: endReached ? true : showControls, playback: player.value });
  };

  /** The centre button: pause, or play (from the start when the video has ended). */
  async toggle(): Promise<void> {
    const player = this.platform;
    if (!player || !this.state.ready) return;
    (this.options.haptic ?? haptics.light)();
    try {
      const v = player.value;
      if (v.isPlaying) {
        await player.pause();
        this.update({ showControls: true });
      } else {
        if (atEnd(v)) await player.seekTo(0);
        await player.play();
        this.update({ showControls: false });
      }
    } catch {
      // The platform refused; the controls keep showing what it does.
    }
  }

  /** A tap on the video outside the buttons: show or hide the controls, or play when paused. */
  tapVideo(): void {
    if (!this.platform || !this.state.ready) return;
    if (this.platform.value.isPlaying) this.update({ showControls: !this.state.showControls });
    else void this.toggle();
  }

  /** Another page covers this one or the app went to the background: pause, never resume. */
  pauseIfPlaying(): void {
    const player = this.platform;
    if (!player || !this.state.ready || this.isDisposed) return;
    if (!player.value.isPlaying) return;
    player.pause().catch(ignore);
    this.update({ showControls: true });
  }

  async setSpeed(speed: number): Promise<void> {
    const player = this.platform;
    if (!player) return;
    try {
      await player.setPlaybackSpeed(speed);
      this.update({ speed });
    } catch {
      // The speed stays what the player plays at.
    }
  }

  /** "Repetir": clears the loop, or sets one of a few seconds around the current moment. */
  toggleAbLoop(): void {
    const player = this.platform;
    if (!player || !this.state.ready) return;
    if (this.state.abLoop) {
      this.update({ abLoop: null });
      return;
    }
    const v = player.value;
    const duration = Math.trunc(v.durationMs);
    const start = Math.min(Math.max(Math.trunc(v.positionMs) - LOOP_LEAD_MS, 0), duration);
    const end = Math.min(start + LOOP_LENGTH_MS, duration);
    // A clip too short for the shortest loop gets none.
    if (end - start < MIN_LOOP_MS) return;
    this.update({ abLoop: { start, end } });
    player.seekTo(Math.round(start)).catch(ignore);
    if (!v.isPlaying) player.play().catch(ignore);
  }

  /** A new loop from the range selector (which passes on only loops of at least 0.5 s). */
  setAbLoop(loop: AbLoop): void {
    if (!this.state.ready) return;
    this.update({ abLoop: loop });
  }

  toggleMirror(): void {
    this.update({ mirrored: !this.state.mirrored });
  }

  /** The progress bar's seek. */
  seekTo(positionMs: number): void {
    this.platform?.seekTo(Math.max(0, positionMs)).catch(ignore);
  }

  /** Dragging the progress bar holds the video still and lets it go on afterwards. */
  beginScrub(): void {
    const player = this.platform;
    if (!player) return;
    this.wasPlayingBeforeScrub = player.value.isPlaying;
    if (this.wasPlayingBeforeScrub) player.pause().catch(ignore);
  }

  endScrub(): void {
    const player = this.platform;
    if (!player || !this.wasPlayingBeforeScrub) return;
    this.wasPlayingBeforeScrub = false;
    if (!atEnd(player.value)) player.play().catch(ignore);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    const player = this.platform;
    if (!player) return;
    player.removeListener(this.onTick);
    player.dispose();
  }

  private update(changes: Partial<VideoPlayerState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
