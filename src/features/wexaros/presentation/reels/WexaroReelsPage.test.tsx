import { router } from 'expo-router/build/imperative-api';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiException } from '@/core/network/apiException';
import { AsyncValue } from '@/core/state/asyncValue';
import { controllerStateOf } from '@/core/state/screenController';
import { signedInStubForTests } from '@/testing/testStub';

import {
  offlineWexaroStoreProvider,
  selectedCategoryProvider,
  wexarosProvider,
  wexarosRepositoryProvider,
} from '../providers';
import {
  challenge,
  FakeCatalogue,
  pagesStore,
  renderChallengePages,
  tempFileSystem,
  withCatalogue,
} from './testing/challengePages';

/**
 * These texts are written out instead of imported, so a change of the wording in the app shows up
 * here as a failing test.
 */
const KEEP_LABEL = 'Llévatelo de viaje';
const SAVED_LABEL = 'Guardado en el móvil: puedes bailarlo sin conexión';
const KEPT_MESSAGE = 'Ya lo tienes en el móvil';
const SWIPE_HINT_TEXT = 'Desliza para ver más retos';

/**
 * Scroll offsets are multiples of this height: page 7 lies at 7 × 800 = 5600, and the pager gets 7
 * back by dividing.
 */
const PAGE = 800;
const ids = (n: number) => Array.from({ length: n }, (_, i) => `wx-${i}`);

/** Gives the pager the size a screen would: one reel per 800 high. */
function layOut() {
  // No native layout happens under Jest, so the sizes are sent by hand. Until the outer view
  // reports its height, the pager takes the window's height as its page height.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: PAGE } } };
  fireEvent(screen.getByTestId('reels.page'), 'layout', layout);
  fireEvent(screen.getByTestId('reels.pager'), 'layout', layout);
  // Ten pages are claimed whatever the length of the list; the pager clamps the page it computes
  // to the challenges it has.
  fireEvent(screen.getByTestId('reels.pager'), 'contentSizeChange', 400, 10 * PAGE);
}

/** Lets the pager settle on page `index`, as a swipe does. */
function swipeTo(index: number) {
  // Repeating the layout on each swipe is harmless: the pager ignores a height equal to the one it
  // has measured.
  layOut();
  fireEvent.scroll(screen.getByTestId('reels.pager'), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * PAGE },
      layoutMeasurement: { width: 400, height: PAGE },
      contentSize: { width: 400, height: 10 * PAGE },
    },
  });
}

let files: Awaited<ReturnType<typeof tempFileSystem>>;
beforeEach(async () => {
  files = await tempFileSystem();
  // Replaced by a spy so that the record button's haptic can be counted; restoring the mocks after
  // each test also resets that count.
  jest.spyOn(haptics, 'medium').mockImplementation(() => {});
});
afterEach(async () => {
  // The overlays live in a module, outside the per-test store, so a message left there would still
  // be present in the next test.
  appOverlays.clear();
  jest.restoreAllMocks();
  await files.remove();
});

/** The player's controls' opacity as drawn now: they fade over 160 ms once a video plays. */
const controlsOpacity = () =>
  StyleSheet.flatten(
    screen.getByTestId('player.controls', { includeHiddenElements: true }).props.style,
  ).opacity;

describe('WexaroReelsPage over the loaded list', () => {
  /** The reels opened from the catalogue, over its loaded list. */
  async function openAt(count: number, id: string) {
    const catalogue = new FakeCatalogue(
      ids(count).map((i) => challenge(i)),
      'c2',
    );
    // Every later page is empty but promises more, so each near-end change asks again.
    catalogue.pages.set('c2', { items: [], nextCursor: 'c2' });
    const { store, videos } = pagesStore({ fs: files.fs });
    withCatalogue(store, catalogue);
    const list = controllerStateOf(wexarosProvider(null));
    const leaveCatalogue = store.sub(list, () => {});
    // Rendering waits for the first page of the list. Otherwise the page would not find the id
    // yet, would start as a single reel and would log a call to get.
    await waitFor(() => expect(AsyncValue.latest(store.get(list))).not.toBeNull());
    renderChallengePages(store, `/wexaros/${id}`);
    // Counts the requests for the second page alone: the log writes a missing category as nothing,
    // which gives "list(,c2)".
    const more = () => catalogue.calls.filter((c) => c === 'list(,c2)').length;
    return { catalogue, videos, more, leaveCatalogue };
  }

  it('opens at the challenge and asks for more only on changes to the last three pages', async () => {
    const { more, catalogue } = await openAt(10, 'wx-7');
    expect(await screen.findByTestId('reel.wx-7')).toBeTruthy();
    await waitFor(() => expect(catalogue.calls).toContain('playback(wx-7)'));
    // Opening on page 7 is already near the end, but it is no page change, so nothing more is
    // asked.
    expect(more()).toBe(0);

    // Each pair is a page and the total of requests after it. With ten challenges the limit is 10
    // - 3 = 7: page 6 asks nothing, pages 7, 8 and 9 ask once each, and going back to 6 leaves the
    // total at 3.
    const expected: [number, number][] = [
      [6, 0],
      [7, 1],
      [8, 2],
      [9, 3],
      [6, 3],
    ];
    for (const [page, asked] of expected) {
      await act(async () => swipeTo(page));
      expect(more()).toBe(asked);
    }
    // The challenge came from the loaded list, so it was not requested by itself.
    expect(catalogue.calls).not.toContain('get(wx-7)');
  });

  it('asks for more on every change in a list of three, page 0 included', async () => {
    // The limit here is 3 - 3 = 0, so each page counts as near the end and the two swipes give two
    // requests.
    const { more } = await openAt(3, 'wx-2');
    await screen.findByTestId('reel.wx-2');
    await act(async () => swipeTo(1));
    await act(async () => swipeTo(0));
    expect(more()).toBe(2);
  });

  it('holds one video player, on the active reel, and shows the hint on the opened one', async () => {
    const { videos, catalogue } = await openAt(10, 'wx-3');
    await screen.findByTestId('reel.player.wx-3');
    expect(screen.getByText(SWIPE_HINT_TEXT)).toBeTruthy();
    // Kept before the swipe, because afterwards the last player is another one and this one's
    // disposal could not be checked.
    const first = videos.last();
    expect(first.url).toBe('https://media.example/wx-3/reference.mp4');

    await act(async () => swipeTo(4));
    await screen.findByTestId('reel.player.wx-4');
    expect(screen.queryByTestId('reel.player.wx-3')).toBeNull();
    expect(first.disposed).toBe(true);
    expect(videos.players.filter((p) => !p.disposed)).toHaveLength(1);
    expect(screen.queryByText(SWIPE_HINT_TEXT)).toBeNull();
    // The swipe also allows the neighbouring reels to be drawn, yet only the two reels that were
    // active have asked for their address.
    expect(catalogue.calls.filter((c) => c.startsWith('playback'))).toEqual([
      'playback(wx-3)',
      'playback(wx-4)',
    ]);

    // The hint goes with the page the pager was opened at, so returning to page 3 brings it back.
    await act(async () => swipeTo(3));
    await screen.findByTestId('reel.player.wx-3');
    expect(screen.getByText(SWIPE_HINT_TEXT)).toBeTruthy();
  });

  it('plays on a loop with the tools, filling the page', async () => {
    const { videos } = await openAt(10, 'wx-3');
    await screen.findByTestId('reel.player.wx-3');
    const player = videos.last();
    await act(async () => player.open());
    // The order matters as well as the content: looping is set before the video starts.
    expect(player.calls).toEqual(['initialize', 'setLooping(true)', 'play']);
    expect(screen.getByTestId('player.speed.1.0')).toBeTruthy();
    expect(screen.getByTestId('player.mirror')).toBeTruthy();
    expect(screen.getByTestId('player.fakeSurface').props.accessibilityHint).toBe('cover');
    // Playing by itself, it fades its controls away.
    await waitFor(() => expect(controlsOpacity()).toBe(0));
  });

  it('shows a failed playback address on its reel with "Reintentar"', async () => {
    const catalogue = new FakeCatalogue(ids(5).map((i) => challenge(i)));
    // This failure is a plain error and not a network one, hence the general sentence below.
    catalogue.failPlayback.add('wx-1');
    const { store } = pagesStore({ fs: files.fs });
    withCatalogue(store, catalogue);
    renderChallengePages(store, '/wexaros/wx-1');
    expect(await screen.findByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByTestId('reel.player.wx-1')).toBeNull();

    // The fake reads this set on each call, so removing the id lets the next request through. It
    // must happen before the press, which starts that request.
    catalogue.failPlayback.delete('wx-1');
    fireEvent.press(screen.getByTestId('reel.retry.wx-1'));
    expect(await screen.findByTestId('reel.player.wx-1')).toBeTruthy();
  });

  it('follows the selected category', async () => {
    const catalogue = new FakeCatalogue([challenge('wx-pop')]);
    const { store } = pagesStore({ fs: files.fs });
    withCatalogue(store, catalogue);
    // Set before rendering, so that the very first request in the log already carries the
    // category.
    store.set(selectedCategoryProvider, 'pop');
    renderChallengePages(store, '/wexaros/wx-pop');
    await screen.findByTestId('reel.wx-pop');
    expect(catalogue.calls[0]).toBe('list(pop,)');
  });
});

describe('WexaroReelsPage for a challenge outside the list', () => {
  it('shows it alone, with the hint, and never asks for more', async () => {
    const catalogue = new FakeCatalogue(
      ids(10).map((i) => challenge(i)),
      'c2',
    );
    const { store } = pagesStore({ fs: files.fs });
    withCatalogue(store, catalogue);
    renderChallengePages(store, '/wexaros/wx-elsewhere');
    expect(await screen.findByTestId('reel.wx-elsewhere')).toBeTruthy();
    expect(screen.getByText(SWIPE_HINT_TEXT)).toBeTruthy();
    // The catalogue does promise another page, but a single reel is given no callback to ask for
    // it. Comparing the whole log would reveal any extra request.
    await act(async () => swipeTo(0));
    expect(catalogue.calls).toEqual(['list(,)', 'get(wx-elsewhere)', 'playback(wx-elsewhere)']);
  });

  it('shows the opened challenge once the list arrives holding it', async () => {
    const catalogue = new FakeCatalogue(ids(6).map((i) => challenge(i)));
    let release!: () => void;
    // Bound before the method is replaced, so the held answer still comes from the real fake. It
    // is logged on release, not when the page asks.
    const firstPage = catalogue.list.bind(catalogue);
    catalogue.list = (...args) =>
      new Promise((resolve) => {
        release = () => resolve(firstPage(...args));
      });
    const { store } = pagesStore({ fs: files.fs });
    withCatalogue(store, catalogue);
    renderChallengePages(store, '/wexaros/wx-4');
    await screen.findByTestId('reel.player.wx-4');
    // Until now the challenge was shown alone. With the list in, it is found at index 4 and a
    // differently keyed pager replaces the single one.
    await act(async () => release());
    expect(await screen.findByTestId('reel.player.wx-4')).toBeTruthy();
    // One request comes from the single reel and one from the reel of the new pager, which mounts
    // its video layer afresh.
    expect(catalogue.calls.filter((c) => c === 'playback(wx-4)')).toHaveLength(2);
    // A pager reused from the single reel would have stayed at position 0 and played this one.
    expect(screen.queryByTestId('reel.player.wx-0')).toBeNull();
  });

  it.each([
    ['network', new ApiException('network'), 'Parece que no hay conexión. Inténtalo de nuevo.'],
    ['other', new Error('boom'), 'Algo no ha ido bien. Inténtalo de nuevo.'],
  ])('shows the sentence of a %s failure on a plain page', async (_case, error, sentence) => {
    // An empty list sends the page to the single challenge, whose request is then made to fail.
    const catalogue = new FakeCatalogue([]);
    catalogue.get = async () => {
      throw error;
    };
    const { store } = pagesStore({ fs: files.fs });
    withCatalogue(store, catalogue);
    renderChallengePages(store, '/wexaros/wx-gone');
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByTestId('reels.pager')).toBeNull();
    // The page was opened directly, with nothing below it, so leaving replaces it with the
    // catalogue.
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('catálogo')).toBeTruthy();
  });
});

describe('WexaroReelsPage navigation', () => {
  function open(initialUrl: string) {
    const catalogue = new FakeCatalogue(ids(4).map((i) => challenge(i)));
    const { store } = pagesStore({ fs: files.fs });
    withCatalogue(store, catalogue);
    return renderChallengePages(store, initialUrl);
  }

  it('"Volver" goes to the catalogue when nothing is below, else back', async () => {
    const direct = open('/wexaros/wx-1');
    fireEvent.press(await screen.findByTestId('reel.close'));
    await screen.findByText('catálogo');
    expect(direct.getPathname()).toBe('/wexaros');
    // Taken down before the second router is rendered, so the two trees never coexist.
    direct.unmount();

    // Starting on another page and pushing the reels gives the router something to go back to, the
    // other branch of the back button.
    const pushed = open('/record/x');
    act(() => router.push('/wexaros/wx-1'));
    fireEvent.press(await screen.findByTestId('reel.close'));
    await screen.findByText('grabación');
    expect(pushed.getPathname()).toBe('/record/x');
  });

  it('opens the recording with a medium haptic, and the detail page', async () => {
    const view = open('/wexaros/wx-2');
    fireEvent.press(await screen.findByTestId('reel.record.wx-2'));
    await screen.findByText('grabación');
    expect(view.getPathname()).toBe('/record/wx-2');
    expect(haptics.medium).toHaveBeenCalledTimes(1);

    // Going back uncovers the same reel, from which the detail page is then opened.
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('reel.detail.wx-2'));
    await screen.findByTestId('wexaro.detail');
    expect(view.getPathname()).toBe('/wexaros/wx-2/ficha');
  });
});

describe('WexaroReelsPage keeping a challenge on the phone, against the stand-in', () => {
  const stub = signedInStubForTests('lucia');

  // A function and not a value, so each check looks the button up again as it is drawn at that
  // moment.
  const offlineButton = () => screen.getByTestId('reel.offline.wx-zigzag');

  it('shows the ring while it downloads, takes no second tap, then the saved state', async () => {
    const { store } = pagesStore({ api: stub.api, fs: files.fs });
    renderChallengePages(store, '/wexaros/wx-zigzag');
    await screen.findByTestId('reel.player.wx-zigzag');
    expect(offlineButton()).toHaveProp('accessibilityLabel', KEEP_LABEL);

    // Set only after the player is up, so the delay falls on the download's request and not on the
    // reel's own. The 400 ms leave time to see the ring.
    await stub.control.fault({ path: '/wexaros/wx-zigzag/playback', delayMs: 400 });
    // Drops the reel's own playback request from the record, without which the count below would
    // be 2.
    await stub.control.clearRequests();
    fireEvent.press(offlineButton());
    expect(await screen.findByTestId('reel.offline.wx-zigzag.busy')).toBeTruthy();
    expect(offlineButton()).toBeDisabled();
    fireEvent.press(offlineButton());

    await waitFor(() => expect(offlineButton()).toHaveProp('accessibilityLabel', SAVED_LABEL));
    expect(offlineButton()).toBeSelected();
    expect(offlineButton()).toBeDisabled();
    expect(await screen.findByText(KEPT_MESSAGE)).toBeTruthy();
    const playbacks = (await stub.control.requests()).filter((r) =>
      r.path.endsWith('/wexaros/wx-zigzag/playback'),
    );
    // Only the download's: the second tap started nothing.
    expect(playbacks).toHaveLength(1);
    expect((await store.get(offlineWexaroStoreProvider).get('wx-zigzag'))?.wexaro.id).toBe(
      'wx-zigzag',
    );
  });

  it('shows the failure in a snack bar and offers the download again', async () => {
    const { store } = pagesStore({ api: stub.api, fs: files.fs });
    renderChallengePages(store, '/wexaros/wx-zigzag');
    await screen.findByTestId('reel.player.wx-zigzag');
    // The reel already has its address, so the dropped connection hits the download.
    await stub.control.fault({ path: '/wexaros/wx-zigzag/playback', hangUp: true });
    fireEvent.press(offlineButton());
    expect(await screen.findByText('Parece que no hay conexión. Inténtalo de nuevo.')).toBeTruthy();
    expect(offlineButton()).toHaveProp('accessibilityLabel', KEEP_LABEL);
    expect(offlineButton()).not.toBeDisabled();
  });

  it('plays a saved challenge from its files, without a connection', async () => {
    const { store, videos } = pagesStore({ api: stub.api, fs: files.fs });
    // Saved while the server still answers, since the copy needs a working playback address.
    const saved = await store
      .get(offlineWexaroStoreProvider)
      .save(
        challenge('wx-zigzag', { title: 'Zigzag' }),
        await store.get(wexarosRepositoryProvider).playback('wx-zigzag'),
        () => {},
      );
    // The list, the challenge and its address all fail, ten times each to cover repeated requests,
    // so the title below can only come from the saved copy.
    for (const path of ['/wexaros', '/wexaros/wx-zigzag', '/wexaros/wx-zigzag/playback']) {
      await stub.control.fault({ path, hangUp: true, times: 10 });
    }
    renderChallengePages(store, '/wexaros/wx-zigzag');
    await screen.findByTestId('reel.player.wx-zigzag');
    expect(videos.last().url).toBe(await store.get(offlineWexaroStoreProvider).referenceUri(saved));
    expect(videos.last().url).toMatch(/^file:\/\//);
    expect(screen.getByText('Zigzag')).toBeTruthy();
    expect(offlineButton()).toHaveProp('accessibilityLabel', SAVED_LABEL);
  });
});
