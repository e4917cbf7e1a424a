/*
 * Runs the test-only /__test endpoints against a live stub and checks what they do to ordinary API
 * traffic: queued faults, the request log, and account and token switches. Most cases arrange
 * something through StubControl, then send raw HTTP and compare status, headers or text. One stub
 * serves the whole file, so its state is shared and the reset before each test is what keeps the
 * cases independent. Where an answer over HTTP would not show enough, a test reads stub.state
 * directly.
 */
import { StubControl, type Fault } from './control';
import { bearer, send, signIn } from './rawHttp';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;
let control: StubControl;
const api = (path: string) => `${stub.url}/api/v1${path}`;

beforeAll(async () => {
  // The /__test routes are mounted only in test mode, and the control calls below depend on them.
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
// A fault left unused by one test would otherwise answer a request of the next, and old log
// entries would shift the positions that the log tests read.
beforeEach(() => control.reset());

describe('faults', () => {
  it('answers a status and JSON body once, then the real answer', async () => {
    await control.fault({
      path: '/auth/me',
      status: 503,
      body: { code: 'maintenance', title: 'Volvemos enseguida.' },
    });
    const faulted = await send('GET', api('/auth/me'));
    expect(faulted.status).toBe(503);
    expect(faulted.headers['content-type']).toMatch(/^application\/json/);
    expect(faulted.json).toEqual({ code: 'maintenance', title: 'Volvemos enseguida.' });
    // No token is sent, so 401 is the route's own answer. It shows that a fault without `times` is
    // used up by one request.
    expect((await send('GET', api('/auth/me'))).status).toBe(401);
  });

  it('defaults to a 500 with no body', async () => {
    await control.fault({ path: '/auth/me' });
    const res = await send('GET', api('/auth/me'));
    expect(res.status).toBe(500);
    expect(res.text).toBe('');
  });

  it('sends a raw body as-is with its content type', async () => {
    const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    await control.fault({
      path: '/auth/login',
      status: 502,
      rawBody: html,
      contentType: 'text/html',
    });
    // The real login answers 422 to an empty body, so a 502 here can only come from the fault.
    const res = await send('POST', api('/auth/login'), { body: {} });
    expect(res.status).toBe(502);
    expect(res.headers['content-type']).toBe('text/html');
    expect(res.text).toBe(html);
    // The page is not JSON, and the raw client reports that as undefined instead of throwing.
    expect(res.json).toBeUndefined();
  });

  // The null row matters because a body of null must still be sent as JSON, unlike an absent body,
  // which gives an empty text.
  it.each<[string, unknown]>([
    ['a list', [{ id: 1 }, { id: 2 }]],
    ['null', null],
    ['a bare text', 'hola'],
  ])('sends %s as a JSON body with status 200', async (_, body) => {
    await control.fault({ path: '/auth/me', status: 200, body });
    const res = await send('GET', api('/auth/me'));
    expect(res.status).toBe(200);
    expect(res.json).toEqual(body);
  });

  it('with only a delay, delays the real answer', async () => {
    await control.fault({ path: '/auth/me', delayMs: 300 });
    const started = Date.now();
    const res = await send('GET', api('/auth/me'));
    // Only a lower bound is checked, so a slow machine cannot fail the test. The 50 ms below the
    // 300 ms delay leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(res.status).toBe(401);
    expect(res.json.code).toBe('auth.unauthenticated');
  });

  it('with a delay and a status, answers the fault late', async () => {
    await control.fault({ path: '/auth/me', delayMs: 200, status: 504 });
    const started = Date.now();
    expect((await send('GET', api('/auth/me'))).status).toBe(504);
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  it('hangs up without answering', async () => {
    await control.fault({ path: '/auth/login', hangUp: true });
    // Node reports a connection closed before any response as ECONNRESET. The assertion is awaited
    // so that the fault is spent before the next login is sent.
    await expect(send('POST', api('/auth/login'), { body: {} })).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    // The hang-up counted as the fault's single use, so the same request now reaches the real
    // validation.
    expect((await send('POST', api('/auth/login'), { body: {} })).status).toBe(422);
  });

  it('applies to as many requests as `times`', async () => {
    await control.fault({ path: '/auth/me', status: 500, times: 2 });
    const statuses = [];
    // Requests go one after another because each takes one use from the fault; sent together, the
    // order of the statuses would not be certain.
    for (let i = 0; i < 3; i++) statuses.push((await send('GET', api('/auth/me'))).status);
    expect(statuses).toEqual([500, 500, 401]);
  });

  it('queues faults for the same path in order', async () => {
    await control.fault({ path: '/auth/me', status: 500 });
    await control.fault({ path: '/auth/me', status: 502, times: 2 });
    await control.fault({ path: '/auth/me', status: 503 });
    const statuses = [];
    // Request 1 takes the 500, requests 2 and 3 the two uses of the 502, request 4 the 503, and
    // request 5 finds the queue empty and gets the real 401.
    for (let i = 0; i < 5; i++) statuses.push((await send('GET', api('/auth/me'))).status);
    expect(statuses).toEqual([500, 502, 502, 503, 401]);
  });

  // Each row gives a fault, the request sent after it and the expected status. A 401 or 204 is the
  // real answer, so the fault did not match; the other statuses come from the fault. Method case
  // and the query string do not matter, the /api/v1 prefix is optional in a fault's path, and
  // OPTIONS has to be named.
  it.each<[string, Fault, string, string, number]>([
    ['another method', { method: 'POST', path: '/auth/me', status: 500 }, 'GET', '/auth/me', 401],
    ['the same method', { method: 'get', path: '/auth/me', status: 500 }, 'GET', '/auth/me', 500],
    ['another path', { path: '/auth/logout', status: 500 }, 'GET', '/auth/me', 401],
    ['a query string', { path: '/auth/me', status: 500 }, 'GET', '/auth/me?x=1', 500],
    ['the full path', { path: '/api/v1/auth/me', status: 500 }, 'GET', '/auth/me', 500],
    ['an unrouted path', { path: '/retos', status: 200, body: [] }, 'GET', '/retos', 200],
    ['a preflight, any method', { path: '/auth/me', status: 500 }, 'OPTIONS', '/auth/me', 204],
    [
      'a named preflight',
      { method: 'OPTIONS', path: '/auth/me', status: 500 },
      'OPTIONS',
      '/auth/me',
      500,
    ],
  ])('matching %s', async (_, fault, method, path, status) => {
    await control.fault(fault);
    expect((await send(method, api(path))).status).toBe(status);
  });

  it('does not apply outside the API prefix', async () => {
    await control.fault({ path: '/auth/me', status: 500 });
    // The 404 is the answer for an unrouted path: a fault's "/auth/me" stands for the path under
    // /api/v1 only.
    expect((await send('GET', `${stub.url}/auth/me`)).status).toBe(404);
  });

  it('are cleared by DELETE and by reset', async () => {
    await control.fault({ path: '/auth/me', status: 500 });
    await control.clearFaults();
    expect((await send('GET', api('/auth/me'))).status).toBe(401);
    // The first fault is already gone, so a new one is queued to give the reset something to
    // clear.
    await control.fault({ path: '/auth/me', status: 500 });
    await control.reset();
    expect((await send('GET', api('/auth/me'))).status).toBe(401);
  });

  it.each<[string, unknown, string[]]>([
    ['no path', { status: 500 }, ['path']],
    ['a relative path', { path: 'auth/me' }, ['path']],
    ['a bad status and times', { path: '/auth/me', status: 42, times: 0 }, ['status', 'times']],
    [
      'non-boolean hang-up, negative delay',
      { path: '/x', hangUp: 'yes', delayMs: -1 },
      ['delayMs', 'hangUp'],
    ],
  ])('rejects a fault with %s', async (_, body, fields) => {
    // Sent raw because several of these bodies do not fit the Fault type that the control client
    // takes.
    const res = await send('POST', `${stub.url}/__test/faults`, { body });
    expect(res.status).toBe(422);
    // Sorted, so the rows do not depend on the order in which the fields are validated.
    expect(Object.keys(res.json.errors).sort()).toEqual(fields);
    // A body with one bad field must leave nothing behind, not even its valid fields.
    expect(stub.state.faults).toEqual([]);
  });
});

describe('request log', () => {
  it('records method, path, query, lower-case headers and the exact raw body', async () => {
    // The uneven spacing would be lost if the body were parsed and written again, so it proves
    // that the received text is logged. The text is ASCII, so its length in characters equals the
    // content-length in bytes.
    const raw = '{"username":"lucia" ,  "password":"pandilla123","device_name":"Pixel 8"}';
    await send('POST', api('/auth/login?lang=es&v=2'), {
      body: raw,
      headers: {
        'Content-Type': 'application/json',
        'X-Device-Id': 'dev-123',
        'X-App-Version': '1.0.0',
      },
    });
    const [logged] = await control.requests();
    expect(logged).toEqual({
      method: 'POST',
      path: '/api/v1/auth/login',
      query: { lang: 'es', v: '2' },
      headers: expect.objectContaining({
        'content-type': 'application/json',
        'x-device-id': 'dev-123',
        'x-app-version': '1.0.0',
        'content-length': String(raw.length),
      }),
      body: raw,
    });
  });

  it('keeps arrival order, includes preflights, failures and unknown paths, but not /__test', async () => {
    const token = await signIn(stub.url, 'lucia');
    // The fault names no method, so the preflight passes it by and the GET is the request that
    // gets hung up on.
    await control.fault({ path: '/auth/me', hangUp: true });
    await send('OPTIONS', api('/auth/me'), { headers: { Origin: 'http://localhost:8081' } });
    await expect(send('GET', api('/auth/me'), { headers: bearer(token) })).rejects.toThrow();
    await send('GET', `${stub.url}/nada`);
    await control.tokens('lucia');

    const log = await control.requests();
    // The login comes from signIn. The fault and tokens calls went to /__test and so do not
    // appear.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/auth/login',
      'OPTIONS /api/v1/auth/me',
      'GET /api/v1/auth/me',
      'GET /nada',
    ]);
    expect(log[2].headers.authorization).toBe(`Bearer ${token}`);
    expect(log[2].body).toBe('');
  });

  it('is cleared by DELETE and by reset', async () => {
    await send('GET', api('/auth/me'));
    await control.clearRequests();
    // Reading the log adds nothing to it, so it can be seen empty.
    expect(await control.requests()).toEqual([]);
    await send('GET', api('/auth/me'));
    await control.reset();
    expect(await control.requests()).toEqual([]);
  });
});

describe('accounts and tokens', () => {
  it('lists live tokens of a user with their device names', async () => {
    const token = await signIn(stub.url, 'sara', 'Galaxy Tab');
    const tokens = await control.tokens('sara');
    expect(tokens).toEqual([{ token, device_name: 'Galaxy Tab', created_at: expect.any(String) }]);
    expect(await control.tokens('lucia')).toEqual([]);
  });

  it('deactivates and activates by username, and reset restores the seed', async () => {
    expect((await control.deactivate('sara')).is_active).toBe(false);
    // The password is the one the seed accepts, so the 403 comes from the deactivated account and
    // not from wrong credentials.
    expect(
      (
        await send('POST', api('/auth/login'), {
          body: { username: 'sara', password: 'pandilla123', device_name: 'x' },
        })
      ).status,
    ).toBe(403);
    expect((await control.activate('inactiva')).is_active).toBe(true);
    await signIn(stub.url, 'inactiva');
    await control.reset();
    // If the user were missing, the optional chain would give undefined, which fails both toBe
    // checks.
    expect(stub.state.userByUsername('sara')?.isActive).toBe(true);
    expect(stub.state.userByUsername('inactiva')?.isActive).toBe(false);
  });

  // A name that matches nobody gives 404, while a body that names nothing gives 422.
  it.each([
    ['deactivating an unknown user', '/__test/users/deactivate', { username: 'nadie' }, 404],
    ['revoking an unknown user', '/__test/tokens/revoke', { username: 'nadie' }, 404],
    ['revoking with neither token nor user', '/__test/tokens/revoke', {}, 422],
    ['activating without a username', '/__test/users/activate', {}, 422],
  ])('answers an error for %s', async (_, path, body, status) => {
    expect((await send('POST', `${stub.url}${path}`, { body })).status).toBe(status);
  });

  it('answers 0 for revoking an unknown token', async () => {
    // An unknown token is no error, unlike an unknown username: the answer is just the count.
    expect(await control.revokeToken('nope')).toBe(0);
  });
});
