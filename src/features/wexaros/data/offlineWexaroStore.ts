import { log } from '@/core/logging/logger';
import { deleteAtomicLeftovers, writeAtomic, type AppFileSystem } from '@/core/storage/fileSystem';
import { storageLocks, type StorageLocks } from '@/core/storage/storageLocks';
import { WxTime } from '@/core/values/time';

import { OfflineWexaro } from '../domain/offlineWexaro';
import type { Wexaro } from '../domain/wexaro';
import { wexaroFileName } from '../domain/wexaroId';
import type { WexaroPlayback } from '../domain/wexaroPlayback';
import type { MediaDownloader } from './mediaDownload';
import { OFFLINE_FOLDER, OFFLINE_INDEX, readIndexText } from './offlineIndex';

export { OFFLINE_FOLDER, OFFLINE_INDEX } from './offlineIndex';
export const REFERENCE_FILE = 'reference.mp4';
export const AUDIO_FILE = 'audio.m4a';
export const THUMBNAIL_FILE = 'thumb.jpg';
export const PART_SUFFIX = '.part';
/** An index that could not be read in full is kept under this name + the time in ms. */
export const BROKEN_INDEX_PREFIX = `${OFFLINE_INDEX}.broken-`;

const ROOT = 'support';

/** Share of the progress given to the reference video; audio and thumbnail take the rest. */
const REFERENCE_SHARE = 0.9;

export type OfflineWexaroStoreOptions = {
  readonly fs: AppFileSystem;
  readonly downloader: MediaDownloader;
  /** Milliseconds since the epoch; the time a copy is stamped with. */
  readonly clock?: () => number;
  /** Shared by every store over the same files; the platform's by default. */
  readonly locks?: StorageLocks;
  readonly logger?: { debug(label: string, detail?: unknown): void };
};

// An entry without a time sorts as midnight of 1 January of the year 0, after every dated one.
const UNDATED = (() => {
  const date = new Date(0);
  date.setFullYear(0, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date.getTime() * 1000;
})();

const sortKey = (e: OfflineWexaro) => e.downloadedAt?.microsecondsSinceEpoch ?? UNDATED;

const INDEX_LOCK = `${ROOT}:${OFFLINE_INDEX}`;
const folderLock = (name: string) => `${ROOT}:${OFFLINE_FOLDER}/${name}`;

type Index = {
  /** The copies whose reference video is still there, newest first. */
  readonly present: OfflineWexaro[];
  /** True when part of the file could not be read, so it must be kept before it is rewritten. */
  readonly damaged: boolean;
};

/**
 * Offline copies of challenges: per challenge a folder named by its id under "wexaro_offline",
 * holding the reference video, the audio track and the thumbnail, plus one index of the copies.
 * Everything is read from disk on every call.
 *
 * The index is replaced atomically and every change to it runs under one lock shared by every
 * store over these files (on the web, by every tab), so a crash or overlapping saves never lose
 * entries; work on one challenge's folder holds that folder's lock. A damaged index gives what
 * can be read of it; before it is rewritten it is kept aside, and folders no entry names are
 * removed, so no copy lingers on the device unlisted.
 */
export class OfflineWexaroStore {
  private readonly fs: AppFileSystem;
  private readonly downloader: MediaDownloader;
  private readonly clock: () => number;
  private readonly locks: StorageLocks;
  private readonly logger: { debug(label: string, detail?: unknown): void };

  constructor(options: OfflineWexaroStoreOptions) {
    this.fs = options.fs;
    this.downloader = options.downloader;
    this.clock = options.clock ?? Date.now;
    this.locks = options.locks ?? storageLocks;
    this.logger = options.logger ?? log;
  }

  /** The copies whose reference video is still there, newest download first. */
  async all(): Promise<OfflineWexaro[]> {
    return (await this.readIndex()).present;
  }

  async get(id: string): Promise<OfflineWexaro | null> {
    return (await this.all()).find((e) => e.wexaro.id === id) ?? null;
  }

  async totalBytes(): Promise<number> {
    return (await this.all()).reduce((sum, e) => sum + e.sizeBytes, 0);
  }

  /**
   * Downloads the challenge's files and lists the copy first. `onProgress` gets fractions from 0
   * to 1: the reference video up to 0.9, then 1 when every file is in place.
   */
  async save(
    wexaro: Wexaro,
    playback: WexaroPlayback,
    onProgress?: (fraction: number) => void,
  ): Promise<OfflineWexaro> {
    const name = wexaroFileName(wexaro.id);
    return await this.locks.run(folderLock(name), async () => {
      const folder = `${OFFLINE_FOLDER}/${name}`;
      const earlier = await this.get(wexaro.id);
      const parts: string[] = [];
      try {
        await this.fs.makeFolder(ROOT, folder);
        // Everything lands as ".part" first, so a failed download again leaves an earlier
        // copy as it was.
        const fetch = async (url: string, file: string, onFraction?: (f: number) => void) => {
          const part = `${folder}/${file}${PART_SUFFIX}`;
          parts.push(part);
          await this.download(url, part, onFraction);
          return file;
        };
        const files = [
          await fetch(playback.referenceUrl, REFERENCE_FILE, (fraction) =>
            onProgress?.(fraction * REFERENCE_SHARE),
          ),
          await fetch(playback.audioUrl, AUDIO_FILE),
        ];
        if (wexaro.thumbnailUrl !== null) {
          try {
            files.push(await fetch(wexaro.thumbnailUrl, THUMBNAIL_FILE));
          } catch {
            // A copy without its picture still dances; the card shows its pastel instead.
          }
        }
        for (const file of files) {
          await this.fs.rename(ROOT, `${folder}/${file}${PART_SUFFIX}`, `${folder}/${file}`);
        }
        const hasThumbnail = files.includes(THUMBNAIL_FILE);
        // An earlier copy's picture would otherwise be counted, and shown, with this one.
        if (!hasThumbnail) await this.fs.delete(ROOT, `${folder}/${THUMBNAIL_FILE}`);
        onProgress?.(1);
        const entry: OfflineWexaro = {
          wexaro,
          referencePath: `${folder}/${REFERENCE_FILE}`,
          audioPath: `${folder}/${AUDIO_FILE}`,
          durationMs: playback.durationMs,
          thumbnailPath: hasThumbnail ? `${folder}/${THUMBNAIL_FILE}` : null,
          sizeBytes: await this.folderSize(folder),
          downloadedAt: WxTime.fromMilliseconds(this.clock()),
        };
        await this.changeIndex((entries) => [
          entry,
          ...entries.filter((e) => e.wexaro.id !== wexaro.id),
        ]);
        return entry;
      } catch (error) {
        await this.discard(earlier === null ? [folder] : parts);
        throw error;
      }
    });
  }

  /** Drops the copy from the index, then deletes its folder with everything in it. */
  async remove(id: string): Promise<void> {
    const name = wexaroFileName(id);
    await this.locks.run(folderLock(name), async () => {
      await this.changeIndex((entries) => entries.filter((e) => e.wexaro.id !== id));
      await this.fs.delete(ROOT, `${OFFLINE_FOLDER}/${name}`);
    });
  }

  /** The address a player opens for the copy's reference video. */
  referenceUri(copy: OfflineWexaro): Promise<string> {
    return this.fs.uri(ROOT, copy.referencePath);
  }

  audioUri(copy: OfflineWexaro): Promise<string> {
    return this.fs.uri(ROOT, copy.audioPath);
  }

  async thumbnailUri(copy: OfflineWexaro): Promise<string | null> {
    return copy.thumbnailPath === null ? null : this.fs.uri(ROOT, copy.thumbnailPath);
  }

  /** Downloads to `part`; a failed download leaves no partial file. */
  private async download(
    url: string,
    part: string,
    onFraction?: (fraction: number) => void,
  ): Promise<void> {
    try {
      await this.downloader.download(url, ROOT, part, (received, total) => {
        if (onFraction && total !== null && total > 0) onFraction(received / total);
      });
    } catch (error) {
      await this.fs.delete(ROOT, part).catch(() => undefined);
      throw error;
    }
  }

  /** Best-effort clean-up after a failed save; the save's own failure is what counts. */
  private async discard(paths: string[]): Promise<void> {
    for (const path of paths) {
      await this.fs.delete(ROOT, path).catch((error: unknown) => {
        this.logger.debug('offline copy: clean-up failed', error);
      });
    }
  }

  /** Bytes of the files directly inside the folder; sub-folders are not counted. */
  private async folderSize(folder: string): Promise<number> {
    let total = 0;
    for (const name of await this.fs.list(ROOT, folder)) {
      total += (await this.fs.size(ROOT, `${folder}/${name}`)) ?? 0;
    }
    return total;
  }

  /**
   * Read, change and write the index under its lock. A damaged file is copied aside first, and
   * afterwards every folder that no entry names (and no save is filling) is removed.
   */
  private changeIndex(change: (entries: OfflineWexaro[]) => OfflineWexaro[]): Promise<void> {
    return this.locks.run(INDEX_LOCK, async () => {
      const index = await this.readIndex();
      if (index.damaged) {
        const aside = `${BROKEN_INDEX_PREFIX}${this.clock()}`;
        await this.fs.copy(ROOT, OFFLINE_INDEX, aside);
        this.logger.debug('offline index: damaged file kept', aside);
      }
      const next = change(index.present);
      const now = () => WxTime.fromMilliseconds(this.clock());
      const text = JSON.stringify(next.map((e) => OfflineWexaro.toJson(e, now)));
      await writeAtomic(this.fs, ROOT, OFFLINE_INDEX, text);
      await this.reconcile(new Set(next.map((e) => e.wexaro.id)));
    });
  }

  /** Runs holding the index lock, so no other write of the index is under way. */
  private async reconcile(listed: Set<string>): Promise<void> {
    // The index is written: whatever cannot be tidied now goes at the next change.
    const tidy = (work: () => Promise<unknown>) =>
      work().catch((error: unknown) => this.logger.debug('offline store: tidying failed', error));
    await tidy(() => deleteAtomicLeftovers(this.fs, ROOT, OFFLINE_INDEX));
    const names = await this.fs.list(ROOT, OFFLINE_FOLDER).catch(() => [] as string[]);
    for (const name of names) {
      if (listed.has(name)) continue;
      const path = `${OFFLINE_FOLDER}/${name}`;
      await tidy(async () => {
        if ((await this.fs.size(ROOT, path)) !== null) return;
        // A folder whose lock is taken is being saved or removed right now: leave it be.
        await this.locks.runIfFree(folderLock(name), async () => {
          this.logger.debug('offline store: unlisted folder removed', name);
          await this.fs.delete(ROOT, path);
        });
      });
    }
  }

  private async readIndex(): Promise<Index> {
    try {
      await this.fs.makeFolder(ROOT, OFFLINE_FOLDER);
    } catch {
      return { present: [], damaged: false };
    }
    if (!(await this.fs.exists(ROOT, OFFLINE_INDEX))) return { present: [], damaged: false };
    const { entries, problems } = readIndexText(await this.fs.readText(ROOT, OFFLINE_INDEX));
    if (problems.length > 0) this.logger.debug('offline index: unreadable', problems.join('; '));
    const present: OfflineWexaro[] = [];
    for (const entry of entries) {
      if ((await this.fs.size(ROOT, entry.referencePath)) !== null) present.push(entry);
    }
    return {
      present: present.sort((a, b) => sortKey(b) - sortKey(a)),
      damaged: problems.length > 0,
    };
  }
}
