// Builds the web app against the local stand-in back end with its demo data and serves both.
// PORT sets the app's port (8081), API_PORT the stand-in's (8787; REST and realtime).

import { ensureDeps } from './ensure-deps.mjs';
import { serveStatic } from './serve-static.mjs';
import { startStubProcess } from './stub-process.mjs';
import { buildWeb } from './web-build.mjs';

const appPort = Number(process.env.PORT ?? 8081);
const apiPort = Number(process.env.API_PORT ?? 8787);
const realtimeKey = 'demo-key';

ensureDeps();
const outDir = await buildWeb({
  outDir: 'dist-demo',
  apiHost: `http://127.0.0.1:${apiPort}`,
  realtimeHost: `ws://127.0.0.1:${apiPort}`,
  realtimeKey,
});

const stub = await startStubProcess(apiPort, ['--key', realtimeKey], { echo: true });
stub.on('exit', (code) => {
  console.error(`backend-stub stopped (${code})`);
  process.exit(1);
});
await serveStatic(outDir, appPort);

console.log(`
WeXaRo demo: open http://127.0.0.1:${appPort}/
Stand-in back end: http://127.0.0.1:${apiPort}/api/v1 (realtime key "${realtimeKey}")
Demo accounts (password "pandilla123" for all):
  mama      parent of lucia and sara
  lucia     daughter
  sara      daughter
  admin     admin
  inactiva  deactivated account
Stop with Ctrl+C.`);

const stop = () => {
  stub.removeAllListeners('exit');
  stub.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
