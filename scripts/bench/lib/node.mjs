// Helpers for the benchmarks that run the app's TypeScript in Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/**
 * Bundles app code from its TypeScript source (the `@/` paths come from tsconfig.json) and
 * imports it. `options` are esbuild's: an entry point or stdin, plugins, banner.
 */
export async function loadTypeScript(options) {
  const dir = mkdtempSync(join(tmpdir(), 'wexaro-bench-'));
  const outfile = join(dir, 'bundle.mjs');
  await build({
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'error',
    ...options,
  });
  try {
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Whether the module is the script Node was started with (`node scripts/bench/x.mjs`). */
export function isMain(moduleUrl) {
  return Boolean(process.argv[1]) && moduleUrl === pathToFileURL(process.argv[1]).href;
}

/** Runs a measurement alone, against a stand-in of its own (in test mode by default). */
export async function runAgainstOwnStub(measure, stubArgs = ['--test']) {
  const { freePort } = await import('../../free-port.mjs');
  const { startStubProcess } = await import('../../stub-process.mjs');
  const port = await freePort();
  const stub = await startStubProcess(port, stubArgs);
  try {
    await measure({ apiUrl: `http://127.0.0.1:${port}`, root });
  } finally {
    stub.kill('SIGTERM');
  }
}
