// The record button: from the tap on "record.rec" to the recorder's first "progress" event, in
// headless Chromium with its fake camera against the web build. lucia signs in, opens the first
// challenge's record page and waits for the button; the figure holds the 3 s countdown, the
// start of the recording and the first progress tick. Printed: the median, the runs, and the
// part after the countdown.
//
// The browser stand-in sends "progress" from a 100 ms ticker that it starts with each take; an
// init script notes the first call of any 100 ms interval created after the tap, which is that
// ticker's first event.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/record.mjs`.
import { firstChallengeId, withBuiltApp } from './lib/app.mjs';
import { isMain } from './lib/node.mjs';

const RUNS = 5;
const COUNTDOWN_MS = 3000;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function watchFirstTick() {
  const original = window.setInterval.bind(window);
  window.recordBench = { tapAt: null, firstProgressAt: null };
  window.setInterval = (handler, ms, ...rest) => {
    const bench = window.recordBench;
    if (ms !== 100 || bench.tapAt === null || typeof handler !== 'function') {
      return original(handler, ms, ...rest);
    }
    return original(
      (...args) => {
        bench.firstProgressAt ??= performance.now();
        handler(...args);
      },
      ms,
      ...rest,
    );
  };
}

export default async function measure({ browser, appUrl, apiUrl, runs }) {
  const wexaroId = await firstChallengeId(apiUrl);
  const times = [];
  const count = Math.max(3, Math.min(runs ?? RUNS, RUNS));
  for (let i = 0; i < count; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      await page.addInitScript(watchFirstTick);
      await page.goto(`${appUrl}/wexaros/${wexaroId}/ficha`);
      await page.getByTestId('login.username').fill('lucia');
      await page.getByTestId('login.password').fill('pandilla123');
      await page.getByTestId('login.submit').click();
      await page.getByTestId('wexaro.record').click({ timeout: 30_000 });
      const rec = page.getByTestId('record.rec');
      await page.waitForFunction(
        () => {
          const button = document.querySelector('[data-testid="record.rec"]');
          return button && button.getAttribute('aria-disabled') !== 'true';
        },
        null,
        { timeout: 30_000 },
      );
      const box = await rec.boundingBox();
      await page.evaluate(() => {
        window.recordBench.tapAt = performance.now();
      });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const elapsed = await page.waitForFunction(
        () => {
          const { tapAt, firstProgressAt } = window.recordBench;
          return firstProgressAt === null ? false : firstProgressAt - tapAt;
        },
        null,
        { polling: 50, timeout: 30_000 },
      );
      times.push(await elapsed.jsonValue());
    } finally {
      await context.close();
    }
  }
  const m = median(times);
  console.log(
    `record: first "progress" event median ${m.toFixed(0)} ms after the tap on "record.rec" ` +
      `(${(m - COUNTDOWN_MS).toFixed(0)} ms after the 3 s countdown), over ${times.length} runs ` +
      `(${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}

if (isMain(import.meta.url)) {
  await withBuiltApp('record', measure);
}
