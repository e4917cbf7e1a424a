/*
 * Taps reaction chips on a rendered card and compares two views of the result: what the chips show
 * at once, and what the stub server holds a little later. Each test starts signed in as the same
 * member, with her "laugh" already on the robot post. The repository asks the server directly, so
 * its answers do not depend on what the wall shows.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { ApiClient } from '@/core/network/apiClient';
import { stubForTests } from '@/testing/testStub';

import { ApiFeedRepository } from '../../data/apiFeedRepository';
import { renderWallPages, wallPostId, wallStore } from '../testing/wallPages';

// Sara's robot: Lucía laughed, Mamá and the admin liked it.
const ROBOT = 'Mi versión del robot 🤖';

const stub = stubForTests();
let env: Awaited<ReturnType<typeof wallStore>>;
let repository: ApiFeedRepository;
let id: string;
let api: ApiClient;
beforeEach(async () => {
  ({ api } = await stub.signedIn('lucia'));
  repository = new ApiFeedRepository(api);
  id = await wallPostId(api, ROBOT);
  env = await wallStore(api);
  renderWallPages(env.store, '/cards');
  await screen.findByTestId(`post.card.${id}`);
});
afterEach(() => env.done());

/** The chips as the card draws them: emoji and count, and which one is hers. */
function chips() {
  const card = within(screen.getByTestId(`post.card.${id}`));
  return ['like', 'fire', 'laugh', 'wow', 'love'].map((type) => {
    const chip = card.getByTestId(`post.reaction.${type}.${id}`);
    return `${chip.props.accessibilityLabel}${chip.props.accessibilityState?.selected ? '*' : ''}`;
  });
}
const tap = (type: string) => fireEvent.press(screen.getByTestId(`post.reaction.${type}.${id}`));

describe('reacting on a card', () => {
  it('moves her reaction, takes it back, and the server agrees each time', async () => {
    expect(chips()).toEqual(['❤️ 2', '🔥', '😂 1*', '😮', '💜']);

    tap('fire');
    // No waiting here: the move has to show before the server answers. The laugh falls from 1 to 0
    // and loses its number, while fire gains one.
    expect(chips()).toEqual(['❤️ 2', '🔥 1*', '😂', '😮', '💜']);
    await waitFor(async () =>
      expect(await repository.post(id)).toMatchObject({
        myReaction: 'fire',
        reactions: { like: 2, fire: 1 },
        likesCount: 3,
      }),
    );

    // The second tap on the selected chip removes the reaction. `likesCount` covers all types, so
    // it drops from 3 (two likes and one fire) to 2.
    tap('fire');
    expect(chips()).toEqual(['❤️ 2', '🔥', '😂', '😮', '💜']);
    await waitFor(async () =>
      expect(await repository.post(id)).toMatchObject({ myReaction: null, likesCount: 2 }),
    );
  });

  it('a refused reaction puts the chips back as they were', async () => {
    await stub.control.fault({ method: 'PUT', path: `/posts/${id}/reactions`, status: 500 });
    tap('love');
    // The new reaction is shown first although the server will refuse it; the wait below then sees
    // the earlier chips return.
    expect(chips()).toEqual(['❤️ 2', '🔥', '😂', '😮', '💜 1*']);
    await waitFor(() => expect(chips()).toEqual(['❤️ 2', '🔥', '😂 1*', '😮', '💜']));
  });

  it('a double tap on the video likes it once', async () => {
    // Another post is needed, since a double tap sends a like only where she has no reaction, and
    // on the robot she has one.
    const mine = await wallPostId(api, 'Saltito arcoíris 🌈');
    const area = screen.getByTestId(`post.video.${mine}`);
    // Two lifted touches in a row fall within `DOUBLE_TAP_MS`. They go to the video area itself,
    // which listens to `touchEnd` outside the browser.
    fireEvent(area, 'touchEnd', {});
    fireEvent(area, 'touchEnd', {});
    expect(screen.getByTestId('post.heart')).toBeTruthy();
    expect(screen.getByTestId(`post.reaction.like.${mine}`).props.accessibilityLabel).toBe('❤️ 1');
    await waitFor(async () =>
      expect(await repository.post(mine)).toMatchObject({ myReaction: 'like', likesCount: 1 }),
    );
  });
});
