// Bundled for the browser by the two-tab test: the real offline store over the real Origin
// Private File System with the web build's locks, and a downloader that writes a few bytes.
import { OpfsFileSystem } from '../../src/core/storage/appFileSystem.web';
import { Wexaro } from '../../src/features/wexaros/domain/wexaro';
import type { WexaroPlayback } from '../../src/features/wexaros/domain/wexaroPlayback';
import type { MediaDownloader } from '../../src/features/wexaros/data/mediaDownload';
import { OfflineWexaroStore } from '../../src/features/wexaros/data/offlineWexaroStore';
import { WxTime } from '../../src/core/values/time';

declare global {
  interface Window {
    offlineTabs: {
      /** Saves every id at once through a store of this page. */
      save(folder: string, ids: string[]): Promise<void>;
      remove(folder: string, ids: string[]): Promise<void>;
      listed(folder: string): Promise<string[]>;
      /** What is in "wexaro_offline" on disk. */
      onDisk(folder: string): Promise<string[]>;
    };
  }
}

const pause = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 8));

function storeIn(folder: string) {
  const fs = new OpfsFileSystem(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
  );
  const downloader: MediaDownloader = {
    async download(_url, root, path) {
      await pause();
      await fs.writeBytes(root, path, new Uint8Array([1, 2, 3]));
    },
  };
  return { fs, store: new OfflineWexaroStore({ fs, downloader }) };
}

const playback: WexaroPlayback = {
  referenceUrl: 'https://media.example/reference.mp4',
  audioUrl: 'https://media.example/audio.m4a',
  durationMs: 5000,
  width: null,
  height: null,
  expiresAt: WxTime.fromMilliseconds(Date.now() + 3_600_000),
};

window.offlineTabs = {
  async save(folder, ids) {
    const { store } = storeIn(folder);
    await Promise.all(ids.map((id) => store.save(Wexaro.fromJson({ id, title: id }), playback)));
  },
  async remove(folder, ids) {
    const { store } = storeIn(folder);
    await Promise.all(ids.map((id) => store.remove(id)));
  },
  async listed(folder) {
    return (await storeIn(folder).store.all()).map((copy) => copy.wexaro.id);
  },
  async onDisk(folder) {
    return (await storeIn(folder).fs.list('support', 'wexaro_offline')).sort();
  },
};
