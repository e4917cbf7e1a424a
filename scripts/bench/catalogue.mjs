// The catalogue's first page with 200 challenges, in headless Chromium on the web build against
// the stand-in back end: the stub's test control makes the catalogue 200 challenges in one page,
// and each run measures from navigation to "/wexaros" (signed in, cold browser context) until
// the first grid cards are visible, then a tab switch from "/home" (app already loaded). Prints
// the medians, how many cards the list built out of 200, and the JS heap after the page settles
// (performance.memory and the heap CDP reports).
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/catalogue.mjs` (builds the web app
// and starts its own stub and browser).
import { pathToFileURL } from 'node:url';
import { withBuiltApp } from './lib/app.mjs';
import {
  benchApi,
  heapAfterGc,
  listMs,
  median as fallbackMedian,
  mib,
  signedInContext,
} from './lib/browser.mjs';

const TOTAL = 200;
const SEEDED = 16; // the stub's own demo catalogue
const RUNS = 5;
const FIRST_CARD = '[data-testid^="wexaro.wx-"]';

export default async function measure({
  browser,
  appUrl,
  apiUrl,
  median = fallbackMedian,
  runs = RUNS,
}) {
  const api = benchApi('catalogue', apiUrl);
  await api.post('/__test/reset', {});
  await api.post('/__test/wexaros/seed', { count: TOTAL - SEEDED, page_size: TOTAL });
  const token = await api.signIn('lucia');
  try {
    const cold = [];
    const warm = [];
    let built = 0;
    let heap = { performance: 0, cdp: 0 };
    for (let i = 0; i < runs; i++) {
      const context = await signedInContext(browser, token);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(`${appUrl}/wexaros`);
      await page.locator(FIRST_CARD).first().waitFor({ state: 'visible' });
      cold.push(performance.now() - started);

      // The app is loaded: from another tab back to the catalogue.
      await page.getByTestId('tab.home').click();
      await page.locator(FIRST_CARD).first().waitFor({ state: 'detached' });
      const switched = performance.now();
      await page.getByTestId('tab.wexaros').click();
      await page.locator(FIRST_CARD).first().waitFor({ state: 'visible' });
      warm.push(performance.now() - switched);

      if (i === runs - 1) {
        await page.waitForTimeout(1000);
        built = await page.locator(FIRST_CARD).count();
        heap = await heapAfterGc(context, page);
      }
      await context.close();
    }
    console.log(
      `catalogue first page (${TOTAL} challenges in one page): first cards visible ` +
        `median ${median(cold).toFixed(0)} ms from navigation over ${runs} cold loads (${listMs(cold)}); ` +
        `median ${median(warm).toFixed(0)} ms from a tab switch (${listMs(warm)})`,
    );
    console.log(
      `catalogue memory: ${built} of ${TOTAL - 4} grid cards built; JS heap after GC ` +
        `${mib(heap.cdp)} (CDP), ${mib(heap.performance)} (performance.memory)`,
    );
  } finally {
    // The next figures start from the seed again.
    await api.post('/__test/reset', {});
  }
}

async function standalone() {
  await withBuiltApp('catalogue', measure);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await standalone();
}
