// Draft index and upload queue on real files in a temp folder, through the app's own stores
// (atomic write-then-rename under the shared lock, every call reading the disk again):
// - one draft update with 500 drafts in the index (median over the runs);
// - the queue filled to 1,000 entries one add at a time and drained one remove at a time, with
//   the median of one add and one remove while it holds 1,000 entries.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/drafts.mjs` (needs no stub).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isMain, loadTypeScript, root as projectRoot } from './lib/node.mjs';

const DRAFTS = 500;
const QUEUE = 1000;
const RUNS = 21;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(2)} ms`;

function loadStores(root) {
  return loadTypeScript({
    stdin: {
      contents: [
        "export { LocalDraftStore } from '@/features/recorder/data/localDraftStore';",
        "export { UploadQueueStore } from '@/features/recorder/data/uploadQueueStore';",
        "export { DRAFT_INDEX } from '@/features/recorder/data/draftFiles';",
        "export { LocalRecording } from '@/features/recorder/domain/localRecording';",
        "export { EditSettings } from '@/features/recorder/domain/editSettings';",
        "export { NodeFileSystem } from '@/core/storage/nodeFileSystem';",
        "export { WxTime } from '@/core/values/time';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
  });
}

async function timed(work) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export default async function measure({ root = projectRoot } = {}) {
  const runs = RUNS;
  const { LocalDraftStore, UploadQueueStore, DRAFT_INDEX, LocalRecording, EditSettings, ...rest } =
    await loadStores(root);
  const { NodeFileSystem, WxTime } = rest;
  const base = mkdtempSync(join(tmpdir(), 'wexaro-bench-drafts-'));
  const quiet = { debug: () => undefined };
  try {
    const fs = new NodeFileSystem(base);
    const drafts = new LocalDraftStore({ fs, logger: quiet });
    const queue = new UploadQueueStore({ fs, logger: quiet });

    // 500 drafts as saves would leave them: a small video each and one index of their rows.
    const start = new Date(2025, 5, 1, 10, 0, 0).getTime();
    const rows = [];
    for (let i = 0; i < DRAFTS; i++) {
      const videoId = `local-bench-${String(i).padStart(4, '0')}`;
      const path = `wexaro_drafts/${videoId}.mp4`;
      await fs.writeBytes('support', path, new Uint8Array(256));
      rows.push({
        videoId,
        wexaroId: `wx-${i % 16}`,
        wexaroTitle: 'Zigzag',
        attemptId: `att-${i}`,
        filePath: `support/${path}`,
        audioUrl: 'https://api.example.org/media/wx/audio.m4a',
        durationMs: 15000,
        referenceOffsetMs: 120,
        maxDriftMs: 20,
        width: 720,
        height: 1280,
        recordedAt: WxTime.fromMilliseconds(start + i * 60000),
        editSettings: EditSettings.of({ trimEndMs: 15000 }),
        replyToPostId: null,
        pendingSync: true,
      });
    }
    await fs.writeText('support', DRAFT_INDEX, JSON.stringify(rows.map(LocalRecording.toJson)));
    const indexBytes = await fs.size('support', DRAFT_INDEX);

    await drafts.update(rows[0]); // warm-up
    const updates = [];
    for (let i = 0; i < runs; i++) {
      const row = rows[(i * 37) % DRAFTS];
      const edited = { ...row, editSettings: EditSettings.of({ speed: 1 + (i % 3) * 0.25 }) };
      updates.push(await timed(() => drafts.update(edited)));
    }
    if ((await drafts.all()).length !== DRAFTS) throw new Error('drafts bench: drafts lost');
    console.log(
      `draft index update: ${DRAFTS} drafts (${(indexBytes / 1024).toFixed(0)} KiB index), ` +
        `median ${ms(median(updates))} over ${runs} updates`,
    );

    const entry = (i) => ({
      videoId: `local-q-${i}`,
      wexaroTitle: 'Zigzag',
      caption: `Mi baile ${i}`,
      shareInChat: true,
      attempts: 0,
      lastError: null,
      queuedAt: WxTime.fromMilliseconds(start + i * 1000),
    });
    const fill = await timed(async () => {
      for (let i = 0; i < QUEUE; i++) await queue.add(entry(i));
    });
    const adds = [];
    const removes = [];
    for (let i = 0; i < runs; i++) {
      adds.push(await timed(() => queue.add(entry(QUEUE + i))));
      removes.push(await timed(() => queue.remove(`local-q-${QUEUE + i}`)));
    }
    const drain = await timed(async () => {
      for (let i = 0; i < QUEUE; i++) await queue.remove(`local-q-${i}`);
    });
    if ((await queue.all()).length !== 0) throw new Error('drafts bench: queue not drained');
    console.log(
      `upload queue at ${QUEUE} entries: add median ${ms(median(adds))}, ` +
        `remove median ${ms(median(removes))} over ${runs} each; ` +
        `filling 0 → ${QUEUE} one add at a time ${(fill / 1000).toFixed(2)} s, ` +
        `draining ${(drain / 1000).toFixed(2)} s`,
    );
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) await measure();
