import type { AppFileSystem } from '@/core/storage/fileSystem';
import { parseFileLocation } from '@/core/storage/fileLocation';

/**
 * Puts a recorded voice note into a form, under a name and without a media type of its own:
 * the server judges the bytes. Each platform hands files to its HTTP stack its own way.
 */
export interface VoiceFileSource {
  /** Rejects before anything is sent when the file is not there. */
  append(form: FormData, field: string, location: string, name: string): Promise<void>;
}

/** Browser and Node (Jest): the note's bytes, read through the app's file layer, as a Blob. */
export function blobVoiceFiles(fs: AppFileSystem): VoiceFileSource {
  return {
    async append(form, field, location, name) {
      const { root, path } = parseFileLocation(location);
      const bytes = await fs.readBytes(root, path);
      form.append(field, new Blob([new Uint8Array(bytes)]), name);
    },
  };
}
