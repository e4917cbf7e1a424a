/*
 * Drives login, throttling, the current user and logout over HTTP against one stub server in test
 * mode. Tests sign in to obtain bearer tokens, use them on the other routes, and reach into the
 * server through the control client to revoke tokens, deactivate accounts or move its clock.
 * Tokens, failure counts and account flags all live in the server's state, so a reset before each
 * test keeps one test's failures from locking out the next.
 */
import { StubControl } from './control';
import { bearer, send, signIn } from './rawHttp';
import { SEED_PASSWORD } from './seed';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;
let control: StubControl;
/**
 * Both helpers are assigned in `beforeAll`, because the server's address is known only once it has
 * started. The body is `unknown` so that tests can send malformed input.
 */
let login: (body: unknown, headers?: Record<string, string>) => ReturnType<typeof send>;
let me: (token?: string) => ReturnType<typeof send>;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
  login = (body, headers) => send('POST', `${stub.url}/api/v1/auth/login`, { body, headers });
  me = (token) =>
    send('GET', `${stub.url}/api/v1/auth/me`, { headers: token ? bearer(token) : {} });
});
afterAll(() => stub.close());
beforeEach(() => control.reset());

const creds = (username: string, password = SEED_PASSWORD) => ({
  username,
  password,
  device_name: 'Pixel 8',
});

/**
 * One constant serves both an unknown user and a wrong password: the two answers must stay
 * identical, or a caller could learn which usernames exist.
 */
const INVALID = {
  code: 'auth.invalid_credentials',
  title: 'These credentials do not match our records.',
};
const UNAUTHENTICATED = { code: 'auth.unauthenticated', title: 'Unauthenticated.' };
const INACTIVE = { code: 'auth.account_inactive', title: 'Account inactive.' };

describe('login', () => {
  it('answers a fresh token and the user JSON at the top level', async () => {
    const res = await login(creds('lucia'));
    expect(res.status).toBe(200);
    // Login puts its fields at the top level, unlike `me` and `logout`, which wrap their answer in
    // "data".
    expect(Object.keys(res.json).sort()).toEqual(['token', 'user']);
    expect(res.json.token).toMatch(/^[0-9a-f]{80}$/);
    expect(res.json.user).toEqual({
      id: 'u-lucia',
      role: 'child',
      nickname: 'Lucía',
      avatar_url: null,
      avatar: {
        style: 'mochi',
        options: { color: 'lila', ojos: 'felices', accesorio: 'lazo' },
        mode: 'mascot',
        photo_status: 'none',
      },
      is_active: true,
      settings: { publish_mode: 'direct', can_record: true, can_comment: true, can_chat: true },
    });
    // Signing in again issues another token instead of handing back the first.
    const again = await login(creds('lucia'));
    expect(again.json.token).not.toBe(res.json.token);
  });

  it.each([
    ['sara', { id: 'u-sara', role: 'child', style: null, publish: 'moderated', chat: false }],
    ['mama', { id: 'u-mama', role: 'parent', style: null, publish: null, chat: null }],
    ['admin', { id: 'u-admin', role: 'admin', style: null, publish: null, chat: null }],
  ])('signs in %s with the seeded profile', async (username, want) => {
    const { json } = await login(creds(username));
    expect(json.user).toMatchObject({ id: want.id, role: want.role, is_active: true });
    expect(json.user.avatar.style).toBe(want.style);
    // `?? null` folds missing settings and a null value into one, as the parent and admin rows
    // expect. It leaves false alone, so Sara's `can_chat` of false is still told apart from null.
    expect(json.user.settings?.publish_mode ?? null).toBe(want.publish);
    expect(json.user.settings?.can_chat ?? null).toBe(want.chat);
  });

  it('takes form-encoded bodies too', async () => {
    const res = await login('username=mama&password=pandilla123&device_name=Web', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(res.status).toBe(200);
    expect(res.json.user.nickname).toBe('Mamá');
  });

  // The last two rows fix the order of the checks: the password is verified before the active
  // flag, so a caller learns that an account is inactive only by giving its right password.
  it.each([
    ['a wrong password', creds('lucia', 'pandilla124'), 401, INVALID],
    ['an unknown user', creds('nadie'), 401, INVALID],
    ['an untrimmed username', creds(' lucia'), 401, INVALID],
    ['a username in other case', creds('Lucia'), 401, INVALID],
    ['an inactive account, wrong password', creds('inactiva', 'x'), 401, INVALID],
    ['an inactive account, right password', creds('inactiva'), 403, INACTIVE],
  ])('rejects %s', async (_, body, status, error) => {
    const res = await login(body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(error);
  });

  // The errors are compared whole, so a row also proves that its valid fields are not reported.
  // All the problems of a body come back in one answer, not one at a time.
  it.each<[string, unknown, Record<string, string[]>]>([
    [
      'an empty body',
      {},
      {
        username: ['The username field is required.'],
        password: ['The password field is required.'],
        device_name: ['The device name field is required.'],
      },
    ],
    [
      'a missing device name',
      { username: 'lucia', password: SEED_PASSWORD },
      { device_name: ['The device name field is required.'] },
    ],
    [
      'non-text fields',
      { username: ['lucia'], password: 123, device_name: 'x' },
      {
        username: ['The username field must be a string.'],
        password: ['The password field must be a string.'],
      },
    ],
    [
      'an empty password',
      { username: 'lucia', password: '', device_name: 'x' },
      { password: ['The password field is required.'] },
    ],
    [
      'a JSON body that is not an object',
      ['lucia', SEED_PASSWORD, 'x'],
      {
        username: ['The username field is required.'],
        password: ['The password field is required.'],
        device_name: ['The device name field is required.'],
      },
    ],
  ])('answers 422 for %s', async (_, body, errors) => {
    const res = await login(body);
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ code: 'validation', title: 'The given data was invalid.', errors });
  });

  // The text holds valid credentials as JSON, so the 422 comes from the content type alone.
  it('ignores a body that is not sent as JSON or form', async () => {
    const res = await login(JSON.stringify(creds('lucia')), { 'Content-Type': 'text/plain' });
    expect(res.status).toBe(422);
  });
});

describe('login throttling', () => {
  // Runs the tries one after another and expects 401 from each, which also proves the lock does
  // not start early. Five matches `LOGIN_MAX_FAILURES`, so the next try for that username is the
  // first to get 429.
  const failFiveTimes = async (username: string) => {
    for (let i = 0; i < 5; i++) expect((await login(creds(username, 'mal'))).status).toBe(401);
  };
  const TOO_MANY = { code: 'too_many_requests', title: 'Too Many Attempts.' };

  it('locks the username after five failures, even for the right password', async () => {
    await failFiveTimes('lucia');
    const locked = await login(creds('lucia'));
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual(TOO_MANY);
    // The header is the time left in the window, rounded up to whole seconds and at least 1; with
    // a window of 60,000 ms it lies between 1 and 60.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(locked.headers['retry-after'])).toBeLessThanOrEqual(60);
    // Other usernames are not affected.
    expect((await login(creds('sara'))).status).toBe(200);
  });

  // Each try is counted before its password hash is awaited. If the count came after the hash, all
  // twelve could pass the limit check while it still read zero.
  it('counts wrong passwords sent side by side before their slow checks end', async () => {
    const tries = await Promise.all(Array.from({ length: 12 }, () => login(creds('lucia', 'mal'))));
    // The default sort compares as text, which gives numeric order here because the statuses all
    // have three digits.
    const statuses = tries.map((r) => r.status).sort();
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
    expect((await login(creds('lucia'))).status).toBe(429);
  });

  // Failures are kept under the username as typed, not under a user record, so a name without an
  // account locks in the same way.
  it('counts unknown usernames as well', async () => {
    await failFiveTimes('nadie');
    expect((await login(creds('nadie'))).status).toBe(429);
  });

  // The window runs from the first failure and later ones do not extend it. After 59,000 ms the
  // record still holds; another 1,000 ms reaches the 60,000 ms limit, and the next try drops the
  // expired record.
  it('lifts the lock when the window passes', async () => {
    await failFiveTimes('lucia');
    await control.advanceClock(59_000);
    expect((await login(creds('lucia'))).status).toBe(429);
    await control.advanceClock(1_000);
    expect((await login(creds('lucia'))).status).toBe(200);
  });

  it('lifts the lock on reset', async () => {
    await failFiveTimes('lucia');
    await control.reset();
    expect((await login(creds('lucia'))).status).toBe(200);
  });

  // Success deletes the record. Had the four failures stayed, the first of the next five would
  // bring the count to 5 and the second would already get 429, failing the helper's own check.
  it('forgets earlier failures after a successful sign-in', async () => {
    for (let i = 0; i < 4; i++) await login(creds('lucia', 'mal'));
    expect((await login(creds('lucia'))).status).toBe(200);
    await failFiveTimes('lucia');
    expect((await login(creds('lucia'))).status).toBe(429);
  });

  // Six rounds exceed the limit of five, so counting either kind of try would cause a 429.
  // Validation throws before the throttle is reached, and a right password takes its count back
  // even though the inactive account is then refused.
  it('does not count validation errors or inactive accounts as failures', async () => {
    for (let i = 0; i < 6; i++) {
      await login({ username: 'lucia', password: 1, device_name: 'x' });
      await login(creds('inactiva'));
    }
    expect((await login(creds('lucia'))).status).toBe(200);
    expect((await login(creds('inactiva'))).status).toBe(403);
  });
});

describe('me', () => {
  it('answers the signed-in user under data', async () => {
    const token = await signIn(stub.url, 'sara');
    const res = await me(token);
    expect(res.status).toBe(200);
    expect(Object.keys(res.json)).toEqual(['data']);
    expect(res.json.data).toMatchObject({ id: 'u-sara', nickname: 'Sara' });
    expect(res.json.data.settings).toEqual({
      publish_mode: 'moderated',
      can_record: true,
      can_comment: true,
      can_chat: false,
    });
  });

  // An unknown token has a valid shape but no record; the last two headers do not match the bearer
  // pattern at all. The caller cannot tell these cases apart.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('0'.repeat(80))],
    ['another scheme', { Authorization: 'Token abc' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('answers 401 for %s', async (_, headers) => {
    const res = await send('GET', `${stub.url}/api/v1/auth/me`, { headers });
    expect(res.status).toBe(401);
    expect(res.json).toEqual(UNAUTHENTICATED);
  });

  it('answers 401 once the token is revoked', async () => {
    const token = await signIn(stub.url, 'lucia');
    // The control answers how many tokens it removed.
    expect(await control.revokeToken(token)).toBe(1);
    expect((await me(token)).json).toEqual(UNAUTHENTICATED);
  });

  it('revokes every token of one user only', async () => {
    const phone = await signIn(stub.url, 'lucia', 'phone');
    const tablet = await signIn(stub.url, 'lucia', 'tablet');
    const sara = await signIn(stub.url, 'sara');
    expect(await control.revokeUser('lucia')).toBe(2);
    expect((await me(phone)).status).toBe(401);
    expect((await me(tablet)).status).toBe(401);
    expect((await me(sara)).status).toBe(200);
  });

  // Deactivating leaves the token in place: the active flag is read on each request after the
  // token is found. That is why the answer is 403 instead of 401, and why the same token works
  // again without a new sign-in.
  it('answers 403 while the account is deactivated, and works again once reactivated', async () => {
    const token = await signIn(stub.url, 'lucia');
    await control.deactivate('lucia');
    const res = await me(token);
    expect(res.status).toBe(403);
    expect(res.json).toEqual(INACTIVE);
    await control.activate('lucia');
    expect((await me(token)).json.data.is_active).toBe(true);
  });

  it('loses every token on reset', async () => {
    const token = await signIn(stub.url, 'lucia');
    await control.reset();
    expect((await me(token)).status).toBe(401);
  });
});

describe('logout', () => {
  const logout = (token: string) =>
    send('POST', `${stub.url}/api/v1/auth/logout`, { headers: bearer(token) });

  it('revokes only the token it was called with', async () => {
    const phone = await signIn(stub.url, 'lucia', 'phone');
    const tablet = await signIn(stub.url, 'lucia', 'tablet');
    const res = await logout(phone);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ data: null });
    expect((await me(phone)).status).toBe(401);
    expect((await me(tablet)).status).toBe(200);
    // Reads the server's own list, so the phone's token is shown to be gone from the state and not
    // merely refused.
    expect((await control.tokens('lucia')).map((t) => t.device_name)).toEqual(['tablet']);
  });

  // Logout itself needs a valid token, so repeating it is refused and not treated as a success.
  it('answers 401 for a token already signed out', async () => {
    const token = await signIn(stub.url, 'lucia');
    await logout(token);
    const res = await logout(token);
    expect(res.status).toBe(401);
    expect(res.json).toEqual(UNAUTHENTICATED);
  });
});
