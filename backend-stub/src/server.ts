/*
 * Runs the stub's HTTP server and takes each request through a fixed sequence: CORS headers, body,
 * log, injected fault, preflight, route, handler, reply. An HttpError thrown while routing or
 * handling becomes its own reply, and anything else a 500. State, router and closing signal are
 * shared by all requests of one stub, and close() uses the signal to wake those held by a delay.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setCorsHeaders } from './cors';
import { faultResponse, replacesAnswer, takeFault } from './faults';
import { HttpError, notFound, parseBody, readBody, type Reply } from './http';
import { attachRealtime } from './realtime';
import { createRouter } from './routes';
import type { Router } from './router';
import { loadSeed } from './seed';
import { StubState } from './state';
import { TEST_PREFIX } from './testControl';

export interface StubOptions {
  /** 0 or absent: any free port. */
  port?: number;
  /** Mounts the /__test control API and keeps the request log. */
  testMode?: boolean;
  /** The realtime application key that clients must connect with. */
  realtimeKey?: string;
}

export interface StubHandle {
  port: number;
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string;
  /** Exposed so a WebSocket endpoint can share the port via 'upgrade'. */
  server: http.Server;
  /**
   * The live object, so a caller in the same process can inspect it without a request.
   */
  state: StubState;
  realtimeKey: string;
  close(): Promise<void>;
}

export const HOST = '127.0.0.1';

export async function startStub(opts: StubOptions = {}): Promise<StubHandle> {
  // The seed is awaited first because the StubState constructor resets itself, which calls the
  // factory synchronously.
  const state = new StubState(opts.testMode ?? false, await loadSeed());
  const router = createRouter(state.testMode);
  // Aborted on close so pending fault delays do not keep the process alive.
  const closing = new AbortController();

  const server = http.createServer((req, res) => {
    handle(req, res, state, router, closing.signal).catch((err: unknown) => {
      console.error('backend-stub: unhandled error', err);
      // Once headers are out the status cannot change, so the connection is cut instead.
      if (!res.headersSent) send(res, { status: 500, body: serverError() });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, rejects the start; the listener is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(opts.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening, when a requested port 0 has become a real one.
  const { port } = server.address() as AddressInfo;
  const realtimeKey = opts.realtimeKey ?? 'demo-key';
  const realtime = attachRealtime(server, state, realtimeKey);

  return {
    port,
    url: `http://${HOST}:${port}`,
    server,
    state,
    realtimeKey,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        // closeAllConnections() does not cover sockets upgraded to WebSocket, so realtime is
        // closed separately.
        realtime.close();
        server.close((err) => (err ? reject(err) : resolve()));
        // server.close() waits for open connections, so without this a kept-alive or busy one
        // would hold it up.
        server.closeAllConnections();
      }),
  };
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
  router: Router,
  closing: AbortSignal,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  // The host is put in front by hand because resolving "//a/b" against a base would take "a" as
  // the host. A target that is already a full URL is parsed as it stands.
  const url = new URL(req.url?.startsWith('/') ? `http://${HOST}${req.url}` : (req.url ?? '/'));
  const path = url.pathname;
  // Done before any answer is written, so writeHead merges these headers into errors and faults as
  // well.
  setCorsHeaders(req, res);

  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (err) {
    send(res, err instanceof HttpError ? err.toReply() : { status: 400, body: badRequest() });
    return;
  }

  // The slash keeps a path that merely begins with the same letters from counting as control.
  const isControl = path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`);
  if (state.testMode && !isControl) {
    // Logged ahead of faults and routing, so delayed, dropped and unknown requests appear too.
    state.requestLog.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(req),
      body: raw.toString('utf8'),
    });
  }

  const fault = takeFault(state, method, path);
  if (fault) {
    if (fault.delayMs) await sleep(fault.delayMs, closing);
    // The sleep also resolves on abort, so the signal has to be checked here.
    if (closing.aborted || fault.hangUp) {
      req.socket.destroy();
      return;
    }
    // A fault that only delays falls through to the normal answer.
    if (replacesAnswer(fault)) {
      const { status, contentType, text } = faultResponse(fault);
      res.writeHead(status, {
        'Content-Type': contentType,
        'Content-Length': Buffer.byteLength(text),
      });
      res.end(text);
      return;
    }
  }

  // Answered before routing, which would give 405 for a known path.
  if (method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }

  let reply: Reply;
  try {
    const match = router.match(method, path);
    if (match.kind === 'not_found') throw notFound();
    if (match.kind === 'method_not_allowed') {
      throw new HttpError(405, 'method_not_allowed', 'Method not allowed.', undefined, {
        Allow: [...match.allow, 'OPTIONS'].join(', '),
      });
    }
    // Parsed only after a match, so a malformed body sent to an unknown path gets 404, not 400.
    const body = parseBody(req.headers['content-type'], raw);
    // Awaited inside the try so that a rejected handler reaches the catch below.
    reply = await match.handler({
      req,
      method,
      path,
      query: url.searchParams,
      params: match.params,
      raw,
      body,
      state,
    });
  } catch (err) {
    if (err instanceof HttpError) {
      reply = err.toReply();
    } else {
      console.error('backend-stub: handler failed', err);
      reply = { status: 500, body: serverError() };
    }
  }
  send(res, reply);
}

function send(res: ServerResponse, reply: Reply): void {
  // The client may have left while the handler ran.
  if (res.destroyed) return;
  const headers: Record<string, string | number> = {
    'Cache-Control': 'no-store',
    ...reply.headers,
  };
  // The forms are tried in order: stream, bytes, JSON body, then an empty answer.
  if (reply.stream !== undefined) {
    const stream = reply.stream;
    res.writeHead(reply.status, headers);
    // Stops the source when the client disconnects midway.
    res.on('close', () => stream.destroy());
    // pipe() does not pass errors on, and the status is already sent, so a failed source can only
    // cut the connection.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
    return;
  }
  if (reply.bytes !== undefined) {
    headers['Content-Length'] = reply.bytes.byteLength;
    res.writeHead(reply.status, headers);
    res.end(reply.bytes);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  const text = JSON.stringify(reply.body);
  headers['Content-Type'] = 'application/json; charset=utf-8';
  headers['Content-Length'] = Buffer.byteLength(text);
  res.writeHead(reply.status, headers);
  res.end(text);
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives repeated set-cookie headers as an array; joining leaves one string per name.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      // The signal outlives the request, so each finished delay takes its listener off again.
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * The client sees only this general text; both callers print the actual error to the console.
 */
const serverError = () => ({ code: 'server_error', title: 'Server Error.' });
const badRequest = () => ({ code: 'bad_request', title: 'Bad request.' });
