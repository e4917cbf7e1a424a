/*
 * Checks how ApiPublishRepository reads the server's JSON and what it sends, against a stub server
 * signed in as sara. The cases prime an answer with `stub.control.fault` and then call the
 * repository, except the last, which puts videos into the stub's state and lets the stub's own
 * rules refuse them. One stub serves all the cases, so its request log has to be cleared where a
 * test reads it.
 */
import { signedInStubForTests } from '@/testing/testStub';

import { PinApprovers } from '../domain/pinApprovers';
import { ApiPublishRepository } from './apiPublishRepository';

const stub = signedInStubForTests('sara');

describe('the approvers of a waiting post', () => {
  // Primes the answer before asking. The body is `unknown` so that malformed shapes can be passed
  // as easily as good ones.
  const answering = async (body: unknown) => {
    await stub.control.fault({ method: 'GET', path: '/posts/p-0001/approvers', status: 200, body });
    return new ApiPublishRepository(stub.api).approvers('p-0001');
  };

  // Each row holds a body, the expected PIN length and the names as joined for display. A fraction
  // is cut, so 5.9 gives 5, while 0, 13 and 1e21 fall back to six.
  it.each([
    [
      'two grown-ups and a 4-digit PIN',
      {
        data: [
          { id: 'u-mama', nickname: 'Mamá' },
          { id: 'u-papa', nickname: 'Papá' },
        ],
        meta: { length: 4 },
      },
      4,
      'Mamá o Papá',
    ],
    ['no "meta": six digits', { data: [{ id: 'u-mama', nickname: 'Mamá' }] }, 6, 'Mamá'],
    ['a null length: six digits', { data: [], meta: { length: null } }, 6, ''],
    ['no "data": no one', { meta: { length: 5.9 } }, 5, ''],
    // A length no PIN can have: the field could not be drawn, or "Aprobar" would take nothing.
    ['a length beyond any PIN: six digits', { data: [], meta: { length: 1e21 } }, 6, ''],
    ['a length of 0: six digits', { data: [], meta: { length: 0 } }, 6, ''],
    ['a length of 13: six digits', { data: [], meta: { length: 13 } }, 6, ''],
    ['a length of 12 is kept', { data: [], meta: { length: 12 } }, 12, ''],
  ])('%s', async (_what, body, length, names) => {
    const approvers = await answering(body);
    expect(approvers.length).toBe(length);
    expect(PinApprovers.names(approvers)).toBe(names);
    // An empty names text stands for a list without approvers, so hasAny must be false in exactly
    // those rows.
    expect(PinApprovers.hasAny(approvers)).toBe(names !== '');
  });

  it('reads a length too large for a number as six digits', async () => {
    // The body goes as raw text because JSON.stringify would write Infinity as null, and that is
    // the other case in the table above.
    await stub.control.fault({
      method: 'GET',
      path: '/posts/p-0001/approvers',
      status: 200,
      contentType: 'application/json',
      // JSON.parse reads it as Infinity.
      rawBody: '{"data":[],"meta":{"length":1e400}}',
    });
    // Math.trunc leaves Infinity as it is, so the fall-back to six has to come from
    // PinApprovers.of.
    const approvers = await new ApiPublishRepository(stub.api).approvers('p-0001');
    expect(approvers.length).toBe(6);
  });

  // No default steps in here: the nickname is required, and a length sent as text is refused, not
  // converted.
  it.each([
    ['an approver without a nickname', { data: [{ id: 'u-mama' }] }],
    ['a length that is a text', { data: [], meta: { length: '4' } }],
  ])('fails on %s with a type error', async (_what, body) => {
    await expect(answering(body)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('publishing and approving', () => {
  it('reads the new post, and fails on an answer without "status"', async () => {
    const repository = new ApiPublishRepository(stub.api);
    await stub.control.fault({
      method: 'POST',
      path: '/videos/vid-9/publish',
      status: 201,
      body: { data: { id: 'p-9', status: 'published', published_at: '2027-01-01T12:00:00Z' } },
    });
    const post = await repository.publish('vid-9', null, true, null);
    // The answer has no "caption" key, and it must read as null, not undefined.
    expect(post).toMatchObject({ id: 'p-9', status: 'published', caption: null });
    // The expected text has milliseconds although the answer had none. With a null date the
    // optional chain gives undefined, and the comparison fails without a crash.
    expect(post.publishedAt?.toIsoString()).toBe('2027-01-01T12:00:00.000Z');

    await stub.control.fault({
      method: 'POST',
      path: '/videos/vid-9/publish',
      status: 201,
      body: { data: { id: 'p-9' } },
    });
    // The request itself succeeds with 201; the rejection comes from reading the body.
    await expect(repository.publish('vid-9', null, true, null)).rejects.toBeInstanceOf(TypeError);
  });

  it('sends the PIN as the only key, and a refusal arrives with its code', async () => {
    // Drops what earlier cases sent, so that the first request read below is the approval.
    await stub.control.clearRequests();
    await stub.control.fault({
      method: 'POST',
      path: '/posts/p-7/approve-with-pin',
      status: 422,
      body: { code: 'pin.invalid', title: 'Wrong PIN' },
    });
    await expect(
      new ApiPublishRepository(stub.api).approveWithPin('p-7', '0042'),
    ).rejects.toMatchObject({ code: 'pin.invalid', status: 422 });
    const [request] = await stub.control.requests();
    // Compared as text: a PIN sent as a number would lose its leading zeros, 0042 becoming 42, and
    // an extra key would show up too.
    expect(request.body).toBe('{"pin":"0042"}');
  });

  it("refuses another child's video and one still processing", async () => {
    const repository = new ApiPublishRepository(stub.api);
    const lucia = stub.handle.state.userByUsername('lucia')!;
    const video = {
      id: 'vid-lucia',
      userId: lucia.id,
      attemptId: 'att-x',
      wexaroId: 'wx-paso-robot',
      status: 'ready',
      durationMs: 1000,
      referenceOffsetMs: 0,
      editSettings: {},
      failure: null,
      createdAt: Date.now(),
      upload: null,
      polls: 0,
      outcome: null,
    };
    // This video is "ready", so its owner is the only ground left for refusing sara.
    stub.handle.state.recordings.videos.set(video.id, video);
    await expect(repository.publish(video.id, null, true, null)).rejects.toMatchObject({
      code: 'forbidden',
    });
    // Now the owner is right and the status is wrong, which isolates the second rule.
    const sara = stub.handle.state.userByUsername('sara')!;
    stub.handle.state.recordings.videos.set('vid-sara', {
      ...video,
      id: 'vid-sara',
      userId: sara.id,
      status: 'processing',
    });
    await expect(repository.publish('vid-sara', null, true, null)).rejects.toMatchObject({
      code: 'video.not_ready',
    });
  });
});
