/*
 * Opens two tabs in one browser context and has them change one folder at the same moment, through
 * functions that an injected bundle puts on window.offlineTabs. The index and the files on disk
 * are then compared with the expected ids, one tab answering for the index and the other for the
 * files. A second round overlaps removals with repeated saves.
 */
import { expect, test } from './fixtures';
import { browserBundle } from './support/browserBundle';

test('two tabs saving copies at the same time into one index lose none of them', async ({
  context,
}) => {
  const script = await browserBundle('offlineTabs.ts');
  // Two tabs of one browser: they share the origin's private file system.
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    await tab.goto('/');
    await tab.addScriptTag({ content: script });
  }
  const folder = `offline-tabs-${Date.now()}`;
  const ids = (tab: number) => Array.from({ length: 14 }, (_, i) => `wx-tab${tab}-${i}`);
  const all = [...ids(0), ...ids(1)].sort();

  await Promise.all(
    tabs.map((tab, n) =>
      tab.evaluate(([f, list]) => window.offlineTabs.save(f, list), [folder, ids(n)] as const),
    ),
  );
  expect((await tabs[0].evaluate((f) => window.offlineTabs.listed(f), folder)).sort()).toEqual(all);
  // The answer of onDisk is compared unsorted, so it has to come in sorted order, with index.json
  // among the ids.
  expect(await tabs[1].evaluate((f) => window.offlineTabs.onDisk(f), folder)).toEqual(
    ['index.json', ...all].sort(),
  );

  // Each tab removes the other's second half while both save their first half again.
  const again = (n: number) => ids(n).slice(0, 7);
  // Four calls overlap, two per tab. Of the 28 ids, 14 are removed and the 14 saved again must
  // stay.
  await Promise.all([
    tabs[0].evaluate(([f, list]) => window.offlineTabs.remove(f, list), [
      folder,
      ids(1).slice(7),
    ] as const),
    tabs[1].evaluate(([f, list]) => window.offlineTabs.remove(f, list), [
      folder,
      ids(0).slice(7),
    ] as const),
    tabs[0].evaluate(([f, list]) => window.offlineTabs.save(f, list), [folder, again(0)] as const),
    tabs[1].evaluate(([f, list]) => window.offlineTabs.save(f, list), [folder, again(1)] as const),
  ]);
  const left = [...again(0), ...again(1)].sort();
  expect((await tabs[1].evaluate((f) => window.offlineTabs.listed(f), folder)).sort()).toEqual(
    left,
  );
  expect(await tabs[0].evaluate((f) => window.offlineTabs.onDisk(f), folder)).toEqual(
    ['index.json', ...left].sort(),
  );
});
