/*
 * Drives the whole children page through a real store, router and `ApiClient` against a stub
 * server. A test signs a parent in with `signedIn`, renders the page, acts on it and then checks
 * the screen, the snack bar, the requests the stub recorded or the stub's own state. Answers
 * arrive asynchronously, so checks that depend on one wait in `eventually`. `stub.control.fault`
 * delays, fails or replaces an answer, and `clearRequests` marks the point from which requests
 * count.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { bearer, send, signIn } from '../../../../../backend-stub/src/rawHttp';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/providers';
import { retryTimersProvider, type Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { WxColors } from '@/core/theme/colors';
import { WxText } from '@/core/theme/WxText';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import {
  authRepositoryProvider,
  sessionControllerProvider,
} from '@/features/auth/presentation/providers';
import { renderInAppRouter } from '@/testing/appRouter';
import { eventually } from '@/testing/eventually';
import { stubForTests } from '@/testing/testStub';

import { ChildrenPage } from './ChildrenPage';

// Mascots are drawn with CanvasKit on the CPU and every answer comes over real HTTP.

const stub = stubForTests();

// `appOverlays` is shared by the tests in this module, so a snack bar left open would be read by
// the next test. `act` lets components that are still mounted take in the change.
afterEach(() => {
  act(() => appOverlays.clear());
});

type Parent = { store: Store; token: string };

/**
 * Builds a store whose session belongs to `username`, over HTTP to the stub. The token is returned
 * as well, for requests made outside the app.
 */
async function signedIn(username = 'mama'): Promise<Parent> {
  // A failure here is swallowed, so signing in goes ahead even if the stub does not take the
  // consents for this user.
  await stub.control.setConsents(username).catch(() => undefined);
  const token = await signIn(stub.url, username);
  const tokens = new MemoryTokenStorage();
  await tokens.write(token);
  const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  const store = createAppStore();
  store.set(apiClientProvider, api);
  store.set(authRepositoryProvider, new ApiAuthRepository(api, tokens));
  // Failed loads are tried again at once rather than after seconds of waiting.
  store.set(retryTimersProvider, {
    // The requested delay is dropped, but the retry still runs from a timer and not in the same
    // call. That lets a test use up a long run of failures without waiting.
    setTimeout: (run) => setTimeout(run, 0),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  // Comes last on purpose: the token must be stored and the providers replaced before the session
  // is restored, or the restore would run without them.
  await store.get(sessionControllerProvider).restore();
  return { store, token };
}

/**
 * Mounts the real page next to two placeholder routes whose only content is a fixed text. Finding
 * that text tells a test that navigation arrived there.
 */
function renderPage({ store }: Parent, initialUrl = '/children') {
  const view = renderInAppRouter(
    store,
    {
      children: ChildrenPage,
      profile: () => <WxText>mi rincón</WxText>,
      'posts/[id]': () => <WxText>página del post</WxText>,
    },
    initialUrl,
  );
  return view;
}

/**
 * Sends a request past the app, with whichever token is given, so a test can act as the daughter
 * while the page belongs to the parent. Callers check the status themselves.
 */
const api = (method: string, route: string, token: string, body?: unknown) =>
  send(method, `${stub.url}/api/v1${route}`, { headers: bearer(token), body });

/**
 * The order of this list is itself the expectation: the first test compares it with what
 * `detailOrder` finds. A part that moves on the page has to move here too.
 */
const DETAIL_KEYS = [
  'children.status',
  'parents.publishPin',
  'parents.consent',
  'children.week',
  'parents.trash',
  'children.stats',
  'children.activity',
  'children.settings',
];

/** The detail's keyed parts present, in the order they are drawn. */
function detailOrder(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const id = node.props?.testID as string | undefined;
    // The rendered tree holds components as well as host elements, so the same `testID` can turn
    // up several times on the way down. The first sighting counts; the `includes` check on `found`
    // drops the rest.
    if (id && DETAIL_KEYS.includes(id) && !found.includes(id)) found.push(id);
    // Children that are strings are plain text and have no children of their own. Visiting a node
    // before its children, from first to last, is what makes the result follow the drawing order.
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return found;
}

/**
 * Read from the overlay store, not from the screen; null means that no snack bar is showing.
 */
const snackBar = () => appOverlays.getSnapshot().snackBar?.text ?? null;
/**
 * A function, not a constant, so that each use finds the switch as it is at that moment.
 */
const reviewSwitch = () => screen.getByLabelText('Revisar antes de publicar');

/** The texts of a tile, its value first. */
const tileTexts = (index: number) =>
  within(screen.getByTestId(`children.stat.${index}`))
    .getAllByText(/.+/)
    .map((t) => t.props.children as string);

/**
 * Opening the page selects Lucía, so the default id matches without a tap. Another id would need
 * her chip pressed first, because this helper only waits.
 */
async function openedOn(parent: Parent, childId = 'u-lucia') {
  renderPage(parent);
  return eventually(() => screen.getByTestId(`detail.${childId}`));
}

describe('the children page', () => {
  it("shows the first daughter's status, cards, counters, activity and permissions in their order", async () => {
    const detail = await openedOn(await signedIn());
    // The week and PIN cards may arrive after the detail itself. The checks below do not wait, so
    // both must be there first or the order comparison would miss them.
    await eventually(() => screen.getByTestId('children.week'));
    await eventually(() => screen.getByTestId('parents.publishPin'));

    expect(screen.getByText('Mis hijas')).toBeTruthy();
    expect(screen.getByText('Su actividad en WeXaRo')).toBeTruthy();
    expect(screen.getByTestId('child.u-lucia').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('child.u-sara').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(within(screen.getByTestId('child.u-sara')).getByText('Sara')).toBeTruthy();

    const status = within(screen.getByTestId('children.status'));
    expect(status.getByText('Lucía')).toBeTruthy();
    expect(status.getByText('Todavía no ha entrado')).toBeTruthy();
    expect(status.getByText('Activa')).toBeTruthy();

    // Lucía has no pending posts, so the second tile shows its ordinary label. The test with Sara
    // covers the note.
    expect([0, 1, 2, 3].map(tileTexts)).toEqual([
      ['8', 'Wexaros grabados'],
      ['8', 'Publicados'],
      ['1', 'Comentarios'],
      ['3', 'Mensajes en la pandilla'],
    ]);
    expect(screen.getByText('Actividad')).toBeTruthy();
    expect(screen.getByText('Publicación y permisos')).toBeTruthy();
    expect(
      screen.getByText('Estos ajustes los gestiona la administración de WeXaRo.'),
    ).toBeTruthy();
    for (const permission of [
      'Puede grabar Wexaros',
      'Puede comentar',
      'Puede escribir en la pandilla',
    ]) {
      expect(screen.getByLabelText(permission).props.accessibilityState).toEqual({
        checked: true,
      });
    }
    expect(reviewSwitch().props.on).toBe(false);
    expect(screen.getByText('Ahora mismo sus Wexaros se publican directamente.')).toBeTruthy();

    // Her trash is empty: no card takes its place.
    expect(detailOrder(detail)).toEqual(DETAIL_KEYS.filter((k) => k !== 'parents.trash'));
  });

  it("shows the week as the stand-in counts it, and the second daughter's page once her chip is tapped", async () => {
    await openedOn(await signedIn());
    const week = within(await eventually(() => screen.getByTestId('children.week')));
    expect(week.getByText('Esta semana')).toBeTruthy();
    // The pattern leaves the number open and fixes the end of the label, so " mensajes" finds "3
    // mensajes". The comparison then checks the number, and a wrong count shows up as a readable
    // difference.
    expect(
      ['Wexaros', 'reacciones', 'comentarios', 'mensajes'].map(
        (label) => week.getByLabelText(new RegExp(` ${label}$`)).props.accessibilityLabel,
      ),
    ).toEqual(['7 Wexaros', '3 reacciones', '2 comentarios', '3 mensajes']);
    expect(week.getByText('Ha hablado con Sara, Mamá')).toBeTruthy();
    expect(week.queryByTestId('children.week.waiting')).toBeNull();

    fireEvent.press(screen.getByTestId('child.u-sara'));
    await eventually(() => screen.getByTestId('detail.u-sara'));
    expect(screen.queryByTestId('detail.u-lucia')).toBeNull();
    expect(screen.getByTestId('child.u-sara').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Sara has 6 posts and 1 pending: the value stays 6 and the note replaces "Publicados".
    expect(tileTexts(1)).toEqual(['6', '1 esperando revisión']);
    // The style reaches the text as an array, so the colour is looked for in any of its entries.
    expect(
      within(screen.getByTestId('children.stat.1')).getByText('1 esperando revisión').props.style,
    ).toEqual(expect.arrayContaining([expect.objectContaining({ color: WxColors.coralDark })]));
    expect(screen.getByLabelText('Puede escribir en la pandilla').props.accessibilityState).toEqual(
      { checked: false },
    );
    expect(
      screen.getByText('Sus Wexaros esperan tu visto bueno antes de verse en el muro.'),
    ).toBeTruthy();
    const saraWeek = await eventually(() => screen.getByTestId('children.week.waiting'));
    expect(within(saraWeek).getByText('Tienes 1 Wexaro esperando tu visto bueno.')).toBeTruthy();
  });

  it('lists her videos, comments and chat messages in three tabs, and opens a post from a row', async () => {
    const view = renderPage(await signedIn());
    const video = await eventually(() => screen.getByTestId('child.video.v-p-0017'));
    expect(within(video).getByText('🎤 El paso del robot')).toBeTruthy();
    expect(within(video).getByText('Publicado')).toBeTruthy();
    // The comment must be absent while the first tab is open; otherwise finding it after the press
    // would not prove that the tab changed.
    expect(screen.queryByTestId('child.comment.c-0016')).toBeNull();

    fireEvent.press(screen.getByTestId('child.tab.1'));
    const comment = await eventually(() => screen.getByTestId('child.comment.c-0016'));
    expect(within(comment).getByText('¡Jajaja, me encanta!')).toBeTruthy();
    expect(within(comment).getByText('En el Wexaro de Sara: El paso del robot')).toBeTruthy();

    fireEvent.press(screen.getByTestId('child.tab.2'));
    const shared = await eventually(() => screen.getByTestId('child.message.m-0004'));
    expect(within(shared).getByText('Lucía ha compartido su Wexaro')).toBeTruthy();

    fireEvent.press(shared);
    await eventually(() => screen.getByText('página del post'));
    // The message leads to the post it shares, p-0017, the same one whose video heads this test.
    expect(view.getPathname()).toBe('/posts/p-0017');
  });

  it('reloads only her summary when pulled', async () => {
    const parent = await signedIn();
    const detail = await openedOn(parent);
    // Both waits let the first loads finish before the request log is cleared. A late one would
    // otherwise be counted as part of the pull.
    await eventually(() => screen.getByTestId('children.week'));
    await eventually(() => screen.getByTestId('child.video.v-p-0017'));
    await stub.control.clearRequests();
    // There is no gesture to simulate, so the handler is called straight from the refresh
    // control's props.
    await act(async () => detail.props.refreshControl.props.onRefresh());
    await eventually(() => expect(detail.props.refreshControl.props.refreshing).toBe(false));
    const asked = (await stub.control.requests())
      .filter((r) => r.method === 'GET')
      .map((r) => r.path);
    // An exact list: one GET for her summary, and none for the list of daughters, her week or her
    // videos.
    expect(asked).toEqual(['/api/v1/parents/children/u-lucia']);
  });

  // A body without `data` must be read as an empty list, not as a failed load.
  it.each([
    ['an empty list', { data: [] }],
    ['no "data" at all', {}],
  ])('tells a parent without daughters to ask the administration, for %s', async (_case, body) => {
    const parent = await signedIn();
    // With status 200 and a body, the fault replaces the answer without making it an error, so the
    // page takes its normal path.
    await stub.control.fault({ method: 'GET', path: '/parents/children', status: 200, body });
    renderPage(parent);
    const empty = await eventually(() => screen.getByTestId('children.empty'));
    expect(within(empty).getByText('👧')).toBeTruthy();
    expect(within(empty).getByText('Todavía no hay hijas asociadas')).toBeTruthy();
    expect(
      within(empty).getByText('Pide a la administración que asocie a tus hijas a tu familia.'),
    ).toBeTruthy();
    expect(within(empty).queryAllByRole('button')).toEqual([]);
  });

  it('forgets the chosen daughter once the page is left', async () => {
    // Starting on the profile gives `router.back()` a page to return to, and going back is what
    // discards the choice of Sara.
    renderPage(await signedIn(), '/profile');
    act(() => router.push('/children'));
    fireEvent.press(await eventually(() => screen.getByTestId('child.u-sara')));
    await eventually(() => screen.getByTestId('detail.u-sara'));
    act(() => router.back());
    await eventually(() => screen.getByText('mi rincón'));
    act(() => router.push('/children'));
    await eventually(() => screen.getByTestId('detail.u-lucia'));
    expect(screen.getByTestId('child.u-lucia').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('goes to "Mi rincón" from the back button when there is no page to go back to', async () => {
    // The page is the initial route here, so the history is empty and the back button has to fall
    // back to the profile.
    const view = renderPage(await signedIn());
    fireEvent.press(await eventually(() => screen.getByTestId('children.back')));
    await eventually(() => screen.getByText('mi rincón'));
    expect(view.getPathname()).toBe('/profile');
  });

  it('shows the error with "Reintentar" when the daughters cannot be read, and loads them again', async () => {
    const parent = await signedIn();
    // More failures than the retries: the error shows, then one good answer for "Reintentar".
    await stub.control.fault({ method: 'GET', path: '/parents/children', status: 500, times: 11 });
    renderPage(parent);
    const error = await eventually(() => screen.getByTestId('children.error'));
    expect(within(error).getByText('Vaya…')).toBeTruthy();
    expect(within(error).getByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    fireEvent.press(within(error).getByText('Reintentar'));
    await eventually(() => screen.getByTestId('detail.u-lucia'));
  });

  // Each case brings its own way to trigger a reload. The pull needs the detail element; the
  // publish mode case ignores it and uses the switch.
  it.each([
    [
      'a pull',
      async (detail: ReactTestInstance) => {
        await act(async () => detail.props.refreshControl.props.onRefresh());
      },
    ],
    [
      'a change of her publish mode',
      async () => {
        // The fault below covers GET alone, so the change itself succeeds and says so. What fails
        // is the reload that follows it.
        fireEvent(reviewSwitch(), 'valueChange', true);
        await eventually(() => expect(snackBar()).toBe('A partir de ahora revisas sus Wexaros'));
      },
    ],
  ])(
    'shows the error with "Reintentar" when her summary fails to load again after %s',
    async (_how, reload) => {
      const parent = await signedIn();
      // The page opens before the fault is set, so a good summary is already on screen. The error
      // must replace it, not leave old data standing.
      const detail = await openedOn(parent);
      // Every retry fails too, then one good answer for "Reintentar".
      await stub.control.fault({
        method: 'GET',
        path: '/parents/children/u-lucia',
        status: 500,
        times: 11,
      });
      await reload(detail);
      const error = await eventually(() => screen.getByTestId('children.detailError'));
      expect(screen.queryByTestId('detail.u-lucia')).toBeNull();
      expect(within(error).getByText('Vaya…')).toBeTruthy();
      expect(within(error).getByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
      // The chips stay; "Reintentar" brings her page back.
      expect(screen.getByTestId('child.u-sara')).toBeTruthy();
      fireEvent.press(within(error).getByText('Reintentar'));
      await eventually(() => screen.getByTestId('detail.u-lucia'));
    },
  );

  it("keeps the chips usable when only a daughter's summary fails", async () => {
    const parent = await signedIn();
    // The fault is tied to Lucía's path, so the list still loads and Sara's summary can be read.
    await stub.control.fault({
      method: 'GET',
      path: '/parents/children/u-lucia',
      status: 503,
      times: 11,
    });
    renderPage(parent);
    const error = await eventually(() => screen.getByTestId('children.detailError'));
    expect(within(error).getByText('Vaya…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('child.u-sara'));
    await eventually(() => screen.getByTestId('detail.u-sara'));
  });
});

describe('review before publishing', () => {
  it('sends the new mode, tells it, and follows the reloaded summary', async () => {
    const parent = await signedIn();
    await openedOn(parent);
    await stub.control.clearRequests();
    // The delay holds the answer back long enough to see the switch locked. No status is given,
    // and the change still goes through.
    await stub.control.fault({
      method: 'PATCH',
      path: '/parents/children/u-lucia/settings',
      delayMs: 400,
    });

    // `valueChange` carries the wanted state: true asks for review, which is sent as `moderated`.
    fireEvent(reviewSwitch(), 'valueChange', true);
    // It waits for the server, and takes no second change meanwhile.
    expect(reviewSwitch().props.on).toBe(false);
    expect(reviewSwitch()).toBeDisabled();
    await eventually(() => expect(snackBar()).toBe('A partir de ahora revisas sus Wexaros'));
    // Waited for separately from the message, since the switch follows the reloaded summary and
    // may flip after the snack bar appears.
    await eventually(() => expect(reviewSwitch().props.on).toBe(true));
    expect(reviewSwitch()).not.toBeDisabled();
    await eventually(() =>
      screen.getByText('Sus Wexaros esperan tu visto bueno antes de verse en el muro.'),
    );
    // The exact list also proves that one change was sent, with `publish_mode` as the whole body.
    const sent = (await stub.control.requests()).filter((r) => r.method === 'PATCH');
    expect(sent.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      ['/api/v1/parents/children/u-lucia/settings', { publish_mode: 'moderated' }],
    ]);

    fireEvent(reviewSwitch(), 'valueChange', false);
    // The second message takes the first one's place at once.
    await eventually(() =>
      expect(snackBar()).toBe('Sus Wexaros vuelven a publicarse directamente'),
    );
    await eventually(() => screen.getByText('Ahora mismo sus Wexaros se publican directamente.'));
  });

  it('reloads the list of daughters too, and stays on the daughter it was made for', async () => {
    const parent = await signedIn();
    await openedOn(parent);
    fireEvent.press(screen.getByTestId('child.u-sara'));
    await eventually(() => screen.getByTestId('detail.u-sara'));
    // Sara starts in review mode, unlike Lucía, so the change in this test goes to false.
    await eventually(() => expect(reviewSwitch().props.on).toBe(true));
    await stub.control.clearRequests();
    // The list answers slowly: meanwhile her page stays as it is.
    await stub.control.fault({ method: 'GET', path: '/parents/children', delayMs: 600 });

    fireEvent(reviewSwitch(), 'valueChange', false);
    await eventually(() =>
      expect(snackBar()).toBe('Sus Wexaros vuelven a publicarse directamente'),
    );
    // The reloads start after the change is answered, so the log is read again until it holds all
    // three. `arrayContaining` leaves their order open and allows other requests in between.
    await eventually(async () => {
      const asked = (await stub.control.requests()).map((r) => `${r.method} ${r.path}`);
      expect(asked).toEqual(
        expect.arrayContaining([
          'PATCH /api/v1/parents/children/u-sara/settings',
          'GET /api/v1/parents/children/u-sara',
          'GET /api/v1/parents/children',
        ]),
      );
    });
    expect(screen.getByTestId('detail.u-sara')).toBeTruthy();
    expect(screen.queryByTestId('children.loading')).toBeNull();
    // 800 ms outlasts the list's delay of 600, so its answer has arrived by the checks below. A
    // selection reset by the new list would show Lucía, the default, instead of Sara.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(screen.getByTestId('detail.u-sara')).toBeTruthy();
    expect(screen.getByTestId('child.u-sara').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('tells a refused change and leaves the switch where the server has it', async () => {
    const parent = await signedIn();
    await openedOn(parent);
    await stub.control.fault({
      method: 'PATCH',
      path: '/parents/children/u-lucia/settings',
      status: 500,
    });
    // The refused change produces the error text, and the sentence about direct publishing must
    // still be there afterwards.
    fireEvent(reviewSwitch(), 'valueChange', true);
    await eventually(() => expect(snackBar()).toBe('Algo no ha ido bien. Inténtalo de nuevo.'));
    expect(screen.getByText('Ahora mismo sus Wexaros se publican directamente.')).toBeTruthy();
  });
});

/** Sara has uploaded a photo that waits for her mother, as the avatar upload leaves it. */
function saraWaitsWithPhoto() {
  // Writes straight into the stub's memory. The stored photo and the user's avatar fields must
  // agree: both carry the user's id, and the URL ends in the photo's id.
  const { state } = stub.handle;
  const sara = state.users.get('u-sara')!;
  state.avatarPhotos.set(sara.id, {
    id: 'ph-e2e',
    userId: sara.id,
    contentType: 'image/png',
    bytes: Buffer.from('89504e470d0a1a0a', 'hex'),
  });
  sara.avatarUrl = `${stub.url}/api/v1/media/avatars/${sara.id}/ph-e2e`;
  sara.avatar = { ...sara.avatar, photo_status: 'pending' };
}

describe('a waiting profile photo', () => {
  // The photo is put in place before the page is opened, so the first load of Sara's summary
  // already reports it as pending.
  async function openedOnSara() {
    saraWaitsWithPhoto();
    await openedOn(await signedIn());
    fireEvent.press(screen.getByTestId('child.u-sara'));
    return eventually(() => screen.getByText('Sara quiere ponerse esta foto'));
  }

  it('is approved with "Aprobar"', async () => {
    await openedOnSara();
    expect(
      screen.getByText(
        'Hasta que la apruebes no la ve nadie más: mientras tanto se sigue viendo su mascota.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aprobar' }));
    await eventually(() => expect(snackBar()).toBe('Foto aprobada: ya se ve en su círculo'));
    // The card leaves some time after the message, so it gets its own wait. The next check reads
    // the stub, to show that the approval was stored and not just displayed.
    await eventually(() => expect(screen.queryByText('Sara quiere ponerse esta foto')).toBeNull());
    expect(stub.handle.state.users.get('u-sara')!.avatar.photo_status).toBe('approved');
  });

  it('takes no second decision while the first is being sent', async () => {
    await openedOnSara();
    await stub.control.clearRequests();
    await stub.control.fault({
      method: 'POST',
      path: '/parents/children/u-sara/avatar-photo/approve',
      delayMs: 600,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Aprobar' }));
    // "Ahora no" being disabled is the sign that the approval is under way. The presses that
    // follow would prove nothing before that moment.
    await eventually(() => expect(screen.getByRole('button', { name: 'Ahora no' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Aprobar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    // The publish mode switch is tried as well, because it must also hold still while a photo
    // decision is being sent.
    fireEvent(reviewSwitch(), 'valueChange', false);
    await eventually(() => expect(snackBar()).toBe('Foto aprobada: ya se ve en su círculo'));
    expect(screen.queryByText('¿Rechazas esta foto?')).toBeNull();
    // Reloads are GETs and may come in any number, so they are left out. Of the four actions
    // tried, a single POST may remain.
    const changes = (await stub.control.requests())
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`);
    expect(changes).toEqual(['POST /api/v1/parents/children/u-sara/avatar-photo/approve']);
  });

  it('is rejected and deleted with "Ahora no" only once confirmed', async () => {
    await openedOnSara();
    await stub.control.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    await eventually(() => screen.getByText('¿Rechazas esta foto?'));
    expect(
      screen.getByText(
        'Se borra del servidor y tu hija seguirá viéndose con su mascota. Podrá subir otra.',
      ),
    ).toBeTruthy();
    // First round: cancelling must close the dialog, send no POST and leave the photo waiting, so
    // the second round can start from the same card.
    fireEvent.press(screen.getByText('Cancelar'));
    await eventually(() => expect(screen.queryByText('¿Rechazas esta foto?')).toBeNull());
    const posts = (await stub.control.requests()).filter((r) => r.method === 'POST');
    expect(posts).toEqual([]);
    expect(screen.getByText('Sara quiere ponerse esta foto')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    fireEvent.press(await eventually(() => screen.getByText('Sí, rechazarla')));
    await eventually(() => expect(snackBar()).toBe('Foto rechazada y borrada'));
    await eventually(() => expect(screen.queryByText('Sara quiere ponerse esta foto')).toBeNull());
    // Rejecting removes the stored photo itself, which the screen alone could not show.
    expect(stub.handle.state.avatarPhotos.has('u-sara')).toBe(false);
  });
});

describe('the trash card', () => {
  it('puts a deleted post back on the wall and leaves once the trash is empty', async () => {
    const parent = await signedIn();
    const lucia = await signIn(stub.url, 'lucia');
    // Lucía deletes her own post with her own token before the page opens, so the trash has one
    // entry on the first load.
    expect((await api('DELETE', '/posts/p-0017', lucia)).status).toBe(204);
    await openedOn(parent);
    const trash = within(await eventually(() => screen.getByTestId('parents.trash')));
    expect(trash.getByText('Papelera')).toBeTruthy();
    expect(
      trash.getByText('Lo que ha borrado se guarda unos días por si fue sin querer.'),
    ).toBeTruthy();
    expect(trash.getByText('El paso del robot')).toBeTruthy();

    // A failure of any kind reads the same short sentence, and the post stays.
    await stub.control.fault({
      method: 'POST',
      path: '/parents/children/u-lucia/trash/p-0017/restore',
      status: 500,
    });
    // The fault names no `times` and serves one answer: this press fails, and the next one gets
    // through.
    fireEvent.press(trash.getByTestId('trash.restore.p-0017'));
    await eventually(() => expect(snackBar()).toBe('Vaya…'));
    // The button is disabled while a restore runs. Pressing again before it is released would be
    // ignored, and the second attempt would never be sent.
    await eventually(() =>
      expect(screen.getByTestId('trash.restore.p-0017').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );

    fireEvent.press(screen.getByTestId('trash.restore.p-0017'));
    await eventually(() => expect(snackBar()).toBe('Devuelto al muro'));
    await eventually(() => expect(screen.queryByTestId('parents.trash')).toBeNull());
    // Read back as Lucía, so the restore is confirmed by the server and not only by the card
    // leaving.
    const post = await api('GET', '/posts/p-0017', lucia);
    expect(post.status).toBe(200);
  });
});

describe('the trash card with two posts', () => {
  it('restores one post at a time: the other rows wait while one runs', async () => {
    const parent = await signedIn();
    const lucia = await signIn(stub.url, 'lucia');
    // Takes the ids of her two newest published posts from the stub, so the test does not depend
    // on particular ones.
    const hers = stub.handle.state.posts
      .newestFirst()
      .filter((p) => p.authorId === 'u-lucia' && p.status === 'published')
      .slice(0, 2)
      .map((p) => p.id);
    for (const id of hers) expect((await api('DELETE', `/posts/${id}`, lucia)).status).toBe(204);
    await openedOn(parent);
    await eventually(() => screen.getByTestId(`trash.restore.${hers[1]}`));
    await stub.control.clearRequests();
    await stub.control.fault({
      method: 'POST',
      path: `/parents/children/u-lucia/trash/${hers[0]}/restore`,
      delayMs: 600,
    });

    fireEvent.press(screen.getByTestId(`trash.restore.${hers[0]}`));
    // The delayed restore of the first post must lock the second row too; this wait makes sure the
    // lock is on before the extra presses.
    await eventually(() => expect(screen.getByTestId(`trash.restore.${hers[1]}`)).toBeDisabled());
    // The running row shows a spinner in place of its label.
    expect(
      within(screen.getByTestId(`trash.restore.${hers[0]}`)).queryByText('Recuperar'),
    ).toBeNull();
    expect(
      within(screen.getByTestId(`trash.restore.${hers[1]}`)).getByText('Recuperar'),
    ).toBeTruthy();
    // Both rows are pressed during the run, the waiting one and the running one. The request log
    // must still hold one restore, for `hers[0]`.
    fireEvent.press(screen.getByTestId(`trash.restore.${hers[1]}`));
    fireEvent.press(screen.getByTestId(`trash.restore.${hers[0]}`));
    await eventually(() => expect(snackBar()).toBe('Devuelto al muro'));
    await eventually(() => expect(screen.queryByTestId(`trash.restore.${hers[0]}`)).toBeNull());
    const restores = (await stub.control.requests())
      .filter((r) => r.method === 'POST')
      .map((r) => r.path);
    expect(restores).toEqual([`/api/v1/parents/children/u-lucia/trash/${hers[0]}/restore`]);
    // The lock ends with the run: the post that is left can be restored next.
    expect(screen.getByTestId(`trash.restore.${hers[1]}`)).not.toBeDisabled();
  });
});

describe('the consent card on her page', () => {
  it('reloads her summary after consent is withdrawn and given again', async () => {
    const parent = await signedIn();
    await openedOn(parent);
    await eventually(() => screen.getByTestId('consent.revoke'));
    // Drops the requests of the first load, so the count at the end covers the two consent changes
    // alone.
    await stub.control.clearRequests();
    fireEvent.press(screen.getByTestId('consent.revoke'));
    fireEvent.press(await eventually(() => screen.getByTestId('consent.revoke.confirm')));
    await eventually(() => expect(snackBar()).toBe('Consentimiento retirado'));
    // Withdrawn, her account is switched off: her status card follows the reloaded summary.
    await eventually(() => within(screen.getByTestId('children.status')).getByText('Desactivada'));
    fireEvent.press(await eventually(() => screen.getByTestId('consent.accept')));
    await eventually(() => expect(snackBar()).toBe('Consentimiento guardado'));
    await eventually(() => within(screen.getByTestId('children.status')).getByText('Activa'));
    const asked = (await stub.control.requests()).map((r) => `${r.method} ${r.path}`);
    // One reload after withdrawing and one after accepting. A higher count would mean that a
    // single change loads her summary more than once.
    expect(asked.filter((r) => r === 'GET /api/v1/parents/children/u-lucia')).toHaveLength(2);
  });
});

describe('the publishing PIN card', () => {
  it('changes the PIN only with the right password, then removes it', async () => {
    const parent = await signedIn();
    await openedOn(parent);
    const card = within(await eventually(() => screen.getByTestId('parents.publishPin')));
    // "Cambiar PIN" shows that this parent already has one. Without a PIN the button reads "Crear
    // PIN", as seen after the removal below.
    expect(card.getByText('Cambiar PIN')).toBeTruthy();
    expect(
      card.getByText('Puedes aprobar sus Wexaros desde su móvil escribiendo tu PIN.'),
    ).toBeTruthy();

    fireEvent.press(card.getByTestId('pin.set'));
    await eventually(() =>
      screen.getByText('Elige 4 números. Solo servirá para aprobar Wexaros que estén esperando.'),
    );
    fireEvent.changeText(screen.getByTestId('pin.new'), '4321');
    fireEvent.changeText(screen.getByTestId('pin.password'), 'no-es-esta');
    fireEvent.press(screen.getByTestId('pin.save'));
    await eventually(() => expect(snackBar()).toBe('Ese usuario o contraseña no son correctos'));

    // After the refusal the dialog is opened again and both fields are typed anew.
    fireEvent.press(screen.getByTestId('pin.set'));
    fireEvent.changeText(await eventually(() => screen.getByTestId('pin.new')), '4321');
    fireEvent.changeText(screen.getByTestId('pin.password'), 'pandilla123');
    fireEvent.press(screen.getByTestId('pin.save'));
    await eventually(() => expect(snackBar()).toBe('PIN guardado'));
    // Both attempts reach the server, so it is the server that judges the password. Comparing raw
    // bodies fixes the field names and their order.
    const sent = (await stub.control.requests()).filter((r) => r.method === 'PUT');
    expect(sent.map((r) => r.body)).toEqual([
      '{"pin":"4321","password":"no-es-esta"}',
      '{"pin":"4321","password":"pandilla123"}',
    ]);

    // Removing asks for the password again, in a dialog with the same field id but its own confirm
    // button.
    fireEvent.press(screen.getByTestId('pin.remove'));
    fireEvent.changeText(await eventually(() => screen.getByTestId('pin.password')), 'pandilla123');
    fireEvent.press(screen.getByTestId('pin.confirmRemove'));
    await eventually(() => expect(snackBar()).toBe('PIN quitado'));
    await eventually(() => screen.getByText('Crear PIN'));
    expect(screen.queryByTestId('pin.remove')).toBeNull();
    expect(
      screen.getByText(
        'Con un PIN puedes aprobar sus Wexaros en su propio móvil, sin sacar el tuyo.',
      ),
    ).toBeTruthy();
  });

  it('sends nothing when a dialog is cancelled', async () => {
    const parent = await signedIn();
    await openedOn(parent);
    await eventually(() => screen.getByTestId('pin.set'));
    // Cleared once the PIN card is there. The filter below still skips GETs, as reading whether a
    // PIN exists is no change.
    await stub.control.clearRequests();
    fireEvent.press(screen.getByTestId('pin.set'));
    fireEvent.press(await eventually(() => screen.getByText('Cancelar')));
    fireEvent.press(screen.getByTestId('pin.remove'));
    fireEvent.press(await eventually(() => screen.getByText('Cancelar')));
    // The password field belongs to the dialogs, so its absence shows that the second one has
    // closed before the log is read.
    await eventually(() => expect(screen.queryByTestId('pin.password')).toBeNull());
    const changes = (await stub.control.requests()).filter(
      (r) => r.path === '/api/v1/parents/publish-pin' && r.method !== 'GET',
    );
    expect(changes).toEqual([]);
    // Cancelling must also leave the card ready for use, not stuck in its busy state.
    expect(screen.getByTestId('pin.set').props.accessibilityState).toMatchObject({ busy: false });
  });
});
