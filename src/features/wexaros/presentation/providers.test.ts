/*
 * Runs the catalogue's providers against a stub server and a real folder on disk. Each test gets a
 * new jotai store holding the stub's API client and an offline store over its own temporary
 * folder, so no copies or cached futures pass from one test to the next. The stub and its request
 * log are shared, so the tests that count requests clear the log first. Copies are saved through
 * the offline holder, which changes the files and the list in memory together, and the providers
 * are then read to see which of the two sources answered.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { createStore } from 'jotai';

import { apiClientProvider } from '@/core/network/providers';
import { AsyncValue } from '@/core/state/asyncValue';
import { asyncValueOf, type Store } from '@/core/state/providers';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { signedInStubForTests } from '@/testing/testStub';

import { AxiosMediaDownloader } from '../data/axiosMediaDownloader';
import { OFFLINE_INDEX, OfflineWexaroStore } from '../data/offlineWexaroStore';
import {
  isWexaroOfflineProvider,
  offlineDownloadProvider,
  offlineTotalBytesProvider,
  offlineWexaroStoreProvider,
  offlineWexarosProvider,
  wexaroCategoriesProvider,
  wexaroPlaybackProvider,
  wexaroProvider,
  wexarosProvider,
  wexarosRepositoryProvider,
} from './providers';

const stub = signedInStubForTests('lucia');
let base: string;
let fs: NodeFileSystem;
let store: Store;
beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-providers-'));
  fs = new NodeFileSystem(base);
  store = createStore();
  store.set(apiClientProvider, stub.api);
  // Set before anything reads the offline holder: its constructor starts reading the list at once,
  // and would otherwise do so from the app's own file system.
  store.set(
    offlineWexaroStoreProvider,
    new OfflineWexaroStore({ fs, downloader: new AxiosMediaDownloader(fs) }),
  );
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

/**
 * Gives the event loop time to finish file and network work between two checks.
 */
const tick = () => new Promise((r) => setTimeout(r, 10));
/** Waits for a state that real I/O brings, however long the machine takes (bounded). */
async function until(condition: () => boolean, timeoutMs = 5000) {
  // The condition is tested before the deadline on each round, so one that already holds returns
  // without waiting, and one met during the last tick still counts.
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await tick();
  }
}
/**
 * Compares only the end of the path, so the API prefix does not matter. The count runs from the
 * last clearRequests().
 */
const requestsTo = async (suffix: string) =>
  (await stub.control.requests()).filter((r) => r.path.endsWith(suffix)).length;

/** Saves a copy through the offline holder, as the screens do. */
async function saveOffline(id: string) {
  // Asks the repository directly, so the per-challenge futures have not been loaded yet when a
  // test reads them.
  const wexaro = await store.get(wexarosRepositoryProvider).get(id);
  // Completes only after the list has been read again, so callers can check the offline providers
  // straight away.
  await store.get(offlineWexarosProvider).download(wexaro);
  return wexaro;
}

describe('challenge and playback providers', () => {
  it('play a saved challenge from its files without asking the server', async () => {
    await saveOffline('wx-la-ola');
    // Saving has itself asked the server for things. With the log cleared, only requests made by
    // the reads below can show up in it.
    await stub.control.clearRequests();
    // The provider adds its validity to the time of its own read, which lies between this moment
    // and the check, so the expiry is tested against a range instead of one exact value.
    const before = Date.now();
    const playback = await store.get(wexaroPlaybackProvider('wx-la-ola'));
    const copy = (await store.get(offlineWexaroStoreProvider).get('wx-la-ola'))!;
    expect(playback).toMatchObject({
      referenceUrl: `file://${path.join(base, 'support', copy.referencePath)}`,
      audioUrl: `file://${path.join(base, 'support', copy.audioPath)}`,
      durationMs: copy.durationMs,
      width: null,
      height: null,
    });
    // 3650 days of 86,400,000 ms make 315,360,000,000 ms, the same span the provider adds for
    // offline files.
    const tenYears = 3650 * 24 * 3600 * 1000;
    expect(playback.expiresAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before + tenYears);
    expect(playback.expiresAt.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now() + tenYears);
    expect((await store.get(wexaroProvider('wx-la-ola'))).title).toBe('La ola');
    // Covers both reads above, the playback and the challenge's own record.
    expect(await stub.control.requests()).toEqual([]);
  });

  it('ask the server for a challenge without a copy', async () => {
    // This read creates the offline holder, so its list is still loading. The provider cannot take
    // its shortcut: it looks in the store, finds no copy and then asks the repository.
    const playback = await store.get(wexaroPlaybackProvider('wx-zigzag'));
    expect(playback.referenceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/media\//);
    expect((await store.get(wexaroProvider('wx-zigzag'))).id).toBe('wx-zigzag');
  });

  it('go straight to the server when the settled list of copies has none of the challenge', async () => {
    await saveOffline('wx-la-ola');
    const offline = store.get(offlineWexaroStoreProvider);
    // The spy still calls the real method, which the read of the saved challenge at the end
    // depends on.
    const read = jest.spyOn(offline, 'get');
    const playback = await store.get(wexaroPlaybackProvider('wx-zigzag'));
    expect(playback.referenceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/media\//);
    // Has to come before the saved challenge is read, because that read does go through the
    // store's get.
    expect(read).not.toHaveBeenCalled();
    // The saved one still plays from its files.
    expect((await store.get(wexaroPlaybackProvider('wx-la-ola'))).referenceUrl).toMatch(/^file:/);
  });

  it('fail when the offline index cannot be read, without falling back to the server', async () => {
    // A folder where the index should be: the file cannot be read.
    await fs.delete('support', OFFLINE_INDEX);
    await fs.makeFolder('support', OFFLINE_INDEX);
    await stub.control.clearRequests();
    await expect(store.get(wexaroProvider('wx-zigzag'))).rejects.toThrow('No file at');
    // The list of copies has no data here, so the playback provider also turns to the store, and
    // the store's error passes through unchanged.
    await expect(store.get(wexaroPlaybackProvider('wx-zigzag'))).rejects.toThrow('No file at');
    expect(await stub.control.requests()).toEqual([]);
  });

  it('load again once the last watcher has gone', async () => {
    await stub.control.clearRequests();
    const value = asyncValueOf(wexaroCategoriesProvider);
    const off = store.sub(value, () => {});
    await store.get(wexaroCategoriesProvider);
    // A second watcher joins the future that is already loaded; with the two direct reads that
    // still makes one request.
    const again = store.sub(value, () => {});
    await store.get(wexaroCategoriesProvider);
    expect(await requestsTo('/wexaros/categories')).toBe(1);
    off();
    again();
    // Both watchers have gone, so the earlier result is forgotten and this read sends the second
    // request.
    await store.get(wexaroCategoriesProvider);
    expect(await requestsTo('/wexaros/categories')).toBe(2);
  });
});

describe('offline providers', () => {
  it('are false and 0 while the list loads or has failed, then follow the list', async () => {
    // These atoms only describe the values. The same two are read again below in a second store,
    // where they have separate state.
    const saved = isWexaroOfflineProvider('wx-zigzag');
    const total = offlineTotalBytesProvider;
    store.sub(saved, () => {});
    store.sub(total, () => {});
    // Nothing has been awaited since the holder was created, so its first read cannot have
    // finished.
    expect([store.get(saved), store.get(total)]).toEqual([false, 0]);

    await saveOffline('wx-zigzag');
    await saveOffline('wx-la-ola');
    // Taken before the removal, so the size of the remaining copy can still be looked up in it
    // afterwards.
    const copies = AsyncValue.latest(store.get(offlineWexarosProvider).state)!;
    expect(store.get(saved)).toBe(true);
    expect(store.get(total)).toBe(copies[0].sizeBytes + copies[1].sizeBytes);

    await store.get(offlineWexarosProvider).remove('wx-zigzag');
    expect(store.get(saved)).toBe(false);
    expect(store.get(total)).toBe(copies.find((c) => c.wexaro.id === 'wx-la-ola')!.sizeBytes);

    // A new registry, because the holder in the first one already has a list. Here the very first
    // read fails, so there is no earlier value to show.
    const failing = createStore();
    failing.set(apiClientProvider, stub.api);
    // A folder where the index should be: the file cannot be read.
    await fs.delete('support', OFFLINE_INDEX);
    await fs.makeFolder('support', OFFLINE_INDEX);
    failing.set(
      offlineWexaroStoreProvider,
      new OfflineWexaroStore({ fs, downloader: new AxiosMediaDownloader(fs) }),
    );
    failing.sub(saved, () => {});
    // The holder's constructor swallows the rejection of its first read, so the failure can only
    // be seen in the state, and there is no promise to await.
    await until(() => failing.get(offlineWexarosProvider).state.state !== 'loading');
    expect(failing.get(offlineWexarosProvider).state.state).toBe('hasError');
    expect([failing.get(saved), failing.get(total)]).toEqual([false, 0]);
  });

  it('show one challenge’s progress while it downloads and none after', async () => {
    const progress = offlineDownloadProvider('wx-zigzag');
    const seen: (number | null)[] = [];
    // The listener runs on changes only, so the initial null is not recorded.
    store.sub(progress, () => seen.push(store.get(progress)));
    expect(store.get(progress)).toBeNull();
    await saveOffline('wx-zigzag');
    expect(seen[0]).toBe(0);
    // How many fractions come in between is left open. The end is fixed: the copy reaches 1, the
    // list is read again, and only then does finish clear the entry.
    expect(seen.slice(-2)).toEqual([1, null]);
    expect(store.get(offlineDownloadProvider('wx-la-ola'))).toBeNull();
  });
});

describe('wexarosProvider', () => {
  it('shares one list per category while watched, and starts afresh after', async () => {
    await stub.control.clearRequests();
    const first = store.get(wexarosProvider('juntas'));
    const offA = store.sub(wexarosProvider('juntas'), () => {});
    const offB = store.sub(wexarosProvider('juntas'), () => {});
    expect(store.get(wexarosProvider('juntas'))).toBe(first);
    // The family keys differ: "juntas" becomes "#juntas", while null uses the key kept for all
    // challenges.
    expect(store.get(wexarosProvider(null))).not.toBe(first);
    offA();
    expect(first.isDisposed).toBe(false);
    offB();
    // Disposal happens as the last watcher leaves, with no await in between.
    expect(first.isDisposed).toBe(true);
    const next = store.get(wexarosProvider('juntas'));
    expect(next).not.toBe(first);
    // Also ends on an error, so a failed load shows in the next expectation instead of as a
    // timeout.
    await until(() => next.state.state !== 'loading');
    expect(next.state.state).toBe('hasData');
    expect(AsyncValue.latest(next.state)!.items.every((w) => w.category?.slug === 'juntas')).toBe(
      true,
    );
  });

  it('pages through the whole catalogue without duplicates', async () => {
    const list = store.get(wexarosProvider(null));
    store.sub(wexarosProvider(null), () => {});
    await until(() => list.state.state === 'hasData');
    // Each page is awaited before the next is asked for, since the cursor to go on from arrives
    // with it; a null cursor marks the last page.
    while (AsyncValue.latest(list.state)!.nextCursor !== null) await list.loadMore();
    const items = AsyncValue.latest(list.state)!.items;
    expect(items).toHaveLength(16);
    // A set drops repeated ids, so 16 items with 16 distinct ids means no page overlapped another.
    expect(new Set(items.map((w) => w.id)).size).toBe(16);
  });
});
