/*
 * Drives the stub's realtime endpoint from outside: WebSocket clients speak the protocol to it,
 * HTTP calls obtain channel signatures, and `StubControl` triggers events and reads back the
 * connections and the request log. One server in test mode is shared by the cases, except the
 * last, which starts its own; a reset before each case gives it an empty hub. A private channel
 * needs its steps in order: connect to learn the socket id, have that id and the channel signed,
 * then subscribe with the signature.
 */
import { StubControl } from './control';
import { bearer, send, signIn } from './rawHttp';
import { TestSocket, realtimeUrl } from './realtimeTestSocket';
import { startStub, type StubHandle } from './server';
import { until } from './until';

let stub: StubHandle;
let control: StubControl;
let url: string;
/**
 * Cases register their sockets here, so `afterEach` closes them even when an expectation throws
 * halfway through.
 */
const open: TestSocket[] = [];

beforeAll(async () => {
  // The key is fixed because expectations below spell it out, in logged paths and in front of
  // signatures. Test mode turns on the request log and the `/__test` routes that the controls
  // depend on.
  stub = await startStub({ testMode: true, realtimeKey: '0123456789abcdef0123' });
  control = new StubControl(stub.url);
  url = realtimeUrl(stub.url, stub.realtimeKey);
});
afterAll(() => stub.close());
// Several cases count connections or read the first one, so a socket left over from the case
// before would change their results.
beforeEach(() => control.reset());
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no socket is closed again
  // after the next case.
  for (const socket of open.splice(0)) socket.close();
});

/**
 * Gives the socket together with its `socketId`, which signing needs. Cases that read the first
 * frame themselves, or expect a refusal, use `TestSocket.open` instead.
 */
async function connect(address = url) {
  const connection = await TestSocket.connect(address);
  open.push(connection.socket);
  return connection;
}

/**
 * A null token leaves the Authorization header out altogether. `headers` is spread last, so a
 * caller's value wins, and a string body needs its Content-Type from there because `send` adds one
 * only for objects.
 */
const authorize = (token: string | null, body: unknown, headers: Record<string, string> = {}) =>
  send('POST', `${stub.url}/api/v1/broadcasting/auth`, {
    body,
    headers: { ...(token ? bearer(token) : {}), ...headers },
  });

/**
 * Signs in anew on each call. The result fits only this socket and this channel, since the digest
 * covers both.
 */
async function signedChannel(socketId: string, channel: string, username = 'lucia') {
  const res = await authorize(await signIn(stub.url, username), {
    socket_id: socketId,
    channel_name: channel,
  });
  expect(res.status).toBe(200);
  return res.json.auth as string;
}

describe('connection', () => {
  it('establishes with a socket id and the activity timeout as the text of an object', async () => {
    const socket = await TestSocket.open(url);
    open.push(socket);
    const frame = await socket.next('pusher:connection_established');
    // The payload is encoded twice, once as text and again inside the frame, hence the second
    // `JSON.parse` here.
    expect(typeof frame.data).toBe('string');
    const data = JSON.parse(frame.data);
    expect(data).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 120 });
    expect(await control.realtimeConnections()).toEqual([
      {
        socket_id: data.socket_id,
        query: { protocol: '7', client: 'js', version: '8.6.0', flash: 'false' },
        channels: [],
      },
    ]);
  });

  // Jest builds this table before `beforeAll` runs, when `stub` is still unset. The rows therefore
  // hold only path and query, and the host is put in front inside the test. Each row has one thing
  // wrong, so the code shows which check refused it.
  it.each([
    ['a wrong key', realtimeUrl('', 'not-the-key'), 4001],
    ['another protocol version', realtimeUrl('', '0123456789abcdef0123', 'protocol=5'), 4007],
    ['no protocol version', realtimeUrl('', '0123456789abcdef0123', 'client=js'), 4007],
  ])('refuses %s with pusher:error and closes with the code', async (_, path, code) => {
    const socket = await TestSocket.open(`${stub.url.replace(/^http/, 'ws')}${path}`);
    const error = await socket.next('pusher:error');
    expect(error.data).toEqual({ code, message: expect.any(String) });
    expect(await socket.closed).toBe(code);
    // With the error frame taken, nothing else may be left: a refused socket never gets
    // `pusher:connection_established`.
    expect(socket.frames).toEqual([]);
  });

  it('answers a ping with a pong', async () => {
    const { socket } = await connect();
    socket.send({ event: 'pusher:ping', data: {} });
    expect(await socket.next('pusher:pong')).toEqual({ event: 'pusher:pong', data: {} });
  });

  it('logs the upgrade and every frame the client sends', async () => {
    const { socket, socketId } = await connect();
    const frame = JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'news' } });
    socket.send(frame);
    // The server logs a frame before handling it, so once this answer is here the entry for the
    // subscribe frame exists.
    await socket.next('pusher_internal:subscription_succeeded');
    const log = (await control.requests()).filter((r) => r.path.startsWith('/app/'));
    // The upgrade is logged with the address query and no body. A frame is logged under the method
    // `WS`, with the socket id in place of the query and its text unchanged.
    expect(log.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      [
        'GET',
        '/app/0123456789abcdef0123',
        { protocol: '7', client: 'js', version: '8.6.0', flash: 'false' },
        '',
      ],
      ['WS', '/app/0123456789abcdef0123', { socket_id: socketId }, frame],
    ]);
  });

  it('answers a path other than /app/{key} with 404', async () => {
    await expect(TestSocket.open(`${stub.url.replace(/^http/, 'ws')}/other`)).rejects.toThrow(
      /404/,
    );
  });
});

describe('subscriptions', () => {
  it('subscribes a public channel and delivers triggered events with the data as text', async () => {
    const { socket, socketId } = await connect();
    socket.send({ event: 'pusher:subscribe', data: { channel: 'news' } });
    expect(await socket.next('pusher_internal:subscription_succeeded')).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'news',
      data: '{}',
    });
    // The result is the number of sockets subscribed to the channel: 1 for `news`, 0 for `other`,
    // which nobody joined.
    expect(await control.triggerRealtime('news', 'message.sent', { id: 7 })).toBe(1);
    expect(await control.triggerRealtime('other', 'message.sent', { id: 8 })).toBe(0);
    expect(await socket.next('message.sent')).toEqual({
      event: 'message.sent',
      channel: 'news',
      data: '{"id":7}',
    });
    expect((await control.realtimeConnections())[0]).toMatchObject({
      socket_id: socketId,
      channels: ['news'],
    });

    socket.send({ event: 'pusher:unsubscribe', data: { channel: 'news' } });
    // An unsubscription gets no reply, so the test polls the connection list. Triggering straight
    // away could still find the socket subscribed and give 1.
    await until(
      async () => (await control.realtimeConnections())[0].channels.length === 0,
      'the unsubscription',
    );
    expect(await control.triggerRealtime('news', 'message.sent', { id: 9 })).toBe(0);
  });

  it('sends a text payload as it is, and repeats an event when asked', async () => {
    const { socket } = await connect();
    socket.send({ event: 'pusher:subscribe', data: { channel: 'news' } });
    await socket.next('pusher_internal:subscription_succeeded');
    // A string payload is not encoded again: `[1,2]` arrives as those five characters, without
    // added quotes. The last argument sends it three times.
    await control.triggerRealtime('news', 'raw', '[1,2]', 3);
    const frames = [await socket.next('raw'), await socket.next('raw'), await socket.next('raw')];
    expect(frames.map((f) => f.data)).toEqual(['[1,2]', '[1,2]', '[1,2]']);
  });

  it('subscribes a private channel with the signature that /broadcasting/auth gave', async () => {
    const { socket, socketId } = await connect();
    const auth = await signedChannel(socketId, 'private-user.u-lucia');
    // The key, a colon and 64 hex digits, which is the 32-byte SHA-256 digest at two digits a
    // byte.
    expect(auth).toMatch(/^0123456789abcdef0123:[0-9a-f]{64}$/);
    // The data may also arrive as the text of an object.
    socket.send({
      event: 'pusher:subscribe',
      data: JSON.stringify({ channel: 'private-user.u-lucia', auth }),
    });
    await socket.next('pusher_internal:subscription_succeeded');
    await control.triggerRealtime('private-user.u-lucia', 'notification', { id: 'n1' });
    expect((await socket.next('notification')).data).toBe('{"id":"n1"}');
  });

  // Without auth the check fails on the type. The forged one has the right key and the right
  // length, 20 + 1 + 64 = 85 characters, so only the comparison of the bytes can refuse it.
  it.each([
    ['no auth', undefined],
    ['a forged auth', `0123456789abcdef0123:${'0'.repeat(64)}`],
  ])('refuses a private channel with %s', async (_, auth) => {
    const { socket } = await connect();
    socket.send({ event: 'pusher:subscribe', data: { channel: 'private-group.main', auth } });
    const error = await socket.next('pusher:error');
    expect(error.data).toEqual({
      code: null,
      message: expect.stringMatching(/^Invalid signature/),
    });
    expect(await control.triggerRealtime('private-group.main', 'message.sent', {})).toBe(0);
    expect(await socket.settled('pusher_internal:subscription_succeeded')).toEqual([]);
  });

  // The digest covers the socket id, so what was signed for the first socket does not verify for
  // the second. The first never subscribes either, which is why the trigger reaches 0 sockets.
  it('refuses the signature of another socket', async () => {
    const first = await connect();
    const second = await connect();
    const auth = await signedChannel(first.socketId, 'private-group.main');
    second.socket.send({
      event: 'pusher:subscribe',
      data: { channel: 'private-group.main', auth },
    });
    await second.socket.next('pusher:error');
    expect(await control.triggerRealtime('private-group.main', 'message.sent', {})).toBe(0);
  });

  // Each row ends in a different branch of the frame handling: the name pattern, the presence
  // prefix, the `client-` prefix, the JSON parser and the check for an event text.
  it.each([
    ['a bad channel name', { event: 'pusher:subscribe', data: { channel: 'a b' } }],
    ['a presence channel', { event: 'pusher:subscribe', data: { channel: 'presence-x' } }],
    ['a client event', { event: 'client-typing', channel: 'news', data: {} }],
    ['a frame that is not JSON', 'nope'],
    ['a message without event', { data: {} }],
  ])('answers %s with pusher:error and keeps the connection', async (_, message) => {
    const { socket } = await connect();
    socket.send(message);
    expect((await socket.next('pusher:error')).data).toMatchObject({ code: null });
    // The pong proves that the error with a null code left the connection usable.
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.next('pusher:pong');
  });
});

describe("the end of a user's sessions", () => {
  /** A socket of `username` on the group chat and her own channel. */
  async function memberSocket(username: string, userId: string) {
    // The hub learns whose socket this is from the signatures, so the channels must be signed with
    // this user's own token.
    const token = await signIn(stub.url, username);
    const { socket, socketId } = await connect();
    for (const channel of ['private-group.main', `private-user.${userId}`]) {
      const res = await authorize(token, { socket_id: socketId, channel_name: channel });
      socket.send({ event: 'pusher:subscribe', data: { channel, auth: res.json.auth } });
      // Waiting for each confirmation means that both subscriptions, and the link from socket to
      // user, are in place when the helper returns.
      await socket.next('pusher_internal:subscription_succeeded');
    }
    return { socket, socketId };
  }

  it.each([
    [
      'her consent withdrawn',
      async () => {
        const mama = await signIn(stub.url, 'mama');
        const res = await send('DELETE', `${stub.url}/api/v1/parents/children/u-sara/consent`, {
          headers: bearer(mama),
        });
        expect(res.status).toBe(200);
      },
    ],
    ['her tokens revoked', () => control.revokeUser('sara').then(() => undefined)],
  ])('%s closes her sockets with 4009, and only hers', async (_, endSessions) => {
    // Both users join the group channel, so the later trigger tells them apart: it must reach 1
    // socket, not 2.
    const sara = await memberSocket('sara', 'u-sara');
    const lucia = await memberSocket('lucia', 'u-lucia');

    await endSessions();

    const error = await sara.socket.next('pusher:error');
    expect(error.data).toEqual({ code: 4009, message: 'Connection is unauthorized' });
    expect(await sara.socket.closed).toBe(4009);
    // Holds without polling, because the hub forgets the socket as soon as it has sent the close,
    // before the client acknowledges it.
    expect((await control.realtimeConnections()).map((c) => c.socket_id)).toEqual([lucia.socketId]);
    expect(await control.triggerRealtime('private-group.main', 'message.sent', { id: 1 })).toBe(1);
    expect((await lucia.socket.next('message.sent')).data).toBe('{"id":1}');
    expect(sara.socket.frames.filter((f) => f.event === 'message.sent')).toEqual([]);
  });

  // A public channel needs no signature, so the hub has no user for this socket and revoking one
  // cannot select it.
  it('leaves alone a socket she signed nothing for', async () => {
    const { socket } = await connect();
    socket.send({ event: 'pusher:subscribe', data: { channel: 'news' } });
    await socket.next('pusher_internal:subscription_succeeded');
    await control.revokeUser('sara');
    expect(await socket.settled('pusher:error')).toEqual([]);
    expect(await control.realtimeConnections()).toHaveLength(1);
  });
});

describe('POST /broadcasting/auth', () => {
  let token: string;
  // Jest runs the outer `beforeEach` first, so this token is issued after the reset.
  beforeEach(async () => {
    token = await signIn(stub.url, 'lucia');
  });

  it.each([
    ['her own user channel', 'private-user.u-lucia'],
    ['the group channel', 'private-group.main'],
  ])('signs %s for a signed-in user', async (_, channel) => {
    const res = await authorize(token, { socket_id: '123.456', channel_name: channel });
    expect(res.status).toBe(200);
    // `sign` is called without a user here and still gives the same text: the user is only
    // recorded, not part of the digest. The socket id need not belong to an open socket.
    expect(res.json).toEqual({ auth: stub.state.realtime.sign('123.456', channel) });
  });

  it('accepts the form-encoded body of other protocol clients', async () => {
    const res = await authorize(token, 'socket_id=123.456&channel_name=private-user.u-lucia', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(res.status).toBe(200);
    expect(res.json.auth).toBe(stub.state.realtime.sign('123.456', 'private-user.u-lucia'));
  });

  it('requires a bearer token', async () => {
    const res = await authorize(null, { socket_id: '1.2', channel_name: 'private-group.main' });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ code: 'auth.unauthenticated', title: 'Unauthenticated.' });
  });

  // The four names are all well formed, so the 403 concerns the right to the channel, unlike the
  // 422 cases below.
  it.each([
    ["another user's channel", 'private-user.u-sara'],
    ['an unknown private channel', 'private-secret'],
    ['a public channel', 'news'],
    ['a presence channel', 'presence-group.main'],
  ])('refuses %s with 403', async (_, channel) => {
    const res = await authorize(token, { socket_id: '1.2', channel_name: channel });
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ code: 'forbidden', title: 'This action is unauthorized.' });
  });

  // The signed text is `socketId:channel`. A colon inside either part would let one text be read
  // as two different pairs, so both fields must exclude it.
  it.each([
    ['a socket id that would change the signed text', '1.2:private-user.u-sara', 'socket_id'],
    ['a socket id that is not one', 'abc', 'socket_id'],
    ['a channel name with a colon', 'private-group.main:x', 'channel_name'],
    ['no socket id', undefined, 'socket_id'],
  ])('rejects %s with 422', async (_, value, field) => {
    // Only the field under test is bad; the other is valid, so the errors must name exactly that
    // one. An undefined value disappears when the body becomes JSON.
    const body =
      field === 'socket_id'
        ? { socket_id: value, channel_name: 'private-group.main' }
        : { socket_id: '1.2', channel_name: value };
    const res = await authorize(token, body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });
});

describe('test controls', () => {
  it('sends an error code and closes with it for 4000–4299', async () => {
    const { socket } = await connect();
    expect(await control.realtimeError(4201, { message: 'Pong reply not received' })).toBe(1);
    expect((await socket.next('pusher:error')).data).toEqual({
      code: 4201,
      message: 'Pong reply not received',
    });
    expect(await socket.closed).toBe(4201);
    // The server drops the socket from its list on its own close event, which may come after the
    // client has seen the close.
    await until(
      async () => (await control.realtimeConnections()).length === 0,
      'the stand-in to drop the socket',
    );
  });

  // 4301 lies outside 4000–4299, so it does not close by default. 4001 lies inside and stays open
  // only because of `close: false`.
  it('keeps the socket open for other codes or when told not to close', async () => {
    const { socket } = await connect();
    await control.realtimeError(4301);
    await control.realtimeError(4001, { close: false });
    expect((await socket.next('pusher:error')).data.code).toBe(4301);
    expect((await socket.next('pusher:error')).data.code).toBe(4001);
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.next('pusher:pong');
  });

  it('drops every socket without a close frame, and so does a reset', async () => {
    const one = await connect();
    const two = await connect();
    expect(await control.dropRealtime()).toBe(2);
    // 1006 is never sent: it is what a WebSocket reports locally when the connection ended without
    // a close frame.
    expect(await one.socket.closed).toBe(1006);
    expect(await two.socket.closed).toBe(1006);

    const three = await connect();
    await control.reset();
    expect(await three.socket.closed).toBe(1006);
    expect(await control.realtimeConnections()).toEqual([]);
  });

  it('are not served outside test mode', async () => {
    const plain = await startStub();
    try {
      for (const [method, path] of [
        ['POST', '/__test/realtime/trigger'],
        ['POST', '/__test/realtime/error'],
        ['POST', '/__test/realtime/drop'],
        ['GET', '/__test/realtime/connections'],
      ]) {
        expect((await send(method, `${plain.url}${path}`, { body: {} })).status).toBe(404);
      }
    } finally {
      // `afterAll` closes only the shared stub, so this one has to be closed here, even after a
      // failed expectation.
      await plain.close();
    }
  });
});
