/**
 * The app names its files by location texts ("support/…", "temp/…"); native code outside the
 * app's file layer speaks absolute paths. This maps between the two for one device, given where
 * the two roots lie there. A native path is taken only when it lies inside one of the roots.
 */
import { parseFileLocation } from './fileLocation';
import { FOLDER_ROOTS, InvalidPathError, parseRelativePath, type FolderRoot } from './fileSystem';

/** Where each root lies on the device: an absolute path or a "file://" address. */
export type NativeFolders = Readonly<Record<FolderRoot, string>>;

const FILE_SCHEME = /^file:\/\//i;

/** The segments of an absolute path or "file://" address; "" and "." segments dropped. */
function absoluteSegments(text: string): string[] {
  if (typeof text !== 'string') throw new InvalidPathError(String(text), 'not a string');
  let path = text;
  if (FILE_SCHEME.test(text)) {
    try {
      path = decodeURIComponent(text.replace(FILE_SCHEME, ''));
    } catch {
      throw new InvalidPathError(text, 'not a valid file address');
    }
  }
  if (!path.startsWith('/')) throw new InvalidPathError(text, 'not absolute');
  if (path.includes('\0')) throw new InvalidPathError(text, 'contains NUL');
  if (path.includes('\\')) throw new InvalidPathError(text, 'contains a backslash');
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  // Not resolved by text: behind a symbolic link, "a/link/.." is not "a".
  if (segments.includes('..')) throw new InvalidPathError(text, '".." segment');
  return segments;
}

export class NativeFilePaths {
  private readonly bases: readonly { root: FolderRoot; segments: string[] }[];

  constructor(folders: NativeFolders) {
    this.bases = FOLDER_ROOTS.map((root) => ({ root, segments: absoluteSegments(folders[root]) }))
      // The deepest folder first, should one root lie inside the other.
      .sort((a, b) => b.segments.length - a.segments.length);
  }

  /** The absolute path of a location text; throws `InvalidPathError` for anything else. */
  toNative(locationText: string): string {
    const { root, path } = parseFileLocation(locationText);
    const base = this.bases.find((b) => b.root === root)!;
    return `/${[...base.segments, path].join('/')}`;
  }

  /**
   * The location text of a native path (or "file://" address); throws `InvalidPathError` when it
   * does not name a file inside one of the roots.
   */
  fromNative(nativePath: string): string {
    const segments = absoluteSegments(nativePath);
    for (const base of this.bases) {
      const inside =
        segments.length > base.segments.length &&
        base.segments.every((segment, i) => segments[i] === segment);
      if (!inside) continue;
      const path = segments.slice(base.segments.length).join('/');
      parseRelativePath(path);
      return `${base.root}/${path}`;
    }
    throw new InvalidPathError(nativePath, "outside the app's folders");
  }
}
