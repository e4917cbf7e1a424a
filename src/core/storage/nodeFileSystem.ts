/**
 * `AppFileSystem` on Node's file system, for Jest and scripts. The two roots are the folders
 * `support` and `temp` under the base folder given to the constructor.
 */
import { promises as fs, type Stats } from 'fs';
import * as nodePath from 'path';
import { pathToFileURL } from 'url';

import {
  assertRoot,
  FileNotFoundError,
  isSameOrInside,
  parseRelativePath,
  type AppFileSystem,
  type FolderRoot,
} from './fileSystem';

/**
 * Anything can be thrown, so null and values without a text `code` simply give false.
 */
function hasCode(error: unknown, ...codes: string[]): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && codes.includes(code);
}

/**
 * Public methods turn a root and a path into an absolute path through `resolve`, and those that
 * need an existing file go through `requireFile`. The base folder is the only state, so two
 * instances over one folder see the same files.
 */
export class NodeFileSystem implements AppFileSystem {
  constructor(readonly baseFolder: string) {}

  /**
   * Only `list` passes `allowRoot`, since listing a root itself is meaningful while the other
   * calls need a path below it.
   */
  private resolve(root: FolderRoot, path: string, allowRoot = false): string {
    assertRoot(root);
    return nodePath.join(this.baseFolder, root, ...parseRelativePath(path, { allowRoot }));
  }

  /**
   * Null means nothing is there. ENOTDIR counts too: it arises when a parent in the path is a
   * file, as in "a.txt/b". Other failures, such as denied access, still reach the caller.
   */
  private async stat(absolute: string): Promise<Stats | null> {
    try {
      return await fs.stat(absolute);
    } catch (error) {
      if (hasCode(error, 'ENOENT', 'ENOTDIR')) return null;
      throw error;
    }
  }

  /**
   * A folder at the path is reported as not found, the same as nothing at all.
   */
  private async requireFile(root: FolderRoot, path: string): Promise<string> {
    const absolute = this.resolve(root, path);
    const stats = await this.stat(absolute);
    if (stats === null || !stats.isFile()) throw new FileNotFoundError(root, path);
    return absolute;
  }

  async exists(root: FolderRoot, path: string): Promise<boolean> {
    return (await this.stat(this.resolve(root, path))) !== null;
  }

  /**
   * An empty file gives 0, while a missing path or a folder gives null, so callers must compare
   * with null and not test for truth.
   */
  async size(root: FolderRoot, path: string): Promise<number | null> {
    const stats = await this.stat(this.resolve(root, path));
    return stats !== null && stats.isFile() ? stats.size : null;
  }

  async readText(root: FolderRoot, path: string): Promise<string> {
    return fs.readFile(await this.requireFile(root, path), 'utf8');
  }

  async readBytes(root: FolderRoot, path: string): Promise<Uint8Array> {
    // A Buffer may be a window on a larger ArrayBuffer, so its offset and length must be handed on
    // to the view made from it.
    const buffer = await fs.readFile(await this.requireFile(root, path));
    // A plain Uint8Array, so equality checks do not trip over Buffer.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeText(root: FolderRoot, path: string, text: string): Promise<void> {
    const absolute = this.resolve(root, path);
    await fs.mkdir(nodePath.dirname(absolute), { recursive: true });
    await fs.writeFile(absolute, text, 'utf8');
  }

  async writeBytes(root: FolderRoot, path: string, bytes: Uint8Array): Promise<void> {
    const absolute = this.resolve(root, path);
    await fs.mkdir(nodePath.dirname(absolute), { recursive: true });
    await fs.writeFile(absolute, bytes);
  }

  async rename(root: FolderRoot, from: string, to: string): Promise<void> {
    const source = this.resolve(root, from);
    const target = this.resolve(root, to);
    const sourceStats = await this.stat(source);
    // Checked before the equal-paths return, so renaming a missing file to itself still throws.
    if (sourceStats === null) throw new FileNotFoundError(root, from);
    if (from === to) return;
    // Must come before the folder creation and removal below: with "a" moved to "a/b", those steps
    // would already alter the source.
    if (isSameOrInside(from, to)) throw new Error(`Cannot move ${from} into itself`);
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    const targetStats = await this.stat(target);
    // rename(2) replaces a file atomically but refuses a non-empty folder or a type change.
    if (targetStats !== null && (targetStats.isDirectory() || sourceStats.isDirectory())) {
      // A file replacing a file skips this step and keeps the atomic replacement; in the other
      // cases the target is absent until the rename below.
      await fs.rm(target, { recursive: true, force: true });
    }
    await fs.rename(source, target);
  }

  async copy(root: FolderRoot, from: string, to: string): Promise<void> {
    const source = this.resolve(root, from);
    const target = this.resolve(root, to);
    const sourceStats = await this.stat(source);
    if (sourceStats === null) throw new FileNotFoundError(root, from);
    if (from === to) return;
    if (isSameOrInside(from, to)) throw new Error(`Cannot copy ${from} into itself`);
    // Clearing the target first makes the copy a replacement: copying a folder over an existing
    // one would otherwise merge them and leave old entries behind.
    await fs.rm(target, { recursive: true, force: true });
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    if (sourceStats.isDirectory()) await fs.cp(source, target, { recursive: true });
    else await fs.copyFile(source, target);
  }

  async delete(root: FolderRoot, path: string): Promise<void> {
    // `force` makes deleting a missing path succeed quietly, and `recursive` takes a folder with
    // its contents.
    await fs.rm(this.resolve(root, path), { recursive: true, force: true });
  }

  /**
   * Gives the bare names of direct children, files and folders alike. A missing folder lists as
   * empty, so callers can loop over the result without checking first.
   */
  async list(root: FolderRoot, folder: string): Promise<string[]> {
    try {
      return await fs.readdir(this.resolve(root, folder, true));
    } catch (error) {
      if (hasCode(error, 'ENOENT', 'ENOTDIR')) return [];
      throw error;
    }
  }

  async makeFolder(root: FolderRoot, folder: string): Promise<void> {
    await fs.mkdir(this.resolve(root, folder), { recursive: true });
  }

  /**
   * The address is percent-encoded, so a space becomes "%20"; a missing file or a folder throws
   * instead of giving an address.
   */
  async uri(root: FolderRoot, path: string): Promise<string> {
    return pathToFileURL(await this.requireFile(root, path)).href;
  }
}
