/*
 * Runs ApiRecorderRepository against a signed-in stub of the back end and checks both ends of a
 * call: what the repository returns or throws, and what the stub logged or stored. A new temporary
 * folder, log list and repository are made before each test, while the stub is created once for
 * the whole file. A video needs an attempt first, so tests that work on a video go through
 * newVideo, and upload tests also write a file to disk for the repository to read. Several tests
 * hook the stub's shared axios client to pace or observe requests, and take the hook out again
 * when done.
 */
import { createHash, randomBytes } from 'crypto';
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { parseMultipart } from '../../../../backend-stub/src/multipart';
import { DiagnosticLogger } from '@/core/logging/logger';
import { ApiException } from '@/core/network/apiException';
import { InvalidPathSegmentError } from '@/core/network/apiPath';
import { FileNotFoundError } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { signedInStubForTests } from '@/testing/testStub';

import { ChildVideo } from '../domain/childVideo';
import { EditSettings } from '../domain/editSettings';
import { ApiRecorderRepository, UPLOAD_SEND_TIMEOUT_MS } from './apiRecorderRepository';
import { blobUploadFiles } from './uploadFileSource';

const stub = signedInStubForTests('lucia');
const WEXARO = 'wx-paso-robot';

let base: string;
let fs: NodeFileSystem;
let lines: string[];
let repository: ApiRecorderRepository;

beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-recorder-repo-'));
  fs = new NodeFileSystem(base);
  lines = [];
  repository = repositoryFor(stub.api);
  // The stub outlives a single test. Without this, tests that take the first matching request, or
  // expect none at all, would see those of earlier tests.
  await stub.control.clearRequests();
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

/**
 * Reads `fs` when called, so it must run after beforeEach has set it. An undefined sendTimeoutMs
 * falls back to UPLOAD_SEND_TIMEOUT_MS in the constructor.
 */
function repositoryFor(api: typeof stub.api, sendTimeoutMs?: number): ApiRecorderRepository {
  return new ApiRecorderRepository(api, {
    files: blobUploadFiles(fs),
    logger: new DiagnosticLogger({ sink: (line) => lines.push(line), labelIntervalMs: 0 }),
    sendTimeoutMs,
  });
}

/**
 * Takes the path without its /api/v1 prefix and compares it whole, so '/videos' does not also pick
 * up '/videos/{id}/upload'.
 */
const sent = async (method: string, p: string) =>
  (await stub.control.requests()).filter((r) => r.method === method && r.path === `/api/v1${p}`);

/**
 * coverMs is not given, which the create test uses to see it sent as null. The "¡" takes two bytes
 * in UTF-8, so the upload test also covers the encoding of the settings part.
 */
const SETTINGS = EditSettings.of({
  trimStartMs: 200,
  trimEndMs: 4100,
  speed: 1.5,
  micVolume: 0.25,
  filter: 'bw',
  overlays: [{ type: 'text', x: 0.5, y: 0.35, scale: 1, rotation: 0, payload: { text: '¡Hola!' } }],
});

/** A file that starts like an MP4 ("ftyp" at offset 4), the rest random. */
async function renderedFile(name: string, size: number): Promise<string> {
  const bytes = new Uint8Array(randomBytes(size));
  // Overwrites the first 12 bytes, so `size` must be at least 12: a shorter array makes set throw
  // a RangeError.
  bytes.set([0, 0, 0, 0x18, ...Buffer.from('ftypisom')]);
  await fs.writeBytes('support', `wexaro_drafts/${name}`, bytes);
  // The repository takes one location whose first segment is the storage root, while writeBytes
  // takes the root and the path apart.
  return `support/wexaro_drafts/${name}`;
}

/**
 * The default is evaluated at each call, so it is the repository beforeEach has just made.
 */
async function newVideo(repo = repository): Promise<ChildVideo> {
  const attempt = await repo.startAttempt(WEXARO);
  return repo.createVideo(attempt.attemptId, SETTINGS, 4999, 120);
}

describe('ApiRecorderRepository JSON calls', () => {
  it('opens an attempt with the recorder’s device info and reads the session', async () => {
    const session = await repository.startAttempt(WEXARO);

    const [request] = await sent('POST', `/wexaros/${WEXARO}/attempts`);
    // Compared as raw text, so an added key or another key order fails too.
    expect(request.body).toBe('{"device_info":{"platform":"android","plugin_version":"0.1.0"}}');
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(session.attemptId).toMatch(/^att-/);
    // The "?" at the end requires a query on the media address without pinning what it holds.
    expect(session.referenceUrl).toContain(`/media/wexaros/${WEXARO}/reference.mp4?`);
    expect(session.audioUrl).toContain(`/media/wexaros/${WEXARO}/audio.m4a?`);
    expect(session.durationMs).toBeGreaterThan(0);
    expect(session.offline).toBe(false);
  });

  it('creates a video with its keys in order and the settings’ full JSON', async () => {
    const attempt = await repository.startAttempt(WEXARO);
    // A negative offset must reach the server, and come back, with its sign.
    const video = await repository.createVideo(attempt.attemptId, SETTINGS, 4999, -80);

    const [request] = await sent('POST', '/videos');
    expect(request.body).toBe(
      JSON.stringify({
        attempt_id: attempt.attemptId,
        reference_offset_ms: -80,
        recorded_duration_ms: 4999,
        edit_settings: EditSettings.toJson(SETTINGS),
      }),
    );
    // JSON.stringify drops undefined keys, so finding null here proves that toJson writes the
    // missing cover out explicitly.
    expect(JSON.parse(request.body).edit_settings).toMatchObject({ cover_ms: null });
    expect(video).toMatchObject({ status: 'draft', durationMs: 4999, referenceOffsetMs: -80 });
    expect(video.createdAt).not.toBeNull();
  });

  it('reads and updates a video by its id', async () => {
    const { id } = await newVideo();
    const changed = EditSettings.copyWith(SETTINGS, { filter: 'pop', coverMs: 900 });

    expect((await repository.getVideo(id)).id).toBe(id);
    expect((await repository.updateSettings(id, changed)).id).toBe(id);

    expect(await sent('GET', `/videos/${id}`)).toHaveLength(1);
    const [patch] = await sent('PATCH', `/videos/${id}`);
    // The whole settings object is sent, not just the two changed fields.
    expect(patch.body).toBe(JSON.stringify({ edit_settings: EditSettings.toJson(changed) }));
    expect((await stub.control.storedVideo(id)).edit_settings).toMatchObject({
      filter: 'pop',
      cover_ms: 900,
    });
  });

  it('passes server refusals on as ApiException', async () => {
    await expect(repository.startAttempt('wx-no-existe')).rejects.toMatchObject({
      code: 'not_found',
      status: 404,
    });
    await expect(repository.createVideo('att-9999', SETTINGS, 1000, 0)).rejects.toMatchObject({
      code: 'validation',
      status: 422,
    });
  });
});

describe('ApiRecorderRepository.upload', () => {
  it('sends "file" as final.mp4 and the settings as one JSON text, and reads the video', async () => {
    const { id } = await newVideo();
    const file = await renderedFile(`${id}.final.mp4`, 64 * 1024);

    const video = await repository.upload(id, file, SETTINGS);

    expect(video).toMatchObject({ id, status: 'uploaded' });
    const [request] = await sent('POST', `/videos/${id}/upload`);
    // The repository sets no content type itself. The boundary has to arrive in this header, or
    // the parts below could not be split.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The log keeps the body as text: enough for the part headers and the settings.
    const parts = await parseMultipart(
      request.headers['content-type'],
      Buffer.from(request.body, 'utf8'),
    );
    // The file goes first and the settings second. The settings are appended as a plain string,
    // hence no filename.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['file', 'final.mp4', 'video/mp4'],
      ['edit_settings', undefined, 'text/plain'],
    ]);
    expect(parts[1].data.toString('utf8')).toBe(JSON.stringify(EditSettings.toJson(SETTINGS)));

    // Random bytes do not survive being logged as text, so the file's content is checked by the
    // size and SHA-256 the stub stored.
    const stored = await stub.control.storedVideo(id);
    const bytes = await fs.readBytes('support', `wexaro_drafts/${id}.final.mp4`);
    expect(stored.upload).toMatchObject({
      filename: 'final.mp4',
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      edit_settings: EditSettings.toJson(SETTINGS),
    });
  });

  it('reports the sent share in several rising steps up to the whole file', async () => {
    const { id } = await newVideo();
    const file = await renderedFile(`${id}.final.mp4`, 1024 * 1024);
    const reports: number[] = [];
    // Node's transport reports at most three times a second; a phone's link is slower than
    // loopback, so the test paces the sending like one (Node only: ~1 MB in about 2 s).
    const hook = stub.api.transport.interceptors.request.use((config) => ({
      ...config,
      maxRate: [512 * 1024, Infinity],
    }));
    // The client is shared by the tests, so the hook must go even when the upload fails, or later
    // requests would be slowed as well.
    try {
      await repository.upload(id, file, SETTINGS, (fraction) => reports.push(fraction));
    } finally {
      stub.api.transport.interceptors.request.eject(hook);
    }

    expect(reports.length).toBeGreaterThanOrEqual(3);
    // Equal neighbours are allowed: a report may repeat a share but must not fall back.
    expect(reports.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= reports[i - 1]))).toBe(true);
    expect(reports[0]).toBeLessThan(1);
    expect(reports[reports.length - 1]).toBe(1);
  });

  it('gives this request a 300 s limit and leaves the client’s own limit to the other calls', async () => {
    // Keys look like 'post /videos': axios hands interceptors the method in lower case and the url
    // without its base address.
    const timeouts = new Map<string, number | undefined>();
    const hook = stub.api.transport.interceptors.request.use((config) => {
      timeouts.set(`${config.method} ${config.url}`, config.timeout);
      return config;
    });
    try {
      const { id } = await newVideo();
      await repository.upload(id, await renderedFile('t.mp4', 2048), SETTINGS);
      expect(timeouts.get(`post /videos/${id}/upload`)).toBe(UPLOAD_SEND_TIMEOUT_MS);
      expect(UPLOAD_SEND_TIMEOUT_MS).toBe(300_000);
      expect(timeouts.get('post /videos')).toBe(stub.api.transport.defaults.timeout);
      expect(stub.api.transport.defaults.timeout).toBeLessThan(UPLOAD_SEND_TIMEOUT_MS);
    } finally {
      stub.api.transport.interceptors.request.eject(hook);
    }
  });

  it('turns each report into sent / total and skips reports without a total', async () => {
    const reports: number[] = [];
    let report: ((event: { loaded: number; total?: number }) => void) | undefined;
    const hook = stub.api.transport.interceptors.request.use((config) => {
      // Keeps the repository's own progress callback, so that events can be fed to it by hand
      // below.
      if (config.url?.endsWith('/upload')) report = config.onUploadProgress as typeof report;
      return config;
    });
    try {
      const { id } = await newVideo();
      await repository.upload(id, await renderedFile('t.mp4', 2048), SETTINGS, (f) =>
        reports.push(f),
      );
    } finally {
      stub.api.transport.interceptors.request.eject(hook);
    }
    // The real upload may have reported already. The array is emptied in place because the
    // callback keeps pushing to this same one.
    reports.length = 0;
    // 512 / 2048 gives 0.25. A total of 0 would give Infinity and a missing one NaN, so both
    // events must be dropped and one report remains.
    for (const event of [{ loaded: 512, total: 2048 }, { loaded: 9, total: 0 }, { loaded: 9 }]) {
      report?.(event);
    }
    expect(reports).toEqual([0.25]);
  });

  // What one failure case changes; a field left out keeps the normal behaviour.
  type FailureSetup = {
    refuse?: 413 | 503;
    mp4?: false;
    fault?: { hangUp?: boolean; delayMs?: number };
    sendTimeoutMs?: number;
  };

  // Columns: name, setup, expected code, expected status. An answer without a code becomes
  // 'upload_failed' with its status. The 503 carries no status, so it comes out of
  // transportFailure and not out of the repository's own status check. In the last case the answer
  // takes 2,000 ms against a limit of 150 ms.
  it.each<[string, FailureSetup, string, number | undefined]>([
    ['413 without a code', { refuse: 413 }, 'upload_failed', 413],
    ['a 4xx with the server’s code', { mp4: false }, 'validation', 422],
    ['503', { refuse: 503 }, 'unknown', undefined],
    ['no connection', { fault: { hangUp: true } }, 'network', undefined],
    [
      'a send past its limit',
      { fault: { delayMs: 2_000 }, sendTimeoutMs: 150 },
      'network',
      undefined,
    ],
  ])('fails for %s with the matching code', async (_name, setup, code, status) => {
    // Made through the default repository and before any fault is set, so only the upload meets
    // the failure or the short limit.
    const { id } = await newVideo();
    const file = await renderedFile('t.mp4', 4096);
    // Replaces the file just written at the same path, so its start no longer looks like an MP4.
    if (setup.mp4 === false) await fs.writeText('support', 'wexaro_drafts/t.mp4', 'not a video');
    if (setup.refuse) await stub.control.refuseNextUpload(setup.refuse);
    if (setup.fault) await stub.control.fault({ path: `/videos/${id}/upload`, ...setup.fault });
    const repo = repositoryFor(stub.api, setup.sendTimeoutMs);

    // Turns the rejection into a value. An upload that succeeds would give a video here and fail
    // the instance check.
    const error = await repo.upload(id, file, SETTINGS).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, status, title: undefined });
  });

  it('logs a refused upload by its status and code only, never its body', async () => {
    const { id } = await newVideo();
    const file = await renderedFile('t.mp4', 4096);
    // The body has no `code`, so the repository falls back to 'upload_failed'; its title and
    // detail must not show up in the log.
    await stub.control.fault({
      path: `/videos/${id}/upload`,
      status: 400,
      body: { title: 'Lucía Pérez, 9 años, calle Mayor 3', detail: 'lucia@example.com' },
    });

    await expect(repository.upload(id, file, SETTINGS)).rejects.toMatchObject({
      code: 'upload_failed',
      status: 400,
    });
    // Comparing the whole list also rules out a second line that repeats the body.
    expect(lines).toEqual(['[wexaro] upload 400: upload_failed']);
  });

  it('fails before sending anything when the file is not there', async () => {
    const { id } = await newVideo();
    // The file is read outside the try block around the request, so the storage error arrives as
    // it is and not as an ApiException.
    await expect(
      repository.upload(id, 'support/wexaro_drafts/missing.mp4', SETTINGS),
    ).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await sent('POST', `/videos/${id}/upload`)).toEqual([]);
  });
});

describe('ApiRecorderRepository ids and owners', () => {
  it('refuses another user’s video on every call', async () => {
    const { id } = await newVideo();
    const file = await renderedFile('t.mp4', 4096);
    // Shares the test's file system, so the file can be read and the refusal has to come from the
    // server.
    const sara = repositoryFor((await stub.signedIn('sara')).api);
    const forbidden = { code: 'forbidden', status: 403 };

    await expect(sara.getVideo(id)).rejects.toMatchObject(forbidden);
    await expect(sara.updateSettings(id, SETTINGS)).rejects.toMatchObject(forbidden);
    await expect(sara.upload(id, file, SETTINGS)).rejects.toMatchObject(forbidden);
    expect((await stub.control.storedVideo(id)).upload).toBeNull();
  });

  // encodeURIComponent leaves dots as they are, and resolving the URL would fold such segments
  // away and reach another route, so these ids are refused outright.
  it.each(['', '.', '..'])('refuses the id %j before any request or file read', async (bad) => {
    await expect(repository.startAttempt(bad)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    await expect(repository.getVideo(bad)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    await expect(repository.updateSettings(bad, SETTINGS)).rejects.toBeInstanceOf(
      InvalidPathSegmentError,
    );
    // The file is missing as well: getting the path error and not FileNotFoundError shows that the
    // id is checked first.
    await expect(
      repository.upload(bad, 'support/wexaro_drafts/missing.mp4', SETTINGS),
    ).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(await stub.control.requests()).toEqual([]);
  });

  it('keeps an id with path characters in one segment', async () => {
    const { id } = await newVideo();
    // Put in unencoded, this would address the upload route and be cut off at the "#".
    const tricky = `${id}/upload?x=1#y`;

    await expect(repository.getVideo(tricky)).rejects.toMatchObject({ code: 'not_found' });
    await expect(repository.startAttempt('../videos')).rejects.toMatchObject({
      code: 'not_found',
    });

    // The requests made by newVideo come first in the log, so the last two are the calls under
    // test. In '../videos' only the slash changes, to %2F.
    const paths = (await stub.control.requests()).map((r) => `${r.method} ${r.path}`);
    expect(paths.slice(-2)).toEqual([
      `GET /api/v1/videos/${encodeURIComponent(tricky)}`,
      'POST /api/v1/wexaros/..%2Fvideos/attempts',
    ]);
  });
});

describe('processing status through getVideo', () => {
  // Polls one after another, because the stub moves the status on as the video is read; parallel
  // reads would blur the order.
  const statusesAfterUpload = async (polls: number) => {
    const { id } = await newVideo();
    await repository.upload(id, await renderedFile('t.mp4', 2048), SETTINGS);
    const seen: ChildVideo[] = [];
    for (let i = 0; i < polls; i++) seen.push(await repository.getVideo(id));
    return { id, seen };
  };

  it('moves from processing to ready over a few polls', async () => {
    const { seen } = await statusesAfterUpload(4);
    // The fourth poll shows that 'ready' is where it stays.
    expect(seen.map((v) => v.status)).toEqual(['uploaded', 'processing', 'ready', 'ready']);
    expect(seen[3].failure).toBeNull();
  });

  it.each([
    ['failed', ['uploaded', 'processing', 'failed', 'failed']],
    ['processing', ['uploaded', 'processing', 'processing', 'processing']],
  ] as const)('ends %s when the server is told so', async (outcome, statuses) => {
    // Set before the upload, so that all the polls run under the chosen outcome.
    await stub.control.setVideoProcessing(outcome);
    const { seen } = await statusesAfterUpload(4);
    expect(seen.map((v) => v.status)).toEqual(statuses);
    if (outcome === 'failed') expect(seen[3].failure).toBe('processing_failed');
  });
});
