/*
 * Answers channel authorization for signed-in users and, under the test prefix, lets a test drive
 * the realtime hub. Each handler that takes a body reads it through a Validator, calls check() and
 * then hands the values to ctx.state.realtime. The test routes are mounted in either mode, and
 * testOnly decides per request whether they exist.
 */
import { API, requireUser } from './auth';
import { HttpError, notFound, ok, type RequestContext } from './http';
import { CHANNEL_NAME } from './realtime';
import type { Router } from './router';
import type { UserRecord } from './state';
import { TEST_PREFIX } from './testControl';
import { Validator } from './validate';

/**
 * "123.456" passes; "123" and "123.456:x" do not, because both ends are anchored.
 */
const SOCKET_ID = /^\d+\.\d+$/;

/** Which private channels a signed-in user may join. */
function mayJoin(user: UserRecord, channel: string): boolean {
  // The group channel is open to any signed-in user.
  if (channel === 'private-group.main') return true;
  // The whole name is compared: u-lucia may join "private-user.u-lucia" but not
  // "private-user.u-sara".
  if (channel.startsWith('private-user.')) return channel === `private-user.${user.id}`;
  return false;
}

// The app sends JSON; other protocol clients send the same fields form-encoded.
function authorize(ctx: RequestContext) {
  const { user } = requireUser(ctx);
  const v = new Validator(ctx.body);
  const socketId = v.text('socket_id');
  const channel = v.text('channel_name', { max: 164 });
  // Strict shapes, so that no other "socket:channel" text can be made to be signed.
  if (socketId !== undefined && !SOCKET_ID.test(socketId)) {
    v.add('socket_id', 'The socket id field format is invalid.');
  }
  if (channel !== undefined && !CHANNEL_NAME.test(channel)) {
    v.add('channel_name', 'The channel name field format is invalid.');
  }
  // Must precede the "!" assertions below, which rely on both fields being present.
  v.check();
  if (!mayJoin(user, channel!)) {
    throw new HttpError(403, 'forbidden', 'This action is unauthorized.');
  }
  // The protocol's answer is a bare object, not the data envelope.
  return { status: 200, body: { auth: ctx.state.realtime.sign(socketId!, channel!, user.id) } };
}

function testOnly(handler: (ctx: RequestContext) => ReturnType<typeof ok>) {
  return (ctx: RequestContext) => {
    // Throws the same 404 that the server gives an unknown path.
    if (!ctx.state.testMode) throw notFound();
    return handler(ctx);
  };
}

export function registerRealtimeRoutes(router: Router): void {
  router.post(`${API}/broadcasting/auth`, authorize);

  const p = `${TEST_PREFIX}/realtime`;

  router.post(
    `${p}/trigger`,
    testOnly((ctx) => {
      const v = new Validator(ctx.body);
      const channel = v.text('channel');
      const event = v.text('event');
      const repeat = v.integer('repeat', { min: 1, max: 1_000_000 });
      v.check();
      // Without a repeat the event is triggered once.
      const delivered = ctx.state.realtime.trigger(channel, event, ctx.body.data, repeat ?? 1);
      return ok({ delivered });
    }),
  );

  router.post(
    `${p}/error`,
    testOnly((ctx) => {
      const v = new Validator(ctx.body);
      const code = v.integer('code', { min: 0, max: 65535 });
      const message = v.text('message', { optional: true });
      // An explicit value, false included, overrides the range rule below: without it 4299 closes
      // and 4300 does not.
      const close = v.boolean('close');
      // Skipped when the integer check already left an error, so one bad value is not reported
      // twice.
      if (code === undefined && !v.errors.code) v.add('code', 'The code field is required.');
      v.check();
      // As the service does: codes 4000–4299 end the connection with that code.
      const closes = close ?? (code! >= 4000 && code! <= 4299);
      const sent = ctx.state.realtime.sendError(code!, message ?? 'Error', closes);
      return ok({ sent });
    }),
  );

  router.post(
    `${p}/drop`,
    testOnly((ctx) => ok({ dropped: ctx.state.realtime.dropAll() })),
  );

  router.get(
    `${p}/connections`,
    testOnly((ctx) => ok(ctx.state.realtime.list())),
  );
}
