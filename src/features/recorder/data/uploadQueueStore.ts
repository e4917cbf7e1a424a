import { log } from '@/core/logging/logger';
import type { AppFileSystem } from '@/core/storage/fileSystem';
import { JsonArrayFile } from '@/core/storage/jsonArrayFile';
import { storageLocks, type StorageLocks } from '@/core/storage/storageLocks';
import { WxTime } from '@/core/values/time';

import { PendingUpload } from '../domain/pendingUpload';
import { DRAFTS_FOLDER, DRAFTS_ROOT, UPLOAD_QUEUE_FILE } from './draftFiles';

export type UploadQueueStoreOptions = {
  readonly fs: AppFileSystem;
  /** Shared by every store over the same files; the platform's by default. */
  readonly locks?: StorageLocks;
  /** Milliseconds since the epoch: the time stamped on an entry without one. */
  readonly clock?: () => number;
  readonly logger?: { debug(label: string, detail?: unknown): void };
};

/**
 * The publications waiting for a connection, in sending order, in "upload_queue.json" of the
 * drafts folder. Nothing is kept in memory. Every change reads, changes and replaces the whole
 * file atomically under one lock shared by every store over it (on the web, by every tab), so an
 * enqueue from the publish screen and the runner noting an attempt never lose each other's entry.
 */
export class UploadQueueStore {
  private readonly fs: AppFileSystem;
  private readonly file: JsonArrayFile<PendingUpload>;

  constructor(options: UploadQueueStoreOptions) {
    this.fs = options.fs;
    const clock = options.clock ?? Date.now;
    this.file = new JsonArrayFile({
      fs: options.fs,
      root: DRAFTS_ROOT,
      path: UPLOAD_QUEUE_FILE,
      what: 'upload queue',
      decode: PendingUpload.fromJson,
      encode: (entry) => PendingUpload.toJson(entry, () => WxTime.fromMilliseconds(clock())),
      locks: options.locks ?? storageLocks,
      clock,
      logger: options.logger ?? log,
    });
  }

  async all(): Promise<PendingUpload[]> {
    await this.ensureFolder();
    return this.file.read();
  }

  /** Queues the entry last, in place of any entry of the same video. */
  async add(entry: PendingUpload): Promise<void> {
    await this.ensureFolder();
    await this.file.update((entries) => [
      ...entries.filter((e) => e.videoId !== entry.videoId),
      entry,
    ]);
  }

  async remove(videoId: string): Promise<void> {
    await this.ensureFolder();
    await this.file.update((entries) => entries.filter((e) => e.videoId !== videoId));
  }

  /** A draft registered with the server keeps its place in the queue under its new id. */
  async rename(oldId: string, newId: string): Promise<void> {
    await this.ensureFolder();
    await this.file.update((entries) =>
      entries.map((e) => (e.videoId === oldId ? { ...e, videoId: newId } : e)),
    );
  }

  /** Empties the queue, including any damaged copy kept of it (the device changes hands). */
  async clear(): Promise<void> {
    await this.ensureFolder();
    await this.file.wipe(async () => undefined);
  }

  private ensureFolder(): Promise<void> {
    return this.fs.makeFolder(DRAFTS_ROOT, DRAFTS_FOLDER);
  }
}
