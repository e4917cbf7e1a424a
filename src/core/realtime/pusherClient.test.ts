/*
 * Runs the client over real WebSocket connections against a stub server that is started once and
 * reset before each test. Network traffic runs in real time and is awaited by polling, while the
 * client's own delays and pings sit on manual timers and move only when a test advances them. A
 * test therefore has to wait until the client has noticed an event before it advances the clock.
 * Results are read from both ends: events, statuses and opened addresses on the client, and the
 * logged requests and open connections on the stub.
 */
import WebSocket from 'ws';

import { StubControl, type LoggedRequest } from '../../../backend-stub/src/control';
import { signIn } from '../../../backend-stub/src/rawHttp';
import { startStub, type StubHandle } from '../../../backend-stub/src/server';
import { ApiClient } from '@/core/network/apiClient';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';

import { broadcastingAuthorizer } from './broadcastingAuthorizer';
import type { EventStream } from './eventStream';
import { ManualTimers } from './manualTimers';
import { PusherClient } from './pusherClient';
import type { RealtimeEvent, RealtimeSocket, RealtimeStatus } from './realtimeTypes';

const KEY = '0a1b2c3d4e5f60718293';

let stub: StubHandle;
let control: StubControl;
let client: PusherClient;
let timers: ManualTimers;
let events: RealtimeEvent[];
let statuses: RealtimeStatus[];
/**
 * Every address the connector was asked to open, so its length counts the connection attempts.
 */
let opened: string[];

beforeAll(async () => {
  stub = await startStub({ testMode: true, realtimeKey: KEY });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());

beforeEach(async () => {
  await control.reset();
  const tokens = new MemoryTokenStorage(await signIn(stub.url, 'lucia'));
  const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  timers = new ManualTimers();
  opened = [];
  // Only the leading "http" of the stub's address is replaced, so http becomes ws and https would
  // become wss.
  client = new PusherClient({
    host: stub.url.replace(/^http/, 'ws'),
    appKey: KEY,
    authorizer: broadcastingAuthorizer(api),
    connector: (url) => {
      opened.push(url);
      return new WebSocket(url) as unknown as RealtimeSocket;
    },
    timers,
  });
  events = [];
  statuses = [];
  client.events.listen((e) => events.push(e));
  // Receives changes only: the initial "disconnected" does not appear in the lists expected below.
  client.status.subscribe((s) => statuses.push(s));
});
afterEach(() => client.dispose());

/**
 * Any falsy value means "not yet". The value is read before the deadline is checked, so there is
 * at least one attempt, and the wait uses the real setTimeout because the client's manual timers
 * stand still meanwhile.
 */
async function until<T>(read: () => T | Promise<T>, what: string): Promise<T> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * This is the client's own view. The subscriptions start after it, so a test that depends on them
 * waits for the channels at the stub instead.
 */
const connected = () => until(() => client.status.state === 'connected', 'connected');

/** What the client sent: authorisation requests and socket frames, in order. */
async function sent(): Promise<LoggedRequest[]> {
  return (await control.requests()).filter(
    (r) => r.method === 'WS' || r.path === '/api/v1/broadcasting/auth',
  );
}

/**
 * Anything but exactly one connection reads as no channels. An expected list that is not empty
 * therefore also proves that a single connection is open, but an empty one matches having no
 * connection as well.
 */
async function subscribedChannels(): Promise<string[]> {
  const connections = await control.realtimeConnections();
  return connections.length === 1 ? connections[0].channels : [];
}

/**
 * Compares the lists as JSON text, so the order of the channels counts too.
 */
const waitForChannels = (channels: string[]) =>
  until(
    async () => JSON.stringify(await subscribedChannels()) === JSON.stringify(channels),
    `channels ${channels.join(', ')}`,
  );

describe('connecting', () => {
  // Once a socket exists, open or still opening, connect() returns before it touches the status or
  // the connector. Three calls therefore give one address and one pair of statuses.
  it('opens one socket at /app/{key} with the protocol query, however often asked', async () => {
    client.connect();
    client.connect();
    expect(client.status.state).toBe('connecting');
    await connected();
    client.connect();
    expect(opened).toEqual([
      `${stub.url.replace(/^http/, 'ws')}/app/${KEY}` +
        '?protocol=7&client=wexaro-android&version=1.0&flash=false',
    ]);
    const connections = await control.realtimeConnections();
    expect(connections).toHaveLength(1);
    expect(connections[0].query).toEqual({
      protocol: '7',
      client: 'wexaro-android',
      version: '1.0',
      flash: 'false',
    });
    expect(statuses).toEqual(['connecting', 'connected']);
  });
});

describe('subscribing', () => {
  it('authorises a private channel wanted before connecting, then subscribes with its auth', async () => {
    await client.subscribe('private-group.main');
    // Without a socket id there is nothing to sign for, so subscribe() only records the channel.
    expect(await sent()).toEqual([]);

    client.connect();
    await waitForChannels(['private-group.main']);
    // The order matters here: the request for the signature has to come before the frame that
    // carries it.
    const [auth, frame] = await sent();
    // The id differs from connection to connection, so it is taken from the logged frame; both the
    // request body and the expected signature are built from it.
    const socketId = frame.query.socket_id;
    expect(auth.method).toBe('POST');
    expect(auth.headers.authorization).toMatch(/^Bearer /);
    expect(auth.body).toBe(
      JSON.stringify({ socket_id: socketId, channel_name: 'private-group.main' }),
    );
    expect(frame.body).toBe(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: {
          channel: 'private-group.main',
          auth: stub.state.realtime.sign(socketId, 'private-group.main'),
        },
      }),
    );
  });

  it('subscribes a public channel without asking for a signature, at once when connected', async () => {
    client.connect();
    await connected();
    await client.subscribe('news');
    await waitForChannels(['news']);
    // The log would also show an authorisation request, so this single entry proves that none was
    // made.
    expect((await sent()).map((r) => r.body)).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"news"}}',
    ]);
  });

  // The signed-in user is lucia, so the stub refuses sara's channel. The client swallows the
  // refusal, keeps the channel among the wanted ones and goes on with the next.
  it('leaves a refused channel out, goes on with the next, and asks again next time', async () => {
    await client.subscribe('private-user.u-sara');
    await client.subscribe('private-user.u-lucia');
    client.connect();
    await waitForChannels(['private-user.u-lucia']);
    expect(client.wantedChannels).toEqual(['private-user.u-sara', 'private-user.u-lucia']);

    await control.dropRealtime();
    // The client sets this status and schedules the reconnection in one go, so once it is seen the
    // timer exists. Advancing earlier would move the clock with nothing to fire.
    await until(() => client.status.state === 'connecting', 'the loss');
    // Leaves only the second connection's requests in the log, so the list below cannot be met by
    // those of the first.
    await control.clearRequests();
    timers.advance(1000);
    await waitForChannels(['private-user.u-lucia']);
    const asked = (await sent()).filter((r) => r.method === 'POST');
    expect(asked.map((r) => JSON.parse(r.body).channel_name)).toEqual([
      'private-user.u-sara',
      'private-user.u-lucia',
    ]);
  });

  // Success by status is not enough: without the text there is no signature to send. The
  // subscription to news shows that the pass goes on after it.
  it('takes an answer without an "auth" text as a refusal', async () => {
    await control.fault({ path: '/broadcasting/auth', status: 200, body: { data: {} } });
    await client.subscribe('private-group.main');
    await client.subscribe('news');
    client.connect();
    await waitForChannels(['news']);
    expect((await sent()).filter((r) => r.method === 'WS').map((r) => r.body)).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"news"}}',
    ]);
  });

  it('sends the unsubscribe message and stops delivering that channel', async () => {
    client.connect();
    // The connection is not established yet, so this only records the channel; the frame goes out
    // with the pass that follows the establishment.
    await client.subscribe('news');
    await connected();
    await waitForChannels(['news']);
    client.unsubscribe('news');
    await waitForChannels([]);
    // The subscribe frame is in the log too, so this looks for one entry instead of comparing the
    // whole list.
    expect((await sent()).map((r) => r.body)).toContain(
      '{"event":"pusher:unsubscribe","data":{"channel":"news"}}',
    );
    expect(client.wantedChannels).toEqual([]);
  });
});

describe('events', () => {
  it('delivers application events with their data decoded', async () => {
    await client.subscribe('private-user.u-lucia');
    await client.subscribe('private-group.main');
    client.connect();
    await waitForChannels(['private-user.u-lucia', 'private-group.main']);

    await control.triggerRealtime('private-group.main', 'message.sent', { id: 'm1', body: 'hola' });
    // The data is the text of a list, not of an object, so the event arrives with an empty object.
    await control.triggerRealtime('private-user.u-lucia', 'notification', '[1,2]');
    await until(() => events.length === 2, 'two events');
    expect(events).toEqual([
      { channel: 'private-group.main', event: 'message.sent', data: { id: 'm1', body: 'hola' } },
      { channel: 'private-user.u-lucia', event: 'notification', data: {} },
    ]);
  });
});

describe('losing the connection', () => {
  it('reconnects after the backoff and subscribes the wanted channels again in order', async () => {
    await client.subscribe('private-group.main');
    await client.subscribe('news');
    await client.subscribe('private-user.u-lucia');
    client.connect();
    await waitForChannels(['private-group.main', 'news', 'private-user.u-lucia']);

    await control.dropRealtime();
    await until(() => client.status.state === 'connecting', 'the loss');
    // A single entry also shows that the ping interval of the lost connection was cleared.
    expect(timers.pending()).toEqual(['timeout 1000']);
    await control.clearRequests();
    timers.advance(999);
    expect(opened).toHaveLength(1);
    timers.advance(1);
    await waitForChannels(['private-group.main', 'news', 'private-user.u-lucia']);
    expect(opened).toHaveLength(2);
    // Signature requests for the two private channels lie between the frames and are filtered out.
    // That news stays in the middle, though it needs no signature, shows that each channel waits
    // for the one before it.
    const frames = (await sent()).filter((r) => r.method === 'WS').map((r) => JSON.parse(r.body));
    expect(frames.map((f) => f.data.channel)).toEqual([
      'private-group.main',
      'news',
      'private-user.u-lucia',
    ]);

    // The established connection reset the backoff.
    await control.dropRealtime();
    await until(() => client.status.state === 'connecting', 'the second loss');
    // Had the count of attempts survived the second connection, this would be 2000.
    expect(timers.pending()).toEqual(['timeout 1000']);
    // Reconnecting sets "connecting" a second time, after the loss already did; the list shows
    // that an unchanged status is not reported again.
    expect(statuses).toEqual(['connecting', 'connected', 'connecting', 'connected', 'connecting']);
  });

  // Neither code lies in 4000 to 4099, so the error message itself changes nothing; the
  // reconnection comes from the close that follows.
  it.each([
    ['a close with 4201', 4201],
    ['a 4301 error and its close', 4301],
  ])('reconnects after %s', async (_, code) => {
    client.connect();
    await connected();
    await control.realtimeError(code, { close: true });
    await until(() => client.status.state === 'connecting', 'the loss');
    expect(timers.pending()).toEqual(['timeout 1000']);
  });

  // Both ends of the refusal range and a code within it. The stub is not told to close, so the
  // client has to end the connection itself.
  it.each([4000, 4001, 4099])('stops for good on pusher:error %i', async (code) => {
    client.connect();
    await connected();
    await control.realtimeError(code);
    await until(() => client.status.state === 'disconnected', 'disconnected');
    // The client reports "disconnected" as soon as it lets go of the socket, while the stub learns
    // of the close only later.
    await until(
      async () => (await control.realtimeConnections()).length === 0,
      'the stand-in to drop the socket',
    );
    expect(timers.pending()).toEqual([]);
    expect(opened).toHaveLength(1);

    // Until someone asks again.
    client.connect();
    // A refusal is not remembered: connect() wants a connection again and opens a new socket.
    await connected();
  });

  it("stops for good when the stand-in ends the user's sessions", async () => {
    await client.subscribe('private-group.main');
    client.connect();
    await waitForChannels(['private-group.main']);
    await control.revokeUser('lucia');
    // A bare close would lead to "connecting" and a retry. Ending up here means that the client
    // received a refusal code.
    await until(() => client.status.state === 'disconnected', 'disconnected');
    expect(await control.realtimeConnections()).toEqual([]);
    expect(timers.pending()).toEqual([]);
    expect(opened).toHaveLength(1);
  });

  it('ignores an error code outside 4000–4099 that does not close the socket', async () => {
    client.connect();
    await connected();
    await client.subscribe('news');
    await waitForChannels(['news']);
    await control.realtimeError(4201, { close: false });
    // Frames arrive in order: once this event is in, the error before it has been handled.
    await control.triggerRealtime('news', 'after.error', {});
    await until(() => events.some((e) => e.event === 'after.error'), 'the event after the error');
    expect(client.status.state).toBe('connected');
    expect(await control.realtimeConnections()).toHaveLength(1);
  });
});

describe('keep-alive', () => {
  it('pings every activity timeout less 10 s, counted from the established connection', async () => {
    client.connect();
    await connected();
    // 110,000 ms is 120 s less 10 s. The interval starts in the same step that sets the status, so
    // it is present once "connected" is seen.
    expect(timers.pending()).toEqual(['interval 110000']);
    timers.advance(109_999);
    // A frame needs real time to reach the stub's log. Without this pause the empty list would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(await sent()).toEqual([]);
    // Completes the first 110,000 ms and so fires the first ping; the next advance covers one more
    // full interval for the second.
    timers.advance(1);
    timers.advance(110_000);
    await until(async () => (await sent()).length === 2, 'two pings');
    expect((await sent()).map((r) => r.body)).toEqual([
      '{"event":"pusher:ping","data":{}}',
      '{"event":"pusher:ping","data":{}}',
    ]);
  });
});

describe('disconnect and dispose', () => {
  it('disconnect cancels the pending reconnection', async () => {
    client.connect();
    await connected();
    await control.dropRealtime();
    await until(() => client.status.state === 'connecting', 'the loss');
    client.disconnect();
    expect(client.status.state).toBe('disconnected');
    expect(timers.pending()).toEqual([]);
  });

  it('after dispose nothing connects and no event is delivered', async () => {
    await client.subscribe('news');
    client.connect();
    await waitForChannels(['news']);
    client.dispose();
    // dispose() disconnects before it shuts the status holder, so listeners still hear this last
    // change.
    expect(statuses[statuses.length - 1]).toBe('disconnected');
    await until(async () => (await control.realtimeConnections()).length === 0, 'the close');
    client.connect();
    // A disposed client returns from connect() at once, so the connector is not asked again.
    expect(opened).toHaveLength(1);
    // The getter exposes the stream only as a Listenable, hence the cast to reach isClosed.
    expect((client.events as EventStream<RealtimeEvent>).isClosed).toBe(true);
    expect(events).toEqual([]);
  });
});
