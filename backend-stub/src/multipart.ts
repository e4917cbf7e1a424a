import busboy from 'busboy';
import { MIMEType } from 'util';

import { HttpError } from './http';

/** One part of a multipart/form-data body. */
export interface MultipartPart {
  /** The form field's name. */
  name: string;
  /** Present for file parts (even when empty). */
  filename?: string;
  /** The part's declared media type, lower case, without parameters; "text/plain" by default. */
  contentType: string;
  data: Buffer;
}

export interface MultipartLimits {
  /** Most parts accepted in one body. */
  maxParts?: number;
}

const badRequest = (why: string) =>
  new HttpError(400, 'bad_request', `Malformed multipart body: ${why}.`);

/** The boundary of a multipart/form-data content type; null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  let type: MIMEType;
  try {
    type = new MIMEType(contentType ?? '');
  } catch {
    return null;
  }
  if (type.essence !== 'multipart/form-data') return null;
  const value = type.params.get('boundary');
  // RFC 2046: 1 to 70 characters.
  if (value === null || value.length < 1 || value.length > 70) return null;
  return value;
}

/**
 * Splits a multipart/form-data body into its parts with busboy, in their order. Parts that are
 * no named form-data field are skipped, as busboy does; a body that is not well formed, or has
 * more than `maxParts` parts, is refused with a 400 `HttpError`, as a real server would refuse
 * it before validation.
 */
export function parseMultipart(
  contentType: string | undefined,
  raw: Buffer,
  limits: MultipartLimits = {},
): Promise<MultipartPart[]> {
  const maxParts = limits.maxParts ?? 50;
  return new Promise((resolve, reject) => {
    if (multipartBoundary(contentType) === null) {
      reject(badRequest('not multipart/form-data with a boundary'));
      return;
    }
    const parser = busboy({
      headers: { 'content-type': contentType },
      // Keep file names as sent, and read them as UTF-8 as browsers and OkHttp write them.
      preservePath: true,
      defParamCharset: 'utf8',
      // busboy reports reaching its limit, so one over ours means too many.
      limits: { parts: maxParts + 1 },
    });
    const parts: (MultipartPart | null)[] = [];
    let failure: HttpError | null = null;
    const fail = (why: string) => {
      failure ??= badRequest(why);
      parser.destroy();
    };
    parser.on('field', (name, value, info) => {
      parts.push(name ? { name, contentType: info.mimeType, data: Buffer.from(value) } : null);
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // busboy also hands an "application/octet-stream" part without a file name over as a file.
      const part: MultipartPart = {
        name,
        ...(info.filename !== undefined ? { filename: info.filename } : {}),
        contentType: info.mimeType,
        data: Buffer.alloc(0),
      };
      parts.push(name ? part : null);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        part.data = Buffer.concat(chunks);
      });
    });
    parser.on('partsLimit', () => fail('too many parts'));
    parser.on('error', (error: Error) => fail(error.message.replace(/^Multipart: /, '')));
    parser.on('close', () => {
      if (failure) reject(failure);
      else resolve(parts.filter((part): part is MultipartPart => part !== null));
    });
    parser.end(raw);
  });
}

/** The first part of a field, or undefined. */
export function partNamed(parts: MultipartPart[], name: string): MultipartPart | undefined {
  return parts.find((part) => part.name === name);
}
