import { AsyncValue } from '@/core/state/asyncValue';
import { StateController } from '@/core/state/controller';

import type { Wexaro } from '../domain/wexaro';
import type { WexarosRepository } from '../domain/wexarosRepository';

/** One category's paged list, as far as it is loaded. */
export type WexarosList = {
  readonly items: readonly Wexaro[];
  /** Cursor of the next page; null when everything is loaded. */
  readonly nextCursor: string | null;
  /** A next-page request is running. */
  readonly loadingMore: boolean;
  /** The last next-page request failed. */
  readonly loadMoreFailed: boolean;
};

export const WexarosList = {
  /** Changes only the two flags; items and cursor are kept. */
  copy: (
    list: WexarosList,
    changes: { readonly loadingMore?: boolean; readonly loadMoreFailed?: boolean },
  ): WexarosList => ({
    items: list.items,
    nextCursor: list.nextCursor,
    loadingMore: changes.loadingMore ?? list.loadingMore,
    loadMoreFailed: changes.loadMoreFailed ?? list.loadMoreFailed,
  }),
};

export type WexarosDeps = {
  readonly repository: () => WexarosRepository;
  /** The category's slug; null for all challenges. */
  readonly category: string | null;
};

/** The cursor-paged catalogue of one category: the first page on creation, then `loadMore`. */
export class Wexaros extends StateController<AsyncValue<WexarosList>> {
  // Bumped by every first-page load, so an answer for an older list is dropped.
  private generation = 0;

  constructor(private readonly deps: WexarosDeps) {
    super(AsyncValue.loading());
    void this.refresh();
  }

  get category(): string | null {
    return this.deps.category;
  }

  /** Loads the first page again; the loaded items stay visible until it arrives. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const before = this.state;
    this.setState(AsyncValue.reloading(before));
    try {
      const batch = await this.deps.repository().list(this.deps.category);
      if (generation !== this.generation) return;
      this.setState({
        state: 'hasData',
        data: {
          items: batch.items,
          nextCursor: batch.nextCursor,
          loadingMore: false,
          loadMoreFailed: false,
        },
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.setState(AsyncValue.failed(error, before));
    }
  }

  /**
   * Appends the next page, skipping challenges already listed. Does nothing before the first page,
   * on the last page or while a page is loading; a failure only sets `loadMoreFailed`.
   */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.state !== 'hasData') return;
    const list = current.data;
    if (list.nextCursor === null || list.loadingMore) return;
    const generation = this.generation;
    this.setState({
      state: 'hasData',
      data: WexarosList.copy(list, { loadingMore: true, loadMoreFailed: false }),
    });
    const stale = () => this.isDisposed || generation !== this.generation;
    try {
      const batch = await this.deps.repository().list(this.deps.category, {
        cursor: list.nextCursor,
      });
      if (stale()) return;
      const seen = new Set(list.items.map((w) => w.id));
      const items = [...list.items];
      for (const wexaro of batch.items) {
        if (seen.has(wexaro.id)) continue;
        seen.add(wexaro.id);
        items.push(wexaro);
      }
      this.setState({
        state: 'hasData',
        data: { items, nextCursor: batch.nextCursor, loadingMore: false, loadMoreFailed: false },
      });
    } catch {
      if (stale()) return;
      this.setState({
        state: 'hasData',
        data: WexarosList.copy(list, { loadingMore: false, loadMoreFailed: true }),
      });
    }
  }
}
