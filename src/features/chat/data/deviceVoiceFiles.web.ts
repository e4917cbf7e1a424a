import type { AppFileSystem } from '@/core/storage/fileSystem';

import { blobVoiceFiles, type VoiceFileSource } from './voiceFileSource';

/** Browser: the note lives in the Origin Private File System; its bytes go as a Blob. */
export function deviceVoiceFiles(fs: AppFileSystem): VoiceFileSource {
  return blobVoiceFiles(fs);
}
