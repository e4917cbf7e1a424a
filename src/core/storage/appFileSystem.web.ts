/**
 * `AppFileSystem` in the browser on the Origin Private File System, with the two roots as the
 * folders `support` and `temp` of the origin's private directory.
 *
 * `uri` hands out object URLs; they are cached per file and revoked as soon as the file is
 * rewritten, moved or deleted, so a stale address never shows old content and URLs do not pile up.
 */
import {
  assertRoot,
  FileNotFoundError,
  isSameOrInside,
  parseRelativePath,
  type AppFileSystem,
  type FolderRoot,
} from './fileSystem';

// Parts of the File System API that TypeScript's DOM library does not describe yet.
interface ListableDirectory {
  keys(): AsyncIterable<string>;
  values(): AsyncIterable<FileSystemHandle>;
}
interface MovableHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

type Entry =
  | { kind: 'file'; handle: FileSystemFileHandle }
  | { kind: 'directory'; handle: FileSystemDirectoryHandle };

function isDomError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}

const MISSING = ['NotFoundError', 'TypeMismatchError'];

// Chromium refuses to move onto a file that another move or write (maybe in another tab) is
// busy with; that lasts milliseconds, so the step is tried again for a while.
const LOCKED = 'NoModificationAllowedError';
const LOCKED_RETRY_DELAYS_MS = [2, 5, 10, 20, 40, 80, 120, 160, 200, 250, 300, 400, 500];
/** A read racing another tab's replace of the file is tried this many times. */
const READ_ATTEMPTS = 5;

async function whileLocked<T>(step: () => Promise<T>): Promise<T> {
  for (const delay of LOCKED_RETRY_DELAYS_MS) {
    try {
      return await step();
    } catch (error) {
      if (!isDomError(error, LOCKED)) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, delay * (0.5 + Math.random())));
  }
  return step();
}

function defaultOrigin(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('This browser has no Origin Private File System'));
  }
  return navigator.storage.getDirectory();
}

export class OpfsFileSystem implements AppFileSystem {
  private readonly objectUrls = new Map<string, string>();
  private origin: Promise<FileSystemDirectoryHandle> | null = null;

  /** `getOrigin` yields the folder holding the two roots; tests pass a private subfolder. */
  constructor(
    private readonly getOrigin: () => Promise<FileSystemDirectoryHandle> = defaultOrigin,
  ) {}

  private async rootFolder(root: FolderRoot): Promise<FileSystemDirectoryHandle> {
    assertRoot(root);
    this.origin ??= this.getOrigin();
    try {
      return await (await this.origin).getDirectoryHandle(root, { create: true });
    } catch (error) {
      this.origin = null;
      throw error;
    }
  }

  /** Walks to a folder; null when a segment is missing or is a file (unless `create`). */
  private async folderAt(
    root: FolderRoot,
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let folder = await this.rootFolder(root);
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isDomError(error, ...MISSING)) return null;
        throw error;
      }
    }
    return folder;
  }

  private async entryAt(root: FolderRoot, path: string): Promise<Entry | null> {
    const segments = parseRelativePath(path);
    const parent = await this.folderAt(root, segments.slice(0, -1), false);
    if (parent === null) return null;
    const name = segments[segments.length - 1];
    try {
      return { kind: 'file', handle: await parent.getFileHandle(name) };
    } catch (error) {
      if (!isDomError(error, ...MISSING)) throw error;
    }
    try {
      return { kind: 'directory', handle: await parent.getDirectoryHandle(name) };
    } catch (error) {
      if (isDomError(error, ...MISSING)) return null;
      throw error;
    }
  }

  private async fileAt(root: FolderRoot, path: string): Promise<File> {
    const entry = await this.entryAt(root, path);
    if (entry === null || entry.kind !== 'file') throw new FileNotFoundError(root, path);
    return entry.handle.getFile();
  }

  /** Parent folder handle (created) and entry name of a path. */
  private async placeFor(
    root: FolderRoot,
    path: string,
  ): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const segments = parseRelativePath(path);
    const parent = await this.folderAt(root, segments.slice(0, -1), true);
    return { parent: parent as FileSystemDirectoryHandle, name: segments[segments.length - 1] };
  }

  private async removeEntry(root: FolderRoot, path: string): Promise<void> {
    const segments = parseRelativePath(path);
    const parent = await this.folderAt(root, segments.slice(0, -1), false);
    if (parent === null) return;
    try {
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }

  /** Revokes cached object URLs for `path` and everything under it. */
  private forget(root: FolderRoot, path: string): void {
    const prefix = `${root}:${path}`;
    for (const [key, url] of this.objectUrls) {
      if (key === prefix || key.startsWith(`${prefix}/`)) {
        URL.revokeObjectURL(url);
        this.objectUrls.delete(key);
      }
    }
  }

  private async writeData(
    root: FolderRoot,
    path: string,
    data: string | Uint8Array,
  ): Promise<void> {
    const { parent, name } = await this.placeFor(root, path);
    this.forget(root, path);
    const handle = await parent.getFileHandle(name, { create: true });
    // The writable goes to a swap file that replaces the old content only on close.
    const writable = await whileLocked(() => handle.createWritable());
    try {
      await writable.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    } finally {
      // A `uri` taken while the write was running would still show the old content.
      this.forget(root, path);
    }
  }

  private async copyFile(
    source: FileSystemFileHandle,
    target: FileSystemDirectoryHandle,
    name: string,
  ): Promise<void> {
    const handle = await target.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(await source.getFile());
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  private async copyFolder(
    source: FileSystemDirectoryHandle,
    target: FileSystemDirectoryHandle,
    name: string,
  ): Promise<void> {
    const copy = await target.getDirectoryHandle(name, { create: true });
    for await (const child of (source as unknown as ListableDirectory).values()) {
      if (child.kind === 'file') {
        await this.copyFile(child as FileSystemFileHandle, copy, child.name);
      } else {
        await this.copyFolder(child as FileSystemDirectoryHandle, copy, child.name);
      }
    }
  }

  async exists(root: FolderRoot, path: string): Promise<boolean> {
    return (await this.entryAt(root, path)) !== null;
  }

  async size(root: FolderRoot, path: string): Promise<number | null> {
    const entry = await this.entryAt(root, path);
    return entry !== null && entry.kind === 'file' ? (await entry.handle.getFile()).size : null;
  }

  /**
   * A `File` is a snapshot: when another tab replaces the file between taking it and reading
   * it, reading fails with NotReadableError. The file itself is whole (writes replace it on
   * close), so it is taken again.
   */
  private async readFile<T>(root: FolderRoot, path: string, read: (file: File) => Promise<T>) {
    for (let attempt = 1; ; attempt++) {
      try {
        return await read(await this.fileAt(root, path));
      } catch (error) {
        if (attempt >= READ_ATTEMPTS || !isDomError(error, 'NotReadableError')) throw error;
      }
    }
  }

  readText(root: FolderRoot, path: string): Promise<string> {
    return this.readFile(root, path, (file) => file.text());
  }

  async readBytes(root: FolderRoot, path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.readFile(root, path, (file) => file.arrayBuffer()));
  }

  writeText(root: FolderRoot, path: string, text: string): Promise<void> {
    return this.writeData(root, path, text);
  }

  writeBytes(root: FolderRoot, path: string, bytes: Uint8Array): Promise<void> {
    return this.writeData(root, path, bytes);
  }

  async rename(root: FolderRoot, from: string, to: string): Promise<void> {
    const source = await this.entryAt(root, from);
    if (source === null) throw new FileNotFoundError(root, from);
    if (from === to) return;
    if (isSameOrInside(from, to)) throw new Error(`Cannot move ${from} into itself`);
    const { parent, name } = await this.placeFor(root, to);
    this.forget(root, from);
    this.forget(root, to);
    const target = await this.entryAt(root, to);
    const movable = source.handle as unknown as MovableHandle;
    if (source.kind === 'file' && typeof movable.move === 'function') {
      if (target?.kind === 'directory') await this.removeEntry(root, to);
      try {
        // Chromium replaces an existing file in place.
        await whileLocked(() => movable.move!(parent, name));
        return;
      } catch (error) {
        const retry = target?.kind === 'file' && (await this.entryAt(root, from)) !== null;
        if (!retry) throw error;
      }
      // Engines that refuse to replace: clear the target and try once more.
      await this.removeEntry(root, to);
      await movable.move(parent, name);
      return;
    }
    if (target !== null) await this.removeEntry(root, to);
    if (source.kind === 'file') await this.copyFile(source.handle, parent, name);
    else await this.copyFolder(source.handle, parent, name);
    await this.removeEntry(root, from);
  }

  async copy(root: FolderRoot, from: string, to: string): Promise<void> {
    const source = await this.entryAt(root, from);
    if (source === null) throw new FileNotFoundError(root, from);
    if (from === to) return;
    if (isSameOrInside(from, to)) throw new Error(`Cannot copy ${from} into itself`);
    const { parent, name } = await this.placeFor(root, to);
    this.forget(root, to);
    await this.removeEntry(root, to);
    if (source.kind === 'file') await this.copyFile(source.handle, parent, name);
    else await this.copyFolder(source.handle, parent, name);
  }

  async delete(root: FolderRoot, path: string): Promise<void> {
    this.forget(root, path);
    await this.removeEntry(root, path);
  }

  async list(root: FolderRoot, folder: string): Promise<string[]> {
    const directory = await this.folderAt(
      root,
      parseRelativePath(folder, { allowRoot: true }),
      false,
    );
    if (directory === null) return [];
    const names: string[] = [];
    for await (const name of (directory as unknown as ListableDirectory).keys()) names.push(name);
    return names;
  }

  async makeFolder(root: FolderRoot, folder: string): Promise<void> {
    await this.folderAt(root, parseRelativePath(folder), true);
  }

  async uri(root: FolderRoot, path: string): Promise<string> {
    assertRoot(root);
    parseRelativePath(path);
    const key = `${root}:${path}`;
    const cached = this.objectUrls.get(key);
    if (cached !== undefined) return cached;
    const url = URL.createObjectURL(await this.fileAt(root, path));
    this.objectUrls.set(key, url);
    return url;
  }
}

export function createAppFileSystem(): AppFileSystem {
  return new OpfsFileSystem();
}
