// The realtime service: Pusher Channels protocol 7 over a WebSocket at "/app/{key}", sharing
// the REST server's port.
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { isPlainObject } from './http';
import type { RealtimeConnection, RealtimeHub } from './realtimeHub';
import type { StubState } from './state';

/**
 * Takes exactly one segment after `/app/`: `/app/k` matches, `/app/` and `/app/k/x` do not. The
 * captured segment is still percent-encoded.
 */
export const REALTIME_PATH = /^\/app\/([^/]+)$/;
/** Channel names the service accepts (letters, digits and _ - = @ , . ;). */
export const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]{1,164}$/;
/**
 * 65,536 bytes; `ws` itself ends a connection whose message is larger.
 */
const MAX_FRAME_BYTES = 64 * 1024;

export interface RealtimeEndpoint {
  close(): void;
}

/**
 * Ties the WebSocket side to an existing HTTP server. The key is stored on the hub because both
 * the check in `open` and the prefix of each signature read it from there.
 */
export function attachRealtime(
  server: http.Server,
  state: StubState,
  appKey: string,
): RealtimeEndpoint {
  const hub = state.realtime;
  hub.appKey = appKey;
  // With `noServer` the library does not listen by itself, which lets `onUpgrade` check the path
  // before the handshake.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // `req.url` holds only path and query; the base is there because `URL` cannot parse a relative
    // address alone.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const match = REALTIME_PATH.exec(url.pathname);
    if (!match) {
      // Another endpoint may share the port; answer only when nobody else listens.
      if (server.listenerCount('upgrade') === 1) {
        // An upgrade event comes with a raw socket and no response object, so the answer is
        // written out by hand.
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      }
      return;
    }
    const query = Object.fromEntries(url.searchParams);
    // Logged before the key and protocol are checked, so refused connections appear in the log
    // too.
    if (state.testMode) {
      state.requestLog.push({
        method: 'GET',
        path: url.pathname,
        query,
        headers: flatHeaders(req),
        body: '',
      });
    }
    let key: string;
    try {
      // A malformed escape such as `%zz` makes this throw. Caught here, it does not escape from
      // the event listener.
      key = decodeURIComponent(match[1]);
    } catch {
      key = '';
    }
    wss.handleUpgrade(req, socket, head, (ws) => open(ws, state, hub, key, url.pathname, query));
  };
  server.on('upgrade', onUpgrade);

  return {
    close() {
      // The listener goes first, so no new socket can join the hub while the others are being cut.
      server.off('upgrade', onUpgrade);
      hub.dropAll();
      wss.close();
    },
  };
}

/**
 * Runs after the handshake, because a client can read `pusher:error` and the close code only over
 * an open WebSocket. A refused socket returns before `hub.add` and so is never counted or sent
 * events.
 */
function open(
  ws: WebSocket,
  state: StubState,
  hub: RealtimeHub,
  key: string,
  path: string,
  query: Record<string, string>,
): void {
  // An `error` event without a listener would be thrown and could end the process. Cleanup is left
  // to the `close` event.
  ws.on('error', () => {});
  const refuse = (code: number, message: string) => {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    ws.close(code, message);
  };
  if (key !== hub.appKey) return refuse(4001, 'Could not find app by key');
  if (query.protocol !== '7') return refuse(4007, 'Unsupported protocol version');

  const connection: RealtimeConnection = {
    socketId: hub.newSocketId(),
    query,
    channels: new Set(),
    send(message) {
      // The hub can still hold a socket that is closing; messages to it are dropped silently.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    },
    // A close frame carries only codes 1000 or 3000–4999 and a reason of up to 123 bytes.
    close: (code, reason) =>
      ws.close(code >= 3000 && code <= 4999 ? code : 1000, Buffer.from(reason).subarray(0, 123)),
    terminate: () => ws.terminate(),
  };
  hub.add(connection);
  ws.on('close', () => hub.remove(connection.socketId));
  ws.on('message', (raw, isBinary) => {
    if (isBinary) return;
    const text = rawText(raw);
    if (state.testMode) {
      state.requestLog.push({
        method: 'WS',
        path,
        query: { socket_id: connection.socketId },
        headers: {},
        body: text,
      });
    }
    onFrame(hub, connection, text);
  });
  // Sent last, when the hub and the listeners are ready, so the client can use its new id at once.
  connection.send({
    event: 'pusher:connection_established',
    data: JSON.stringify({
      socket_id: connection.socketId,
      activity_timeout: hub.activityTimeoutS,
    }),
  });
}

/**
 * Problems are answered with a null code and leave the socket open. Unknown events are ignored
 * without a reply, unless they start with `client-`.
 */
function onFrame(hub: RealtimeHub, connection: RealtimeConnection, text: string): void {
  const fail = (message: string) =>
    connection.send({ event: 'pusher:error', data: { code: null, message } });
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return fail('Invalid JSON');
  }
  if (!isPlainObject(message) || typeof message.event !== 'string') {
    return fail('Invalid message: an object with an "event" text is required');
  }
  const data = payload(message.data);
  switch (message.event) {
    case 'pusher:ping':
      return connection.send({ event: 'pusher:pong', data: {} });
    case 'pusher:pong':
      return;
    case 'pusher:subscribe':
      return subscribe(hub, connection, data, fail);
    case 'pusher:unsubscribe':
      if (typeof data.channel === 'string') connection.channels.delete(data.channel);
      return;
    default:
      if (message.event.startsWith('client-')) fail('Client events are not enabled for this app');
  }
}

/**
 * The channel is added only after the checks on name, presence prefix and signature have passed.
 * The name pattern excludes colons, which keeps the signed `socketId:channel` unambiguous.
 */
function subscribe(
  hub: RealtimeHub,
  connection: RealtimeConnection,
  data: Record<string, unknown>,
  fail: (message: string) => void,
): void {
  const channel = data.channel;
  if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
    return fail('Invalid channel name');
  }
  if (channel.startsWith('presence-')) return fail('Presence channels are not enabled');
  if (channel.startsWith('private-') && !hub.verify(connection.socketId, channel, data.auth)) {
    return fail(
      `Invalid signature: Expected HMAC SHA256 hex digest of ${connection.socketId}:${channel}, ` +
        `but got ${String(data.auth)}`,
    );
  }
  connection.channels.add(channel);
  // Links the socket to whoever requested the signature; `endSessionsOf` finds a user's sockets
  // only through this.
  if (channel.startsWith('private-')) hub.subscribedPrivate(connection.socketId, channel);
  connection.send({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
}

/** "data" arrives as an object, or (from some clients) as the text of one. */
function payload(raw: unknown): Record<string, unknown> {
  if (isPlainObject(raw)) return raw;
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw);
      // Valid JSON that is not an object, such as `[1]`, also ends up as no fields.
      if (isPlainObject(parsed)) return parsed;
    } catch {
      // Not JSON: no fields.
    }
  }
  return {};
}

function rawText(raw: RawData): string {
  // Fragments are joined before decoding, since a multi-byte character may be split between two of
  // them.
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.isBuffer(raw) ? raw.toString('utf8') : Buffer.from(raw).toString('utf8');
}

function flatHeaders(req: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
