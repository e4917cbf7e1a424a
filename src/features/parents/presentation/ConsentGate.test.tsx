/*
 * Tests the consent request that is laid over the app for a parent whose daughters still lack
 * consent. The first part checks the plain functions that decide whether to ask and what to say;
 * the rest renders the gate around a small page and signs in against a stub server. Those tests
 * compare what the screen shows with the requests and consents the server holds. A run is always
 * signed in before it is rendered, and faults or consents on the server are set before the step
 * that meets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useState } from 'react';
import { Linking, Pressable } from 'react-native';

import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import { appOverlays } from '@/core/feedback/overlayStore';
import { apiClientProvider } from '@/core/network/providers';
import { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, retryTimersProvider, useAsyncValue, type Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { WxText } from '@/core/theme/WxText';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { SessionState } from '@/features/auth/domain/sessionState';
import { User } from '@/features/auth/domain/user';
import {
  authRepositoryProvider,
  sessionControllerProvider,
} from '@/features/auth/presentation/providers';
import { AppLocalizationsEs } from '@/l10n/AppLocalizations';
import { AppLocalizationsProvider } from '@/l10n/context';
import { stubForTests } from '@/testing/testStub';

import { ApiParentsRepository } from '../data/apiParentsRepository';
import { ConsentOverview } from '../domain/consent';
import { ConsentGate } from './ConsentGate';
import { asksForConsent, consentRequestBody, pendingConsents } from './consentRequest';
import { childrenProvider, consentsProvider } from './providers';

const stub = stubForTests();
let openURL: jest.SpyInstance;

// Replaces the call that would leave the app, so the policy tests can look at its arguments. The
// resolved `true` stands for an address that opened.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => {
  // The overlay store belongs to the module and outlives a test's own store, so a snackbar left in
  // it could be found by the next test. `act` covers the updates this causes in hosts that are
  // still mounted.
  act(() => appOverlays.clear());
  jest.restoreAllMocks();
});

const user = (role: string) => User.fromJson({ id: 'u-1', role, nickname: 'Alguien' });

// Three things must hold together: a signed-in session, the role of parent, and a request not yet
// put off. Offline and unknown sessions do not ask, since neither is a signed-in parent.
describe('when the gate asks', () => {
  it.each([
    ['a signed-in parent', SessionState.signedIn(user('parent')), false, true],
    ['a parent who put it off', SessionState.signedIn(user('parent')), true, false],
    ['a child', SessionState.signedIn(user('child')), false, false],
    ['an admin', SessionState.signedIn(user('admin')), false, false],
    ['nobody signed in', SessionState.signedOut(), false, false],
    ['an offline session', SessionState.offline(), false, false],
    ['a session not known yet', SessionState.unknown(), false, false],
  ])('%s', (_name, session, dismissed, asks) => {
    expect(asksForConsent(session, dismissed)).toBe(asks);
  });

  const status = (nickname: string, accepted: boolean, isActive = true) => ({
    child_id: `u-${nickname}`,
    nickname,
    accepted,
    is_active: isActive,
    policy_version: '1',
  });
  // Goes through the real reader, so these cases hold the same frozen, checked values as the app.
  const overview = (...children: ReturnType<typeof status>[]) =>
    ConsentOverview.fromJson({ policy_version: '1', policy_url: 'https://a.example', children });

  // The verb follows the number of names: one pending daughter gives "pueda", two give "puedan"
  // with the names joined by a comma. Ana and Bea have accepted, so they are left out, and the
  // sentence falls back to the singular.
  it.each([
    [
      'one pending',
      [status('Lucía', false)],
      'Para que Lucía pueda usar WeXaRo hace falta tu permiso como madre, padre o tutoría.',
    ],
    [
      'two pending',
      [status('Lucía', false), status('Sara', false)],
      'Para que Lucía, Sara puedan usar WeXaRo hace falta tu permiso como madre, padre o tutoría.',
    ],
    [
      'an accepted one, active or not, left out',
      [status('Ana', true, false), status('Lucía', false), status('Bea', true)],
      'Para que Lucía pueda usar WeXaRo hace falta tu permiso como madre, padre o tutoría.',
    ],
  ])('names %s', (_name, children, body) => {
    expect(
      consentRequestBody(pendingConsents(overview(...children)), new AppLocalizationsEs()),
    ).toBe(body);
  });

  it('names nobody without an overview or with every consent given', () => {
    // Null stands for an overview that is not there; it must give an empty list and not an error.
    expect(pendingConsents(null)).toEqual([]);
    expect(pendingConsents(overview(status('Lucía', true)))).toEqual([]);
  });
});

/** A page with state of its own, to show it is kept under the request. */
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="page" onPress={() => setTaps((n) => n + 1)}>
      <WxText>{`toques ${taps}`}</WxText>
    </Pressable>
  );
}

/** A page that shows the daughters, as the children page's chips do. */
function DaughtersPage() {
  // Watching childrenProvider here makes the daughters load, and lets a test see them load again.
  // The empty list covers the time before there is a value.
  const daughters = AsyncValue.latest(useAsyncValue(childrenProvider)) ?? [];
  return <WxText>{`hijas: ${daughters.map((d) => d.nickname).join(', ')}`}</WxText>;
}

/**
 * Starts one app run against the stub and hands back its store, so a test can invalidate providers
 * or sign out. The client, the repository and the timers are put in before the session controller
 * is first read, because the login has to go through them. The overlay hosts sit inside the gate,
 * next to the page.
 */
async function signedInRun(username: string, page = <Page />): Promise<Store> {
  const { api, tokens } = stub.client();
  const store = createAppStore();
  store.set(apiClientProvider, api);
  store.set(authRepositoryProvider, new ApiAuthRepository(api, tokens));
  // Drops the requested delay and runs retries after 0 ms, so a failed load does not hold up a
  // test.
  store.set(retryTimersProvider, {
    setTimeout: (run) => setTimeout(run, 0),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  await store.get(sessionControllerProvider).login(username, 'pandilla123');
  render(
    <Provider store={store}>
      <AppLocalizationsProvider>
        <ConsentGate>
          {page}
          <OverlayHosts />
        </ConsentGate>
      </AppLocalizationsProvider>
    </Provider>,
  );
  return store;
}

/**
 * The async `act` lets promises and state updates started by the press settle before the next
 * line. It does not wait for an answer the server delays.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Asks through a client of its own, so the result shows what the server stored and not what the
 * app believes. Tests expect false for consents not yet given, so this sign-in must not give them,
 * hence keepConsentsPending.
 */
const consentsOnServer = async () => {
  const api = (await stub.signedIn('mama', { keepConsentsPending: true })).api;
  return (await new ApiParentsRepository(api).consents()).children.map((c) => c.accepted);
};

describe('ConsentGate', () => {
  it('lays the request over the page for a parent, and "Ahora no" puts it off for the run', async () => {
    const store = await signedInRun('mama');
    // The consents are loaded after the first render, so the request has to be awaited.
    expect(await screen.findByTestId('consent.gate')).toBeTruthy();
    expect(
      screen.getByText(
        'Para que Lucía, Sara puedan usar WeXaRo hace falta tu permiso como madre, padre o tutoría.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Antes de empezar')).toBeTruthy();
    // Still there under the request, only hidden from screen readers.
    expect(screen.getByText('toques 0', { includeHiddenElements: true })).toBeTruthy();

    await press('consent.gate.later');
    expect(screen.queryByTestId('consent.gate')).toBeNull();
    await press('page');
    // Found without includeHiddenElements, so the page is open to screen readers again and takes
    // presses.
    expect(screen.getByText('toques 1')).toBeTruthy();

    // Neither signing out and in again nor a reload of the consents brings it back.
    const session = store.get(sessionControllerProvider);
    await act(() => session.logout());
    await act(() => session.login('mama', 'pandilla123'));
    act(() => invalidate(store, consentsProvider));
    // Something that must not appear cannot be awaited, so the reload gets 100 ms in which it
    // could bring the request back.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('consent.gate')).toBeNull();
    // Putting the request off is not an answer: both consents are still missing on the server.
    expect(await consentsOnServer()).toEqual([false, false]);
  });

  it('gives consent for every daughter, says so and goes away', async () => {
    await signedInRun('mama');
    await screen.findByTestId('consent.gate');
    await press('consent.gate.accept');
    expect(await screen.findByText('Consentimiento guardado')).toBeTruthy();
    expect(screen.queryByTestId('consent.gate')).toBeNull();
    // Reads are left out, because their number and place do not matter here. What counts is one
    // POST for each daughter, in the overview's order, after the login.
    const posts = (await stub.control.requests()).filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/auth/login', expect.any(String)],
      ['/api/v1/parents/children/u-lucia/consent', '{}'],
      ['/api/v1/parents/children/u-sara/consent', '{}'],
    ]);
    expect(await consentsOnServer()).toEqual([true, true]);
  });

  it('keeps the request and its names when the second consent fails, and can be tried again', async () => {
    await signedInRun('mama');
    await screen.findByTestId('consent.gate');
    // Hits Sara's consent alone, so Lucía's, sent before it, is already stored when the accept
    // fails. The fault is spent on that one request: the second press below succeeds without it
    // being removed.
    await stub.control.fault({
      method: 'POST',
      path: '/parents/children/u-sara/consent',
      status: 500,
      body: { code: 'server.error', title: 'Boom' },
    });
    await press('consent.gate.accept');
    // The sentence shows above the dimmed request, not with the page hidden under it.
    expect(await screen.findByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    // Counts hidden ones too, so a second copy of the message under the request would be noticed.
    expect(screen.getAllByTestId('snackbar', { includeHiddenElements: true })).toHaveLength(1);
    // Lucía is still named although the server already has her consent: after a half-finished
    // accept the request keeps the names it asked for.
    expect(screen.getByText(/Para que Lucía, Sara puedan/)).toBeTruthy();
    expect(screen.getByTestId('consent.gate.later')).toBeEnabled();
    expect(await consentsOnServer()).toEqual([true, false]);

    // Trying again must end with both consents stored, whatever the first try managed to save.
    await press('consent.gate.accept');
    expect(await screen.findByText('Consentimiento guardado')).toBeTruthy();
    expect(await consentsOnServer()).toEqual([true, true]);
  });

  it('sends each consent once while an accept runs, and "Ahora no" waits for it', async () => {
    await signedInRun('mama');
    await screen.findByTestId('consent.gate');
    // Removes the login from the log, so the list of POSTs at the end holds the consents alone.
    await stub.control.clearRequests();
    // Holds the first answer back long enough to press the buttons while the accept is running.
    // 600 ms stays below the 1000 ms that `findBy` waits by default, so the final message is still
    // seen.
    await stub.control.fault({
      method: 'POST',
      path: '/parents/children/u-lucia/consent',
      delayMs: 600,
    });
    await press('consent.gate.accept');
    expect(screen.getByTestId('consent.gate.accept')).toBeDisabled();
    expect(screen.getByTestId('consent.gate.later')).toBeDisabled();
    // Both presses meet disabled buttons: the first must not send the consents twice, the second
    // must not close the request halfway.
    await press('consent.gate.accept');
    await press('consent.gate.later');
    expect(screen.getByTestId('consent.gate')).toBeTruthy();

    expect(await screen.findByText('Consentimiento guardado')).toBeTruthy();
    expect(screen.queryByTestId('consent.gate')).toBeNull();
    const posts = (await stub.control.requests()).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual([
      '/api/v1/parents/children/u-lucia/consent',
      '/api/v1/parents/children/u-sara/consent',
    ]);
  });

  it('reloads the daughters once consent is given', async () => {
    await signedInRun('mama', <DaughtersPage />);
    await screen.findByTestId('consent.gate');
    // Waits for the first load of the daughters before the log is cleared; otherwise that GET
    // could be mistaken for the reload. The page lies under the request, hence the hidden
    // elements.
    expect(
      await screen.findByText('hijas: Lucía, Sara', { includeHiddenElements: true }),
    ).toBeTruthy();
    await stub.control.clearRequests();
    await press('consent.gate.accept');
    expect(await screen.findByText('Consentimiento guardado')).toBeTruthy();
    // The reload may arrive after the message, so the log is polled. Reads of the consents are
    // filtered out, which leaves the rule itself: a single reload of the daughters, after both
    // consents.
    await waitFor(async () =>
      expect(
        (await stub.control.requests())
          .map((r) => `${r.method} ${r.path}`)
          .filter((r) => r !== 'GET /api/v1/parents/consents'),
      ).toEqual([
        'POST /api/v1/parents/children/u-lucia/consent',
        'POST /api/v1/parents/children/u-sara/consent',
        'GET /api/v1/parents/children',
      ]),
    );
  });

  it('never asks a daughter or the admin, and never loads their consents', async () => {
    for (const username of ['lucia', 'admin']) {
      await stub.control.clearRequests();
      await signedInRun(username);
      // Gives a wrong request time to reach the server before its absence is checked.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(screen.queryByTestId('consent.gate')).toBeNull();
      const paths = (await stub.control.requests()).map((r) => r.path);
      expect(paths.filter((p) => p.startsWith('/api/v1/parents'))).toEqual([]);
    }
  });

  it('brings the request back at once when a consent is withdrawn elsewhere', async () => {
    // Without options both consents count as given, so the run starts with nothing to ask.
    await stub.control.setConsents('mama');
    const store = await signedInRun('mama');
    // Waits until the app has asked for the consents, so that the missing gate is not just a gate
    // that has not begun to load.
    await waitFor(async () =>
      expect((await stub.control.requests()).map((r) => r.path)).toContain(
        '/api/v1/parents/consents',
      ),
    );
    expect(screen.queryByTestId('consent.gate')).toBeNull();
    const api = (await stub.signedIn('mama')).api;
    // Withdrawn through another client, so this run's store learns nothing of it until the
    // provider is invalidated. Lucía's consent stays, and the request then names Sara alone.
    await new ApiParentsRepository(api).revokeConsent('u-sara');
    act(() => invalidate(store, consentsProvider));
    expect(await screen.findByTestId('consent.gate')).toBeTruthy();
    expect(
      screen.getByText(
        'Para que Sara pueda usar WeXaRo hace falta tu permiso como madre, padre o tutoría.',
      ),
    ).toBeTruthy();
  });

  // The address comes from the server, so just https without user info may be opened. In the row
  // with "@", the real host is what follows the sign and the familiar name before it is user info,
  // so a check of how the text begins would let it through.
  it.each([
    ['an https address', 'https://wexaro.example/privacidad', true],
    ['a plain http address', 'http://wexaro.example/privacidad', false],
    ['a script', 'javascript:alert(1)', false],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['an address with user info', 'https://wexaro.example@evil.example/', false],
    ['a local file', 'file:///data/data/app/secret', false],
  ])('opens the policy only when it is %s', async (_name, url, opened) => {
    await stub.control.setConsents('mama', { accepted: false, policyUrl: url });
    await signedInRun('mama');
    await screen.findByTestId('consent.gate');
    await press('consent.gate.policy');
    // Compares the whole list of calls: one call with the address unchanged, or none.
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
  });
});
