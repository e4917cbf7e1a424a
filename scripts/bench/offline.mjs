// Offline copy throughput: the store saves a challenge whose reference video is 20 MiB of bytes
// the stand-in back end generates on loopback, into real files in a temp folder, through the same
// download and write-then-rename steps the app uses. Prints the median time and MiB/s.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/offline.mjs` (starts its own stub).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isMain, loadTypeScript, runAgainstOwnStub } from './lib/node.mjs';

const REFERENCE_BYTES = 20 * 1024 * 1024;
const RUNS = 5;
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Bundles the store and its Node parts from their TypeScript source (`@/` from tsconfig). */
function loadStore(root) {
  return loadTypeScript({
    stdin: {
      contents: [
        "export { OfflineWexaroStore } from '@/features/wexaros/data/offlineWexaroStore';",
        "export { AxiosMediaDownloader } from '@/features/wexaros/data/axiosMediaDownloader';",
        "export { NodeFileSystem } from '@/core/storage/nodeFileSystem';",
        "export { WxTime } from '@/core/values/time';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    // axios's Node build pulls in CommonJS modules that require Node's built-ins.
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
  });
}

export default async function measure({ apiUrl, root, runs = RUNS }) {
  const { OfflineWexaroStore, AxiosMediaDownloader, NodeFileSystem, WxTime } =
    await loadStore(root);
  const base = mkdtempSync(join(tmpdir(), 'wexaro-bench-offline-files-'));
  try {
    const fs = new NodeFileSystem(base);
    const store = new OfflineWexaroStore({ fs, downloader: new AxiosMediaDownloader(fs) });
    const wexaro = {
      id: 'wx-bench',
      title: 'Bench',
      description: null,
      category: null,
      tags: [],
      durationMs: 30000,
      isFeatured: false,
      isTogether: false,
      videosCount: 0,
      thumbnailUrl: null,
      publishedAt: null,
    };
    const playback = {
      referenceUrl: `${apiUrl}/__test/media/generated?bytes=${REFERENCE_BYTES}`,
      audioUrl: `${apiUrl}/__test/media/generated?bytes=65536`,
      durationMs: 30000,
      width: 360,
      height: 640,
      expiresAt: WxTime.now(),
    };

    await store.save(wexaro, playback); // warm-up: connection, JIT, folders
    const times = [];
    let peakRss = 0;
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const copy = await store.save(wexaro, playback, () => {
        peakRss = Math.max(peakRss, process.memoryUsage().rss);
      });
      times.push(performance.now() - started);
      if (copy.sizeBytes !== REFERENCE_BYTES + 65536) {
        throw new Error(`offline bench: saved ${copy.sizeBytes} bytes`);
      }
    }
    const ms = median(times);
    console.log(
      `offline save: ${mib(REFERENCE_BYTES)} reference + audio from the stub on loopback, ` +
        `median ${ms.toFixed(0)} ms (${(REFERENCE_BYTES / 1048576 / (ms / 1000)).toFixed(0)} MiB/s) ` +
        `over ${runs} saves (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`offline save memory: peak rss ${mib(peakRss)} during the saves`);
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) await runAgainstOwnStub(measure);
