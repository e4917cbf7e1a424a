/*
 * Runs the catalogue page against a stub backend over HTTP, with a mocked router and a store taken
 * from a harness. One stub serves the whole file; before each test it is reset, the router's push
 * log is cleared and a new harness is built on the stub's api. Tests steer the backend with queued
 * faults, then compare the ids on screen, the paging footers and the request log. They cover
 * normal browsing first, then paging failures, then a catalogue that is slow, unreachable, refused
 * or empty.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { WexarosStubControl } from '../../../../../backend-stub/src/wexarosTestControl';

import {
  selectedCategoryProvider,
  offlineWexarosProvider,
  wexarosRepositoryProvider,
} from '../providers';
import { WexarosPage } from './WexarosPage';
import {
  freshHarness,
  quietActWarnings,
  resetCatalogueStub,
  Screen,
  startCatalogueStub,
  type CatalogueStub,
  type Harness,
} from '@/testing/catalogueStub';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names begin with `mock`. The factory returns a function, so the router is read at render
 * time, when this constant already has its value.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
// The router's own modules do not load under Jest's transform; the page only pushes paths.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// FlashList mounts some cells after its own layout pass, outside any act scope, and their atoms'
// first render then warns; nothing else here updates outside act, and other errors still show.
quietActWarnings();
// Real HTTP and real rendering: give waits room on a busy machine.

let env: CatalogueStub;
/**
 * Replaced before each test. The helpers below read it when called, so they see the current test's
 * store.
 */
let h: Harness;
beforeAll(async () => {
  env = await startCatalogueStub();
});
afterAll(() => env.stub.close());
beforeEach(async () => {
  // The harness is built from the environment that the reset returns, so the reset has to finish
  // first.
  env = await resetCatalogueStub(env);
  mockRouter.push.mockClear();
  h = await freshHarness(env.api);
});
afterEach(() => h.cleanUp());

/**
 * The order matters: the tests compare it with the row from left to right.
 */
const FEATURED = ['wx-paso-robot', 'wx-saltito-arcoiris', 'wx-espejito', 'wx-giro-bailarina'];

const renderPage = () =>
  render(
    <Screen store={h.store}>
      <WexarosPage />
    </Screen>,
  );

/**
 * Cuts the prefix and its dot off each matching test id, so "wexaro.wx-zigzag" gives "wx-zigzag".
 * The dot in the pattern keeps out ids such as "wexaros.page".
 */
const shownIds = (prefix: 'featured' | 'wexaro') =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\.`))
    .map((e) => (e.props.testID as string).slice(prefix.length + 1));

/** Keys of the paging footers on screen (strings, so a failure prints small). */
const moreKeys = () =>
  screen.queryAllByTestId(/^wexaros\.more\./).map((e) => e.props.testID as string);

/** The stand-in's log, read inside act: the page goes on loading (images, pages) meanwhile. */
const requests = () => act(() => env.control.requests());
/**
 * The path is matched exactly, so requests for categories or playback are not counted as list
 * pages.
 */
const listRequests = async () =>
  (await requests()).filter((r) => r.path === '/api/v1/wexaros').map((r) => r.query);

/**
 * Gets each challenge through the repository and then downloads it, one after another, so every
 * copy is saved when this resolves.
 */
async function saveOffline(...ids: string[]) {
  for (const id of ids) {
    const wexaro = await h.store.get(wexarosRepositoryProvider).get(id);
    await h.store.get(offlineWexarosProvider).download(wexaro);
  }
}

describe('WexarosPage with the catalogue', () => {
  it('shows the chips, the featured row and a grid that loads every page by itself', async () => {
    // Empties the log before rendering, so the count of list requests below belongs to this page
    // alone.
    await env.control.clearRequests();
    renderPage();
    expect(await screen.findByText('Destacados')).toBeTruthy();
    expect(screen.getByText('Retos')).toBeTruthy();
    expect(screen.getByText('¿Qué reto hacemos hoy?')).toBeTruthy();
    expect(screen.getByText('Todos')).toBeTruthy();
    expect(screen.getByTestId('category.pop')).toHaveTextContent('🎤 Pop');
    expect(screen.getByTestId('category.peques')).toHaveTextContent('🐣 Para peques');

    await waitFor(() => expect(shownIds('wexaro')).toHaveLength(12));
    expect(shownIds('featured')).toEqual(FEATURED);
    expect(screen.getByText('Todos los retos')).toBeTruthy();
    // The last page is in: no footer any more, and no request beyond it.
    expect(moreKeys()).toEqual([]);
    // The first request must go without a cursor. The two after it come from the page's own
    // paging, as nothing here scrolls or presses.
    const cursors = (await listRequests()).map((q) => q.cursor ?? null);
    expect(cursors).toHaveLength(3);
    expect(cursors[0]).toBeNull();
  });

  it('shows a category without the featured row, counted by its total before all pages are in', async () => {
    // The seeded catalogue is large enough that the category's total can be told apart from the
    // number of cards loaded so far.
    await new WexarosStubControl(env.stub.url).seed(200);
    renderPage();
    fireEvent.press(await screen.findByTestId('category.pop'));
    // Takes the expected number from the category itself, which is also where the page gets its
    // total.
    const total = (await act(() => h.store.get(wexarosRepositoryProvider).categories())).find(
      (c) => c.slug === 'pop',
    )!.wexarosCount;
    expect(total).toBeGreaterThan(40);
    expect(await screen.findByText(`${total} retos`)).toBeTruthy();
    expect(shownIds('wexaro').length).toBeLessThan(total);
    // This one belongs to the featured row when no category is selected; with a category it has to
    // appear in the grid instead.
    expect(shownIds('wexaro')).toContain('wx-paso-robot');
    expect(screen.queryByText('Destacados')).toBeNull();
    expect(shownIds('featured')).toEqual([]);
    expect(screen.getByTestId('category.pop').props.accessibilityState.selected).toBe(true);
    // Requests without a category are allowed because the page loads the full catalogue before the
    // chip is pressed.
    expect(
      (await listRequests()).every((q) => q.category === undefined || q.category === 'pop'),
    ).toBe(true);

    fireEvent.press(screen.getByText('Todos'));
    expect(await screen.findByText('Destacados')).toBeTruthy();
    expect(h.store.get(selectedCategoryProvider)).toBeNull();
  });

  it('opens the reels of a challenge tapped in the row or in the grid', async () => {
    renderPage();
    fireEvent.press(await screen.findByTestId('featured.wx-espejito'));
    await waitFor(() => expect(shownIds('wexaro').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId(`wexaro.${shownIds('wexaro')[0]}`));
    // Comparing the whole call list also proves that each tap pushed exactly once, in the order of
    // the taps.
    expect(mockRouter.push.mock.calls).toEqual([
      ['/wexaros/wx-espejito'],
      [`/wexaros/${shownIds('wexaro')[0]}`],
    ]);
  });

  it('asks where a tapped challenge plays from on the tap, before its page is shown', async () => {
    renderPage();
    const card = await screen.findByTestId('featured.wx-espejito');
    // Cleared once the card is up and before the tap, so requests made while the page was loading
    // up to here do not count.
    await env.control.clearRequests();
    fireEvent.press(card);
    // The router is a stand-in here: no reels page renders, so the ask is the tap's own.
    await waitFor(async () =>
      expect((await requests()).map((r) => r.path)).toContain(
        '/api/v1/wexaros/wx-espejito/playback',
      ),
    );
  });

  it('keeps its grid while covered by another page, which hides it at 0 × 0', async () => {
    renderPage();
    // The test renderer computes no layout, so the event that reports the page's size is fired by
    // hand.
    const layout = (width: number, height: number) =>
      act(() =>
        fireEvent(screen.getByTestId('wexaros.page'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        }),
      );
    /** The width of the box around a card (its cell). */
    const cellWidth = (id: string) => {
      // Climbs from the card until an element has a width above zero. A missing width compares as
      // false, so the climb goes on past unsized elements.
      let element: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(id);
      while (element && !(StyleSheet.flatten(element.props.style)?.width > 0)) {
        element = element.parent;
      }
      return StyleSheet.flatten(element?.props.style)?.width;
    };
    await layout(412, 915);
    await waitFor(() => expect(shownIds('wexaro').length).toBeGreaterThan(0));
    const id = `wexaro.${shownIds('wexaro')[0]}`;
    // Kept to compare by identity later: a card mounted anew would have the same id but be another
    // element.
    const card = screen.getByTestId(id);
    const width = cellWidth(id);
    expect(width).toBeGreaterThan(100);

    await layout(0, 0);
    // The same card, not one of a grid regrouped for no width.
    expect(screen.getByTestId(id)).toBe(card);
    expect(cellWidth(id)).toBe(width);

    // A real change of width must still resize the cells, which shows that the page ignores the
    // empty layout and not layouts in general.
    await layout(800, 915);
    expect(cellWidth(id)).not.toBe(width);
  });

  it('refreshes the categories and the first page when pulled', async () => {
    renderPage();
    await screen.findByText('Destacados');
    // Every page is in (no footer left): nothing more comes by itself.
    await waitFor(() => expect(moreKeys()).toEqual([]));
    await act(() => env.control.clearRequests());
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);
    // Calls the control's handler directly in place of a pull gesture; `act` lets the state it
    // sets settle before the checks.
    await act(async () => {
      pull.props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    // A "+" marks a request that carries a cursor, so a later page cannot pass for the first one.
    const paths = (await requests()).map((r) => `${r.path}${r.query.cursor ? '+' : ''}`);
    // Categories and first page may reach the stub in either order, so the first two paths are
    // sorted before comparing. Later pages may follow them.
    expect(paths.slice(0, 2).sort()).toEqual(['/api/v1/wexaros', '/api/v1/wexaros/categories']);
    expect(shownIds('featured')).toEqual(FEATURED);
  });
});

describe('WexarosPage paging footer', () => {
  it('pages past a first page of featured ones only, and retries a failed page', async () => {
    // Borrows a real first page and its cursor, so that the retry can fetch a real second page.
    const first = await env.api.get('/wexaros');
    const cursor = (first.meta as { next_cursor: string }).next_cursor;
    const featuredOnly = (first.data as { is_featured: boolean }[]).filter((w) => w.is_featured);
    // The two faults answer successive list requests: the first gets only featured challenges, the
    // second is cut off. The third, made by the retry, is answered normally.
    await env.control.fault({
      path: '/wexaros',
      status: 200,
      body: { data: featuredOnly, meta: { next_cursor: cursor } },
    });
    await env.control.fault({ path: '/wexaros', hangUp: true });
    await env.control.clearRequests();
    renderPage();

    // No grid cell exists, yet the next page is asked for; it fails and paging stops.
    const footer = await screen.findByTestId(`wexaros.more.${cursor}`);
    await waitFor(() => expect(within(footer).getByText('Reintentar')).toBeTruthy());
    // Exactly two requests: after the failure, nothing more is asked for until the retry is
    // pressed.
    expect((await listRequests()).map((q) => q.cursor ?? null)).toEqual([null, cursor]);
    expect(shownIds('wexaro')).toEqual([]);

    fireEvent.press(within(footer).getByText('Reintentar'));
    await waitFor(() => expect(shownIds('wexaro').length).toBeGreaterThan(0));
    // A new cursor gives the footer a new key; the last page leaves none.
    expect(screen.queryByTestId(`wexaros.more.${cursor}`)).toBeNull();
    await waitFor(() => expect(moreKeys()).toEqual([]));
    // Index 2 is the retry, which must repeat the cursor that failed and not start again from the
    // first page.
    expect((await listRequests())[2].cursor).toBe(cursor);
  });
});

describe('WexarosPage without the catalogue', () => {
  const offline = async () => {
    // Ten failures per path, so repeated attempts keep failing until the test clears the faults.
    await env.control.fault({ path: '/wexaros', hangUp: true, times: 10 });
    await env.control.fault({ path: '/wexaros/categories', hangUp: true, times: 10 });
  };

  it('falls back to the saved copies under the offline notice, and retries', async () => {
    await saveOffline('wx-zigzag', 'wx-paso-robot');
    await offline();
    renderPage();
    expect(await screen.findByTestId('offline.notice')).toBeTruthy();
    // With no category selected, saved copies are split like the online catalogue: the featured
    // one goes to the row and the other to the grid.
    expect(shownIds('featured')).toEqual(['wx-paso-robot']);
    expect(shownIds('wexaro')).toEqual(['wx-zigzag']);
    expect(screen.getByText('2 retos guardados')).toBeTruthy();
    expect(moreKeys()).toEqual([]);
    // The categories failed too: no chips.
    expect(screen.queryByText('Todos')).toBeNull();

    // Inside act: the page goes on drawing its images meanwhile.
    await act(() => env.control.clearFaults());
    fireEvent.press(screen.getByTestId('offline.retry'));
    await waitFor(() => expect(shownIds('featured')).toEqual(FEATURED));
    expect(screen.queryByTestId('offline.notice')).toBeNull();
  });

  it('puts every saved copy in the grid when a category is selected', async () => {
    await saveOffline('wx-zigzag', 'wx-paso-robot');
    await offline();
    // Set in the store because no chip can be pressed here: with the categories failing, none are
    // drawn.
    h.store.set(selectedCategoryProvider, 'clasicos');
    renderPage();
    await screen.findByTestId('offline.notice');
    expect(shownIds('featured')).toEqual([]);
    expect(shownIds('wexaro')).toEqual(['wx-paso-robot', 'wx-zigzag']);
    expect(screen.getByText('2 retos')).toBeTruthy();
  });

  it('shows the saved copies while the first page is still loading', async () => {
    await saveOffline('wx-zigzag');
    // Holds the first page back for 1.5 seconds, which leaves time to see what stands in for it.
    await env.control.fault({ path: '/wexaros', delayMs: 1500 });
    renderPage();
    expect(await screen.findByTestId('wexaro.wx-zigzag')).toBeTruthy();
    // Loading is not a failure, so the copies appear without the notice, and they take the place
    // of the spinner.
    expect(screen.queryByTestId('offline.notice')).toBeNull();
    expect(screen.queryByTestId('wexaros.loading')).toBeNull();
    await waitFor(() => expect(shownIds('featured')).toEqual(FEATURED));
  });

  it('shows a spinner while loading when nothing is saved', async () => {
    await env.control.fault({ path: '/wexaros', delayMs: 800 });
    renderPage();
    expect(await screen.findByTestId('wexaros.loading')).toBeTruthy();
    expect(await screen.findByText('Destacados')).toBeTruthy();
  });

  it('says there is no internet when nothing is saved, and loads on "Reintentar"', async () => {
    await offline();
    renderPage();
    expect(await screen.findByText('Ahora mismo no hay internet')).toBeTruthy();
    expect(screen.getByText('📡')).toBeTruthy();
    expect(
      screen.getByText(
        'Todavía no has guardado ningún reto. Ábrelos y dale a «Llévatelo de viaje» antes de salir.',
      ),
    ).toBeTruthy();
    // Inside act: the page goes on drawing its images meanwhile.
    await act(() => env.control.clearFaults());
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Destacados')).toBeTruthy();
  });

  it('says "Vaya…" with the sentence for any other failure', async () => {
    // A 403 is an answer from the server, so it must be told apart from a lost connection.
    await env.control.fault({
      path: '/wexaros',
      status: 403,
      body: { code: 'forbidden', title: 'No' },
    });
    await saveOffline('wx-zigzag');
    renderPage();
    expect(await screen.findByText('Vaya…')).toBeTruthy();
    expect(screen.getByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    // Saved copies stand in only for a missing network.
    expect(shownIds('wexaro')).toEqual([]);
  });

  it('says there are no challenges yet for an empty catalogue, without chips', async () => {
    // Both answers succeed with no entries, which must lead to the empty state and not to the
    // error state.
    await env.control.fault({ path: '/wexaros', status: 200, body: { data: [], meta: {} } });
    await env.control.fault({ path: '/wexaros/categories', status: 200, body: { data: [] } });
    renderPage();
    expect(await screen.findByText('Todavía no hay retos')).toBeTruthy();
    expect(screen.getByText('🎈')).toBeTruthy();
    expect(
      screen.getByText('En cuanto la administración publique el primero aparecerá aquí.'),
    ).toBeTruthy();
    expect(screen.queryByText('Todos')).toBeNull();
    // An empty catalogue is not a failure, so there is nothing to retry.
    expect(screen.queryByText('Reintentar')).toBeNull();
  });
});
