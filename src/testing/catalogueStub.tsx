// Shared set-up of the catalogue's screen tests: the stand-in back end over real HTTP, a signed-in
// REST client, offline copies on real files in a temp folder and a fresh store of providers.
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { StubControl } from '../../backend-stub/src/control';
import { startStub, type StubHandle } from '../../backend-stub/src/server';
import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider, imageHeadersProvider } from '@/core/network/providers';
import { asyncValueOf, type Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { AppLocalizationsProvider } from '@/l10n/context';

import { AxiosMediaDownloader } from '@/features/wexaros/data/axiosMediaDownloader';
import { OfflineWexaroStore } from '@/features/wexaros/data/offlineWexaroStore';
import { offlineWexaroStoreProvider } from '@/features/wexaros/presentation/providers';

export type CatalogueStub = {
  stub: StubHandle;
  control: StubControl;
  api: ApiClient;
};

/** Starts the stand-in and signs "lucia" in; close `stub` after the file's tests. */
export async function startCatalogueStub(): Promise<CatalogueStub> {
  const stub = await startStub({ port: 0, testMode: true });
  const control = new StubControl(stub.url);
  await control.reset();
  return { stub, control, api: await signedIn(stub) };
}

/** Takes the stand-in back to its seed, which signs everybody out, and signs in again. */
export async function resetCatalogueStub(env: CatalogueStub): Promise<CatalogueStub> {
  await env.control.reset();
  return { ...env, api: await signedIn(env.stub) };
}

async function signedIn(stub: StubHandle): Promise<ApiClient> {
  const tokens = new MemoryTokenStorage();
  const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  await new ApiAuthRepository(api, tokens).login('lucia', 'pandilla123');
  return api;
}

export type Harness = {
  store: Store;
  offlineStore: OfflineWexaroStore;
  fs: NodeFileSystem;
  cleanUp: () => Promise<void>;
};

/** A fresh store whose offline copies live in a new temp folder. */
export async function freshHarness(api: ApiClient): Promise<Harness> {
  const base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-screens-'));
  const fs = new NodeFileSystem(base);
  const offlineStore = new OfflineWexaroStore({ fs, downloader: new AxiosMediaDownloader(fs) });
  const store = createAppStore();
  store.set(apiClientProvider, api);
  store.set(offlineWexaroStoreProvider, offlineStore);
  // The image headers are known (and kept) before a screen draws: otherwise every image changes
  // once they come, while the test may be awaiting something else.
  const headers = asyncValueOf(imageHeadersProvider);
  const unsubscribe = store.sub(headers, () => {});
  await store.get(imageHeadersProvider);
  while (store.get(headers).state === 'loading') await new Promise((r) => setImmediate(r));
  return {
    store,
    offlineStore,
    fs,
    cleanUp: async () => {
      unsubscribe();
      appOverlays.clear();
      await nodeFs.rm(base, { recursive: true, force: true });
    },
  };
}

/** The providers, the messages and the dialog and snack-bar hosts around a screen. */
export function Screen({ store, children }: { store: Store; children: ReactNode }) {
  return (
    <Provider store={store}>
      <AppLocalizationsProvider>
        {children}
        <OverlayHosts />
      </AppLocalizationsProvider>
    </Provider>
  );
}

/** The text of the snack bar on screen, or null. */
export const snackBarText = () => appOverlays.getSnapshot().snackBar?.text ?? null;

/**
 * Answers over real HTTP re-render the screen outside `act`; React's warning about that says
 * nothing in these tests, and every other console error still shows.
 */
export function quietActWarnings(): void {
  let spy: jest.SpyInstance | undefined;
  beforeAll(() => {
    const original = console.error.bind(console);
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
      original(...args);
    });
  });
  afterAll(() => spy?.mockRestore());
}
