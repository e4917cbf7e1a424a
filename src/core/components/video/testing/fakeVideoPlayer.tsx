import { View } from 'react-native';

import {
  videoSurfaceStyles,
  type PlatformVideoPlayer,
  type PlatformVideoPlayerFactory,
  type VideoSnapshot,
  type VideoSurfaceProps,
} from '../platformVideoPlayer';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void };

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A test that never settles or awaits the opening must not leave a rejection unhandled.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/** Tests read how the surface is fitted (cover or contain) from its hint. */
function FakeSurface({ contentFit }: VideoSurfaceProps) {
  return (
    <View
      testID="player.fakeSurface"
      accessibilityHint={contentFit}
      style={videoSurfaceStyles.fill}
    />
  );
}

/**
 * A platform player for tests: it opens when the test says so and plays only as far as the
 * test moves it, reporting every change to its listeners like the real one.
 */
export class FakeVideoPlayer implements PlatformVideoPlayer {
  readonly calls: string[] = [];
  positionMs = 0;
  durationMs: number;
  bufferedMs = 0;
  isPlaying = false;
  aspectRatio = 0;
  looping = false;
  speed = 1;
  volume = 1;
  mixWithOthers = false;
  disposed = false;
  /** While set, speed changes wait for `takeSpeed`. */
  holdSpeed = false;
  private readonly opening = deferred();
  private speedGate: Deferred | null = null;
  private readonly listeners = new Set<() => void>();
  readonly Surface = FakeSurface;

  constructor(
    readonly url: string,
    durationMs = 10_000,
  ) {
    this.durationMs = durationMs;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The video opened, with the picture's width / height (0 when unknown). */
  open(aspectRatio = 0): void {
    this.aspectRatio = aspectRatio;
    this.opening.resolve();
  }

  fail(message = 'cannot open'): void {
    this.opening.reject(new Error(message));
  }

  /** Plays on by `ms`; a video that is not looping stops at its end. */
  advance(ms: number): void {
    if (!this.isPlaying) return;
    let next = this.positionMs + ms;
    if (next >= this.durationMs) {
      if (this.looping) next %= this.durationMs;
      else {
        next = this.durationMs;
        this.isPlaying = false;
      }
    }
    this.positionMs = next;
    this.notify();
  }

  /** Lets a held speed change complete. */
  takeSpeed(): void {
    this.speedGate?.resolve();
    this.speedGate = null;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.opening.promise;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping(${looping})`);
    this.looping = looping;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
    this.notify();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
    this.notify();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo(${positionMs})`);
    this.positionMs = positionMs;
    this.notify();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`setPlaybackSpeed(${speed})`);
    if (this.holdSpeed) {
      this.speedGate = deferred();
      await this.speedGate.promise;
    }
    this.speed = speed;
    this.notify();
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume(${volume})`);
    this.volume = volume;
  }

  get value(): VideoSnapshot {
    return {
      positionMs: this.positionMs,
      durationMs: this.durationMs,
      bufferedMs: this.bufferedMs,
      isPlaying: this.isPlaying,
      aspectRatio: this.aspectRatio,
    };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A factory that keeps every player it made, newest last. */
export function fakeVideoPlayers(durationMs = 10_000) {
  const players: FakeVideoPlayer[] = [];
  const factory: PlatformVideoPlayerFactory = {
    create(url, options) {
      const player = new FakeVideoPlayer(url, durationMs);
      player.mixWithOthers = options?.mixWithOthers ?? false;
      players.push(player);
      return player;
    },
  };
  return {
    factory,
    players,
    last(): FakeVideoPlayer {
      const player = players[players.length - 1];
      if (!player) throw new Error('no video player was made');
      return player;
    },
  };
}
