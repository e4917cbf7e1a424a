/*
 * Checks the multipart reader against bodies written by hand, byte by byte, and against one made
 * by the platform's own FormData encoder. The hand-written bodies share one boundary and one
 * content type, and are joined from text and raw buffers so that broken framing can be expressed
 * too. Well-formed bodies must give their parts in order with the data unchanged, odd parts are
 * dropped, and broken bodies must reject with a 400.
 */
import { HttpError } from './http';
import { multipartBoundary, parseMultipart, partNamed } from './multipart';

const B = 'XyZ-boundary';
const TYPE = `multipart/form-data; boundary=${B}`;

/**
 * Text is written as latin1, one byte per character, so the framing has a predictable length;
 * buffers go in untouched, which is how binary data and UTF-8 names are added.
 */
const body = (...chunks: (string | Buffer)[]) =>
  Buffer.concat(chunks.map((c) => (typeof c === 'string' ? Buffer.from(c, 'latin1') : c)));

// Bytes that look like line breaks and delimiters inside a file.
const TRICKY = Buffer.from([0x89, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x0d, 0x0a, 0x00, 0xff]);

// The quoted value shows that a space and a semicolon belong to the boundary when quoted. The run
// of 71 characters is one over the longest length accepted, 70.
describe('multipartBoundary', () => {
  it.each([
    [TYPE, B],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b;c"', 'a b;c'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
    ['application/json; boundary=abc', null],
    [undefined, null],
  ])('reads %s as %s', (type, expected) => {
    expect(multipartBoundary(type)).toBe(expected);
  });
});

describe('parseMultipart', () => {
  it('splits fields and files, keeping file bytes exactly', async () => {
    const raw = body(
      'preamble to ignore\r\n',
      `--${B}\r\n`,
      'Content-Disposition: form-data; name="client_id"\r\n\r\n',
      'abc-123\r\n',
      `--${B}\r\n`,
      'Content-Disposition: form-data; name="photo"; filename="mi \\"foto\\".png"\r\n',
      'Content-Type: IMAGE/PNG; x=1\r\n\r\n',
      TRICKY,
      `\r\n--${B}--\r\n`,
      'epilogue',
    );
    const parts = await parseMultipart(TYPE, raw);
    // The quotes in the file name lose their backslashes, and "IMAGE/PNG; x=1" comes back in lower
    // case without its parameter. The field without a Content-Type falls back to text/plain.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['client_id', undefined, 'text/plain'],
      ['photo', 'mi "foto".png', 'image/png'],
    ]);
    expect(parts[0].data.toString()).toBe('abc-123');
    expect(partNamed(parts, 'photo')!.data.equals(TRICKY)).toBe(true);
    expect(partNamed(parts, 'audio')).toBeUndefined();
  });

  it('reads what a standard FormData encoder writes', async () => {
    const form = new FormData();
    form.append('duration_ms', '1500');
    form.append('photo', new Blob([TRICKY], { type: 'image/jpeg' }), 'cara.jpg');
    // An empty file name is left out by the encoder, so the part reads as no file.
    form.append('empty', new Blob([]), '');
    // Response encodes the form and picks a boundary of its own, so the content type has to be
    // read from its headers rather than taken from TYPE.
    const encoded = new Response(form);
    const raw = Buffer.from(await encoded.arrayBuffer());
    const parts = await parseMultipart(encoded.headers.get('content-type') ?? '', raw);
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.length])).toEqual([
      ['duration_ms', undefined, 'text/plain', 4],
      ['photo', 'cara.jpg', 'image/jpeg', TRICKY.length],
      ['empty', undefined, 'application/octet-stream', 0],
    ]);
    expect(parts[1].data.equals(TRICKY)).toBe(true);
  });

  it('accepts an empty form', async () => {
    // The closing delimiter alone is a complete body with zero parts, not a malformed one.
    await expect(parseMultipart(TYPE, body(`--${B}--\r\n`))).resolves.toEqual([]);
  });

  it('reads a file name written in UTF-8', async () => {
    // The name is passed as a UTF-8 buffer because the helper would write its accented letters as
    // single latin1 bytes.
    const raw = body(
      `--${B}\r\nContent-Disposition: form-data; name="photo"; filename="`,
      Buffer.from('cañón.jpg', 'utf8'),
      `"\r\nContent-Type: image/jpeg\r\n\r\nx\r\n--${B}--`,
    );
    const [part] = await parseMultipart(TYPE, raw);
    expect([part.name, part.filename, part.data.toString()]).toEqual(['photo', 'cañón.jpg', 'x']);
  });

  it.each([
    ['a part without a name', `--${B}\r\nContent-Disposition: form-data\r\n\r\nx\r\n`],
    [
      'a part that is no form-data',
      `--${B}\r\nContent-Disposition: attachment; name="a"\r\n\r\nx\r\n`,
    ],
  ])('skips %s and keeps the fields around it', async (_name, odd) => {
    // The data is the name plus "!", so a value that ended up under the wrong field would show.
    const field = (name: string) =>
      `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${name}!\r\n`;
    // The odd part sits between two good ones, which proves that skipping it neither stops the
    // parser nor shifts the next part.
    const parts = await parseMultipart(TYPE, body(field('a'), odd, field('b'), `--${B}--`));
    expect(parts.map((p) => [p.name, p.data.toString()])).toEqual([
      ['a', 'a!'],
      ['b', 'b!'],
    ]);
  });

  // The first case is refused by the boundary check before busboy sees any data; the others carry
  // a valid content type and fail on their contents. In the long header case the value alone is
  // 16,384 characters, so the header block as a whole is over 16 KiB.
  it.each([
    ['not multipart', 'application/json', body(`--${B}--`)],
    ['no delimiter at all', TYPE, body('just text')],
    [
      'an unterminated part',
      TYPE,
      body(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nxyz`),
    ],
    ['headers that never end', TYPE, body(`--${B}\r\nContent-Disposition: form-data; name="a"`)],
    ['a header line without a name', TYPE, body(`--${B}\r\n: x\r\n\r\nx\r\n--${B}--`)],
    ['a part without headers', TYPE, body(`--${B}\r\n\r\nx\r\n--${B}--`)],
    [
      'part headers over 16 KiB',
      TYPE,
      body(
        `--${B}\r\nContent-Disposition: form-data; name="a"\r\nX-Long: ${'y'.repeat(16_384)}\r\n\r\nx\r\n--${B}--`,
      ),
    ],
    [
      'a form that never closes',
      TYPE,
      body(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--${B}\r\n`),
    ],
  ])('refuses %s with a 400', async (_name, type, raw) => {
    // Turns the rejection into a plain value so its class and status can both be checked. A body
    // accepted by mistake gives null, which fails the first check.
    const error: unknown = await parseMultipart(type, raw).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(400);
  });

  it('limits the number of parts', async () => {
    const part = (i: number) =>
      `--${B}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`;
    // Three parts are tried on both sides of the limit. With maxParts 3 busboy's own limit is 4
    // and is not reached; with maxParts 2 it is 3, so the third part triggers the refusal.
    const three = body(part(1), part(2), part(3), `--${B}--`);
    await expect(parseMultipart(TYPE, three, { maxParts: 3 })).resolves.toHaveLength(3);
    await expect(parseMultipart(TYPE, three, { maxParts: 2 })).rejects.toMatchObject({
      status: 400,
    });
  });
});
