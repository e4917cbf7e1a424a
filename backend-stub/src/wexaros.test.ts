/*
 * Checks the challenge catalogue, its signed media and the generated test media over real HTTP
 * against one stub server shared by the whole file. Each test starts from a reset stub and a fresh
 * sign-in, and the api helper picks up that token for its JSON requests. Media goes through
 * fetchBytes instead, because those checks compare raw bytes and headers. The playback tests first
 * ask the API for an address and then fetch, alter or outlive it.
 */
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { StubControl } from './control';
import { bearer, send, signIn } from './rawHttp';
import { startStub, type StubHandle } from './server';
import { until } from './until';
import { PLAYBACK_TTL_MS, WEXAROS_PAGE_SIZE } from './wexaros';
import { generatedByte } from './wexarosMedia';

let stub: StubHandle;
let control: StubControl;
let token: string;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
// The sign-in follows the reset so that the token is issued by the state the test runs against.
beforeEach(async () => {
  await control.reset();
  token = await signIn(stub.url, 'lucia');
});

/**
 * The default is evaluated at each call, so it is the current test's token. Pass null to send no
 * Authorization header; undefined would bring the default back.
 */
const api = (p: string, t: string | null = token) =>
  send('GET', `${stub.url}/api/v1${p}`, { headers: t ? bearer(t) : {} });

type Binary = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** GET with the body as bytes. */
function fetchBytes(url: string, headers: Record<string, string> = {}): Promise<Binary> {
  // Resolves for any status, so tests can inspect 403, 404 and 416 answers; only a failed request
  // or response stream rejects. With agent set to false, each request gets its own connection
  // instead of a pooled one.
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

const mediaFile = (name: string) => readFileSync(path.resolve(__dirname, '..', 'media', name));

describe('catalogue', () => {
  it.each([
    '/wexaros',
    '/wexaros/categories',
    '/wexaros/wx-paso-robot',
    '/wexaros/wx-paso-robot/playback',
  ])('%s needs a bearer token', async (p) => {
    const res = await api(p, null);
    expect([res.status, res.json.code]).toEqual([401, 'auth.unauthenticated']);
  });

  it('pages through every challenge, newest first, with opaque cursors', async () => {
    const pages: any[][] = [];
    let cursor: string | null = null;
    do {
      const res = await api(`/wexaros${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`);
      expect(res.status).toBe(200);
      pages.push(res.json.data);
      cursor = res.json.meta.next_cursor;
    } while (cursor);
    // Sixteen challenges split this way only with a page size of 6: 6 + 6 + 4.
    expect(pages.map((p) => p.length)).toEqual([WEXAROS_PAGE_SIZE, WEXAROS_PAGE_SIZE, 4]);
    const all = pages.flat();
    // A challenge repeated across two pages would keep the page lengths right but shrink this set.
    expect(new Set(all.map((w) => w.id)).size).toBe(16);
    const times = all.map((w) => Date.parse(w.published_at));
    // Sorts a copy, since sorting in place would make the comparison pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(all.filter((w) => w.is_featured)).toHaveLength(4);
    for (const w of all) expect(w.id).toMatch(/^[a-z0-9-]+$/);
  });

  it('filters by category and counts each category', async () => {
    const categories = (await api('/wexaros/categories')).json.data;
    expect(categories.map((c: any) => c.slug)).toEqual([
      'pop',
      'urbano',
      'clasicos',
      'juntas',
      'peques',
    ]);
    for (const category of categories) {
      const res = await api(`/wexaros?category=${category.slug}`);
      const items = res.json.data;
      // The list returns a single page, so a category larger than the page size shows fewer items
      // than its count.
      expect(items.length).toBe(Math.min(category.wexaros_count, WEXAROS_PAGE_SIZE));
      expect(items.every((w: any) => w.category.slug === category.slug)).toBe(true);
      expect(category.emoji).toBeTruthy();
    }
    // An unknown category is an empty list rather than an error.
    expect((await api('/wexaros?category=nada')).json).toEqual({
      data: [],
      meta: { next_cursor: null, per_page: WEXAROS_PAGE_SIZE },
    });
  });

  it('refuses a cursor it did not issue', async () => {
    const res = await api('/wexaros?cursor=not-a-cursor');
    expect([res.status, Object.keys(res.json.errors)]).toEqual([422, ['cursor']]);
  });

  it('answers one challenge as the list shows it, and 404 for an unknown id', async () => {
    const first = (await api('/wexaros')).json.data[0];
    expect((await api(`/wexaros/${first.id}`)).json.data).toEqual(first);
    expect((await api('/wexaros/nope')).status).toBe(404);
    // This seed row has neither category nor description nor picture, so it covers all three
    // nullable fields.
    const bare = (await api('/wexaros/wx-final-aplausos')).json.data;
    expect([bare.category, bare.description, bare.thumbnail_url]).toEqual([null, null, null]);
  });
});

describe('playback and media', () => {
  async function playback(id = 'wx-paso-robot') {
    const res = await api(`/wexaros/${id}/playback`);
    expect(res.status).toBe(200);
    return res.json.data;
  }

  it('gives signed addresses that expire with the playback', async () => {
    const data = await playback();
    // The first seed row uses the coral look, hence 5000 ms here and the coral file below.
    expect(data).toMatchObject({ duration_ms: 5000, width: 360, height: 640 });
    const expires = Date.parse(data.expires_at) - Date.now();
    // The minute of slack absorbs rounding and the time the request itself takes.
    expect(expires).toBeGreaterThan(PLAYBACK_TTL_MS - 60_000);
    expect(expires).toBeLessThanOrEqual(PLAYBACK_TTL_MS);

    const video = await fetchBytes(data.reference_url);
    expect(video.status).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
    expect(video.headers['accept-ranges']).toBe('bytes');
    expect(video.body.equals(mediaFile('coral.reference.mp4'))).toBe(true);
    expect(Number(video.headers['content-length'])).toBe(video.body.length);
    const audio = await fetchBytes(data.audio_url);
    expect([audio.status, audio.headers['content-type']]).toEqual([200, 'audio/mp4']);

    // Moves the stub's clock instead of waiting. The signature still matches, and checkSignature
    // tests it before the expiry, so the answer is media.expired and not media.invalid_signature.
    await control.advanceClock(PLAYBACK_TTL_MS + 1000);
    const expired = await fetchBytes(data.reference_url);
    expect([expired.status, JSON.parse(expired.body.toString()).code]).toEqual([
      403,
      'media.expired',
    ]);
  });

  // Each change leaves the address pointing at something that exists, so the refusal comes from
  // the signature. Swapping the first hex digit for 0, or for 1 if it was 0, guarantees a
  // different value.
  it.each([
    [
      'a changed signature',
      (u: string) => u.replace(/signature=(.)/, (_m, c) => `signature=${c === '0' ? '1' : '0'}`),
    ],
    ['no signature', (u: string) => u.split('?')[0]],
    ['another file', (u: string) => u.replace('reference.mp4', 'audio.m4a')],
    ['another challenge', (u: string) => u.replace('wx-paso-robot', 'wx-zigzag')],
  ])('refuses %s', async (_name, change) => {
    const res = await fetchBytes(change((await playback()).reference_url));
    expect([res.status, JSON.parse(res.body.toString()).code]).toEqual([
      403,
      'media.invalid_signature',
    ]);
  });

  it('serves byte ranges so players can seek', async () => {
    const url = (await playback()).reference_url;
    const file = mediaFile('coral.reference.mp4');
    const size = file.length;
    // Header ends are inclusive while subarray ends are exclusive, so 100-199 is compared with
    // subarray(100, 200). An end past the file is cut to the last byte, a start at the size gives
    // 416, and several ranges at once get the whole file with 200; the empty string stands for an
    // absent Content-Range.
    const cases: [string, number, string, Buffer][] = [
      ['bytes=100-199', 206, `bytes 100-199/${size}`, file.subarray(100, 200)],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, file.subarray(size - 10)],
      [`bytes=${size - 5}-`, 206, `bytes ${size - 5}-${size - 1}/${size}`, file.subarray(size - 5)],
      [`bytes=0-${size + 100}`, 206, `bytes 0-${size - 1}/${size}`, file],
      [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
      ['bytes=0-1,5-6', 200, '', file],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const res = await fetchBytes(url, { Range: range });
      expect([range, res.status, res.headers['content-range'] ?? '']).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect(res.body.equals(body)).toBe(true);
      // serveMedia sets no Content-Length on its 416 reply.
      if (status !== 416) expect(Number(res.headers['content-length'])).toBe(body.length);
    }
  });

  it('serves thumbnails without a signature, and none for a challenge without one', async () => {
    const first = (await api('/wexaros/wx-paso-robot')).json.data;
    const thumb = await fetchBytes(first.thumbnail_url);
    expect([thumb.status, thumb.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // Every JPEG file begins with these two bytes.
    expect(thumb.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // Built by hand because the API gives null as this challenge's thumbnail address.
    const none = await fetchBytes(`${stub.url}/api/v1/media/wexaros/wx-final-aplausos/thumb.jpg`);
    expect(none.status).toBe(404);
  });
});

describe('generated test media', () => {
  const generated = (query: string) => `${stub.url}/__test/media/generated?${query}`;

  it('serves the pattern at the asked size, with or without a length', async () => {
    const res = await fetchBytes(generated('bytes=200000'));
    expect([res.status, res.headers['content-length']]).toEqual([200, '200000']);
    expect(res.body.length).toBe(200000);
    // The offsets sit on the seams: the pattern restarts at 256 (bytes 0 and 256 are both 13, byte
    // 255 is 6), and 65536 is the first byte of the second 64 KiB chunk.
    for (const i of [0, 1, 255, 256, 65535, 65536, 199999])
      expect(res.body[i]).toBe(generatedByte(i));
    const unknown = await fetchBytes(generated('bytes=1000&length=0'));
    expect([unknown.headers['content-length'], unknown.body.length]).toEqual([undefined, 1000]);
  });

  it('stops sending after "stall_after" bytes and keeps the connection open', async () => {
    // The stall falls inside the second chunk: 65536 bytes, then 4464 more. The stream then
    // neither pushes nor ends.
    const req = http.get(generated('bytes=100000&stall_after=70000'), { agent: false });
    const res = await once(req, 'response').then(([r]) => r as http.IncomingMessage);
    let received = 0;
    let ended = false;
    res.on('data', (c: Buffer) => (received += c.length));
    res.on('end', () => (ended = true));
    await until(() => received >= 70000, 'the first 70 000 bytes');
    // A whole round trip to the stand-in later, nothing more has come and the answer is open.
    await api('/wexaros/categories');
    expect([received, ended, res.complete]).toEqual([70000, false, false]);
    // The response never finishes by itself, so the test has to drop the connection.
    req.destroy();
  });
});
