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
import {
  benchApi,
  heapAfterGc,
  listMs,
  median as fallbackMedian,
  mib,
  signedInContext,
} from './lib/browser.mjs';
import { feedSize } from './lib/takes.mjs';

const TOTAL = 1000;
const RUNS = 3;
/** Scrolling speed: a quick flick, several screens a second. */
const PX_PER_SECOND = 12_000;
/** Gives up on reaching the end after this long. */
const SCROLL_LIMIT_MS = 240_000;
const FIRST_CARD = '[data-testid^="post.p-"]';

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
  const api = benchApi('wall', apiUrl);
  await api.post('/__test/reset', {});
  const token = await api.signIn('lucia');
  const seeded = await feedSize(api, token);
  await api.post('/__test/wall/posts', { count: TOTAL - seeded });
  const total = await feedSize(api, token);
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
        heap = await heapAfterGc(context, page);
      }
      await context.close();
    }
    console.log(
      `wall (${total} posts): first cards visible median ${median(cold).toFixed(0)} ms from ` +
        `navigation to /home over ${runs} cold loads (${listMs(cold)})`,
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
    await api.post('/__test/reset', {});
  }
}

async function standalone() {
  await withBuiltApp('wall', measure);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await standalone();
}
