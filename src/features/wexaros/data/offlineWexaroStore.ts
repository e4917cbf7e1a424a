import { writeAtomic, type AppFileSystem } from '@/core/storage/fileSystem';
import { WxTime } from '@/core/values/time';

import { OfflineWexaro } from '../domain/offlineWexaro';
import type { Wexaro } from '../domain/wexaro';
import { wexaroFileName } from '../domain/wexaroId';
import type { WexaroPlayback } from '../domain/wexaroPlayback';
import type { MediaDownloader } from './mediaDownload';
import { KeyedSerialQueue, SerialQueue } from './serialQueue';

export const OFFLINE_FOLDER = 'wexaro_offline';
export const OFFLINE_INDEX = `${OFFLINE_FOLDER}/index.json`;
export const REFERENCE_FILE = 'reference.mp4';
export const AUDIO_FILE = 'audio.m4a';
export const THUMBNAIL_FILE = 'thumb.jpg';
export const PART_SUFFIX = '.part';

const ROOT = 'support';

/** Share of the progress given to the reference video; audio and thumbnail take the rest. */
const REFERENCE_SHARE = 0.9;

export type OfflineWexaroStoreOptions = {
  readonly fs: AppFileSystem;
  readonly downloader: MediaDownloader;
  /** Milliseconds since the epoch; the time a copy is stamped with. */
  readonly clock?: () => number;
};

// An entry without a time sorts as midnight of 1 January of the year 0, after every dated one.
const UNDATED = (() => {
  const date = new Date(0);
  date.setFullYear(0, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date.getTime() * 1000;
})();

const sortKey = (e: OfflineWexaro) => e.downloadedAt?.microsecondsSinceEpoch ?? UNDATED;

class MalformedIndex extends Error {}

/**
 * Offline copies of challenges: per challenge a folder named by its id under "wexaro_offline",
 * holding the reference video, the audio track and the thumbnail, plus one index of the copies.
 * Everything is read from disk on every call.
 *
 * The index is replaced atomically and every change to it runs one at a time, so a crash or two
 * overlapping saves never lose entries; work on one challenge's folder runs one at a time too.
 */
export class OfflineWexaroStore {
  private readonly fs: AppFileSystem;
  private readonly downloader: MediaDownloader;
  private readonly clock: () => number;
  private readonly indexChanges = new SerialQueue();
  private readonly folderWork = new KeyedSerialQueue();

  constructor(options: OfflineWexaroStoreOptions) {
    this.fs = options.fs;
    this.downloader = options.downloader;
    this.clock = options.clock ?? Date.now;
  }

  /** The copies whose reference video is still there, newest download first. */
  async all(): Promise<OfflineWexaro[]> {
    try {
      return await this.readIndex();
    } catch (error) {
      if (error instanceof MalformedIndex) return [];
      throw error;
    }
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
    return await this.folderWork.run(name, async () => {
      const folder = `${OFFLINE_FOLDER}/${name}`;
      await this.fs.makeFolder(ROOT, folder);
      const referencePath = await this.download(
        playback.referenceUrl,
        `${folder}/${REFERENCE_FILE}`,
        (fraction) => onProgress?.(fraction * REFERENCE_SHARE),
      );
      const audioPath = await this.download(playback.audioUrl, `${folder}/${AUDIO_FILE}`);
      let thumbnailPath: string | null = null;
      if (wexaro.thumbnailUrl !== null) {
        try {
          thumbnailPath = await this.download(wexaro.thumbnailUrl, `${folder}/${THUMBNAIL_FILE}`);
        } catch {
          // A copy without its picture still dances; the card shows its pastel instead.
        }
      }
      onProgress?.(1);
      const entry: OfflineWexaro = {
        wexaro,
        referencePath,
        audioPath,
        durationMs: playback.durationMs,
        thumbnailPath,
        sizeBytes: await this.folderSize(folder),
        downloadedAt: WxTime.fromMilliseconds(this.clock()),
      };
      await this.changeIndex((entries) => [
        entry,
        ...entries.filter((e) => e.wexaro.id !== wexaro.id),
      ]);
      return entry;
    });
  }

  /** Drops the copy from the index, then deletes its folder with everything in it. */
  async remove(id: string): Promise<void> {
    const name = wexaroFileName(id);
    await this.folderWork.run(name, async () => {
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

  /** Downloads under the name + ".part" and moves it into place only once complete. */
  private async download(
    url: string,
    path: string,
    onFraction?: (fraction: number) => void,
  ): Promise<string> {
    const part = `${path}${PART_SUFFIX}`;
    try {
      await this.downloader.download(url, ROOT, part, (received, total) => {
        if (onFraction && total !== null && total > 0) onFraction(received / total);
      });
      await this.fs.rename(ROOT, part, path);
    } catch (error) {
      await this.fs.delete(ROOT, part).catch(() => undefined);
      throw error;
    }
    return path;
  }

  /** Bytes of the files directly inside the folder; sub-folders are not counted. */
  private async folderSize(folder: string): Promise<number> {
    let total = 0;
    for (const name of await this.fs.list(ROOT, folder)) {
      total += (await this.fs.size(ROOT, `${folder}/${name}`)) ?? 0;
    }
    return total;
  }

  /** Read, change and write the index, one change at a time. */
  private changeIndex(change: (entries: OfflineWexaro[]) => OfflineWexaro[]): Promise<void> {
    return this.indexChanges.run(async () => {
      const next = change(await this.all());
      const now = () => WxTime.fromMilliseconds(this.clock());
      const text = JSON.stringify(next.map((e) => OfflineWexaro.toJson(e, now)));
      await writeAtomic(this.fs, ROOT, OFFLINE_INDEX, text);
    });
  }

  private async readIndex(): Promise<OfflineWexaro[]> {
    try {
      await this.fs.makeFolder(ROOT, OFFLINE_FOLDER);
    } catch {
      return [];
    }
    if (!(await this.fs.exists(ROOT, OFFLINE_INDEX))) return [];
    const text = await this.fs.readText(ROOT, OFFLINE_INDEX);
    let value: unknown = [];
    if (text.trim() !== '') {
      try {
        value = JSON.parse(text);
      } catch {
        throw new MalformedIndex();
      }
    }
    if (!Array.isArray(value)) throw new TypeError('The offline index is not a JSON array');
    const entries = value.map(OfflineWexaro.fromJson);
    const present: OfflineWexaro[] = [];
    for (const entry of entries) {
      if ((await this.fs.size(ROOT, entry.referencePath)) !== null) present.push(entry);
    }
    return present.sort((a, b) => sortKey(b) - sortKey(a));
  }
}
