// Start-up against a blank app: the sign-in page of the web build beside a blank Expo Router +
// jotai app (scripts/bench/blank-app/, one route showing a text) built in the same run from the
// project's own node_modules. Both are measured the same way, over cold loads in fresh browser
// contexts, alternating between the two apps:
// - time to interactive: from navigation start until the page's control is in the page and has
//   a box (the sign-in button "login.submit"; the blank app's text), read in the page itself;
// - first-load JS: the gzip size of every script the page started to fetch before that moment
//   (what is prefetched afterwards is printed apart).
// Prints both figures for both apps and their ratios.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/startup.mjs` (builds the web app
// and starts its own stub and browser).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { isMain } from './lib/node.mjs';
import { withBuiltApp } from './lib/app.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const RUNS = 5;
const VIEWPORT = { width: 412, height: 915 };
const APP_READY = '[data-testid="login.submit"]';
const BLANK_READY = '[data-testid="blank.text"]';
// After the page is interactive, how long to let its prefetches run before counting them.
const SETTLE_MS = 3000;

const fallbackMedian = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Builds the blank app offline into a temp folder, like the app's own web build. */
function buildBlankApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'wexaro-blank-web-'));
  const cacheDir = mkdtempSync(join(tmpdir(), 'wexaro-blank-build-'));
  const result = spawnSync(
    join(repo, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: join(here, 'blank-app'),
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: cacheDir, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`blank app build failed (exit ${result.status})`);
  }
  return outDir;
}

// Runs in the page before its own scripts: notes when the selector first has a box.
function watchForReady(selector) {
  const check = () => {
    if (window.__wxReadyAt !== undefined) return;
    const element = document.querySelector(selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) window.__wxReadyAt = performance.now();
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

/** One cold load: time to interactive, and the scripts fetched before and after it. */
async function coldLoad(browser, url, selector, { settle = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchForReady, selector);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__wxReadyAt !== undefined, null, { timeout: 30000 });
    if (settle) await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => {
      const at = window.__wxReadyAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ path: new URL(entry.name).pathname, before: entry.startTime <= at }));
      return { at, scripts };
    });
  } finally {
    await context.close();
  }
}

function gzipSizer(outDir) {
  const sizes = new Map();
  return (path) => {
    if (!sizes.has(path)) {
      sizes.set(
        path,
        gzipSync(readFileSync(join(outDir, decodeURIComponent(path))), { level: 9 }).length,
      );
    }
    return sizes.get(path);
  };
}

/** The figures of one app over its loads; the first load also counts what comes after. */
function summary(loads, outDir) {
  const gzipOf = gzipSizer(outDir);
  const sum = (list) => list.reduce((total, s) => total + gzipOf(s.path), 0);
  const before = loads[0].scripts.filter((s) => s.before);
  const after = loads[0].scripts.filter((s) => !s.before);
  return {
    times: loads.map((load) => load.at),
    firstLoad: sum(before),
    firstLoadFiles: before.length,
    later: sum(after),
    laterFiles: after.length,
  };
}

export default async function measure({
  browser,
  appUrl,
  outDir,
  median = fallbackMedian,
  runs = RUNS,
}) {
  const { freePort } = await import('../free-port.mjs');
  const { serveStatic } = await import('../serve-static.mjs');
  const blankDir = buildBlankApp();
  const blankServer = await serveStatic(blankDir, await freePort());
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}`;
  try {
    // Warm both servers and the browser, so the first measured load is not the odd one out.
    await coldLoad(browser, `${blankUrl}/`, BLANK_READY);
    await coldLoad(browser, `${appUrl}/`, APP_READY);
    const appLoads = [];
    const blankLoads = [];
    // Alternate the two apps, one load each at a time, so a busy moment hits both alike.
    for (let i = 0; i < runs; i++) {
      blankLoads.push(await coldLoad(browser, `${blankUrl}/`, BLANK_READY, { settle: i === 0 }));
      appLoads.push(await coldLoad(browser, `${appUrl}/`, APP_READY, { settle: i === 0 }));
    }
    const blank = summary(blankLoads, blankDir);
    const app = summary(appLoads, outDir);
    const line = (name, r) =>
      `${name}: first-load JS ${kib(r.firstLoad)} gzip in ${r.firstLoadFiles} file(s); ` +
      `interactive after a cold load in a median ${median(r.times).toFixed(0)} ms over ${runs} ` +
      `(${r.times.map((t) => t.toFixed(0)).join(', ')})`;
    console.log(line('start-up, blank Expo Router + jotai app', blank));
    console.log(line('start-up, the sign-in page', app));
    if (app.laterFiles) {
      console.log(
        `start-up, the sign-in page: then ${kib(app.later)} gzip in ${app.laterFiles} file(s) ` +
          `prefetched within ${SETTLE_MS / 1000} s`,
      );
    }
    console.log(
      `start-up ratios, sign-in page / blank app: first-load JS ${(app.firstLoad / blank.firstLoad).toFixed(2)}× (goal ≤ 1.6×), ` +
        `time to interactive ${(median(app.times) / median(blank.times)).toFixed(2)}× (goal ≤ 1.5×)`,
    );
  } finally {
    blankServer.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

async function standalone() {
  await withBuiltApp('startup', measure);
}

if (isMain(import.meta.url)) await standalone();
