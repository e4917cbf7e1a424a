/*
 * Exercises the REST client over real HTTP against local stub servers, so status mapping, headers,
 * redirects and time-outs go through axios itself. A test first tells a stub through its control
 * object how to answer a path, then makes the call, then checks the result, the codes announced to
 * listeners, or the request the stub recorded. Two stubs run side by side: one plays the API's
 * origin, the other a foreign host that must get neither token nor device headers. Token storage,
 * client and announced codes are rebuilt before each test, while the servers are shared.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { startStub, type StubHandle } from '../../../backend-stub/src/server';
import { StubControl } from '../../../backend-stub/src/control';
import { DeviceId } from '@/core/device/deviceId';
import { MemoryPreferences } from '@/core/storage/preferences';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';

import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { apiPath } from './apiPath';

let stub: StubHandle;
/**
 * Differs from `stub` in its port, which is enough to make it another origin: `isApiAddress`
 * compares scheme, host and port together.
 */
let other: StubHandle;
let control: StubControl;
let tokens: MemoryTokenStorage;
let client: ApiClient;
let announced: string[];

/**
 * Reads `tokens` and `stub` when called, so it works only once `beforeAll` and `beforeEach` have
 * assigned them. The client keeps that storage object and reads it per request, so a token written
 * later is still picked up.
 */
function newClient(options: { receiveTimeoutMs?: number; baseUrl?: string } = {}) {
  const deviceId = new DeviceId({
    preferences: async () => new MemoryPreferences(),
    // These fixed values come back in the header test: version and build number join as `1.0.0+7`,
    // brand and model as `Google Pixel 8`.
    appInfo: async () => ({ version: '1.0.0', buildNumber: '7' }),
    deviceInfo: async () => ({ brand: 'Google', model: 'Pixel 8' }),
    newId: () => '6f1c7a52-2d3e-4f0a-9b1c-0d2e3f4a5b6c',
  });
  return new ApiClient({
    baseUrl: options.baseUrl ?? `${stub.url}/api/v1`,
    tokenStorage: tokens,
    deviceId,
    receiveTimeoutMs: options.receiveTimeoutMs,
  });
}

/**
 * Takes the full path with `/api/v1`, unlike `fault`, whose paths leave that prefix out. OPTIONS
 * entries are skipped so that a preflight is not mistaken for the call itself. With no match the
 * result is undefined, and a caller reading `.headers` from it fails.
 */
async function lastRequest(path: string) {
  const log = await control.requests();
  const matching = log.filter((r) => r.path === path && r.method !== 'OPTIONS');
  return matching[matching.length - 1];
}

/**
 * Turns an expected rejection into a value whose fields can be compared. Anything other than an
 * `ApiException` is rethrown, so an unrelated error fails the test under its own message.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Stands after the `try` block, so the `catch` above cannot intercept it: a call that
  // unexpectedly succeeds fails the test.
  throw new Error('the call succeeded');
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from the handle and cannot
  // be written down in advance.
  stub = await startStub({ port: 0, testMode: true });
  other = await startStub({ port: 0, testMode: true });
  control = new StubControl(stub.url);
});

afterAll(async () => {
  await stub.close();
  await other.close();
});

beforeEach(async () => {
  await control.reset();
  // Must come before `newClient()`, which captures the current storage; in the other order the
  // client would read the previous test's tokens.
  tokens = new MemoryTokenStorage();
  client = newClient();
  announced = [];
  client.sessionInvalidated((code) => announced.push(code));
});

describe('answers and error mapping', () => {
  // An empty body makes `parseObject` return null, which `run` turns into `{}` for a 2xx status,
  // so callers get an object even from a 204.
  it.each([
    ['204 without a body', { status: 204 }, {}],
    ['200 with an empty body', { status: 200, rawBody: '' }, {}],
    [
      '200 with an object',
      { status: 200, body: { data: { id: 'x' }, meta: { has_more: false } } },
      { data: { id: 'x' }, meta: { has_more: false } },
    ],
  ])('%s gives its JSON object', async (_name, fault, expected) => {
    await control.fault({ path: '/auth/me', ...fault });
    await expect(client.get('/auth/me')).resolves.toEqual(expected);
  });

  // Columns after the fault: code, status, title, codes announced. A code in the body wins over
  // the one derived from the status, so a 401 with `pin.invalid` announces nothing, while a bare
  // 401 becomes `auth.unauthenticated` and is announced. A 422 returns before the announcement
  // step, so even `auth.unauthenticated` stays silent there.
  it.each([
    ['404 without a body', { status: 404 }, 'not_found', 404, undefined, []],
    [
      '401 without a code',
      { status: 401, body: {} },
      'auth.unauthenticated',
      401,
      undefined,
      ['auth.unauthenticated'],
    ],
    [
      '401 naming another code',
      { status: 401, body: { code: 'pin.invalid', title: 'Bad PIN' } },
      'pin.invalid',
      401,
      'Bad PIN',
      [],
    ],
    [
      '403 account inactive',
      { status: 403, body: { code: 'auth.account_inactive' } },
      'auth.account_inactive',
      403,
      undefined,
      ['auth.account_inactive'],
    ],
    ['403 without a code', { status: 403 }, 'forbidden', 403, undefined, []],
    [
      '422 with auth.unauthenticated',
      { status: 422, body: { code: 'auth.unauthenticated', errors: {} } },
      'auth.unauthenticated',
      422,
      undefined,
      [],
    ],
    [
      '422 without a code',
      { status: 422, body: { title: 'Invalid', errors: { nick: ['x'] } } },
      'validation',
      422,
      'Invalid',
      [],
    ],
    ['429 without a code', { status: 429 }, 'too_many_requests', 429, undefined, []],
    ['418 without a code', { status: 418 }, 'unknown', 418, undefined, []],
    [
      '400 with a code and title',
      { status: 400, body: { code: 'post.undo_expired', title: 'Too late' } },
      'post.undo_expired',
      400,
      'Too late',
      [],
    ],
  ])('%s', async (_name, fault, code, status, title, invalidations) => {
    await control.fault({ path: '/auth/me', ...fault });
    const error = await failure(client.get('/auth/me'));
    expect([error.code, error.status, error.title]).toEqual([code, status, title]);
    expect(announced).toEqual(invalidations);
  });

  // Two routes lead here. A status of 500 or more is rejected by `validateStatus`, so the
  // `maintenance` code is never read. Lists, HTML and bare JSON text are refused by `parseObject`.
  // Both end in `transportFailure` before `problemFrom` runs, which is why even the 401 page
  // announces nothing.
  it.each([
    ['503 with a JSON body', { status: 503, body: { code: 'maintenance' } }],
    ['500 without a body', { status: 500 }],
    ['200 with a JSON list', { status: 200, body: [{ id: 1 }] }],
    ['404 with a JSON list', { status: 404, body: [] }],
    [
      '200 with an HTML page',
      { status: 200, rawBody: '<html><body>Hola</body></html>', contentType: 'text/html' },
    ],
    [
      '401 with an HTML page',
      { status: 401, rawBody: '<html>401</html>', contentType: 'text/html' },
    ],
    ['200 with a JSON text', { status: 200, rawBody: '"ok"' }],
  ])('%s is a transport failure: unknown, without status', async (_name, fault) => {
    await control.fault({ path: '/auth/me', ...fault });
    const error = await failure(client.get('/auth/me'));
    expect([error.code, error.status, error.title]).toEqual(['unknown', undefined, undefined]);
    expect(announced).toEqual([]);
  });

  it('gives "network" when the answer does not arrive within the receive time-out', async () => {
    // The stub waits 2000 ms against a 300 ms limit, so the time-out fires well before the answer.
    const impatient = newClient({ receiveTimeoutMs: 300 });
    await control.fault({ path: '/auth/me', delayMs: 2000, status: 200, body: {} });
    const error = await failure(impatient.get('/auth/me'));
    expect([error.code, error.isNetwork, error.status]).toEqual(['network', true, undefined]);
  });

  it('gives "network" when the connection is refused or dropped', async () => {
    // Starting and closing a server yields an address that was just valid but where nothing
    // listens any more, so the connection is refused.
    const closed = await startStub({ port: 0, testMode: false });
    const url = closed.url;
    await closed.close();
    expect((await failure(newClient({ baseUrl: `${url}/api/v1` }).get('/auth/me'))).code).toBe(
      'network',
    );

    await control.fault({ path: '/auth/me', hangUp: true });
    expect((await failure(client.get('/auth/me'))).code).toBe('network');
  });

  it('lets errors that are not transport failures pass unchanged', async () => {
    const broken = new ApiClient({
      baseUrl: `${stub.url}/api/v1`,
      tokenStorage: {
        // The storage is read inside the request interceptor, so this error surfaces through the
        // axios call. `transportFailure` returns whatever is not an axios error as it is, keeping
        // the `TypeError` visible instead of disguising it as `unknown`.
        read: async () => {
          throw new TypeError('keystore unavailable');
        },
        write: async () => {},
        delete: async () => {},
      },
    });
    await expect(broken.get('/auth/me')).rejects.toThrow(TypeError);
  });

  it('prints itself with its code and status', () => {
    expect(String(new ApiException('network'))).toBe('ApiException(network, status: null)');
    expect(String(new ApiException('not_found', 404))).toBe('ApiException(not_found, status: 404)');
  });
});

describe('what is sent', () => {
  it('signs in for real and sends the token and device headers afterwards', async () => {
    // No fault is set here, so the stub's own sign-in answers. The client does not store the token
    // it receives; the test has to write it before the next call can carry it.
    const answer = await client.post('/auth/login', {
      username: 'lucia',
      password: 'pandilla123',
      device_name: 'Android',
    });
    expect(typeof answer.token).toBe('string');
    await tokens.write(answer.token as string);
    const me = await client.get('/auth/me');
    expect((me.data as { nickname: string }).nickname).toBe('Lucía');

    const sent = await lastRequest('/api/v1/auth/me');
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${answer.token}`,
      'x-device-id': '6f1c7a52-2d3e-4f0a-9b1c-0d2e3f4a5b6c',
      'x-app-version': '1.0.0+7',
      'x-device-platform': 'android',
      'x-device-model': 'Google Pixel 8',
    });
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends no Authorization with %s', async (_name, token) => {
    if (token !== null) await tokens.write(token);
    // The stub refuses a call without a token, so the rejection is expected; what matters is the
    // request it recorded.
    await failure(client.get('/auth/me'));
    expect((await lastRequest('/api/v1/auth/me')).headers.authorization).toBeUndefined();
    expect(await client.authHeaders()).toEqual({ Accept: 'image/*' });
  });

  it('sends "{}" for a post without a body, no body for a delete without one, and query maps', async () => {
    // One fault serves the three calls below, hence `times: 3`.
    await control.fault({ path: '/probe', status: 200, body: {}, times: 3 });
    await client.post('/probe');
    expect((await lastRequest('/api/v1/probe')).body).toBe('{}');
    await client.delete('/probe');
    expect((await lastRequest('/api/v1/probe')).body).toBe('');
    // The space and `&` must be encoded on the way out: a raw `&` would end the cursor at `a b`
    // and start another parameter.
    await client.get('/probe', { category: 'baile', cursor: 'a b&c' });
    expect((await lastRequest('/api/v1/probe')).query).toEqual({
      category: 'baile',
      cursor: 'a b&c',
    });
  });

  // Unescaped, the `/` would add a segment, `?` would start the query and `#` would cut off the
  // rest. `..` has no escape that helps, since URL resolution would turn `/posts/../comments` into
  // `/comments`, so it is refused, as is an empty id.
  it('keeps each id one path segment', async () => {
    await control.fault({
      path: `/posts/${encodeURIComponent('a/b?c#d')}/comments`,
      status: 200,
      body: {},
    });
    await client.get(apiPath`/posts/${'a/b?c#d'}/comments`);
    const log = await control.requests();
    expect(log.map((r) => r.path)).toContain('/api/v1/posts/a%2Fb%3Fc%23d/comments');
    expect(() => apiPath`/posts/${'..'}/comments`).toThrow();
    expect(() => apiPath`/posts/${''}`).toThrow();
  });
});

describe('the transport', () => {
  it('is made on the first request, once: a start that sends nothing runs no axios', async () => {
    // Installed before `fresh` is built, so a transport made in the constructor would be counted
    // too. The `finally` restores the real function even when an expectation fails.
    const create = jest.spyOn(axios, 'create');
    try {
      const fresh = newClient();
      expect(fresh.baseUrl).toBe(`${stub.url}/api/v1`);
      expect(await fresh.authHeaders()).toEqual({ Accept: 'image/*' });
      fresh.sessionInvalidated(() => {});
      expect(create).not.toHaveBeenCalled();

      // Signed out: refused, but sent.
      await expect(fresh.get('/wexaros')).rejects.toBeInstanceOf(ApiException);
      await expect(fresh.get('/wexaros')).rejects.toBeInstanceOf(ApiException);
      // Two requests but one creation: the getter keeps the first instance and hands it out again.
      expect(create).toHaveBeenCalledTimes(1);
      expect(fresh.transport).toBe(fresh.transport);
    } finally {
      create.mockRestore();
    }
  });
});

describe('media', () => {
  // Runs after the outer `beforeEach`, so it writes into the storage the current client already
  // holds.
  beforeEach(async () => {
    await tokens.write('secret-token');
  });

  it('downloads bytes with the credentials on the API origin', async () => {
    await control.fault({
      path: '/media/a.bin',
      status: 200,
      rawBody: 'BYTES',
      contentType: 'application/octet-stream',
    });
    const bytes = await client.download('/media/a.bin');
    expect(Buffer.from(bytes).toString()).toBe('BYTES');
    expect((await lastRequest('/api/v1/media/a.bin')).headers.authorization).toBe(
      'Bearer secret-token',
    );
  });

  it('gives an empty list for a download without a body', async () => {
    await control.fault({ path: '/media/empty', status: 204 });
    expect(await client.download('/media/empty')).toEqual(new Uint8Array(0));
  });

  it('fails a download that answers outside 200–299 instead of returning the error page', async () => {
    // HTML cannot be parsed as a problem body, so `download` falls back to the status and 404
    // gives `not_found`.
    await control.fault({
      path: '/media/missing',
      status: 404,
      rawBody: '<h1>Not here</h1>',
      contentType: 'text/html',
    });
    const error = await failure(client.download('/media/missing'));
    expect([error.code, error.status]).toEqual(['not_found', 404]);

    // 410 has no code of its own in `codeForStatus` and would give `unknown`, so `media.expired`
    // proves that the downloaded bytes were decoded and read as JSON.
    await control.fault({ path: '/media/gone', status: 410, body: { code: 'media.expired' } });
    expect((await failure(client.download('/media/gone'))).code).toBe('media.expired');
  });

  it('never sends the token or the device headers to another host', async () => {
    const otherControl = new StubControl(other.url);
    // The outer `beforeEach` resets only the first stub, so this one has to be cleared separately.
    await otherControl.reset();
    await otherControl.fault({ path: '/media/b.bin', status: 200, rawBody: 'X' });
    await client.download(`${other.url}/api/v1/media/b.bin`);
    const [sent] = (await otherControl.requests()).filter((r) => r.method === 'GET');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-device-id']).toBeUndefined();
  });

  it('gives the image headers, with the token only when there is one', async () => {
    expect(await client.authHeaders()).toEqual({
      Accept: 'image/*',
      Authorization: 'Bearer secret-token',
    });
    await tokens.delete();
    expect(await client.authHeaders()).toEqual({ Accept: 'image/*' });
  });
});

describe('answers from other hosts', () => {
  let otherControl: StubControl;
  let redirecting: Server;
  let redirectingUrl: string;

  beforeAll(async () => {
    // Built here and not in the `describe` body, because `other` is assigned by the outer
    // `beforeAll`, which runs after the bodies have been evaluated.
    otherControl = new StubControl(other.url);
    // An API host that sends every request on to the other host.
    redirecting = createServer((req, res) => {
      // Keeps path and query, so `/api/v1/media/p.jpg` asked here arrives at the same path on the
      // other host.
      res.writeHead(302, { Location: `${other.url}${req.url}` }).end();
    });
    // The port is assigned on listening, so `address()` can be read only after this wait.
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    redirectingUrl = `http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => redirecting.close(() => resolve())));

  beforeEach(async () => {
    await otherControl.reset();
    await tokens.write('secret-token');
  });

  it.each([
    ['a 401 without a code', { status: 401 }, 'auth.unauthenticated'],
    [
      'an inactive account',
      { status: 403, body: { code: 'auth.account_inactive' } },
      'auth.account_inactive',
    ],
  ])(
    'a download answered with %s by another host signs nobody out',
    async (_case, answer, code) => {
      await otherControl.fault({ path: '/media/p.jpg', ...answer });
      // The exception carries the same code whichever host answered; only the announcement depends
      // on the origin.
      const error = await failure(client.download(`${other.url}/api/v1/media/p.jpg`));
      expect(error.code).toBe(code);
      expect(announced).toEqual([]);

      // The same answer from the API's own origin does.
      await control.fault({ path: '/media/p.jpg', ...answer });
      await failure(client.download('/media/p.jpg'));
      // Exactly one entry, so it came from the second download and not from the first.
      expect(announced).toEqual([code]);
    },
  );

  it('a call whose full address is another host signs nobody out', async () => {
    await otherControl.fault({ path: '/me', status: 401 });
    expect((await failure(client.get(`${other.url}/api/v1/me`))).code).toBe('auth.unauthenticated');
    expect(announced).toEqual([]);
  });

  it('an API address redirected to another host that answers 401 signs nobody out', async () => {
    // For this client the redirecting server is the API origin, so the address asked passes the
    // origin check. Only the address finally answered, which `answeredByApi` looks at first, shows
    // that the 401 came from elsewhere.
    const redirected = newClient({ baseUrl: `${redirectingUrl}/api/v1` });
    // `announced` is fed by the shared `client`, so this separate client needs its own listener
    // and list.
    const heard: string[] = [];
    redirected.sessionInvalidated((code) => heard.push(code));
    await otherControl.fault({ path: '/media/p.jpg', status: 401 });
    await failure(redirected.download('/media/p.jpg'));
    const [sent] = (await otherControl.requests()).filter((r) => r.path === '/api/v1/media/p.jpg');
    expect(sent.headers.authorization).toBeUndefined();
    expect(heard).toEqual([]);
  });
});
