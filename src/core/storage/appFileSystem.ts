/**
 * `AppFileSystem` on Android through expo-file-system's `File`/`Directory` API: `support` is the
 * app's document directory (kept, backed up), `temp` its cache directory (the OS may clear it).
 */
import { Directory, File, Paths } from 'expo-file-system';
// The object API's move deletes an existing target before renaming, which leaves a window with
// neither file. The legacy move is a single rename(2), which replaces a file atomically; the
// atomic writes of drafts and indexes depend on that.
import { moveAsync } from 'expo-file-system/legacy';

import {
  assertRoot,
  FileNotFoundError,
  isSameOrInside,
  parseRelativePath,
  type AppFileSystem,
  type FolderRoot,
} from './fileSystem';

function rootDirectory(root: FolderRoot): Directory {
  assertRoot(root);
  return root === 'support' ? Paths.document : Paths.cache;
}

function ensureParent(file: File): void {
  file.parentDirectory.create({ intermediates: true, idempotent: true });
}

function deleteIfPresent(entry: File | Directory): void {
  if (!entry.exists) return;
  try {
    entry.delete();
  } catch (error) {
    // Someone else may have removed it in between; only a still-present entry is a failure.
    if (entry.exists) throw error;
  }
}

export class ExpoFileSystem implements AppFileSystem {
  private file(root: FolderRoot, path: string): File {
    return new File(rootDirectory(root), ...parseRelativePath(path));
  }

  private folder(root: FolderRoot, path: string, allowRoot = false): Directory {
    const segments = parseRelativePath(path, { allowRoot });
    const base = rootDirectory(root);
    return segments.length === 0 ? base : new Directory(base, ...segments);
  }

  private existingFile(root: FolderRoot, path: string): File {
    const file = this.file(root, path);
    if (!file.exists) throw new FileNotFoundError(root, path);
    return file;
  }

  async exists(root: FolderRoot, path: string): Promise<boolean> {
    return this.file(root, path).exists || this.folder(root, path).exists;
  }

  async size(root: FolderRoot, path: string): Promise<number | null> {
    const file = this.file(root, path);
    return file.exists ? file.size : null;
  }

  async readText(root: FolderRoot, path: string): Promise<string> {
    return this.existingFile(root, path).text();
  }

  async readBytes(root: FolderRoot, path: string): Promise<Uint8Array> {
    return this.existingFile(root, path).bytes();
  }

  async writeText(root: FolderRoot, path: string, text: string): Promise<void> {
    const file = this.file(root, path);
    ensureParent(file);
    file.write(text);
  }

  async writeBytes(root: FolderRoot, path: string, bytes: Uint8Array): Promise<void> {
    const file = this.file(root, path);
    ensureParent(file);
    file.write(bytes);
  }

  async rename(root: FolderRoot, from: string, to: string): Promise<void> {
    const sourceFile = this.file(root, from);
    const sourceFolder = this.folder(root, from);
    const targetFile = this.file(root, to);
    const targetFolder = this.folder(root, to);
    if (!sourceFile.exists && !sourceFolder.exists) throw new FileNotFoundError(root, from);
    if (from === to) return;
    if (isSameOrInside(from, to)) throw new Error(`Cannot move ${from} into itself`);
    ensureParent(targetFile);
    if (sourceFile.exists) {
      deleteIfPresent(targetFolder);
      await moveAsync({ from: sourceFile.uri, to: targetFile.uri });
    } else {
      deleteIfPresent(targetFile);
      deleteIfPresent(targetFolder);
      // With no folder at the target, the move lands at the target itself, not inside it.
      await sourceFolder.move(targetFolder);
    }
  }

  async copy(root: FolderRoot, from: string, to: string): Promise<void> {
    const sourceFile = this.file(root, from);
    const sourceFolder = this.folder(root, from);
    const targetFile = this.file(root, to);
    const targetFolder = this.folder(root, to);
    if (!sourceFile.exists && !sourceFolder.exists) throw new FileNotFoundError(root, from);
    if (from === to) return;
    if (isSameOrInside(from, to)) throw new Error(`Cannot copy ${from} into itself`);
    ensureParent(targetFile);
    deleteIfPresent(targetFolder);
    if (sourceFile.exists) {
      await sourceFile.copy(targetFile, { overwrite: true });
    } else {
      deleteIfPresent(targetFile);
      await sourceFolder.copy(targetFolder);
    }
  }

  async delete(root: FolderRoot, path: string): Promise<void> {
    deleteIfPresent(this.file(root, path));
    deleteIfPresent(this.folder(root, path));
  }

  async list(root: FolderRoot, folder: string): Promise<string[]> {
    const directory = this.folder(root, folder, true);
    if (!directory.exists) return [];
    return directory.list().map((entry) => entry.name);
  }

  async makeFolder(root: FolderRoot, folder: string): Promise<void> {
    this.folder(root, folder).create({ intermediates: true, idempotent: true });
  }

  async uri(root: FolderRoot, path: string): Promise<string> {
    return this.existingFile(root, path).uri;
  }
}

export function createAppFileSystem(): AppFileSystem {
  return new ExpoFileSystem();
}
