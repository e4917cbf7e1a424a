import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';

import type { StubState } from './state';
import type { ErrorJson } from './types';

/** What a handler answers; `body` undefined means no content. */
export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as they are (media), instead of `body`; give the Content-Type in `headers`. */
  bytes?: Uint8Array;
  /**
   * Piped as it produces (large or ranged media, stalls), instead of `body`; give Content-Type
   * and Content-Length in `headers`. Destroyed when the client goes away.
   */
  stream?: Readable;
  headers?: Record<string, string>;
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  /** Path without the query string, as received. */
  path: string;
  query: URLSearchParams;
  /** Route parameters, URL-decoded. */
  params: Record<string, string>;
  /** The body exactly as received, for uploads and for the request log. */
  raw: Buffer;
  /** Parsed fields of a JSON object or form body; {} when there are none. */
  body: Record<string, unknown>;
  state: StubState;
}

/** Thrown anywhere in a handler to answer with the error envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly title: string,
    readonly errors?: Record<string, string[]>,
    readonly headers?: Record<string, string>,
  ) {
    super(title);
  }

  toReply(): Reply {
    const body: ErrorJson = { code: this.code, title: this.title };
    if (this.errors) body.errors = this.errors;
    return { status: this.status, body, headers: this.headers };
  }
}

export const ok = (data: unknown, status = 200): Reply => ({ status, body: { data } });

export const notFound = () => new HttpError(404, 'not_found', 'Not found.');

export const validationError = (errors: Record<string, string[]>) =>
  new HttpError(422, 'validation', 'The given data was invalid.', errors);

export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'payload_too_large', 'Payload too large.'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Fields of the body by content type. Unknown types are ignored, as a real server would. */
export function parseBody(contentType: string | undefined, raw: Buffer): Record<string, unknown> {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    const text = raw.toString('utf8');
    if (text.trim() === '') return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'bad_request', 'Malformed JSON body.');
    }
    return isPlainObject(parsed) ? parsed : {};
  }
  if (type === 'application/x-www-form-urlencoded') {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of new URLSearchParams(raw.toString('utf8'))) {
      const previous = fields[key];
      if (previous === undefined) fields[key] = value;
      else fields[key] = Array.isArray(previous) ? [...previous, value] : [previous, value];
    }
    return fields;
  }
  // multipart/form-data goes here once uploads exist; until then handlers can read ctx.raw.
  return {};
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
