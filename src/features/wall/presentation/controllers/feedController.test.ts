/*
 * Runs FeedController through ApiFeedRepository against a stub backend, covering paging,
 * reactions, deletes, restores and a change of user. Before each test a user signs in, the request
 * log is emptied and a new controller starts its own first refresh, so tests await loaded() before
 * acting on the wall. Tests of races register a delayed or failing answer first, start the slow
 * call without awaiting it, act in between, and then await it and read the state. That order
 * matters: the answer set up for one call must not be taken by another.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { stubForTests } from '@/testing/testStub';

import { until } from '../../../../../backend-stub/src/until';
import { WALL_PAGE_SIZE } from '../../../../../backend-stub/src/wall';
import { ApiFeedRepository } from '../../data/apiFeedRepository';
import type { Post } from '../../domain/post';
import { FeedController, type FeedState } from './feedController';

const stub = stubForTests();
let api: ApiClient;
let controller: FeedController;

beforeEach(async () => {
  api = (await stub.signedIn('lucia')).api;
  // The log is emptied before the controller exists, so its first page is the first request in it.
  // The tests that wait for two feed requests count that page as one of them.
  await stub.control.clearRequests();
  controller = new FeedController({ repository: new ApiFeedRepository(api) });
});
afterEach(() => controller.dispose());

const ids = (posts: readonly Post[]) => posts.map((p) => p.id);
const feedRequests = async () =>
  (await stub.control.requests()).filter((r) => r.path === '/api/v1/feed');

/**
 * loading is true from the initial state on, so this can be called before the first refresh has
 * started. It also ends after a failed refresh, so it does not prove that posts arrived.
 */
async function loaded(): Promise<FeedState> {
  await until(() => !controller.state.loading, 'the first page');
  return controller.state;
}

/** Records every state the controller goes through. */
function states(): FeedState[] {
  const seen: FeedState[] = [];
  controller.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The delay leaves time to act while the call is in flight. extra is spread last, so a delayMs
 * given there wins: with 900 the answer takes 900 ms, not 300.
 */
const slow = (path: string, extra: Record<string, unknown> = {}) =>
  stub.control.fault({ path, delayMs: 300, ...extra });

describe('FeedController paging', () => {
  it('loads the first page by itself, then pages by cursor to the end', async () => {
    // By now the refresh may have begun, but on an empty wall it sets loading to true and error to
    // null, the values the initial state already has.
    expect(controller.state).toEqual({
      posts: [],
      nextCursor: null,
      loading: true,
      loadingMore: false,
      error: null,
    });
    const first = await loaded();
    expect(first.posts).toHaveLength(WALL_PAGE_SIZE);
    expect(first.nextCursor).not.toBeNull();
    await controller.loadMore();
    const all = controller.state.posts;
    expect(new Set(ids(all)).size).toBe(all.length);
    expect(all.every((p) => p.status === 'published')).toBe(true);
    expect(controller.state.nextCursor).toBeNull();
    await stub.control.clearRequests();
    await controller.loadMore();
    expect(await feedRequests()).toEqual([]);
  });

  it('asks once for a page while it loads, and keeps the cursor after a failure', async () => {
    const { nextCursor } = await loaded();
    await stub.control.clearRequests();
    await stub.control.fault({ path: '/feed', status: 500 });
    // The first call sets loadingMore before its first await, so the second finds it true and
    // returns without a request.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(await feedRequests()).toHaveLength(1);
    expect(controller.state).toMatchObject({ nextCursor, loadingMore: false, error: null });
    expect(controller.state.posts).toHaveLength(WALL_PAGE_SIZE);
  });

  it('drops a page asked before a refresh that lands first', async () => {
    await loaded();
    await slow('/feed');
    const more = controller.loadMore();
    // Two requests are the first page and the next one. Waiting for the second makes it take the
    // delayed answer, leaving the refresh to land first.
    await until(async () => (await feedRequests()).length >= 2, 'the next page asked');
    await controller.refresh();
    await more;
    expect(ids(controller.state.posts)).toHaveLength(WALL_PAGE_SIZE);
    // The dropped page returns without touching loadingMore, so it is the refresh that has to
    // clear it.
    expect(controller.state.loadingMore).toBe(false);
    expect(controller.state.nextCursor).not.toBeNull();
  });

  it('keeps showing posts while refreshing, and keeps them when the refresh fails', async () => {
    const lines: string[] = [];
    controller.dispose();
    controller = new FeedController({
      repository: new ApiFeedRepository(api),
      logger: { debug: (label: string, error?: unknown) => lines.push(`${label}${String(error)}`) },
    });
    const first = await loaded();
    const seen = states();
    await stub.control.fault({ path: '/feed', status: 500, body: { code: 'server.down' } });
    await controller.refresh();
    expect(seen.every((s) => !s.loading)).toBe(true);
    expect(controller.state.posts).toEqual(first.posts);
    expect(controller.state.error).toMatchObject({ code: 'unknown' });
    expect(lines).toEqual([expect.stringMatching(/^refresh failed: /)]);
    const again = controller.refresh();
    // Read without awaiting: refresh clears the old error before it asks for the page.
    expect(controller.state.error).toBeNull();
    await again;
  });

  it.each([
    ['signs out', false],
    ['hands over to the next user', true],
  ])(
    'never shows the posts of a refresh still under way when the user %s',
    async (_case, reload) => {
      await loaded();
      // The earlier user's refresh answers late, before the next user's first page.
      await slow('/feed', { delayMs: 300 });
      // The two delays are meant to be used in order: the earlier user's refresh takes 300 ms and
      // the next user's first page 900, so the wall is still empty and loading when the first one
      // answers.
      if (reload) await slow('/feed', { delayMs: 900 });
      const late = controller.refresh();
      await until(async () => (await feedRequests()).length >= 2, 'the refresh asked');
      const seen = states();
      controller.reset(reload);
      await late;
      // Both cases look alike here: reset(false) leaves the initial state, where loading is true
      // although nothing is being fetched, and reset(true) is still waiting for its page.
      expect(controller.state).toMatchObject({ posts: [], loading: true });
      expect(seen.every((s) => s.posts.length === 0)).toBe(true);
      if (reload) expect((await loaded()).posts.length).toBeGreaterThan(0);
    },
  );

  it("keeps a late failure of the earlier user's refresh off the next user's wall", async () => {
    await loaded();
    await slow('/feed', { status: 500 });
    const late = controller.refresh();
    await until(async () => (await feedRequests()).length >= 2, 'the refresh asked');
    controller.reset(false);
    await late;
    // The failure reaches the catch branch of refresh, where the raised refreshGeneration makes it
    // return after logging, before it can set error.
    expect(controller.state).toMatchObject({ posts: [], loading: true, error: null });
  });

  it('ends paging when a refreshed first page has no cursor', async () => {
    await loaded();
    await stub.control.fault({
      path: '/feed',
      status: 200,
      body: { data: [], meta: { next_cursor: null } },
    });
    await controller.refresh();
    expect(controller.state).toMatchObject({ posts: [], nextCursor: null, loading: false });
  });
});

describe('FeedController reactions', () => {
  const withoutOwn = () => controller.state.posts.find((p) => p.myReaction === null)!;

  it('applies a reaction at once and then the server’s counts', async () => {
    await loaded();
    const post = withoutOwn();
    const reacting = controller.react(post.id, 'wow');
    expect(controller.postById(post.id)).toMatchObject({
      myReaction: 'wow',
      likedByMe: true,
      likesCount: post.likesCount + 1,
    });
    await reacting;
    const server = (await new ApiFeedRepository(api).post(post.id)) as Post;
    expect(controller.postById(post.id)).toEqual(server);
  });

  it('puts back the four fields of a refused reaction, keeping a comment count set meanwhile', async () => {
    await loaded();
    const post = withoutOwn();
    await slow(`/posts/${post.id}/reactions`, { status: 500 });
    const reacting = controller.react(post.id, 'fire');
    // This lands while the refusal is still on its way. Putting the whole old post back would lose
    // the 42, so the undo may write only the reaction fields.
    controller.setCommentsCount(post.id, 42);
    await reacting;
    expect(controller.postById(post.id)).toEqual({ ...post, commentsCount: 42 });
  });

  it('never lets an older answer overwrite a later confirmed reaction', async () => {
    await loaded();
    const post = withoutOwn();
    // The first tap's answer is slow and refused; the second is confirmed before it.
    await slow(`/posts/${post.id}/reactions`, { status: 500 });
    const first = controller.react(post.id, 'like');
    // Without this wait the second reaction could be the one to take the refusal.
    await until(
      async () => (await stub.control.requests()).some((r) => r.method === 'PUT'),
      'the first reaction sent',
    );
    await controller.react(post.id, 'laugh');
    await first;
    const server = await new ApiFeedRepository(api).post(post.id);
    expect(server.myReaction).toBe('laugh');
    expect(controller.postById(post.id)).toMatchObject({
      myReaction: 'laugh',
      likedByMe: true,
      likesCount: server.likesCount,
      reactions: server.reactions,
    });
  });

  it('sends nothing for a post the wall does not hold', async () => {
    await loaded();
    await stub.control.clearRequests();
    const before = controller.state;
    await controller.react('p-elsewhere', 'like');
    expect(controller.state).toBe(before);
    expect(await stub.control.requests()).toEqual([]);
  });
});

describe('FeedController delete and restore', () => {
  const own = () => controller.state.posts.find((p) => p.canDelete)!;

  it('takes a post off at once and brings it back in date order', async () => {
    const { posts } = await loaded();
    const post = own();
    const deleting = controller.deletePost(post.id);
    expect(ids(controller.state.posts)).not.toContain(post.id);
    await deleting;
    await controller.restorePost(post.id);
    // restorePost adds the post at the end and sorts by newestFirst, so matching the loaded order
    // shows that the sort put it back where it was.
    expect(ids(controller.state.posts)).toEqual(ids(posts));
  });

  it('puts only a refused post back, in its place, keeping what changed meanwhile', async () => {
    const { posts } = await loaded();
    const [neighbour, victim] = [posts[2], posts[3]];
    await slow(`/posts/${victim.id}`, {
      method: 'DELETE',
      status: 403,
      body: { code: 'forbidden', title: 'No.' },
    });
    const deleting = controller.deletePost(victim.id);
    // Changing a neighbour while the delete is in flight tells putting one post back from
    // restoring the whole old list, which would bring back the old count.
    controller.setCommentsCount(neighbour.id, 7);
    await expect(deleting).rejects.toMatchObject({ code: 'forbidden' });
    expect(ids(controller.state.posts)).toEqual(ids(posts));
    expect(controller.postById(neighbour.id)?.commentsCount).toBe(7);
  });

  it('puts a refused post back after the next post still there when its neighbour went', async () => {
    const { posts } = await loaded();
    const victim = posts[1];
    const gone = posts.slice(2).find((p) => p.canDelete)!;
    await slow(`/posts/${victim.id}`, { method: 'DELETE', status: 500 });
    const deleting = controller.deletePost(victim.id);
    await controller.deletePost(gone.id).catch(() => {});
    await expect(deleting).rejects.toMatchObject({ code: 'unknown' });
    // putBack looks past the removed neighbour: if that one stood at index 2, the victim from
    // index 1 goes before the old index 3. The order is the loaded one without the deleted post.
    const expected = ids(posts).filter((id) => id !== gone.id);
    expect(ids(controller.state.posts)).toEqual(expected);
  });

  it('empties a wall of one post and puts it back when refused', async () => {
    await loaded();
    // Picked before the controller is replaced, since the new wall loads empty and has no post to
    // choose.
    const only = own();
    await stub.control.fault({ path: '/feed', status: 200, body: { data: [], meta: null } });
    controller = new FeedController({ repository: new ApiFeedRepository(api) });
    await loaded();
    // A wall of just that post, through a restore of it.
    await controller.restorePost(only.id);
    await stub.control.fault({ path: `/posts/${only.id}`, method: 'DELETE', status: 500 });
    const deleting = controller.deletePost(only.id);
    expect(controller.state.posts).toEqual([]);
    await expect(deleting).rejects.toBeDefined();
    // With no neighbour on either side putBack falls to position 0.
    expect(ids(controller.state.posts)).toEqual([only.id]);
  });

  it('never shows a restored post twice', async () => {
    const { posts } = await loaded();
    const post = own();
    // The server answers a restore of a post that was never deleted with the post itself.
    await controller.restorePost(post.id);
    expect(ids(controller.state.posts)).toEqual(ids(posts));
  });

  it('passes on a late undo and changes nothing', async () => {
    await loaded();
    const post = own();
    await controller.deletePost(post.id);
    const after = controller.state;
    // Moving the stub's clock makes the undo too late without a real wait.
    await stub.control.advanceClock(8_001);
    await expect(controller.restorePost(post.id)).rejects.toMatchObject({
      code: 'post.undo_expired',
    });
    expect(controller.state).toBe(after);
  });

  it('sets the comment count only on the wall’s copy', async () => {
    const { posts } = await loaded();
    controller.setCommentsCount('p-elsewhere', 3);
    // An unknown id maps each post to itself in a new array, hence a comparison by content and not
    // by identity.
    expect(controller.state.posts).toEqual(posts);
    controller.setCommentsCount(posts[0].id, 3);
    expect(controller.state.posts[0].commentsCount).toBe(3);
  });
});
