import { log } from '@/core/logging/logger';
import {
  fileLocationText,
  parseFileLocation,
  tryParseFileLocation,
  type FileLocation,
} from '@/core/storage/fileLocation';
import { writeAtomic, type AppFileSystem } from '@/core/storage/fileSystem';
import { JsonArrayFile } from '@/core/storage/jsonArrayFile';
import { isSafeFileName, safeFileName } from '@/core/storage/safeFileName';
import { storageLocks, type StorageLocks } from '@/core/storage/storageLocks';

import { LocalRecording } from '../domain/localRecording';
import {
  DRAFT_INDEX,
  DRAFTS_FOLDER,
  DRAFTS_ROOT,
  draftVideoFile,
  isInDraftsFolder,
  isTakeFileName,
} from './draftFiles';

export type LocalDraftStoreOptions = {
  readonly fs: AppFileSystem;
  /** Shared by every store over the same files; the platform's by default. */
  readonly locks?: StorageLocks;
  /** Milliseconds since the epoch; names a damaged index kept aside. */
  readonly clock?: () => number;
  readonly logger?: { debug(label: string, detail?: unknown): void };
};

const sameLocation = (a: FileLocation, b: FileLocation) => a.root === b.root && a.path === b.path;

/**
 * Takes kept on the device until they are published or deleted: one video per draft in
 * "wexaro_drafts" and the index of their rows. Nothing is kept in memory; every call reads the
 * disk again.
 *
 * The index is replaced atomically, and every change runs under one lock shared by every store
 * over these files (on the web, by every tab), so overlapping changes never lose a draft. A take's
 * file is moved in before its row is written, so a row never names a file that is not there yet.
 */
export class LocalDraftStore {
  private readonly fs: AppFileSystem;
  private readonly index: JsonArrayFile<LocalRecording>;

  constructor(options: LocalDraftStoreOptions) {
    this.fs = options.fs;
    this.index = new JsonArrayFile({
      fs: options.fs,
      root: DRAFTS_ROOT,
      path: DRAFT_INDEX,
      what: 'draft index',
      decode: LocalRecording.fromJson,
      encode: LocalRecording.toJson,
      locks: options.locks ?? storageLocks,
      clock: options.clock ?? Date.now,
      logger: options.logger ?? log,
    });
  }

  /** The drafts whose video file exists, newest recording first. */
  async all(): Promise<LocalRecording[]> {
    await this.ensureFolder();
    return this.present(await this.index.read());
  }

  async byVideoId(videoId: string): Promise<LocalRecording | null> {
    return (await this.all()).find((d) => d.videoId === videoId) ?? null;
  }

  /** The draft registered from the take that had the "local-" id `localVideoId`, or null. */
  async byLocalVideoId(localVideoId: string): Promise<LocalRecording | null> {
    return (await this.all()).find((d) => d.localVideoId === localVideoId) ?? null;
  }

  /**
   * Moves the take's file to the draft's own name in the folder, then lists the draft first
   * (replacing a row of the same id); gives the stored draft with its new `filePath`. When the
   * row cannot be written, the take goes back where it came from: no file of the folder is
   * left without a row naming it.
   */
  async save(recording: LocalRecording): Promise<LocalRecording> {
    // Both checks come before any file is touched.
    const target = draftVideoFile(recording.videoId);
    const source = parseFileLocation(recording.filePath);
    const stored = LocalRecording.copyWith(recording, { filePath: fileLocationText(target) });
    await this.ensureFolder();
    let moved = false;
    await this.index.update(
      async (rows) => {
        if (!sameLocation(source, target)) {
          await this.moveFile(source, target);
          moved = true;
        }
        const present = await this.present(rows);
        return [stored, ...present.filter((d) => d.videoId !== recording.videoId)];
      },
      async () => {
        if (moved) await this.moveFile(target, source);
      },
    );
    return stored;
  }

  /** Deletes the draft's video file and its row; its render output and audio stay. */
  async remove(videoId: string): Promise<void> {
    safeFileName(videoId);
    await this.ensureFolder();
    await this.index.update(async (rows) => {
      const present = await this.present(rows);
      for (const draft of present) {
        if (draft.videoId !== videoId) continue;
        const location = parseFileLocation(draft.filePath);
        // A row can only ever delete a file of the drafts folder.
        if (isInDraftsFolder(location)) await this.fs.delete(location.root, location.path);
      }
      return present.filter((d) => d.videoId !== videoId);
    });
  }

  /** Replaces the row of the same video id; a draft that is not listed is not added. */
  async update(recording: LocalRecording): Promise<void> {
    safeFileName(recording.videoId);
    parseFileLocation(recording.filePath);
    await this.ensureFolder();
    await this.index.update(async (rows) =>
      (await this.present(rows)).map((d) => (d.videoId === recording.videoId ? recording : d)),
    );
  }

  /** Bytes of every file under the drafts folder, sub-folders included. */
  async totalBytes(): Promise<number> {
    await this.ensureFolder();
    return this.folderBytes(DRAFTS_FOLDER);
  }

  /**
   * Deletes a new take that will not become a draft, where the recorder left it (the temp
   * folder); a file anywhere else is not the store's to delete.
   */
  async discardTake(recording: LocalRecording): Promise<void> {
    const take = tryParseFileLocation(recording.filePath);
    if (take !== null && take.root === 'temp') {
      await this.fs.delete(take.root, take.path);
    }
  }

  /**
   * Deletes every take and render output of the folder, listed or not, with every kept-aside
   * copy of the index, and empties the index; the challenges' downloaded audio stays. Gives
   * how many drafts were listed. For a device that changes hands.
   */
  async wipe(): Promise<number> {
    await this.ensureFolder();
    return this.index.wipe(async (rows) => {
      const listed = (await this.present(rows)).length;
      for (const name of await this.fs.list(DRAFTS_ROOT, DRAFTS_FOLDER)) {
        if (isTakeFileName(name)) await this.fs.delete(DRAFTS_ROOT, `${DRAFTS_FOLDER}/${name}`);
      }
      return listed;
    });
  }

  private ensureFolder(): Promise<void> {
    return this.fs.makeFolder(DRAFTS_ROOT, DRAFTS_FOLDER);
  }

  /** The rows whose video file is there, newest recording first. */
  private async present(rows: LocalRecording[]): Promise<LocalRecording[]> {
    const there = await Promise.all(
      rows.map(async (row) => {
        // A row no save could have written (an id that names no file) is dropped too.
        const location = isSafeFileName(row.videoId) ? tryParseFileLocation(row.filePath) : null;
        return location !== null && (await this.fs.size(location.root, location.path)) !== null;
      }),
    );
    const kept = rows.filter((_row, i) => there[i]);
    return kept.sort(
      (a, b) => b.recordedAt.microsecondsSinceEpoch - a.recordedAt.microsecondsSinceEpoch,
    );
  }

  /**
   * A rename where it can; else a copy and the deletion of the original. When the original
   * cannot be deleted, the copy goes again: the file is at one place or the other, never both.
   */
  private async moveFile(from: FileLocation, to: FileLocation): Promise<void> {
    if (from.root === to.root) {
      try {
        await this.fs.rename(from.root, from.path, to.path);
        return;
      } catch (error) {
        if (!(await this.fs.exists(from.root, from.path))) throw error;
      }
      await this.fs.copy(to.root, from.path, to.path);
    } else {
      await writeAtomic(this.fs, to.root, to.path, await this.fs.readBytes(from.root, from.path));
    }
    try {
      await this.fs.delete(from.root, from.path);
    } catch (error) {
      await this.fs.delete(to.root, to.path).catch(() => undefined);
      throw error;
    }
  }

  private async folderBytes(folder: string): Promise<number> {
    let total = 0;
    for (const name of await this.fs.list(DRAFTS_ROOT, folder)) {
      const path = `${folder}/${name}`;
      const size = await this.fs.size(DRAFTS_ROOT, path);
      if (size !== null) total += size;
      else if (await this.fs.exists(DRAFTS_ROOT, path)) total += await this.folderBytes(path);
    }
    return total;
  }
}
