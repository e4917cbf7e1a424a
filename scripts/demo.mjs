// Builds the web app against the local stand-in back end with its demo data and serves both.
// PORT sets the app's port (8081), API_PORT the stand-in's (8787; REST and realtime).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';
import { serveStatic } from './serve-static.mjs';
import { buildWeb } from './web-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appPort = Number(process.env.PORT ?? 8081);
const apiPort = Number(process.env.API_PORT ?? 8787);
const realtimeKey = 'demo-key';

ensureDeps();
console.log('Building the web app…');
const outDir = buildWeb({
  outDir: 'dist-demo',
  apiHost: `http://127.0.0.1:${apiPort}`,
  realtimeHost: `ws://127.0.0.1:${apiPort}`,
  realtimeKey,
});

// tsx itself, not through npx: npx does not pass SIGTERM on.
const stub = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['backend-stub/src/main.ts', '--port', String(apiPort), '--key', realtimeKey],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
stub.on('exit', (code) => {
  console.error(`backend-stub stopped (${code})`);
  process.exit(1);
});
await new Promise((resolve) => {
  let out = '';
  stub.stdout.on('data', (chunk) => {
    out += chunk;
    process.stdout.write(chunk);
    if (out.includes('listening on')) resolve();
  });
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
