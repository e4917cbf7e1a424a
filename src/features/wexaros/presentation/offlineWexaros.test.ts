/*
 * Runs the offline controller with the real repository, downloader and store against a stub
 * server, writing to a temporary folder. The repository is shared by the suite, but the folder,
 * the store and both controllers are built anew for each test, so no copy carries over. Downloads
 * are followed in three places that must agree: the progress map, the controller's list and the
 * store on disk.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { ApiException } from '@/core/network/apiException';
import { AsyncValue } from '@/core/state/asyncValue';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { signedInStubForTests } from '@/testing/testStub';

import { ApiWexarosRepository } from '../data/apiWexarosRepository';
import { AxiosMediaDownloader } from '../data/axiosMediaDownloader';
import { MediaDownloadError } from '../data/mediaDownload';
import { OfflineWexaroStore } from '../data/offlineWexaroStore';
import type { Wexaro } from '../domain/wexaro';
import { UnsafeWexaroIdError } from '../domain/wexaroId';
import { OfflineDownloads } from './offlineDownloads';
import { OfflineWexaros } from './offlineWexaros';

const stub = signedInStubForTests('sara');
let repository: ApiWexarosRepository;
let base: string;
let store: OfflineWexaroStore;
let downloads: OfflineDownloads;
let offline: OfflineWexaros;

beforeAll(() => {
  repository = new ApiWexarosRepository(stub.api);
});
beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-downloads-'));
  const fs = new NodeFileSystem(base);
  store = new OfflineWexaroStore({ fs, downloader: new AxiosMediaDownloader(fs) });
  downloads = new OfflineDownloads();
  offline = new OfflineWexaros({
    store: () => store,
    repository: () => repository,
    downloads: () => downloads,
  });
  // Waits out the first load, so a test does not start on a list that is still being read.
  await settled();
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

async function settled() {
  // Checks every 5 ms and stops on an error as well as on data, so a failed load does not hang
  // here.
  while (offline.state.state === 'loading') await new Promise((r) => setTimeout(r, 5));
}

/**
 * Gives the last known ids even when the state is an error, and undefined when no list was ever
 * read.
 */
const listed = () => AsyncValue.latest(offline.state)?.map((c) => c.wexaro.id);

describe('OfflineWexaros', () => {
  it('saves a challenge with rising progress and lists it first once done', async () => {
    const zigzag = await repository.get('wx-zigzag');
    // Saved first, so the final order shows that the newer copy goes in front.
    await offline.download(await repository.get('wx-la-ola'));
    const progress: number[] = [];
    downloads.subscribe((map) => {
      // Once the download is finished its id is gone from the map, so that last change is left
      // out.
      if (map.has('wx-zigzag')) progress.push(map.get('wx-zigzag')!);
    });
    const done = offline.download(zigzag);
    // Checked before any await: the progress must be set by the time the call returns, or a button
    // would lag behind the tap.
    expect(downloads.state.get('wx-zigzag')).toBe(0);
    await done;
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(1);
    // Equal to its own sorted copy means the values never fell. The spread matters because sort
    // works in place and would make the check pass for any order.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(downloads.state.size).toBe(0);
    expect(offline.state.state).toBe('hasData');
    expect(listed()).toEqual(['wx-zigzag', 'wx-la-ola']);
  });

  it.each([
    [
      'the playback request',
      ApiException,
      () => stub.control.fault({ path: '/wexaros/wx-zigzag/playback', hangUp: true }),
    ],
    [
      'the reference video',
      MediaDownloadError,
      () => stub.control.fault({ path: '/media/wexaros/wx-zigzag/reference.mp4', status: 500 }),
    ],
  ])('fails when %s fails, leaving no progress and no copy', async (_name, kind, fault) => {
    await fault();
    // Turns the rejection into a value, so its type and then the state left behind can both be
    // checked.
    const failure = await offline
      .download(await repository.get('wx-zigzag'))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(downloads.state.size).toBe(0);
    expect(listed()).toEqual([]);
    expect(await store.all()).toEqual([]);
  });

  it('joins a download of a challenge that is already downloading', async () => {
    await stub.control.clearRequests();
    const wexaro = await repository.get('wx-zigzag');
    const first = offline.download(wexaro);
    const second = offline.download(wexaro);
    // The very same promise is expected, so a caller that joins also gets the first download's
    // outcome.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    const playbackCalls = (await stub.control.requests()).filter((r) =>
      r.path.endsWith('/playback'),
    );
    expect(playbackCalls).toHaveLength(1);
  });

  it('removes a copy and rebuilds the list; a refused removal leaves the list alone', async () => {
    const saved: Wexaro[] = await Promise.all(
      ['wx-zigzag', 'wx-la-ola'].map((id) => repository.get(id)),
    );
    // One at a time, so the order in which the copies are saved is fixed.
    for (const w of saved) await offline.download(w);
    const before = offline.state;
    await expect(offline.remove('../wx-zigzag')).rejects.toThrow(UnsafeWexaroIdError);
    // Identity and not just equal content: a refused id must not even cause a new state.
    expect(offline.state).toBe(before);
    await offline.remove('wx-zigzag');
    expect(listed()).toEqual(['wx-la-ola']);
  });

  it('keeps its list while a reload fails, with the failure in its state', async () => {
    await offline.download(await repository.get('wx-zigzag'));
    // A folder where the index should be: the file cannot be read.
    await nodeFs.rm(path.join(base, 'support/wexaro_offline/index.json'));
    // The folder takes the index file's name, which makes the read fail while the list in memory
    // is still good.
    await nodeFs.mkdir(path.join(base, 'support/wexaro_offline/index.json'));
    await expect(offline.refresh()).rejects.toThrow('No file at');
    expect(offline.state.state).toBe('hasError');
    // The error state still carries the earlier list, so a screen can go on showing the copies.
    expect(listed()).toEqual(['wx-zigzag']);
  });
});
