// The speed goals, each measured beside its yardstick in the same run so the machine's load
// cancels out. Prints the figures behind each, then one line per goal:
//   ratio <name>: <value> (goal ≤ <goal>)
// - render, render-slow: the browser render of a 10 s 720 × 1280 take with "bw" and one text
//   (at speed 1 and 0.5), as a share of the take's length; beside it the same take decoded and
//   encoded with no drawing;
// - wall-*, chat-*: the wall of 1,000 posts scrolled to its end, the chat of 5,000 messages
//   scrolled back to its oldest, at a fixed speed from inside the page: missed frames (60 Hz) in
//   percent, the longest frame in ms, and the JS heap at the end after a garbage collection as
//   a ratio of the same page's heap before it scrolled grown by what a plain FlashList of 1,000
//   fixed-height rows (scripts/bench/list-app) adds when scrolled the same way to its end;
// - first-keystroke, first-load-js: the sign-in page against the blank Expo Router + jotai app
//   with one TextInput (scripts/bench/blank-app), over interleaved cold loads: from navigation
//   until a key typed into the first input as soon as it has a box is handled and painted, and
//   the gzip size of the scripts fetched before that input had its box;
// - tap-to-play: from the tap on a catalogue card until its reel's video plays, against the
//   same file in a bare <video> started by a tap.
//
// GOALS=render,lists,startup,tap picks some; GOALS_QUICK=1 runs fewer rounds.
// Runs inside `npm run bench`, or alone: `node scripts/bench/goals.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { withBuiltApp } from './lib/app.mjs';
import {
  benchApi,
  heapAfterGc,
  listMs,
  median as fallbackMedian,
  mib,
  signedInContext,
  VIEWPORT,
} from './lib/browser.mjs';
import { isMain, root as projectRoot } from './lib/node.mjs';
import { buildPageBundle } from './lib/pageBundle.mjs';
import { feedSize, HEIGHT, renderRequest, TAKE_S, WIDTH } from './lib/takes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const QUICK = process.env.GOALS_QUICK === '1';
const PICKED = (process.env.GOALS ?? 'render,lists,startup,tap').split(',');
const FRAME_MS = 1000 / 60;

const line = (name, value, goal) => `ratio ${name}: ${value} (goal ≤ ${goal})`;
const spread = (values) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

/** Builds one of the yardstick apps offline into a temp folder and serves it. */
async function serveYardstick(name) {
  const { freePort } = await import('../free-port.mjs');
  const { serveStatic } = await import('../serve-static.mjs');
  const outDir = mkdtempSync(join(tmpdir(), `wexaro-${name}-web-`));
  const cacheDir = mkdtempSync(join(tmpdir(), `wexaro-${name}-build-`));
  const result = spawnSync(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: join(here, name),
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: cacheDir, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${name} build failed (exit ${result.status})`);
  }
  const server = await serveStatic(outDir, await freePort());
  return {
    outDir,
    url: `http://127.0.0.1:${server.address().port}`,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Render

function renderScript(root) {
  return buildPageBundle(root, {
    contents: `
      import './e2e/support/renderHarness';
      import {
        ALL_FORMATS, BufferSource, BufferTarget, Input, Mp4OutputFormat, Output,
        VideoSampleSink, VideoSampleSource,
      } from 'mediabunny';
      import { OpfsFileSystem } from '@/core/storage/appFileSystem.web';
      // The yardstick: the take's frames decoded and encoded again, nothing drawn.
      window.transcodeBench = async (folder, path) => {
        const fs = new OpfsFileSystem(async () =>
          (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }));
        const [root, ...rest] = path.split('/');
        const bytes = await fs.readBytes(root, rest.join('/'));
        const started = performance.now();
        const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
        const track = await input.getPrimaryVideoTrack();
        const output = new Output({
          format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
          target: new BufferTarget(),
        });
        const video = new VideoSampleSource({
          codec: 'avc', bitrate: Math.round(${WIDTH} * ${HEIGHT} * 4.5),
          keyFrameInterval: 1, latencyMode: 'realtime',
        });
        output.addVideoTrack(video, { frameRate: 30 });
        await output.start();
        let i = 0;
        for await (const sample of new VideoSampleSink(track).samples()) {
          await video.add(sample, { keyFrame: i % 30 === 0 });
          sample.close();
          i++;
        }
        video.close();
        await output.finalize();
        return performance.now() - started;
      };`,
  });
}

async function measureRender({ browser, appUrl, root, median }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.addScriptTag({ content: await renderScript(root) });
    const folder = `bench-goals-${Date.now()}`;
    const videoPath = await page.evaluate(
      ([f, s, w, h]) => window.renderHarness.makeTake(f, s, w, h),
      [folder, TAKE_S, WIDTH, HEIGHT],
    );
    const audioPath = await page.evaluate(
      ([f, s]) => window.renderHarness.makeReference(f, s),
      [folder, TAKE_S * 2 + 2],
    );
    const render = (speed) =>
      page
        .evaluate(
          ([f, r]) => window.renderHarness.render(f, r),
          [folder, renderRequest(videoPath, audioPath, speed)],
        )
        .then((r) => r.elapsedMs / (TAKE_S * 1000));
    const transcode = () =>
      page
        .evaluate(([f, p]) => window.transcodeBench(f, p), [folder, videoPath])
        .then((ms) => ms / (TAKE_S * 1000));
    // CanvasKit and the encoder warm up first.
    await render(1);
    await transcode();
    const rounds = QUICK ? 2 : 3;
    const fast = [];
    const slow = [];
    const plain = [];
    for (let i = 0; i < rounds; i++) {
      plain.push(await transcode());
      fast.push(await render(1));
      slow.push(await render(0.5));
    }
    console.log(
      `goals, render of a ${TAKE_S} s take at ${WIDTH}×${HEIGHT} (bw, 1 text) over ${rounds} ` +
        `rounds, as a share of the take's length: speed 1 median ${median(fast).toFixed(2)}× ` +
        `(${spread(fast)}), speed 0.5 median ${median(slow).toFixed(2)}× (${spread(slow)}); ` +
        `decoded and encoded, nothing drawn: ${median(plain).toFixed(2)}× (${spread(plain)})`,
    );
    return [
      line('render', median(fast).toFixed(2), 0.25),
      line('render-slow', median(slow).toFixed(2), 0.5),
    ];
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lists

const PX_PER_SECOND = 12_000;
const SCROLL_LIMIT_MS = 240_000;

/**
 * Scrolls the list (by its test id) at a steady speed, down or (`up`) back, until `endSelector`
 * is in the page; a gap between animation frames of more than one and a half frames missed the
 * frames in between (60 Hz).
 */
function scrollList({ listId, up, endSelector, pxPerSecond, limitMs, frameMs }) {
  const list = document.querySelector(`[data-testid="${listId}"]`);
  let scroller = list;
  for (let el = list; el; el = el.firstElementChild) {
    if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
      scroller = el;
      break;
    }
  }
  return new Promise((resolve) => {
    let frames = 0;
    let missed = 0;
    let longest = 0;
    const started = performance.now();
    let last = started;
    let first = true;
    const step = (now) => {
      const gap = now - last;
      last = now;
      if (!first) {
        frames += 1;
        longest = Math.max(longest, gap);
        if (gap > 1.5 * frameMs) missed += Math.round(gap / frameMs) - 1;
      }
      first = false;
      scroller.scrollTop += ((up ? -1 : 1) * pxPerSecond * gap) / 1000;
      const ended = document.querySelector(endSelector) !== null;
      if (ended || now - started > limitMs) {
        resolve({ frames, missed, longest, ended, ms: now - started });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function scrollFigures(context, page, options) {
  await page.waitForTimeout(1000);
  const startHeap = await heapAfterGc(context, page);
  const scroll = await page.evaluate(scrollList, {
    pxPerSecond: PX_PER_SECOND,
    limitMs: SCROLL_LIMIT_MS,
    frameMs: FRAME_MS,
    ...options,
  });
  await page.waitForTimeout(1000);
  const heap = await heapAfterGc(context, page);
  return {
    ...scroll,
    percent: (100 * scroll.missed) / (scroll.frames + scroll.missed),
    startHeap,
    heap,
  };
}

async function plainList(browser, listUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${listUrl}/`);
    await page.locator('[data-testid="list.row-0"]').waitFor({ state: 'visible' });
    return await scrollFigures(context, page, {
      listId: 'list.list',
      up: false,
      endSelector: '[data-testid="list.row-999"]',
    });
  } finally {
    await context.close();
  }
}

async function wallScroll(browser, appUrl, token) {
  const context = await signedInContext(browser, token);
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/home`);
    await page.locator('[data-testid^="post.p-"]').first().waitFor({ state: 'visible' });
    return await scrollFigures(context, page, {
      listId: 'feed.list',
      up: false,
      endSelector: '[data-testid="feed.upToDate"]',
    });
  } finally {
    await context.close();
  }
}

async function chatScroll(browser, appUrl, token) {
  const context = await signedInContext(browser, token);
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/chat`);
    await page.getByText('Recordad: en el chat, nada de datos personales').waitFor();
    await page.locator('[aria-label="Conectada"]').waitFor();
    return await scrollFigures(context, page, {
      listId: 'chat.list',
      up: true,
      endSelector: '[data-testid="chat.h-00001"]',
    });
  } finally {
    await context.close();
  }
}

async function measureLists({ browser, appUrl, apiUrl, median }) {
  const listApp = await serveYardstick('list-app');
  const api = benchApi('goals', apiUrl);
  const rounds = QUICK ? 1 : 2;
  try {
    await api.post('/__test/reset', {});
    let token = await api.signIn('lucia');
    await api.post('/__test/wall/posts', { count: 1000 - (await feedSize(api, token)) });
    const posts = await feedSize(api, token);
    const wall = [];
    const plainForWall = [];
    // A warm-up of each, so the first measured one is not the odd one out.
    await plainList(browser, listApp.url);
    for (let i = 0; i < rounds; i++) {
      plainForWall.push(await plainList(browser, listApp.url));
      wall.push(await wallScroll(browser, appUrl, token));
    }

    await api.post('/__test/reset', {});
    await api.post('/__test/chat/history', { count: 5000 - 6 });
    token = await api.signIn('lucia');
    const chat = [];
    const plainForChat = [];
    for (let i = 0; i < rounds; i++) {
      plainForChat.push(await plainList(browser, listApp.url));
      chat.push(await chatScroll(browser, appUrl, token));
    }

    const describe = (name, runs) =>
      `goals, ${name}: ` +
      runs
        .map(
          (r) =>
            `${r.ended ? 'end reached' : 'END NOT REACHED'} in ${(r.ms / 1000).toFixed(1)} s, ` +
            `${r.missed} of ${r.frames + r.missed} frames missed (${r.percent.toFixed(1)} %), ` +
            `longest ${r.longest.toFixed(0)} ms, heap ${mib(r.startHeap.cdp)} before, ` +
            `${mib(r.heap.cdp)} at the end`,
        )
        .join('; ');
    console.log(describe('plain list beside the wall', plainForWall));
    console.log(describe(`wall of ${posts} posts at ${PX_PER_SECOND} px/s`, wall));
    console.log(describe('plain list beside the chat', plainForChat));
    console.log(describe('chat of 5000 messages scrolled back', chat));
    const figures = (name, runs, plain) => {
      // The yardstick is the plain list in the app's frame: the page's own heap before it
      // scrolls, grown by what scrolling the plain list to its end adds.
      const grown = median(plain.map((r) => r.heap.cdp - r.startHeap.cdp));
      const heapRatio =
        median(runs.map((r) => r.heap.cdp)) / median(runs.map((r) => r.startHeap.cdp + grown));
      return [
        line(`${name}-missed`, median(runs.map((r) => r.percent)).toFixed(1), 1),
        line(`${name}-longest-ms`, median(runs.map((r) => r.longest)).toFixed(0), 50),
        line(`${name}-heap`, heapRatio.toFixed(2), 1.5),
      ];
    };
    return [...figures('wall', wall, plainForWall), ...figures('chat', chat, plainForChat)];
  } finally {
    await api.post('/__test/reset', {});
    listApp.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up

// Runs in the page before its own scripts: notes when the input first has a box, and when the
// first key typed into it has been handled and the frame after it begun.
function watchInput(selector) {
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
  // After the app's own handlers (they listen below the document).
  document.addEventListener('input', () => {
    if (window.__wxHandledAt !== undefined) return;
    requestAnimationFrame(() => {
      window.__wxHandledAt ??= performance.now();
    });
  });
}

async function keystrokeLoad(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchInput, selector);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__wxReadyAt !== undefined, null, {
      polling: 'raf',
      timeout: 30_000,
    });
    await page.focus(selector);
    await page.keyboard.type('l');
    await page.waitForFunction(() => window.__wxHandledAt !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => ({
      ready: window.__wxReadyAt,
      handled: window.__wxHandledAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => entry.startTime <= window.__wxReadyAt)
        .map((entry) => new URL(entry.name).pathname),
    }));
  } finally {
    await context.close();
  }
}

function firstLoadBytes(outDir, scripts) {
  return scripts.reduce(
    (sum, path) =>
      sum + gzipSync(readFileSync(join(outDir, decodeURIComponent(path))), { level: 9 }).length,
    0,
  );
}

async function measureStartup({ browser, appUrl, outDir, median }) {
  const blank = await serveYardstick('blank-app');
  const APP_INPUT = '[data-testid="login.username"]';
  const BLANK_INPUT = '[data-testid="blank.input"]';
  try {
    await keystrokeLoad(browser, `${blank.url}/`, BLANK_INPUT);
    await keystrokeLoad(browser, `${appUrl}/`, APP_INPUT);
    const runs = QUICK ? 5 : 11;
    const app = [];
    const plain = [];
    for (let i = 0; i < runs; i++) {
      plain.push(await keystrokeLoad(browser, `${blank.url}/`, BLANK_INPUT));
      app.push(await keystrokeLoad(browser, `${appUrl}/`, APP_INPUT));
    }
    const appJs = firstLoadBytes(outDir, app[0].scripts);
    const blankJs = firstLoadBytes(blank.outDir, plain[0].scripts);
    const handled = (loads) => loads.map((l) => l.handled);
    const keyRatio = median(handled(app)) / median(handled(plain));
    console.log(
      `goals, first keystroke handled after a cold load, median over ${runs}: sign-in page ` +
        `${median(handled(app)).toFixed(0)} ms (${listMs(handled(app))}), blank app ` +
        `${median(handled(plain)).toFixed(0)} ms (${listMs(handled(plain))})`,
    );
    console.log(
      `goals, first-load JS before the first input has its box: sign-in page ` +
        `${(appJs / 1024).toFixed(1)} KiB gzip in ${app[0].scripts.length} file(s), blank app ` +
        `${(blankJs / 1024).toFixed(1)} KiB in ${plain[0].scripts.length}`,
    );
    return [
      line('first-keystroke', keyRatio.toFixed(2), 1.3),
      line('first-load-js', (appJs / blankJs).toFixed(2), 1.3),
    ];
  } finally {
    blank.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Tap to play

function playing(selector) {
  const video = document.querySelector(selector);
  return video && !video.paused && video.currentTime > 0 ? performance.now() : false;
}

async function appTapToPlay(browser, appUrl, token) {
  const context = await signedInContext(browser, token);
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/wexaros`);
    const card = page.locator('[data-testid^="wexaro.wx-"]').first();
    await card.waitFor({ state: 'visible' });
    const id = (await card.getAttribute('data-testid')).slice('wexaro.'.length);
    await page.waitForTimeout(1000);
    await page.evaluate(() =>
      document.addEventListener('pointerdown', () => (window.__wxTapAt = performance.now()), {
        capture: true,
        once: true,
      }),
    );
    await card.click();
    const at = await page.waitForFunction(playing, `[data-testid="reel.player.${id}"] video`, {
      polling: 'raf',
      timeout: 30_000,
    });
    return (await at.jsonValue()) - (await page.evaluate(() => window.__wxTapAt));
  } finally {
    await context.close();
  }
}

async function bareTapToPlay(browser, videoUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.setContent(
      '<!doctype html><button id="tap" style="width:200px;height:80px">play</button>',
    );
    await page.evaluate((src) => {
      document.getElementById('tap').addEventListener('pointerdown', () => {
        window.__wxTapAt = performance.now();
        const video = document.createElement('video');
        video.src = src;
        video.autoplay = true;
        video.loop = true;
        document.body.append(video);
      });
    }, videoUrl);
    await page.click('#tap');
    const at = await page.waitForFunction(playing, 'video', { polling: 'raf', timeout: 30_000 });
    return (await at.jsonValue()) - (await page.evaluate(() => window.__wxTapAt));
  } finally {
    await context.close();
  }
}

async function measureTap({ browser, appUrl, apiUrl, median }) {
  const api = benchApi('goals', apiUrl);
  await api.post('/__test/reset', {});
  const token = await api.signIn('lucia');
  const [first] = (await api.get('/api/v1/wexaros', token)).data;
  const { reference_url: videoUrl } = (await api.get(`/api/v1/wexaros/${first.id}/playback`, token))
    .data;
  const runs = QUICK ? 3 : 7;
  const app = [];
  const bare = [];
  await bareTapToPlay(browser, videoUrl);
  await appTapToPlay(browser, appUrl, token);
  for (let i = 0; i < runs; i++) {
    bare.push(await bareTapToPlay(browser, videoUrl));
    app.push(await appTapToPlay(browser, appUrl, token));
  }
  console.log(
    `goals, tap to playing, median over ${runs}: a catalogue card to its reel ` +
      `${median(app).toFixed(0)} ms (${listMs(app)}), a bare <video> ${median(bare).toFixed(0)} ms ` +
      `(${listMs(bare)})`,
  );
  return [line('tap-to-play', (median(app) / median(bare)).toFixed(2), 2)];
}

// ---------------------------------------------------------------------------------------------

export default async function measure(ctx) {
  const full = { root: projectRoot, median: fallbackMedian, ...ctx };
  const results = [];
  const areas = {
    render: measureRender,
    lists: measureLists,
    startup: measureStartup,
    tap: measureTap,
  };
  for (const [name, run] of Object.entries(areas)) {
    if (PICKED.includes(name)) results.push(...(await run(full)));
  }
  for (const result of results) console.log(result);
}

if (isMain(import.meta.url)) {
  await withBuiltApp('goals', measure);
}
