/*
 * Renders the home tab in a router over a stub server, with a real session and a real wall, and
 * checks what a member sees and what the wall asks for. Faults set on the stub produce slow,
 * refused, dropped and empty answers, while its request log shows how often the feed was asked. A
 * fault meant for the first load has to be set before renderHome, since rendering starts that
 * load; the other tests wait for the first page and set theirs afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { SEED_PASSWORD } from '../../../../../backend-stub/src/seed';
import type { Fault } from '../../../../../backend-stub/src/types';
import { WALL_PAGE_SIZE } from '../../../../../backend-stub/src/wall';
import { WxText } from '@/core/theme/WxText';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { SessionController } from '@/features/auth/presentation/sessionController';
import type { NotificationsController } from '@/features/notifications/presentation/notificationsController';
import { notificationsControllerProvider } from '@/features/notifications/presentation/providers';
import { renderInAppRouter } from '@/testing/appRouter';
import { quietActWarnings } from '@/testing/catalogueStub';
import { stubForTests } from '@/testing/testStub';

import { feedControllerProvider } from '../providers';
import { wallStore } from '../testing/wallPages';
import { HomePage } from './HomePage';

quietActWarnings();

const stub = stubForTests();
// The bell is the notifications' own; here it only has to be quiet.
const quietBell = {
  state: { unreadCount: 0 },
  // Subscribing must still return a function, because the subscriber calls it to unsubscribe.
  subscribe: () => () => {},
} as unknown as NotificationsController;

/**
 * Set by renderHome and cleared after each run, so a test that fails before rendering does not
 * repeat the previous one's clean-up.
 */
let cleanUp: (() => void) | null = null;
afterEach(() => {
  cleanUp?.();
  cleanUp = null;
});

/** Lucía signed in, on the home tab in a router; the wall is asked for as it renders. */
async function renderHome() {
  // The session and the wall share this one client, so the login below is also what the wall's
  // requests go out with.
  const client = stub.client();
  const session = new SessionController({
    repository: new ApiAuthRepository(client.api, client.tokens),
    api: client.api,
    onCredentialsChanged: () => {},
  });
  await session.restore();
  await session.login('lucia', SEED_PASSWORD);
  const { store, done } = await wallStore(client.api);
  // Both providers are set before the first render, so the page never builds controllers of its
  // own for them.
  store.set(sessionControllerProvider, session);
  store.set(notificationsControllerProvider, quietBell);
  const view = renderInAppRouter(
    store,
    {
      index: HomePage,
      wexaros: () => <WxText>retos</WxText>,
    },
    '/',
  );
  // Leaves the store's own clean-up first and the session last, as the wall was built on the
  // session's client.
  cleanUp = () => {
    done();
    session.dispose();
  };
  // The path is read at each call, so a test can look at it after a press has navigated.
  return { store, wall: store.get(feedControllerProvider), pathname: () => view.getPathname() };
}

/** GET /feed asked for so far: without a cursor (refreshes) and with one (further pages). */
async function feedAsks() {
  const asks = (await stub.control.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/feed',
  );
  // Pages are told apart by whether the query has a cursor at all, whatever its value.
  return {
    first: asks.filter((r) => !('cursor' in r.query)).length,
    more: asks.filter((r) => 'cursor' in r.query).length,
  };
}

/** A scroll of the wall to `left` logical pixels from its end. */
function scrollToEnd(left: number) {
  // The offset is the content's height less the window's and the distance left. With 700 left it
  // is 10,000 - 800 - 700 = 8,500, so the window ends at 9,300.
  fireEvent.scroll(screen.getByTestId('feed.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 10_000 - 800 - left },
      contentSize: { width: 400, height: 10_000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

describe('HomePage over the stand-in', () => {
  it("shows the ring, then today's card above the wall's first page", async () => {
    await renderHome();
    // renderHome does not wait for the feed, so the first answer is still on its way here.
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(screen.getByText('Los Wexaros de la pandilla')).toBeTruthy();
    const card = await screen.findByTestId('today.card');
    expect(within(card).getByText('Tú y 1 más ya lo habéis hecho')).toBeTruthy();
    expect(screen.getByText('¡Por fin me sale el giro!')).toBeTruthy();
    expect(screen.queryByTestId('home.loading')).toBeNull();
    // More pages wait: no end note yet.
    expect(screen.queryByTestId('feed.upToDate')).toBeNull();
  });

  it('asks for the next page near the end once while it loads, then ends with the up-to-date note', async () => {
    const { wall } = await renderHome();
    await screen.findByTestId('today.card');
    // Drops the first page's request from the log, so the counts below start from zero.
    await stub.control.clearRequests();
    // Holds the answer back long enough for several scrolls to arrive during a single load.
    await stub.control.fault({ method: 'GET', path: '/feed', delayMs: 400 });

    // 700 from the end is still too far to ask for more. The two nearer scrolls follow without a
    // pause, and the second must not start another request.
    scrollToEnd(700);
    expect(wall.state.loadingMore).toBe(false);
    scrollToEnd(500);
    scrollToEnd(300);
    expect(wall.state.loadingMore).toBe(true);
    expect(await screen.findByTestId('feed.loadingMore')).toBeTruthy();
    await waitFor(() => expect(wall.state.loadingMore).toBe(false));
    expect(await feedAsks()).toEqual({ first: 0, more: 1 });
    // The second page comes two posts short of a full one, and the null cursor marks it as the
    // last.
    expect(wall.state.posts).toHaveLength(2 * WALL_PAGE_SIZE - 2);
    expect(wall.state.nextCursor).toBeNull();

    const note = await screen.findByTestId('feed.upToDate');
    expect(within(note).getByText('¡Estás al día, Lucía!')).toBeTruthy();
    expect(within(note).getByText('Has visto todos los Wexaros de la pandilla.')).toBeTruthy();
    // Near the end again, but without a cursor there is nothing to ask for: the count stays at
    // one.
    scrollToEnd(100);
    expect(await feedAsks()).toEqual({ first: 0, more: 1 });
  });

  // The high repeat count keeps the same answer in place for every ask a test makes, so a further
  // try cannot succeed by chance.
  const offline: Fault = { path: '/feed', hangUp: true, times: 100 };
  const refused: Fault = {
    path: '/feed',
    status: 500,
    body: { code: 'server_error', title: 'Boom' },
    times: 100,
  };
  const empty: Fault = { path: '/feed', status: 200, body: { data: [], meta: {} }, times: 100 };

  it.each([
    [
      'no connection',
      offline,
      'home.error',
      '📡',
      'Ahora mismo no hay internet',
      'Cuando vuelva la conexión verás los Wexaros nuevos de la pandilla. Mientras tanto puedes bailar los retos que tengas guardados en el móvil.',
      'Reintentar',
    ],
    [
      'a refusal',
      refused,
      'home.error',
      null,
      'Vaya…',
      'Algo no ha ido bien. Inténtalo de nuevo.',
      'Reintentar',
    ],
    [
      'an empty wall',
      empty,
      'home.empty',
      '🎬',
      'Todavía no hay Wexaros',
      'Cuando alguien de la pandilla publique uno, aparecerá aquí.',
      'Ir a los retos',
    ],
  ])('on %s shows its state and no card', async (_, fault, key, emoji, title, message, action) => {
    // Comes before the render, or the first load would already have had its normal answer.
    await stub.control.fault(fault);
    await renderHome();
    const state = await screen.findByTestId(key);
    expect(within(state).getByText(title)).toBeTruthy();
    expect(within(state).getByText(message)).toBeTruthy();
    expect(within(state).getByText(action)).toBeTruthy();
    // Only the refusal has no emoji. Its row checks that neither of the other states' emojis
    // appears.
    if (emoji) expect(within(state).getByText(emoji)).toBeTruthy();
    else expect(within(state).queryByText(/📡|🎬/)).toBeNull();
    expect(screen.queryByTestId('today.card')).toBeNull();
    expect(screen.queryByTestId('feed.list')).toBeNull();
  });

  it('tries again from "Reintentar" and from a pull on the error state', async () => {
    await stub.control.fault(offline);
    await renderHome();
    await screen.findByTestId('home.error');
    await stub.control.clearRequests();
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(async () => expect((await feedAsks()).first).toBe(1));
    // The fault still holds, so the retry ends in the same error state. The asks are counted
    // before this to show that the press really reached the server.
    expect(await screen.findByTestId('home.error')).toBeTruthy();

    await stub.control.clearFaults();
    // The handler is called directly in place of a pull gesture, and the async act lets the
    // updates it causes settle before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('¡Por fin me sale el giro!')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('pulls an empty wall to refresh and leads to the challenges', async () => {
    await stub.control.fault(empty);
    const { pathname } = await renderHome();
    await screen.findByTestId('home.empty');
    await stub.control.clearRequests();
    // The empty state has no retry button, so the pull is the way to ask again from the list
    // itself.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(async () => expect((await feedAsks()).first).toBe(1));
    fireEvent.press(screen.getByText('Ir a los retos'));
    expect(pathname()).toBe('/wexaros');
  });

  it('keeps the posts on show when a refresh fails', async () => {
    const { wall } = await renderHome();
    await screen.findByText('¡Por fin me sale el giro!');
    await stub.control.fault(refused);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Waits for the failure to be recorded first. Without this the posts would be found simply
    // because the refresh had not ended yet.
    await waitFor(() => expect(wall.state.error).not.toBeNull());
    expect(screen.getByText('¡Por fin me sale el giro!')).toBeTruthy();
    expect(screen.queryByTestId('home.error')).toBeNull();
  });
});
