// Runs a browser benchmark alone: builds the web app against a fresh stand-in, serves it,
// launches Chromium, and tears everything down afterwards.
import { rmSync } from 'node:fs';

/**
 * Hands `run` the live browser, both URLs and the build folder; if `run` throws, the error reaches
 * the caller after the cleanup.
 */
export async function withBuiltApp(name, run) {
  const { freePort } = await import('../../free-port.mjs');
  const { startStubProcess } = await import('../../stub-process.mjs');
  const { buildWeb } = await import('../../web-build.mjs');
  const { serveStatic } = await import('../../serve-static.mjs');
  const { CHROMIUM_ARGS, findChromium } = await import('../../chromium.mjs');
  const { chromium } = await import('playwright-core');
  const apiPort = await freePort();
  const appPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const outDir = await buildWeb({
    outDir: `dist-bench-${name}`,
    apiHost: apiUrl,
    realtimeHost: `ws://127.0.0.1:${apiPort}`,
    realtimeKey: 'bench-key',
  });
  const stub = await startStubProcess(apiPort, ['--test', '--key', 'bench-key']);
  const web = await serveStatic(outDir, appPort);
  // playwright-core brings no browser of its own, so the executable path has to be supplied.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await run({ browser, appUrl: `http://127.0.0.1:${appPort}`, apiUrl, outDir });
  } finally {
    await browser.close();
    web.close();
    stub.kill('SIGTERM');
    // The folder goes last, after the browser and the server using it are told to stop.
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The catalogue's first challenge as the stand-in hands it to lucia. */
export async function firstChallengeId(apiUrl) {
  const login = await fetch(`${apiUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'lucia', password: 'pandilla123', device_name: 'bench' }),
  });
  const { token } = await login.json();
  const list = await fetch(`${apiUrl}/api/v1/wexaros`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // The items sit under `data`; an empty list throws a TypeError here instead of returning
  // undefined.
  return (await list.json()).data[0].id;
}
