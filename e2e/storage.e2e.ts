import { fileSystemContractCases } from '../src/core/storage/fileSystemContract';
import { expect, test } from './fixtures';
import { browserBundle } from './support/browserBundle';

test('the browser file system keeps the same contract as the others', async ({ page }) => {
  // Any page of the app's origin will do: the file system belongs to the origin.
  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('opfsContract.ts') });
  const results = await page.evaluate(() => window.runOpfsContract());
  // Every case ran, by name, and none failed.
  expect(results.map((r) => r.name)).toEqual(fileSystemContractCases.map((c) => c.name));
  expect(results.filter((r) => r.failure)).toEqual([]);
});
