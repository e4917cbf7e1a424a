// The stub checked against an independent client of the protocol (pusher-js, Node build).
import Pusher from 'pusher-js';

import { StubControl } from './control';
import { signIn } from './rawHttp';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;
let control: StubControl;
let pusher: Pusher | undefined;

beforeAll(async () => {
  stub = await startStub({ testMode: true, realtimeKey: 'fedcba9876543210fedc' });
  control = new StubControl(stub.url);
});
// `pusher` is still undefined if the first sign-in fails, hence the optional call.
afterEach(() => pusher?.disconnect());
afterAll(() => stub.close());

/**
 * The explicit host and port point the library at the stub. TLS is off because the stub serves
 * plain `ws`, and the transport list rules out a fallback to HTTP.
 */
function client(token: string): Pusher {
  return new Pusher(stub.realtimeKey, {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: stub.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${stub.url}/api/v1/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    },
  });
}

/**
 * Turns callbacks into a promise that fails after 5 seconds. Either callback clears the timer, so
 * none outlives its case.
 */
const when = <T>(register: (done: (value: T) => void, fail: (e: unknown) => void) => void) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), 5000);
    register(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });

it('connects, is authorised for a private channel and receives a triggered event', async () => {
  await control.reset();
  pusher = client(await signIn(stub.url, 'lucia'));
  const channel = pusher.subscribe('private-user.u-lucia');
  // Binding after `subscribe` is early enough: the answer needs network round trips, and these
  // lines run before any of them can complete.
  await when<void>((done, fail) => {
    channel.bind('pusher:subscription_succeeded', () => done());
    channel.bind('pusher:subscription_error', fail);
  });

  // The promise binds its handler immediately, before the trigger; an event that arrived with no
  // handler bound would be lost.
  const received = when<unknown>((done) => channel.bind('notification', done));
  expect(await control.triggerRealtime('private-user.u-lucia', 'notification', { id: 'n1' })).toBe(
    1,
  );
  // The stub sends the text `{"id":"n1"}`; the library has parsed it back into an object.
  expect(await received).toEqual({ id: 'n1' });

  const auth = (await control.requests()).find((r) => r.path === '/api/v1/broadcasting/auth');
  // This library posts the authorisation as a form, unlike the JSON of the other tests.
  expect(auth?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  expect(new URLSearchParams(auth?.body).get('channel_name')).toBe('private-user.u-lucia');
  expect((await control.realtimeConnections())[0].channels).toEqual(['private-user.u-lucia']);
});

it("is refused another user's private channel", async () => {
  await control.reset();
  pusher = client(await signIn(stub.url, 'lucia'));
  const channel = pusher.subscribe('private-user.u-sara');
  // Only the error is bound, so an unexpected success would show up as the timeout.
  const error = await when<{ status: number }>((done) => {
    channel.bind('pusher:subscription_error', done);
  });
  expect(error.status).toBe(403);
});
