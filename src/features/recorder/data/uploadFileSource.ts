import type { AppFileSystem } from '@/core/storage/fileSystem';
import { parseFileLocation } from '@/core/storage/fileLocation';

/** An app file as it goes into a multipart form. */
export type UploadFile = {
  /** The file's location text: root, "/", path inside it. */
  readonly location: string;
  /** The name the file is sent under. */
  readonly name: string;
  /** Its media type. */
  readonly type: string;
};

/**
 * Puts the bytes of an app file into a form. Each platform hands files to its HTTP stack its own
 * way (React Native streams a `{ uri, name, type }` part from disk; browsers and Node need a
 * Blob), so the repository only decides the field, the name and the media type.
 */
export interface UploadFileSource {
  /** Rejects before anything is sent when the file is not there or the location is not valid. */
  append(form: FormData, field: string, file: UploadFile): Promise<void>;
}

/** Browser and Node (Jest): the file's bytes, read through the app's file layer, as a Blob. */
export function blobUploadFiles(fs: AppFileSystem): UploadFileSource {
  return {
    async append(form, field, { location, name, type }) {
      const { root, path } = parseFileLocation(location);
      const bytes = await fs.readBytes(root, path);
      // A copy on a plain ArrayBuffer: Blob does not take views of shared or larger buffers.
      form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
    },
  };
}
