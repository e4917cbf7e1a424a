// Benchmarks: prints figures, asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { freePort } from './free-port.mjs';
import { serveStatic } from './serve-static.mjs';
import { startStubProcess } from './stub-process.mjs';
import { buildWeb } from './web-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;

/**
 * Sorts a copy, because sort works in place and callers still print their runs in order. An even
 * count averages the middle two, so 1, 2, 3, 10 gives 2.5; an empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Gzips each script on its own and adds up the results, since the browser fetches them as separate
 * files; compressing them joined together would give a different figure.
 */
function bundleSize(outDir) {
  const scripts = filesUnder(join(outDir, '_expo', 'static', 'js')).filter((f) =>
    f.endsWith('.js'),
  );
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

/** Milliseconds from navigation until the selector is visible, over fresh contexts. */
async function timeToVisible(browser, url, selector, runs = RUNS) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // The clock starts once the context and page exist, so their creation is not counted. Each run
    // closes its context, so the next one starts without its cache or storage.
    const started = performance.now();
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible' });
    times.push(performance.now() - started);
    await context.close();
  }
  return times;
}

ensureDeps();
// Loaded once the dependencies are there, so a fresh clone can run this too.
const { chromium } = await import('playwright-core');
/**
 * Ports are picked before the build because the API address is handed to buildWeb; the stub must
 * then listen on that same port.
 */
const apiPort = await freePort();
const appPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const outDir = await buildWeb({
  outDir: 'dist-bench',
  apiHost: apiUrl,
  realtimeHost: `ws://127.0.0.1:${apiPort}`,
  realtimeKey: 'bench-key',
});
/**
 * The key has to match the realtimeKey given to the build above.
 */
const stub = await startStubProcess(apiPort, ['--test', '--key', 'bench-key']);
const web = await serveStatic(outDir, appPort);
const appUrl = `http://127.0.0.1:${appPort}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

// Each file in scripts/bench/ measures one area: `export default async function (ctx)`.
const ctx = { browser, appUrl, apiUrl, outDir, root, median, timeToVisible, runs: RUNS };
try {
  const size = bundleSize(outDir);
  console.log(`web bundle: ${size.files} file(s), ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);

  const benchDir = join(root, 'scripts', 'bench');
  // BENCH_ONLY=goals,wall runs only those files.
  const only = process.env.BENCH_ONLY?.split(',').map((name) => `${name}.mjs`);
  for (const file of readdirSync(benchDir)
    .filter((f) => f.endsWith('.mjs') && (!only || only.includes(f)))
    .sort()) {
    const { default: measure } = await import(join(benchDir, file));
    // Awaited one at a time, so areas do not compete for the machine or reset the shared stub
    // under each other.
    await measure(ctx);
  }
} finally {
  // Runs even when a measurement throws, so the browser, server and stub process are not left
  // behind.
  await browser.close();
  web.close();
  stub.kill('SIGTERM');
}
