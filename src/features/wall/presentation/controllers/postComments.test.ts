/*
 * Checks a PostComments holder against a stub backend, together with the counter it reports to the
 * wall. Each test starts with a FeedController that has loaded its first page; open() makes the
 * holder and passes feed.setCommentsCount as its way to reach the wall. The tests add or remove
 * comments, then compare the holder's list with the count on the wall's copy of the post.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { realRetryTimers } from '@/core/state/retry';
import { stubForTests } from '@/testing/testStub';

import { until } from '../../../../../backend-stub/src/until';
import { ApiFeedRepository } from '../../data/apiFeedRepository';
import type { Post } from '../../domain/post';
import { FeedController } from './feedController';
import { PostComments } from './postComments';

const stub = stubForTests();
let api: ApiClient;
let feed: FeedController;
let comments: PostComments | null = null;

beforeEach(async () => {
  api = (await stub.signedIn('lucia')).api;
  feed = new FeedController({ repository: new ApiFeedRepository(api) });
  await until(() => !feed.state.loading, 'the wall');
});
afterEach(() => {
  comments?.dispose();
  feed.dispose();
});

/** The wall's first post with comments, and a holder of its comments. */
function open(post: Post = feed.state.posts.find((p) => p.commentsCount > 0)!): PostComments {
  comments = new PostComments({
    postId: post.id,
    repository: new ApiFeedRepository(api),
    // feed is read at each call and not captured here, so a test that replaces the variable has
    // its new wall told.
    setCommentsCount: (id, count) => feed.setCommentsCount(id, count),
    retryTimers: realRetryTimers,
  });
  return comments;
}

const held = (holder: PostComments) =>
  holder.state.state === 'hasData' ? holder.state.data : null;
const list = (holder: PostComments) => held(holder)?.map((c) => c.body) ?? null;
const wallCount = (id: string) => feed.postById(id)?.commentsCount;
/**
 * Only hasData ends the wait, so it lasts through a failed load that is being retried.
 */
const loadedList = (holder: PostComments) =>
  until(() => holder.state.state === 'hasData', 'the comments');

describe('PostComments', () => {
  it('loads the comments, appends a new one and keeps the wall’s counter in step', async () => {
    const holder = open();
    await loadedList(holder);
    const before = list(holder)!;
    await holder.add('¡Me encanta!');
    expect(list(holder)).toEqual([...before, '¡Me encanta!']);
    expect(wallCount(holder.postId)).toBe(before.length + 1);
    const mine = held(holder)!.at(-1)!;
    await holder.remove(mine.id);
    expect(list(holder)).toEqual(before);
    expect(wallCount(holder.postId)).toBe(before.length);
  });

  it('leaves the wall’s counter alone for a comment added before the list arrived', async () => {
    const post = feed.state.posts.find((p) => p.commentsCount === 2)!;
    // Just the GET is delayed, so the POST is answered while the list is still loading.
    await stub.control.fault({ path: `/posts/${post.id}/comments`, method: 'GET', delayMs: 300 });
    const holder = open(post);
    await holder.add('Primera en llegar');
    expect(holder.state.state).toBe('loading');
    expect(wallCount(post.id)).toBe(2);
    await loadedList(holder);
    // The server's list already holds the new comment: 2 and the added one make 3, and it must not
    // be appended a second time.
    expect(list(holder)).toHaveLength(3);
    expect(list(holder)).toContain('Primera en llegar');
    expect(wallCount(post.id)).toBe(3);
  });

  it('changes nothing when the server refuses a comment', async () => {
    const holder = open();
    await loadedList(holder);
    // Kept as an object to be compared by identity: a refused comment may not even produce an
    // equal new state.
    const before = holder.state;
    const count = wallCount(holder.postId);
    await stub.control.fault({
      path: `/posts/${holder.postId}/comments`,
      method: 'POST',
      status: 403,
      body: { code: 'forbidden', title: 'No.' },
    });
    await expect(holder.add('Hola')).rejects.toMatchObject({ code: 'forbidden' });
    expect(holder.state).toBe(before);
    expect(wallCount(holder.postId)).toBe(count);
  });

  it('keeps the list when the server agrees to remove a comment it did not hold', async () => {
    const holder = open();
    await loadedList(holder);
    const before = list(holder);
    // A deliberately wrong count shows how the counter is set: it becomes the length of the held
    // list, not 99 less one.
    feed.setCommentsCount(holder.postId, 99);
    await stub.control.fault({
      path: `/posts/${holder.postId}/comments/c-otro`,
      method: 'DELETE',
      status: 204,
      rawBody: '',
    });
    await holder.remove('c-otro');
    expect(list(holder)).toEqual(before);
    expect(wallCount(holder.postId)).toBe(before!.length);
  });

  it('tries a failed load again by itself, staying loading meanwhile', async () => {
    const post = feed.state.posts[0];
    await stub.control.fault({ path: `/posts/${post.id}/comments`, status: 503 });
    const holder = open(post);
    await until(
      async () =>
        (await stub.control.requests()).filter((r) => r.path.endsWith('/comments')).length >= 1,
      'the first load',
    );
    expect(holder.state.state).toBe('loading');
    // Nothing calls a reload here; the retry timers have to bring the second request.
    await loadedList(holder);
  });

  it('changes only its own list for a post the wall does not hold', async () => {
    const post = feed.state.posts[0];
    feed.dispose();
    // The empty schedule never runs the first refresh, so this wall stays without posts while the
    // holder works on a post taken from the old one.
    feed = new FeedController({ repository: new ApiFeedRepository(api), schedule: () => {} });
    const empty = feed.state;
    const holder = open(post);
    await loadedList(holder);
    await holder.add('Solo aquí');
    expect(list(holder)).toContain('Solo aquí');
    expect(feed.state).toBe(empty);
  });
});
