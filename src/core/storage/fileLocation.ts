/**
 * A file of the app named by one text, for records that carry a file across parts of the app
 * (a take from the recorder to the drafts, a draft to the player and the render): the root's
 * name, "/", and the path inside that root, e.g. "support/wexaro_drafts/local-1.mp4" or
 * "temp/takes/take-3.mp4". The form is the same on every platform; the file layer turns it into
 * whatever its platform opens.
 */
import {
  FOLDER_ROOTS,
  InvalidPathError,
  parseRelativePath,
  type AppFileSystem,
  type FolderRoot,
} from './fileSystem';

export type FileLocation = { readonly root: FolderRoot; readonly path: string };

export function fileLocationText(location: FileLocation): string {
  parseRelativePath(location.path);
  if (!FOLDER_ROOTS.includes(location.root)) {
    throw new InvalidPathError(String(location.root), 'unknown root');
  }
  return `${location.root}/${location.path}`;
}

/** Throws `InvalidPathError` unless the text names a root and a valid path inside it. */
export function parseFileLocation(text: string): FileLocation {
  const slash = typeof text === 'string' ? text.indexOf('/') : -1;
  const root = slash > 0 ? text.slice(0, slash) : '';
  if (!(FOLDER_ROOTS as readonly string[]).includes(root)) {
    throw new InvalidPathError(String(text), 'does not start with a root ("support/" or "temp/")');
  }
  const path = text.slice(slash + 1);
  parseRelativePath(path);
  return { root: root as FolderRoot, path };
}

/** The location, or null when the text is not one. */
export function tryParseFileLocation(text: string): FileLocation | null {
  try {
    return parseFileLocation(text);
  } catch {
    return null;
  }
}

/** An address a media component can load for the file (see `AppFileSystem.uri`). */
export function fileLocationUri(fs: AppFileSystem, text: string): Promise<string> {
  const { root, path } = parseFileLocation(text);
  return fs.uri(root, path);
}
