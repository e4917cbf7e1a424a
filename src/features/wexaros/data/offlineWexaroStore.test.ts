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
import { OFFLINE_INDEX, OfflineWexaroStore } from './offlineWexaroStore';

const stub = signedInStubForTests('lucia');
let repository: ApiWexarosRepository;
let base: string;
let fs: NodeFileSystem;
let now: number;
let store: OfflineWexaroStore;

beforeAll(() => {
  repository = new ApiWexarosRepository(stub.api);
});
beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-offline-'));
  fs = new NodeFileSystem(base);
  now = new Date(2025, 5, 1, 10, 0, 0).getTime();
  store = makeStore(fs);
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

function makeStore(
  files: AppFileSystem,
  downloader: MediaDownloader = new AxiosMediaDownloader(files),
) {
  // Each copy is stamped one minute after the previous one.
  return new OfflineWexaroStore({ fs: files, downloader, clock: () => (now += 60_000) });
}

async function challenge(id: string): Promise<[Wexaro, WexaroPlayback]> {
  return [await repository.get(id), await repository.playback(id)];
}

const onDisk = (p: string) => path.join(base, 'support', p);
const indexIds = async () =>
  (JSON.parse(await fs.readText('support', OFFLINE_INDEX)) as { wexaro: { id: string } }[]).map(
    (e) => e.wexaro.id,
  );
const stubMedia = (name: string) =>
  nodeFs.readFile(path.resolve(__dirname, '../../../../backend-stub/media', name));

describe('OfflineWexaroStore.save', () => {
  it('downloads the three files into the challenge folder and lists the copy', async () => {
    const [wexaro, playback] = await challenge('wx-paso-robot');
    const progress: number[] = [];
    const copy = await store.save(wexaro, playback, (f) => progress.push(f));

    const folder = 'wexaro_offline/wx-paso-robot';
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
    expect(copy.downloadedAt!.isUtc).toBe(false);
    expect(copy.downloadedAt!.millisecondsSinceEpoch).toBe(now);

    expect(progress[progress.length - 1]).toBe(1);
    expect(progress.slice(0, -1).every((f) => f > 0 && f <= 0.9)).toBe(true);
    expect(progress.slice(0, -1)[progress.length - 2]).toBeCloseTo(0.9);

    const index = JSON.parse(await fs.readText('support', OFFLINE_INDEX));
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
    await store.save(...a);
    expect(await indexIds()).toEqual(['wx-zigzag', 'wx-la-ola']);
    expect((await store.all()).map((e) => e.wexaro.id)).toEqual(['wx-zigzag', 'wx-la-ola']);
  });

  it('saves a copy without a thumbnail when there is no address or its download fails', async () => {
    const [bare, barePlayback] = await challenge('wx-final-aplausos');
    expect((await store.save(bare, barePlayback)).thumbnailPath).toBeNull();

    const [wexaro, playback] = await challenge('wx-zigzag');
    const broken = { ...wexaro, thumbnailUrl: `${stub.url}/api/v1/media/wexaros/nope/thumb.jpg` };
    const copy = await store.save(broken, playback);
    expect(copy.thumbnailPath).toBeNull();
    expect(await fs.list('support', 'wexaro_offline/wx-zigzag')).not.toContain('thumb.jpg.part');
    expect(JSON.parse(await fs.readText('support', OFFLINE_INDEX))[0].thumbnail_path).toBeNull();
  });

  it.each([
    ['the reference video', 'referenceUrl', []],
    ['the audio track', 'audioUrl', ['reference.mp4']],
  ] as const)(
    'fails when %s cannot be downloaded, leaving no partial file and the index as it was',
    async (_name, key, left) => {
      await store.save(...(await challenge('wx-la-ola')));
      const [wexaro, playback] = await challenge('wx-zigzag');
      const bad = { ...playback, [key]: playback[key].replace(/signature=\w+/, 'signature=0') };
      const failure = await store.save(wexaro, bad).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MediaDownloadError);
      expect(await fs.list('support', 'wexaro_offline/wx-zigzag')).toEqual(left);
      expect(await indexIds()).toEqual(['wx-la-ola']);
      expect(await store.get('wx-zigzag')).toBeNull();
    },
  );

  it('reports the reference video up to 0.9, then 1 once everything is in place', async () => {
    const scripted = (total: number | null): MediaDownloader => ({
      async download(_url, root, target, onProgress) {
        for (let received = 25; received <= 100; received += 25) onProgress?.(received, total);
        await fs.writeBytes(root, target, new Uint8Array(100));
      },
    });
    const [wexaro, playback] = await challenge('wx-zigzag');
    const known: number[] = [];
    await makeStore(fs, scripted(100)).save(wexaro, playback, (f) => known.push(f));
    expect(known.map((f) => Number(f.toFixed(6)))).toEqual([0.225, 0.45, 0.675, 0.9, 1]);
    const unknown: number[] = [];
    await makeStore(fs, scripted(null)).save(wexaro, playback, (f) => unknown.push(f));
    expect(unknown).toEqual([1]);
  });

  it('counts only the files directly inside the challenge folder', async () => {
    await fs.writeBytes('support', 'wexaro_offline/wx-zigzag/extra/inner.bin', new Uint8Array(500));
    await fs.writeBytes('support', 'wexaro_offline/wx-zigzag/note.txt', new Uint8Array(7));
    const copy = await store.save(...(await challenge('wx-zigzag')));
    const names = ['reference.mp4', 'audio.m4a', 'thumb.jpg', 'note.txt'];
    const sizes = await Promise.all(
      names.map((n) => fs.size('support', `wexaro_offline/wx-zigzag/${n}`)),
    );
    expect(copy.sizeBytes).toBe(sizes.reduce((a, b) => a! + b!, 0));
  });
});

describe('OfflineWexaroStore index', () => {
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
  const writeIndex = (value: unknown) =>
    fs.writeText(
      'support',
      OFFLINE_INDEX,
      typeof value === 'string' ? value : JSON.stringify(value),
    );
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
    if (text !== null) await writeIndex(text);
    expect(await store.all()).toEqual([]);
    expect(await store.totalBytes()).toBe(0);
  });

  it.each([
    ['an object instead of an array', { entries: [] }],
    ['an entry without "reference_path"', [entry('a', null, { reference_path: undefined })]],
    ['an entry that is not an object', ['a']],
  ])('fails every operation on %s', async (_name, index) => {
    await withReference('a');
    await writeIndex(index);
    const [wexaro, playback] = await challenge('wx-zigzag');
    for (const call of [
      () => store.all(),
      () => store.get('a'),
      () => store.totalBytes(),
      () => store.remove('a'),
      () => store.save(wexaro, playback),
    ]) {
      await expect(call()).rejects.toThrow(TypeError);
    }
    expect(await fs.exists('support', 'wexaro_offline/a')).toBe(true);
  });

  it('hides a copy whose reference video is gone and drops it at the next change', async () => {
    await withReference('kept');
    await writeIndex([entry('gone', '2025-05-02T10:00:00'), entry('kept', '2025-05-01T10:00:00')]);
    expect((await store.all()).map((e) => e.wexaro.id)).toEqual(['kept']);
    expect(await store.get('gone')).toBeNull();
    expect(await store.totalBytes()).toBe(10);
    await store.remove('other');
    expect(await indexIds()).toEqual(['kept']);
  });

  it('lists undated copies after every dated one and reads missing numbers as 0', async () => {
    await withReference('old', 'new', 'undated');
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

    await fs.writeText('support', 'wexaro_offline/stray/leftover.txt', 'x');
    await store.remove('stray');
    expect(await fs.exists('support', 'wexaro_offline/stray')).toBe(false);
    expect(await indexIds()).toEqual(['wx-la-ola']);
  });

  it.each(['..', '../wexaro_drafts', 'a/b', '', 'x.json', 'wx zigzag'])(
    'refuses the unsafe id %j in save and remove without touching any file',
    async (id) => {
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
    const crashing: AppFileSystem = Object.assign(Object.create(fs), {
      writeText: (root: 'support' | 'temp', p: string, text: string) => {
        writes.push(p);
        return fs.writeText(root, p, text);
      },
      rename: async (root: 'support' | 'temp', from: string, to: string) => {
        if (crash && to === OFFLINE_INDEX) throw new Error('process died');
        return fs.rename(root, from, to);
      },
    });
    const interrupted = makeStore(crashing);
    await expect(interrupted.save(...(await challenge('wx-la-ola')))).rejects.toThrow(
      'process died',
    );
    expect(writes).toEqual([`${OFFLINE_INDEX}.tmp`]);
    expect(await fs.exists('support', `${OFFLINE_INDEX}.tmp`)).toBe(true);
    expect((await makeStore(fs).all()).map((e) => e.wexaro.id)).toEqual(['wx-zigzag']);

    crash = false;
    await interrupted.save(...(await challenge('wx-la-ola')));
    expect(await indexIds()).toEqual(['wx-la-ola', 'wx-zigzag']);
    expect(await fs.exists('support', `${OFFLINE_INDEX}.tmp`)).toBe(false);
  });

  it('keeps every entry when saves and removals overlap', async () => {
    const ids = ['wx-zigzag', 'wx-la-ola', 'wx-paso-lunar', 'wx-congelados', 'wx-tren-chuchu'];
    const challenges = await Promise.all(ids.map(challenge));
    await store.save(...(await challenge('wx-espejito')));
    await Promise.all([
      ...challenges.map(([w, p]) => store.save(w, p)),
      store.remove('wx-espejito'),
    ]);
    expect((await indexIds()).sort()).toEqual([...ids].sort());
    expect(await fs.exists('support', 'wexaro_offline/wx-espejito')).toBe(false);
  });

  it('runs two saves of the same challenge one after the other', async () => {
    const [wexaro, playback] = await challenge('wx-zigzag');
    const [first, second] = await Promise.all([
      store.save(wexaro, playback),
      store.save(wexaro, playback),
    ]);
    expect(second.downloadedAt!.isAfter(first.downloadedAt!)).toBe(true);
    expect(await indexIds()).toEqual(['wx-zigzag']);
    expect((await fs.list('support', 'wexaro_offline/wx-zigzag')).sort()).toEqual([
      'audio.m4a',
      'reference.mp4',
      'thumb.jpg',
    ]);
  });
});
