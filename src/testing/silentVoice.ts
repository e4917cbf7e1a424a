import type { MicrophoneFactory } from '@/features/chat/presentation/voice/microphone';
import type { VoicePlayerFactory } from '@/features/chat/presentation/voice/voicePlayer';

/** Voice players that load nothing and never sound, for pages that only list voice notes. */
export const silentVoicePlayers: VoicePlayerFactory = {
  create: () => ({
    load: () => undefined,
    play: () => undefined,
    pause: () => undefined,
    seekTo: async () => undefined,
    playing: false,
    positionMs: 0,
    onStatus: () => () => undefined,
    release: () => undefined,
  }),
};

/** A microphone that records nothing; `allowed` is asked at each permission request. */
export function silentMicrophones(allowed: () => boolean = () => false): MicrophoneFactory {
  return {
    create: () => ({
      requestPermission: async () => allowed(),
      start: async () => undefined,
      stop: async () => null,
      release: () => undefined,
    }),
  };
}
