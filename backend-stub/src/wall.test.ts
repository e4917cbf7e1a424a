/*
 * Tests the wall over HTTP against one stub server that runs in this process. Before each test the
 * state is reset and three members sign in; requests then go through call, and wallOf collects a
 * member's whole wall page by page. Some tests also reach into stub.state, to listen for events or
 * add posts that the API would not produce directly.
 */
import { StubControl } from './control';
import type { ReactionType, StoredComment, StoredPost } from './postStore';
import { bearer, send, signIn } from './rawHttp';
import { SEED_IDS } from './seed';
import { startStub, type StubHandle } from './server';
import { WALL_PAGE_SIZE, WallStubControl } from './wall';

/**
 * Just the fields these tests read; the casts to it check nothing at run time.
 */
type PostJson = {
  id: string;
  status: string;
  author: { id: string };
  can_delete: boolean;
  moderation_note: string | null;
  video: { id: string; thumbnail_url: string };
  reply_to: { id: string; author_nickname: string } | null;
};

let stub: StubHandle;
let control: StubControl;
/**
 * Bearer tokens by sign-in name, renewed before each test. The thumbnail cases add one for admin.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Test mode is needed for the control routes behind reset, advanceClock and WallStubControl.
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(async () => {
  // The reset comes first, so the tokens belong to the state the test then works on.
  await control.reset();
  for (const name of ['lucia', 'sara', 'mama']) tokens[name] = await signIn(stub.url, name);
});

/**
 * Paths get the /api/v1 prefix, so '/feed' becomes '/api/v1/feed'; those starting with '/__' go to
 * the stub's root unchanged.
 */
const call = (who: string, method: string, p: string, body?: unknown) =>
  send(method, `${stub.url}${p.startsWith('/__') ? '' : '/api/v1'}${p}`, {
    body,
    headers: bearer(tokens[who]),
  });

/** Every post of the wall as `who` pages through it. */
async function wallOf(who: string): Promise<PostJson[]> {
  const posts: PostJson[] = [];
  let cursor: string | null = null;
  // The first request carries no cursor, and the loop ends when next_cursor is null. With pages of
  // 8, a wall of 20 posts arrives as 8, 8 and 4.
  do {
    const res = await call(who, 'GET', `/feed${cursor ? `?cursor=${cursor}` : ''}`);
    expect(res.status).toBe(200);
    const page = res.json.data as PostJson[];
    expect(page.length).toBeLessThanOrEqual(WALL_PAGE_SIZE);
    posts.push(...page);
    cursor = (res.json.meta as { next_cursor: string | null }).next_cursor;
  } while (cursor);
  return posts;
}

describe('the wall', () => {
  it('shows a pending or rejected post only to its author', async () => {
    const sara = await wallOf('sara');
    const lucia = await wallOf('lucia');
    const hers = sara.filter((p) => p.status !== 'published');
    // Sorted because the order on the wall does not matter here. The seed must give sara exactly
    // one post of each kind.
    expect(hers.map((p) => p.status).sort()).toEqual(['pending_moderation', 'rejected']);
    expect(hers.every((p) => p.author.id === SEED_IDS.sara)).toBe(true);
    expect(hers.find((p) => p.status === 'rejected')?.moderation_note).toBeTruthy();
    expect(lucia.every((p) => p.status === 'published')).toBe(true);
    // The answer is 404 rather than 403, so it does not reveal that the post exists. That holds
    // for her mother too: mayView looks at the author alone, although the mother may delete the
    // post.
    for (const p of hers) {
      expect((await call('lucia', 'GET', `/posts/${p.id}`)).status).toBe(404);
      expect((await call('mama', 'GET', `/posts/${p.id}`)).status).toBe(404);
    }
    // A set drops repeated ids, so equal sizes prove that no post came on two pages.
    expect(new Set(lucia.map((p) => p.id)).size).toBe(lucia.length);
  });

  it('pages without gaps or repeats when a post is deleted between pages', async () => {
    // Read before the deletion, as the order to compare with. Only two pages are joined below, so
    // lucia's seeded wall must hold 9 to 16 posts.
    const all = await wallOf('lucia');
    const first = await call('lucia', 'GET', '/feed');
    const page = first.json.data as PostJson[];
    const own = page.find((p) => p.can_delete)!;
    expect((await call('lucia', 'DELETE', `/posts/${own.id}`)).status).toBe(204);
    // The cursor carries the time and id of the page's last post, not a count. Skipping 8 posts
    // after the deletion would lose the ninth; comparing places does not, even if the deleted post
    // is the one the cursor names.
    const cursor = (first.json.meta as { next_cursor: string }).next_cursor;
    const next = (await call('lucia', 'GET', `/feed?cursor=${cursor}`)).json.data as PostJson[];
    expect([...page, ...next].map((p) => p.id)).toEqual(all.map((p) => p.id));
  });

  it('answers replies with the answered post and its author', async () => {
    const replies = (await wallOf('lucia')).filter((p) => p.reply_to);
    expect(replies.length).toBeGreaterThan(0);
    expect(replies.map((p) => p.reply_to?.author_nickname)).toContain('Lucía');
  });

  it('lets a girl delete only what its can_delete allows, and her mother her daughters’', async () => {
    const wall = await wallOf('lucia');
    // Found on lucia's wall, so it is a published post: she may see it, and the refusal below is a
    // 403 and not a 404.
    const saras = wall.find((p) => p.author.id === SEED_IDS.sara)!;
    expect(saras.can_delete).toBe(false);
    const refused = await call('lucia', 'DELETE', `/posts/${saras.id}`);
    expect([refused.status, refused.json.code]).toEqual([403, 'forbidden']);
    const asMother = (await call('mama', 'GET', `/posts/${saras.id}`)).json.data as PostJson;
    expect(asMother.can_delete).toBe(true);
  });

  it('refuses an undo after the window, which a test may move', async () => {
    const own = (await wallOf('lucia')).find((p) => p.can_delete)!;
    await call('lucia', 'DELETE', `/posts/${own.id}`);
    // 9 seconds is just past the default undo window of 8.
    await control.advanceClock(9_000);
    const late = await call('lucia', 'POST', `/posts/${own.id}/restore`, {});
    expect([late.status, late.json.code]).toEqual([409, 'post.undo_expired']);
    // The window is read when the undo arrives, not fixed at deletion, so the same deleted post
    // can come back once the limit is 60 seconds.
    await new WallStubControl(stub.url).setUndoWindow(60_000);
    expect((await call('lucia', 'POST', `/posts/${own.id}/restore`, {})).status).toBe(200);
  });

  it('tells the notifications of reactions and comments, not of a reaction taken back', async () => {
    const reacted: [string, string, ReactionType][] = [];
    const commented: [string, StoredComment][] = [];
    const onReact = (p: StoredPost, u: string, t: ReactionType) => reacted.push([p.id, u, t]);
    const onComment = (p: StoredPost, c: StoredComment) => commented.push([p.id, c]);
    // The stub shares this process, so the test can listen on its event emitter directly.
    stub.state.posts.activity.on('reacted', onReact);
    stub.state.posts.activity.on('commented', onComment);
    try {
      const post = (await wallOf('lucia'))[3];
      await call('lucia', 'PUT', `/posts/${post.id}/reactions`, { type: 'wow' });
      // The same type again takes the reaction back, which emits nothing; hence a single 'reacted'
      // event is expected below.
      await call('lucia', 'PUT', `/posts/${post.id}/reactions`, { type: 'wow' });
      const bad = await call('lucia', 'PUT', `/posts/${post.id}/reactions`, { type: 'meh' });
      expect(bad.status).toBe(422);
      await call('lucia', 'POST', `/posts/${post.id}/comments`, { body: 'Bonito' });
      // A body of spaces is empty once trimmed, so it is refused before a comment is stored or an
      // event sent.
      expect(
        (await call('lucia', 'POST', `/posts/${post.id}/comments`, { body: ' ' })).status,
      ).toBe(422);
      expect(reacted).toEqual([[post.id, SEED_IDS.lucia, 'wow']]);
      expect(commented.map(([id, c]) => [id, c.body])).toEqual([[post.id, 'Bonito']]);
    } finally {
      // Runs even when an expectation fails, so the listeners do not stay on for later use. off
      // needs the same function objects that on was given, which is why both have names.
      stub.state.posts.activity.off('reacted', onReact);
      stub.state.posts.activity.off('commented', onComment);
    }
  });

  it('serves a post’s thumbnail and its video behind a signed address', async () => {
    const post = (await wallOf('lucia'))[0];
    const thumb = await send('GET', post.video.thumbnail_url, { headers: bearer(tokens.lucia) });
    expect(thumb.status).toBe(200);
    expect(thumb.headers['content-type']).toBe('image/jpeg');
    const playback = await call('lucia', 'GET', `/videos/${post.video.id}/playback`);
    const url = (playback.json.data as { url: string }).url;
    // Sent without a bearer token: the signature in the address is enough. Bytes 0 to 15 are a
    // part of the file, so the status is 206 and not 200.
    const video = await send('GET', url, { headers: { Range: 'bytes=0-15' } });
    expect(video.status).toBe(206);
    expect((await send('GET', url.replace(/signature=\w+/, 'signature=x'))).status).toBe(403);
  });

  describe("a post's thumbnail", () => {
    // The label for the test's title, the fields that differ from a published post, and the status
    // expected for each caller.
    type Case = [string, Partial<StoredPost>, Record<string, number>];
    // A thumbnail reaches more people than its post: author, parent and admin get it in every
    // state, lucia only while the post is published. In the last case deletedAt 0 does count as
    // deleted, since the wall compares with null.
    const CASES: Case[] = [
      [
        'waiting for review',
        { status: 'pending_moderation' },
        { sara: 200, mama: 200, admin: 200, lucia: 404, nobody: 401 },
      ],
      [
        'rejected',
        { status: 'rejected' },
        { sara: 200, mama: 200, admin: 200, lucia: 404, nobody: 401 },
      ],
      [
        'published',
        { status: 'published' },
        { sara: 200, mama: 200, admin: 200, lucia: 200, nobody: 401 },
      ],
      [
        'deleted',
        { status: 'published', deletedAt: 0 },
        { sara: 200, mama: 200, admin: 200, lucia: 404, nobody: 401 },
      ],
    ];

    it.each(CASES)(
      'of a post %s is served only to who may see it',
      async (_case, init, expected) => {
        tokens.admin = await signIn(stub.url, 'admin');
        // init is spread last so that it overrides the status. Each case uses the same video id,
        // and the wall serves the first post that has it, so the reset between tests has to remove
        // the previous one.
        const post = stub.state.posts.add(
          { authorId: SEED_IDS.sara, videoId: 'v-thumb', status: 'published', ...init },
          stub.state.now(),
        );
        const address = `/media/posts/${post.videoId}/thumb.jpg`;
        const seen: Record<string, number> = {};
        // 'nobody' has no token and sends no credentials, which gives 401 before any post is
        // looked up.
        for (const who of Object.keys(expected)) {
          const res =
            who === 'nobody'
              ? await send('GET', `${stub.url}/api/v1${address}`)
              : await call(who, 'GET', address);
          seen[who] = res.status;
        }
        expect(seen).toEqual(expected);
        // HEAD has a route of its own to the same handler, so it must answer lucia with the same
        // status as GET.
        const head = await send('HEAD', `${stub.url}/api/v1${address}`, {
          headers: bearer(tokens.lucia),
        });
        expect(head.status).toBe(expected.lucia);
      },
    );
  });

  it('seeds many more posts for long walls, older than the rest', async () => {
    const before = await wallOf('lucia');
    const ids = await new WallStubControl(stub.url).seedPosts(30);
    const after = await wallOf('lucia');
    // The new ids come newest first and must follow the whole former wall, which checks their
    // order across several pages as well as their age.
    expect(after.map((p) => p.id)).toEqual([...before.map((p) => p.id), ...ids]);
  });
});
