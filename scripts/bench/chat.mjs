// The group chat with 5,000 messages, in headless Chromium on the web build against the stand-in
// back end: the stub's test control puts 4,994 older texts before the seeded conversation. Each
// run measures from navigation to "/chat" (signed in, cold browser context) until the newest
// message is visible; then, on one page, the frames dropped while the wheel scrolls back through
// the history (older pages load on the way), and how many live messages a second the page shows,
// and whether every one of a burst arrives.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/chat.mjs` (builds the web app and
// starts its own stub and browser).
import { pathToFileURL } from 'node:url';
import { withBuiltApp } from './lib/app.mjs';
import { benchApi, listMs, median as fallbackMedian, signedInContext } from './lib/browser.mjs';

const TOTAL = 5000;
const SEEDED = 6; // the stub's own demo conversation
const RUNS = 3;
const BURST = 200;
const SCROLL_MS = 4000;
const NEWEST = 'Recordad: en el chat, nada de datos personales';

/** Starts counting animation frames in the page; the result says how many were dropped. */
async function watchFrames(page) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = { last: performance.now(), frames: 0, dropped: 0, running: true };
    const tick = (now) => {
      const f = w.__frames;
      if (!f.running) return;
      const gap = now - f.last;
      f.last = now;
      f.frames += 1;
      // A gap of two frame times or more lost the frames in between (60 Hz).
      if (gap > 1.5 * 16.7) f.dropped += Math.round(gap / 16.7) - 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const stopFrames = (page) =>
  page.evaluate(() => {
    const f = window.__frames;
    f.running = false;
    return { frames: f.frames, dropped: f.dropped };
  });

export default async function measure({
  browser,
  appUrl,
  apiUrl,
  median = fallbackMedian,
  runs = RUNS,
}) {
  const api = benchApi('chat', apiUrl);
  await api.post('/__test/reset', {});
  await api.post('/__test/chat/history', { count: TOTAL - SEEDED });
  const token = await api.signIn('lucia');
  try {
    const cold = [];
    for (let i = 0; i < runs; i++) {
      const context = await signedInContext(browser, token);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(`${appUrl}/chat`);
      await page
        .getByText(NEWEST)
        .waitFor({ state: 'visible' })
        .catch(async (e) => {
          await page.screenshot({ path: '.tmp/screens/bench-chat.png' });
          throw e;
        });
      cold.push(performance.now() - started);
      await context.close();
    }

    const context = await signedInContext(browser, token);
    const page = await context.newPage();
    await page.goto(`${appUrl}/chat`);
    await page.getByText(NEWEST).waitFor({ state: 'visible' });
    await page.locator('[aria-label="Conectada"]').waitFor();
    const list = page.getByTestId('chat.list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Back through the history with the wheel.
    await watchFrames(page);
    const scrollEnd = Date.now() + SCROLL_MS;
    while (Date.now() < scrollEnd) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(16);
    }
    const scroll = await stopFrames(page);
    const oldest = await page
      .locator('[data-testid^="chat.h-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')).sort()[0] ?? null);
    const reached = oldest ? TOTAL - SEEDED - Number(oldest.slice('chat.h-'.length)) + 1 : 0;

    // Back to the newest, then a burst of live messages from Mamá.
    await page.goto(`${appUrl}/chat`);
    await page.getByText(NEWEST).waitFor({ state: 'visible' });
    await page.locator('[aria-label="Conectada"]').waitFor();
    await watchFrames(page);
    const burstStart = performance.now();
    for (let i = 0; i < BURST; i += 20) {
      await Promise.all(
        Array.from({ length: Math.min(20, BURST - i) }, (_, j) =>
          api.post('/__test/chat/messages', {
            username: 'mama',
            body: `En directo ${i + j + 1}`,
          }),
        ),
      );
    }
    const lastText = page.getByText(new RegExp(`^En directo (${BURST})$`));
    await lastText.waitFor({ state: 'visible', timeout: 30_000 }).catch(() => undefined);
    const burstMs = performance.now() - burstStart;
    const live = await stopFrames(page);
    const shown = await page.getByText(/^En directo \d+$/).count();
    const lastShown = (await lastText.count()) > 0;
    await context.close();

    console.log(
      `chat with ${TOTAL} messages: newest messages visible median ${median(cold).toFixed(0)} ms ` +
        `from navigation over ${runs} cold loads (${listMs(cold)})`,
    );
    console.log(
      `chat scrolling back for ${SCROLL_MS / 1000} s: ${scroll.dropped} frames dropped of ` +
        `${scroll.frames + scroll.dropped}; reached ${reached} messages back`,
    );
    console.log(
      `chat live: ${BURST} messages shown in ${burstMs.toFixed(0)} ms ` +
        `(${((BURST * 1000) / burstMs).toFixed(0)} a second), last one visible: ` +
        `${lastShown ? 'yes' : 'no'}, ${shown} of them drawn by the list; ` +
        `${live.dropped} frames dropped of ${live.frames + live.dropped}`,
    );
  } finally {
    await api.post('/__test/reset', {});
  }
}

async function standalone() {
  await withBuiltApp('chat', measure);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await standalone();
}
