/*
 * Drives the parents' routes over HTTP against one stub shared by the whole file, and checks both
 * the replies and the stub's state behind them. The stub runs in the same process, so tests also
 * write to its state directly to set up cases such as an old deletion or a waiting photo. Before
 * each test the state is reset and the parent signs in again, which keeps tests from leaning on
 * each other's changes. The throttle tests take their limit and window from the sign-in code and
 * move the stub's clock to let the window pass.
 */
import { LOGIN_MAX_FAILURES, LOGIN_WINDOW_MS } from './auth';
import { StubControl } from './control';
import { bearer, send, signIn } from './rawHttp';
import { SEED_IDS, SEED_PASSWORD } from './seed';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;
let control: StubControl;
let mama: string;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(async () => {
  // Must come after the reset, so that the token belongs to the state the test will use.
  await control.reset();
  mama = await signIn(stub.url, 'mama');
});

/**
 * The default token is read at each call, not when the helper is defined, so it is the one from
 * the latest beforeEach.
 */
const call = async (method: string, p: string, body?: unknown, t = mama) => {
  const res = await send(method, `${stub.url}/api/v1${p}`, { body, headers: bearer(t) });
  return { status: res.status, json: res.json as { data: Record<string, never>; code?: string } };
};
const data = async (method: string, p: string, body?: unknown) =>
  (await call(method, p, body)).json.data as Record<string, unknown>;

const { sara, lucia } = SEED_IDS;

describe('the parents’ stand-in', () => {
  it('counts her week and what waits from its own posts, reactions and comments', async () => {
    // The seed may already hold activity of hers, so the counts are taken first and the assertions
    // look at the difference.
    const week = (await data('GET', `/parents/children/${sara}/summary`)) as Record<string, number>;
    const before = (await data('GET', `/parents/children/${sara}`)).activity as Record<
      string,
      number
    >;
    const { state } = stub;
    // This post should raise the waiting counts alone; the published one below carries the
    // reaction and the comment.
    state.posts.add({ authorId: sara, status: 'pending_moderation' }, state.now());
    const shown = state.posts.add({ authorId: sara, status: 'published' }, state.now());
    // Reactions are a map by user id, so one user counts once per post.
    shown.reactions.set(lucia, 'fire');
    shown.comments.push({ id: 'c-x', authorId: lucia, body: '¡Guau!', createdAt: state.now() });

    const after = await data('GET', `/parents/children/${sara}/summary`);
    // The waiting total is compared with pending_posts_count because both count waiting posts of
    // whatever age, while wexaros_pending covers the week.
    expect(after).toMatchObject({
      wexaros_published: week.wexaros_published + 1,
      wexaros_pending: week.wexaros_pending + 1,
      reactions_received: week.reactions_received + 1,
      comments_received: week.comments_received + 1,
      waiting_for_you: { photo: false, wexaros: before.pending_posts_count + 1 },
    });
    // It is the comment that puts Lucía here; a reaction alone does not count as talking.
    expect(after.talked_with).toContain('Lucía');
    const activity = (await data('GET', `/parents/children/${sara}`)).activity;
    expect(activity).toMatchObject({
      posts_count: before.posts_count + 1,
      pending_posts_count: before.pending_posts_count + 1,
    });
  });

  it('shows a waiting photo to the parent only, and approves or deletes it', async () => {
    const { state } = stub;
    const girl = state.users.get(sara)!;
    // A photo counts as waiting when the status is pending and its bytes are stored, so both are
    // set. It is a helper because approving ends that state and the rejection needs a new one.
    const photo = async () => {
      state.avatarPhotos.set(sara, {
        id: 'f1',
        userId: sara,
        contentType: 'image/png',
        bytes: Buffer.from('x'),
      });
      girl.avatarUrl = 'http://127.0.0.1/foto';
      girl.avatar = { ...girl.avatar, photo_status: 'pending' };
      return data('GET', `/parents/children/${sara}`);
    };
    // While it waits, the address moves from avatar_url to pending_photo_url.
    expect(await photo()).toMatchObject({
      avatar_url: null,
      pending_photo_url: 'http://127.0.0.1/foto',
    });
    expect((await data('GET', `/parents/children/${sara}/summary`)).waiting_for_you).toMatchObject({
      photo: true,
    });

    expect(await data('POST', `/parents/children/${sara}/avatar-photo/approve`, {})).toMatchObject({
      avatar_url: 'http://127.0.0.1/foto',
      pending_photo_url: null,
    });
    await photo();
    expect(await data('POST', `/parents/children/${sara}/avatar-photo/reject`, {})).toMatchObject({
      avatar_url: null,
      pending_photo_url: null,
    });
    expect(state.avatarPhotos.has(sara)).toBe(false);
    // The rejection above already settled it, so a second one has nothing to act on.
    expect((await call('POST', `/parents/children/${sara}/avatar-photo/reject`, {})).status).toBe(
      409,
    );
  });

  it('switches review before publishing in her settings, and refuses other modes', async () => {
    expect(
      (await data('PATCH', `/parents/children/${lucia}/settings`, { publish_mode: 'moderated' }))
        .settings,
    ).toMatchObject({ publish_mode: 'moderated' });
    // The reply could be right without the change being kept, so the stored record is checked as
    // well.
    expect(stub.state.users.get(lucia)!.settings!.publish_mode).toBe('moderated');
    expect(
      (await call('PATCH', `/parents/children/${lucia}/settings`, { publish_mode: 'later' }))
        .status,
    ).toBe(422);
  });

  it('refuses everyone but the parent, and other families’ girls', async () => {
    const admin = await signIn(stub.url, 'admin');
    const girl = await signIn(stub.url, 'lucia');
    // An admin's role opens nothing here, and neither does being the daughter herself.
    for (const token of [admin, girl]) {
      expect((await call('GET', '/parents/children', undefined, token)).json.code).toBe(
        'forbidden',
      );
    }
    // Another family's girl gives 404, not 403: the same answer as an id that does not exist. The
    // consent call checks that writing is guarded like reading.
    expect((await call('GET', `/parents/children/${SEED_IDS.inactiva}`)).status).toBe(404);
    expect((await call('POST', `/parents/children/${SEED_IDS.inactiva}/consent`, {})).status).toBe(
      404,
    );
  });

  it('keeps deleted posts in her trash for 30 days', async () => {
    const { state } = stub;
    const recent = state.posts.add({ authorId: lucia, status: 'published' }, state.now());
    const old = state.posts.add({ authorId: lucia, status: 'published' }, state.now());
    recent.deletedAt = state.now();
    // 31 days ago, one day past the limit, while the other post was deleted just now.
    old.deletedAt = state.now() - 31 * 24 * 60 * 60 * 1000;
    const trash = (await call('GET', `/parents/children/${lucia}/trash`)).json.data as unknown as {
      id: string;
    }[];
    expect(trash.map((p) => p.id)).toEqual([recent.id]);
    // The old post is still in the store, but restoring searches the trash list, which has dropped
    // it.
    expect(
      (await call('POST', `/parents/children/${lucia}/trash/${old.id}/restore`, {})).status,
    ).toBe(404);
  });
});

describe("the parent's password on the PIN's routes", () => {
  const WRONG = 'no-es-esta';
  // Each row is the test's name, the method and the body without its password. The PIN is well
  // formed, so a 422 can come only from the password.
  const ROUTES: [string, string, Record<string, string>][] = [
    ['setting the PIN', 'PUT', { pin: '2468' }],
    ['removing the PIN', 'DELETE', {}],
  ];
  const tryWith = (method: string, body: Record<string, string>, password: string) =>
    send(method, `${stub.url}/api/v1/parents/publish-pin`, {
      body: { ...body, password },
      headers: bearer(mama),
    });

  it.each(ROUTES)(
    '%s stops after five wrong passwords, the right one too, until the window passes',
    async (_name, method, body) => {
      const statuses = [];
      for (let i = 0; i < LOGIN_MAX_FAILURES; i++) {
        statuses.push((await tryWith(method, body, WRONG)).status);
      }
      expect(statuses).toEqual(Array(LOGIN_MAX_FAILURES).fill(422));

      // The right password is refused as well; otherwise a guesser would learn from the answer
      // that it was right.
      const locked = await tryWith(method, body, SEED_PASSWORD);
      expect([locked.status, locked.json.code]).toEqual([429, 'too_many_requests']);
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      // Neither a wrong password nor the locked attempt may have removed the seeded PIN.
      expect(stub.state.publishPins.byParent.has(SEED_IDS.mama)).toBe(true);
      // Her sign-in is throttled apart.
      expect((await signIn(stub.url, 'mama')).length).toBeGreaterThan(0);

      await control.advanceClock(LOGIN_WINDOW_MS);
      expect((await tryWith(method, body, SEED_PASSWORD)).status).toBe(200);
    },
  );

  it('wrong passwords sent side by side cannot get past the limit', async () => {
    // All twelve start before any has answered. If a failure were counted only after its slow
    // password check, every one of them could slip through.
    const wrong = Array.from({ length: 12 }, () => tryWith('DELETE', {}, WRONG));
    const statuses = (await Promise.all(wrong)).map((r) => r.status);
    // Counted by status, not by position, since which requests win the five places does not
    // matter: 5 get 422 and 7 get 429.
    expect(statuses.filter((s) => s === 422)).toHaveLength(LOGIN_MAX_FAILURES);
    expect(statuses.filter((s) => s === 429)).toHaveLength(12 - LOGIN_MAX_FAILURES);
    expect((await tryWith('DELETE', {}, SEED_PASSWORD)).status).toBe(429);
    expect(stub.state.publishPins.byParent.has(SEED_IDS.mama)).toBe(true);
  });

  it('a right password forgets the wrong ones before it', async () => {
    // Four failures, a success, then five more failures that must all give 422. Had the first four
    // still counted, the second of the later ones would already be 429.
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i++) await tryWith('PUT', { pin: '2468' }, WRONG);
    expect((await tryWith('PUT', { pin: '2468' }, SEED_PASSWORD)).status).toBe(200);
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) {
      expect((await tryWith('PUT', { pin: '2468' }, WRONG)).status).toBe(422);
    }
  });
});

describe('consent and her account', () => {
  const give = () => call('POST', `/parents/children/${sara}/consent`, {});
  const withdraw = () => call('DELETE', `/parents/children/${sara}/consent`);
  const isActive = () => stub.state.users.get(sara)!.isActive;

  // Each row lists the steps before consent is given and whether she should be active after it.
  // Consent may undo a withdrawal but not an admin's decision, whichever of the two came first.
  it.each<[string, (() => Promise<unknown>)[], boolean]>([
    ['given after a withdrawal switches her back on', [withdraw], true],
    [
      'given while an admin has her switched off leaves her off',
      [() => control.deactivate('sara')],
      false,
    ],
    [
      'given after a withdrawal and then an admin switching her off leaves her off',
      [withdraw, () => control.deactivate('sara')],
      false,
    ],
    [
      'given after an admin switched her off and then a withdrawal leaves her off',
      [() => control.deactivate('sara'), withdraw],
      false,
    ],
  ])('%s', async (_case, steps, active) => {
    // One after the other, since the last two rows differ only in the order of their steps.
    for (const step of steps) await step();
    const res = await give();
    // The consent itself is accepted in every case; only is_active differs.
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ accepted: true, is_active: active });
    expect(isActive()).toBe(active);
    // Sent raw instead of through the signIn helper, because for a girl who is switched off the
    // refusal is the expected result.
    const signIn = await send('POST', `${stub.url}/api/v1/auth/login`, {
      body: { username: 'sara', password: SEED_PASSWORD, device_name: 'Android' },
    });
    expect(signIn.status).toBe(active ? 200 : 403);
  });
});
