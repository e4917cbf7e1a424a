// Realtime client throughput: one connection to the stand-in back end on loopback, 10,000 small
// events triggered on a private channel, decoded by the app's client and delivered to a
// listener. Prints events per second and the memory after them.
//
// Runs inside `npm run bench`, or alone: `node scripts/bench/realtime.mjs` (starts its own stub).
import { join } from 'node:path';

import WebSocket from 'ws';

import { isMain, loadTypeScript, runAgainstOwnStub } from './lib/node.mjs';

/**
 * Sent as the `repeat` of a single trigger request, and also the count the listener waits for.
 */
const EVENTS = 10_000;
/**
 * Shared by the client and the stub's `--key` option; the two must agree.
 */
const KEY = 'bench-key';
/**
 * The `private-` prefix makes this a channel that needs authorization, hence the login and the
 * `authorizer` below.
 */
const CHANNEL = 'private-user.u-lucia';
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

/** The client, bundled from its TypeScript source. */
const loadClient = (root) =>
  loadTypeScript({ entryPoints: [join(root, 'src/core/realtime/pusherClient.ts')] });

/**
 * Parses the body before looking at the status, so an error can quote the server's answer; every
 * endpoint called here must therefore reply with JSON.
 */
async function call(apiUrl, method, path, body, token) {
  const res = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Reads at least once, then every 10 ms. The deadline is checked between reads, so a slow read can
 * run past it.
 */
async function until(read, what, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await read())) {
    if (Date.now() > deadline) throw new Error(`realtime bench: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export default async function measure({ apiUrl, root }) {
  const { PusherClient } = await loadClient(root);
  await call(apiUrl, 'POST', '/__test/reset');
  const { token } = await call(apiUrl, 'POST', '/api/v1/auth/login', {
    username: 'lucia',
    password: 'pandilla123',
    device_name: 'Android',
  });

  // Replacing only the leading "http" turns http into ws and https into wss.
  const client = new PusherClient({
    host: apiUrl.replace(/^http/, 'ws'),
    appKey: KEY,
    authorizer: async (socketId, channelName) =>
      (
        await call(
          apiUrl,
          'POST',
          '/api/v1/broadcasting/auth',
          { socket_id: socketId, channel_name: channelName },
          token,
        )
      ).auth,
    connector: (url) => new WebSocket(url),
  });
  try {
    let received = 0;
    let checksum = 0;
    let done;
    // The executor runs at once, so `done` is set before any event can arrive.
    const allIn = new Promise((resolve) => (done = resolve));
    // Listens before connecting, so no event is missed. Each payload carries `n: 1`, so the sum
    // must equal the count; a missing `n` would turn it into NaN and fail the check.
    client.events.listen((event) => {
      checksum += event.data.n;
      if (++received === EVENTS) done();
    });
    await client.subscribe(CHANNEL);
    client.connect();
    // Asks the server, not the client, whether the channel is joined, since the trigger must not
    // go out before that.
    await until(async () => {
      const { data } = await call(apiUrl, 'GET', '/__test/realtime/connections');
      return data.some((c) => c.channels.includes(CHANNEL));
    }, 'the subscription');

    // Exists only when Node runs with `--expose-gc`; otherwise it is skipped.
    globalThis.gc?.();
    const before = process.memoryUsage();
    // Started before the trigger request, so its round trip is part of the figure.
    const started = performance.now();
    await call(apiUrl, 'POST', '/__test/realtime/trigger', {
      channel: CHANNEL,
      event: 'notification',
      data: { n: 1, type: 'reaction', body: 'A Sara le ha encantado tu Wexaro' },
      repeat: EVENTS,
    });
    await allIn;
    const elapsed = performance.now() - started;
    // Read without another collection, so the growth includes garbage not yet freed.
    const after = process.memoryUsage();
    if (checksum !== EVENTS)
      throw new Error(`realtime bench: payloads decoded wrong (${checksum})`);

    console.log(
      `realtime: ${EVENTS} events decoded and delivered in ${elapsed.toFixed(0)} ms ` +
        `(${Math.round(EVENTS / (elapsed / 1000))} events/s, one connection on loopback)`,
    );
    // Only growth needs a plus sign; a smaller heap already prints its minus.
    console.log(
      `realtime memory after them: heap ${mib(after.heapUsed)} ` +
        `(${after.heapUsed >= before.heapUsed ? '+' : ''}${mib(after.heapUsed - before.heapUsed)}), ` +
        `rss ${mib(after.rss)}`,
    );
  } finally {
    client.dispose();
  }
}

if (isMain(import.meta.url)) await runAgainstOwnStub(measure, ['--test', '--key', KEY]);
