/*
 * Drives the draft store against real files: each test gets its own folder on disk, so moves,
 * sizes and index text are checked as they land there rather than through mocks. A take is first
 * written to the temp root, then handed to the store, and the results are read back both through
 * the store and directly from the index file. Tests that care about the order of calls wrap the
 * file system in a logging proxy; tests of failures override single calls and leave the rest
 * working. A fresh store over the same folder sees the same drafts, because the disk is the only
 * state the stores share besides their lock.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { InvalidPathError, type AppFileSystem, type FolderRoot } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { UnsafeFileNameError } from '@/core/storage/safeFileName';
import { WxTime } from '@/core/values/time';

import { EditSettings } from '../domain/editSettings';
import { LocalRecording } from '../domain/localRecording';
import { DRAFT_INDEX, referenceAudioFile, renderOutputFile } from './draftFiles';
import { LocalDraftStore } from './localDraftStore';

let base: string;
let fs: NodeFileSystem;
let store: LocalDraftStore;
/**
 * Fixed, so the name of a damaged index kept aside can be predicted:
 * `index.json.broken-1748800000000`.
 */
const NOW = 1748800000000;

beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-drafts-'));
  fs = new NodeFileSystem(base);
  // No `locks` are passed here or to the other stores of these tests, so they all fall back to the
  // same `storageLocks`; the overlap test at the end depends on that.
  store = new LocalDraftStore({ fs, clock: () => NOW, logger: { debug: () => undefined } });
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

/**
 * Not reset between tests: each take gets a file name of its own, and a test that needs the name
 * of its latest take can build it from this counter.
 */
let takes = 0;

/** A take as the recorder leaves it: a file in the temp folder, recorded at `minute`. */
async function take(videoId: string, minute: number, bytes = 16): Promise<LocalRecording> {
  // The counter is raised and read before the first await, so takes made in parallel still get
  // different files.
  takes += 1;
  const file = `takes/take-${takes}.mp4`;
  // The fill byte follows the counter, so the contents tell neighbouring takes apart; the modulo
  // keeps it within one byte.
  await fs.writeBytes('temp', file, new Uint8Array(bytes).fill(takes % 256));
  return {
    videoId,
    wexaroId: 'wx-zigzag',
    wexaroTitle: 'Zigzag',
    attemptId: `att-${videoId}`,
    filePath: `temp/${file}`,
    audioUrl: 'https://api.example.org/media/wx-zigzag/audio.m4a',
    durationMs: 5000,
    referenceOffsetMs: 120,
    maxDriftMs: 12,
    width: 720,
    height: 1280,
    recordedAt: WxTime.parse(`2025-06-01T18:${String(minute).padStart(2, '0')}:00.000`),
    editSettings: EditSettings.of({ trimEndMs: 5000 }),
    replyToPostId: null,
    pendingSync: true,
  };
}

/**
 * Goes through `all()`, so it shows what a user would see: rows whose file exists, newest
 * recording first. `indexIds` reads the raw file instead and shows the stored order, including
 * rows whose video is gone.
 */
const ids = async (s: LocalDraftStore = store) => (await s.all()).map((d) => d.videoId);
const indexIds = async () =>
  (JSON.parse(await fs.readText('support', DRAFT_INDEX)) as { video_id: string }[]).map(
    (r) => r.video_id,
  );

/** The file system with every call logged, for checking what a store touched and in what order. */
function logged(files: AppFileSystem = fs) {
  // Entries are added before the call is forwarded, so a call that fails is logged too. The first
  // argument of a file system method is the root, which is left out; the second is the path, and
  // for a rename or copy the third is the destination, as in "rename takes/t.mp4 →
  // wexaro_drafts/v1.mp4".
  const calls: string[] = [];
  const spy = new Proxy(files, {
    get(target, name: keyof AppFileSystem) {
      const member = target[name];
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        const moves = name === 'rename' || name === 'copy';
        calls.push(`${String(name)} ${String(args[1])}${moves ? ` → ${String(args[2])}` : ''}`);
        // Runs on the real target, not on the proxy, so calls the file system makes to itself stay
        // out of the log and only those made from outside appear.
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { spy, calls };
}

/**
 * Leaves out reads and `makeFolder`, which the store calls before every change and which would
 * otherwise blur the order of the writes.
 */
const MUTATIONS = /^(writeText|writeBytes|rename|copy|delete) /;

describe('LocalDraftStore reading', () => {
  it.each([
    ['no index', null],
    ['an empty index', ''],
    ['an index of spaces and line breaks', '  \n\r\n\t '],
    ['an index that is not JSON', 'esto no es JSON'],
    ['an empty list', '[]'],
  ])('lists no drafts for %s', async (_name, text) => {
    if (text !== null) await fs.writeText('support', DRAFT_INDEX, text);
    expect(await store.all()).toEqual([]);
    // Listing creates the folder before it reads the index, so it exists even when there was
    // nothing to read.
    expect(await fs.exists('support', 'wexaro_drafts')).toBe(true);
  });

  it.each([
    [
      'rows that do not read among good ones',
      (good: unknown[]) => [{ video_id: 'zz' }, ...good, 7],
      ['v2', 'v1'],
    ],
    ['a JSON object', () => ({ video_id: 'v1' }), []],
    ['null', () => null, []],
  ])(
    'an index holding %s locks nothing: the good rows stay, the file is kept aside and the next take is saved',
    async (_name, damage, kept) => {
      const lines: string[] = [];
      const s = new LocalDraftStore({
        fs,
        clock: () => NOW,
        logger: { debug: (label) => lines.push(label) },
      });
      await s.save(await take('v1', 1));
      await s.save(await take('v2', 2));
      const good = JSON.parse(await fs.readText('support', DRAFT_INDEX)) as unknown[];
      const damaged = JSON.stringify(damage(good));
      await fs.writeText('support', DRAFT_INDEX, damaged);

      // For the mixed list, v2 (minute 2) and v1 (minute 1) survive between the two unreadable
      // entries; for the object and null no row can be kept.
      expect(await ids(s)).toEqual(kept);
      const recorded = await take('v3', 3);
      await s.save(recorded);
      expect(await ids(s)).toEqual(['v3', ...kept]);
      expect(await fs.exists('temp', recorded.filePath.slice('temp/'.length))).toBe(false);
      // Checked after the save has replaced the index, so the damaged text must have been put
      // aside unchanged rather than overwritten.
      expect(await fs.readText('support', `${DRAFT_INDEX}.broken-${NOW}`)).toBe(damaged);
      expect(lines.some((l) => l.startsWith('draft index: '))).toBe(true);
    },
  );

  it('lists only drafts whose file exists, newest recording first, whatever the file order', async () => {
    for (const [id, minute] of [
      ['v-old', 1],
      ['v-new', 30],
      ['v-mid', 10],
    ] as const) {
      await store.save(await take(id, minute));
    }
    // Each save puts its own row in front of the others sorted by date: [old], then [new, old],
    // then [mid, new, old]. The listing sorts again by recording time, which is why the two orders
    // differ.
    expect(await indexIds()).toEqual(['v-mid', 'v-new', 'v-old']);
    expect(await ids()).toEqual(['v-new', 'v-mid', 'v-old']);
    // Only the video goes; its row stays in the index, because listing filters rows without
    // rewriting the file.
    await fs.delete('support', 'wexaro_drafts/v-mid.mp4');
    expect(await ids()).toEqual(['v-new', 'v-old']);
    expect(await store.byVideoId('v-mid')).toBeNull();
    expect((await store.byVideoId('v-old'))?.filePath).toBe('support/wexaro_drafts/v-old.mp4');
  });
});

describe('LocalDraftStore changes', () => {
  it('moves the take into the folder under its video id and lists it first', async () => {
    const recorded = await take('local-a1', 5, 64);
    // Read before the save, which deletes the temp file.
    const bytes = await fs.readBytes('temp', 'takes/take-1.mp4'.replace('1', String(takes)));
    const stored = await store.save(recorded);
    expect(stored).toEqual({ ...recorded, filePath: 'support/wexaro_drafts/local-a1.mp4' });
    expect(await fs.readBytes('support', 'wexaro_drafts/local-a1.mp4')).toEqual(bytes);
    expect(await fs.exists('temp', recorded.filePath.slice('temp/'.length))).toBe(false);
    const text = await fs.readText('support', DRAFT_INDEX);
    expect(text).not.toMatch(/\n/);
    expect(JSON.parse(text)).toEqual([LocalRecording.toJson(stored)]);
    expect(await store.all()).toEqual([stored]);
  });

  it('moves a take within the support folder by renaming it', async () => {
    await fs.writeBytes('support', 'takes/t.mp4', new Uint8Array(8));
    const { spy, calls } = logged();
    const s = new LocalDraftStore({ fs: spy });
    // `take()` still writes its own temp file, but the overridden path points at the support root.
    // Source and target then share a root, which is what lets the store rename instead of copying
    // bytes.
    await s.save({ ...(await take('v1', 1)), filePath: 'support/takes/t.mp4' });
    expect(calls.filter((c) => MUTATIONS.test(c))[0]).toBe(
      'rename takes/t.mp4 → wexaro_drafts/v1.mp4',
    );
    // Eight bytes is the file written by hand above; the take from the helper would have had 16.
    expect(await fs.size('support', 'wexaro_drafts/v1.mp4')).toBe(8);
  });

  it('moves the file in before it writes the row, and a failed move leaves the index as it was', async () => {
    await store.save(await take('v1', 1));
    const { spy, calls } = logged();
    const s = new LocalDraftStore({ fs: spy });
    await s.save(await take('v2', 2));
    const mutations = calls.filter((c) => MUTATIONS.test(c));
    // This take comes from the temp root, so its bytes are written under another name first; only
    // the rename onto the final name carries the arrow this looks for.
    const moved = mutations.findIndex((c) => c.includes('→ wexaro_drafts/v2.mp4'));
    const rowWritten = mutations.findIndex((c) => c.startsWith(`writeText ${DRAFT_INDEX}.tmp`));
    // `findIndex` gives -1 when nothing matches, and then the comparison below would pass without
    // any move having happened.
    expect(moved).toBeGreaterThanOrEqual(0);
    expect(rowWritten).toBeGreaterThan(moved);

    const before = await fs.readText('support', DRAFT_INDEX);
    // Reading the missing source fails inside the index update, before new rows are returned, so
    // nothing is written.
    const gone = { ...(await take('v3', 3)), filePath: 'temp/takes/missing.mp4' };
    await expect(store.save(gone)).rejects.toThrow();
    expect(await fs.readText('support', DRAFT_INDEX)).toBe(before);
  });

  it('does not touch a file that already is the draft file', async () => {
    const stored = await store.save(await take('v1', 1));
    const { spy, calls } = logged();
    // The stored path already equals the target, so the move is skipped and only the row is
    // rewritten.
    await new LocalDraftStore({ fs: spy }).save({ ...stored, wexaroTitle: 'Otro título' });
    expect(calls.filter((c) => MUTATIONS.test(c) && c.includes('v1.mp4'))).toEqual([]);
    expect((await store.byVideoId('v1'))?.wexaroTitle).toBe('Otro título');
  });

  it('replaces the row of a video id saved again and puts it first', async () => {
    await store.save(await take('v1', 1));
    await store.save(await take('v2', 2));
    // Recorded at minute 0, earlier than v2, so its first place in the index can come only from
    // being saved last, not from its date.
    const again = await take('v1', 0, 99);
    await store.save(again);
    expect(await indexIds()).toEqual(['v1', 'v2']);
    expect(await fs.size('support', 'wexaro_drafts/v1.mp4')).toBe(99);
  });

  it('removes the draft file and row, leaving the render output and the audio', async () => {
    await store.save(await take('v1', 1));
    await store.save(await take('v2', 2));
    for (const { root, path: p } of [renderOutputFile('v1'), referenceAudioFile('wx-zigzag')]) {
      await fs.writeBytes(root, p, new Uint8Array(3));
    }
    await store.remove('v1');
    expect(await ids()).toEqual(['v2']);
    expect((await fs.list('support', 'wexaro_drafts')).sort()).toEqual([
      'index.json',
      'v1.final.mp4',
      'v2.mp4',
      'wx-zigzag.audio.m4a',
    ]);
    // A well-formed id with no draft is not an error: no row matches, so no file is deleted.
    await store.remove('nobody');
    expect(await ids()).toEqual(['v2']);
  });

  it('updates the row of the same video id; an unknown id adds nothing', async () => {
    const stored = await store.save(await take('v1', 1));
    const edited = LocalRecording.copyWith(stored, {
      editSettings: EditSettings.of({ filter: 'bw', speed: 1.5 }),
    });
    await store.update(edited);
    expect(await store.byVideoId('v1')).toEqual(edited);
    // An update maps over the existing rows and swaps the one with the same id; with no match the
    // list comes out unchanged.
    await store.update({ ...edited, videoId: 'v9' });
    expect(await indexIds()).toEqual(['v1']);
  });

  it.each([
    ['save', (s: LocalDraftStore, r: LocalRecording) => s.save(r).then(() => undefined)],
    ['update', (s: LocalDraftStore) => s.byVideoId('v2').then((d) => s.update(d!))],
    ['remove', (s: LocalDraftStore) => s.remove('v2')],
  ])('drops a row whose file was deleted by hand at the next %s', async (_op, change) => {
    // All three changes pass the rows through the same check for an existing video before writing
    // them back, so whichever runs next cleans the index. Just listing would hide v1 but keep its
    // row.
    await store.save(await take('v1', 1));
    await store.save(await take('v2', 2));
    await fs.delete('support', 'wexaro_drafts/v1.mp4');
    await change(store, await take('v9', 9));
    expect(await indexIds()).not.toContain('v1');
  });

  it('adds up every file under the folder, sub-folders included', async () => {
    await store.save(await take('v1', 1, 100));
    await fs.writeBytes('support', 'wexaro_drafts/v1.final.mp4', new Uint8Array(40));
    // A folder has no size but does exist; that is how the total tells it from a vanished file and
    // descends into it.
    await fs.writeBytes('support', 'wexaro_drafts/stickers/a.png', new Uint8Array(7));
    // Measured rather than written out, since the length of the index depends on the row's JSON.
    const index = (await fs.size('support', DRAFT_INDEX))!;
    expect(await store.totalBytes()).toBe(100 + 40 + 7 + index);
  });
});

describe('LocalDraftStore refuses unsafe ids and paths before touching any file', () => {
  const unsafe = ['../index', 'a/b', '', 'x.mp4', '..', 'v'.repeat(129)];

  it.each(unsafe)('refuses the video id %j', async (id) => {
    await store.save(await take('v1', 1));
    // Works even for these ids, because the temp file is named from the counter and not from the
    // video id.
    const recorded = await take(id, 2);
    const { spy, calls } = logged();
    const s = new LocalDraftStore({ fs: spy });
    await expect(s.save(recorded)).rejects.toThrow(UnsafeFileNameError);
    await expect(s.remove(id)).rejects.toThrow(UnsafeFileNameError);
    await expect(
      s.update({ ...recorded, filePath: 'support/wexaro_drafts/v1.mp4' }),
    ).rejects.toThrow(UnsafeFileNameError);
    // Not even `makeFolder` was called: id and path are checked before the folder is ensured.
    expect(calls).toEqual([]);
    expect(await fs.exists('temp', recorded.filePath.slice('temp/'.length))).toBe(true);
  });

  it.each(['/sdcard/take.mp4', 'wexaro_drafts/v1.mp4', 'temp/../support/index.json'])(
    'refuses the take path %j',
    async (filePath) => {
      const { spy, calls } = logged();
      const s = new LocalDraftStore({ fs: spy });
      // The take itself is written through the plain file system, so the log holds only what the
      // store did.
      await expect(s.save({ ...(await take('v1', 1)), filePath })).rejects.toThrow(
        InvalidPathError,
      );
      expect(calls).toEqual([]);
    },
  );

  it.each([renderOutputFile, referenceAudioFile])('names no side file for an unsafe id', (name) => {
    expect(() => name('../../secret')).toThrow(UnsafeFileNameError);
    expect(name('vid-1').path).toMatch(/^wexaro_drafts\/vid-1\.(final\.mp4|audio\.m4a)$/);
  });

  it('never deletes a file outside the folder that a doctored row names', async () => {
    const stored = await store.save(await take('v1', 1));
    // This file has to exist: a row naming a missing file would be dropped before `remove` looked
    // at its location, and the check on the folder would never be reached.
    await fs.writeBytes('support', 'wexaro_offline/wx-1/reference.mp4', new Uint8Array(5));
    const doctored = { ...stored, filePath: 'support/wexaro_offline/wx-1/reference.mp4' };
    await fs.writeText('support', DRAFT_INDEX, JSON.stringify([LocalRecording.toJson(doctored)]));
    await store.remove('v1');
    expect(await fs.size('support', 'wexaro_offline/wx-1/reference.mp4')).toBe(5);
    expect(await ids()).toEqual([]);
  });
});

describe('LocalDraftStore under crashes, damage and overlap', () => {
  it('never writes the index in place: a crash before the rename leaves the old index readable', async () => {
    await store.save(await take('v1', 1));
    // The override sits on an object that inherits from `fs`, so the shared file system keeps its
    // working rename for the rest of the test. Moving the video still succeeds; only the last
    // step, putting the new index in place, fails.
    const crashing: AppFileSystem = Object.assign(Object.create(fs), {
      rename: async (root: FolderRoot, from: string, to: string) => {
        if (to === DRAFT_INDEX) throw new Error('process died');
        return fs.rename(root, from, to);
      },
    });
    await expect(new LocalDraftStore({ fs: crashing }).save(await take('v2', 2))).rejects.toThrow(
      'process died',
    );
    expect(await ids(new LocalDraftStore({ fs }))).toEqual(['v1']);
    expect(await indexIds()).toEqual(['v1']);

    await store.save(await take('v3', 3));
    expect(await indexIds()).toEqual(['v3', 'v1']);
    // The next write tidies the crashed write's temp file away.
    expect((await fs.list('support', 'wexaro_drafts')).filter((n) => n.includes('.tmp'))).toEqual(
      [],
    );
  });

  it.each([
    ['a failed rename of the index', 'temp', { rename: DRAFT_INDEX }],
    ['a full disk', 'temp', { writeText: `${DRAFT_INDEX}.tmp` }],
    [
      'a failed rename, for a take already in the support folder',
      'support',
      { rename: DRAFT_INDEX },
    ],
    // Copied in from the temp folder, the take cannot be deleted there: the copy goes again.
    ['a take that cannot leave its first place', 'temp', { delete: 'takes/' }],
  ] as const)(
    'a save that fails (%s) leaves the take where it came from and no file in the folder',
    async (_name, root, failing) => {
      await store.save(await take('v1', 1));
      const before = await fs.readText('support', DRAFT_INDEX);
      const recorded = await take('v2', 2, 48);
      let source = recorded.filePath;
      // Puts the take under the support root, so that both the move in and the move back are
      // renames; in the other cases the bytes are copied between roots.
      if (root === 'support') {
        const inTemp = source.slice('temp/'.length);
        await fs.writeBytes('support', 'takes/v2.mp4', await fs.readBytes('temp', inTemp));
        source = 'support/takes/v2.mp4';
      }
      const bytes = await fs.readBytes(root, source.slice(`${root}/`.length));
      const broken: AppFileSystem = Object.assign(Object.create(fs), {
        rename: async (r: FolderRoot, from: string, to: string) => {
          if ('rename' in failing && to === failing.rename) throw new Error('rename failed');
          return fs.rename(r, from, to);
        },
        writeText: async (r: FolderRoot, p: string, text: string) => {
          if ('writeText' in failing && p.startsWith(failing.writeText)) {
            throw new Error('ENOSPC: no space left on device');
          }
          return fs.writeText(r, p, text);
        },
        delete: async (r: FolderRoot, p: string) => {
          // Only deletions under `takes/` fail. The copy already made in the drafts folder can
          // therefore be deleted again, the error is passed on, and since the move never completed
          // there is nothing for the save to undo.
          if ('delete' in failing && p.startsWith(failing.delete)) throw new Error('EBUSY');
          return fs.delete(r, p);
        },
      });

      await expect(
        new LocalDraftStore({ fs: broken }).save({ ...recorded, filePath: source }),
      ).rejects.toThrow(/rename failed|ENOSPC|EBUSY/);

      expect(await fs.readBytes(root, source.slice(`${root}/`.length))).toEqual(bytes);
      // Neither the new video nor any temp file may remain beside the earlier draft.
      expect((await fs.list('support', 'wexaro_drafts')).sort()).toEqual(['index.json', 'v1.mp4']);
      expect(await fs.readText('support', DRAFT_INDEX)).toBe(before);
    },
  );

  it('keeps a damaged index aside, lists what it can, and keeps those drafts on the next write', async () => {
    await store.save(await take('v1', 1));
    await store.save(await take('v2', 2));
    const whole = await fs.readText('support', DRAFT_INDEX);
    // The rows are stored as [v2, v1], so losing the last 40 characters breaks v1's row and the
    // closing bracket while v2's stays whole.
    const cut = whole.slice(0, whole.length - 40);
    await fs.writeText('support', DRAFT_INDEX, cut);
    expect(await ids()).toEqual(['v2']);
    await store.save(await take('v3', 3));
    expect(await ids()).toEqual(['v3', 'v2']);
    expect(await fs.readText('support', `${DRAFT_INDEX}.broken-${NOW}`)).toBe(cut);
  });

  it('loses nothing when two stores over one folder change the index at the same time', async () => {
    const slow: AppFileSystem = Object.assign(Object.create(fs), {
      readText: async (root: FolderRoot, p: string) => {
        // A random wait on each read widens the gap between reading the index and writing it back;
        // without a common lock, two changes would start from the same rows and one would be lost.
        await new Promise((r) => setTimeout(r, Math.random() * 4));
        return fs.readText(root, p);
      },
    });
    const stores = [new LocalDraftStore({ fs: slow }), new LocalDraftStore({ fs: slow })];
    await store.save(await take('gone', 0));
    const recorded = await Promise.all(Array.from({ length: 16 }, (_, i) => take(`v${i}`, i + 1)));
    // Sixteen saves alternate between the two stores while one of them also removes an earlier
    // draft.
    await Promise.all([...recorded.map((r, i) => stores[i % 2].save(r)), stores[1].remove('gone')]);
    expect((await ids()).sort()).toEqual(recorded.map((r) => r.videoId).sort());
    // The first eight are removed and the last eight edited, all at once. `recorded` still holds
    // the temp paths, so each edit names the draft's file; with the old path the row would point
    // at a file that has moved, and the next listing would drop it.
    await Promise.all(
      recorded.map((r, i) =>
        i < 8
          ? stores[i % 2].remove(r.videoId)
          : stores[i % 2].update({
              ...r,
              filePath: `support/wexaro_drafts/${r.videoId}.mp4`,
              wexaroTitle: 'Editado',
            }),
      ),
    );
    const left = await store.all();
    expect(left.map((d) => d.videoId).sort()).toEqual(
      recorded
        .slice(8)
        .map((r) => r.videoId)
        .sort(),
    );
    // v8 to v15 remain, and each must carry its new title: an edit overwritten by a neighbour's
    // older rows would show the original one.
    expect(left.every((d) => d.wexaroTitle === 'Editado')).toBe(true);
  });
});
