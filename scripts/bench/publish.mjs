// The whole publication of a 10 s take on loopback, in headless Chromium: a take recorded
// offline (made in the page with WebCodecs, kept in the app's draft store on the Origin Private
// File System) goes through the app's own draft publisher against the stand-in: registration,
// the browser render (with the reference audio downloaded for it), the upload, the wait for the
// server's processing (polled every 2 s, as the app does) and the publication. Prints each step's
// time and the total, first run and median of the next ones.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/publish.mjs`.
import { isMain, root as benchRoot } from './lib/node.mjs';
import { buildPageBundle } from './lib/pageBundle.mjs';

/**
 * Passed into the page as `takeS`, where it sets both the length of the generated take and the
 * draft's `durationMs` (10 × 1000 = 10,000).
 */
const TAKE_S = 10;
/**
 * Counts only the runs behind the median; the loop in `measure` makes one more before them, so 3
 * means four publications.
 */
const RUNS = 3;
/**
 * Printed in this order and looked up by name in the `steps` object from the page, so each entry
 * must match a name the publisher passes to `onStep`.
 */
const STEPS = ['registering', 'rendering', 'uploading', 'ingesting', 'publishing'];

/**
 * Sorts a copy, because `sort` reorders in place. With three values `mid` is 1, the middle one; an
 * even count averages the two middle values, and an empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Bundles the in-page half of the bench, which leaves `publishBench.publish` on `window`. A step
 * lasts from its own mark to the next one, and the last step to the end: marks at 100 and 400 ms
 * with the end at 900 give 300 and 500. Time before the first mark counts only in the total. The
 * draft removed afterwards is the first one the store lists, so the bench relies on no other draft
 * being there.
 */
function publishHarness(root) {
  // The source is a template literal of this module, so a dollar-brace inside it would be filled
  // in here and not in the page; the page code joins its strings with `+` and gets its values as
  // arguments.
  return buildPageBundle(root, {
    contents: `
      import './e2e/support/renderHarness';
      import { ApiClient } from '@/core/network/apiClient';
      import { createAppFileSystem } from '@/core/storage/appFileSystem';
      import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
      import { WxTime } from '@/core/values/time';
      import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
      import { ApiPublishRepository } from '@/features/publish/data/apiPublishRepository';
      import { DraftPublisher } from '@/features/publish/domain/draftPublisher';
      import { ApiRecorderRepository } from '@/features/recorder/data/apiRecorderRepository';
      import { deviceUploadFiles } from '@/features/recorder/data/deviceUploadFiles';
      import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
      import { EditSettings } from '@/features/recorder/domain/editSettings';
      import { ApiWexarosRepository } from '@/features/wexaros/data/apiWexarosRepository';
      import { createMediaDownloader } from '@/features/wexaros/data/createMediaDownloader';

      window.publishBench = {
        async publish(apiUrl, run, takeS) {
          const fs = createAppFileSystem();
          const tokens = new MemoryTokenStorage();
          const api = new ApiClient({ baseUrl: apiUrl + '/api/v1', tokenStorage: tokens });
          await new ApiAuthRepository(api, tokens).login('lucia', 'pandilla123');
          const wexaros = new ApiWexarosRepository(api);
          const wexaroId = (await wexaros.list()).items[0].id;
          const drafts = new LocalDraftStore({ fs });
          const takePath = await window.renderHarness.makeTake('', takeS, 720, 1280);
          const draft = await drafts.save({
            videoId: 'local-bench-' + run, wexaroId, wexaroTitle: 'Reto', attemptId: 'local-bench',
            filePath: takePath, audioUrl: 'https://media.example/audio.m4a',
            durationMs: takeS * 1000, referenceOffsetMs: 500, maxDriftMs: 0,
            width: 720, height: 1280, recordedAt: WxTime.fromMilliseconds(Date.now()),
            editSettings: EditSettings.of({ filter: 'warm', micVolume: 0.5, overlays: [
              { type: 'text', x: 0.5, y: 0.2, scale: 1.4, rotation: -6,
                payload: { text: '¡Mi Wexaro!', color: '#FF7A8A', style: 'bold' } },
            ] }),
            replyToPostId: null, pendingSync: true,
          });
          // A fresh download of the reference audio every run, as for a new challenge.
          await fs.delete('support', 'wexaro_drafts/' + wexaroId + '.audio.m4a');
          const publisher = new DraftPublisher({
            recorderRepository: new ApiRecorderRepository(api, { files: deviceUploadFiles(fs) }),
            publishRepository: new ApiPublishRepository(api),
            wexaros,
            drafts,
            offline: { get: async () => null },
            fs,
            downloader: createMediaDownloader(fs),
            stickers: { bytes: async () => new Uint8Array(0) },
            apiBaseUrl: api.baseUrl,
            folders: [],
          });
          const marks = [];
          let bytes = 0;
          const started = performance.now();
          const post = await publisher.publish(draft, 'Banco de pruebas', undefined, true, {
            onStep: (step) => marks.push([step, performance.now()]),
          });
          const ended = performance.now();
          const steps = {};
          marks.forEach(([step, at], i) => {
            steps[step] = (i + 1 < marks.length ? marks[i + 1][1] : ended) - at;
          });
          const [registered] = await drafts.all();
          await drafts.remove(registered.videoId);
          return { steps, totalMs: ended - started, status: post.status };
        },
      };`,
  });
}

/**
 * Runs the publications one after another in a single page, so whatever the first run loads into
 * the page stays there for the later ones. That is why the first is reported apart from the
 * median.
 */
export default async function measure({ browser, appUrl, apiUrl, root }) {
  // A new context starts with empty storage, so no drafts from an earlier bench are in the file
  // system.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Navigation comes before the script tag: the private file system belongs to the page's
    // origin, and a later navigation would discard `window.publishBench`.
    await page.goto(appUrl);
    await page.addScriptTag({ content: await publishHarness(root) });
    const results = [];
    // The `<=` is deliberate: run 0 is the first figure and runs 1 to 3 feed the median. The
    // number also ends the draft's id, so each run saves under its own.
    for (let run = 0; run <= RUNS; run++) {
      results.push(
        await page.evaluate(
          ([a, r, s]) => window.publishBench.publish(a, r, s),
          [apiUrl, run, TAKE_S],
        ),
      );
    }
    const ms = (value) => `${Math.round(value)} ms`;
    const [first, ...warm] = results;
    // `pick` reads one figure from a result, so the same line serves a step and the total. The
    // name column of 12 fits "registering" (11), and 8 places fit up to "99999 ms".
    const line = (name, pick) =>
      `  ${name.padEnd(12)} first ${ms(pick(first)).padStart(8)}, ` +
      `median ${ms(median(warm.map(pick))).padStart(8)}`;
    console.log(
      `publish a ${TAKE_S} s take recorded offline, on loopback (status "${first.status}"), ` +
        `first run and median of ${RUNS}:`,
    );
    // A step that was never reported prints as 0 ms instead of NaN.
    for (const step of STEPS) console.log(line(step, (r) => r.steps[step] ?? 0));
    // Need not equal the sum of the lines above: each median is taken separately, and the total
    // includes the time before the first step.
    console.log(line('total', (r) => r.totalMs));
    console.log(
      '  (ingesting is the app polling every 2 s; the stand-in answers "ready" on the 3rd read)',
    );
  } finally {
    // Closes only the context, also after a failed run; the browser came from the caller.
    await context.close();
  }
}

if (isMain(import.meta.url)) {
  // Loaded only when run alone, so importing `measure` from another script does not pull in the
  // app builder.
  const { withBuiltApp } = await import('./lib/app.mjs');
  // `measure` has no default for `root`, so it is added to the context here.
  await withBuiltApp('publish', (ctx) => measure({ ...ctx, root: benchRoot }));
}
