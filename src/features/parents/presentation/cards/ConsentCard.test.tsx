/*
 * Tests the consent card against a stub server, from the requests it sends to the texts and button
 * states it shows. Each case signs in as a parent, renders the card in a new store next to the
 * overlay hosts, and then presses buttons by their test IDs. Faults and special consent states are
 * set before rendering, because mounting the card starts the first load. Clipboard and link
 * opening are replaced, so a case can inspect what would have been copied or opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Provider } from 'jotai';
import { Linking } from 'react-native';

import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import { appOverlays } from '@/core/feedback/overlayStore';
import { log } from '@/core/logging/logger';
import { apiClientProvider } from '@/core/network/providers';
import { retryTimersProvider } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { AppLocalizationsProvider } from '@/l10n/context';
import { stubForTests } from '@/testing/testStub';

import { ConsentCard } from './ConsentCard';

// Jest hoists this call above the imports, so the card and this test share the same fake
// clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const stub = stubForTests();
const copied = Clipboard.setStringAsync as jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  // The reset drops a rejecting implementation left by an earlier case; the successful answer then
  // has to be put back.
  copied.mockReset().mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => {
  // The overlay store is shared by the whole module, so a snack bar or dialog left open would show
  // up in the next case. Clearing it updates mounted hosts, hence the act.
  act(() => appOverlays.clear());
  jest.restoreAllMocks();
});

const LUCIA = 'u-lucia';
/**
 * Compared as whole strings by findByText, so both must match the Spanish texts to the last full
 * stop.
 */
const MISSING = 'Falta tu consentimiento para que Lucía pueda usar WeXaRo.';
const GIVEN = 'Consentimiento dado por Mamá. Puedes retirarlo cuando quieras.';

/**
 * Signs in, prepares the store and renders the card. Without the accepted option the sign-in is
 * told to keep the consents pending, so the card starts out asking for consent.
 */
async function showCard(childId = LUCIA, opts: { accepted?: boolean } = {}) {
  const { api } = await stub.signedIn('mama', { keepConsentsPending: !opts.accepted });
  const store = createAppStore();
  store.set(apiClientProvider, api);
  // Replaces whatever delay a retry asks for with 0, so a load that is tried again does not hold
  // up the test.
  store.set(retryTimersProvider, {
    setTimeout: (run) => setTimeout(run, 0),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  // Has to come after the sign-in and before the render: the recorded list then leaves out the
  // sign-in's own requests but still holds the card's first load.
  await stub.control.clearRequests();
  render(
    <Provider store={store}>
      <AppLocalizationsProvider>
        <ConsentCard childId={childId} />
        <OverlayHosts />
      </AppLocalizationsProvider>
    </Provider>,
  );
  return store;
}

/**
 * The async act lets the state updates and settled promises that follow the press run before it
 * returns. A request may still be under way, so the cases wait for its result with findByText.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Turns each recorded request into a short line in order of arrival: a GET of
 * /api/v1/parents/consents becomes "GET /parents/consents".
 */
const requests = async () =>
  (await stub.control.requests()).map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

describe('ConsentCard', () => {
  // The overview still has to be loaded once to learn that the ID is not in it; the card then
  // renders nothing at all.
  it('shows nothing for a daughter the overview does not list', async () => {
    await showCard('u-nadie');
    await waitFor(async () => expect(await requests()).toEqual(['GET /parents/consents']));
    expect(screen.queryByTestId('parents.consent')).toBeNull();
  });

  it('gives consent, then withdraws it only after the question is answered yes', async () => {
    await showCard();
    expect(await screen.findByText(MISSING)).toBeTruthy();
    expect(screen.queryByTestId('consent.revoke')).toBeNull();

    await press('consent.accept');
    expect(await screen.findByText('Consentimiento guardado')).toBeTruthy();
    expect(await screen.findByText(GIVEN)).toBeTruthy();

    await press('consent.revoke');
    expect(screen.getByText('¿Retirar el consentimiento de Lucía?')).toBeTruthy();
    await press('consent.revoke.cancel');
    await press('consent.revoke');
    await act(async () => {
      // The barrier may be hidden from accessibility, and such elements are left out of the query
      // unless asked for.
      fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true }));
    });
    // The question was closed twice, once by its cancel button and once by tapping outside it.
    // Neither counts as a yes.
    expect(await requests()).not.toContain(`DELETE /parents/children/${LUCIA}/consent`);

    // The third time is confirmed and sends the single DELETE. Her summary is invalidated too, but
    // nothing rendered here reads it, so the list below holds no request for it.
    await press('consent.revoke');
    await press('consent.revoke.confirm');
    expect(await screen.findByText('Consentimiento retirado')).toBeTruthy();
    expect(await screen.findByText(MISSING)).toBeTruthy();
    // Each change reloads the consents and her summary.
    expect(await requests()).toEqual([
      'GET /parents/consents',
      `POST /parents/children/${LUCIA}/consent`,
      'GET /parents/consents',
      `DELETE /parents/children/${LUCIA}/consent`,
      'GET /parents/consents',
    ]);
  });

  // The answer says accepted but leaves out by whom. The sentence must then have a gap before the
  // full stop and not print a word such as null or undefined.
  it('reads a consent given by no one named with an empty name', async () => {
    await stub.control.fault({
      path: '/parents/consents',
      status: 200,
      body: {
        data: {
          policy_version: '1',
          policy_url: 'https://wexaro.example/privacidad',
          children: [
            {
              child_id: LUCIA,
              nickname: 'Lucía',
              is_active: true,
              accepted: true,
              policy_version: '1',
            },
          ],
        },
      },
    });
    await showCard();
    expect(
      await screen.findByText('Consentimiento dado por . Puedes retirarlo cuando quieras.'),
    ).toBeTruthy();
  });

  it('copies her data as indented JSON and reloads nothing', async () => {
    await showCard();
    await screen.findByText(MISSING);
    await press('consent.export');
    expect(await screen.findByText('Datos copiados al portapapeles')).toBeTruthy();
    // Takes the first argument of the first call, which is the text handed to the clipboard.
    const [[text]] = copied.mock.calls as [[string]];
    const data = JSON.parse(text) as { user: { nickname: string } };
    expect(data.user.nickname).toBe('Lucía');
    // Parsing and printing again must give the same text, which pins the two-space indentation
    // without listing all her data.
    expect(text).toBe(JSON.stringify(data, null, 2));
    expect(text).toContain('\n  "user": {\n    "id": "u-lucia",');
    // The copy adds only its own request: no second load of the consents follows.
    expect(await requests()).toEqual([
      'GET /parents/consents',
      `GET /parents/children/${LUCIA}/export`,
    ]);
  });

  it.each([
    [
      'the clipboard refuses it',
      () => copied.mockRejectedValue(new Error('copy refused: ')),
      'Algo no ha ido bien. Inténtalo de nuevo.',
    ],
    [
      'the clipboard echoes what it was given',
      () =>
        copied.mockImplementation(async (t: string) =>
          Promise.reject(new Error(`cannot copy ${t}`)),
        ),
      'Algo no ha ido bien. Inténtalo de nuevo.',
    ],
  ])('never writes her data into a log line when %s', async (_name, arrange, sentence) => {
    // This spy only watches, so the logger still runs; the two console spies also silence the
    // output. Together they catch the data whether it is passed to the logger or printed by it.
    const logged = jest.spyOn(log, 'debug');
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    // The exported data carries a marker that occurs nowhere else, so one search through the log
    // lines is enough.
    await stub.control.fault({
      path: `/parents/children/${LUCIA}/export`,
      status: 200,
      body: { data: { nickname: 'Lucía', secreto: 'dato-privado-7731' } },
    });
    await showCard();
    await screen.findByText(MISSING);
    await press('consent.export');
    expect(await screen.findByText(sentence)).toBeTruthy();
    // An error is expanded into message and stack, because the second case hides the data inside
    // the error's message.
    const lines = [...logged.mock.calls, ...warned.mock.calls, ...printed.mock.calls]
      .flat()
      .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg)));
    // Without this, the next check would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('dato-privado-7731');
    expect(screen.getByTestId('consent.export')).toBeEnabled();
  });

  it('keeps its buttons still while an action runs, but the policy opens', async () => {
    // The delay keeps the export running long enough to see the disabled buttons, and stays under
    // the 1000 ms that findByText waits by default.
    await stub.control.fault({
      path: `/parents/children/${LUCIA}/export`,
      delayMs: 800,
    });
    await showCard();
    await screen.findByText(MISSING);
    await press('consent.export');
    expect(screen.getByTestId('consent.export')).toBeDisabled();
    expect(screen.getByTestId('consent.accept')).toBeDisabled();
    await press('consent.policy');
    expect(openURL).toHaveBeenCalledWith('https://wexaro.example/privacidad');
    expect(await screen.findByText('Datos copiados al portapapeles')).toBeTruthy();
    expect(screen.getByTestId('consent.accept')).toBeEnabled();
  });

  it.each([
    ['javascript:alert(document.cookie)', false],
    ['https://wexaro.example/privacidad?v=2', true],
  ])('opens the policy %s only when it is an https address', async (url, opened) => {
    await stub.control.setConsents('mama', { accepted: false, policyUrl: url });
    await showCard();
    await screen.findByText(MISSING);
    await press('consent.policy');
    // Compares the complete list of calls: none for the script address, exactly one with the query
    // string intact for the https one.
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
  });
});
