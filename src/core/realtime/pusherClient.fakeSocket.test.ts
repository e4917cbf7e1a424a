// Timing and malformed input, on a scripted socket driven by Jest's fake timers.
import { ManualTimers } from './manualTimers';
import { PusherClient } from './pusherClient';
import type { RealtimeEvent, RealtimeSocket } from './realtimeTypes';

/**
 * Stands in for the service's end of the connection. The client assigns the four handlers in
 * connect(), and the tests play the server by calling them. close() only sets a flag and fires no
 * onclose, so a test that needs the loss reported must call onclose itself.
 */
class FakeSocket implements RealtimeSocket {
  onopen: RealtimeSocket['onopen'] = null;
  onmessage: RealtimeSocket['onmessage'] = null;
  onerror: RealtimeSocket['onerror'] = null;
  onclose: RealtimeSocket['onclose'] = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
  }

  /**
   * A string goes through as it is, so it must already be the text of a frame; any other value is
   * encoded as JSON first.
   */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /**
   * Passes the value on without encoding, so a frame that is not text, such as an ArrayBuffer,
   * reaches parseFrame unchanged.
   */
  receiveRaw(data: unknown): void {
    this.onmessage?.({ data });
  }

  /**
   * The payload is encoded twice, as JSON text inside the JSON frame, so decodeData has to parse
   * it again. Without an activityTimeout the key is left out altogether and the client falls back
   * to 120 s.
   */
  establish(socketId = '1.1', activityTimeout?: number): void {
    const data: Record<string, unknown> = { socket_id: socketId };
    if (activityTimeout !== undefined) data.activity_timeout = activityTimeout;
    this.receive({ event: 'pusher:connection_established', data: JSON.stringify(data) });
  }
}

let sockets: FakeSocket[];
let events: RealtimeEvent[];
let authorizer: jest.Mock<Promise<string>, [string, string]>;
let client: PusherClient;

/**
 * Replaces the shared client, which afterEach disposes. A test with its own connector calls this
 * before connecting, so the client made in beforeEach is dropped while it still has no socket and
 * no timer.
 */
function newClient(connector?: (url: string) => RealtimeSocket) {
  client = new PusherClient({
    host: 'wss://ws.example.org',
    appKey: 'abcdef0123456789abcd',
    authorizer,
    connector:
      connector ??
      ((url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket;
      }),
  });
  client.events.listen((e) => events.push(e));
}

const last = () => sockets[sockets.length - 1];
/**
 * Takes setImmediate from the real timers module, because the faked one would wait for the clock
 * to be advanced. It resolves after the pending promise callbacks have run, which lets a
 * subscription pass go on to its end.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers();
  // A socket that cannot be opened leaves a diagnostic line; not wanted in the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  sockets = [];
  events = [];
  // The signature names the socket and the channel it was made for, so a sent frame shows which
  // connection its signature belongs to.
  authorizer = jest.fn(async (socketId: string, channel: string) => `sig:${socketId}:${channel}`);
  newClient();
});
afterEach(() => {
  client.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PING = '{"event":"pusher:ping","data":{}}';

describe('keep-alive pings', () => {
  // The interval is the timeout less 10 s, but at least 10 s: 15 would give 5 and becomes 10. A
  // fraction is cut off first, so 30.9 counts as 30 and gives 20. For 2,147,494 the result is
  // 2,147,484,000 ms, just above the limit, so it is clamped.
  it.each([
    [120, 110],
    [undefined, 110],
    [30, 20],
    [15, 10],
    [5, 10],
    [30.9, 20],
    // Past the timers' range (2^31 − 1 ms), where an unclamped interval would fire every 1 ms.
    [2_147_494, 2_147_483.647],
    [3_000_000, 2_147_483.647],
    [1e300, 2_147_483.647],
  ])('activity timeout %p pings every %p s', (timeout, seconds) => {
    client.connect();
    last().establish('1.1', timeout);
    // The first second is checked by itself to catch an interval that fires at once. The next step
    // stops 1 ms short of the ping: for 110 s, 1000 + 108,999 = 109,999 ms.
    jest.advanceTimersByTime(1000);
    expect(last().sent).toEqual([]);
    jest.advanceTimersByTime(seconds * 1000 - 1001);
    expect(last().sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(last().sent).toEqual([PING]);
    jest.advanceTimersByTime(seconds * 1000);
    expect(last().sent).toEqual([PING, PING]);
  });

  // Here the requested delay itself is checked, not only when it fires. 5,000,000 s less 10 s is
  // 4,999,990,000 ms, which is cut to 2,147,483,647; the three advances of 1000, 2,147,482,646 and
  // 1 ms add up to exactly that.
  it('asks the timers for at most their longest interval', () => {
    const timers = new ManualTimers();
    const socket = new FakeSocket('wss://ws.example.org');
    const clamped = new PusherClient({
      host: 'wss://ws.example.org',
      appKey: 'abcdef0123456789abcd',
      authorizer,
      connector: () => socket,
      timers,
    });
    clamped.connect();
    socket.establish('1.1', 5_000_000);
    expect(timers.pending()).toEqual(['interval 2147483647']);
    timers.advance(1000);
    expect(socket.sent).toEqual([]);
    timers.advance(2_147_482_646);
    expect(socket.sent).toEqual([]);
    timers.advance(1);
    expect(socket.sent).toEqual([PING]);
    // afterEach disposes only the shared client, so this one has to be disposed here.
    clamped.dispose();
  });

  it('answers pusher:ping with the pong at once, and stops pinging when the socket goes', () => {
    client.connect();
    last().establish();
    last().receive({ event: 'pusher:ping', data: {} });
    expect(last().sent).toEqual(['{"event":"pusher:pong","data":{}}']);
    // Kept because the reconnection after 1 s adds another socket, and last() would then mean that
    // one.
    const first = last();
    first.onclose?.({});
    // More than four ping intervals of 110 s, so a timer that outlived the socket would show up as
    // extra frames beside the pong.
    jest.advanceTimersByTime(500_000);
    expect(first.sent).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('waits 1, 2, 4, 8, 16 and then 30 s between failed attempts', () => {
    const started: number[] = [];
    // A throwing connector makes each attempt fail inside connect() itself, so the next wait
    // begins at the moment of the attempt and the gaps between starts are the pure delays.
    newClient(() => {
      started.push(Date.now());
      throw new Error('no network');
    });
    client.connect();
    jest.advanceTimersByTime(1 + 2 + 4 + 8 + 16 + 30 + 30 + 30 + 0.5);
    jest.advanceTimersByTime(121_000);
    // slice(1) shifts the list by one, so started[i] is the start before t and each gap is the
    // wait between two neighbouring attempts.
    const gaps = started.slice(1).map((t, i) => (t - started[i]) / 1000);
    expect(gaps.slice(0, 8)).toEqual([1, 2, 4, 8, 16, 30, 30, 30]);
    expect(client.status.state).toBe('connecting');
  });

  it('starts again at 1 s once a connection was established', () => {
    client.connect();
    last().onclose?.({});
    jest.advanceTimersByTime(1000);
    // An error alone counts as a loss, just like a close. It is the second failure in a row, hence
    // the 2 s wait that follows.
    last().onerror?.({});
    jest.advanceTimersByTime(2000);
    expect(sockets).toHaveLength(3);
    // Being established sets the count of attempts back to 0, so the next loss waits 1 s; opening
    // the socket alone would have left it at 2 and the wait at 4 s.
    last().establish();
    last().onclose?.({});
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(4);
  });

  // Only an established connection resets the count. The first loss raises it to 1, and
  // disconnect() leaves it there, so that switching off and on cannot shorten the wait.
  it('disconnect and a later connect keep the count of attempts', () => {
    client.connect();
    last().onclose?.({});
    jest.advanceTimersByTime(1000);
    client.disconnect();
    client.connect();
    // The second failure in a row: 2 s, not 1 s.
    last().onclose?.({});
    jest.advanceTimersByTime(1999);
    expect(sockets).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(4);
  });

  it('disconnect during the wait cancels the reconnection', () => {
    client.connect();
    last().onclose?.({});
    expect(client.status.state).toBe('connecting');
    client.disconnect();
    expect(client.status.state).toBe('disconnected');
    // Twice the longest delay of 30 s, so a reconnection still pending would have happened by now.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('a socket lost while no connection is wanted leaves the client disconnected', () => {
    client.connect();
    const socket = last();
    client.disconnect();
    expect(socket.closed).toBe(true);
    // disconnect() has already put empty handlers on the socket, so this late close does not reach
    // the client.
    socket.onclose?.({});
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(client.status.state).toBe('disconnected');
  });
});

describe('pusher:error', () => {
  // The last column counts pings after 110 s. A refusal (4000 to 4099) closes the connection,
  // which stops the ping timer and schedules no reconnection; codes outside that range leave the
  // timer running, so one ping goes out.
  it.each([
    [4001, 'disconnected', 0],
    [4099, 'disconnected', 0],
    [4201, 'connected', 1],
    [3999, 'connected', 1],
  ])('code %i leaves the status %s', (code, status, pings) => {
    client.connect();
    last().establish();
    last().receive({ event: 'pusher:error', data: { code, message: 'x' } });
    expect(client.status.state).toBe(status);
    jest.advanceTimersByTime(110_000);
    expect(sockets).toHaveLength(1);
    expect(last().sent).toHaveLength(pings);
  });
});

describe('incoming frames', () => {
  // A key of the wrong type discards the whole frame instead of falling back to a default. Were
  // the timeout "60" read as a number, the ping timer would be replaced by one of 50 s, and two
  // pings instead of one would have gone out by 110 s.
  it.each([
    ['a binary frame', new ArrayBuffer(4)],
    ['text that is not JSON', '{"event":'],
    ['a JSON list', '[1,2]'],
    ['an event that is not a text', '{"event":7,"channel":"c","data":"{}"}'],
    ['a channel that is not a text', '{"event":"message.sent","channel":1,"data":"{}"}'],
    [
      'a socket id that is not a text',
      '{"event":"pusher:connection_established","data":{"socket_id":7}}',
    ],
    [
      'an activity timeout that is not a number',
      '{"event":"pusher:connection_established","data":{"socket_id":"2.2","activity_timeout":"60"}}',
    ],
    ['an error code that is not a number', '{"event":"pusher:error","data":{"code":"4001"}}'],
  ])('ignores %s without closing the connection', (_, frame) => {
    client.connect();
    last().establish();
    last().receiveRaw(frame);
    expect(client.status.state).toBe('connected');
    expect(last().closed).toBe(false);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(110_000);
    // The ping timer of the first connection_established still runs: nothing was replaced.
    expect(last().sent).toEqual([PING]);
  });

  // Unusable data never holds an event back: it is delivered with an empty object. The client also
  // does not compare the channel with the wanted ones, so no subscription is needed here.
  it.each([
    ['the text of an object', '{"id":1}', { id: 1 }],
    ['an object', { id: 1 }, { id: 1 }],
    ['the text of a list', '[1]', {}],
    ['a text that is not JSON', 'hola', {}],
    ['the empty text', '', {}],
    ['a number', 5, {}],
    ['nothing', undefined, {}],
  ])('decodes data given as %s', (_, data, decoded) => {
    client.connect();
    last().establish();
    last().receive({ event: 'message.sent', channel: 'private-group.main', data });
    expect(events).toEqual([
      { channel: 'private-group.main', event: 'message.sent', data: decoded },
    ]);
  });

  it('gives the empty channel to an event without one, and drops every other pusher event', () => {
    client.connect();
    last().establish();
    // The test for protocol events is the prefix "pusher", so pusher_internal events are dropped
    // as well.
    last().receive({ event: 'pusher_internal:member_added', channel: 'presence-x', data: '{}' });
    last().receive({ event: 'pusher:subscription_error', channel: 'x', data: '{}' });
    last().receive({ event: 'pusher:pong', data: '{}' });
    last().receive({ event: 'hello', data: '{"a":true}' });
    expect(events).toEqual([{ channel: '', event: 'hello', data: { a: true } }]);
  });
});

describe('subscription pass', () => {
  // The pass walks a copy of the wanted channels a, b and c taken when the connection is
  // established, and checks before each whether it is still wanted. So b is skipped, and d, which
  // is not in the copy, is sent once by its own subscribe call.
  it('skips a channel dropped while an earlier one waits for its signature', async () => {
    let release: (auth: string) => void = () => {};
    authorizer.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await client.subscribe('private-a');
    await client.subscribe('b');
    await client.subscribe('c');
    client.connect();
    last().establish('5.5');
    // No flush is needed: the pass runs synchronously up to its first await, which is this
    // request.
    expect(authorizer).toHaveBeenCalledWith('5.5', 'private-a');
    client.unsubscribe('b');
    const added = client.subscribe('d');
    await added;
    release('sig-a');
    await flush();
    expect(last().sent.map((f) => JSON.parse(f))).toEqual([
      { event: 'pusher:unsubscribe', data: { channel: 'b' } },
      { event: 'pusher:subscribe', data: { channel: 'd' } },
      { event: 'pusher:subscribe', data: { channel: 'private-a', auth: 'sig-a' } },
      { event: 'pusher:subscribe', data: { channel: 'c' } },
    ]);
  });

  it('does not send a signature obtained for a socket that has gone since', async () => {
    let release: (auth: string) => void = () => {};
    // Only the first request hangs; the one made for the second socket gets the default signature
    // at once.
    authorizer.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await client.subscribe('private-a');
    client.connect();
    const first = last();
    first.establish('1.1');
    first.onclose?.({});
    jest.advanceTimersByTime(1000);
    last().establish('2.2');
    // The old request resumes while socket 2.2 is current. Its socket id 1.1 no longer matches, so
    // the signature is discarded and the channel is subscribed just once, with the new one.
    release('sig-for-1.1');
    await flush();
    expect(first.sent).toEqual([]);
    expect(last().sent).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"private-a","auth":"sig:2.2:private-a"}}',
    ]);
  });

  it('a failing authoriser leaves the channel wanted and sends nothing for it', async () => {
    authorizer.mockRejectedValueOnce(new Error('403'));
    await client.subscribe('private-a');
    client.connect();
    last().establish();
    await flush();
    expect(last().sent).toEqual([]);
    expect(client.wantedChannels).toEqual(['private-a']);
  });
});

// The failed call adds no socket, so the single entry after 1 s comes from the retry.
it('a connector that throws is a lost socket', () => {
  let calls = 0;
  newClient((url) => {
    calls++;
    if (calls === 1) throw new Error('bad address');
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket;
  });
  client.connect();
  expect(client.status.state).toBe('connecting');
  jest.advanceTimersByTime(1000);
  expect(sockets).toHaveLength(1);
});
