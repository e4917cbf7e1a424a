import http, { type IncomingHttpHeaders } from 'node:http';

import { SEED_PASSWORD } from './seed';

// A bare HTTP client for the stub's own tests: under the React Native Jest preset the global
// `fetch` is the app's polyfill, and these tests need to see exactly what goes over the wire.

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: any;
}

export interface RawRequest {
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string is sent as-is. */
  body?: unknown;
}

export function send(method: string, url: string, opts: RawRequest = {}): Promise<RawResponse> {
  const headers: Record<string, string | number> = { ...opts.headers };
  let text: string | undefined;
  if (typeof opts.body === 'string') {
    text = opts.body;
  } else if (opts.body !== undefined) {
    text = JSON.stringify(opts.body);
    headers['Content-Type'] ??= 'application/json';
  }
  if (text !== undefined) headers['Content-Length'] = Buffer.byteLength(text);

  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(body);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: body, json });
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

/** Signs in and resolves to the token, failing loudly otherwise. */
export async function signIn(
  base: string,
  username: string,
  deviceName = 'Pixel 8',
): Promise<string> {
  const res = await send('POST', `${base}/api/v1/auth/login`, {
    body: { username, password: SEED_PASSWORD, device_name: deviceName },
  });
  if (res.status !== 200)
    throw new Error(`sign-in of ${username} answered ${res.status}: ${res.text}`);
  return res.json.token as string;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
