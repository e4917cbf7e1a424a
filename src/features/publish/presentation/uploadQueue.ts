import { StateController } from '@/core/state/controller';
import { AsyncValue } from '@/core/state/asyncValue';
import { WxTime } from '@/core/values/time';
import type { PendingUpload } from '@/features/recorder/domain/pendingUpload';

/** What the queue's list needs of the queue file. */
export interface QueueFile {
  all(): Promise<PendingUpload[]>;
  add(entry: PendingUpload): Promise<void>;
}

/**
 * The queued publications as a loading list, read from the queue file when made, with
 * `enqueue` for the publish screen. Nothing is kept beyond what the file says.
 */
export class UploadQueue extends StateController<AsyncValue<PendingUpload[]>> {
  constructor(
    private readonly file: QueueFile,
    private readonly clock: () => number = Date.now,
  ) {
    super(AsyncValue.loading());
    void this.load();
  }

  /**
   * Queues a publication last (in place of an earlier entry of the same draft) with no attempts
   * yet. A failure to write the queue reaches the caller: the publication is then not saved.
   */
  async enqueue(
    videoId: string,
    wexaroTitle: string,
    caption: string | null,
    shareInChat: boolean,
  ): Promise<void> {
    await this.file.add({
      videoId,
      wexaroTitle,
      caption,
      shareInChat,
      attempts: 0,
      lastError: null,
      queuedAt: WxTime.now(this.clock).toLocal(),
    });
    await this.refrescar();
  }

  /** Reads the file again. */
  refresh(): Promise<void> {
    return this.refrescar();
  }

  private async refrescar(): Promise<void> {
    if (this.isDisposed) return;
    this.setState(AsyncValue.reloading(this.state));
    await this.load();
  }

  private async load(): Promise<void> {
    try {
      this.setState(AsyncValue.data(await this.file.all()));
    } catch (error) {
      this.setState(AsyncValue.failed(error, this.state));
    }
  }
}
