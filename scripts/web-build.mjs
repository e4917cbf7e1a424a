// Builds the web export offline, pointed at the given API host.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWebAssets } from './assets/copy-web-assets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb({ outDir, apiHost, realtimeHost, realtimeKey }) {
  // CanvasKit's wasm and the icon fonts are served from public/.
  copyWebAssets();
  // A bundler cache of its own per build: the settings are inlined into the bundle, and
  // builds for different settings may run at the same time.
  const cacheDir = mkdtempSync(join(tmpdir(), 'wexaro-build-'));
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        TMPDIR: cacheDir,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_HOST: apiHost,
        EXPO_PUBLIC_REALTIME_HOST: realtimeHost,
        EXPO_PUBLIC_REALTIME_KEY: realtimeKey,
      },
    },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web build failed (exit ${result.status})`);
  }
  return join(root, outDir);
}
