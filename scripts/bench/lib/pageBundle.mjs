// Page modules for the browser benchmarks: bundled as the web build resolves them ("x.web.ts"
// before "x.ts", the "@/" alias through tsconfig).
import { join } from 'node:path';

import { build } from 'esbuild';

/** Bundles an entry file, or `{ contents }` read from the project root, into one page script. */
export async function buildPageBundle(root, entryOrStdin) {
  const source =
    typeof entryOrStdin === 'string'
      ? { entryPoints: [entryOrStdin] }
      : { stdin: { contents: entryOrStdin.contents, resolveDir: root, loader: 'ts' } };
  const bundle = await build({
    ...source,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    tsconfig: join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    // CanvasKit's loader names Node's modules on a path the browser never takes.
    external: ['fs', 'path'],
    logLevel: 'error',
  });
  return bundle.outputFiles[0].text;
}

/**
 * The render tests' take maker plus `window[name].keep(videoId, wexaroId, takePath)`, which saves
 * a take of `takeS` seconds through the app's draft store as the record page does and returns
 * the time it was written.
 */
export function keepBenchTake(root, name, takeS) {
  return buildPageBundle(root, {
    contents: `
      import './e2e/support/renderHarness';
      import { createAppFileSystem } from '@/core/storage/appFileSystem';
      import { WxTime } from '@/core/values/time';
      import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
      import { EditSettings } from '@/features/recorder/domain/editSettings';
      window.${name} = {
        async keep(videoId, wexaroId, takePath) {
          await new LocalDraftStore({ fs: createAppFileSystem() }).save({
            videoId, wexaroId, wexaroTitle: 'Reto', attemptId: 'local-bench',
            filePath: takePath, audioUrl: 'https://media.example/audio.m4a',
            durationMs: ${takeS * 1000}, referenceOffsetMs: 0, maxDriftMs: 0,
            width: 720, height: 1280, recordedAt: WxTime.fromMilliseconds(Date.now()),
            editSettings: EditSettings.defaults, replyToPostId: null, pendingSync: true,
          });
          return Date.now();
        },
      };`,
  });
}

/** Signs lucia in, loads `script` and makes a 720 × 1280 take of `takeS` seconds in the page. */
export async function signInAndMakeTake(page, appUrl, script, takeS) {
  await page.goto(appUrl);
  await page.getByTestId('login.username').fill('lucia');
  await page.getByTestId('login.password').fill('pandilla123');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.page').waitFor({ state: 'hidden' });
  await page.addScriptTag({ content: script });
  return page.evaluate((s) => window.renderHarness.makeTake('', s, 720, 1280), takeS);
}
