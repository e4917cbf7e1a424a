/**
 * Challenge ids come from the server and name folders on the device. Only ids that are plain file
 * names everywhere are accepted there, so that no id can point a write or a delete elsewhere.
 */
import { isSafeFileName, UnsafeFileNameError } from '@/core/storage/safeFileName';

export class UnsafeWexaroIdError extends UnsafeFileNameError {
  override name = 'UnsafeWexaroIdError';

  constructor(id: string) {
    super(
      id,
      `The challenge id ${JSON.stringify(id)} cannot name a folder: only 1 to 128 letters, ` +
        'digits, "-" and "_" are allowed',
    );
  }
}

export function isSafeWexaroId(id: unknown): id is string {
  return isSafeFileName(id);
}

/** The id itself, when it may be used as a file name; throws `UnsafeWexaroIdError` otherwise. */
export function wexaroFileName(id: string): string {
  if (!isSafeWexaroId(id)) throw new UnsafeWexaroIdError(String(id));
  return id;
}
