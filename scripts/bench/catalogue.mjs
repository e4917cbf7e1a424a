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

const TOTAL = 200;
const SEEDED = 16; // the stub's own demo catalogue
const RUNS = 5;
const VIEWPORT = { width: 412, height: 915 };
const FIRST_CARD = '[data-testid^="wexaro.wx-"]';
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const fallbackMedian = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function post(url, body, token) {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`catalogue bench: POST ${url} answered ${res.status}`);
  return res.json();
}

/** A browser context that is signed in from its first page (the token the app keeps). */
async function signedInContext(browser, token) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((t) => sessionStorage.setItem('wexaro.access_token', t), token);
  return context;
}

export default async function measure({
  browser,
  appUrl,
  apiUrl,
  median = fallbackMedian,
  runs = RUNS,
}) {
  await post(`${apiUrl}/__test/reset`, {});
  await post(`${apiUrl}/__test/wexaros/seed`, { count: TOTAL - SEEDED, page_size: TOTAL });
  const login = await post(`${apiUrl}/api/v1/auth/login`, {
    username: 'lucia',
    password: 'pandilla123',
    device_name: 'Android',
  });
  const token = login.token;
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
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('Performance.enable');
        const { metrics } = await cdp.send('Performance.getMetrics');
        heap = {
          performance: await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0),
          cdp: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0,
        };
      }
      await context.close();
    }
    const list = (values) => values.map((t) => t.toFixed(0)).join(', ');
    console.log(
      `catalogue first page (${TOTAL} challenges in one page): first cards visible ` +
        `median ${median(cold).toFixed(0)} ms from navigation over ${runs} cold loads (${list(cold)}); ` +
        `median ${median(warm).toFixed(0)} ms from a tab switch (${list(warm)})`,
    );
    console.log(
      `catalogue memory: ${built} of ${TOTAL - 4} grid cards built; JS heap after GC ` +
        `${mib(heap.cdp)} (CDP), ${mib(heap.performance)} (performance.memory)`,
    );
  } finally {
    // The next figures start from the seed again.
    await post(`${apiUrl}/__test/reset`, {});
  }
}

async function standalone() {
  await withBuiltApp('catalogue', measure);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await standalone();
}
