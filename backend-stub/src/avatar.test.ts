/*
 * Covers saving the mascot avatar and the life of an avatar photo: upload, parental decision,
 * viewing, replacement and removal. Uploads are encoded as real multipart forms and sent through a
 * small HTTP helper that keeps answers as raw bytes, so a served picture can be compared with the
 * one sent. A second control client plays the parent who approves or rejects. One test-mode server
 * is shared and reset before each test; the last test starts another without test mode.
 */
import http from 'node:http';

import { AvatarStubControl } from './avatarControl';
import { StubControl } from './control';
import { bearer, send, signIn } from './rawHttp';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;
let control: StubControl;
let avatars: AvatarStubControl;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
  avatars = new AvatarStubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(() => control.reset());

const api = (path: string) => `${stub.url}/api/v1${path}`;

/**
 * Not a complete picture: a PNG signature followed by text. The tail "\r\n--" looks like the start
 * of a multipart delimiter, so an upload that returns unchanged shows that the parser does not cut
 * the data there.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture\r\n--'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

type BinaryResponse = {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  json: any;
};

/**
 * Resolves for any HTTP status and rejects only when the connection or the response stream fails,
 * so tests can assert on error answers. `agent: false` gives each request its own connection, with
 * none kept for reuse.
 */
function request(
  method: string,
  url: string,
  headers: Record<string, string> = {},
  payload?: Buffer,
): Promise<BinaryResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent: false,
        headers: payload ? { ...headers, 'Content-Length': payload.length } : headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          // The chunks are joined before decoding, because a chunk may end in the middle of a
          // UTF-8 character.
          const bytes = Buffer.concat(chunks);
          let json: unknown;
          // A picture is not JSON, so a failed parse is normal here and leaves `json` undefined.
          try {
            json = JSON.parse(bytes.toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, json });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Builds the form from loose parts so that tests can send wrong ones. A part without a filename
 * becomes a plain text field; one with a filename becomes a file with the given type.
 */
async function uploadForm(
  token: string,
  parts: { name: string; bytes: Buffer; filename?: string; type?: string }[],
) {
  const form = new FormData();
  for (const part of parts) {
    if (part.filename === undefined) form.append(part.name, part.bytes.toString());
    else
      form.append(
        part.name,
        new Blob([new Uint8Array(part.bytes)], { type: part.type }),
        part.filename,
      );
  }
  // `Response` does the multipart encoding. Header and body must come from this same object, since
  // the header names the boundary generated for that body.
  const encoded = new Response(form);
  return request(
    'POST',
    api('/me/avatar/photo'),
    { ...bearer(token), 'Content-Type': encoded.headers.get('content-type')! },
    Buffer.from(await encoded.arrayBuffer()),
  );
}

const uploadPhoto = (token: string, bytes = PNG, filename = 'cara.png', type = 'image/png') =>
  uploadForm(token, [{ name: 'photo', bytes, filename, type }]);

describe('PUT /me/avatar', () => {
  // A null token sends no Authorization header at all.
  const put = (token: string | null, body: unknown) =>
    send('PUT', api('/me/avatar'), { body, headers: token ? bearer(token) : {} });

  // The request claims "approved" although Sara has no photo. The answer must still say "none", or
  // a client could approve its own picture.
  it('stores the avatar and answers the user, keeping the server’s photo status', async () => {
    const token = await signIn(stub.url, 'sara');
    const res = await put(token, {
      style: 'gatete',
      options: { color: 'menta', pattern: 'rayas' },
      mode: 'both',
      photo_status: 'approved',
    });
    expect(res.status).toBe(200);
    expect(res.json.data.avatar).toEqual({
      style: 'gatete',
      options: { color: 'menta', pattern: 'rayas' },
      mode: 'both',
      photo_status: 'none',
    });
    const me = await send('GET', api('/auth/me'), { headers: bearer(token) });
    expect(me.json.data.avatar.style).toBe('gatete');
  });

  // Lucía starts with the style "mochi" and some options, so the empty result shows that the save
  // replaces the avatar and does not merge into it.
  it('accepts no style and no options', async () => {
    const token = await signIn(stub.url, 'lucia');
    const res = await put(token, { style: null, mode: 'mascot' });
    expect(res.json.data.avatar).toMatchObject({ style: null, options: {}, mode: 'mascot' });
  });

  it.each([
    ['an unknown style', { style: 'dragon', options: {}, mode: 'mascot' }, ['style']],
    ['a style of another type', { style: 3, options: {}, mode: 'mascot' }, ['style']],
    ['options that are a list', { style: null, options: ['a'], mode: 'mascot' }, ['options']],
    [
      'an option that is no text',
      { style: null, options: { teeth: 5 }, mode: 'photo' },
      ['options.teeth'],
    ],
    ['no mode', { style: 'mochi', options: {} }, ['mode']],
    ['an unknown mode', { style: 'mochi', options: {}, mode: 'selfie' }, ['mode']],
  ])('refuses %s with a 422 and changes nothing', async (_name, body, fields) => {
    const token = await signIn(stub.url, 'lucia');
    const res = await put(token, body);
    expect(res.status).toBe(422);
    expect(res.json.code).toBe('validation');
    expect(Object.keys(res.json.errors)).toEqual(fields);
    // Reads the user again, because the error answer alone would not show whether part of the body
    // had been stored. Validation must finish before the avatar is assigned.
    const me = await send('GET', api('/auth/me'), { headers: bearer(token) });
    expect(me.json.data.avatar.style).toBe('mochi');
  });

  it('needs a signed-in user', async () => {
    const res = await put(null, { style: null, mode: 'mascot' });
    expect([res.status, res.json.code]).toEqual([401, 'auth.unauthenticated']);
  });
});

describe('avatar photo', () => {
  it('stores an upload as pending and serves it only with a valid token', async () => {
    const token = await signIn(stub.url, 'lucia');
    const res = await uploadPhoto(token);
    expect(res.status).toBe(200);
    const user = res.json.data;
    expect(user.avatar.photo_status).toBe('pending');
    // The address starts with the host the client used, and the 24 hex digits are the photo's id.
    expect(user.avatar_url).toMatch(
      new RegExp(`^${stub.url}/api/v1/media/avatars/u-lucia/[0-9a-f]{24}$`),
    );

    const served = await request('GET', user.avatar_url, bearer(token));
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.bytes.equals(PNG)).toBe(true);

    expect((await request('GET', user.avatar_url)).status).toBe(401);
    expect((await request('GET', user.avatar_url, bearer('forged'))).status).toBe(401);
    // One extra digit makes the id differ from the stored one. The token is valid, so the answer
    // is 404 and not 401.
    expect((await request('GET', `${user.avatar_url}0`, bearer(token))).status).toBe(404);
  });

  it('shows a pending photo to its owner and her parents only, and to everyone once approved', async () => {
    const lucia = await signIn(stub.url, 'lucia');
    const url = (await uploadPhoto(lucia)).json.data.avatar_url;
    const sara = await signIn(stub.url, 'sara');
    const mama = await signIn(stub.url, 'mama');
    // A viewer who may not see the photo gets 404, the same as for an address that does not exist,
    // so the answer does not reveal that a photo is waiting.
    expect((await request('GET', url, bearer(sara))).status).toBe(404);
    expect((await request('GET', url, bearer(mama))).status).toBe(200);

    const approved = await avatars.approve('lucia');
    expect(approved.avatar.photo_status).toBe('approved');
    expect((await request('GET', url, bearer(sara))).status).toBe(200);

    // Rejecting also works after an approval. The photo stays stored, but any status other than
    // "approved" limits it to the owner, her parents and admins.
    await avatars.reject('lucia');
    expect((await request('GET', url, bearer(sara))).status).toBe(404);
  });

  // The server keeps one photo per user, and each upload gets a new id. The old address carries
  // the old id, so it stops matching even though the user part is the same.
  it('replaces the photo: the old address stops working', async () => {
    const token = await signIn(stub.url, 'lucia');
    const first = (await uploadPhoto(token)).json.data.avatar_url;
    const second = (await uploadPhoto(token, JPEG, 'otra.JPG', 'image/jpeg')).json.data;
    expect(second.avatar_url).not.toBe(first);
    expect((await request('GET', first, bearer(token))).status).toBe(404);
    const served = await request('GET', second.avatar_url, bearer(token));
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  it('removes the photo, and removing none is fine', async () => {
    const token = await signIn(stub.url, 'lucia');
    const url = (await uploadPhoto(token)).json.data.avatar_url;
    // The first pass removes the photo and the second finds none; both must give the same answer.
    for (let i = 0; i < 2; i++) {
      const res = await send('DELETE', api('/me/avatar/photo'), { headers: bearer(token) });
      expect(res.status).toBe(200);
      expect(res.json.data).toMatchObject({ avatar_url: null, avatar: { photo_status: 'none' } });
    }
    expect((await request('GET', url, bearer(token))).status).toBe(404);
  });

  // Each row breaks one rule and keeps the others where it can. PNG bytes declared as another type
  // and text declared as a PNG both fail, since declared type and content must each be accepted.
  // The oversized file starts as a JPEG and has 5,242,880 + 68 bytes, so its size is what gets it
  // refused.
  it.each([
    ['no photo field', [{ name: 'foto', bytes: PNG, filename: 'a.png', type: 'image/png' }]],
    ['a photo field that is no file', [{ name: 'photo', bytes: PNG }]],
    [
      'an empty file',
      [{ name: 'photo', bytes: Buffer.alloc(0), filename: 'a.png', type: 'image/png' }],
    ],
    [
      'a type that is no image',
      [{ name: 'photo', bytes: PNG, filename: 'a', type: 'application/octet-stream' }],
    ],
    [
      'bytes that are no image',
      [{ name: 'photo', bytes: Buffer.from('hola'), filename: 'a.png', type: 'image/png' }],
    ],
    [
      'a file over the size limit',
      [
        {
          name: 'photo',
          bytes: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
          filename: 'a.jpg',
          type: 'image/jpeg',
        },
      ],
    ],
  ])('refuses %s with a 422 on "photo"', async (_name, parts) => {
    const token = await signIn(stub.url, 'lucia');
    const res = await uploadForm(token, parts);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual(['photo']);
    const me = await send('GET', api('/auth/me'), { headers: bearer(token) });
    expect(me.json.data).toMatchObject({ avatar_url: null, avatar: { photo_status: 'none' } });
  });

  // The two failures differ: JSON has no multipart boundary, so the photo counts as missing and
  // gets 422. The second body names a boundary but never closes its part, so it fails in parsing
  // with 400.
  it('refuses a body that is not multipart, and a malformed one', async () => {
    const token = await signIn(stub.url, 'lucia');
    const json = await send('POST', api('/me/avatar/photo'), { body: {}, headers: bearer(token) });
    expect(json.status).toBe(422);
    const broken = await request(
      'POST',
      api('/me/avatar/photo'),
      { ...bearer(token), 'Content-Type': 'multipart/form-data; boundary=zz' },
      Buffer.from('--zz\r\nContent-Disposition: form-data; name="photo"\r\n\r\nno end'),
    );
    expect(broken.status).toBe(400);
  });

  // Neither call sends a body, so the 401 also shows that the user is checked before the upload is
  // examined.
  it('needs a signed-in user for every call', async () => {
    for (const [method, path] of [
      ['POST', '/me/avatar/photo'],
      ['DELETE', '/me/avatar/photo'],
    ]) {
      expect((await send(method, api(path))).status).toBe(401);
    }
  });

  it('has review controls only in test mode, and only for a photo that exists', async () => {
    // After the reset Sara has no photo to decide on. The control client throws on a refused call,
    // and the status is looked for in the error's message.
    await expect(avatars.approve('sara')).rejects.toThrow('409');
    const plain = await startStub({ testMode: false });
    // The second server is closed in `finally`, so a failed assertion does not leave it running.
    try {
      await expect(new AvatarStubControl(plain.url).approve('sara')).rejects.toThrow('404');
    } finally {
      await plain.close();
    }
  });
});
