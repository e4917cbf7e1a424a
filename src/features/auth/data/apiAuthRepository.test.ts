/*
 * Drives `ApiAuthRepository` through a real client against the test stub, and checks what each
 * outcome leaves in the token storage. Faults set on the stub replace the answer of one path,
 * which is how refusals, outages and malformed bodies are produced. The rule running through the
 * cases is that a token is deleted on sign-out, when the server refuses it, or when a sign-in
 * fails after storing it, and is kept through other failures.
 */
import { ApiException } from '@/core/network/apiException';
import type { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { stubForTests } from '@/testing/testStub';

import { ApiAuthRepository } from './apiAuthRepository';

const stub = stubForTests();
let tokens: MemoryTokenStorage;
let repository: ApiAuthRepository;

beforeEach(() => {
  const client = stub.client();
  // The repository gets the client's own storage: a token written at sign-in has to be the one the
  // client sends with later requests.
  tokens = client.tokens;
  repository = new ApiAuthRepository(client.api, tokens);
});

/**
 * The stub logs full paths, so the API prefix is added here and the tests can name paths as the
 * repository does.
 */
const sent = async (path: string) =>
  (await stub.control.requests()).filter((r) => r.path === `/api/v1${path}`);

describe('ApiAuthRepository', () => {
  it('signs in with the name trimmed, the password as typed and the device name', async () => {
    // The refusal makes `login` fail at the request, before the token is written, yet the request
    // body is still logged for the checks below.
    await stub.control.fault({
      path: '/auth/login',
      status: 401,
      body: { code: 'auth.invalid_credentials' },
    });
    await expect(repository.login('  lucia \n', ' pandilla123 ')).rejects.toMatchObject({
      code: 'auth.invalid_credentials',
    });
    const [request] = await sent('/auth/login');
    expect(JSON.parse(request.body)).toEqual({
      username: 'lucia',
      password: ' pandilla123 ',
      device_name: 'Android',
    });
    expect(tokens.current).toBeNull();
  });

  it('stores the token and gives the user', async () => {
    const user = await repository.login('lucia', 'pandilla123');
    expect(user.nickname).toBe('Lucía');
    expect(tokens.current).toMatch(/.{20,}/);
    // Restoring reads the token stored by the sign-in and asks `/auth/me`, so both answers must
    // give an equal user.
    await expect(repository.restoreSession()).resolves.toEqual(user);
  });

  // Both answers carry a token, so it is already stored when `User.fromJson` throws, and the
  // repository has to take it out again.
  it.each([
    ['no user', { token: 'tok' }],
    ['an unreadable user', { token: 'tok', user: { id: 1, role: 'child', nickname: 'x' } }],
  ])('removes the stored token when the answer has %s', async (_name, body) => {
    await stub.control.fault({ path: '/auth/login', status: 200, body });
    // The reading error is passed on as it is, not turned into an `ApiException`.
    await expect(repository.login('lucia', 'pandilla123')).rejects.not.toBeInstanceOf(ApiException);
    expect(tokens.current).toBeNull();
  });

  it('fails without storing anything when the answer has no token', async () => {
    // The token is checked before anything is written and before the user is read, so the empty
    // user plays no part.
    await stub.control.fault({ path: '/auth/login', status: 200, body: { user: {} } });
    await expect(repository.login('lucia', 'pandilla123')).rejects.toThrow('no token');
    expect(tokens.current).toBeNull();
  });

  it('signs out on the server and deletes the token, even when the server cannot be reached', async () => {
    await repository.login('sara', 'pandilla123');
    const token = tokens.current!;
    await repository.logout();
    expect(tokens.current).toBeNull();
    expect(await stub.control.tokens('sara')).toEqual([]);
    const [logout] = await sent('/auth/logout');
    // The bearer header shows that the token was still stored when the request went out; deleting
    // it first would leave the server's session open.
    expect([logout.body, logout.headers.authorization]).toEqual(['{}', `Bearer ${token}`]);

    await tokens.write('kept');
    await stub.control.fault({ path: '/auth/logout', hangUp: true });
    // Must resolve as well: `logout` swallows an `ApiException` and deletes the token whatever the
    // request did.
    await repository.logout();
    expect(tokens.current).toBeNull();
  });

  it('restores nothing, without a request, when no token is stored', async () => {
    await expect(repository.restoreSession()).resolves.toBeNull();
    await tokens.write('');
    await expect(repository.restoreSession()).resolves.toBeNull();
    expect(await sent('/auth/me')).toEqual([]);
  });

  // The first row sets no fault, so the stub itself turns down a token it never issued. The last
  // row is a 403, recognised by its code rather than its status.
  it.each([
    ['a revoked token (401)', null, null],
    ['a 401 without a code', { status: 401 }, null],
    [
      'an account deactivated since',
      { status: 403, body: { code: 'auth.account_inactive' } },
      null,
    ],
  ])('deletes the token when the server rejects it: %s', async (_name, fault, expected) => {
    await tokens.write('revoked-or-unknown');
    if (fault) await stub.control.fault({ path: '/auth/me', ...fault });
    await expect(repository.restoreSession()).resolves.toBe(expected);
    expect(tokens.current).toBeNull();
  });

  // The bare 403 is the counterpart of the deactivated account above: without that code it doesn't
  // count as a refused token, so the error is rethrown and the session survives.
  it.each([
    ['the network', { hangUp: true }, 'network'],
    ['a server outage', { status: 503 }, 'unknown'],
    ['too many requests', { status: 429 }, 'too_many_requests'],
    ['a forbidden answer', { status: 403 }, 'forbidden'],
  ])('keeps the token when restoring fails through %s', async (_name, fault, code) => {
    await repository.login('lucia', 'pandilla123');
    const token = tokens.current;
    await stub.control.fault({ path: '/auth/me', ...fault });
    await expect(repository.restoreSession()).rejects.toMatchObject({ code });
    expect(tokens.current).toBe(token);
  });

  it('keeps the token when the answer cannot be read', async () => {
    await repository.login('lucia', 'pandilla123');
    // The request succeeds but the user lacks a role and a nickname, so the failure comes from
    // reading it and says nothing against the token.
    await stub.control.fault({ path: '/auth/me', status: 200, body: { data: { id: 'u' } } });
    await expect(repository.restoreSession()).rejects.toThrow();
    expect(tokens.current).not.toBeNull();
  });
});
