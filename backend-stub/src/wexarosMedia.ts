import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import { HttpError, type Reply, type RequestContext } from './http';
import type { MediaLook } from './wexarosSeed';

// Media the catalogue points at: the committed files of backend-stub/media/ served with Range
// support so that players can seek, behind expiring signed addresses like a real media host.

export const MEDIA_FILES = {
  'reference.mp4': { suffix: 'reference.mp4', type: 'video/mp4', signed: true },
  'audio.m4a': { suffix: 'audio.m4a', type: 'audio/mp4', signed: true },
  'thumb.jpg': { suffix: 'thumb.jpg', type: 'image/jpeg', signed: false },
} as const;

export type MediaFileName = keyof typeof MEDIA_FILES;

export function isMediaFileName(name: string): name is MediaFileName {
  return Object.prototype.hasOwnProperty.call(MEDIA_FILES, name);
}

const MEDIA_DIR = path.resolve(__dirname, '..', 'media');
const cache = new Map<string, Buffer>();

export function mediaBytes(look: MediaLook, file: MediaFileName): Buffer {
  const name = `${look}.${MEDIA_FILES[file].suffix}`;
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(path.join(MEDIA_DIR, name));
    cache.set(name, bytes);
  }
  return bytes;
}

// Lives only in this process: addresses signed by an earlier run stop working, as after a key change.
const SIGNING_KEY = randomBytes(32);

function signature(resource: string, expires: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`${resource}\n${expires}`).digest('hex');
}

/** The query that makes `resource` readable until `expiresAtMs`. */
export function signedQuery(resource: string, expiresAtMs: number): string {
  const expires = Math.floor(expiresAtMs / 1000);
  return `expires=${expires}&signature=${signature(resource, expires)}`;
}

/** Throws the 403 a media host gives for a missing, wrong or expired signature. */
export function checkSignature(ctx: RequestContext, resource: string): void {
  const expires = Number(ctx.query.get('expires'));
  const given = Buffer.from(ctx.query.get('signature') ?? '', 'utf8');
  const expected = Buffer.from(
    Number.isInteger(expires) ? signature(resource, expires) : '',
    'utf8',
  );
  const valid =
    Number.isInteger(expires) &&
    given.length === expected.length &&
    timingSafeEqual(given, expected);
  if (!valid) throw new HttpError(403, 'media.invalid_signature', 'Invalid signature.');
  if (expires * 1000 <= ctx.state.now()) {
    throw new HttpError(403, 'media.expired', 'This address has expired.');
  }
}

/** Something to serve: its size and a stream of any byte range of it. */
export interface MediaSource {
  size: number;
  type: string;
  /** Bytes start…end, both included. */
  open(start: number, end: number): Readable;
  /** Leave out Content-Length, as a server that streams without knowing the size. */
  unknownLength?: boolean;
}

export function bufferSource(bytes: Buffer, type: string): MediaSource {
  return {
    size: bytes.length,
    type,
    open: (start, end) => Readable.from([bytes.subarray(start, end + 1)]),
  };
}

type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against the size: a range, 'unsatisfiable', or null to send everything
 * (no header, several ranges, or one that does not parse, which a server may ignore).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? Infinity : Number(match[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

/** 200 with everything, 206 with the asked range, or 416 when the range lies past the end. */
export function serveMedia(ctx: RequestContext, source: MediaSource): Reply {
  const headers: Record<string, string> = {
    'Content-Type': source.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, max-age=300',
  };
  const range = source.unknownLength ? null : parseRange(ctx.req.headers.range, source.size);
  if (range === 'unsatisfiable') {
    return {
      status: 416,
      bytes: new Uint8Array(0),
      headers: { ...headers, 'Content-Range': `bytes */${source.size}` },
    };
  }
  const { start, end } = range ?? { start: 0, end: source.size - 1 };
  if (!source.unknownLength) headers['Content-Length'] = String(end - start + 1);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${source.size}`;
  return { status: range ? 206 : 200, headers, stream: source.open(start, end) };
}

const PATTERN_PERIOD = 256;
const CHUNK = 64 * 1024;
// Byte i of generated media is (7 i + 13) mod 256, so a test can check what it received.
const PATTERN = Buffer.from(
  Array.from({ length: CHUNK + PATTERN_PERIOD }, (_, i) => (i * 7 + 13) & 0xff),
);

export function generatedByte(offset: number): number {
  return (offset * 7 + 13) & 0xff;
}

const RATE_TICK_MS = 100;

/**
 * `size` bytes of the pattern, made as they are read. With `stallAfter`, the stream stops after
 * that many bytes of the whole and sends nothing more, leaving the connection open. With
 * `bytesPerSecond`, it sends a slice every 100 ms instead of as fast as it can.
 */
export function generatedSource(
  size: number,
  options: { stallAfter?: number; unknownLength?: boolean; bytesPerSecond?: number } = {},
): MediaSource {
  const rate = options.bytesPerSecond;
  const chunk = rate
    ? Math.max(1, Math.min(CHUNK, Math.floor((rate * RATE_TICK_MS) / 1000)))
    : CHUNK;
  return {
    size,
    type: 'application/octet-stream',
    unknownLength: options.unknownLength,
    open(start, end) {
      let position = start;
      let timer: NodeJS.Timeout | undefined;
      const stop = Math.min(end + 1, options.stallAfter ?? Infinity);
      return new Readable({
        read() {
          if (position >= stop) {
            if (stop > end) this.push(null);
            // Stalling: push nothing, so read() is not asked again.
            return;
          }
          const length = Math.min(chunk, stop - position);
          const from = position % PATTERN_PERIOD;
          const bytes = PATTERN.subarray(from, from + length);
          position += length;
          if (rate) timer = setTimeout(() => this.push(bytes), RATE_TICK_MS);
          else this.push(bytes);
        },
        destroy(error, callback) {
          clearTimeout(timer);
          callback(error);
        },
      });
    },
  };
}
