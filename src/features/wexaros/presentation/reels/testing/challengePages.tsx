/*
 * Builds the surroundings in which the challenge pages are tested. A test first makes a temporary
 * folder and a store over it, may then put a fake catalogue in that store, and finally renders the
 * pages in a router that shares the store. The replacements have to be in place before rendering,
 * because the pages start their requests as they mount. The fake catalogue logs its calls in
 * order, so tests can check both what was asked and what was not.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { useLocalSearchParams } from 'expo-router/build/hooks';
import Stack from 'expo-router/build/layouts/Stack';
import { renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { WxText } from '@/core/theme/WxText';

import {
  appLifecycleProvider,
  videoPlayerFactoryProvider,
} from '@/core/components/video/providers';
import { fakeVideoPlayers } from '@/core/components/video/testing/fakeVideoPlayer';
import { SnackBarHost } from '@/core/feedback/SnackBarHost';
import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/providers';
import type { Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { WxTime } from '@/core/values/time';
import { AppLocalizationsProvider } from '@/l10n/context';

import { AxiosMediaDownloader } from '../../../data/axiosMediaDownloader';
import { OfflineWexaroStore } from '../../../data/offlineWexaroStore';
import { Wexaro, type WexaroCategory } from '../../../domain/wexaro';
import type { WexaroPlayback } from '../../../domain/wexaroPlayback';
import type { WexarosBatch } from '../../../domain/wexarosBatch';
import type { WexarosRepository } from '../../../domain/wexarosRepository';
import { WexaroDetailPage } from '../../detail/WexaroDetailPage';
import { offlineWexaroStoreProvider, wexarosRepositoryProvider } from '../../providers';
import { WexaroReelsPage } from '../WexaroReelsPage';

/** A folder of its own for one test's offline copies; remove it afterwards. */
export async function tempFileSystem(): Promise<{
  fs: NodeFileSystem;
  remove: () => Promise<void>;
}> {
  // A random ending is added to the prefix, so tests running at the same time do not share a
  // folder.
  const base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-pages-'));
  return {
    fs: new NodeFileSystem(base),
    // With force, removing a folder that is already gone is no error.
    remove: () => nodeFs.rm(base, { recursive: true, force: true }),
  };
}

/**
 * A store for the challenge pages: the given client (a signed-in one to the stand-in, or one
 * that reaches nothing), offline copies in `fs`, fake video players and no lifecycle notices.
 */
export function pagesStore(options: { api?: ApiClient; fs: NodeFileSystem }) {
  const videos = fakeVideoPlayers();
  const store = createAppStore();
  store.set(
    apiClientProvider,
    options.api ??
      new ApiClient({
        baseUrl: 'http://127.0.0.1:9/api/v1',
        tokenStorage: new MemoryTokenStorage(),
      }),
  );
  // The downloader writes to the same file system the store reads from; with two different ones a
  // saved copy would not be found.
  store.set(
    offlineWexaroStoreProvider,
    new OfflineWexaroStore({ fs: options.fs, downloader: new AxiosMediaDownloader(options.fs) }),
  );
  store.set(videoPlayerFactoryProvider, videos.factory);
  // Subscribing does nothing and hands back an unsubscribe that does nothing, so a caller can
  // clean up as usual.
  store.set(appLifecycleProvider, { subscribe: () => () => {} });
  // The players are returned with the store so that a test can open them and inspect their calls.
  return { store, videos };
}

export function challenge(id: string, changes: Partial<Wexaro> = {}): Wexaro {
  // The changes are spread last and win over the defaults. The result is a plain object with the
  // fields of a challenge, not an instance of the class.
  return { ...Wexaro.fromJson({ id, title: `Reto ${id}` }), ...changes };
}

/** The catalogue as a test lays it out: pages by cursor, and a log of the calls. */
export class FakeCatalogue implements WexarosRepository {
  readonly calls: string[] = [];
  /** The page answered for each cursor ('' for the first). */
  readonly pages = new Map<string, WexarosBatch>();
  /**
   * Ids whose address request fails. It is read on each call, so a test can add or delete an id
   * midway.
   */
  readonly failPlayback = new Set<string>();

  constructor(first: readonly Wexaro[], nextCursor: string | null = null) {
    this.pages.set('', { items: first, nextCursor });
  }

  async list(category?: string | null, options?: { cursor?: string | null }) {
    // A missing cursor, null and '' all mean the first page. For category "pop" and no cursor the
    // log reads "list(pop,)".
    const cursor = options?.cursor ?? '';
    this.calls.push(`list(${category ?? ''},${cursor})`);
    const page = this.pages.get(cursor);
    // A cursor the test did not lay out fails instead of passing for an empty page. The call is
    // logged already by then.
    if (!page) throw new Error(`no page for ${cursor}`);
    return page;
  }

  async categories(): Promise<WexaroCategory[]> {
    return [];
  }

  async get(id: string): Promise<Wexaro> {
    this.calls.push(`get(${id})`);
    return challenge(id);
  }

  async playback(id: string): Promise<WexaroPlayback> {
    // Logged before the failure is decided, so failed requests count too.
    this.calls.push(`playback(${id})`);
    if (this.failPlayback.has(id)) throw new Error('no playback');
    return {
      referenceUrl: `https://media.example/${id}/reference.mp4`,
      audioUrl: `https://media.example/${id}/audio.m4a`,
      durationMs: 8000,
      width: 360,
      height: 640,
      expiresAt: WxTime.fromMilliseconds(Date.now() + 3_600_000),
    };
  }
}

/**
 * Call it before rendering. The repository is replaced whole, so catalogue requests no longer
 * reach the store's client.
 */
export function withCatalogue(store: Store, catalogue: FakeCatalogue): void {
  store.set(wexarosRepositoryProvider, catalogue);
}

function ReelsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WexaroReelsPage id={String(id)} />;
}

function FichaRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WexaroDetailPage id={String(id)} />;
}

/** The two challenge pages in a real router, with stand-ins for the pages they open. */
export function renderChallengePages(store: Store, initialUrl: string) {
  const view = renderRouter(
    {
      // The pages get the very store the test holds, so the test can set and read their state. The
      // snack bar host sits beside the stack, since messages are shown outside the pages.
      _layout: () => (
        <Provider store={store}>
          <AppLocalizationsProvider>
            <Stack screenOptions={{ headerShown: false }} />
            <SnackBarHost />
          </AppLocalizationsProvider>
        </Provider>
      ),
      'wexaros/index': () => <WxText>catálogo</WxText>,
      'wexaros/[id]/index': ReelsRoute,
      'wexaros/[id]/ficha': FichaRoute,
      'record/[id]': () => <WxText>grabación</WxText>,
    },
    { initialUrl },
  );
  // The router's test render turns on fake timers; these pages wait for real requests and files.
  jest.useRealTimers();
  // The view also tells the current path, which the navigation tests compare.
  return view;
}
