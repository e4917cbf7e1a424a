// The home wall with 1,000 posts, in headless Chromium on the web build against the stand-in back
// end: the wall's test control adds posts until Lucía's wall holds 1,000. Each cold run measures
// from navigation to "/home" (signed in, fresh browser context) until the first post cards are
// visible; the last run then scrolls the whole wall at a steady fling speed, page after page as
// they arrive, counting the animation frames that took longer than a frame and a half, and reads
// the JS heap once the end of the wall is reached (after a garbage collection).
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/wall.mjs` (builds the web app and
// starts its own stub and browser).
import { pathToFileURL } from 'node:url';
import { withBuiltApp } from './lib/app.mjs';

const TOTAL = 1000;
const RUNS = 3;
const VIEWPORT = { width: 412, height: 915 };
/** Scrolling speed: a quick flick, several screens a second. */
const PX_PER_SECOND = 12_000;
/** Gives up on reaching the end after this long. */
const SCROLL_LIMIT_MS = 240_000;
const FIRST_CARD = '[data-testid^="post.p-"]';
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const fallbackMedian = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function call(method, url, body, token) {
  const res = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`wall bench: ${method} ${url} answered ${res.status}`);
  return res.json();
}

/** How many posts Lucía's wall holds, paging through the stand-in's feed. */
async function wallSize(apiUrl, token) {
  let count = 0;
  let cursor = null;
  do {
    const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const page = await call('GET', `${apiUrl}/api/v1/feed${query}`, undefined, token);
    count += page.data.length;
    cursor = page.meta?.next_cursor ?? null;
  } while (cursor);
  return count;
}

/** A browser context that is signed in from its first page (the token the app keeps). */
async function signedInContext(browser, token) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((t) => sessionStorage.setItem('wexaro.access_token', t), token);
  return context;
}

/**
 * Scrolls the wall's scroller from top to end at a steady speed inside the page, waiting at the
 * bottom while the next page loads; gives the frame times and whether the end note showed.
 */
function scrollThrough({ pxPerSecond, limitMs }) {
  const list = document.querySelector('[data-testid="feed.list"]');
  let scroller = list;
  for (let el = list; el; el = el.firstElementChild) {
    if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
      scroller = el;
      break;
    }
  }
  return new Promise((resolve) => {
    const frames = [];
    const started = performance.now();
    let last = started;
    const step = (now) => {
      frames.push(now - last);
      scroller.scrollTop += (pxPerSecond * (now - last)) / 1000;
      last = now;
      const ended = document.querySelector('[data-testid="feed.upToDate"]') !== null;
      if (ended || now - started > limitMs) {
        resolve({ frames: frames.slice(1), ended, ms: now - started });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export default async function measure({
  browser,
  appUrl,
  apiUrl,
  median = fallbackMedian,
  runs = RUNS,
}) {
  await call('POST', `${apiUrl}/__test/reset`, {});
  const login = await call('POST', `${apiUrl}/api/v1/auth/login`, {
    username: 'lucia',
    password: 'pandilla123',
    device_name: 'Android',
  });
  const token = login.token;
  const seeded = await wallSize(apiUrl, token);
  await call('POST', `${apiUrl}/__test/wall/posts`, { count: TOTAL - seeded });
  const total = await wallSize(apiUrl, token);
  try {
    const cold = [];
    let scroll = null;
    let built = 0;
    let heap = { performance: 0, cdp: 0 };
    for (let i = 0; i < runs; i++) {
      const context = await signedInContext(browser, token);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(`${appUrl}/home`);
      await page.locator(FIRST_CARD).first().waitFor({ state: 'visible' });
      cold.push(performance.now() - started);

      if (i === runs - 1) {
        await page.waitForTimeout(1000);
        scroll = await page.evaluate(scrollThrough, {
          pxPerSecond: PX_PER_SECOND,
          limitMs: SCROLL_LIMIT_MS,
        });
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
      `wall (${total} posts): first cards visible median ${median(cold).toFixed(0)} ms from ` +
        `navigation to /home over ${runs} cold loads (${list(cold)})`,
    );
    const frames = scroll.frames;
    const frame = median(frames);
    const dropped = frames.filter((t) => t > 1.5 * frame).length;
    const worst = Math.max(...frames);
    console.log(
      `wall scrolling to its end at ${PX_PER_SECOND} px/s: ${scroll.ended ? 'reached' : 'NOT reached'} ` +
        `in ${(scroll.ms / 1000).toFixed(1)} s; ${dropped} of ${frames.length} frames dropped ` +
        `(${((100 * dropped) / frames.length).toFixed(1)} %, frames over ${(1.5 * frame).toFixed(1)} ms), ` +
        `median frame ${frame.toFixed(1)} ms, longest ${worst.toFixed(0)} ms`,
    );
    console.log(
      `wall memory at its end: ${built} post cards built of ${total}; JS heap after GC ` +
        `${mib(heap.cdp)} (CDP), ${mib(heap.performance)} (performance.memory)`,
    );
  } finally {
    // The next figures start from the seed again.
    await call('POST', `${apiUrl}/__test/reset`, {});
  }
}

async function standalone() {
  await withBuiltApp('wall', measure);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await standalone();
}
