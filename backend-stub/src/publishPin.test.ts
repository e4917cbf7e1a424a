/*
 * Exercises the publishing PIN over HTTP against a stub running in the test process, so the tests
 * can also read and change its state directly. One server serves the whole file; before each test
 * its state is reset and Sara signs in again. Most tests put a waiting post straight into the
 * store, send a PIN for it and check the reply, often along with the post object itself.
 */
import { StubControl } from './control';
import type { StoredPost } from './postStore';
import { PIN_LOCK_MS, PIN_MAX_FAILURES, SEED_PUBLISH_PIN } from './publishPin';
import { bearer, send, signIn } from './rawHttp';
import { SEED_IDS } from './seed';
import { startStub, type StubHandle } from './server';
import { until } from './until';

let stub: StubHandle;
let control: StubControl;
let sara: string;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(async () => {
  await control.reset();
  sara = await signIn(stub.url, 'sara');
});

/**
 * The default token is read at call time, so each test uses the one from its own sign-in.
 */
const call = (method: string, p: string, body?: unknown, t = sara) =>
  send(method, `${stub.url}/api/v1${p}`, { body, headers: bearer(t) });

/**
 * Needs no video or publish request. The returned object is the one the store holds, so a test
 * sees an approval on it without fetching the post again.
 */
function waitingPost(authorId: string = SEED_IDS.sara): StoredPost {
  return stub.state.posts.add(
    { authorId, status: 'pending_moderation', caption: 'Mi baile' },
    stub.state.now(),
  );
}

const approve = (post: StoredPost, pin: unknown) =>
  call('POST', `/posts/${post.id}/approve-with-pin`, { pin });

describe('GET /posts/{id}/approvers', () => {
  it('names the parents with a PIN and the PIN length', async () => {
    const res = await call('GET', `/posts/${waitingPost().id}/approvers`);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      data: [{ id: SEED_IDS.mama, nickname: 'Mamá' }],
      meta: { length: SEED_PUBLISH_PIN.length },
    });
  });

  it('names no one, without a length, once the parent removed her PIN', async () => {
    await control.setPublishPin('mama', null);
    const res = await call('GET', `/posts/${waitingPost().id}/approvers`);
    expect(res.json).toEqual({ data: [], meta: {} });
  });

  // The post is Lucia's, but the request still carries Sara's token.
  it("refuses another member's post", async () => {
    const res = await call('GET', `/posts/${waitingPost(SEED_IDS.lucia).id}/approvers`);
    expect(res.status).toBe(403);
  });
});

describe('POST /posts/{id}/approve-with-pin', () => {
  it('publishes the post with the right PIN and tells who approved it', async () => {
    const post = waitingPost();
    const approved: [string, string][] = [];
    // Listeners run synchronously while the request is handled, before its reply, so the list is
    // filled once approve resolves.
    stub.state.posts.activity.on('approved', (p, by) => approved.push([p.id, by]));

    const res = await approve(post, SEED_PUBLISH_PIN);

    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ id: post.id, status: 'published' });
    expect(post.status).toBe('published');
    expect(post.publishedAt).not.toBeNull();
    expect(approved).toEqual([[post.id, SEED_IDS.mama]]);
  });

  // Only '9999' reaches the hash and counts as a failure; the other two stop at validation.
  it.each([
    ['a wrong PIN', '9999', 422, 'pin.invalid'],
    ['letters', '12a4', 422, 'validation'],
    ['no PIN', undefined, 422, 'validation'],
  ])('refuses %s and leaves the post waiting', async (_name, pin, status, code) => {
    const post = waitingPost();
    const res = await approve(post, pin);
    expect([res.status, res.json.code]).toEqual([status, code]);
    expect(post.status).toBe('pending_moderation');
  });

  // The status is checked before the PIN, so the wrong '0000' is neither hashed nor counted.
  it('answers "post.not_pending" for a post that no longer waits, whatever the PIN', async () => {
    const post = waitingPost();
    post.status = 'published';
    const res = await approve(post, '0000');
    expect([res.status, res.json.code]).toEqual([409, 'post.not_pending']);
  });

  it('locks the PIN after repeated failures, even for the right one, until the lock runs out', async () => {
    const post = waitingPost();
    const codes: string[] = [];
    // With a maximum of 5, tries one to four answer "pin.invalid" and the fifth, which sets the
    // lock, already answers "pin.locked". The mother is the only approver here, so her lock alone
    // is enough for the 423.
    for (let i = 0; i < PIN_MAX_FAILURES; i++) codes.push((await approve(post, '0000')).json.code);
    expect(codes).toEqual([...Array(PIN_MAX_FAILURES - 1).fill('pin.invalid'), 'pin.locked']);

    const locked = await approve(post, SEED_PUBLISH_PIN);
    expect([locked.status, locked.json.code]).toEqual([423, 'pin.locked']);
    expect(post.status).toBe('pending_moderation');

    // The lock holds only while the time is below lockedUntil, so advancing by exactly PIN_LOCK_MS
    // ends it and the count starts afresh.
    await control.advanceClock(PIN_LOCK_MS);
    expect((await approve(post, SEED_PUBLISH_PIN)).status).toBe(200);
  });

  it('wrong PINs sent side by side use up the tries: the right one after them is locked', async () => {
    const post = waitingPost();
    const asked = () =>
      stub.state.requestLog.filter((r) => r.path === `/api/v1/posts/${post.id}/approve-with-pin`)
        .length;
    // Started without awaiting, so the tries overlap. Each one is counted before its hash runs,
    // which is what this test depends on.
    const wrong = Array.from({ length: 60 }, () => approve(post, '0000'));
    // The right PIN goes once the wrong ones have arrived, while their hashes still run.
    await until(() => asked() >= PIN_MAX_FAILURES, 'the first wrong PINs');
    const right = await approve(post, SEED_PUBLISH_PIN);
    const statuses = (await Promise.all(wrong)).map((r) => r.status);

    expect([right.status, right.json.code]).toEqual([423, 'pin.locked']);
    expect(post.status).toBe('pending_moderation');
    // Of the 60 tries, the first four counted answer 422. The fifth sets the lock and answers 423,
    // as do the 55 turned away without hashing.
    expect(statuses.filter((s) => s === 422)).toHaveLength(PIN_MAX_FAILURES - 1);
    expect(statuses.filter((s) => s !== 422 && s !== 423)).toEqual([]);
  });

  it('a right PIN clears the count of wrong ones', async () => {
    // Four failures leave the count one short of the lock. They add up although each try has a new
    // post, because the count belongs to the parent. Were it not cleared by the right PIN, the
    // last wrong one would answer "pin.locked".
    for (let i = 0; i < PIN_MAX_FAILURES - 1; i++) await approve(waitingPost(), '0000');
    expect((await approve(waitingPost(), SEED_PUBLISH_PIN)).status).toBe(200);
    expect((await approve(waitingPost(), '0000')).json.code).toBe('pin.invalid');
  });

  it('checks a PIN set through the test control, and keeps it hashed', async () => {
    await control.setPublishPin('mama', '246810');
    const record = stub.state.publishPins.byParent.get(SEED_IDS.mama)!;
    expect(record.hash).not.toContain('246810');
    // Setting a PIN replaces the parent's whole record, so the seeded PIN now fails like any other
    // wrong one.
    expect((await approve(waitingPost(), SEED_PUBLISH_PIN)).json.code).toBe('pin.invalid');
    expect((await approve(waitingPost(), '246810')).status).toBe(200);
  });
});
