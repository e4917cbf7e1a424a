import { build } from 'esbuild';
import { join } from 'node:path';

import { expect, test } from './fixtures';

test('the browser file system keeps the same contract as the others', async ({ page }) => {
  const bundle = await build({
    entryPoints: [join(__dirname, 'support', 'opfsContract.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
  });
  // Any page of the app's origin will do: the file system belongs to the origin.
  await page.goto('/');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const results = await page.evaluate(() => window.runOpfsContract());
  expect(results.length).toBeGreaterThan(10);
  expect(results.filter((r) => r.failure)).toEqual([]);
});
