import type { AppFileSystem } from '@/core/storage/fileSystem';
import { fileLocationUri } from '@/core/storage/fileLocation';

import type { VoiceFileSource } from './voiceFileSource';

/** Android: React Native's networking streams a `{ uri, name }` part from disk itself. */
export function deviceVoiceFiles(fs: AppFileSystem): VoiceFileSource {
  return {
    async append(form, field, location, name) {
      const uri = await fileLocationUri(fs, location);
      form.append(field, { uri, name } as unknown as Blob);
    },
  };
}
