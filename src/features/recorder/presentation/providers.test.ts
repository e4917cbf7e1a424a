/*
 * Exercises the recorder's providers against real file-backed stores in a temporary folder. One
 * test puts its own stores and preferences into a fresh jotai store and checks that the owner
 * built from them works on those same instances; the other sets nothing and lets the default
 * factories run.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { createStore } from 'jotai';

import { preferencesProvider } from '@/core/network/providers';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryPreferences } from '@/core/storage/preferences';

import { DEVICE_OWNER_KEY } from '../data/deviceOwner';
import { LocalDraftStore } from '../data/localDraftStore';
import { UploadQueueStore } from '../data/uploadQueueStore';
import {
  deviceOwnerProvider,
  localDraftStoreProvider,
  uploadQueueStoreProvider,
} from './providers';

let base: string;
beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-recorder-providers-'));
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

describe('recorder providers', () => {
  it('give one store of each for the process, and an owner built over the ones set', async () => {
    const fs = new NodeFileSystem(base);
    const store = createStore();
    // The device starts out owned by u-lucia, so the claim for u-sara below is a change of owner
    // and has something to wipe.
    const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
    store.set(preferencesProvider, preferences);
    store.set(localDraftStoreProvider, new LocalDraftStore({ fs }));
    const queue = new UploadQueueStore({ fs });
    store.set(uploadQueueStoreProvider, queue);
    await queue.add({
      videoId: 'v1',
      wexaroTitle: 'Zigzag',
      caption: null,
      shareInChat: true,
      attempts: 0,
      lastError: null,
      queuedAt: null,
    });

    // toBe compares identity: two reads must give the same object, not two equal ones.
    expect(store.get(deviceOwnerProvider)).toBe(store.get(deviceOwnerProvider));
    // The upload queued above is wiped but not counted in the 0 returned.
    expect(await store.get(deviceOwnerProvider).claim('u-sara')).toBe(0);
    expect(await queue.all()).toEqual([]);
    expect(preferences.snapshot()[DEVICE_OWNER_KEY]).toBe('u-sara');
  });

  it('build the real stores on first use', () => {
    const store = createStore();
    expect(store.get(localDraftStoreProvider)).toBeInstanceOf(LocalDraftStore);
    expect(store.get(uploadQueueStoreProvider)).toBe(store.get(uploadQueueStoreProvider));
  });
});
