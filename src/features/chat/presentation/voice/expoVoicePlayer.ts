/*
 * Adapts an expo-audio player to the VoicePlayer interface. Each call makes a separate player
 * without a source, so load has to come before play. The library counts in seconds and the
 * interface in milliseconds, so positions are converted both ways: seekTo(1500) seeks to 1.5 s.
 * The caller owns the player and must release it.
 */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { VoicePlayer } from './voicePlayer';

/** expo-audio's player; the position is reported about five times a second. */
export function expoVoicePlayer(): VoicePlayer {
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
          error: s.error ?? null,
        }),
      );
      return () => subscription.remove();
    },
    release: () => player.release(),
  };
}
