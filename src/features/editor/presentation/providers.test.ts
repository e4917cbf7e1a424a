/*
 * Checks the lifetime of editor controllers in a real jotai store: one shared instance per video
 * id while subscribed, disposal on unsubscribing, and a new instance afterwards. Drafts live in a
 * temporary folder that is created and removed around each test.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { createStore } from 'jotai';

import { ApiClient } from '@/core/network/apiClient';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { ApiRecorderRepository } from '@/features/recorder/data/apiRecorderRepository';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { blobUploadFiles } from '@/features/recorder/data/uploadFileSource';
import {
  localDraftStoreProvider,
  recorderRepositoryProvider,
} from '@/features/recorder/presentation/providers';

import { editorControllerProvider } from './providers';

let base: string;
beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-editor-providers-'));
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

describe('editorControllerProvider', () => {
  it('gives one controller per video id while watched, and a fresh one after', async () => {
    const fs = new NodeFileSystem(base);
    const store = createStore();
    store.set(localDraftStoreProvider, new LocalDraftStore({ fs }));
    const api = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/api/v1',
      tokenStorage: new MemoryTokenStorage(),
    });
    store.set(
      recorderRepositoryProvider,
      new ApiRecorderRepository(api, { files: blobUploadFiles(fs) }),
    );

    // The store looks values up by atom identity, so the family must return the same atom for an
    // equal id.
    expect(editorControllerProvider('vid-1')).toBe(editorControllerProvider('vid-1'));
    // The subscription keeps the controller alive; the callback has nothing to do.
    const stop = store.sub(editorControllerProvider('vid-1'), () => undefined);
    const first = store.get(editorControllerProvider('vid-1'));
    expect(store.get(editorControllerProvider('vid-1'))).toBe(first);
    expect(store.get(editorControllerProvider('vid-2'))).not.toBe(first);
    expect(first.videoId).toBe('vid-1');
    // The error code is checked after loading has settled. The folder is empty, so no draft is
    // found.
    await first.loaded;
    expect(first.state.errorCode).toBe('draft.missing');

    stop();
    // There is no await after stop, so disposal has to happen synchronously.
    expect(first.isDisposed).toBe(true);
    const again = store.get(editorControllerProvider('vid-1'));
    expect(again).not.toBe(first);
    again.addEmoji('🦄');
    // The id o0 shows that the new controller starts its own numbering with no overlays carried
    // over.
    expect(again.state.overlays.map((o) => o.id)).toEqual(['o0']);
    await again.loaded;
    // This controller was read without a subscription, so no unsubscribe will dispose of it and
    // the test does so itself.
    again.dispose();
  });
});
