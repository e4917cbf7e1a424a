import { FALLBACK_MEDIA_TYPE, UnreadableFileError, type PhotoFileSource } from './photoFileSource';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/**
 * Browser: the picker answers blob: or data: addresses, which carry no file extension; the
 * type the browser knows for the bytes then names the part.
 */
export const devicePhotoFiles: PhotoFileSource = {
  async append(form, field, { path, name, type }) {
    let blob: Blob;
    try {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`status ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      throw new UnreadableFileError(path, { cause: error });
    }
    let partName = name;
    let partType = type;
    if (type === FALLBACK_MEDIA_TYPE && EXTENSIONS[blob.type]) {
      partType = blob.type;
      partName = `foto.${EXTENSIONS[blob.type]}`;
    }
    form.append(field, new Blob([blob], { type: partType }), partName);
  },
};
