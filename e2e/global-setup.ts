import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Server } from 'node:http';

const root = join(__dirname, '..');

export function startStubProcess(port: number, extraArgs: string[] = []): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['backend-stub/src/main.ts', '--port', String(port), ...extraArgs],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('listening on')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`backend-stub exited early (${code}): ${out}`)));
  });
}

// The build scripts are plain Node modules, shared with the demo and the benchmarks.
const scripts = async () => ({
  ...(await import('../scripts/free-port.mjs')),
  ...(await import('../scripts/serve-static.mjs')),
  ...(await import('../scripts/web-build.mjs')),
});

export default async function globalSetup() {
  const { freePort, serveStatic, buildWeb } = await scripts();
  const apiPort: number = await freePort();
  const appPort: number = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;

  const outDir = buildWeb({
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
