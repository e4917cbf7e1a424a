import { AsyncValue } from '@/core/state/asyncValue';
import { StateController } from '@/core/state/controller';

import type { OfflineWexaro } from '../domain/offlineWexaro';
import type { Wexaro } from '../domain/wexaro';
import type { WexarosRepository } from '../domain/wexarosRepository';
import type { OfflineWexaroStore } from '../data/offlineWexaroStore';
import type { OfflineDownloads } from './offlineDownloads';

export type OfflineWexarosDeps = {
  readonly store: () => Pick<OfflineWexaroStore, 'all' | 'save' | 'remove'>;
  readonly repository: () => Pick<WexarosRepository, 'playback'>;
  readonly downloads: () => OfflineDownloads;
};

/** The list of offline copies, newest first, and the two actions on it. */
export class OfflineWexaros extends StateController<AsyncValue<OfflineWexaro[]>> {
  private generation = 0;
  private readonly running = new Map<string, Promise<void>>();

  constructor(private readonly deps: OfflineWexarosDeps) {
    super(AsyncValue.loading());
    this.refresh().catch(() => undefined);
  }

  /** Reads the list again; rejects with the store's failure, which the state also holds. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const before = this.state;
    this.setState(AsyncValue.reloading(before));
    try {
      const copies = await this.deps.store().all();
      if (generation === this.generation) this.setState(AsyncValue.data(copies));
    } catch (error) {
      if (generation === this.generation) this.setState(AsyncValue.failed(error, before));
      throw error;
    }
  }

  /**
   * Saves the challenge for offline use and completes once the list shows it. A second call for a
   * challenge that is already downloading joins the running download instead of starting another.
   */
  download(wexaro: Wexaro): Promise<void> {
    const id = wexaro.id;
    const running = this.running.get(id);
    if (running) return running;
    const task = this.runDownload(wexaro).finally(() => this.running.delete(id));
    this.running.set(id, task);
    return task;
  }

  /** Removes the challenge's copy; completes once the list no longer shows it. */
  async remove(id: string): Promise<void> {
    await this.deps.store().remove(id);
    await this.refresh();
  }

  private async runDownload(wexaro: Wexaro): Promise<void> {
    const downloads = this.deps.downloads();
    downloads.start(wexaro.id);
    try {
      const playback = await this.deps.repository().playback(wexaro.id);
      await this.deps
        .store()
        .save(wexaro, playback, (fraction) => downloads.progress(wexaro.id, fraction));
      await this.refresh();
    } finally {
      downloads.finish(wexaro.id);
    }
  }
}
