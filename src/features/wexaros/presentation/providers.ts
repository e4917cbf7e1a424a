/**
 * The catalogue in the provider registry. Services (repository, store, the two offline holders)
 * live for the whole process; the category list, the paged lists and the per-challenge futures
 * live while a screen watches them and load again for the next one.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/providers';
import { AsyncValue } from '@/core/state/asyncValue';
import { providerFamily } from '@/core/state/family';
import { futureProvider, serviceProvider, type Store } from '@/core/state/providers';
import { controllerProvider, controllerStateOf } from '@/core/state/screenController';
import { createAppFileSystem } from '@/core/storage/appFileSystem';
import { WxTime } from '@/core/values/time';

import { ApiWexarosRepository } from '../data/apiWexarosRepository';
import { createMediaDownloader } from '../data/createMediaDownloader';
import { OfflineWexaroStore } from '../data/offlineWexaroStore';
import type { Wexaro, WexaroCategory } from '../domain/wexaro';
import type { WexaroPlayback } from '../domain/wexaroPlayback';
import type { WexarosRepository } from '../domain/wexarosRepository';
import { OfflineDownloads } from './offlineDownloads';
import { OfflineWexaros } from './offlineWexaros';
import { Wexaros } from './wexarosController';

export const wexarosRepositoryProvider = serviceProvider<WexarosRepository>(
  (get) => new ApiWexarosRepository(get(apiClientProvider)),
);

export const offlineWexaroStoreProvider = serviceProvider<OfflineWexaroStore>(() => {
  const fs = createAppFileSystem();
  return new OfflineWexaroStore({ fs, downloader: createMediaDownloader(fs) });
});

// The futures below are forgotten when their last watcher goes, so the next one loads again.
// They do not retry: the pages show the error, or the offline copies, at once.
export const wexaroCategoriesProvider = futureProvider<WexaroCategory[]>(
  (get) => get(wexarosRepositoryProvider).categories(),
  { autoDispose: true },
);

/** The slug of the category the catalogue shows; null for all challenges. */
export const selectedCategoryProvider = atom<string | null>(null);

const ALL_CATEGORIES = '';
const wexarosFamily = providerFamily((key: string) =>
  controllerProvider((get) => {
    const repository = get(wexarosRepositoryProvider);
    return new Wexaros({
      repository: () => repository,
      category: key === ALL_CATEGORIES ? null : key.slice(1),
    });
  }),
);

/** The paged list of one category (null: all challenges), shared by every screen showing it. */
export function wexarosProvider(category: string | null) {
  return wexarosFamily(category === null ? ALL_CATEGORIES : `#${category}`);
}

/** One challenge: its offline copy's record when saved, else from the server. */
export const wexaroProvider = providerFamily((id: string) =>
  futureProvider<Wexaro>(
    async (get) => {
      const store = get(offlineWexaroStoreProvider);
      const repository = get(wexarosRepositoryProvider);
      const copy = await store.get(id);
      return copy ? copy.wexaro : repository.get(id);
    },
    { autoDispose: true },
  ),
);

/** Offline addresses are files: they never expire in practice. */
const OFFLINE_PLAYBACK_VALID_MS = 3650 * 24 * 60 * 60 * 1000;

/** Where a challenge plays from: the copy's files when saved, else the server's addresses. */
export const wexaroPlaybackProvider = providerFamily((id: string) =>
  futureProvider<WexaroPlayback>(
    async (get) => {
      const store = get(offlineWexaroStoreProvider);
      const repository = get(wexarosRepositoryProvider);
      // Reading the store's files is slow; when the list of copies in memory is settled, has
      // none of this challenge and none is on its way, the answer is the server's anyway.
      // Read once, not watched: the list changing must not reload a playing video.
      const copies = get(offlineWexarosProvider).state;
      const noCopy =
        copies.state === 'hasData' &&
        !copies.data.some((c) => c.wexaro.id === id) &&
        !get(offlineDownloadsProvider).state.has(id);
      if (noCopy) return repository.playback(id);
      const copy = await store.get(id);
      if (!copy) return repository.playback(id);
      return {
        referenceUrl: await store.referenceUri(copy),
        audioUrl: await store.audioUri(copy),
        durationMs: copy.durationMs,
        width: null,
        height: null,
        expiresAt: WxTime.fromMilliseconds(Date.now() + OFFLINE_PLAYBACK_VALID_MS),
      };
    },
    { autoDispose: true },
  ),
);

/** How long a playback asked for ahead of its page is held for that page to take over. */
const PREFETCH_HOLD_MS = 10_000;

/**
 * Starts asking where a challenge plays from on the tap that opens it, rather than once its
 * page has rendered. Held a while for the page to watch; forgotten after that if none does.
 */
export function prefetchWexaroPlayback(store: Store, id: string): void {
  const release = store.sub(wexaroPlaybackProvider(id), () => undefined);
  setTimeout(release, PREFETCH_HOLD_MS);
}

// Both offline holders live as long as the process: a download keeps running and reporting when
// the screen that started it closes, and the screen that opens next sees it and its outcome.
export const offlineDownloadsProvider = serviceProvider(() => new OfflineDownloads());

export const offlineWexarosProvider = serviceProvider(
  (get) =>
    new OfflineWexaros({
      store: () => get(offlineWexaroStoreProvider),
      repository: () => get(wexarosRepositoryProvider),
      downloads: () => get(offlineDownloadsProvider),
    }),
);

const offlineListProvider = atom((get) =>
  AsyncValue.latest(get(controllerStateOf(offlineWexarosProvider))),
);

/** The progress of the challenge's running download; null when it is not downloading. */
export const offlineDownloadProvider = providerFamily((id: string) =>
  atom((get) => get(controllerStateOf(offlineDownloadsProvider)).get(id) ?? null),
);

/** Whether the challenge has an offline copy; false while the list has no value. */
export const isWexaroOfflineProvider = providerFamily((id: string) =>
  atom((get) => (get(offlineListProvider) ?? []).some((copy) => copy.wexaro.id === id)),
);

/** Bytes taken by the offline copies; 0 while the list has no value. */
export const offlineTotalBytesProvider = atom((get) =>
  (get(offlineListProvider) ?? []).reduce((sum, copy) => sum + copy.sizeBytes, 0),
);
