// Builds the web export offline, pointed at the given API host.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWebAssets } from './assets/copy-web-assets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TICK_MS = 5000;

const toStderr = (line) => process.stderr.write(`${line}\n`);

/** Runs a command to its end, keeping its output; answers its exit status and that output. */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (text) => (output += text));
    child.stderr.setEncoding('utf8').on('data', (text) => (output += text));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * Builds the site into `outDir` and answers its full path. A first build takes about a minute
 * and Metro says nothing meanwhile, so a line with the time taken goes to `log` every 5 s.
 */
export async function buildWeb({ outDir, apiHost, realtimeHost, realtimeKey, log = toStderr }) {
  const started = Date.now();
  const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
  log(`Building the web app into ${outDir} (Metro, offline; a first build takes about a minute)…`);
  // CanvasKit's wasm and the icon fonts are served from public/.
  copyWebAssets();
  // A bundler cache of its own per build: the settings are inlined into the bundle, and
  // builds for different settings may run at the same time.
  const cacheDir = mkdtempSync(join(tmpdir(), 'wexaro-build-'));
  const ticker = setInterval(() => log(`Building the web app… ${elapsed()}`), TICK_MS);
  let result;
  try {
    result = await run(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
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
  } finally {
    clearInterval(ticker);
    rmSync(cacheDir, { recursive: true, force: true });
  }
  if (result.status !== 0) {
    process.stderr.write(result.output);
    throw new Error(`web build failed (exit ${result.status}) after ${elapsed()}`);
  }
  log(`Built the web app in ${elapsed()}.`);
  return join(root, outDir);
}
