/**
 * The app's view of its own files: two roots (persistent app support, disposable temp) and
 * paths relative to them. Each platform supplies one implementation (`createAppFileSystem` in
 * `appFileSystem`), tests use `NodeFileSystem`; callers never learn which one they got.
 *
 * Every path is checked by `parseRelativePath` before it touches the disk, so a name taken from
 * the network or a user cannot reach outside its root.
 */

export type FolderRoot = 'support' | 'temp';

export const FOLDER_ROOTS: readonly FolderRoot[] = ['support', 'temp'];

export interface AppFileSystem {
  /** True when a file or folder exists at `path`. */
  exists(root: FolderRoot, path: string): Promise<boolean>;
  /** Size of a file in bytes; null when there is no file there. */
  size(root: FolderRoot, path: string): Promise<number | null>;
  /** Rejects with `FileNotFoundError` when there is no file there. */
  readText(root: FolderRoot, path: string): Promise<string>;
  /** Rejects with `FileNotFoundError` when there is no file there. */
  readBytes(root: FolderRoot, path: string): Promise<Uint8Array>;
  /** Creates or replaces the file, creating parent folders as needed. */
  writeText(root: FolderRoot, path: string, text: string): Promise<void>;
  /** Creates or replaces the file, creating parent folders as needed. */
  writeBytes(root: FolderRoot, path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves a file or folder, replacing whatever is at `to`. Parent folders of `to` are created.
   * Rejects with `FileNotFoundError` when `from` is missing.
   */
  rename(root: FolderRoot, from: string, to: string): Promise<void>;
  /** Copies a file or folder (recursively), replacing whatever is at `to`. */
  copy(root: FolderRoot, from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with its contents; a missing path is not an error. */
  delete(root: FolderRoot, path: string): Promise<void>;
  /** Names of the entries of a folder, in no set order; [] when the folder is missing. '' lists the root. */
  list(root: FolderRoot, folder: string): Promise<string[]>;
  /** Creates a folder and its parents; an existing folder is fine. */
  makeFolder(root: FolderRoot, folder: string): Promise<void>;
  /**
   * An address an image or media component can load: `file://` on Android, an object URL in
   * the browser (valid until the file changes or the page unloads). Rejects with
   * `FileNotFoundError` when there is no file there.
   */
  uri(root: FolderRoot, path: string): Promise<string>;
}

export class InvalidPathError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'InvalidPathError';
  }
}

export class FileNotFoundError extends Error {
  constructor(
    readonly root: FolderRoot,
    readonly path: string,
  ) {
    super(`No file at ${root}:${path}`);
    this.name = 'FileNotFoundError';
  }
}

export function isFileNotFoundError(error: unknown): error is FileNotFoundError {
  return error instanceof FileNotFoundError;
}

/**
 * Splits a relative path into its segments, rejecting anything that could name a place outside
 * the root or mean different things on different platforms. With `allowRoot`, '' names the root
 * itself and yields no segments.
 */
export function parseRelativePath(path: string, options: { allowRoot?: boolean } = {}): string[] {
  if (typeof path !== 'string') throw new InvalidPathError(String(path), 'not a string');
  if (path === '') {
    if (options.allowRoot) return [];
    throw new InvalidPathError(path, 'empty');
  }
  if (path.includes('\0')) throw new InvalidPathError(path, 'contains NUL');
  if (path.includes('\\')) throw new InvalidPathError(path, 'contains a backslash');
  if (path.startsWith('/')) throw new InvalidPathError(path, 'absolute');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') throw new InvalidPathError(path, 'empty segment');
    if (segment === '.' || segment === '..') {
      throw new InvalidPathError(path, `"${segment}" segment`);
    }
  }
  return segments;
}

/** Throws `InvalidPathError` unless `root` is one of the two roots. */
export function assertRoot(root: FolderRoot): void {
  if (!FOLDER_ROOTS.includes(root)) {
    throw new InvalidPathError(String(root), 'unknown root');
  }
}

/** Parent folder of a validated relative path; '' for an entry directly under the root. */
export function parentPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** True when `inner` is `outer` or lies inside it (both validated relative paths). */
export function isSameOrInside(outer: string, inner: string): boolean {
  return inner === outer || inner.startsWith(`${outer}/`);
}

export const ATOMIC_TEMP_SUFFIX = '.tmp';

let tempCounter = 0;

/** A sibling name no other write of `path` uses, in this process or another tab. */
function atomicTempName(path: string): string {
  tempCounter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${path}${ATOMIC_TEMP_SUFFIX}-${Date.now().toString(36)}-${tempCounter}-${random}`;
}

/**
 * Writes a file so that a crash at any moment leaves either the old content or the new content
 * under `path`, never a partial file: the data goes to a sibling temp file first, which is then
 * renamed over `path`. Each write has a temp file of its own, so overlapping writes of one file
 * (two tabs share the browser's file system) never mix their data: the last rename wins whole.
 */
export async function writeAtomic(
  fs: AppFileSystem,
  root: FolderRoot,
  path: string,
  content: string | Uint8Array,
): Promise<void> {
  parseRelativePath(path);
  const temp = atomicTempName(path);
  try {
    if (typeof content === 'string') await fs.writeText(root, temp, content);
    else await fs.writeBytes(root, temp, content);
    await fs.rename(root, temp, path);
  } catch (error) {
    await fs.delete(root, temp).catch(() => undefined);
    throw error;
  }
}

/**
 * Deletes the temp files that crashed `writeAtomic` calls of `path` left behind. Only for a
 * caller that knows no other write of `path` is under way (it holds the file's lock): a live
 * write's temp file looks the same.
 */
export async function deleteAtomicLeftovers(
  fs: AppFileSystem,
  root: FolderRoot,
  path: string,
): Promise<void> {
  parseRelativePath(path);
  const folder = parentPath(path);
  const prefix = `${path.slice(folder === '' ? 0 : folder.length + 1)}${ATOMIC_TEMP_SUFFIX}`;
  for (const name of await fs.list(root, folder)) {
    if (name === prefix || name.startsWith(`${prefix}-`)) {
      await fs.delete(root, folder === '' ? name : `${folder}/${name}`);
    }
  }
}
