import { HttpError, ok, type RequestContext } from './http';
import { hashPassword, verifyPassword } from './passwords';
import type { Router } from './router';
import type { StubState, TokenRecord, UserRecord } from './state';
import { toUserJson } from './users';
import { Validator } from './validate';

export const API = '/api/v1';
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_WINDOW_MS = 60_000;

const unauthenticated = () => new HttpError(401, 'auth.unauthenticated', 'Unauthenticated.');
const inactive = () => new HttpError(403, 'auth.account_inactive', 'Account inactive.');

/** The signed-in user behind the bearer token, or the 401/403 a real server would answer. */
export function requireUser(ctx: RequestContext): { user: UserRecord; token: TokenRecord } {
  const match = /^Bearer +(\S+) *$/i.exec(ctx.req.headers.authorization ?? '');
  const token = match ? ctx.state.tokens.get(match[1]) : undefined;
  const user = token ? ctx.state.users.get(token.userId) : undefined;
  if (!token || !user) throw unauthenticated();
  if (!user.isActive) throw inactive();
  return { user, token };
}

// Unknown usernames still pay for one hash check, so timing does not reveal which exist.
let dummyHash: Promise<string> | undefined;

async function login(ctx: RequestContext) {
  const v = new Validator(ctx.body);
  const username = v.text('username', { max: 255 });
  const password = v.text('password');
  const deviceName = v.text('device_name', { max: 255 });
  v.check();

  const { state } = ctx;
  const throttle = activeThrottle(state, username);
  if (throttle && throttle.failures >= LOGIN_MAX_FAILURES) {
    const retryAfter = Math.max(1, Math.ceil((throttle.resetsAt - state.now()) / 1000));
    throw new HttpError(429, 'too_many_requests', 'Too Many Attempts.', undefined, {
      'Retry-After': String(retryAfter),
    });
  }

  const user = state.userByUsername(username);
  dummyHash ??= hashPassword('not-a-password');
  const valid = await verifyPassword(password, user?.passwordHash ?? (await dummyHash));
  if (!user || !valid) {
    recordFailure(state, username);
    throw new HttpError(
      401,
      'auth.invalid_credentials',
      'These credentials do not match our records.',
    );
  }
  if (!user.isActive) throw inactive();

  state.loginThrottle.delete(username);
  const token = state.issueToken(user.id, deviceName);
  return { status: 200, body: { token: token.token, user: toUserJson(user) } };
}

function activeThrottle(state: StubState, username: string) {
  const record = state.loginThrottle.get(username);
  if (record && record.resetsAt <= state.now()) {
    state.loginThrottle.delete(username);
    return undefined;
  }
  return record;
}

function recordFailure(state: StubState, username: string): void {
  const record = activeThrottle(state, username);
  if (record) record.failures++;
  else state.loginThrottle.set(username, { failures: 1, resetsAt: state.now() + LOGIN_WINDOW_MS });
}

export function registerAuthRoutes(router: Router): void {
  router.post(`${API}/auth/login`, login);

  router.post(`${API}/auth/logout`, (ctx) => {
    const { token } = requireUser(ctx);
    ctx.state.revokeToken(token.token);
    return ok(null);
  });

  router.get(`${API}/auth/me`, (ctx) => ok(toUserJson(requireUser(ctx).user)));
}
