/*
 * Exercises the axios downloader over real HTTP against a stub server, writing through a Node file
 * system into a temporary folder. One server serves all the tests, while its state and the folder
 * are renewed before each of them. Generated media takes its size, pace and stall point from the
 * query, which makes progress, stalls and slow transfers repeatable. Silence must end in an
 * `ApiException`, a bad status or broken connection in a `MediaDownloadError`.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { StubControl } from '../../../../backend-stub/src/control';
import { startStub, type StubHandle } from '../../../../backend-stub/src/server';
import { generatedByte } from '../../../../backend-stub/src/wexarosMedia';
import { ApiException } from '@/core/network/apiException';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';

import { AxiosMediaDownloader } from './axiosMediaDownloader';
import { MediaDownloadError } from './mediaDownload';

let stub: StubHandle;
let control: StubControl;
let base: string;
let fs: NodeFileSystem;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  stub = await startStub({ port: 0, testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(async () => {
  // The server outlives each test, so a fault left over from one would otherwise hit the next.
  await control.reset();
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-media-'));
  fs = new NodeFileSystem(base);
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

const generated = (query: string) => `${stub.url}/__test/media/generated?${query}`;

describe('AxiosMediaDownloader', () => {
  it('writes the body to the file and reports the bytes so far against the total', async () => {
    const reports: [number, number | null][] = [];
    const size = 3 * 1024 * 1024;
    await new AxiosMediaDownloader(fs).download(
      generated(`bytes=${size}`),
      'support',
      'media/big.bin',
      (received, total) => reports.push([received, total]),
    );
    const bytes = await fs.readBytes('support', 'media/big.bin');
    expect(bytes.length).toBe(size);
    // Samples the start, the middle and the last byte, which would expose a shifted or truncated
    // body without three million assertions.
    for (const i of [0, 1, 1000, size - 1]) expect(bytes[i]).toBe(generatedByte(i));
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === size)).toBe(true);
    // Comparing the counts with their own sorted copy proves that progress never runs backwards.
    expect(reports.map(([received]) => received)).toEqual(
      [...reports.map(([received]) => received)].sort((a, b) => a - b),
    );
    expect(reports[reports.length - 1][0]).toBe(size);
  });

  it('reports no total when the server gives no length', async () => {
    const totals: (number | null)[] = [];
    // `length=0` makes the server leave out the length; the caller must then see null, not
    // undefined or 0.
    await new AxiosMediaDownloader(fs).download(
      generated('bytes=5000&length=0'),
      'temp',
      'x.bin',
      (_r, total) => totals.push(total),
    );
    expect(await fs.size('temp', 'x.bin')).toBe(5000);
    expect(totals.every((t) => t === null)).toBe(true);
  });

  it('sends none of the REST client’s headers', async () => {
    const playback = `${stub.url}/api/v1/media/wexaros/wx-paso-robot/thumb.jpg`;
    await new AxiosMediaDownloader(fs).download(playback, 'temp', 'thumb.jpg');
    const [request] = (await control.requests()).filter((r) => r.path.endsWith('/thumb.jpg'));
    expect(request.headers.authorization).toBeUndefined();
    // Node gives header names in lower case, so this prefix finds custom headers however they were
    // written.
    expect(Object.keys(request.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
  });

  it.each([
    ['a 404', `/api/v1/media/wexaros/nope/reference.mp4`, 404],
    [
      'a refused signature',
      `/api/v1/media/wexaros/wx-paso-robot/reference.mp4?expires=1&signature=x`,
      403,
    ],
  ])('fails %s with a MediaDownloadError and writes nothing', async (_name, where, status) => {
    const failure = await new AxiosMediaDownloader(fs)
      .download(`${stub.url}${where}`, 'temp', 'r.mp4')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MediaDownloadError);
    expect(failure).toMatchObject({ status });
    // The address in the message is cut before its query, so the signature cannot end up in logs
    // through it.
    expect((failure as Error).message).not.toContain('signature');
    expect(await fs.exists('temp', 'r.mp4')).toBe(false);
  });

  it('fails a broken connection with a MediaDownloadError', async () => {
    await control.fault({ path: '/media/wexaros/wx-paso-robot/thumb.jpg', hangUp: true });
    const failure = await new AxiosMediaDownloader(fs)
      .download(`${stub.url}/api/v1/media/wexaros/wx-paso-robot/thumb.jpg`, 'temp', 't.jpg')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MediaDownloadError);
    expect((failure as MediaDownloadError).status).toBeUndefined();
  });

  // The second row matters because no progress event ever comes: the stall clock has to run from
  // the start of the request, not from the first bytes.
  it.each([
    ['in the middle of the body', 'bytes=400000&stall_after=150000'],
    ['before the first byte', 'bytes=400000&stall_after=0'],
  ])('gives up on a download that stalls %s, as a network failure', async (_name, query) => {
    const url = generated(query);
    const started = Date.now();
    const failure = await new AxiosMediaDownloader(fs, { stallTimeoutMs: 600 })
      .download(url, 'temp', 'stalled.bin')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe('network');
    // Five seconds lies far above the 600 ms set here but well below the default of 30 s, so it
    // must be the option that ended the wait.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await fs.exists('temp', 'stalled.bin')).toBe(false);
  });

  it('gives up on a server that holds back its answer', async () => {
    // The answer is held for 10 s, so not even the status arrives within the 400 ms.
    await control.fault({ path: '/media/wexaros/wx-zigzag/thumb.jpg', delayMs: 10_000 });
    const failure = await new AxiosMediaDownloader(fs, { stallTimeoutMs: 400 })
      .download(`${stub.url}/api/v1/media/wexaros/wx-zigzag/thumb.jpg`, 'temp', 't.jpg')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'network' });
  });

  it('does not time out a slow download that keeps receiving', async () => {
    // About 1.5 s in all, never more than a tenth of a second without bytes.
    const started = Date.now();
    // 150000 bytes at 100000 a second take 1.5 s, more than twice the stall time, so a limit on
    // the whole download would fail this case.
    await new AxiosMediaDownloader(fs, { stallTimeoutMs: 700 }).download(
      generated('bytes=150000&rate=100000'),
      'temp',
      'slow.bin',
    );
    expect(Date.now() - started).toBeGreaterThan(1000);
    expect(await fs.size('temp', 'slow.bin')).toBe(150000);
  });
});
