/*
 * Checks how offline copies are saved, listed and removed, with real files in a temporary folder
 * and media from the stub server. A copy consists of a folder of media files and an entry in a
 * JSON index, and the tests look at both on disk as well as through the store, because the two
 * have to agree. `makeStore` accepts another file system or downloader, which lets a case script
 * progress, hold a download back or interrupt a write. The groups cover saving, a damaged or
 * outdated index, and work that overlaps or breaks off.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { AppFileSystem } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { signedInStubForTests } from '@/testing/testStub';

import type { Wexaro } from '../domain/wexaro';
import { UnsafeWexaroIdError } from '../domain/wexaroId';
import type { WexaroPlayback } from '../domain/wexaroPlayback';
import { ApiWexarosRepository } from './apiWexarosRepository';
import { AxiosMediaDownloader } from './axiosMediaDownloader';
import { MediaDownloadError, type MediaDownloader } from './mediaDownload';
import { BROKEN_INDEX_PREFIX, OFFLINE_INDEX, OfflineWexaroStore } from './offlineWexaroStore';

const stub = signedInStubForTests('lucia');
let repository: ApiWexarosRepository;
let base: string;
let fs: NodeFileSystem;
let now: number;
let store: OfflineWexaroStore;
let logged: string[];

beforeAll(() => {
  repository = new ApiWexarosRepository(stub.api);
});
beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-offline-'));
  fs = new NodeFileSystem(base);
  // Months count from 0, so 5 is June; the parts are read as local time.
  now = new Date(2025, 5, 1, 10, 0, 0).getTime();
  logged = [];
  store = makeStore(fs);
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

/**
 * Stores made here share one clock and one log, also when a test runs several of them over the
 * same folder. By default the downloader writes through the same file system that the store uses.
 */
function makeStore(
  files: AppFileSystem,
  downloader: MediaDownloader = new AxiosMediaDownloader(files),
) {
  // Each copy is stamped one minute after the previous one.
  return new OfflineWexaroStore({
    fs: files,
    downloader,
    // The clock moves `now` itself, so after a save `now` equals the stamp that save was given.
    clock: () => (now += 60_000),
    logger: { debug: (label, detail) => logged.push(`${label}: ${String(detail)}`) },
  });
}

/**
 * The pair is in the order of the first two parameters of `save`, so it can be spread into the
 * call.
 */
async function challenge(id: string): Promise<[Wexaro, WexaroPlayback]> {
  return [await repository.get(id), await repository.playback(id)];
}

/**
 * Reading by the real path with Node's own functions checks the files independently of the file
 * system handed to the store.
 */
const onDisk = (p: string) => path.join(base, 'support', p);
/**
 * Reads the index file directly, because `all` sorts the copies and hides some; this shows what is
 * really stored and in which order.
 */
const indexIds = async () =>
  (JSON.parse(await fs.readText('support', OFFLINE_INDEX)) as { wexaro: { id: string } }[]).map(
    (e) => e.wexaro.id,
  );
/**
 * Has no limit of its own: a condition that never comes true ends with Jest's timeout.
 */
async function until(condition: () => Promise<boolean>) {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 1));
}
const stubMedia = (name: string) =>
  nodeFs.readFile(path.resolve(__dirname, '../../../../backend-stub/media', name));

describe('OfflineWexaroStore.save', () => {
  it('downloads the three files into the challenge folder and lists the copy', async () => {
    const [wexaro, playback] = await challenge('wx-paso-robot');
    const progress: number[] = [];
    const copy = await store.save(wexaro, playback, (f) => progress.push(f));

    const folder = 'wexaro_offline/wx-paso-robot';
    // The exact list also shows that no `.part` file is left behind. It is sorted because the
    // order of a folder listing is not part of the contract.
    expect((await fs.list('support', folder)).sort()).toEqual([
      'audio.m4a',
      'reference.mp4',
      'thumb.jpg',
    ]);
    expect(await nodeFs.readFile(onDisk(`${folder}/reference.mp4`))).toEqual(
      await stubMedia('coral.reference.mp4'),
    );
    expect(await nodeFs.readFile(onDisk(`${folder}/audio.m4a`))).toEqual(
      await stubMedia('coral.audio.m4a'),
    );
    const sizes = await Promise.all(
      ['reference.mp4', 'audio.m4a', 'thumb.jpg'].map((f) => fs.size('support', `${folder}/${f}`)),
    );
    expect(copy).toMatchObject({
      wexaro,
      referencePath: `${folder}/reference.mp4`,
      audioPath: `${folder}/audio.m4a`,
      thumbnailPath: `${folder}/thumb.jpg`,
      durationMs: 5000,
      sizeBytes: sizes.reduce((a, b) => a! + b!, 0),
    });
    // The stamp is kept as local time, unlike the expiry of a playback, which is UTC.
    expect(copy.downloadedAt!.isUtc).toBe(false);
    expect(copy.downloadedAt!.millisecondsSinceEpoch).toBe(now);

    expect(progress[progress.length - 1]).toBe(1);
    // Only the last report may be 1; before it, progress stays above 0 and at most 0.9, so a full
    // bar means the copy is complete.
    expect(progress.slice(0, -1).every((f) => f > 0 && f <= 0.9)).toBe(true);
    // Without its last element the list has one report fewer, so this index picks the final one:
    // of four reports three remain, and index 2 is the third.
    expect(progress.slice(0, -1)[progress.length - 2]).toBeCloseTo(0.9);

    const index = JSON.parse(await fs.readText('support', OFFLINE_INDEX));
    // Pins the names and the order of the keys in the file; renaming one would make indexes
    // already on a device unreadable or incomplete.
    expect(Object.keys(index[0])).toEqual([
      'wexaro',
      'reference_path',
      'audio_path',
      'duration_ms',
      'thumbnail_path',
      'size_bytes',
      'downloaded_at',
    ]);
    expect(await store.all()).toEqual([copy]);
    expect(await store.get('wx-paso-robot')).toEqual(copy);
    expect(await store.totalBytes()).toBe(copy.sizeBytes);
    expect(await store.referenceUri(copy)).toBe(`file://${onDisk(copy.referencePath)}`);
  });

  it('puts the newest copy first and moves a copy saved again to the front', async () => {
    const a = await challenge('wx-zigzag');
    const b = await challenge('wx-la-ola');
    await store.save(...a);
    await store.save(...b);
    expect(await indexIds()).toEqual(['wx-la-ola', 'wx-zigzag']);
    // Saving again replaces the entry instead of adding a second, so the order turns from la-ola,
    // zigzag into zigzag, la-ola with still two entries.
    await store.save(...a);
    expect(await indexIds()).toEqual(['wx-zigzag', 'wx-la-ola']);
    expect((await store.all()).map((e) => e.wexaro.id)).toEqual(['wx-zigzag', 'wx-la-ola']);
  });

  it('saves a copy without a thumbnail when there is no address or its download fails', async () => {
    const [bare, barePlayback] = await challenge('wx-final-aplausos');
    expect((await store.save(bare, barePlayback)).thumbnailPath).toBeNull();

    const [wexaro, playback] = await challenge('wx-zigzag');
    // The stub has no such picture. A thumbnail is optional, so its failure must not fail the
    // save, whereas a missing video or audio track does.
    const broken = { ...wexaro, thumbnailUrl: `${stub.url}/api/v1/media/wexaros/nope/thumb.jpg` };
    const copy = await store.save(broken, playback);
    expect(copy.thumbnailPath).toBeNull();
    // The unfinished download has to go as well, or it would stay in the folder and count towards
    // the copy's size.
    expect(await fs.list('support', 'wexaro_offline/wx-zigzag')).not.toContain('thumb.jpg.part');
    expect(JSON.parse(await fs.readText('support', OFFLINE_INDEX))[0].thumbnail_path).toBeNull();
  });

  it.each([
    ['the reference video', 'referenceUrl'],
    ['the audio track', 'audioUrl'],
  ] as const)(
    'fails a first save when %s cannot be downloaded, leaving no folder and the index as it was',
    async (_name, key) => {
      // Another copy is saved first, so that the index has something to lose when the next save
      // fails.
      await store.save(...(await challenge('wx-la-ola')));
      const [wexaro, playback] = await challenge('wx-zigzag');
      // Spoils the signature of one address only, so the server refuses that file while the other
      // can still be fetched.
      const bad = { ...playback, [key]: playback[key].replace(/signature=\w+/, 'signature=0') };
      const failure = await store.save(wexaro, bad).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MediaDownloadError);
      // The folder has to go with the failed save, since no entry would ever name it.
      expect(await fs.exists('support', 'wexaro_offline/wx-zigzag')).toBe(false);
      expect(await indexIds()).toEqual(['wx-la-ola']);
      expect(await store.get('wx-zigzag')).toBeNull();
    },
  );

  it.each([
    ['the reference video', 'referenceUrl'],
    ['the audio track', 'audioUrl'],
  ] as const)(
    'keeps the earlier copy as it was when %s fails to download again',
    async (_name, key) => {
      const [wexaro, playback] = await challenge('wx-zigzag');
      const copy = await store.save(wexaro, playback);
      const folder = 'wexaro_offline/wx-zigzag';
      // Mark the earlier files, so a half-replaced copy would show.
      const files = ['reference.mp4', 'audio.m4a', 'thumb.jpg'];
      for (const file of files) await fs.writeText('support', `${folder}/${file}`, `old ${file}`);
      const index = await fs.readText('support', OFFLINE_INDEX);

      const bad = { ...playback, [key]: playback[key].replace(/signature=\w+/, 'signature=0') };
      await expect(store.save(wexaro, bad)).rejects.toBeInstanceOf(MediaDownloadError);
      // The same three names and nothing else: the new downloads that did succeed are cleared away
      // too.
      expect((await fs.list('support', folder)).sort()).toEqual([...files].sort());
      for (const file of files) {
        expect(await fs.readText('support', `${folder}/${file}`)).toBe(`old ${file}`);
      }
      // Compares the whole text, so even a rewrite with the same entries in another form would
      // show.
      expect(await fs.readText('support', OFFLINE_INDEX)).toBe(index);
      expect(await store.get('wx-zigzag')).toEqual(copy);
    },
  );

  it('drops an earlier copy’s picture when the new download has none', async () => {
    const [wexaro, playback] = await challenge('wx-zigzag');
    await store.save(wexaro, playback);
    const broken = { ...wexaro, thumbnailUrl: `${stub.url}/api/v1/media/wexaros/nope/thumb.jpg` };
    const copy = await store.save(broken, playback);
    expect(copy.thumbnailPath).toBeNull();
    // The old picture must leave the disk together with its path; otherwise a file that no entry
    // names would still be counted in the size.
    expect((await fs.list('support', 'wexaro_offline/wx-zigzag')).sort()).toEqual([
      'audio.m4a',
      'reference.mp4',
    ]);
  });

  it('reports the reference video up to 0.9, then 1 once everything is in place', async () => {
    // Every file gets the same four reports, 25 to 100, and is then really written, because the
    // store goes on to work with it on disk.
    const scripted = (total: number | null): MediaDownloader => ({
      async download(_url, root, target, onProgress) {
        for (let received = 25; received <= 100; received += 25) onProgress?.(received, total);
        await fs.writeBytes(root, target, new Uint8Array(100));
      },
    });
    const [wexaro, playback] = await challenge('wx-zigzag');
    const known: number[] = [];
    await makeStore(fs, scripted(100)).save(wexaro, playback, (f) => known.push(f));
    // Each report is its share of 0.9: 25 of 100 gives 0.225, 50 gives 0.45. Three files are
    // downloaded but only four such values appear, so audio and thumbnail do not report. Rounding
    // removes floating-point noise.
    expect(known.map((f) => Number(f.toFixed(6)))).toEqual([0.225, 0.45, 0.675, 0.9, 1]);
    const unknown: number[] = [];
    await makeStore(fs, scripted(null)).save(wexaro, playback, (f) => unknown.push(f));
    // Without a total no share can be worked out, so the caller hears nothing until the final 1.
    expect(unknown).toEqual([1]);
  });

  it('counts only the files directly inside the challenge folder', async () => {
    await fs.writeBytes('support', 'wexaro_offline/wx-zigzag/extra/inner.bin', new Uint8Array(500));
    await fs.writeBytes('support', 'wexaro_offline/wx-zigzag/note.txt', new Uint8Array(7));
    // Saving into an existing folder leaves other files in it alone. The 7 bytes of the note
    // therefore count, while the 500 bytes one level deeper do not.
    const copy = await store.save(...(await challenge('wx-zigzag')));
    const names = ['reference.mp4', 'audio.m4a', 'thumb.jpg', 'note.txt'];
    const sizes = await Promise.all(
      names.map((n) => fs.size('support', `wexaro_offline/wx-zigzag/${n}`)),
    );
    expect(copy.sizeBytes).toBe(sizes.reduce((a, b) => a! + b!, 0));
  });
});

describe('OfflineWexaroStore index', () => {
  // Builds an entry as it stands in the file. `extra` comes last and so overrides any field; a
  // field set to undefined disappears in `JSON.stringify`, which is how entries with missing keys
  // are made.
  const entry = (id: string, downloadedAt: string | null, extra: object = {}) => ({
    wexaro: { id, title: id },
    reference_path: `wexaro_offline/${id}/reference.mp4`,
    audio_path: `wexaro_offline/${id}/audio.m4a`,
    duration_ms: 1000,
    thumbnail_path: null,
    size_bytes: 10,
    downloaded_at: downloadedAt,
    ...extra,
  });
  // A string is written as it is, so a test can store broken JSON; anything else is serialised.
  const writeIndex = (value: unknown) =>
    fs.writeText(
      'support',
      OFFLINE_INDEX,
      typeof value === 'string' ? value : JSON.stringify(value),
    );
  // Three bytes are enough: the listing needs the video file to exist, not to be playable.
  const withReference = (...ids: string[]) =>
    Promise.all(
      ids.map((id) =>
        fs.writeBytes('support', `wexaro_offline/${id}/reference.mp4`, new Uint8Array(3)),
      ),
    );

  it.each([
    ['no index file', null],
    ['an empty file', ''],
    ['only white space', ' \n\t '],
    ['malformed JSON', '[{"wexaro": '],
  ])('reads %s as no copies', async (_name, text) => {
    // The null row writes nothing, which is the state before the first save.
    if (text !== null) await writeIndex(text);
    expect(await store.all()).toEqual([]);
    expect(await store.totalBytes()).toBe(0);
  });

  // Two good copies, a and b, each with its folder; c's folder is on disk too.
  const good = [entry('a', '2025-05-02T10:00:00'), entry('b', '2025-05-01T10:00:00')];
  const full = JSON.stringify([good[0], good[1], entry('c', '2025-04-01T10:00:00')]);
  // The doubtful entry stands between the two good ones, so reading has to carry on after it to
  // reach `b`.
  const withPath = (referencePath: string) => [
    good[0],
    entry('c', null, { reference_path: referencePath }),
    good[1],
  ];
  // The last column holds the ids that must stay readable. `wexaro_offline/c/../../x` begins with
  // the right folder, so a check of the prefix alone would let it through. Cutting before the last
  // `"audio_path"` ends the text inside `c` and leaves `a` and `b` whole; 40 characters end inside
  // `a`, so nothing is left. The final row keeps the text up to the comma after `a` and then adds
  // garbage.
  it.each<[string, unknown, string[]]>([
    ['an object instead of a list', { entries: good }, []],
    ['a string instead of a list', '"a"', []],
    ['an entry without "reference_path"', withPath(undefined as unknown as string), ['a', 'b']],
    ['an entry that is not an object', [good[0], 'c', good[1]], ['a', 'b']],
    ['an entry with an unusable id', [good[0], entry('../c', null), good[1]], ['a', 'b']],
    ['a path up out of the folder', withPath('../x'), ['a', 'b']],
    ['a path that climbs out midway', withPath('wexaro_offline/c/../../x'), ['a', 'b']],
    ['an absolute path', withPath('/etc/wexaro_offline/c/reference.mp4'), ['a', 'b']],
    ['a path in another copy’s folder', withPath('wexaro_offline/a/reference.mp4'), ['a', 'b']],
    [
      'JSON cut short in the last entry',
      full.slice(0, full.lastIndexOf('"audio_path"')),
      ['a', 'b'],
    ],
    ['JSON cut short in the first entry', full.slice(0, 40), []],
    ['JSON with garbage after a good start', `${full.slice(0, full.indexOf('},{') + 2)}#!`, ['a']],
  ])(
    'reads what it can of an index with %s, keeps the file and tidies up',
    async (_n, value, readable) => {
      // All three videos exist, so when `c` is not listed the reason is its entry and not a
      // missing file.
      await withReference('a', 'b', 'c');
      // Cut texts stay as they are, while other values become valid JSON of the wrong kind. The
      // exact text is kept for the comparison with the file set aside.
      const text =
        typeof value === 'string' && !value.startsWith('"') ? value : JSON.stringify(value);
      await writeIndex(text);

      expect((await store.all()).map((e) => e.wexaro.id)).toEqual(readable);
      expect(await store.get('c')).toBeNull();
      expect(logged.filter((l) => l.startsWith('offline index: unreadable'))).not.toEqual([]);
      // Nothing outside the store's folder was looked at or touched.
      expect(await nodeFs.readdir(path.join(base, 'support'))).toEqual(['wexaro_offline']);

      // Two changes follow each other on purpose: the first meets the damaged index, the second a
      // clean one, which must not be set aside again.
      await store.remove('a');
      await store.save(...(await challenge('wx-zigzag')));
      // With `a` and `b` readable, removing `a` leaves `b`, and the new copy goes in front:
      // wx-zigzag, b.
      const kept = readable.filter((id) => id !== 'a');
      expect(await indexIds()).toEqual(['wx-zigzag', ...kept]);
      expect((await store.all()).map((e) => e.wexaro.id)).toEqual(['wx-zigzag', ...kept]);
      // The damaged file is kept once, as it was; every folder left is a listed copy.
      const names = await fs.list('support', 'wexaro_offline');
      const aside = names.filter((n) => `wexaro_offline/${n}`.startsWith(BROKEN_INDEX_PREFIX));
      expect(aside).toHaveLength(1);
      expect(await fs.readText('support', `wexaro_offline/${aside[0]}`)).toBe(text);
      // Both the index and the file set aside start with `index.json`; what remains are the
      // folders, so that of `c` has to be gone.
      expect(names.filter((n) => !n.startsWith('index.json')).sort()).toEqual(
        ['wx-zigzag', ...kept].sort(),
      );
    },
  );

  it('reads a whole, clean index without logging or keeping anything aside', async () => {
    await withReference('a', 'b');
    await writeIndex(good);
    await store.save(...(await challenge('wx-zigzag')));
    expect(await indexIds()).toEqual(['wx-zigzag', 'a', 'b']);
    // The counterpart to the damaged cases: a message here would mean that good entries are being
    // reported.
    expect(logged).toEqual([]);
    expect((await fs.list('support', 'wexaro_offline')).sort()).toEqual([
      'a',
      'b',
      'index.json',
      'wx-zigzag',
    ]);
  });

  it('passes on an index that cannot be read at all, and leaves the copies alone', async () => {
    await withReference('a');
    // A folder in the index's place makes the read itself fail, which is different from damaged
    // text. Taken for an empty index, it would let the next change tidy away the folder of every
    // copy, so each call has to pass the error on.
    await fs.makeFolder('support', OFFLINE_INDEX);
    await expect(store.all()).rejects.toThrow('No file at');
    await expect(store.save(...(await challenge('wx-zigzag')))).rejects.toThrow('No file at');
    await expect(store.remove('b')).rejects.toThrow('No file at');
    expect(await fs.exists('support', 'wexaro_offline/a/reference.mp4')).toBe(true);
  });

  it('removes, at the next change, folders that no entry names', async () => {
    await store.save(...(await challenge('wx-zigzag')));
    // This folder has a video but no entry, the state a save leaves when it breaks off before the
    // index is written.
    await fs.writeBytes('support', 'wexaro_offline/wx-la-ola/reference.mp4', new Uint8Array(9));
    await fs.writeText('support', 'wexaro_offline/stray/deep/leftover.txt', 'x');
    await fs.writeText('support', `${OFFLINE_INDEX}.tmp-crashed`, '[');
    expect((await store.all()).map((e) => e.wexaro.id)).toEqual(['wx-zigzag']);
    // There is no copy named `other`; the call only serves as a change, which is when tidying
    // happens.
    await store.remove('other');
    expect((await fs.list('support', 'wexaro_offline')).sort()).toEqual([
      'index.json',
      'wx-zigzag',
    ]);
  });

  it('hides a copy whose reference video is gone and drops it at the next change', async () => {
    await withReference('kept');
    // Both entries are sound, but only `kept` has its video on disk.
    await writeIndex([entry('gone', '2025-05-02T10:00:00'), entry('kept', '2025-05-01T10:00:00')]);
    expect((await store.all()).map((e) => e.wexaro.id)).toEqual(['kept']);
    expect(await store.get('gone')).toBeNull();
    // The hidden copy's 10 bytes are left out, otherwise the sum would be 20.
    expect(await store.totalBytes()).toBe(10);
    await store.remove('other');
    expect(await indexIds()).toEqual(['kept']);
  });

  it('lists undated copies after every dated one and reads missing numbers as 0', async () => {
    await withReference('old', 'new', 'undated');
    // The undated entry comes first in the file, so a listing in the file's order would fail. Its
    // duration is missing altogether and its size is null, which covers both ways to lack a
    // number.
    await writeIndex([
      entry('undated', null, { duration_ms: undefined, size_bytes: null }),
      entry('old', '2024-01-01T00:00:00'),
      entry('new', '2025-05-01T10:00:00Z'),
    ]);
    const all = await store.all();
    expect(all.map((e) => e.wexaro.id)).toEqual(['new', 'old', 'undated']);
    expect([all[2].durationMs, all[2].sizeBytes]).toEqual([0, 0]);
  });

  it('removes the entry, then the folder; an id without an entry still clears its folder', async () => {
    await store.save(...(await challenge('wx-zigzag')));
    await store.save(...(await challenge('wx-la-ola')));
    await store.remove('wx-zigzag');
    expect(await indexIds()).toEqual(['wx-la-ola']);
    expect(await fs.exists('support', 'wexaro_offline/wx-zigzag')).toBe(false);
    expect(await fs.exists('support', 'wexaro_offline/wx-la-ola/reference.mp4')).toBe(true);

    // Writes a folder without an entry, so removal cannot depend on finding the id in the index.
    await fs.writeText('support', 'wexaro_offline/stray/leftover.txt', 'x');
    await store.remove('stray');
    expect(await fs.exists('support', 'wexaro_offline/stray')).toBe(false);
    expect(await indexIds()).toEqual(['wx-la-ola']);
  });

  // Joined to the offline folder, `..` would mean its parent and `../wexaro_drafts` a neighbouring
  // folder, which a removal would then delete. The other ids break the rule for names in
  // harmless-looking ways and are refused just the same.
  it.each(['..', '../wexaro_drafts', 'a/b', '', 'x.json', 'wx zigzag'])(
    'refuses the unsafe id %j in save and remove without touching any file',
    async (id) => {
      // The draft is a witness outside the store's folder: it must survive both refused calls.
      await fs.writeText('support', 'wexaro_drafts/d1.mp4', 'draft');
      await store.save(...(await challenge('wx-zigzag')));
      const [wexaro, playback] = await challenge('wx-zigzag');
      await expect(store.save({ ...wexaro, id }, playback)).rejects.toThrow(UnsafeWexaroIdError);
      await expect(store.remove(id)).rejects.toThrow(UnsafeWexaroIdError);
      expect(await fs.readText('support', 'wexaro_drafts/d1.mp4')).toBe('draft');
      expect(await indexIds()).toEqual(['wx-zigzag']);
      expect((await fs.list('support', 'wexaro_offline')).sort()).toEqual([
        'index.json',
        'wx-zigzag',
      ]);
    },
  );
});

describe('OfflineWexaroStore under failures and overlap', () => {
  it('never writes the index in place; a crash before the rename leaves the old index readable', async () => {
    await store.save(...(await challenge('wx-zigzag')));
    const writes: string[] = [];
    let crash = true;
    // The object inherits from the real file system, so calls other than the two replaced here
    // reach it as usual.
    const crashing: AppFileSystem = Object.assign(Object.create(fs), {
      writeText: (root: 'support' | 'temp', p: string, text: string) => {
        writes.push(p);
        return fs.writeText(root, p, text);
      },
      rename: async (root: 'support' | 'temp', from: string, to: string) => {
        // Fails only the step that puts the new index in place: by then its text is written under
        // another name, as if the process had ended just between the two.
        if (crash && to === OFFLINE_INDEX) throw new Error('process died');
        return fs.rename(root, from, to);
      },
    });
    const interrupted = makeStore(crashing);
    await expect(interrupted.save(...(await challenge('wx-la-ola')))).rejects.toThrow(
      'process died',
    );
    // The one text write goes to a temporary name beside the index. Writing to the index itself
    // could leave it half written after a crash.
    expect(writes).toEqual([expect.stringMatching(/^wexaro_offline\/index\.json\.tmp-/)]);
    // A new store over the real file system reads the folder as the app would after a restart.
    expect((await makeStore(fs).all()).map((e) => e.wexaro.id)).toEqual(['wx-zigzag']);

    crash = false;
    // Trying again has to work with the same store, and the exact listing below shows that the
    // temporary index of the first attempt is gone.
    await interrupted.save(...(await challenge('wx-la-ola')));
    expect(await indexIds()).toEqual(['wx-la-ola', 'wx-zigzag']);
    expect((await fs.list('support', 'wexaro_offline')).sort()).toEqual([
      'index.json',
      'wx-la-ola',
      'wx-zigzag',
    ]);
  });

  it('keeps every entry when saves and removals overlap', async () => {
    const ids = ['wx-zigzag', 'wx-la-ola', 'wx-paso-lunar', 'wx-congelados', 'wx-tren-chuchu'];
    // Everything is fetched beforehand, so that the saves really start together.
    const challenges = await Promise.all(ids.map(challenge));
    await store.save(...(await challenge('wx-espejito')));
    // Each call reads the one index, changes it and writes it back. Without taking turns, a call
    // could write back a list it had read earlier and so lose entries added since.
    await Promise.all([
      ...challenges.map(([w, p]) => store.save(w, p)),
      store.remove('wx-espejito'),
    ]);
    expect((await indexIds()).sort()).toEqual([...ids].sort());
    expect(await fs.exists('support', 'wexaro_offline/wx-espejito')).toBe(false);
  });

  /** Writes a few bytes per file after a short random wait, so overlapping calls interleave. */
  const jittery: MediaDownloader = {
    async download(_url, root, target) {
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
      await fs.writeBytes(root, target, new Uint8Array(4));
    },
  };

  it('keeps every entry when two stores over one folder save at the same time', async () => {
    // Two tabs, or two holders of a store: each has its own instance over the same files.
    const [wexaro, playback] = await challenge('wx-zigzag');
    // With two instances, a queue kept inside each store would not be enough: they have to take
    // turns across instances.
    const stores = [makeStore(fs, jittery), makeStore(fs, jittery)];
    const ids = Array.from({ length: 24 }, (_, i) => `wx-copy-${i}`);
    // Even positions go to the first store and odd ones to the second, so both change the index
    // throughout.
    await Promise.all(ids.map((id, i) => stores[i % 2].save({ ...wexaro, id }, playback)));
    expect((await indexIds()).sort()).toEqual([...ids].sort());
    // Removes the first 12 of the 24 copies, again through both stores, so the last 12 must be
    // left in the index and on disk.
    await Promise.all(ids.slice(0, 12).map((id, i) => stores[i % 2].remove(id)));
    expect((await indexIds()).sort()).toEqual(ids.slice(12).sort());
    expect((await fs.list('support', 'wexaro_offline')).sort()).toEqual(
      ['index.json', ...ids.slice(12)].sort(),
    );
  });

  it('never tidies away the folder of a copy that another store is still saving', async () => {
    // The executor runs at once, so `release` is set before anything uses it, which the `!` tells
    // the compiler.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: MediaDownloader = {
      async download(url, root, target, onProgress) {
        // Files are downloaded under a `.part` name, so this holds the save at its video: the
        // folder is there, the entry is not.
        if (target.endsWith('reference.mp4.part')) await held;
        await jittery.download(url, root, target, onProgress);
      },
    };
    const [wexaro, playback] = await challenge('wx-zigzag');
    const first = makeStore(fs, slow).save({ ...wexaro, id: 'wx-slow' }, playback);
    // The second save may only start once the folder exists, otherwise there would be nothing it
    // could wrongly tidy away.
    await until(async () => fs.exists('support', 'wexaro_offline/wx-slow'));
    // This save changes the index and tidies up while `wx-slow` looks on disk just like a stray
    // folder; only knowledge shared between the stores tells them apart.
    await makeStore(fs, jittery).save({ ...wexaro, id: 'wx-quick' }, playback);
    expect(await fs.exists('support', 'wexaro_offline/wx-slow')).toBe(true);
    release();
    await first;
    // The slow copy was started first but finished last, and so stands in front.
    expect(await indexIds()).toEqual(['wx-slow', 'wx-quick']);
    expect((await fs.list('support', 'wexaro_offline/wx-slow')).sort()).toEqual([
      'audio.m4a',
      'reference.mp4',
      'thumb.jpg',
    ]);
  });

  it('runs two saves of the same challenge one after the other', async () => {
    const [wexaro, playback] = await challenge('wx-zigzag');
    // Both calls write to the same folder and the same `.part` names, so running them together
    // could mix their files.
    const [first, second] = await Promise.all([
      store.save(wexaro, playback),
      store.save(wexaro, playback),
    ]);
    // The clock advances with each stamp, so a later one shows that the second save was stamped
    // after the first.
    expect(second.downloadedAt!.isAfter(first.downloadedAt!)).toBe(true);
    expect(await indexIds()).toEqual(['wx-zigzag']);
    expect((await fs.list('support', 'wexaro_offline/wx-zigzag')).sort()).toEqual([
      'audio.m4a',
      'reference.mp4',
      'thumb.jpg',
    ]);
  });
});
