/*
 * Runs the repository through a signed-in client against a stub backend and checks two sides of
 * it: the values it returns and the requests the stub recorded. The happy paths use the stub's own
 * wall data, while malformed answers are planted with answer() before the call that should read
 * them. sent() then shows method, path, query and body as they arrived, so the encoding of ids and
 * the exact request bodies are checked on the receiving end.
 */
import { ApiException } from '@/core/network/apiException';
import { stubForTests } from '@/testing/testStub';

import { WallStubControl } from '../../../../backend-stub/src/wall';
import { ApiFeedRepository } from './apiFeedRepository';

const stub = stubForTests();
let repository: ApiFeedRepository;

beforeEach(async () => {
  // Signing in comes before clearing the log, so requests made for the login do not turn up in
  // what sent() returns.
  repository = new ApiFeedRepository((await stub.signedIn('lucia')).api);
  await stub.control.clearRequests();
});

/**
 * Keeps four fields of each recorded request, so the exact toEqual comparisons below do not depend
 * on anything else the stub records.
 */
const sent = async () =>
  (await stub.control.requests()).map((r) => ({
    method: r.method,
    path: r.path,
    query: r.query,
    body: r.body,
  }));

/**
 * The path is given without the "/api/v1" prefix that recorded requests carry. With the default
 * status of 200 the call itself succeeds, so a rejection comes from reading the body.
 */
const answer = (path: string, body: unknown, status = 200) =>
  stub.control.fault({ path, status, body });

describe('ApiFeedRepository', () => {
  it('pages the wall by cursor: no query for the first page, then the cursor', async () => {
    const first = await repository.feed();
    expect(first.data.length).toBeGreaterThan(0);
    expect(first.nextCursor).not.toBeNull();
    const second = await repository.feed({ cursor: first.nextCursor });
    const ids = [...first.data, ...second.data].map((p) => p.id);
    // A set drops duplicates, so equal sizes mean that no post appears on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    // The first query is empty because feed() passes no query object without a cursor; the second
    // carries the cursor exactly as the first page gave it.
    expect(await sent()).toEqual([
      { method: 'GET', path: '/api/v1/feed', query: {}, body: '' },
      { method: 'GET', path: '/api/v1/feed', query: { cursor: first.nextCursor }, body: '' },
    ]);
  });

  // Missing and null parts count as an empty last page: no posts, and null as the cursor.
  it.each([
    ['no "data" and no "meta"', {}, 0, null],
    ['a null "next_cursor"', { data: [], meta: { next_cursor: null } }, 0, null],
    ['a null "meta"', { data: null, meta: null }, 0, null],
  ])('reads a wall answer with %s', async (_name, body, count, cursor) => {
    await answer('/feed', body);
    const page = await repository.feed();
    expect(page.data).toHaveLength(count);
    expect(page.nextCursor).toBe(cursor);
  });

  // These bodies are present but of the wrong kind, which fails instead of falling back to an
  // empty page. toThrow(TypeError) also accepts subclasses, so the more specific JSON error
  // passes.
  it.each([
    ['a number as "next_cursor"', '/feed', { data: [], meta: { next_cursor: 5 } }],
    ['a list element that is no object', '/feed', { data: ['p-1'] }],
    ['a "data" that is a list', '/posts/p-1', { data: [] }],
  ])('fails with a type error on %s', async (_name, path, body) => {
    await answer(path, body);
    // The planted path decides which call reads it; post('p-1') has to match the "/posts/p-1" of
    // the last row.
    const call = path === '/feed' ? repository.feed() : repository.post('p-1');
    await expect(call).rejects.toThrow(TypeError);
  });

  // A raw slash would add path segments and a raw question mark would start a query. Encoded,
  // "a/../b?c" stays one segment, "a%2F..%2Fb%3Fc", and the "í" of "Sofía" becomes its two UTF-8
  // bytes, "%C3%AD".
  it('puts ids into paths as one encoded segment, and the nickname too', async () => {
    await expect(repository.post('a/../b?c')).rejects.toMatchObject({ code: 'not_found' });
    await expect(repository.comments('x y')).rejects.toBeInstanceOf(ApiException);
    await expect(repository.profileWexaros('Ana Sofía/2')).rejects.toMatchObject({
      code: 'not_found',
    });
    // All three calls were refused, yet their requests are in the log, so the paths can still be
    // compared.
    expect((await sent()).map((r) => r.path)).toEqual([
      '/api/v1/posts/a%2F..%2Fb%3Fc',
      '/api/v1/posts/x%20y/comments',
      '/api/v1/profile/Ana%20Sof%C3%ADa%2F2/wexaros',
    ]);
  });

  it('reacts, and takes the reaction back with the same type', async () => {
    // The post must have no reaction yet, because sending a type she already gave would take it
    // back instead of adding one.
    const post = (await repository.feed()).data.find((p) => p.myReaction === null)!;
    const given = await repository.react(post.id, 'fire');
    // A type nobody has given may be missing from the map, so its count starts from 0: without
    // "fire" before, the expected entry is fire: 1.
    expect(given).toEqual({
      likedByMe: true,
      likesCount: post.likesCount + 1,
      myReaction: 'fire',
      reactions: { ...post.reactions, fire: (post.reactions.fire ?? 0) + 1 },
    });
    // The same call a second time undoes the first: a post with 3 likes goes to 4 and back to 3.
    const back = await repository.react(post.id, 'fire');
    expect(back).toMatchObject({ likedByMe: false, likesCount: post.likesCount, myReaction: null });
    // The first entry is the GET of the feed, so it is skipped. Both PUT bodies are identical: the
    // client sends no sign of giving or taking back, and the server decides.
    expect((await sent()).slice(1)).toEqual([
      expect.objectContaining({ method: 'PUT', body: JSON.stringify({ type: 'fire' }) }),
      expect.objectContaining({ method: 'PUT', body: JSON.stringify({ type: 'fire' }) }),
    ]);
  });

  // Here an array as "reactions" reads as none, while Post.fromJson rejects it. Fractions are cut,
  // 2.9 to 2 and 1.5 to 1, and myReaction is null because the answers leave "my_reaction" out.
  it.each([
    ['an array as "reactions"', { likes_count: 2, liked_by_me: true, reactions: [] }, {}],
    ['null "reactions"', { likes_count: 2, liked_by_me: true, reactions: null }, {}],
    ['a fraction', { likes_count: 2.9, liked_by_me: true, reactions: { like: 1.5 } }, { like: 1 }],
  ])('reads a reaction answer with %s', async (_name, data, reactions) => {
    await answer('/posts/p-1/reactions', { data });
    expect(await repository.react('p-1', 'like')).toEqual({
      likedByMe: true,
      likesCount: 2,
      myReaction: null,
      reactions,
    });
  });

  // A reaction answer has no defaults for its count and flag, unlike a post, where a missing
  // "likes_count" reads as 0. Once "reactions" is an object, its values must be numbers too.
  it.each([
    ['no "likes_count"', { liked_by_me: true }],
    ['a null "liked_by_me"', { likes_count: 1, liked_by_me: null }],
    ['a text inside "reactions"', { likes_count: 1, liked_by_me: true, reactions: { like: 'x' } }],
  ])('fails a reaction answer with %s', async (_name, data) => {
    await answer('/posts/p-1/reactions', { data });
    await expect(repository.react('p-1', 'like')).rejects.toThrow(TypeError);
  });

  it('deletes with an empty 204, restores with "{}" and lists it as recently deleted meanwhile', async () => {
    const own = (await repository.feed()).data.find((p) => p.canDelete)!;
    await repository.deletePost(own.id);
    // The exact one-element list also shows that nothing else was in the bin before this delete.
    expect((await repository.recentlyDeleted()).map((p) => p.id)).toEqual([own.id]);
    // While deleted, the post cannot be read by its id, although the recently deleted list still
    // shows it.
    await expect(repository.post(own.id)).rejects.toMatchObject({ code: 'not_found' });
    const restored = await repository.restorePost(own.id);
    expect(restored.id).toBe(own.id);
    expect(await repository.recentlyDeleted()).toEqual([]);
    const requests = await sent();
    // toContainEqual looks anywhere in the log, so the reads made in between do not matter. The
    // restore has to carry an empty JSON object as its body, not an empty text.
    expect(requests).toContainEqual({
      method: 'POST',
      path: `/api/v1/posts/${own.id}/restore`,
      query: {},
      body: '{}',
    });
    expect(requests).toContainEqual(
      expect.objectContaining({ method: 'DELETE', path: `/api/v1/posts/${own.id}`, body: '' }),
    );
  });

  it('refuses to delete another girl’s post, as its can_delete says', async () => {
    // The repository does not look at canDelete before sending, so the 403 comes from the server
    // and agrees with the flag it gave in the feed.
    const other = (await repository.feed()).data.find((p) => !p.canDelete)!;
    expect(other.author.nickname).toBe('Sara');
    await expect(repository.deletePost(other.id)).rejects.toMatchObject({
      code: 'forbidden',
      status: 403,
    });
  });

  it('answers "post.undo_expired" to a restore after the undo window', async () => {
    const own = (await repository.feed()).data.find((p) => p.canDelete)!;
    await repository.deletePost(own.id);
    // Moving the stub's clock after the delete passes the undo window without real waiting.
    await stub.control.advanceClock(8_001);
    await expect(repository.restorePost(own.id)).rejects.toMatchObject({
      code: 'post.undo_expired',
    });
    // The window is judged at the time of the restore: once widened to 60_000, the same deletion,
    // 8_001 old, can be undone again.
    await new WallStubControl(stub.url).setUndoWindow(60_000);
    expect((await repository.restorePost(own.id)).id).toBe(own.id);
  });

  it('adds a comment with the body as given, lists it, and deletes it', async () => {
    const post = (await repository.feed()).data[0];
    const before = await repository.comments(post.id);
    // The spaces at both ends must survive, since neither the repository nor the stub trims the
    // text.
    const added = await repository.addComment(post.id, '  ¡Qué chulo!  ');
    expect(added).toMatchObject({ body: '  ¡Qué chulo!  ', canDelete: true });
    expect(added.author.nickname).toBe('Lucía');
    // The new comment comes last, after the ones already there, and equals the record that
    // addComment returned.
    expect(await repository.comments(post.id)).toEqual([...before, added]);
    await repository.deleteComment(post.id, added.id);
    expect(await repository.comments(post.id)).toEqual(before);
  });

  it('gives a playable address for a post’s video', async () => {
    const post = (await repository.feed()).data[0];
    const url = await repository.playbackUrl(post.video!.id);
    // The expiry must be digits; the value of the signature is left open.
    expect(url).toMatch(/\/media\/posts\/.+\/video\.mp4\?expires=\d+&signature=/);
    // Planted after the normal answer has been checked, since from here on the playback path
    // answers with a number as the address.
    await answer(`/videos/${post.video!.id}/playback`, { data: { url: 5 } });
    await expect(repository.playbackUrl(post.video!.id)).rejects.toThrow(TypeError);
  });

  it('groups a member’s posts by challenge', async () => {
    const groups = await repository.profileWexaros('Sara');
    // Without this check an empty list would skip the loop and the test would pass without
    // comparing anything.
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) {
      expect(group.posts.every((p) => p.wexaro?.id === group.wexaro.id)).toBe(true);
      expect(group.posts.every((p) => p.status === 'published')).toBe(true);
    }
  });
});
