/*
 * Checks the server's own behaviour over real HTTP: listening and closing, CORS headers, error
 * answers and demo mode, then the Router directly without a server. One test-mode stub serves most
 * tests and is reset before each of them. Tests that close a stub or need another mode start their
 * own.
 */
import { StubControl } from './control';
import { send } from './rawHttp';
import { Router } from './router';
import { startStub, type StubHandle } from './server';
import { until } from './until';

let stub: StubHandle;
beforeAll(async () => {
  stub = await startStub({ testMode: true });
});
afterAll(() => stub.close());
// Works only because the shared stub runs in test mode; demo mode has no reset route.
beforeEach(() => new StubControl(stub.url).reset());

/**
 * The allowed origin is left out because it depends on the request; the tests add it themselves.
 */
const CORS = {
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Authorization, Content-Type, Accept, X-Device-Id, X-App-Version, X-Device-Platform, X-Device-Model, Range',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
  'access-control-max-age': '600',
};

describe('listening', () => {
  it('binds to 127.0.0.1 on a free port and reports its URL', () => {
    const address = stub.server.address();
    // No port was given, so the system picks one and the handle must report the actual number.
    expect(address).toMatchObject({ address: '127.0.0.1', port: stub.port });
    expect(stub.port).toBeGreaterThan(0);
    expect(stub.url).toBe(`http://127.0.0.1:${stub.port}`);
  });

  it('closes promptly even with a delayed answer pending', async () => {
    // A separate stub, because closing the shared one would break the tests that follow.
    const other = await startStub({ testMode: true });
    const otherControl = new StubControl(other.url);
    // A minute is far longer than the test should take, so it passes only if closing cuts the
    // delay short.
    await otherControl.fault({ path: '/auth/me', delayMs: 60_000 });
    // Not awaited here: the fault holds the answer back until the stub closes.
    const pending = send('GET', `${other.url}/api/v1/auth/me`);
    // The server logs a request before it applies a fault, so the entry shows up while the answer
    // is still held. Closing sooner could hit a connection not yet made.
    await until(
      async () => (await otherControl.requests()).some((r) => r.path === '/api/v1/auth/me'),
      'the request to arrive',
    );
    await other.close();
    // On close the held request loses its socket and gets no answer, so the client sees an error.
    await expect(pending).rejects.toThrow();
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and echoes the origin', async () => {
    const res = await send('OPTIONS', `${stub.url}/api/v1/auth/login`, {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-device-id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.text).toBe('');
    expect(res.headers).toMatchObject({
      ...CORS,
      'access-control-allow-origin': 'http://localhost:8081',
    });
  });

  // The rows cover a normal reply, a refusal from a matched route and a path with no route, which
  // take different ways through the server.
  it.each([
    [
      'a success',
      'POST',
      '/api/v1/auth/login',
      { username: 'lucia', password: 'pandilla123', device_name: 'w' },
      200,
    ],
    ['an error', 'GET', '/api/v1/auth/me', undefined, 401],
    ['an unknown route', 'GET', '/api/v1/nada', undefined, 404],
  ])('puts the headers on %s too', async (_, method, path, body, status) => {
    const res = await send(method, `${stub.url}${path}`, {
      body,
      headers: { Origin: 'http://127.0.0.1:19006' },
    });
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({
      ...CORS,
      'access-control-allow-origin': 'http://127.0.0.1:19006',
    });
  });

  it('allows any origin when none is sent', async () => {
    const res = await send('GET', `${stub.url}/api/v1/auth/me`);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('puts the headers on injected faults', async () => {
    // A fault writes its answer without the usual send(), so this shows that headers set earlier
    // on the response survive there too.
    await new StubControl(stub.url).fault({ path: '/auth/me', status: 503 });
    const res = await send('GET', `${stub.url}/api/v1/auth/me`, {
      headers: { Origin: 'http://x' },
    });
    expect(res.status).toBe(503);
    expect(res.headers['access-control-allow-origin']).toBe('http://x');
  });
});

describe('envelope errors', () => {
  // The trailing slash adds an empty last segment, so the path no longer equals the registered
  // one.
  it.each([
    ['an unknown route', 'GET', '/api/v1/nada'],
    ['a trailing slash', 'GET', '/api/v1/auth/me/'],
    ['a path outside the API', 'GET', '/'],
  ])('answers 404 for %s', async (_, method, path) => {
    const res = await send(method, `${stub.url}${path}`);
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ code: 'not_found', title: 'Not found.' });
  });

  it('answers 405 with Allow for a wrong method on a known path', async () => {
    const res = await send('GET', `${stub.url}/api/v1/auth/login`);
    expect(res.status).toBe(405);
    expect(res.json).toEqual({ code: 'method_not_allowed', title: 'Method not allowed.' });
    // POST comes from the route table; the server appends OPTIONS, which it answers without a
    // route.
    expect(res.headers.allow).toBe('POST, OPTIONS');
  });

  // A cut-off object, an unquoted key and a bare word: none of them is valid JSON.
  it.each(['{"username": "lucia",', '{username: "lucia"}', 'undefined'])(
    'answers 400 for the malformed JSON %s',
    async (raw) => {
      // The charset parameter must not stop the body from being treated as JSON.
      const res = await send('POST', `${stub.url}/api/v1/auth/login`, {
        body: raw,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      expect(res.status).toBe(400);
      expect(res.json).toEqual({ code: 'bad_request', title: 'Malformed JSON body.' });
    },
  );

  it('answers JSON with a correct content type and length', async () => {
    const res = await send('GET', `${stub.url}/api/v1/auth/me`);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The length counts bytes, not characters: "í" is one character but two bytes in UTF-8.
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(res.text));
  });
});

describe('demo mode', () => {
  let demo: StubHandle;
  beforeAll(async () => {
    // With no options testMode falls back to false.
    demo = await startStub({});
  });
  afterAll(() => demo.close());

  // The control routes are not mounted here, so these get the ordinary 404 even with a plausible
  // body.
  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/faults'],
    ['POST', '/__test/users/deactivate'],
  ])('answers 404 for %s %s', async (method, path) => {
    const res = await send(method, `${demo.url}${path}`, {
      body: { path: '/auth/me', username: 'lucia' },
    });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ code: 'not_found', title: 'Not found.' });
  });

  it('still serves the API and keeps no request log', async () => {
    const res = await send('POST', `${demo.url}/api/v1/auth/login`, {
      body: { username: 'mama', password: 'pandilla123', device_name: 'demo' },
    });
    expect(res.status).toBe(200);
    // Read from the state object, as the control API that would list them is absent in this mode.
    expect(demo.state.requestLog).toEqual([]);
    expect(demo.state.faults).toEqual([]);
  });
});

describe('Router', () => {
  const router = new Router()
    .get('/api/v1/users/:id', () => ({ status: 200 }))
    .put('/api/v1/users/:id', () => ({ status: 200 }))
    .get('/api/v1/users/:id/posts/:postId', () => ({ status: 200 }));

  // "%2F" must not split a segment, a lower-case method must match, and both an empty parameter
  // and a broken escape count as unknown paths. toMatchObject lets the rows leave out the handler.
  it.each<[string, string, object]>([
    ['GET', '/api/v1/users/u-lucia', { kind: 'found', params: { id: 'u-lucia' } }],
    ['GET', '/api/v1/users/Luc%C3%ADa%2F1', { kind: 'found', params: { id: 'Lucía/1' } }],
    ['get', '/api/v1/users/a/posts/b', { kind: 'found', params: { id: 'a', postId: 'b' } }],
    ['DELETE', '/api/v1/users/x', { kind: 'method_not_allowed', allow: ['GET', 'PUT'] }],
    ['GET', '/api/v1/users/', { kind: 'not_found' }],
    ['GET', '/api/v1/users/%E0%A4%A', { kind: 'not_found' }],
    ['GET', '/api/v1/users/a/posts', { kind: 'not_found' }],
  ])('%s %s', (method, path, want) => {
    expect(router.match(method, path)).toMatchObject(want);
  });
});
