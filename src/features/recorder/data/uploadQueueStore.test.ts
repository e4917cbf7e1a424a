/*
 * Drives the queue store against a real temporary folder, writing damaged or hand-made files
 * directly and then reading them through the store. The clock is fixed, which makes both the
 * stamped times and the names of the copies kept aside predictable. Later tests wrap the file
 * system to fail at the rename or to read slowly, showing what survives a crash and that
 * overlapping changes do not overwrite each other.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { AppFileSystem, FolderRoot } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { WxTime } from '@/core/values/time';

import type { PendingUpload } from '../domain/pendingUpload';
import { UPLOAD_QUEUE_FILE } from './draftFiles';
import { UploadQueueStore } from './uploadQueueStore';

let base: string;
let fs: NodeFileSystem;
let store: UploadQueueStore;
/**
 * Months count from 0, so 5 is June: 2 June 2025, 09:30 local time. Built from local parts, it
 * gives the same zoneless text in whatever zone the tests run.
 */
const NOW = new Date(2025, 5, 2, 9, 30, 0).getTime();

beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-queue-'));
  fs = new NodeFileSystem(base);
  store = makeStore(fs);
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

/**
 * No locks are passed, so the stores made here all fall back to the same default locks. The
 * overlap test depends on that: with separate locks, two stores could read the same old queue and
 * one would overwrite the other's change.
 */
function makeStore(files: AppFileSystem) {
  return new UploadQueueStore({ fs: files, clock: () => NOW, logger: { debug: () => undefined } });
}

/**
 * The changes are spread last, so a test names only the fields it cares about.
 */
const entry = (videoId: string, changes: Partial<PendingUpload> = {}): PendingUpload => ({
  videoId,
  wexaroTitle: 'Zigzag',
  caption: `Baile ${videoId}`,
  shareInChat: true,
  attempts: 0,
  lastError: null,
  queuedAt: WxTime.parse('2025-06-01T18:30:00.000'),
  ...changes,
});

/**
 * The default is evaluated at each call, so it picks up the store that beforeEach has just made.
 */
const queued = async (s = store) => (await s.all()).map((e) => e.videoId);
/**
 * Goes past the store to the stored text, to check what was written rather than how it decodes.
 */
const fileText = () => fs.readText('support', UPLOAD_QUEUE_FILE);

describe('UploadQueueStore reading', () => {
  it.each([
    ['no file', null],
    ['an empty file', ''],
    ['a blank file', ' \n\t'],
    ['text that is not JSON', '¿cola?'],
  ])('gives an empty queue for %s', async (_name, text) => {
    // null stands for no file at all, which is a different case from a file of length zero.
    if (text !== null) await fs.writeText('support', UPLOAD_QUEUE_FILE, text);
    expect(await store.all()).toEqual([]);
  });

  it.each([
    ['a JSON object', '{"video_id":"v1"}', []],
    ['null', 'null', []],
    [
      'entries that do not read among good ones',
      '[{"wexaro_title":"Zigzag"},{"video_id":"v1"},{"video_id":7},"v9",{"video_id":"v2"}]',
      ['v1', 'v2'],
    ],
  ])(
    'a file holding %s locks nothing: the good entries stay, the file is kept aside and the next entry is queued',
    async (_name, text, kept) => {
      const lines: string[] = [];
      const s = new UploadQueueStore({
        fs,
        clock: () => NOW,
        logger: { debug: (label) => lines.push(label) },
      });
      await fs.writeText('support', UPLOAD_QUEUE_FILE, text);
      // Of the five entries in the last case, one has no id, one has a number as id and one is a
      // bare string; v1 and v2 remain, in their order.
      expect(await queued(s)).toEqual(kept);
      await s.add(entry('v3'));
      expect(await queued(s)).toEqual([...kept, 'v3']);
      // The copy must equal the original text exactly, so what the queue dropped can still be
      // found there. Its suffix is the fixed clock's value.
      expect(await fs.readText('support', `${UPLOAD_QUEUE_FILE}.broken-${NOW}`)).toBe(text);
      expect(lines.some((l) => l.startsWith('upload queue: '))).toBe(true);
    },
  );
});

describe('UploadQueueStore changes', () => {
  it('adds at the end; an entry of a queued video replaces it and goes last', async () => {
    await store.add(entry('v1'));
    await store.add(entry('v2'));
    await store.add(entry('v3'));
    // The old v1 is filtered out before the new one is appended: v1, v2, v3 becomes v2, v3, v1,
    // still three entries.
    await store.add(entry('v1', { attempts: 1, lastError: 'network' }));
    expect(await queued()).toEqual(['v2', 'v3', 'v1']);
    expect((await store.all())[2]).toEqual(entry('v1', { attempts: 1, lastError: 'network' }));
    const written = JSON.parse(await fileText()) as Record<string, unknown>[];
    // Compared as a list because toEqual on objects ignores the order of keys.
    expect(Object.keys(written[0])).toEqual([
      'video_id',
      'wexaro_title',
      'caption',
      'share_in_chat',
      'attempts',
      'last_error',
      'queued_at',
    ]);
  });

  it('removes every entry of a video and nothing else', async () => {
    // Written by hand because add replaces an entry of the same video and so could not produce two
    // of v1.
    await fs.writeText(
      'support',
      UPLOAD_QUEUE_FILE,
      JSON.stringify([{ video_id: 'v1' }, { video_id: 'v2' }, { video_id: 'v1' }]),
    );
    await store.remove('v1');
    expect(await queued()).toEqual(['v2']);
    // An id that is not queued matches nothing: the queue stays as it was and no error is raised.
    await store.remove('v9');
    expect(await queued()).toEqual(['v2']);
  });

  it('renames an entry in its place, every other field kept', async () => {
    for (const id of ['v1', 'local-a', 'v3']) {
      // Each value differs from what entry() gives, so a rename that rebuilt the entry from
      // defaults would be noticed.
      await store.add(entry(id, { attempts: 2, lastError: 'network', shareInChat: false }));
    }
    const before = await store.all();
    await store.rename('local-a', 'vid-77');
    const after = await store.all();
    expect(after.map((e) => e.videoId)).toEqual(['v1', 'vid-77', 'v3']);
    expect(after[1]).toEqual({ ...before[1], videoId: 'vid-77' });
  });

  it('stamps an entry whose time cannot be read with the current time at the next rewrite', async () => {
    await fs.writeText(
      'support',
      UPLOAD_QUEUE_FILE,
      JSON.stringify([{ video_id: 'v1', queued_at: 'anteayer' }]),
    );
    // Reading does not invent a time: the entry shows null until something rewrites the file.
    expect((await store.all())[0].queuedAt).toBeNull();
    // Adding v2 encodes the whole list again, and that is when v1 gets its stamp.
    await store.add(entry('v2'));
    const written = JSON.parse(await fileText()) as { queued_at: string }[];
    expect(written[0].queued_at).toBe(WxTime.fromMilliseconds(NOW).toIsoString());
    expect(written[0].queued_at).toBe('2025-06-02T09:30:00.000');
  });

  it('clears the queue, damaged copies included', async () => {
    // The text breaks off inside the second entry, so the add that follows has a damaged file to
    // put aside.
    await fs.writeText('support', UPLOAD_QUEUE_FILE, '[{"video_id":"v1"},{"vid');
    await store.add(entry('v2'));
    expect(await fs.exists('support', `${UPLOAD_QUEUE_FILE}.broken-${NOW}`)).toBe(true);
    await store.clear();
    // Clearing leaves a file with an empty list instead of deleting it; the folder listing then
    // shows that neither a damaged copy nor a temporary file remains.
    expect(await fileText()).toBe('[]');
    expect(await fs.list('support', 'wexaro_drafts')).toEqual(['upload_queue.json']);
  });
});

describe('UploadQueueStore under crashes, damage and overlap', () => {
  it('never writes the file in place: a crash before the rename leaves the old queue readable', async () => {
    await store.add(entry('v1'));
    // The wrapper inherits every method of the real file system and replaces rename alone, so the
    // new content can be written but never takes the old file's place.
    const crashing: AppFileSystem = Object.assign(Object.create(fs), {
      rename: async () => {
        throw new Error('process died');
      },
    });
    await expect(makeStore(crashing).add(entry('v2'))).rejects.toThrow('process died');
    // A new store over the unchanged file system plays the restart after the crash.
    expect(await queued(makeStore(fs))).toEqual(['v1']);
  });

  it('keeps a file that is not valid JSON aside instead of overwriting it with an empty queue', async () => {
    // Cut off within v2: the complete entry before the cut is recovered, while the partial one
    // survives only in the copy.
    const damaged = '[{"video_id":"v1","caption":"Hola"},{"video_id":"v2","capt';
    await fs.writeText('support', UPLOAD_QUEUE_FILE, damaged);
    expect(await queued()).toEqual(['v1']);
    await store.add(entry('v3'));
    expect(await queued()).toEqual(['v1', 'v3']);
    expect(await fs.readText('support', `${UPLOAD_QUEUE_FILE}.broken-${NOW}`)).toBe(damaged);
  });

  it('loses no entry when two stores over one file change it at the same time', async () => {
    const slow: AppFileSystem = Object.assign(Object.create(fs), {
      readText: async (root: FolderRoot, p: string) => {
        // A random wait of under 4 ms before each read gives the two stores room to interleave.
        // Without a shared lock, both could read the same list and the later write would drop the
        // other's entry.
        await new Promise((r) => setTimeout(r, Math.random() * 4));
        return fs.readText(root, p);
      },
    });
    const stores = [makeStore(slow), makeStore(slow)];
    const ids = Array.from({ length: 20 }, (_, i) => `v${i}`);
    // Even positions go to the first store and odd ones to the second, so both are changing the
    // file throughout.
    await Promise.all(ids.map((id, i) => stores[i % 2].add(entry(id))));
    // Sorted on both sides, since the test asks that no entry is lost and not in which order the
    // adds got the lock.
    expect((await queued()).sort()).toEqual([...ids].sort());
    // The runner notes an attempt while the publish screen enqueues and the runner renames.
    await Promise.all([
      stores[0].add(entry('v0', { attempts: 1, lastError: 'network' })),
      stores[1].add(entry('v-new')),
      stores[0].rename('v1', 'vid-1'),
      stores[1].remove('v2'),
    ]);
    // Twenty entries again: v1 and v2 leave, vid-1 and v-new arrive, and v0 is replaced rather
    // than doubled.
    const after = await store.all();
    expect(after.map((e) => e.videoId).sort()).toEqual(
      [...ids.filter((id) => !['v1', 'v2'].includes(id)), 'vid-1', 'v-new'].sort(),
    );
    expect(after.find((e) => e.videoId === 'v0')?.attempts).toBe(1);
  });
});
