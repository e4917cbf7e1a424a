// The take preview: from the moment a 10 s take's draft row is written to the preview showing
// the take's first frame, ready to play. In headless Chromium against the web build: lucia signs
// in, a 10 s 720 × 1280 take is made in the page (WebCodecs) on the app's own Origin Private
// File System and saved through the app's draft store as the record page does; then the app
// opens "/videos/:id/preview" by its address. Prints the median and the runs.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/preview.mjs`.
import { join } from 'node:path';

import { build } from 'esbuild';

import { firstChallengeId, withBuiltApp } from './lib/app.mjs';
import { isMain, root as projectRoot } from './lib/node.mjs';

const TAKE_S = 10;
const RUNS = 5;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The take maker of the render tests and the app's draft store, for the page. */
async function pageModule(root) {
  const bundle = await build({
    stdin: {
      contents: `
        import './e2e/support/renderHarness';
        import { createAppFileSystem } from '@/core/storage/appFileSystem';
        import { WxTime } from '@/core/values/time';
        import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
        import { EditSettings } from '@/features/recorder/domain/editSettings';
        window.previewBench = {
          async keep(videoId, wexaroId, takePath) {
            await new LocalDraftStore({ fs: createAppFileSystem() }).save({
              videoId, wexaroId, wexaroTitle: 'Reto', attemptId: 'local-bench',
              filePath: takePath, audioUrl: 'https://media.example/audio.m4a',
              durationMs: ${TAKE_S * 1000}, referenceOffsetMs: 0, maxDriftMs: 0,
              width: 720, height: 1280, recordedAt: WxTime.fromMilliseconds(Date.now()),
              editSettings: EditSettings.defaults, replyToPostId: null, pendingSync: true,
            });
            return Date.now();
          },
        };`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    tsconfig: join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    external: ['fs', 'path'],
    logLevel: 'error',
  });
  return bundle.outputFiles[0].text;
}

export default async function measure({ browser, appUrl, apiUrl, root = projectRoot, runs }) {
  const script = await pageModule(root);
  const wexaroId = await firstChallengeId(apiUrl);
  const times = [];
  const count = Math.max(3, Math.min(runs ?? RUNS, RUNS));
  for (let i = 0; i < count; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.getByTestId('login.username').fill('lucia');
      await page.getByTestId('login.password').fill('pandilla123');
      await page.getByTestId('login.submit').click();
      await page.getByTestId('login.page').waitFor({ state: 'hidden' });
      await page.addScriptTag({ content: script });
      const take = await page.evaluate(
        (s) => window.renderHarness.makeTake('', s, 720, 1280),
        TAKE_S,
      );
      const videoId = `local-bench-${i}`;
      const written = await page.evaluate(
        async ([id, wx, file]) => {
          return window.previewBench.keep(id, wx, file);
        },
        [videoId, wexaroId, take],
      );
      // The browser build has no way into its router from outside: the preview is opened by its
      // address, so the figure also holds the app's start on a reload (the session is kept).
      await page.goto(`${appUrl}/videos/${videoId}/preview`);
      const shown = await page.waitForFunction(
        (id) => {
          const box = document.querySelector(`[data-testid="preview.${id}"]`);
          const video = box?.querySelector('video');
          const ready = box?.querySelector('[data-testid="preview.player.tap"]');
          return video && ready && video.readyState >= 2 ? Date.now() : false;
        },
        videoId,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push((await shown.jsonValue()) - written);
    } finally {
      await context.close();
    }
  }
  console.log(
    `preview of a ${TAKE_S} s take: first frame median ${median(times).toFixed(0)} ms after its ` +
      `draft row is written (opened by its address: app start included), over ${times.length} runs (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}

if (isMain(import.meta.url)) {
  await withBuiltApp('preview', measure);
}
