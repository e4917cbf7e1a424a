import { HttpError, ok, type RequestContext } from './http';
import { hashPassword, verifyPassword } from './passwords';
import type { Router } from './router';
import type { StubState, ThrottleRecord, TokenRecord, UserRecord } from './state';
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
  const user = state.userByUsername(username);
  const valid = await throttledPasswordCheck(state, state.loginThrottle, username, async () => {
    dummyHash ??= hashPassword('not-a-password');
    return verifyPassword(password, user?.passwordHash ?? (await dummyHash));
  });
  if (!user || !valid) {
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

function activeThrottle(state: StubState, records: Map<string, ThrottleRecord>, key: string) {
  const record = records.get(key);
  if (record && record.resetsAt <= state.now()) {
    records.delete(key);
    return undefined;
  }
  return record;
}

/**
 * A password check under a throttle of `LOGIN_MAX_FAILURES` failures per `LOGIN_WINDOW_MS`
 * window and key: 429 "too_many_requests" with "Retry-After" once they are used up, the right
 * password too. The try counts before the slow hash, so tries sent side by side cannot all get
 * past the limit; a right password takes its count back. True when the password was right.
 */
export async function throttledPasswordCheck(
  state: StubState,
  records: Map<string, ThrottleRecord>,
  key: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const open = activeThrottle(state, records, key);
  if (open && open.failures >= LOGIN_MAX_FAILURES) {
    const retryAfter = Math.max(1, Math.ceil((open.resetsAt - state.now()) / 1000));
    throw new HttpError(429, 'too_many_requests', 'Too Many Attempts.', undefined, {
      'Retry-After': String(retryAfter),
    });
  }
  const record = open ?? { failures: 0, resetsAt: state.now() + LOGIN_WINDOW_MS };
  records.set(key, record);
  record.failures += 1;
  const right = await check();
  if (right) record.failures -= 1;
  return right;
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
