/** Node (Jest, scripts): the file's real bytes as a Blob, so uploads can be tested end to end. */
import { promises as fs } from 'fs';
import { fileURLToPath } from 'url';

import { UnreadableFileError, type PhotoFileSource } from './photoFileSource';

export const nodePhotoFiles: PhotoFileSource = {
  async append(form, field, { path, name, type }) {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = new Uint8Array(
        await fs.readFile(path.startsWith('file://') ? fileURLToPath(path) : path),
      );
    } catch (error) {
      throw new UnreadableFileError(path, { cause: error });
    }
    form.append(field, new Blob([bytes], { type }), name);
  },
};
