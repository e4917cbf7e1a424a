/*
 * Runs the catalogue repository against the stub backend as a signed-in user and checks both
 * directions: the requests it sends and how it reads the answers. The stub's control serves as the
 * second channel: it returns the log of received requests and scripts single faulty answers. Two
 * kinds of failure are kept apart throughout: an answer of the wrong shape ends in a `TypeError`,
 * a refused or broken call in an `ApiException`.
 */
import { ApiException } from '@/core/network/apiException';
import { stubForTests } from '@/testing/testStub';

import { Wexaro } from '../domain/wexaro';
import { ApiWexarosRepository } from './apiWexarosRepository';

const stub = stubForTests();
let repository: ApiWexarosRepository;

beforeEach(async () => {
  // Signing in comes before the log is cleared, so its own requests cannot turn up in the exact
  // lists that `sent` is compared with.
  repository = new ApiWexarosRepository((await stub.signedIn('lucia')).api);
  await stub.control.clearRequests();
});

const sent = async () =>
  (await stub.control.requests()).map((r) => ({ path: r.path, query: r.query }));

describe('ApiWexarosRepository', () => {
  it('asks for the first page without a query, then sends the category and cursor', async () => {
    const first = await repository.list();
    expect(first.items).toHaveLength(6);
    expect(first.nextCursor).not.toBeNull();
    const next = await repository.list('pop', { cursor: first.nextCursor });
    // Null for both filters counts as not given, so this request's query is as empty as the first
    // one's.
    await repository.list(null, { cursor: null });
    expect(await sent()).toEqual([
      { path: '/api/v1/wexaros', query: {} },
      { path: '/api/v1/wexaros', query: { category: 'pop', cursor: first.nextCursor } },
      { path: '/api/v1/wexaros', query: {} },
    ]);
    expect(next.items.every((w) => w.category?.slug === 'pop')).toBe(true);
  });

  it('reads the categories, one challenge and its playback', async () => {
    const categories = await repository.categories();
    expect(categories[0]).toEqual({ slug: 'pop', name: 'Pop', emoji: '🎤', wexarosCount: 3 });
    const wexaro = await repository.get('wx-espejito');
    expect(wexaro).toMatchObject({
      title: 'Espejito, espejito',
      isTogether: true,
      isFeatured: true,
    });
    const playback = await repository.playback('wx-espejito');
    expect(playback.referenceUrl).toMatch(/\/media\/wexaros\/wx-espejito\/reference\.mp4\?/);
    expect(playback.expiresAt.isUtc).toBe(true);
  });

  it('puts an id into the path as one encoded segment', async () => {
    // Encoded, the slashes and the question mark stay inside one segment; left as they are, `..`
    // would climb to another path and `?` would start a query.
    await expect(repository.get('a/../b?c')).rejects.toMatchObject({ code: 'not_found' });
    await expect(repository.playback('x y')).rejects.toBeInstanceOf(ApiException);
    expect((await sent()).map((r) => r.path)).toEqual([
      '/api/v1/wexaros/a%2F..%2Fb%3Fc',
      '/api/v1/wexaros/x%20y/playback',
    ]);
  });

  // A list answer is read leniently: a missing or null `data` gives no items and a missing or null
  // `meta` no cursor, each independently of the other. In the second row the cursor `n` therefore
  // survives although there are no items.
  it.each([
    ['no "meta"', { data: [{ id: 'a', title: 'A' }] }, 1, null],
    ['a null "data"', { data: null, meta: { next_cursor: 'n' } }, 0, 'n'],
    ['no "data"', { meta: null }, 0, null],
  ])('reads a list answer with %s', async (_name, body, count, cursor) => {
    await stub.control.fault({ path: '/wexaros', status: 200, body });
    const batch = await repository.list();
    expect([batch.items.length, batch.nextCursor]).toEqual([count, cursor]);
  });

  it('reads a null category list as empty', async () => {
    await stub.control.fault({ path: '/wexaros/categories', status: 200, body: { data: null } });
    await expect(repository.categories()).resolves.toEqual([]);
  });

  // Each body is valid JSON with status 200, so the call itself succeeds and only parsing can
  // fail. A null `data` is an error for a single challenge, though a list reads it as empty.
  it.each([
    ['/wexaros', () => repository.list(), { data: [{ id: 'a', title: 'A', tags: [1] }] }],
    ['/wexaros', () => repository.list(), { data: ['a'] }],
    ['/wexaros', () => repository.list(), { data: {} }],
    ['/wexaros/wx-zigzag', () => repository.get('wx-zigzag'), { data: null }],
    [
      '/wexaros/wx-zigzag/playback',
      () => repository.playback('wx-zigzag'),
      { data: { reference_url: 'a', audio_url: 'b', duration_ms: 1 } },
    ],
  ])(
    'fails a badly shaped answer of %s with a format error, not an ApiException',
    async (path, call, body) => {
      await stub.control.fault({ path, status: 200, body });
      // Turning the rejection into a value lets two assertions look at the same failure.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).not.toBeInstanceOf(ApiException);
    },
  );

  it('passes refused and failed calls on as ApiException', async () => {
    await stub.control.fault({ path: '/wexaros', hangUp: true });
    // A connection that breaks brings no answer, hence the undefined status.
    await expect(repository.list()).rejects.toMatchObject({ code: 'network', status: undefined });
    await stub.control.fault({
      path: '/wexaros/categories',
      status: 403,
      body: { code: 'forbidden' },
    });
    await expect(repository.categories()).rejects.toMatchObject({ code: 'forbidden', status: 403 });
    await expect(repository.get('nope')).rejects.toMatchObject({ code: 'not_found', status: 404 });
  });

  it('reads every challenge of the catalogue strictly', async () => {
    const ids: string[] = [];
    let cursor: string | null = null;
    do {
      const batch = await repository.list(null, { cursor });
      for (const w of batch.items) {
        // A field that `toJson` drops or writes in a form `fromJson` reads differently would show
        // in this round trip.
        expect(Wexaro.fromJson(Wexaro.toJson(w))).toEqual(w);
        ids.push(w.id);
      }
      cursor = batch.nextCursor;
    } while (cursor);
    // The set counts distinct ids, so a page served twice cannot make up for one that was skipped.
    expect(new Set(ids).size).toBe(16);
  });
});
