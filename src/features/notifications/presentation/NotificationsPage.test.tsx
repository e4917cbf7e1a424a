/*
 * Renders the bell, the page and a single tile against a local stub server, with a real controller
 * and live connection instead of mocked data. Each test gets a fresh session, controller and
 * store, while the stub runs for the whole file and is reset in between. Tests usually sign in
 * first, push notifications through the stub's control client, and then check what is on the
 * screen. Only the router is mocked, so navigation is checked by the paths it was given.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { StubControl } from '../../../../backend-stub/src/control';
import { NotificationsStubControl } from '../../../../backend-stub/src/notificationsControl';
import { SEED_PASSWORD } from '../../../../backend-stub/src/seed';
import { startStub, type StubHandle } from '../../../../backend-stub/src/server';
import type { PusherClient } from '@/core/realtime/pusherClient';
import { WxColors } from '@/core/theme/colors';
import type { SessionController } from '@/features/auth/presentation/sessionController';
import { quietActWarnings, Screen } from '@/testing/catalogueStub';
import { liveSession } from '@/testing/liveSession';

import { ApiNotificationsRepository } from '../data/apiNotificationsRepository';
import { badgeText, NotificationsBell } from './NotificationsBell';
import { NotificationsController } from './notificationsController';
import { NotificationsPage } from './NotificationsPage';
import { NotificationTile } from './NotificationTile';
import { notificationsControllerProvider } from './providers';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer only to outside variables named that way. The object is read when useRouter is called, by
 * which time it has been initialised.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

quietActWarnings();

/**
 * Given to both the stub and the live session, so the two ends agree on the realtime key.
 */
const KEY = 'notifications-page-key';

let stub: StubHandle;
let control: StubControl;
let pushes: NotificationsStubControl;
let session: SessionController;
let realtime: PusherClient;
let controller: NotificationsController;
let store: ReturnType<typeof createStore>;

beforeAll(async () => {
  stub = await startStub({ testMode: true, realtimeKey: KEY });
  control = new StubControl(stub.url);
  pushes = new NotificationsStubControl(stub.url);
});
afterAll(() => stub.close());

// The server is reset before the new clients exist, so they never see what an earlier test left.
// Only push is cleared, because it is the only router call these tests check.
beforeEach(async () => {
  await control.reset();
  mockRouter.push.mockClear();
  const live = liveSession(stub.url, KEY);
  ({ session, realtime } = live);
  controller = new NotificationsController({
    repository: new ApiNotificationsRepository(live.api),
    realtime,
    session,
  });
  // The store carries this test's controller to the components, so what a test does to the
  // controller directly shows up in the rendered bell or page.
  store = createStore();
  store.set(notificationsControllerProvider, controller);
});
// The controller goes first because it was built on the other two.
afterEach(() => {
  controller.dispose();
  realtime.dispose();
  session.dispose();
});

/**
 * Returns only when the first page has loaded and the server lists the user's private channel.
 * Without the second wait, a push sent straight after signing in could go out before anyone was
 * listening, and the test would wait for a row that never comes.
 */
async function signIn(username: string) {
  await act(() => session.login(username, SEED_PASSWORD));
  await waitFor(() => expect(controller.state.loading).toBe(false));
  const channel = `private-user.${session.currentUser!.id}`;
  await waitFor(async () => {
    const connections = await control.realtimeConnections();
    expect(connections.flatMap((c) => c.channels)).toContain(channel);
  });
}

const renderPage = () =>
  render(
    <Screen store={store}>
      <NotificationsPage />
    </Screen>,
  );

// The dot is decoration, hidden from accessibility.
const HIDDEN = { includeHiddenElements: true };
/**
 * Matches the dot of whichever row has one, so the length of the result is the number of rows
 * drawn as unread.
 */
const unreadDots = () => screen.queryAllByTestId(/^notification\..*\.unread$/, HIDDEN);
const hasDot = (id: string) => screen.queryByTestId(`notification.${id}.unread`, HIDDEN) !== null;
/**
 * Flattening gives one plain object whether the style was passed as an object or as an array.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('NotificationsBell', () => {
  // The pairs sit on both sides of each limit: 0 and 1 for showing a badge, 99 and 100 for capping
  // it.
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('an unread count of %i reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  test('shows the live count, none at 0, and opens the notifications', async () => {
    render(
      <Screen store={store}>
        <NotificationsBell />
      </Screen>,
    );
    expect(screen.queryByTestId('home.bell.badge')).toBeNull();
    await signIn('lucia');
    // Read from the controller instead of written as a number, so a change in the seed data does
    // not break the test. It has to stay below 99 for the plain String comparisons to match the
    // badge.
    const unread = controller.state.unreadCount;
    expect(await screen.findByText(String(unread))).toBeTruthy();
    await act(() => pushes.push({ username: 'lucia', id: 'bell-1' }));
    // The push travels over the live connection, so the new number has to be waited for.
    expect(await screen.findByText(String(unread + 1))).toBeTruthy();
    await act(() => controller.markAllRead());
    expect(screen.queryByTestId('home.bell.badge')).toBeNull();
    expect(screen.getByLabelText('Avisos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.bell'));
    expect(mockRouter.push).toHaveBeenCalledWith('/notifications');
  });
});

describe('NotificationsPage', () => {
  test('lists the rows; "Marcar todo leído" clears every highlight at once', async () => {
    await signIn('lucia');
    renderPage();
    expect(screen.getByText('Avisos')).toBeTruthy();
    // The server's own list is the reference: its rows and their read_at values say what the page
    // should show.
    const stored = await pushes.of('lucia');
    for (const n of stored) expect(screen.getByTestId(`notification.${n.id}`)).toBeTruthy();
    const unread = stored.filter((n) => n.read_at === null);
    expect(unreadDots()).toHaveLength(unread.length);
    expect(backgroundOf(`notification.${unread[0].id}`)).toBe(WxColors.lilacWash);
    expect(screen.getByText('hace 20 min')).toBeTruthy();

    // The checks that follow do not wait, so they pass only if the page changes before the server
    // has answered.
    fireEvent.press(screen.getByText('Marcar todo leído'));
    expect(unreadDots()).toHaveLength(0);
    expect(backgroundOf(`notification.${unread[0].id}`)).toBe('transparent');
    expect(screen.queryByTestId('notifications.readAll')).toBeNull();
  });

  test('a row with a post turns read and opens it; one without only turns read', async () => {
    await signIn('lucia');
    renderPage();
    // The id holds a space and a slash on purpose. Encoded they become %20 and %2F, so "p 7/x"
    // turns into "p%207%2Fx"; a raw slash would split it into two segments.
    await act(() =>
      pushes.push({ username: 'lucia', id: 'with/post', data: { post_id: 'p 7/x' } }),
    );
    await act(() => pushes.push({ username: 'lucia', id: 'no-post', kind: 'reaction.new' }));
    await screen.findByTestId('notification.no-post');

    expect(hasDot('with/post')).toBe(true);
    fireEvent.press(screen.getByTestId('notification.with/post'));
    expect(hasDot('with/post')).toBe(false);
    // The post id stays one segment of the path.
    expect(mockRouter.push).toHaveBeenCalledWith('/posts/p%207%2Fx');

    // Forgets the first row's navigation; otherwise the check that the second row opens nothing
    // would fail.
    mockRouter.push.mockClear();
    expect(hasDot('no-post')).toBe(true);
    fireEvent.press(screen.getByTestId('notification.no-post'));
    expect(hasDot('no-post')).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The row turns read before the request is done, so the server's copy is polled until it has a
    // read_at.
    await waitFor(async () => {
      const stored = await pushes.of('lucia');
      expect(stored.find((n) => n.id === 'no-post')?.read_at).not.toBeNull();
    });
  });

  // The last kind has no entry in LOOKS and so covers the fallback circle.
  test.each([
    ['post.approved', WxColors.mint],
    ['post.rejected', WxColors.sun],
    ['post.new', WxColors.lilac],
    ['comment.new', WxColors.sky],
    ['reaction.new', WxColors.line],
  ])('a "%s" row sits on a %s circle', async (kind, colour) => {
    await signIn('mama');
    renderPage();
    await act(() => pushes.push({ username: 'mama', id: 'k', kind }));
    await screen.findByTestId('notification.k');
    expect(backgroundOf('notification.k.icon')).toBe(colour);
  });

  test('with none, the empty state without a button', async () => {
    await signIn('mama');
    renderPage();
    expect(screen.getByText('Sin avisos por ahora')).toBeTruthy();
    expect(
      screen.getByText('Aquí verás cuando alguien comente tu Wexaro o publique uno nuevo.'),
    ).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(screen.queryByTestId('notifications.readAll')).toBeNull();
  });

  test('a failed first load shows "Vaya…"; "Reintentar" keeps it until the list comes', async () => {
    // Set before signing in, because signing in is what starts the first load.
    await control.fault({ method: 'GET', path: '/notifications', status: 403 });
    await signIn('lucia');
    renderPage();
    expect(screen.getByText('Vaya…')).toBeTruthy();
    expect(screen.getByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    // The delay keeps the retry in flight while the next two checks run. The page looks at loading
    // before error, so the title staying shows that a retry does not raise the loading flag.
    await control.fault({ method: 'GET', path: '/notifications', delayMs: 300 });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByText('Vaya…')).toBeTruthy();
    expect(screen.queryByTestId('notifications.loading')).toBeNull();
    expect(await screen.findByTestId('notifications.list')).toBeTruthy();
  });

  test('a long body is cut after three lines', async () => {
    await signIn('mama');
    renderPage();
    // Each repeat ends in a space. The expected text drops the last one because text queries
    // compare against trimmed text.
    const body = 'Muy largo. '.repeat(80);
    await act(() => pushes.push({ username: 'mama', id: 'long', body }));
    expect((await screen.findByText(body.trimEnd())).props.numberOfLines).toBe(3);
  });

  // Renders the tile alone, with no sign-in, to hand it a null createdAt directly. The pattern
  // covers the words a relative time can start with here.
  test('a notification without a time shows no time line', () => {
    const onPress = jest.fn();
    render(
      <Screen store={store}>
        <NotificationTile
          divider={false}
          onPress={onPress}
          notification={{
            id: 'x',
            kind: 'post.new',
            title: 'Sin hora',
            body: 'Cuerpo',
            data: {},
            readAt: null,
            createdAt: null,
          }}
        />
      </Screen>,
    );
    expect(screen.queryByText(/^(hace|ahora)/)).toBeNull();
    // The button is found by its accessible name, which the tile takes from the title.
    fireEvent.press(screen.getByRole('button', { name: 'Sin hora' }));
    expect(onPress).toHaveBeenCalled();
  });
});
