/*
 * Runs the real session, API client and push registrar against a stub server over HTTP, and judges
 * them by the device requests that server has logged. A sign-in changes the session,
 * `signInSourceOf` narrows it to signed in or not, and the registrar then takes a token from its
 * source and posts it. Tests call `start` to build the registrar and read the outcome through
 * `registrations`, which first waits for what is under way. The log grows through a test, so the
 * expectations are totals, not what the last step added.
 */
import { StubControl } from '../../backend-stub/src/control';
import { SEED_PASSWORD } from '../../backend-stub/src/seed';
import { startStub, type StubHandle } from '../../backend-stub/src/server';
import { ApiClient } from '@/core/network/apiClient';
import { EventStream } from '@/core/realtime/eventStream';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { SessionController } from '@/features/auth/presentation/sessionController';

import { ApiDeviceRegistration } from '@/core/push/deviceRegistration';
import { PushRegistrar } from '@/core/push/pushRegistrar';
import { NoPushTokenSource, type PushTokenSource } from '@/core/push/pushTokenSource';

import { signInSourceOf } from './pushWiring';

/**
 * `token` can be reassigned between sign-ins and is read at each `currentToken` call, while
 * `refreshes` is the same stream the registrar sees as `tokenRefreshes`, so a test emits on it
 * directly.
 */
class FakeTokenSource implements PushTokenSource {
  readonly refreshes = new EventStream<string>();
  readonly tokenRefreshes = this.refreshes;
  constructor(public token: string | null) {}
  async currentToken() {
    return this.token;
  }
}

let stub: StubHandle;
let control: StubControl;
let session: SessionController;
let registrar: PushRegistrar | undefined;
let api: ApiClient;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());

beforeEach(async () => {
  await control.reset();
  const tokens = new MemoryTokenStorage();
  api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  session = new SessionController({
    repository: new ApiAuthRepository(api, tokens),
    api,
    onCredentialsChanged: () => {},
  });
  await session.restore();
});
afterEach(() => {
  // The registrar goes first because it listens to the session. The last test has already disposed
  // its own, so a second `dispose` must do no harm.
  registrar?.dispose();
  session.dispose();
});

/** Registrations sent and not yet answered. */
const inFlight: Promise<unknown>[] = [];

function start(source: PushTokenSource) {
  const registration = new ApiDeviceRegistration(api);
  registrar = new PushRegistrar({
    session: signInSourceOf(session),
    tokenSource: source,
    registration: {
      registerDevice: (platform, token) => {
        const sent = registration.registerDevice(platform, token);
        // The waiting list gets a copy that never rejects, so a failed request cannot break
        // `settle`; the registrar still gets `sent` itself and has to deal with the failure.
        inFlight.push(sent.catch(() => undefined));
        return sent;
      },
    },
  });
}

/**
 * Lets the registrar act on what just happened (the fake source answers at once, so one turn of
 * the event loop is enough), then waits for every registration it sent to be answered.
 */
async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
  // `splice(0)` empties the list as it hands it over, so a later call does not wait for these
  // again.
  await Promise.all(inFlight.splice(0));
}

async function registrations(): Promise<unknown[]> {
  await settle();
  return (await control.requests())
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/devices')
    .map((r) => {
      expect(r.headers.authorization).toMatch(/^Bearer /);
      return JSON.parse(r.body);
    });
}

it('sends nothing with the source in use, which has no token', async () => {
  start(NoPushTokenSource);
  await session.login('lucia', SEED_PASSWORD);
  expect(await registrations()).toEqual([]);
});

it('registers once per sign-in, not on other session changes', async () => {
  const source = new FakeTokenSource('tok-1');
  start(source);
  expect(await registrations()).toEqual([]);

  await session.login('lucia', SEED_PASSWORD);
  expect(await registrations()).toEqual([{ platform: 'android', token: 'tok-1' }]);

  // The user changes but stays signed in; a registrar that sent on each session change would bring
  // the total to 2.
  session.updateUser({ ...session.currentUser!, nickname: 'Lu' });
  expect(await registrations()).toHaveLength(1);

  await session.logout();
  source.token = 'tok-2';
  await session.login('lucia', SEED_PASSWORD);
  expect(await registrations()).toEqual([
    { platform: 'android', token: 'tok-1' },
    { platform: 'android', token: 'tok-2' },
  ]);
});

it('registers a refreshed token only while signed in', async () => {
  const source = new FakeTokenSource(null);
  start(source);
  // With a null token the sign-in itself has nothing to send, so a single 'fresh' also shows that
  // 'early' was dropped, not kept for later.
  source.refreshes.emit('early');
  await session.login('lucia', SEED_PASSWORD);
  source.refreshes.emit('fresh');
  expect(await registrations()).toEqual([{ platform: 'android', token: 'fresh' }]);

  await session.logout();
  source.refreshes.emit('late');
  expect(await registrations()).toHaveLength(1);
});

it('swallows a failed registration, and the next sign-in tries again', async () => {
  const source = new FakeTokenSource('tok-1');
  start(source);
  await control.fault({ path: '/devices', status: 500 });
  await session.login('lucia', SEED_PASSWORD);
  // Lets the first request be answered before the sign-out. The failed one is logged too, so the
  // total of 2 below is one per sign-in.
  await settle();
  await session.logout();
  await session.login('lucia', SEED_PASSWORD);
  // The stub has no /devices yet: a 404 is swallowed the same way.
  expect(await registrations()).toHaveLength(2);
});

it('a registrar created while signed in registers at once; after dispose it does nothing', async () => {
  await session.login('lucia', SEED_PASSWORD);
  const source = new FakeTokenSource('tok-1');
  start(source);
  // No session change follows `start`, so this one comes from the registrar looking at
  // `isSignedIn` when it is created.
  expect(await registrations()).toHaveLength(1);
  registrar!.dispose();
  source.refreshes.emit('tok-2');
  await session.logout();
  await session.login('lucia', SEED_PASSWORD);
  expect(await registrations()).toHaveLength(1);
});
