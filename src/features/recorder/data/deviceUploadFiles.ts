import type { AppFileSystem } from '@/core/storage/fileSystem';
import { fileLocationUri } from '@/core/storage/fileLocation';

import type { UploadFileSource } from './uploadFileSource';

/**
 * Android: React Native's networking streams a `{ uri, name, type }` part from disk itself, so
 * a large take is never held in memory. `uri` rejects when the file is not there.
 */
export function deviceUploadFiles(fs: AppFileSystem): UploadFileSource {
  return {
    async append(form, field, { location, name, type }) {
      const uri = await fileLocationUri(fs, location);
      form.append(field, { uri, name, type } as unknown as Blob);
    },
  };
}
