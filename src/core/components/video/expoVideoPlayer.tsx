/*
 * Plays one address through expo-video and reports its playback as snapshots in milliseconds.
 * Platform events, seeks and the first drawn frame all end in one notify, which tells listeners
 * only that something changed; they read value for the numbers. initialize waits until the player
 * is ready or has failed. dispose ends that wait, silences the listeners and releases the player,
 * after which play, pause, seek, speed and volume do nothing.
 */
import { createVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerEvents } from 'expo-video';
import { useRef, type ComponentType } from 'react';

import {
  videoSurfaceStyles,
  type PlatformVideoPlayer,
  type PlatformVideoPlayerOptions,
  type VideoSnapshot,
  type VideoSurfaceProps,
} from './platformVideoPlayer';

/** How often the platform reports the position while the video runs (the loop checks it). */
const TIME_UPDATE_SECONDS = 0.05;

const CHANGE_EVENTS: readonly (keyof VideoPlayerEvents)[] = [
  'playingChange',
  'timeUpdate',
  'statusChange',
  'playToEnd',
  'playbackRateChange',
  'sourceLoad',
  'videoTrackChange',
];

/**
 * NaN, infinite and negative values become 0, which the snapshot uses for an unknown length; 12.5
 * passes through and value reports it as 12500 ms.
 */
const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** The browser's view hands out its <video> element; natively the track carries the size. */
type WebViewHandle = { nativeRef?: { current?: { videoWidth?: number; videoHeight?: number } } };

/** `PlatformVideoPlayer` on expo-video (Android's player, and the <video> element on the web). */
class ExpoVideoPlayer implements PlatformVideoPlayer {
  private readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private surfaceRatio = 0;
  private disposed = false;
  /**
   * Set while an opening is pending and null otherwise; dispose calls it to reject the wait.
   */
  private settleOpening: ((error?: Error) => void) | null = null;
  readonly Surface: ComponentType<VideoSurfaceProps>;

  constructor(url: string, options: PlatformVideoPlayerOptions = {}) {
    this.player = createVideoPlayer({ uri: url });
    this.player.audioMixingMode = options.mixWithOthers ? 'mixWithOthers' : 'doNotMix';
    this.player.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
    for (const event of CHANGE_EVENTS) {
      this.subscriptions.push(this.player.addListener(event, () => this.notify()));
    }
    // The component is made once per player, because a new function on each render would make
    // React remount the view. It reaches the player through owner, since its own this is not the
    // player.
    const owner = this;
    this.Surface = function ExpoVideoSurface({ contentFit }: VideoSurfaceProps) {
      const view = useRef<VideoView>(null);
      return (
        <VideoView
          ref={view}
          player={owner.player}
          nativeControls={false}
          contentFit={contentFit}
          allowsPictureInPicture={false}
          // A texture (not a surface view) can be mirrored and clipped to rounded corners.
          surfaceType="textureView"
          playsInline
          onFirstFrameRender={() => {
            const element = (view.current as unknown as WebViewHandle | null)?.nativeRef?.current;
            if (element?.videoWidth && element.videoHeight) {
              owner.surfaceRatio = element.videoWidth / element.videoHeight;
              owner.notify();
            }
          }}
          style={videoSurfaceStyles.fill}
        />
      );
    };
  }

  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // The first outcome wins: settling clears the field, so a later status event or dispose no
      // longer touches the promise.
      const settle = (error?: Error) => {
        if (this.settleOpening !== settle) return;
        this.settleOpening = null;
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      this.settleOpening = settle;
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') settle();
        else if (status === 'error') settle(new Error(error?.message ?? 'video error'));
      });
      // The player may have reached its status before the listener was added, and no event would
      // then follow. This check must stay below the subscription, which settle removes.
      if (this.player.status === 'readyToPlay') settle();
      else if (this.player.status === 'error') settle(new Error('video error'));
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.player.loop = looping;
  }

  async play(): Promise<void> {
    if (!this.disposed) this.player.play();
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    this.player.currentTime = positionMs / 1000;
    // A seek while paused reports no time update of its own.
    this.notify();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!this.disposed) this.player.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.disposed) this.player.volume = volume;
  }

  get value(): VideoSnapshot {
    const p = this.player;
    const size = p.videoTrack?.size;
    // A 1920 by 1080 track gives about 1.78. With no track or a zero side this is 0, and the ratio
    // measured at the first frame is used instead.
    const trackRatio = size && size.width > 0 && size.height > 0 ? size.width / size.height : 0;
    return {
      positionMs: seconds(p.currentTime) * 1000,
      durationMs: seconds(p.duration) * 1000,
      bufferedMs: seconds(p.bufferedPosition) * 1000,
      isPlaying: p.playing,
      aspectRatio: trackRatio || this.surfaceRatio,
    };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the rest, so nothing the shutdown triggers reaches a listener and a second call
    // returns at once.
    this.disposed = true;
    this.settleOpening?.(new Error('disposed'));
    this.listeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    // The browser's player reports time from an interval of its own, which release keeps.
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    this.player.release();
  }

  private notify(): void {
    if (this.disposed) return;
    // Goes through a copy, so listeners may add or remove themselves meanwhile; one removed during
    // the round is still called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

export function createExpoVideoPlayer(
  url: string,
  options?: PlatformVideoPlayerOptions,
): PlatformVideoPlayer {
  return new ExpoVideoPlayer(url, options);
}
