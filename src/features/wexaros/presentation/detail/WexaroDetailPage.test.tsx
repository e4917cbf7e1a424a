/*
 * Runs the challenge's detail page inside the real routes against a stub API, with fake video
 * players that record their calls. Each test opens the page by its path, waits for the texts or
 * the player, and then checks the screen, the current path or the recorded calls. Failures are
 * produced by faults set on single API paths, which have to be in place before the page makes its
 * requests. The stub is shared by the tests, while the temporary file system is made anew for
 * each.
 */
import { signedInStubForTests } from '@/testing/testStub';
import { router } from 'expo-router/build/imperative-api';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { offlineWexaroStoreProvider, wexarosRepositoryProvider } from '../providers';
import { pagesStore, renderChallengePages, tempFileSystem } from '../reels/testing/challengePages';

const PLAYER_ERROR_TEXT = 'No hemos podido cargar el vídeo. Inténtalo de nuevo.';
const NOBODY_YET = 'Nadie lo ha hecho todavía. ¡Sé la primera!';

const stub = signedInStubForTests('lucia');
let files: Awaited<ReturnType<typeof tempFileSystem>>;
// A new directory per test keeps a challenge saved by one test from appearing as saved in another.
beforeEach(async () => {
  files = await tempFileSystem();
});
afterEach(() => files.remove());

/**
 * A different initial address starts the app elsewhere, so that the page can then be pushed on top
 * and has something to go back to.
 */
function openDetail(id: string, initialUrl = `/wexaros/${id}/ficha`) {
  const { store, videos } = pagesStore({ api: stub.api, fs: files.fs });
  const view = renderChallengePages(store, initialUrl);
  return { store, videos, view };
}

const NETWORK = 'Parece que no hay conexión. Inténtalo de nuevo.';
const GENERAL = 'Algo no ha ido bien. Inténtalo de nuevo.';

/** The player's controls' opacity as drawn now: they fade over 160 ms once a video plays. */
const controlsOpacity = () =>
  StyleSheet.flatten(
    screen.getByTestId('player.controls', { includeHiddenElements: true }).props.style,
  ).opacity;

describe('WexaroDetailPage', () => {
  it('shows the challenge with a player that waits for a tap', async () => {
    const { videos } = openDetail('wx-paso-robot');
    expect(await screen.findByText('El paso del robot')).toBeTruthy();
    expect(screen.getByText('Brazos rectos y giros de cabeza, ¡como un robot!')).toBeTruthy();
    expect(screen.getByTestId('wexaro.category')).toHaveTextContent('🎤 Pop');
    expect(screen.getByTestId('wexaro.duration')).toHaveTextContent('0:05');
    expect(screen.getByText('12 Wexaros de la pandilla')).toBeTruthy();
    expect(within(screen.getByTestId('wexaro.tags')).getByText('#robot')).toBeTruthy();
    expect(within(screen.getByTestId('wexaro.tags')).getByText('#brazos')).toBeTruthy();
    expect(screen.getByTestId('wexaro.offline.download')).toBeTruthy();
    expect(screen.getByTestId('wexaro.detail.oneColumn')).toBeTruthy();

    // The texts and the playback address are loaded separately, so finding the title does not yet
    // mean that a player exists.
    await screen.findByTestId('player.wx-paso-robot');
    const player = videos.last();
    expect(player.url).toMatch(/\/api\/v1\/media\/wexaros\/wx-paso-robot\/reference\.mp4\?/);
    // Opening the fake player updates component state, so it runs inside act to have the result
    // drawn before the checks.
    await act(async () => player.open());
    // The exact list also proves that nothing started playback: a play call would make it longer.
    expect(player.calls).toEqual(['initialize', 'setLooping(false)']);
    expect(screen.getByLabelText('Reproducir')).toBeTruthy();
    expect(screen.getByTestId('player.speed.0.75')).toBeTruthy();
    expect(screen.getByTestId('player.mirror')).toBeTruthy();
    expect(screen.getByTestId('player.fakeSurface').props.accessibilityHint).toBe('contain');
  });

  it.each([
    ['wx-final-aplausos', NOBODY_YET],
    ['wx-saltito-arcoiris', '7 Wexaros de la pandilla'],
  ])('tells how many danced %s', async (id, sentence) => {
    openDetail(id);
    expect(await screen.findByText(sentence)).toBeTruthy();
  });

  // The title is awaited first; before it appears, the queries for missing parts would pass simply
  // because nothing has loaded.
  it('leaves out the chip, the description and the tags a challenge does not have', async () => {
    openDetail('wx-final-aplausos');
    await screen.findByText('Final con aplausos');
    expect(screen.getByTestId('wexaro.duration')).toHaveTextContent('0:05');
    expect(screen.queryByTestId('wexaro.category')).toBeNull();
    expect(screen.queryByTestId('wexaro.description')).toBeNull();
    expect(screen.queryByTestId('wexaro.tags')).toBeNull();
  });

  it.each([
    ['no network', { hangUp: true }, NETWORK],
    ['a server failure', { status: 500 }, GENERAL],
  ])('shows "Vaya…" on %s and loads again on "Reintentar"', async (_case, fault, sentence) => {
    // Set before the page opens so that it hits the first request. It is not lifted before the
    // retry, so the test relies on that first load having used it up.
    await stub.control.fault({ path: '/wexaros/wx-zigzag', ...fault });
    openDetail('wx-zigzag');
    expect(await screen.findByText('Vaya…')).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByLabelText('Volver')).toBeTruthy();
    // The record button belongs to the loaded body, so it must not be offered for a challenge that
    // failed to load, while the way back stays.
    expect(screen.queryByTestId('wexaro.record')).toBeNull();

    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Zigzag')).toBeTruthy();
  });

  it('keeps the page usable when only the playback address fails', async () => {
    // Only the playback path fails. The request for the challenge itself succeeds, which is why
    // the title, the record button and the offline button are expected next to the error.
    await stub.control.fault({ path: '/wexaros/wx-zigzag/playback', status: 500 });
    openDetail('wx-zigzag');
    expect(await screen.findByTestId('wexaro.playback.error')).toBeTruthy();
    expect(screen.getByText('Vaya…')).toBeTruthy();
    expect(screen.getByText('Zigzag')).toBeTruthy();
    expect(screen.getByTestId('wexaro.record')).toBeTruthy();
    expect(screen.getByTestId('wexaro.offline.download')).toBeTruthy();

    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('player.wx-zigzag')).toBeTruthy();
  });

  it('records on top of the page, and the video pauses under it', async () => {
    const { videos, view } = openDetail('wx-zigzag');
    await screen.findByTestId('player.wx-zigzag');
    const player = videos.last();
    await act(async () => player.open());
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Reproducir'));
    });
    expect(player.isPlaying).toBe(true);
    // The controls fade out over time, so the opacity is polled until it reaches zero rather than
    // read once.
    await waitFor(() => expect(controlsOpacity()).toBe(0));

    fireEvent.press(screen.getByTestId('wexaro.record'));
    await screen.findByText('grabación');
    expect(view.getPathname()).toBe('/record/wx-zigzag');
    // The detail page remains in the stack under the recording page, so its player still exists
    // and has to be paused explicitly, not just by being unmounted.
    expect(player.isPlaying).toBe(false);
    // Paused, it shows its controls again.
    await waitFor(() => expect(controlsOpacity()).toBe(1));
    act(() => router.back());
    await screen.findByTestId('player.wx-zigzag');
    // Coming back must not resume the video; it waits for another tap.
    expect(player.isPlaying).toBe(false);
  });

  it('"Volver" goes to the catalogue when opened by its path, else back', async () => {
    const direct = openDetail('wx-zigzag');
    fireEvent.press(await screen.findByLabelText('Volver'));
    await screen.findByText('catálogo');
    expect(direct.view.getPathname()).toBe('/wexaros');
    // Removes the first tree before the second is rendered, so that the screen queries below refer
    // to the pushed page alone.
    direct.view.unmount();

    // Starting on the recording route gives the pushed page a history entry, so going back must
    // end there and not in the catalogue.
    const pushed = openDetail('wx-zigzag', '/record/x');
    act(() => router.push('/wexaros/wx-zigzag/ficha'));
    fireEvent.press(await screen.findByLabelText('Volver'));
    await screen.findByText('grabación');
    expect(pushed.view.getPathname()).toBe('/record/x');
  });

  it('plays a saved challenge from its file without a connection', async () => {
    const { store, videos } = pagesStore({ api: stub.api, fs: files.fs });
    const repository = store.get(wexarosRepositoryProvider);
    const offline = store.get(offlineWexaroStoreProvider);
    const wexaro = await repository.get('wx-la-ola');
    // Saving needs both the challenge and its playback address from the API, so it has to finish
    // before the faults below cut the connection.
    const saved = await offline.save(wexaro, await repository.playback('wx-la-ola'), () => {});
    // Repeated ten times so that further requests during the test fail too, and a second attempt
    // cannot quietly succeed over the network.
    await stub.control.fault({ path: '/wexaros/wx-la-ola', hangUp: true, times: 10 });
    await stub.control.fault({ path: '/wexaros/wx-la-ola/playback', hangUp: true, times: 10 });

    renderChallengePages(store, '/wexaros/wx-la-ola/ficha');
    await screen.findByTestId('player.wx-la-ola');
    // Comparing with the store's own file address shows that the saved copy is played, not the
    // API's video.
    expect(videos.last().url).toBe(await offline.referenceUri(saved));
    expect(screen.getByText('La ola')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('wexaro.offline.remove')).toBeTruthy());
  });

  it.each([
    ['a path, played from the API', '/api/v1/media/wexaros/wx-zigzag/reference.mp4?sig=a', true],
    ['an address that is not http(s), not played', 'javascript:alert(1)', false],
  ])('given %s', async (_case, referenceUrl, played) => {
    // A fault with status 200 replaces the answer's body, which lets the test choose the reference
    // address while the request still succeeds.
    await stub.control.fault({
      path: '/wexaros/wx-zigzag/playback',
      status: 200,
      body: {
        data: {
          reference_url: referenceUrl,
          audio_url: '/api/v1/media/wexaros/wx-zigzag/audio.m4a',
          duration_ms: 5000,
          width: 360,
          height: 640,
          expires_at: '2099-01-01T00:00:00Z',
        },
      },
    });
    const { videos } = openDetail('wx-zigzag');
    // The player component is mounted in both cases, since the playback request succeeded; whether
    // it can play the address is decided afterwards.
    await screen.findByTestId('player.wx-zigzag');
    if (played) {
      // A bare path is resolved against the API's own origin, with its query kept as it was.
      expect(videos.last().url).toBe(`${stub.url}${referenceUrl}`);
    } else {
      expect(await screen.findByText(PLAYER_ERROR_TEXT)).toBeTruthy();
      // The error text alone would not prove that the address was left alone; the empty list shows
      // that no video player was ever created for it.
      expect(videos.players).toHaveLength(0);
    }
  });
});
