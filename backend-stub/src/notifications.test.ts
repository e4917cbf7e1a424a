/*
 * Runs the stub inside the test process and checks the notifications it keeps for a user: listing,
 * paging, marking as read, and the ones created by activity on posts. Requests go over HTTP as the
 * app would send them, while posts and reactions are put straight into the stub's state, which the
 * test can reach because both share a process. The control clients reset the data, push
 * notifications and read back what is stored. A reset before each test comes first, then a fresh
 * sign-in, so the token belongs to the data under test.
 */
import { StubControl } from './control';
import { NotificationsStubControl } from './notificationsControl';
import type { StoredPost } from './postStore';
import { SEED_PUBLISH_PIN } from './publishPin';
import { bearer, send, signIn } from './rawHttp';
import { SEED_IDS } from './seed';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;
let control: StubControl;
let pushes: NotificationsStubControl;
let lucia: string;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
  pushes = new NotificationsStubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(async () => {
  await control.reset();
  lucia = await signIn(stub.url, 'lucia');
});

/**
 * The default token is read when the call is made, so it is the one from the current test's
 * sign-in.
 */
const call = (method: string, p: string, body?: unknown, t = lucia) =>
  send(method, `${stub.url}/api/v1${p}`, { body, headers: bearer(t) });

/**
 * Adds the post directly to the state, skipping the upload and moderation requests. The status can
 * be set for tests that need a post still waiting for approval.
 */
const postBy = (authorId: string, status = 'published'): StoredPost =>
  stub.state.posts.add({ authorId, status, caption: 'Mi baile' }, stub.state.now());

/**
 * Relies on the control API listing newest first; gives undefined when the user has none.
 */
const newest = async (username: string) => (await pushes.of(username))[0];

describe('GET /notifications', () => {
  it('lists the user’s own, newest first, with the unread count', async () => {
    const res = await call('GET', '/notifications');
    expect(res.status).toBe(200);
    const items = res.json.data as { id: string; read_at: string | null; created_at: string }[];
    // Without this, an empty list would pass the order check below for no reason.
    expect(items.length).toBeGreaterThan(0);
    const times = items.map((n) => Date.parse(n.created_at));
    // Sorts a copy, since sort changes its array. Equal times keep their places and so still count
    // as ordered.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(res.json.meta).toEqual({
      unread_count: items.filter((n) => n.read_at === null).length,
      next_cursor: null,
      has_more: false,
    });
    const saras = await pushes.of('sara');
    expect(items.some((n) => saras.some((s) => s.id === n.id))).toBe(false);
  });

  it('pages with the cursor', async () => {
    // 25 pushes on top of the seeded notifications are more than one page of 20, so a second page
    // must exist.
    for (let i = 0; i < 25; i++) await pushes.push({ username: 'lucia' });
    const first = await call('GET', '/notifications');
    expect(first.json.data).toHaveLength(20);
    const next = await call('GET', `/notifications?cursor=${first.json.meta.next_cursor}`);
    const all = await pushes.of('lucia');
    // The second page has to continue exactly where the first stopped: nothing repeated, nothing
    // lost at the join.
    expect(next.json.data).toEqual(all.slice(20));
    expect(next.json.meta.next_cursor).toBeNull();
  });

  it('asks for a token', async () => {
    const res = await send('GET', `${stub.url}/api/v1/notifications`);
    expect(res.status).toBe(401);
  });
});

describe('POST /notifications/read', () => {
  it('marks the given ids, then all; answers the unread count', async () => {
    const unread = (await pushes.of('lucia')).filter((n) => n.read_at === null);
    // At least two are needed: one to mark by id and one left over for the call without ids.
    expect(unread.length).toBeGreaterThan(1);
    // The unknown id is ignored rather than refused, so the count drops by one and not by two.
    const one = await call('POST', '/notifications/read', { ids: [unread[0].id, 'n-unknown'] });
    expect(one.json).toEqual({ data: { unread_count: unread.length - 1 } });
    // An empty body, with no ids at all, means everything.
    const all = await call('POST', '/notifications/read', {});
    expect(all.json).toEqual({ data: { unread_count: 0 } });
    expect((await pushes.of('lucia')).every((n) => n.read_at !== null)).toBe(true);
  });

  it('refuses ids that are not a list of texts', async () => {
    const res = await call('POST', '/notifications/read', { ids: [1] });
    expect(res.status).toBe(422);
  });
});

describe('notifications from the wall', () => {
  // The events are emitted by hand with the arguments a real reaction or comment would carry. The
  // reaction "fire" must come out as its emoji followed by the post's caption, while a comment
  // shows its own text.
  it.each([
    [
      'a sister’s reaction',
      (post: StoredPost) => stub.state.posts.activity.emit('reacted', post, SEED_IDS.sara, 'fire'),
      { kind: 'reaction.new', title: 'Sara ha reaccionado a tu Wexaro', body: '🔥 Mi baile' },
    ],
    [
      'a comment',
      (post: StoredPost) =>
        stub.state.posts.activity.emit('commented', post, {
          id: 'c-1',
          authorId: SEED_IDS.sara,
          body: '¡Qué bien!',
          createdAt: stub.state.now(),
        }),
      { kind: 'comment.new', title: 'Sara ha comentado tu Wexaro', body: '¡Qué bien!' },
    ],
  ])('%s tells the author, about her post', async (_name, act, expected) => {
    const post = postBy(SEED_IDS.lucia);
    act(post);
    expect(await newest('lucia')).toMatchObject({
      ...expected,
      data: { post_id: post.id },
      read_at: null,
    });
  });

  it('an answer tells the author of the answered post, about the answer', async () => {
    const original = postBy(SEED_IDS.lucia);
    // Adding a published post with replyToId is enough to notify; no event is emitted here. The
    // notification points to the answer and names the original in reply_to.
    const answer = stub.state.posts.add(
      { authorId: SEED_IDS.sara, status: 'published', replyToId: original.id, caption: null },
      stub.state.now(),
    );
    expect(await newest('lucia')).toMatchObject({
      kind: 'post.new',
      title: 'Sara ha respondido a tu Wexaro',
      data: { post_id: answer.id, reply_to: original.id },
    });
  });

  it('an approval with the PIN tells the author', async () => {
    const sara = await signIn(stub.url, 'sara');
    // The post must still be pending for there to be something to approve.
    const post = postBy(SEED_IDS.sara, 'pending_moderation');
    const res = await call(
      'POST',
      `/posts/${post.id}/approve-with-pin`,
      { pin: SEED_PUBLISH_PIN },
      sara,
    );
    expect(res.status).toBe(200);
    expect(await newest('sara')).toMatchObject({
      kind: 'post.approved',
      body: 'Mamá lo ha aprobado.',
      data: { post_id: post.id },
    });
  });

  it('tells nobody of her own activity, and once per reset however often it is reset', async () => {
    // If a reset added its listeners again without dropping the old ones, the single reaction
    // below would be counted several times.
    await control.reset();
    await control.reset();
    const before = (await pushes.of('lucia')).length;
    const post = postBy(SEED_IDS.lucia);
    stub.state.posts.activity.emit('reacted', post, SEED_IDS.lucia, 'like');
    // Her own reaction leaves the count as it was.
    expect(await pushes.of('lucia')).toHaveLength(before);
    stub.state.posts.activity.emit('reacted', post, SEED_IDS.sara, 'like');
    // The same sister changing her reaction does not tell again while it is unread.
    stub.state.posts.activity.emit('reacted', post, SEED_IDS.sara, 'love');
    expect(await pushes.of('lucia')).toHaveLength(before + 1);
  });
});

describe('test push', () => {
  it('sends the same id twice but stores it once', async () => {
    const before = (await pushes.of('lucia')).length;
    await pushes.push({ username: 'lucia', id: 'twice' });
    const again = await pushes.push({ username: 'lucia', id: 'twice', title: 'cambiado' });
    // The second push gets the stored notification back with its first, default title; the new
    // title is dropped.
    expect(again.notification.title).toBe('Tienes un aviso nuevo');
    expect(await pushes.of('lucia')).toHaveLength(before + 1);
  });
});
