/*
 * Takes a recording through its whole life over HTTP: open an attempt, create a video from it,
 * upload the MP4, then read the video until processing ends. Each step needs the id the one before
 * returned, so small helpers build the earlier steps for tests that start further on. The last
 * group uses the test control to force refused uploads and chosen outcomes. All tests share one
 * stub, which is reset before each, and the `token` variable is then replaced by a new sign-in of
 * lucia.
 */
import { StubControl } from './control';
import { bearer, send, signIn, type RawResponse } from './rawHttp';
import { startStub, type StubHandle } from './server';
import { looksLikeMp4 } from './videos';

let stub: StubHandle;
let control: StubControl;
let token: string;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(async () => {
  // The reset comes first so that the token is issued in the same state the test will run in.
  await control.reset();
  token = await signIn(stub.url, 'lucia');
});

const WEXARO = 'wx-paso-robot';
const DEVICE = { device_info: { platform: 'android', plugin_version: '0.1.0' } };
const SETTINGS = { trim_start_ms: 0, trim_end_ms: null, speed: 1, filter: 'none', overlays: [] };
/**
 * "ftyp" starts at offset 4, where looksLikeMp4 expects it. Every byte is below 0x80, so the 76
 * bytes survive being turned into text and back in multipart().
 */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(64, 3),
]);

/**
 * The default is read at each call, so it follows the token set before each test. Passing
 * undefined also means lucia; only null sends the request without a token.
 */
const call = (method: string, p: string, body?: unknown, t: string | null = token) =>
  send(method, `${stub.url}/api/v1${p}`, { body, headers: t ? bearer(t) : {} });

/**
 * Both requests use the same token because a video cannot be made from another user's attempt. The
 * new video is a draft without an upload.
 */
async function newVideo(t = token): Promise<string> {
  const attempt = await call('POST', `/wexaros/${WEXARO}/attempts`, DEVICE, t);
  const video = await call(
    'POST',
    '/videos',
    {
      attempt_id: attempt.json.data.attempt_id,
      reference_offset_ms: 40,
      recorded_duration_ms: 5000,
      edit_settings: SETTINGS,
    },
    t,
  );
  return video.json.data.id;
}

type Part = { name: string; data: Buffer | string; filename?: string; type?: string };

/** A multipart body written by hand, so each test controls every byte. */
function multipart(parts: Part[]): { type: string; body: string } {
  // The boundary must not occur in the data of a part, or that part would end early.
  const boundary = 'wexaro-boundary-42';
  const chunks = parts.map((p) => {
    // A part without a file name gets no filename attribute at all, which is what one of the
    // refusal cases needs.
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const type = p.type ? `Content-Type: ${p.type}\r\n` : '';
    // The empty line ends the part's headers. The line break after the data belongs to the next
    // boundary, so it does not count towards the file's size.
    return `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n${p.data.toString()}\r\n`;
  });
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: `${chunks.join('')}--${boundary}--\r\n`,
  };
}

const goodParts = (): Part[] => [
  { name: 'file', data: MP4, filename: 'final.mp4', type: 'video/mp4' },
  { name: 'edit_settings', data: JSON.stringify(SETTINGS) },
];

function upload(id: string, parts: Part[] = goodParts(), t: string | null = token) {
  const { type, body } = multipart(parts);
  // The test file's bytes are all ASCII, so the text body carries them unchanged.
  return send('POST', `${stub.url}/api/v1/videos/${id}/upload`, {
    headers: { ...(t ? bearer(t) : {}), 'Content-Type': type },
    body,
  });
}

/**
 * Compared with Object.keys, so the order is part of the check, and an extra or missing key fails
 * it too.
 */
const VIDEO_KEYS = [
  'id',
  'status',
  'duration_ms',
  'thumbnail_url',
  'reference_offset_ms',
  'failure',
  'created_at',
];

describe('POST /wexaros/{id}/attempts', () => {
  it('opens an attempt with signed addresses of the challenge’s media', async () => {
    const res = await call('POST', `/wexaros/${WEXARO}/attempts`, DEVICE);

    expect(res.status).toBe(201);
    const data = res.json.data;
    expect(Object.keys(data)).toEqual([
      'attempt_id',
      'reference_url',
      'audio_url',
      'duration_ms',
      'expires_at',
    ]);
    expect(Number.isNaN(Date.parse(data.expires_at))).toBe(false);
    // Fetched without a token, so the signed address alone has to be enough.
    const media = await send('GET', data.reference_url);
    expect(media.status).toBe(200);
    expect(media.headers['content-type']).toBe('video/mp4');
  });

  // The user column only decides whether a token is sent: a name means lucia's token, null means
  // none.
  it.each([
    ['no token', WEXARO, DEVICE, null, 401, 'auth.unauthenticated'],
    ['an unknown challenge', 'wx-no-existe', DEVICE, 'lucia', 404, 'not_found'],
    ['no device info', WEXARO, {}, 'lucia', 422, 'validation'],
    [
      'a device info without its plugin version',
      WEXARO,
      { device_info: { platform: 'android' } },
      'lucia',
      422,
      'validation',
    ],
  ])('refuses %s', async (_name, id, body, user, status, code) => {
    const res = await call('POST', `/wexaros/${id}/attempts`, body, user ? token : null);
    expect([res.status, res.json.code]).toEqual([status, code]);
  });
});

describe('POST /videos, GET and PATCH /videos/{id}', () => {
  it('creates a video and answers its JSON, every key in order', async () => {
    const id = await newVideo();
    const res = await call('GET', `/videos/${id}`);

    expect(res.status).toBe(200);
    expect(Object.keys(res.json.data)).toEqual(VIDEO_KEYS);
    expect(res.json.data).toMatchObject({
      id,
      status: 'draft',
      duration_ms: 5000,
      thumbnail_url: null,
      reference_offset_ms: 40,
      failure: null,
    });
    // The video's JSON does not carry the edit settings, so they are read from the store through
    // the test control.
    expect((await control.storedVideo(id)).edit_settings).toEqual(SETTINGS);
  });

  it('refuses an unknown attempt, another user’s attempt and missing fields', async () => {
    const saraToken = await signIn(stub.url, 'sara');
    const sarasAttempt = await call('POST', `/wexaros/${WEXARO}/attempts`, DEVICE, saraToken);
    // The other fields are valid, so the attempt id is the only reason the first two requests can
    // be refused.
    const body = { reference_offset_ms: 0, recorded_duration_ms: 10, edit_settings: SETTINGS };

    // An id that does not exist is an error on the field (422), while one that exists but belongs
    // to sara is forbidden (403).
    const unknown = await call('POST', '/videos', { ...body, attempt_id: 'att-9999' });
    const theirs = await call('POST', '/videos', {
      ...body,
      attempt_id: sarasAttempt.json.data.attempt_id,
    });
    const empty = await call('POST', '/videos', {});

    expect([unknown.status, unknown.json.errors]).toEqual([
      422,
      { attempt_id: ['The selected attempt id is invalid.'] },
    ]);
    expect([theirs.status, theirs.json.code]).toEqual([403, 'forbidden']);
    expect(empty.status).toBe(422);
    // reference_offset_ms is not in the list: leaving it out gives no error.
    expect(Object.keys(empty.json.errors)).toEqual([
      'attempt_id',
      'recorded_duration_ms',
      'edit_settings',
    ]);
  });

  it('updates the edit settings', async () => {
    const id = await newVideo();
    const changed = { ...SETTINGS, filter: 'warm' };

    const res = await call('PATCH', `/videos/${id}`, { edit_settings: changed });
    // A list is also an object to typeof, so this makes sure it is not accepted as settings.
    const refused = await call('PATCH', `/videos/${id}`, { edit_settings: [1] });

    expect(res.status).toBe(200);
    expect(Object.keys(res.json.data)).toEqual(VIDEO_KEYS);
    expect(refused.status).toBe(422);
    // The filter is still "warm", so the refused PATCH did not overwrite the accepted one.
    expect((await control.storedVideo(id)).edit_settings).toEqual(changed);
  });

  it('keeps each video to its owner', async () => {
    const id = await newVideo();
    const sara = await signIn(stub.url, 'sara');
    // The answers are gathered under names and compared in one go, so a failure shows which
    // request differed.
    const answers: [string, RawResponse][] = [
      ['GET theirs', await call('GET', `/videos/${id}`, undefined, sara)],
      ['PATCH theirs', await call('PATCH', `/videos/${id}`, { edit_settings: SETTINGS }, sara)],
      ['upload theirs', await upload(id, goodParts(), sara)],
      ['GET unknown', await call('GET', '/videos/vid-9999')],
      ['GET without token', await call('GET', `/videos/${id}`, undefined, null)],
    ];

    expect(answers.map(([name, res]) => [name, res.status, res.json.code])).toEqual([
      ['GET theirs', 403, 'forbidden'],
      ['PATCH theirs', 403, 'forbidden'],
      ['upload theirs', 403, 'forbidden'],
      ['GET unknown', 404, 'not_found'],
      ['GET without token', 401, 'auth.unauthenticated'],
    ]);
    // Sara's upload was well formed, so this confirms that the owner is checked before anything is
    // stored.
    expect((await control.storedVideo(id)).upload).toBeNull();
  });
});

describe('POST /videos/{id}/upload', () => {
  it('stores the MP4 with its settings and moves the status on over the next reads', async () => {
    const id = await newVideo();
    const res = await upload(id);

    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ id, status: 'uploaded' });
    expect((await control.storedVideo(id)).upload).toMatchObject({
      filename: 'final.mp4',
      content_type: 'video/mp4',
      size: MP4.length,
      edit_settings: SETTINGS,
    });
    const statuses: string[] = [];
    // The upload's own answer does not count as a read. GET 1 still says uploaded, GET 2
    // processing, GET 3 reaches the outcome, and GET 4 shows that it stays there.
    for (let i = 0; i < 4; i++)
      statuses.push((await call('GET', `/videos/${id}`)).json.data.status);
    expect(statuses).toEqual(['uploaded', 'processing', 'ready', 'ready']);
  });

  // Runs while the tests are being collected, before the stub has started, so the rows may use
  // constants but not `stub` or `token`.
  const [file, settings] = goodParts();
  // Each row spoils one part and keeps the other good, so exactly one field may be reported. The
  // file that is not an MP4 does contain "ftyp", but at offset 0 instead of 4.
  it.each<[string, Part[], string]>([
    ['no file part', [settings], 'file'],
    ['a file part without a file name', [{ ...file, filename: undefined }, settings], 'file'],
    ['an empty file', [{ ...file, data: '' }, settings], 'file'],
    [
      'a file that is not an MP4',
      [{ ...file, data: Buffer.from('ftyp and more bytes') }, settings],
      'file',
    ],
    ['no settings', [file], 'edit_settings'],
    ['settings that are not JSON', [file, { ...settings, data: '{trim' }], 'edit_settings'],
    ['settings that are a JSON list', [file, { ...settings, data: '[]' }], 'edit_settings'],
  ])('refuses %s with a 422 on that field', async (_name, parts, field) => {
    const id = await newVideo();
    const res = await upload(id, parts);

    expect([res.status, res.json.code, Object.keys(res.json.errors)]).toEqual([
      422,
      'validation',
      [field],
    ]);
    // A refused upload leaves the video a draft, so it does not start processing.
    expect((await control.storedVideo(id)).video.status).toBe('draft');
  });

  it('refuses a body that is not multipart', async () => {
    const id = await newVideo();
    const res = await call('POST', `/videos/${id}/upload`, { file: 'x' });
    expect([res.status, res.json.code]).toEqual([422, 'validation']);
  });

  it('tells an MP4 by the "ftyp" box at offset 4', () => {
    expect(looksLikeMp4(MP4)).toBe(true);
    expect(looksLikeMp4(Buffer.from('ftypisom-0000'))).toBe(false);
    // Here "ftyp" is at offset 4, but the buffer ends right after it at 8 bytes, and that is too
    // short to pass.
    expect(looksLikeMp4(Buffer.from('\0\0\0\x18ftyp'))).toBe(false);
  });
});

describe('video test control', () => {
  it('answers the queued refusals once each, in order: a page without code, then a 503', async () => {
    const id = await newVideo();
    // Each refusal is used by one upload in the order queued, so the third upload of the same
    // video goes through.
    await control.refuseNextUpload(413);
    await control.refuseNextUpload(503);

    const first = await upload(id);
    const second = await upload(id);
    const third = await upload(id);

    // The 413 is an HTML page, so there is no JSON to read a code from; the 503 after it does
    // carry one.
    expect([first.status, first.headers['content-type'], first.json]).toEqual([
      413,
      'text/html',
      undefined,
    ]);
    expect(first.text).toContain('413 Request Entity Too Large');
    expect([second.status, second.json.code]).toEqual([503, 'service_unavailable']);
    expect(third.status).toBe(200);
  });

  it('ends processing as told, for every video or for one', async () => {
    // Keeps the whole JSON of each read, because the failure is checked as well as the status.
    const readAll = async (id: string) => {
      const seen: { status: string; failure: string | null }[] = [];
      for (let i = 0; i < 4; i++) seen.push((await call('GET', `/videos/${id}`)).json.data);
      return seen;
    };
    const a = await newVideo();
    const b = await newVideo();
    // Without an id this sets the outcome for all videos; the next call overrides it for b alone.
    await control.setVideoProcessing('processing');
    await control.setVideoProcessing('failed', b);
    await upload(a);
    await upload(b);

    // Reads are counted per video, so going through a first does not move b on.
    const [seenA, seenB] = [await readAll(a), await readAll(b)];

    expect(seenA.map((v) => v.status)).toEqual([
      'uploaded',
      'processing',
      'processing',
      'processing',
    ]);
    // The third GET is where the outcome shows: b turns to failed there, while a, told to stay in
    // processing, never leaves it.
    expect(seenB.map((v) => v.status)).toEqual(['uploaded', 'processing', 'failed', 'failed']);
    expect(seenB[3].failure).toBe('processing_failed');
  });

  it('is cleared by a reset and is not there outside test mode', async () => {
    await control.refuseNextUpload(503);
    await control.setVideoProcessing('failed');
    await control.reset();
    // The token from before the test was issued ahead of this reset, so lucia signs in again.
    token = await signIn(stub.url, 'lucia');
    const id = await newVideo();

    expect((await upload(id)).status).toBe(200);
    // Three reads finish the processing. The next one would say failed if the outcome set above
    // had outlived the reset.
    for (let i = 0; i < 3; i++) await call('GET', `/videos/${id}`);
    expect((await call('GET', `/videos/${id}`)).json.data.status).toBe('ready');

    // A second stub, started without test mode, because the shared one has the control routes
    // mounted.
    const plain = await startStub();
    try {
      const res = await send('POST', `${plain.url}/__test/videos/refuse-upload`, {
        body: { status: 503 },
      });
      expect(res.status).toBe(404);
    } finally {
      // Closed even when the assertion fails, so that its server is not left listening after the
      // test.
      await plain.close();
    }
  });
});
