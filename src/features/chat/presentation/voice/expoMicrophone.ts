import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import type { AudioRecorder } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { parseFileLocation } from '@/core/storage/fileLocation';

import { VOICE_SETTINGS, type Microphone } from './microphone';

// Android: AAC-LC in an MPEG-4 file. The voice-recognition source is the one Android keeps free
// of automatic gain, echo cancellation and noise suppression.
const ANDROID_OPTIONS = {
  extension: '.m4a',
  ...VOICE_SETTINGS,
  isMeteringEnabled: false,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  audioSource: 'voice_recognition',
} as const;

type NativeAudio = { AudioRecorder: new (options: object) => AudioRecorder };

/** Android: expo-audio's recorder; the note is moved to its place in the temp folder. */
export function expoMicrophone(): Microphone {
  let recorder: AudioRecorder | null = null;
  let target: string | null = null;
  return {
    async requestPermission() {
      const answer = await requestRecordingPermissionsAsync();
      return answer.granted;
    },
    async start(location) {
      const { root, path } = parseFileLocation(location);
      if (root !== 'temp') throw new Error('Voice notes are recorded into the temp folder');
      // Another app taking the audio (a call) pauses the recording instead of mixing with it.
      await setAudioModeAsync({ allowsRecording: true, interruptionMode: 'doNotMix' });
      recorder ??= new (AudioModule as unknown as NativeAudio).AudioRecorder(ANDROID_OPTIONS);
      await recorder.prepareToRecordAsync();
      recorder.record();
      target = path;
    },
    async stop() {
      const path = target;
      target = null;
      if (!recorder || path === null) return null;
      await recorder.stop();
      const uri = recorder.uri;
      if (!uri) return null;
      await moveAsync({ from: uri, to: new File(Paths.cache, path).uri });
      return `temp/${path}`;
    },
    release() {
      recorder?.release();
      recorder = null;
    },
  };
}
