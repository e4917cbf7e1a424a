/*
 * Exercises the avatar repository end to end against a stub back end, with real files on disk in
 * place of a device's photo picker. One server and one temporary folder serve the whole suite,
 * while each test starts from a reset stub, a new sign-in and a new client and repository. Most
 * tests make one repository call, then compare the user it answers with the request the stub
 * recorded. Failures are provoked by planting a fault for a path before the call. The last block
 * checks the file name and media type helpers directly.
 */
import { ImageFormat } from '@shopify/react-native-skia';
import { promises as fs } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { StubControl } from '../../../../backend-stub/src/control';
import { signIn } from '../../../../backend-stub/src/rawHttp';
import { startStub, type StubHandle } from '../../../../backend-stub/src/server';
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';

import { Avatar } from '../domain/avatar';
import { encodedPicture } from '../testing/testImages';
import { ApiAvatarRepository } from './apiAvatarRepository';
import { nodePhotoFiles } from './nodePhotoFiles';
import { fileNameOf, mediaTypeFor, UnreadableFileError } from './photoFileSource';

let stub: StubHandle;
let control: StubControl;
let tokens: MemoryTokenStorage;
let api: ApiClient;
let repository: ApiAvatarRepository;
let folder: string;

beforeAll(async () => {
  stub = await startStub({ port: 0, testMode: true });
  // Port 0 lets the system pick a free port, so the address exists only once the stub runs; the
  // control has to be built after it.
  control = new StubControl(stub.url);
  folder = await fs.mkdtemp(path.join(tmpdir(), 'avatar-repo-'));
});
afterAll(async () => {
  await stub.close();
  await fs.rm(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  // Tests read the first recorded request for a path, so leftovers from an earlier test would be
  // taken for their own.
  await control.reset();
  tokens = new MemoryTokenStorage();
  // The token is stored before the client is built on that storage, so calls go out signed in as
  // lucia.
  await tokens.write(await signIn(stub.url, 'lucia'));
  api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  repository = new ApiAvatarRepository(api, nodePhotoFiles);
});

/**
 * The path must match exactly: asking for "/me/avatar" leaves out requests to "/me/avatar/photo".
 */
const sent = async (method: string, p: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path === `/api/v1${p}`);

async function writeFile(name: string, bytes: Uint8Array): Promise<string> {
  const file = path.join(folder, name);
  await fs.writeFile(file, bytes);
  return file;
}

describe('ApiAvatarRepository.save', () => {
  it('sends the avatar without its photo status and answers the server’s user', async () => {
    // The server keeps its own photo status, so the answer differs from what was sent.
    await repository.uploadPhoto(await writeFile('cara.png', encodedPicture(8, 8)));
    const avatar: Avatar = {
      style: 'nubecita',
      options: { weather: 'sol', puffs: '4' },
      mode: 'both',
      photoStatus: 'approved',
    };
    const user = await repository.save(avatar);

    const [request] = await sent('PUT', '/me/avatar');
    // The claimed "approved" must not reach the wire; toEqual would also fail on any extra key
    // with a defined value.
    expect(JSON.parse(request.body)).toEqual({
      style: 'nubecita',
      options: { weather: 'sol', puffs: '4' },
      mode: 'both',
    });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(user.id).toBe('u-lucia');
    expect(user.avatar).toEqual({ ...avatar, photoStatus: 'pending' });
  });

  // A status is expected only for 422 and 401. The 503 row expects the code "unknown" and no
  // status, although the server did answer with one.
  it.each([
    ['a refused avatar', { status: 422, body: { code: 'validation' } }, 'validation', 422],
    ['a revoked session', { status: 401 }, 'auth.unauthenticated', 401],
    ['no connection', { hangUp: true }, 'network', undefined],
    ['a server outage', { status: 503 }, 'unknown', undefined],
  ])('passes on %s as ApiException', async (_name, fault, code, status) => {
    await control.fault({ path: '/me/avatar', ...fault });
    // Turns the rejection into a value. Should save succeed, that value would be a user and the
    // instance check below would fail, so the test cannot pass by accident.
    const error = await repository.save(Avatar.initial).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, status });
  });

  // Each answer has status 200, so the failure must come from reading the content. The last row
  // has an object under "data", but not enough in it to build a user.
  it.each([
    ['no data', { ok: true }],
    ['data that is a list', { data: [] }],
    ['a user that cannot be read', { data: { id: 'u-1' } }],
  ])('fails when the answer has %s', async (_name, body) => {
    await control.fault({ path: '/me/avatar', status: 200, body });
    await expect(repository.save(Avatar.initial)).rejects.toThrow();
  });
});

describe('ApiAvatarRepository.uploadPhoto', () => {
  it('posts the file’s real bytes as the part "photo" under its own name and type', async () => {
    const bytes = encodedPicture(24, 16, ImageFormat.JPEG);
    const user = await repository.uploadPhoto(await writeFile('mi cara.jpg', bytes));

    expect(user.avatar?.photoStatus).toBe('pending');
    expect(user.avatarUrl).toMatch(/\/api\/v1\/media\/avatars\/u-lucia\//);
    const [request] = await sent('POST', '/me/avatar/photo');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Pins the exact part header, line breaks included, and shows that the space in the file name
    // survives unescaped.
    expect(request.body).toContain(
      'Content-Disposition: form-data; name="photo"; filename="mi cara.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n',
    );
    // The stored photo is byte for byte the file.
    expect(await api.download(user.avatarUrl!)).toEqual(new Uint8Array(bytes));
  });

  // The picture itself is fine; without a dot in "foto" the type falls back to octet-stream, and
  // that is what gets refused.
  it('sends a name without extension as octet-stream, which the server refuses', async () => {
    const file = await writeFile('foto', encodedPicture(4, 4));
    await expect(repository.uploadPhoto(file)).rejects.toMatchObject({
      code: 'validation',
      status: 422,
    });
    const [request] = await sent('POST', '/me/avatar/photo');
    expect(request.body).toContain('filename="foto"\r\nContent-Type: application/octet-stream\r\n');
  });

  it('fails before sending anything when the file cannot be read', async () => {
    await expect(repository.uploadPhoto(path.join(folder, 'missing.jpg'))).rejects.toBeInstanceOf(
      UnreadableFileError,
    );
    // The file is read before the request is made, so the stub must have seen no upload at all.
    expect(await sent('POST', '/me/avatar/photo')).toEqual([]);
  });

  it('passes on a lost connection as "network"', async () => {
    await control.fault({ path: '/me/avatar/photo', hangUp: true });
    const file = await writeFile('a.png', encodedPicture(4, 4));
    await expect(repository.uploadPhoto(file)).rejects.toMatchObject({ code: 'network' });
  });
});

describe('ApiAvatarRepository.removePhoto', () => {
  it('deletes without a body and answers the user without a photo', async () => {
    // Uploads first, so that the null address and the status "none" below are the result of the
    // removal and not the starting state.
    await repository.uploadPhoto(await writeFile('b.png', encodedPicture(4, 4)));
    const user = await repository.removePhoto();
    expect(user.avatarUrl).toBeNull();
    expect(user.avatar?.photoStatus).toBe('none');
    const [request] = await sent('DELETE', '/me/avatar/photo');
    expect(request.body).toBe('');
  });

  it('passes on the server’s error', async () => {
    await control.fault({ path: '/me/avatar/photo', status: 403, body: { code: 'forbidden' } });
    await expect(repository.removePhoto()).rejects.toMatchObject({ code: 'forbidden' });
  });
});

describe('file names and media types', () => {
  // Covers the edges of the parsing: a query is cut only from addresses containing "://", percent
  // escapes stay encoded, and "PNG" is looked up in lower case. "punto." has a dot but an empty
  // extension, so it falls back like a name without one.
  it.each([
    ['/data/user/0/cache/ImagePicker/abc.jpg', 'abc.jpg', 'image/jpeg'],
    ['file:///data/cache/Foto%201.PNG?x=1', 'Foto%201.PNG', 'image/png'],
    ['selfie.heic', 'selfie.heic', 'image/heic'],
    ['/tmp/archivo.webp', 'archivo.webp', 'image/webp'],
    ['/tmp/sin_extension', 'sin_extension', 'application/octet-stream'],
    ['/tmp/raro.xyz', 'raro.xyz', 'application/octet-stream'],
    ['/tmp/punto.', 'punto.', 'application/octet-stream'],
  ])('%s goes as %s, %s', (given, name, type) => {
    expect(fileNameOf(given)).toBe(name);
    expect(mediaTypeFor(fileNameOf(given))).toBe(type);
  });
});
