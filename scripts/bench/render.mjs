// The browser render: a 10 s take at 720 × 1280 (made in the page with WebCodecs), rendered whole
// with the "bw" filter, one text overlay and the reference audio mixed in, in headless Chromium
// over the real Origin Private File System. Prints the render time as a ratio of the take's
// length: the first render (CanvasKit loaded on the way) and the median of the next ones.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/render.mjs` (serves a blank page of
// its own with CanvasKit's wasm).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { isMain, root as benchRoot } from './lib/node.mjs';
import { buildPageBundle } from './lib/pageBundle.mjs';
import { HEIGHT, renderRequest, TAKE_S, WIDTH } from './lib/takes.mjs';

const WARM_RUNS = 3;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function harness(root) {
  return buildPageBundle(root, join(root, 'e2e', 'support', 'renderHarness.ts'));
}

export default async function measure({ browser, appUrl, root }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.addScriptTag({ content: await harness(root) });
    const folder = `bench-render-${Date.now()}`;
    const videoPath = await page.evaluate(
      ([f, s, w, h]) => window.renderHarness.makeTake(f, s, w, h),
      [folder, TAKE_S, WIDTH, HEIGHT],
    );
    const audioPath = await page.evaluate(
      ([f, s]) => window.renderHarness.makeReference(f, s),
      [folder, TAKE_S + 2],
    );
    const request = renderRequest(videoPath, audioPath);
    const times = [];
    for (let i = 0; i <= WARM_RUNS; i++) {
      const { elapsedMs } = await page.evaluate(
        ([f, r]) => window.renderHarness.render(f, r),
        [folder, request],
      );
      times.push(elapsedMs);
    }
    const ratio = (ms) => (ms / (TAKE_S * 1000)).toFixed(2);
    console.log(
      `render ${TAKE_S} s take at ${WIDTH}×${HEIGHT} (bw, 1 text, mixed sound): ` +
        `first ${ratio(times[0])}× the take's length (${Math.round(times[0])} ms), ` +
        `then median ${ratio(median(times.slice(1)))}× over ${WARM_RUNS} runs`,
    );
  } finally {
    await context.close();
  }
}

if (isMain(import.meta.url)) {
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, findChromium } = await import('../chromium.mjs');
  const require = createRequire(join(benchRoot, 'package.json'));
  const wasm = readFileSync(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'));
  const server = createServer((request, response) => {
    if (request.url === '/canvaskit.wasm') {
      response.writeHead(200, { 'content-type': 'application/wasm' });
      response.end(wasm);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><title>render</title>');
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await measure({
      browser,
      appUrl: `http://127.0.0.1:${server.address().port}/`,
      root: benchRoot,
    });
  } finally {
    await browser.close();
    server.close();
  }
}
