/** A local file as it goes into a multipart form. */
export type FormFile = {
  /** What the platform's picker answered: a path or a file address. */
  readonly path: string;
  /** The name the file is sent under. */
  readonly name: string;
  /** Its media type. */
  readonly type: string;
};

/**
 * Puts the bytes of a local file into a form. Each platform reads files its own way (React
 * Native streams a `{ uri, name, type }` part itself; browsers and Node need a Blob), so the
 * repository only decides the field, the name and the media type.
 */
export interface PhotoFileSource {
  /** Rejects with `UnreadableFileError`, before anything is sent, when the file cannot be read. */
  append(form: FormData, field: string, file: FormFile): Promise<void>;
}

export class UnreadableFileError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot read the file ${path}`, options);
    this.name = 'UnreadableFileError';
  }
}

const MEDIA_TYPES = new Map<string, string>([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['jpe', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['avif', 'image/avif'],
  ['bmp', 'image/bmp'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
  ['svg', 'image/svg+xml'],
  ['mp4', 'video/mp4'],
  ['m4a', 'audio/mp4'],
  ['json', 'application/json'],
  ['txt', 'text/plain'],
  ['pdf', 'application/pdf'],
]);

export const FALLBACK_MEDIA_TYPE = 'application/octet-stream';

/** The last segment of a path or file address. */
export function fileNameOf(path: string): string {
  const bare = path.includes('://') ? path.replace(/[?#].*$/, '') : path;
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** The standard media type of a name's extension; octet-stream without a known one. */
export function mediaTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return FALLBACK_MEDIA_TYPE;
  return MEDIA_TYPES.get(name.slice(dot + 1).toLowerCase()) ?? FALLBACK_MEDIA_TYPE;
}
