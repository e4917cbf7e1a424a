/*
 * Runs the page's controller against a stub server beside a real wall, so three copies of one post
 * can be compared: the wall's, the page's and the server's. Before each test a member is signed in
 * and the wall's first load is awaited, because what the page does on opening depends on which
 * posts the wall already holds. Tests open a page with a post from that wall or from the page
 * after it, then follow its state.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { realRetryTimers } from '@/core/state/retry';
import { stubForTests } from '@/testing/testStub';

import { until } from '../../../../../backend-stub/src/until';
import { ApiFeedRepository } from '../../data/apiFeedRepository';
import type { Post } from '../../domain/post';
import { FeedController } from './feedController';
import { PostPageController } from './postPageController';

const stub = stubForTests();
let api: ApiClient;
let feed: FeedController;
let page: PostPageController | null = null;

beforeEach(async () => {
  api = (await stub.signedIn('sara')).api;
  feed = new FeedController({ repository: new ApiFeedRepository(api) });
  await until(() => !feed.state.loading, 'the wall');
});
afterEach(() => {
  page?.dispose();
  feed.dispose();
});

/**
 * Keeps the page in the shared variable for afterEach to dispose. A second call in one test would
 * replace the first page, which would then stay subscribed to the wall.
 */
function open(postId: string): PostPageController {
  page = new PostPageController({
    postId,
    feed,
    repository: new ApiFeedRepository(api),
    retryTimers: realRetryTimers,
  });
  return page;
}

const shown = (p: PostPageController): Post | null =>
  p.state.post.state === 'hasData' ? p.state.post.data : null;

/** A post of the second page: the wall has not loaded it. */
async function notOnWall(): Promise<Post> {
  // Asks with a repository of its own, so the wall's state keeps its first page and its cursor. A
  // post without her reaction is picked, so a tap adds one instead of moving or removing it.
  const next = await new ApiFeedRepository(api).feed({ cursor: feed.state.nextCursor });
  return next.data.find((p) => p.myReaction === null)!;
}

describe('PostPageController', () => {
  it('reacts on its own copy of a post the wall does not hold', async () => {
    const post = await notOnWall();
    const wallBefore = feed.state;
    const p = open(post.id);
    await until(() => shown(p) !== null, 'the post');
    expect(p.state.onWall).toBe(false);
    const reacting = p.react('love');
    // Read before the request is awaited: the new fields are applied in the same turn as the call,
    // ahead of the server's answer.
    expect(shown(p)).toMatchObject({ myReaction: 'love', likesCount: post.likesCount + 1 });
    await reacting;
    const server = await new ApiFeedRepository(api).post(post.id);
    expect(server.myReaction).toBe('love');
    expect(shown(p)).toEqual(server);
    // Compared by identity: the wall's state object was not even replaced by an equal one.
    expect(feed.state).toBe(wallBefore);
  });

  it('puts its own copy back when the reaction is refused', async () => {
    const post = await notOnWall();
    const p = open(post.id);
    await until(() => shown(p) !== null, 'the post');
    // Set once the post has loaded, so only the reaction fails. The sender catches the refusal and
    // applies the fields from before the tap, so the awaited call resolves instead of throwing.
    await stub.control.fault({ path: `/posts/${post.id}/reactions`, status: 500 });
    await p.react('fire');
    expect(shown(p)).toEqual(post);
  });

  it('shows and reacts through the wall’s copy when the wall holds the post', async () => {
    const post = feed.state.posts.find((x) => x.myReaction === null)!;
    const p = open(post.id);
    expect(p.state.onWall).toBe(true);
    await p.react('wow');
    expect(feed.postById(post.id)?.myReaction).toBe('wow');
    expect(shown(p)).toEqual(feed.postById(post.id));
    // A post found on the wall at opening is not loaded by id, so the server never saw that
    // request.
    expect((await stub.control.requests()).some((r) => r.path === `/api/v1/posts/${post.id}`)).toBe(
      false,
    );
  });

  it('follows a comment counter set for a post the wall does not hold', async () => {
    const post = await notOnWall();
    const p = open(post.id);
    await until(() => shown(p) !== null, 'the post');
    feed.setCommentsCount(post.id, 5);
    expect(shown(p)?.commentsCount).toBe(5);
  });

  it('loads the post by id when a refresh of the wall comes without it, and back when it returns', async () => {
    const post = feed.state.posts[0];
    const p = open(post.id);
    expect(p.state.onWall).toBe(true);
    // This empty page has to answer only the next refresh: the last one in the test must bring the
    // post back.
    await stub.control.fault({ path: '/feed', status: 200, body: { data: [], meta: {} } });
    const seen: string[] = [];
    p.subscribe((s) => seen.push(`${s.onWall}:${s.post.state}`));
    await feed.refresh();
    // Never the wall's last copy once the wall let it go.
    expect(seen[0]).toBe('false:loading');
    await until(() => shown(p) !== null, 'the post by id');
    expect(p.state.onWall).toBe(false);
    expect(shown(p)?.id).toBe(post.id);
    // With the post back on the wall, the wall's copy takes the place of the page's own.
    await feed.refresh();
    expect(p.state.onWall).toBe(true);
  });
});
