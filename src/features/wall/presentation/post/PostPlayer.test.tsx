import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { stubForTests } from '@/testing/testStub';

import { renderWallPages, wallPostId, wallStore } from '../testing/wallPages';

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
    const requests = await stub.control.requests();
    expect(requests.filter((r) => r.path.includes('/playback'))).toEqual([]);

    fireEvent.press(card.getByLabelText('Reproducir'));
    expect(card.getByTestId(`post.player.loading.v-${id}`)).toBeTruthy();
    await card.findByTestId('post.player');
    const player = env.videos.last();
    expect(player.url).toMatch(new RegExp(`/posts/v-${id}/video\\.mp4\\?`));
    await act(async () => player.open());
    expect(player.calls).toEqual(
      expect.arrayContaining(['initialize', 'setLooping(false)', 'play']),
    );
    // No speeds, repeat or mirror on the wall.
    expect(card.queryByTestId('player.speed.0.75')).toBeNull();
    expect(card.queryByTestId('player.mirror')).toBeNull();
  });

  it('a playback address that fails says so in the video area', async () => {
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
});
