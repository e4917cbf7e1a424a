import { createAudioPlayer, type AudioStatus } from 'expo-audio';

/** What a voice bubble plays from: an address with the headers for it, or a device file. */
export type VoicePlayable = { readonly uri: string; readonly headers?: Record<string, string> };

export type VoicePlayerStatus = {
  readonly playing: boolean;
  readonly positionMs: number;
  /** The note just played to its end. */
  readonly finished: boolean;
};

/** One bubble's audio player. */
export interface VoicePlayer {
  load(source: VoicePlayable): void;
  play(): void;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  readonly playing: boolean;
  readonly positionMs: number;
  onStatus(listener: (status: VoicePlayerStatus) => void): () => void;
  release(): void;
}

export type VoicePlayerFactory = () => VoicePlayer;

/** expo-audio's player; the position is reported about five times a second. */
export const expoVoicePlayer: VoicePlayerFactory = () => {
  const player = createAudioPlayer(null, { updateInterval: 200 });
  return {
    load: (source) => player.replace(source),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (ms) => player.seekTo(ms / 1000),
    get playing() {
      return player.playing;
    },
    get positionMs() {
      return Math.round(player.currentTime * 1000);
    },
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (s: AudioStatus) =>
        listener({
          playing: s.playing,
          positionMs: Math.round(s.currentTime * 1000),
          finished: s.didJustFinish,
        }),
      );
      return () => subscription.remove();
    },
    release: () => player.release(),
  };
};
