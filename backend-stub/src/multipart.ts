import { HttpError } from './http';

/** One part of a multipart/form-data body. */
export interface MultipartPart {
  /** The form field's name. */
  name: string;
  /** Present for file parts (even when empty). */
  filename?: string;
  /** The part's declared media type, lower case; "text/plain" when it declares none. */
  contentType: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  data: Buffer;
}

export interface MultipartLimits {
  /** Most parts accepted in one body. */
  maxParts?: number;
  /** Most bytes of one part's headers. */
  maxHeaderBytes?: number;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

const badRequest = (why: string) =>
  new HttpError(400, 'bad_request', `Malformed multipart body: ${why}.`);

/** The boundary of a multipart/form-data content type; null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const { type, params } = parseHeaderValue(contentType ?? '');
  if (type !== 'multipart/form-data') return null;
  const value = params.boundary;
  // RFC 2046: 1 to 70 characters.
  if (value === undefined || value.length < 1 || value.length > 70) return null;
  return value;
}

/**
 * Splits a multipart/form-data body into its parts. Throws a 400 `HttpError` for a body that
 * is not well formed, as a real server would refuse it before validation.
 */
export function parseMultipart(
  contentType: string | undefined,
  raw: Buffer,
  limits: MultipartLimits = {},
): MultipartPart[] {
  const boundary = multipartBoundary(contentType);
  if (boundary === null) throw badRequest('not multipart/form-data with a boundary');
  const maxParts = limits.maxParts ?? 50;
  const maxHeaderBytes = limits.maxHeaderBytes ?? 8 * 1024;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];

  // The preamble before the first delimiter is ignored.
  let at = raw.indexOf(delimiter);
  if (at < 0) throw badRequest('no boundary');
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).equals(Buffer.from('--'))) return parts;
    // Transport padding (spaces, tabs) may follow a delimiter before its line break.
    while (raw[at] === 0x20 || raw[at] === 0x09) at++;
    if (!raw.subarray(at, at + 2).equals(CRLF)) throw badRequest('no line break after a boundary');
    at += 2;

    const headerEnd = raw.indexOf(HEADER_END, at);
    // A part without headers starts straight with the blank line.
    const noHeaders = raw.subarray(at, at + 2).equals(CRLF);
    const headersStop = noHeaders ? at : headerEnd;
    if (!noHeaders && headerEnd < 0) throw badRequest('part headers never end');
    if (headersStop - at > maxHeaderBytes) throw badRequest('part headers too long');
    const headers = parseHeaders(raw.subarray(at, headersStop).toString('utf8'));
    const bodyStart = noHeaders ? at + 2 : headerEnd + HEADER_END.length;

    const next = raw.indexOf(Buffer.concat([CRLF, delimiter]), bodyStart);
    if (next < 0) throw badRequest('a part never ends');
    if (parts.length >= maxParts) throw badRequest('too many parts');
    parts.push(toPart(headers, raw.subarray(bodyStart, next)));
    at = next + CRLF.length;
  }
}

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (text === '') return headers;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw badRequest('a part header without a name');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function toPart(headers: Record<string, string>, data: Buffer): MultipartPart {
  const value = headers['content-disposition'];
  const disposition = value ? parseHeaderValue(value) : null;
  if (!disposition || disposition.type !== 'form-data' || disposition.params.name === undefined) {
    throw badRequest('a part without a form-data name');
  }
  const part: MultipartPart = {
    name: disposition.params.name,
    contentType: (headers['content-type'] ?? 'text/plain').split(';')[0].trim().toLowerCase(),
    headers,
    data: Buffer.from(data),
  };
  if (disposition.params.filename !== undefined) part.filename = disposition.params.filename;
  return part;
}

/** `form-data; name="photo"; filename="a b.jpg"` → its type and parameters (keys lower case). */
function parseHeaderValue(value: string): { type: string; params: Record<string, string> } {
  const semicolon = value.indexOf(';');
  const type = (semicolon < 0 ? value : value.slice(0, semicolon)).trim().toLowerCase();
  const params: Record<string, string> = {};
  const pattern = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const match of value.matchAll(pattern)) {
    const key = match[1].toLowerCase();
    const quoted = match[2];
    params[key] = quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : match[3].trim();
  }
  return { type, params };
}

/** The first part of a field, or undefined. */
export function partNamed(parts: MultipartPart[], name: string): MultipartPart | undefined {
  return parts.find((part) => part.name === name);
}
