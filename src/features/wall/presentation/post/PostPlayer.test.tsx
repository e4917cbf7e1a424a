/*
 * Drives the play button of a real card against the stub server and watches the recorded requests
 * and the fake players in `env.videos`. The tests follow one path: nothing is requested before
 * play, then the address is fetched, and a player is created only if that address is usable.
 * Server answers are altered with `fault` before the cards are rendered.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { stubForTests } from '@/testing/testStub';

import { renderWallPages, wallPostId, wallStore } from '../testing/wallPages';

/**
 * Caption used to find the post; its video's id is the post's id with `v-` in front.
 */
const GIRO = '¡Por fin me sale el giro!';

const stub = stubForTests();
let env: Awaited<ReturnType<typeof wallStore>>;
let id: string;
beforeEach(async () => {
  const { api } = await stub.signedIn('lucia');
  id = await wallPostId(api, GIRO);
  env = await wallStore(api);
});
afterEach(() => env.done());

describe("a card's video", () => {
  it('asks for nothing until play is tapped, then plays the address once, not looping', async () => {
    renderWallPages(env.store, '/cards');
    const card = within(await screen.findByTestId(`post.card.${id}`));
    expect(env.videos.players).toEqual([]);
    // Checked before the press, because afterwards a playback request is expected.
    const requests = await stub.control.requests();
    expect(requests.filter((r) => r.path.includes('/playback'))).toEqual([]);

    fireEvent.press(card.getByLabelText('Reproducir'));
    // Read straight after the press, without waiting: the loading view has to be there while the
    // address is still on its way.
    expect(card.getByTestId(`post.player.loading.v-${id}`)).toBeTruthy();
    await card.findByTestId('post.player');
    const player = env.videos.last();
    expect(player.url).toMatch(new RegExp(`/posts/v-${id}/video\\.mp4\\?`));
    // The fake player opens on command, and `act` lets React handle the resulting updates before
    // the calls are compared.
    await act(async () => player.open());
    expect(player.calls).toEqual(
      expect.arrayContaining(['initialize', 'setLooping(false)', 'play']),
    );
    // No speeds, repeat or mirror on the wall.
    expect(card.queryByTestId('player.speed.0.75')).toBeNull();
    expect(card.queryByTestId('player.mirror')).toBeNull();
  });

  it('a playback address that fails says so in the video area', async () => {
    // The request itself succeeds with status 200, but `url` is a number. The failure therefore
    // comes from reading the answer, and no player may be created.
    await stub.control.fault({
      path: `/videos/v-${id}/playback`,
      status: 200,
      body: { data: { url: 7 } },
    });
    renderWallPages(env.store, '/cards');
    const card = within(await screen.findByTestId(`post.card.${id}`));
    fireEvent.press(card.getByLabelText('Reproducir'));
    expect(await card.findByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    expect(env.videos.players).toEqual([]);
  });

  // Unlike the case above, these answers have the right shape, so they get past loading. They are
  // refused for their scheme, and the error found is `player.error`, not the `post.player.error`
  // of `PostPlayer`.
  it.each([
    ['a file on the device', 'file:///data/user/0/app/files/wexaro_drafts/v1.final.mp4'],
    ['an object address', 'blob:http://127.0.0.1/1c1c2e0e-1111-4111-8111-111111111111'],
    ['another scheme', 'content://media/external/video/1'],
  ])('a playback address that is %s is not played', async (_case, url) => {
    await stub.control.fault({
      path: `/videos/v-${id}/playback`,
      status: 200,
      body: { data: { url, expires_at: '2030-01-01T00:00:00Z' } },
    });
    renderWallPages(env.store, '/cards');
    const card = within(await screen.findByTestId(`post.card.${id}`));
    fireEvent.press(card.getByLabelText('Reproducir'));
    expect(await card.findByTestId('player.error')).toBeTruthy();
    expect(env.videos.players.map((p) => p.url)).toEqual([]);
  });
});
