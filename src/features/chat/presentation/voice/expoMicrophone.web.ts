import { AudioModule, requestRecordingPermissionsAsync } from 'expo-audio';

import { createAppFileSystem } from '@/core/storage/appFileSystem';
import { parseFileLocation } from '@/core/storage/fileLocation';

import { VOICE_SETTINGS, type Microphone } from './microphone';

type WebRecorder = {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly uri: string | null;
};

// In the browser expo-audio records through MediaRecorder. We ask for an MP4 file, but the audio
// codec Chromium writes into it is Opus, not AAC (browsers cannot encode AAC); the microphone's
// own echo cancellation and noise suppression stay as the browser sets them.
const WEB_OPTIONS = {
  extension: '.m4a',
  ...VOICE_SETTINGS,
  isMeteringEnabled: false,
  mimeType: 'audio/mp4',
  bitsPerSecond: VOICE_SETTINGS.bitRate,
};

/** Browser: expo-audio's MediaRecorder recorder; the note is written to the temp folder. */
export function expoMicrophone(): Microphone {
  const fs = createAppFileSystem();
  let recorder: WebRecorder | null = null;
  let target: string | null = null;
  return {
    async requestPermission() {
      const answer = await requestRecordingPermissionsAsync();
      return answer.granted;
    },
    async start(location) {
      parseFileLocation(location);
      const Recorder = (
        AudioModule as unknown as { AudioRecorderWeb: new (o: object) => WebRecorder }
      ).AudioRecorderWeb;
      // A fresh MediaRecorder (and microphone stream) for every note.
      recorder = new Recorder(WEB_OPTIONS);
      await recorder.prepareToRecordAsync();
      recorder.record();
      target = location;
    },
    async stop() {
      const location = target;
      const current = recorder;
      target = null;
      recorder = null;
      if (!current || location === null) return null;
      await current.stop();
      const uri = current.uri;
      if (!uri) return null;
      try {
        const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
        if (bytes.length === 0) return null;
        const { root, path } = parseFileLocation(location);
        await fs.writeBytes(root, path, bytes);
      } finally {
        URL.revokeObjectURL(uri);
      }
      return location;
    },
    release() {
      recorder = null;
      target = null;
    },
  };
}
