import { SEED_IDS } from '../../../../../backend-stub/src/seed';
import { TodayStubControl } from '../../../../../backend-stub/src/today';
import { apiClientProvider } from '@/core/network/providers';
import { createAppStore } from '@/core/state/store';
import { stubForTests } from '@/testing/testStub';

import { todayProvider } from './todayProvider';

const stub = stubForTests();

/**
 * A new store for each call keeps one member's loaded value from being served to the next; the
 * client has to be set before the provider is first read.
 */
async function todayAs(username: string) {
  const store = createAppStore();
  store.set(apiClientProvider, (await stub.signedIn(username)).api);
  return store.get(todayProvider);
}

/** A post on the stand-in's wall answering a challenge. */
function answer(authorId: string, wexaroId: string, status = 'published') {
  return stub.handle.state.posts.add({ authorId, status, wexaroId }, stub.handle.state.now());
}

describe('todayProvider over the stand-in', () => {
  it('gives the challenge of the day, with who has done it besides me and my own post counted', async () => {
    await new TodayStubControl(stub.url).choose('wx-espejito', '2027-01-03T20:00:00Z');
    // Of these four posts two count: Sara's and Lucia's published ones. Mamá's is still in
    // moderation and the last answers another challenge.
    const sara = answer(SEED_IDS.sara, 'wx-espejito');
    answer(SEED_IDS.lucia, 'wx-espejito');
    answer(SEED_IDS.mama, 'wx-espejito', 'pending_moderation');
    answer(SEED_IDS.sara, 'wx-paso-robot');

    const today = await todayAs('lucia');
    expect(today?.wexaro.id).toBe('wx-espejito');
    expect(today?.endsAt?.toIsoString()).toBe('2027-01-03T20:00:00.000Z');
    expect(today?.iDid).toBe(true);
    expect(today?.friendsCount).toBe(2);
    // Lucia's own post is part of the count of 2 but is not listed among the friends.
    expect(today?.friends.map((f) => [f.postId, f.user.nickname])).toEqual([[sara.id, 'Sara']]);
    expect(today?.friends[0].thumbnailUrl).toBe(
      `${stub.url}/api/v1/media/posts/v-${sara.id}/thumb.jpg`,
    );
  });

  it('never lists a post waiting for review to anybody but its author', async () => {
    await new TodayStubControl(stub.url).choose('wx-espejito');
    answer(SEED_IDS.lucia, 'wx-espejito', 'pending_moderation');
    const forSara = await todayAs('sara');
    // The zeros also depend on no published answer to this challenge being left over from the test
    // before.
    expect([forSara?.iDid, forSara?.friendsCount, forSara?.friends]).toEqual([false, 0, []]);
    const forLucia = await todayAs('lucia');
    expect([forLucia?.iDid, forLucia?.friendsCount]).toEqual([true, 1]);
  });

  it('gives nothing when there is no challenge today', async () => {
    await new TodayStubControl(stub.url).choose(null);
    expect(await todayAs('lucia')).toBeNull();
  });

  // One bad part voids the whole value: in the last row the challenge itself is complete, yet a
  // friend without a post id still gives null.
  it.each([
    ['a server error', { status: 500, body: { code: 'server_error', title: 'Boom' } }],
    ['no connection', { hangUp: true }],
    ['a null "data"', { status: 200, body: { data: null } }],
    ['a list as "data"', { status: 200, body: { data: [] } }],
    ['no "data"', { status: 200, body: {} }],
    ['a record without its challenge', { status: 200, body: { data: { i_did: true } } }],
    [
      'a friend without her post',
      {
        status: 200,
        body: { data: { wexaro: { id: 'w', title: 'W' }, friends: [{ user: {} }] } },
      },
    ],
  ])('gives nothing, without failing, for %s', async (_, fault) => {
    await stub.control.fault({ path: '/today', ...fault });
    // A rejected promise would throw here and fail the test, so this also proves that the provider
    // resolves.
    expect(await todayAs('lucia')).toBeNull();
  });
});
