/*
 * Runs `ApiChatRepository` against the stub backend and checks both what it returns and which
 * requests the stub recorded. Cases sign in as a seeded member through `repositoryFor`; voice
 * notes are read from a temporary folder shared by the whole run. The cases rely on starting from
 * the seeded conversation: one deletion row removes its only shared post, and the next row looks
 * for it again.
 */
import { promises as nodeFs } from 'fs';
import os from 'os';
import path from 'path';

import { ChatControl } from '../../../../backend-stub/src/chatControl';
import { bearer, send } from '../../../../backend-stub/src/rawHttp';
import { ApiException } from '@/core/network/apiException';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { stubForTests } from '@/testing/testStub';

import { ApiChatRepository } from './apiChatRepository';
import { blobVoiceFiles } from './voiceFileSource';

const stub = stubForTests();
const VOICE = path.resolve(__dirname, '../../../../backend-stub/media/chat-voice.m4a');

let base: string;
let fs: NodeFileSystem;
beforeAll(async () => {
  // `mkdtemp` adds random characters to the prefix, so runs side by side get separate folders.
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-chat-repo-'));
  fs = new NodeFileSystem(base);
  await fs.writeBytes('temp', 'voz_1.m4a', new Uint8Array(await nodeFs.readFile(VOICE)));
  // Plain text under an audio name: the extension is right and only the content is wrong.
  await fs.writeBytes('temp', 'not-audio.m4a', new TextEncoder().encode('hola, no soy audio'));
});
afterAll(() => nodeFs.rm(base, { recursive: true, force: true }));

/**
 * The repository acts as the given member; the token is returned as well for requests a case sends
 * without the repository.
 */
async function repositoryFor(username: string) {
  const { api, tokens } = await stub.signedIn(username);
  return { repository: new ApiChatRepository(api, blobVoiceFiles(fs)), token: await tokens.read() };
}

/**
 * Leaves out sign-in and other traffic, so a case can take the first entry as the chat call it
 * made.
 */
const chatRequests = async () =>
  (await stub.control.requests()).filter((r) => r.path.startsWith('/api/v1/chat/'));

describe('pages', () => {
  it('gives the newest page newest first, without a query, and the seeded kinds', async () => {
    const { repository } = await repositoryFor('lucia');
    // Signing in comes before this, so the list read below starts with the page request.
    await stub.control.clearRequests();
    const page = await repository.messages();
    expect(page.hasMore).toBe(false);
    expect(page.data.map((m) => m.kind)).toEqual([
      'text',
      'audio',
      'shared_post',
      'text',
      'text',
      'text',
    ]);
    expect(page.data.every((m) => m.delivery === 'sent' && m.localAudioPath === null)).toBe(true);
    const shared = page.data[2];
    expect(shared.post?.author.id).toBe('u-lucia');
    expect(shared.post?.canDelete).toBe(true);
    expect(page.data[1].audio?.durationMs).toBeGreaterThan(3000);
    const [request] = await chatRequests();
    // Without `before` the parameter is left out, not sent empty.
    expect(request.query).toEqual({});
  });

  it('pages back "before" the oldest held message until there is no more', async () => {
    await new ChatControl(stub.url).history(40);
    const { repository } = await repositoryFor('mama');
    const first = await repository.messages();
    expect(first).toMatchObject({ hasMore: true });
    const second = await repository.messages({ before: first.data[first.data.length - 1].id });
    const ids = [...first.data, ...second.data].map((m) => m.id);
    // 40 added messages plus the 6 seeded ones make 46 distinct ids, so none is lost between the
    // two pages.
    expect(new Set(ids).size).toBe(46);
    expect(second.hasMore).toBe(false);
    // Pages run newest first, so the last entry of the last page is the oldest message of all.
    expect(second.data[second.data.length - 1].id).toBe('h-00001');
    expect((await chatRequests()).map((r) => r.query)).toContainEqual({
      before: first.data[first.data.length - 1].id,
    });
  });

  it.each([
    ['a "data" that is not a list', { data: { id: 'x' } }],
    ['a message without "kind"', { data: [{ id: 'x', author: { id: 'u', role: 'child' } }] }],
    ['a "has_more" that is not a boolean', { data: [], meta: { has_more: 'yes' } }],
  ])('fails with a type error, not an ApiException, for %s', async (_what, body) => {
    const { repository } = await repositoryFor('lucia');
    // Status 200 makes the request itself succeed, which leaves the shape of the body as the only
    // thing to fail on.
    await stub.control.fault({ path: '/chat/messages', method: 'GET', status: 200, body });
    // Turns the rejection into a value; if the call succeeded, the page would land here and fail
    // the check below.
    const failure = await repository.messages().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });

  // Absent fields are accepted, unlike the wrongly typed ones above; `hasMore` false then ends the
  // paging.
  it('reads an answer without "data" or "meta" as an empty last page', async () => {
    const { repository } = await repositoryFor('lucia');
    await stub.control.fault({ path: '/chat/messages', method: 'GET', status: 200, body: {} });
    expect(await repository.messages()).toEqual({ data: [], hasMore: false });
  });
});

describe('sending', () => {
  it('stores a text under the client id; sending it again gives the same message', async () => {
    const { repository } = await repositoryFor('lucia');
    const id = '01890a5d-ac96-774b-bcce-b302099a8057';
    const stored = await repository.send('  hola  ', id);
    expect(stored).toMatchObject({ id, kind: 'text', body: 'hola', canDelete: true });
    // Reusing the id makes a retry harmless: the stored message comes back and no second one is
    // added.
    expect(await repository.send('  hola  ', id)).toEqual(stored);
    const all = await new ChatControl(stub.url).messages();
    expect(all.filter((m) => m.id === id)).toHaveLength(1);
    const [request] = (await chatRequests()).filter((r) => r.method === 'POST');
    // The spaces are sent as typed, so the trimmed `hola` in the answer was made by the server.
    expect(JSON.parse(request.body)).toEqual({ body: '  hola  ', client_id: id });
  });

  it('uploads a voice note as the file "audio" with whole milliseconds, served only with a token', async () => {
    const { repository, token } = await repositoryFor('lucia');
    // 1999.6 is cut to 1999; rounding would give 2000.
    const stored = await repository.sendVoice('voice-1', 1999.6, 'temp/voz_1.m4a');
    expect(stored).toMatchObject({ id: 'voice-1', kind: 'audio', audio: { durationMs: 1999 } });
    const [upload] = await chatRequests();
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The upload carries the name `voz.m4a`, not the local `voz_1.m4a`.
    expect(upload.body).toContain('name="audio"; filename="voz.m4a"');
    expect(upload.body).toMatch(/name="duration_ms"\r\n\r\n1999\r\n/);
    expect(upload.body).toMatch(/name="client_id"\r\n\r\nvoice-1\r\n/);

    // Resolves the audio address against the stub, which works for a relative or an absolute one.
    const address = new URL(stored.audio!.url, stub.url).href;
    // Sent with the raw helper rather than the repository's client, so the token is present only
    // where the case adds it.
    const withToken = await send('GET', address, { headers: bearer(token!) });
    expect(withToken.status).toBe(200);
    expect(withToken.headers['content-type']).toBe('audio/mp4');
    // Equal sizes show that the file was stored and served at its full length.
    expect(Number(withToken.headers['content-length'])).toBe((await nodeFs.stat(VOICE)).size);
    expect((await send('GET', address)).status).toBe(401);
  });

  it('has bytes that are no audio refused, and a missing file fails before anything is sent', async () => {
    const { repository } = await repositoryFor('lucia');
    const refused = await repository
      .sendVoice('voice-2', 1000, 'temp/not-audio.m4a')
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'validation', status: 422 });
    // Forgets the refused upload, so the empty list below speaks for the missing file alone.
    await stub.control.clearRequests();
    await expect(repository.sendVoice('voice-3', 1000, 'temp/missing.m4a')).rejects.toThrow();
    expect(await chatRequests()).toEqual([]);
  });

  it('refuses a child whose chat is turned off', async () => {
    const { repository } = await repositoryFor('sara');
    const failure = await repository.send('hola', 'sara-1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'forbidden', status: 403 });
    // Reading stays allowed: the page shows the conversation with a notice.
    expect((await repository.messages()).data.length).toBeGreaterThan(0);
  });
});

describe('deleting', () => {
  // The empty scope in the first row stands for no parameter at all: the query must then be `{}`.
  it.each([
    [false, '', 'the message alone'],
    [true, 'everywhere', 'the shared post too'],
  ])('with everywhere %s sends scope "%s" and deletes %s', async (everywhere, scope, _what) => {
    const { repository } = await repositoryFor('lucia');
    const shared = (await repository.messages()).data.find((m) => m.kind === 'shared_post')!;
    await stub.control.clearRequests();
    await repository.delete(shared.id, everywhere);
    const [request] = await chatRequests();
    expect(request).toMatchObject({ method: 'DELETE', path: `/api/v1/chat/messages/${shared.id}` });
    expect(request.query).toEqual(scope ? { scope } : {});
    expect((await repository.messages()).data.map((m) => m.id)).not.toContain(shared.id);
    // Reads the stub's state directly. A deleted post stays in the map with `deletedAt` set, so
    // the lookup works for both rows.
    expect(stub.handle.state.posts.get(shared.post!.id)!.deletedAt !== null).toBe(everywhere);
  });

  it("refuses deleting another member's message", async () => {
    const { repository } = await repositoryFor('lucia');
    const mamas = (await repository.messages()).data.find((m) => m.author.id === 'u-mama')!;
    expect(mamas.canDelete).toBe(false);
    // The call is made although `canDelete` is false, to show that it is rejected and not only
    // discouraged by the flag.
    await expect(repository.delete(mamas.id, false)).rejects.toMatchObject({ code: 'forbidden' });
  });
});
