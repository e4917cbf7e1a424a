// The take preview: from the moment a 10 s take's draft row is written to the preview showing
// the take's first frame, ready to play. In headless Chromium against the web build: lucia signs
// in, a 10 s 720 × 1280 take is made in the page (WebCodecs) on the app's own Origin Private
// File System and saved through the app's draft store as the record page does; then the app
// opens "/videos/:id/preview" by its address. Prints the median and the runs.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/preview.mjs`.
import { firstChallengeId, withBuiltApp } from './lib/app.mjs';
import { isMain, root as projectRoot } from './lib/node.mjs';
import { keepBenchTake, signInAndMakeTake } from './lib/pageBundle.mjs';

const TAKE_S = 10;
const RUNS = 5;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export default async function measure({ browser, appUrl, apiUrl, root = projectRoot, runs }) {
  const script = await keepBenchTake(root, 'previewBench', TAKE_S);
  const wexaroId = await firstChallengeId(apiUrl);
  const times = [];
  const count = Math.max(3, Math.min(runs ?? RUNS, RUNS));
  for (let i = 0; i < count; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      const take = await signInAndMakeTake(page, appUrl, script, TAKE_S);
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
