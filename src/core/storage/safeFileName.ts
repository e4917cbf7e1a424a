/**
 * Ids from the server (challenges, videos) become file and folder names on the device. Only ids
 * that are plain file names on every platform are accepted there, so that no id can point a
 * write or a delete elsewhere.
 */
const SAFE_NAME = /^[A-Za-z0-9_-]{1,128}$/;

export class UnsafeFileNameError extends Error {
  override name = 'UnsafeFileNameError';

  constructor(
    readonly id: string,
    message = `The id ${JSON.stringify(id)} cannot name a file: only 1 to 128 letters, ` +
      'digits, "-" and "_" are allowed',
  ) {
    super(message);
  }
}

/** 1 to 128 ASCII letters, digits, "-" and "_". */
export function isSafeFileName(id: unknown): id is string {
  return typeof id === 'string' && SAFE_NAME.test(id);
}

/** The id itself, when it may be used as a file name; throws `UnsafeFileNameError` otherwise. */
export function safeFileName(id: string): string {
  if (!isSafeFileName(id)) throw new UnsafeFileNameError(String(id));
  return id;
}
