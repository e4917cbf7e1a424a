/*
 * Runs the repository against a test stub that answers requests and records them. Each test starts
 * from a freshly signed-in parent and an empty request log. Tests then check either the value the
 * repository reads, the exact request it sent, or the error it passes on. Where the stub's normal
 * answers cannot show a case, a prepared answer is set for one path before the call.
 */
import { ApiException } from '@/core/network/apiException';
import { stubForTests } from '@/testing/testStub';

import { ApiParentsRepository } from './apiParentsRepository';

/**
 * One stub serves the whole file, while the repository is built anew for each test.
 */
const stub = stubForTests();
let repository: ApiParentsRepository;

// Consents are kept pending because the consent test expects to find both daughters not yet
// accepted. The log is cleared last, so the requests made while signing in do not appear and the
// first recorded request is the test's own.
beforeEach(async () => {
  repository = new ApiParentsRepository(
    (await stub.signedIn('mama', { keepConsentsPending: true })).api,
  );
  await stub.control.clearRequests();
});

/**
 * Reduces the recorded requests to the parts compared here. The body is the raw text, so the order
 * of its keys counts, and "{}" differs from no body at all, which is "".
 */
const sent = async () =>
  (await stub.control.requests()).map((r) => ({
    method: r.method,
    path: r.path,
    query: r.query,
    body: r.body,
    type: r.headers['content-type'] ?? null,
  }));

/**
 * Sets what the stub answers on one path. The path is given without "/api/v1", though recorded
 * paths carry that prefix.
 */
const answer = (path: string, body: unknown, status = 200) =>
  stub.control.fault({ path, status, body });

/**
 * The id of the daughter most tests work on; it must match the one in the stub's data.
 */
const LUCIA = 'u-lucia';

describe('ApiParentsRepository over the stand-in', () => {
  it('lists the daughters, and reads each one with her counters and her week', async () => {
    const children = await repository.children();
    expect(children.map((c) => c.nickname)).toEqual(['Lucía', 'Sara']);
    const lucia = await repository.child(LUCIA);
    expect(lucia).toMatchObject({ id: LUCIA, nickname: 'Lucía', isActive: true });
    expect(lucia.settings.publishMode).toBe('direct');
    expect(lucia.activity.postsCount).toBeGreaterThan(0);
    const week = await repository.childWeek(LUCIA);
    expect(week.wexarosPublished).toBeGreaterThan(0);
    expect(week.from).not.toBeNull();
  });

  // Each row holds a label, the call, the method, the path below "/api/v1/parents" and the exact
  // body text. The photo calls swallow a refusal, because only the request they send matters here.
  it.each([
    [
      'POST with "{}"',
      () => repository.acceptConsent(LUCIA),
      'POST',
      `/children/${LUCIA}/consent`,
      '{}',
    ],
    [
      'DELETE without a body',
      () => repository.revokeConsent(LUCIA),
      'DELETE',
      `/children/${LUCIA}/consent`,
      '',
    ],
    [
      'photo approval as "{}"',
      () => repository.approveAvatarPhoto(LUCIA).catch(() => null),
      'POST',
      `/children/${LUCIA}/avatar-photo/approve`,
      '{}',
    ],
    [
      'photo rejection as "{}"',
      () => repository.rejectAvatarPhoto(LUCIA).catch(() => null),
      'POST',
      `/children/${LUCIA}/avatar-photo/reject`,
      '{}',
    ],
    [
      'the publish mode',
      () => repository.setPublishMode(LUCIA, 'moderated'),
      'PATCH',
      `/children/${LUCIA}/settings`,
      '{"publish_mode":"moderated"}',
    ],
    [
      'the PIN, "pin" before "password"',
      () => repository.setPublishPin('pandilla123', '246810'),
      'PUT',
      '/publish-pin',
      '{"pin":"246810","password":"pandilla123"}',
    ],
    [
      'the PIN removed with the password',
      () => repository.removePublishPin('pandilla123'),
      'DELETE',
      '/publish-pin',
      '{"password":"pandilla123"}',
    ],
  ])('sends %s', async (_name, call, method, path, body) => {
    await call();
    // Takes the first request in the log, which is the call's own because the log was emptied
    // after signing in.
    const [request] = await sent();
    expect(request).toMatchObject({ method, path: `/api/v1/parents${path}`, query: {}, body });
  });

  it('gives and withdraws consent: withdrawing switches her account off until it is given again', async () => {
    const before = await repository.consents();
    expect(before.policyUrl).toMatch(/^https:\/\//);
    expect(before.children.map((c) => [c.nickname, c.accepted])).toEqual([
      ['Lucía', false],
      ['Sara', false],
    ]);
    const given = await repository.acceptConsent(LUCIA);
    expect(given).toMatchObject({ childId: LUCIA, accepted: true, acceptedBy: 'Mamá' });
    expect(given.acceptedAt).not.toBeNull();
    // She signs in before the consent is withdrawn, so the test can show that a session already
    // open stops working too.
    const lucia = await stub.signedIn('lucia');
    const withdrawn = await repository.revokeConsent(LUCIA);
    expect(withdrawn).toMatchObject({ accepted: false, isActive: false, acceptedBy: null });
    // The two refusals differ: the open session is no longer authenticated, while a new sign-in is
    // told that the account is inactive.
    await expect(lucia.api.get('/auth/me')).rejects.toMatchObject({ code: 'auth.unauthenticated' });
    await expect(stub.signedIn('lucia')).rejects.toMatchObject({ code: 'auth.account_inactive' });
    // Accepting again must be enough to let her sign in, with no further step.
    await repository.acceptConsent(LUCIA);
    await expect(stub.signedIn('lucia')).resolves.toBeDefined();
  });

  it('sets, changes and removes the PIN with the password; a wrong password is refused', async () => {
    await expect(repository.setPublishPin('no-es-esta', '1111')).rejects.toMatchObject({
      code: 'auth.invalid_credentials',
      status: 422,
    });
    // Six digits, matching the length of 6 expected on the next line.
    await repository.setPublishPin('pandilla123', '135790');
    expect(await repository.publishPin()).toMatchObject({ enabled: true, length: 6 });
    // An empty password is refused as invalid input, with another code than the wrong password
    // above. The PIN is then removed with the right one.
    await expect(repository.removePublishPin('')).rejects.toMatchObject({ code: 'validation' });
    await repository.removePublishPin('pandilla123');
    // The length is still reported as 6 once no PIN is set.
    expect(await repository.publishPin()).toEqual({ enabled: false, setAt: null, length: 6 });
  });

  it('restores a daughter’s deleted post from her trash', async () => {
    const lucia = await stub.signedIn('lucia');
    const feed = await lucia.api.get('/feed');
    // The feed mixes authors, so the test looks for a post of her own to delete. The assertion
    // after it relies on the stub's feed holding one.
    const own = (feed.data as { id: string; author: { id: string } }[]).find(
      (p) => p.author.id === LUCIA,
    )!;
    await lucia.api.delete(`/posts/${own.id}`);
    expect((await repository.childTrash(LUCIA)).map((p) => p.id)).toEqual([own.id]);
    // Clears away the sign-in, feed, deletion and trash requests, so that the first entry left is
    // the restore.
    await stub.control.clearRequests();
    await repository.restoreFromTrash(LUCIA, own.id);
    expect(await repository.childTrash(LUCIA)).toEqual([]);
    expect((await sent())[0]).toMatchObject({
      method: 'POST',
      path: `/api/v1/parents/children/${LUCIA}/trash/${own.id}/restore`,
      body: '{}',
    });
  });

  it('reads the activity lists as their first page only, with no query', async () => {
    // The answer announces a further page, with cursor "c2" and has_more true, to show that the
    // repository does not go after it.
    await answer(`/parents/children/${LUCIA}/comments`, {
      data: [],
      meta: { next_cursor: 'c2', has_more: true },
    });
    expect((await repository.childComments(LUCIA)).items).toEqual([]);
    expect((await repository.childVideos(LUCIA)).items.length).toBeGreaterThan(0);
    expect((await repository.childMessages(LUCIA)).items.length).toBeGreaterThan(0);
    const requests = await sent();
    // Three calls give exactly three requests with empty queries; following the cursor would add a
    // fourth.
    expect(requests.map((r) => [r.path, r.query])).toEqual([
      [`/api/v1/parents/children/${LUCIA}/comments`, {}],
      [`/api/v1/parents/children/${LUCIA}/videos`, {}],
      [`/api/v1/parents/children/${LUCIA}/messages`, {}],
    ]);
  });

  it('exports her data as the server sends it, unknown members included', async () => {
    const data = await repository.exportChildData(LUCIA);
    expect(data).toMatchObject({ user: { id: LUCIA, nickname: 'Lucía' } });
    // A made-up answer with nested and unfamiliar members must come back unaltered, without the
    // "data" wrapper.
    await answer(`/parents/children/${LUCIA}/export`, { data: { extra: { a: [1] }, n: 2 } });
    expect(await repository.exportChildData(LUCIA)).toEqual({ extra: { a: [1] }, n: 2 });
  });

  // Answers the repository tolerates: a list whose "data" is missing or null reads as empty, an
  // empty PIN state gets its defaults, and a restore ignores the reply's content.
  it.each([
    ['children without "data"', '/parents/children', {}, () => repository.children(), []],
    [
      'trash with null "data"',
      `/parents/children/${LUCIA}/trash`,
      { data: null },
      () => repository.childTrash(LUCIA),
      [],
    ],
    [
      'an empty PIN state',
      '/parents/publish-pin',
      { data: {} },
      () => repository.publishPin(),
      { enabled: false, setAt: null, length: 6 },
    ],
    [
      'a restore without "data"',
      `/parents/children/${LUCIA}/trash/p-1/restore`,
      {},
      () => repository.restoreFromTrash(LUCIA, 'p-1'),
      undefined,
    ],
  ])('reads %s', async (_name, path, body, call, expected) => {
    await answer(path, body);
    expect(await call()).toEqual(expected);
  });

  // Answers of the wrong shape, in contrast to the tolerated ones above. A list given as an object
  // fails although a missing list does not, and a single element that is not an object fails its
  // whole list.
  it.each([
    ['a child without "data"', `/parents/children/${LUCIA}`, {}, () => repository.child(LUCIA)],
    [
      'an export that is a list',
      `/parents/children/${LUCIA}/export`,
      { data: [] },
      () => repository.exportChildData(LUCIA),
    ],
    ['children as an object', '/parents/children', { data: {} }, () => repository.children()],
    [
      'a video that is a text',
      `/parents/children/${LUCIA}/videos`,
      { data: ['v-1'] },
      () => repository.childVideos(LUCIA),
    ],
    [
      'a consent without "is_active"',
      '/parents/consents',
      {
        data: {
          policy_version: '1',
          policy_url: 'https://a.example',
          children: [{ child_id: 'c', nickname: 'N', accepted: true, policy_version: '1' }],
        },
      },
      () => repository.consents(),
    ],
  ])('fails with a type error on %s', async (_name, path, body, call) => {
    // The reply itself succeeds with status 200, so the rejection comes from reading the body.
    await answer(path, body);
    await expect(call()).rejects.toThrow(TypeError);
  });

  // The first two refusals are told apart by their code; the child's is checked only by its class,
  // which shows that the repository does not wrap it.
  it('passes refusals on unchanged: another parent’s daughter, an admin, a child', async () => {
    await expect(repository.child('u-inactiva')).rejects.toMatchObject({ code: 'not_found' });
    const admin = new ApiParentsRepository((await stub.signedIn('admin')).api);
    await expect(admin.children()).rejects.toMatchObject({ code: 'forbidden', status: 403 });
    const child = new ApiParentsRepository((await stub.signedIn('sara')).api);
    await expect(child.consents()).rejects.toBeInstanceOf(ApiException);
  });

  // Unencoded, the slashes in "a/../b" would split the id into several segments and could lead to
  // another resource. Encoded, it stays one segment, "a%2F..%2Fb".
  it('puts ids into paths as one encoded segment', async () => {
    await expect(repository.child('a/../b')).rejects.toMatchObject({ code: 'not_found' });
    expect((await sent())[0].path).toBe('/api/v1/parents/children/a%2F..%2Fb');
  });
});
