// The editor in headless Chromium against the web build, on a 10 s 720 × 1280 take made in the
// page and kept through the app's draft store (as the preview benchmark does):
// - frames per second while an emoji is dragged over the playing preview: requestAnimationFrame
//   callbacks counted during a scripted drag of 60 mouse steps;
// - the time to apply a filter: from the tap on a filter swatch to the filter's SVG matrix
//   standing over the video (the frame after it is laid out).
// Prints the medians and the runs.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/editor.mjs`.
import { firstChallengeId, withBuiltApp } from './lib/app.mjs';
import { isMain, root as projectRoot } from './lib/node.mjs';
import { keepBenchTake, signInAndMakeTake } from './lib/pageBundle.mjs';

const TAKE_S = 10;
const RUNS = 3;
const DRAG_STEPS = 60;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export default async function measure({ browser, appUrl, apiUrl, root = projectRoot, runs }) {
  const script = await keepBenchTake(root, 'editorBench', TAKE_S);
  const wexaroId = await firstChallengeId(apiUrl);
  const fps = [];
  const filterMs = [];
  const count = Math.max(1, Math.min(runs ?? RUNS, RUNS));
  for (let i = 0; i < count; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      const take = await signInAndMakeTake(page, appUrl, script, TAKE_S);
      const videoId = `local-bench-editor-${i}`;
      await page.evaluate(
        ([id, wx, file]) => window.editorBench.keep(id, wx, file),
        [videoId, wexaroId, take],
      );
      await page.goto(`${appUrl}/videos/${videoId}/edit`);
      await page.getByTestId('editor.done').waitFor({ timeout: 30_000 });
      await page.getByTestId('preview.player.tap').waitFor({ timeout: 30_000 });
      await page.getByTestId('preview.player.tap').click();

      await page.getByTestId('tool.emoji').click();
      await page.getByTestId('pick.🦄').click();
      const emoji = page.getByTestId('overlay.o0');
      await emoji.waitFor();
      const box = await emoji.boundingBox();
      const x0 = box.x + box.width / 2;
      const y0 = box.y + box.height / 2;
      await page.evaluate(() => {
        window.__frames = 0;
        window.__counting = true;
        const tick = () => {
          if (!window.__counting) return;
          window.__frames++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const started = Date.now();
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      for (let s = 1; s <= DRAG_STEPS; s++) {
        const t = s / DRAG_STEPS;
        await page.mouse.move(x0 + Math.sin(t * Math.PI * 2) * 100, y0 + t * 150);
      }
      await page.mouse.up();
      const frames = await page.evaluate(() => {
        window.__counting = false;
        return window.__frames;
      });
      fps.push((frames * 1000) / (Date.now() - started));
      const moved = await emoji.boundingBox();
      if (Math.abs(moved.y - box.y) < 50) throw new Error('the drag did not move the emoji');

      await page.getByTestId('tool.filter').click();
      await page.getByTestId('filter.warm').waitFor();
      const tapped = await page.evaluate(() => {
        const at = performance.now();
        document.querySelector('[data-testid="filter.warm"]').click();
        return at;
      });
      const applied = await page.waitForFunction(
        () => {
          const box = document.querySelector('[data-testid="editor.filter"]');
          return box && box.querySelector('feColorMatrix') && box.querySelector('video')
            ? performance.now()
            : false;
        },
        undefined,
        { polling: 'raf', timeout: 10_000 },
      );
      filterMs.push((await applied.jsonValue()) - tapped);
    } finally {
      await context.close();
    }
  }
  console.log(
    `editor, dragging an emoji over the playing preview: median ${median(fps).toFixed(1)} frames/s ` +
      `(requestAnimationFrame during a ${DRAG_STEPS}-step drag) over ${fps.length} runs ` +
      `(${fps.map((f) => f.toFixed(1)).join(', ')})`,
  );
  console.log(
    `editor, applying a filter: median ${median(filterMs).toFixed(1)} ms from the tap to its ` +
      `colour matrix over the video, over ${filterMs.length} runs (${filterMs.map((t) => t.toFixed(1)).join(', ')})`,
  );
}

if (isMain(import.meta.url)) {
  await withBuiltApp('editor', measure);
}
