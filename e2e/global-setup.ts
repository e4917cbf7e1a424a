/*
 * Picks two free ports, builds the web app against the first, then starts the API stub there and a
 * static server for the build on the second. The tests find both through environment variables,
 * and the returned function undoes it all.
 */
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

// The build scripts are plain Node modules, shared with the demo and the benchmarks.
const scripts = async () => ({
  ...(await import('../scripts/free-port.mjs')),
  ...(await import('../scripts/serve-static.mjs')),
  ...(await import('../scripts/web-build.mjs')),
  ...(await import('../scripts/stub-process.mjs')),
});

export default async function globalSetup() {
  const { freePort, serveStatic, buildWeb, startStubProcess } = await scripts();
  const apiPort: number = await freePort();
  const appPort: number = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;

  // The build is given the API's address, so the port must be known first. Its key must match the
  // stub's.
  const outDir = await buildWeb({
    outDir: `dist-e2e/${process.pid}`,
    apiHost: apiUrl,
    realtimeHost: `ws://127.0.0.1:${apiPort}`,
    realtimeKey: 'test-key',
  });
  const stub = await startStubProcess(apiPort, ['--test', '--key', 'test-key']);
  const web: Server = await serveStatic(outDir, appPort);

  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;

  return async () => {
    web.close();
    stub.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  };
}
