/*
 * Adds a photo to a form by its address, not its bytes, after checking that the file exists.
 */
import { File } from 'expo-file-system';

import { UnreadableFileError, type PhotoFileSource } from './photoFileSource';

/** Android: React Native's networking streams `{ uri, name, type }` parts from disk itself. */
export const devicePhotoFiles: PhotoFileSource = {
  async append(form, field, { path, name, type }) {
    const uri = path.includes('://') ? path : `file://${path}`;
    let exists = false;
    try {
      exists = new File(uri).exists;
    } catch (error) {
      throw new UnreadableFileError(path, { cause: error });
    }
    if (!exists) throw new UnreadableFileError(path);
    // The cast is needed because the form's type does not know this object shape.
    form.append(field, { uri, name, type } as unknown as Blob);
  },
};
