/*
 * Gives tests a way to steer a running stub over HTTP, from resetting it to queueing faults and
 * moving its clock. The handlers read and change ctx.state directly, so later requests see the
 * effect. Bodies pass through a Validator or parseFault, which throw before the handler changes
 * anything.
 */
import { HttpError, ok, validationError, type RequestContext } from './http';
import { parseFault } from './faults';
import type { Router } from './router';
import type { TokenInfo } from './types';
import { toUserJson } from './users';
import { Validator } from './validate';

export const TEST_PREFIX = '/__test';

/**
 * Throws the 404 itself, so callers can use the result without a null check.
 */
function userNamed(ctx: RequestContext, username: string) {
  const user = ctx.state.userByUsername(username);
  if (!user) throw new HttpError(404, 'not_found', `No user "${username}".`);
  return user;
}

/**
 * Returns a handler with the flag fixed, so both account routes share one body.
 */
function setActive(isActive: boolean) {
  return (ctx: RequestContext) => {
    const v = new Validator(ctx.body);
    const username = v.text('username');
    v.check();
    const user = userNamed(ctx, username);
    user.isActive = isActive;
    // An admin's choice: a later consent does not undo it.
    ctx.state.parents.deactivatedByWithdrawal.delete(user.id);
    return ok(toUserJson(user));
  };
}

/** Only mounted in test mode; otherwise these paths are as unknown as any other. */
export function registerTestControlRoutes(router: Router): void {
  const p = TEST_PREFIX;

  router.post(`${p}/reset`, (ctx) => {
    ctx.state.reset();
    return ok(null);
  });

  router.post(`${p}/tokens/revoke`, (ctx) => {
    const v = new Validator(ctx.body);
    const token = v.text('token', { optional: true });
    const username = v.text('username', { optional: true });
    // A value of the wrong type also reads as undefined. Checking the errors too means that a
    // token of 5 gets only its "must be a string" message, not this one as well.
    if (token === undefined && username === undefined && !v.errors.token && !v.errors.username) {
      v.add('token', 'Either token or username is required.');
    }
    v.check();
    let revoked = 0;
    if (token !== undefined && ctx.state.revokeToken(token)) revoked++;
    if (username !== undefined) revoked += ctx.state.revokeUserTokens(userNamed(ctx, username).id);
    return ok({ revoked });
  });

  router.get(`${p}/tokens`, (ctx) => {
    const username = ctx.query.get('username');
    if (!username) throw validationError({ username: ['The username field is required.'] });
    const tokens: TokenInfo[] = ctx.state.tokensOf(userNamed(ctx, username).id).map((t) => ({
      token: t.token,
      device_name: t.deviceName,
      created_at: new Date(t.createdAt).toISOString(),
    }));
    return ok(tokens);
  });

  router.post(`${p}/users/deactivate`, setActive(false));
  router.post(`${p}/users/activate`, setActive(true));

  router.post(`${p}/faults`, (ctx) => {
    // parseFault runs first, so a body it rejects leaves the queue as it was.
    ctx.state.faults.push(parseFault(ctx.body));
    return ok({ queued: ctx.state.faults.length });
  });
  router.get(`${p}/faults`, (ctx) => ok(ctx.state.faults));
  router.delete(`${p}/faults`, (ctx) => {
    ctx.state.faults = [];
    return ok(null);
  });

  router.get(`${p}/requests`, (ctx) => ok(ctx.state.requestLog));
  router.delete(`${p}/requests`, (ctx) => {
    ctx.state.requestLog = [];
    return ok(null);
  });

  // Moves the stub's clock (login throttle windows, token times) without waiting.
  router.post(`${p}/clock`, (ctx) => {
    const v = new Validator(ctx.body);
    const advanceMs = v.integer('advanceMs', { min: 0, max: 365 * 24 * 3600 * 1000 });
    // integer() stays silent about an absent value, so the required message is added here, unless
    // a bad value already has its own.
    if (advanceMs === undefined && !v.errors.advanceMs)
      v.add('advanceMs', 'The advance ms field is required.');
    v.check();
    // check() has thrown by now if the value was undefined; the fallback only satisfies the type.
    ctx.state.advanceClock(advanceMs ?? 0);
    return ok({ now: new Date(ctx.state.now()).toISOString() });
  });
}
