import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

/** What the platform player reports of its playback at one moment. */
export type VideoSnapshot = {
  /** Position in milliseconds (may carry a fraction). */
  readonly positionMs: number;
  /** Length in milliseconds; 0 while unknown. */
  readonly durationMs: number;
  /** How far the video is buffered, in milliseconds. */
  readonly bufferedMs: number;
  readonly isPlaying: boolean;
  /** Width / height of the picture; 0 while unknown. */
  readonly aspectRatio: number;
};

export type VideoSurfaceProps = {
  /** 'cover' crops to fill the box, 'contain' fits the whole picture inside it. */
  readonly contentFit: 'cover' | 'contain';
};

/**
 * Where every surface lies: a box sized to its parent's, not only pinned edges. The browser's
 * <video> ignores opposite insets and keeps its natural size, so the fit would act on an element
 * larger than the box and the box would show only its corner. Callers get no style of their own.
 */
export const videoSurfaceStyles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/**
 * The platform's video player of one address, as the app's player uses it. Every operation may
 * fail; those that the platform performs at once complete at once.
 */
export interface PlatformVideoPlayer {
  /** Completes once the video is open and can play; fails when it cannot be opened. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** The video's own sound, 0 to 1. */
  setVolume(volume: number): Promise<void>;
  readonly value: VideoSnapshot;
  /** Called on every change of the playback (position, playing, size, speed…). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
  /** The view of the video surface of this player. */
  readonly Surface: ComponentType<VideoSurfaceProps>;
}

export type PlatformVideoPlayerOptions = {
  /** Plays along with other audio (a take beside its reference track) instead of pausing it. */
  readonly mixWithOthers?: boolean;
};

/** Makes the players of addresses; their sound does not mix with other audio unless asked. */
export interface PlatformVideoPlayerFactory {
  create(url: string, options?: PlatformVideoPlayerOptions): PlatformVideoPlayer;
}
