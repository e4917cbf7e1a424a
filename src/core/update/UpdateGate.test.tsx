/*
 * Runs the update gate around a small page against a real stub server, so an offer travels the
 * whole way: request, parsing, provider, card. One server serves all the tests and is reset before
 * each. A test first sets the offer or the fault, then starts a run, because the gate asks as soon
 * as it mounts. It then waits for the card, or for the check to end when no card is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { useState } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { StubControl } from '../../../backend-stub/src/control';
import { startStub, type StubHandle } from '../../../backend-stub/src/server';
import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/providers';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { AppLocalizationsProvider } from '@/l10n/context';

import { appInfoReaderProvider, appUpdateProvider } from './providers';
import { UpdateGate } from './UpdateGate';

let stub: StubHandle;
let control: StubControl;
let openURL: jest.SpyInstance;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
// One server is shared by the whole file, so its state is reset before each test sets its own
// offer or fault.
beforeEach(async () => {
  await control.reset();
  // The preset's Linking is already a mock: spying gives it back, with its earlier calls.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * There is no "update_available" here: the stub adds it when the offer is set. The size is 23 ×
 * 1048576 bytes, which the card shows as 23 MB.
 */
const OFFER = {
  version: '1.4.0',
  build: 40,
  url: 'https://downloads.example.org/wexaro-1.4.0.apk',
  mandatory: false,
  notes: 'Retos nuevos y stickers',
  size_bytes: 23 * 1048576,
};

/** A page with state of its own, to show it is kept under the card. */
function Page() {
  // The count lives only in this component, so a remount would start again from 0.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="page" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`toques ${taps}`}</Text>
    </Pressable>
  );
}

/** One run of the app: a fresh store, so the check runs again. */
function startRun() {
  const store = createStore();
  // The client and the app information must be in the store before the render, since the gate
  // reads the update provider, which depends on both, as it mounts.
  store.set(
    apiClientProvider,
    new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: new MemoryTokenStorage() }),
  );
  store.set(appInfoReaderProvider, { read: async () => ({ version: '1.0.0', buildNumber: '12' }) });
  const view = render(
    <Provider store={store}>
      <AppLocalizationsProvider>
        <UpdateGate>
          <Page />
        </UpdateGate>
      </AppLocalizationsProvider>
    </Provider>,
  );
  // The store goes out with the view so that a test can wait for the same check the gate reads.
  return Object.assign(view, { store });
}

/** Presses inside act, so that what the press awaits (opening the address) is done after. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

const cardShown = () => screen.findByTestId('update.dialog');

/** Waits, inside act, for the check the gate reads to end (answered or failed). */
async function checked(run: ReturnType<typeof startRun>) {
  // Reading the provider from the run's own store gives the gate's check, not a second one. Both
  // outcomes become undefined, so a failed check does not fail the wait itself.
  await act(() =>
    run.store.get(appUpdateProvider).then(
      () => undefined,
      () => undefined,
    ),
  );
  // Proves that the request reached the server. Without this, a test that expects no card would
  // also pass if nothing had been asked.
  expect((await control.requests()).some((r) => r.path === '/api/v1/app/latest')).toBe(true);
}

it('shows only the app when no update is offered', async () => {
  // The wait comes first: before the check ends there is no card in any case.
  await checked(startRun());
  expect(screen.queryByTestId('update.dialog')).toBeNull();
  expect(screen.getByTestId('page')).toBeTruthy();
});

it('offers an update with its size and notes, and "Más tarde" puts it off for the run', async () => {
  await control.setAppUpdate(OFFER);
  const run = startRun();
  await cardShown();
  expect(screen.getByText('¡Hay una versión nueva!')).toBeTruthy();
  expect(
    screen.getByText('Versión 1.4.0 (23 MB). Descárgala y ábrela para instalarla.'),
  ).toBeTruthy();
  expect(screen.getByText('Retos nuevos y stickers')).toBeTruthy();
  // Covered, the page is hidden from screen readers but still there.
  expect(screen.queryByTestId('page')).toBeNull();
  expect(screen.getByTestId('page', { includeHiddenElements: true })).toBeTruthy();

  await press(screen.getByTestId('update.download'));
  expect(openURL).toHaveBeenCalledWith(OFFER.url);
  // Opening the download does not dismiss the card; only the later button does.
  expect(screen.getByTestId('update.dialog')).toBeTruthy();

  // fireEvent calls the handler without looking at what lies on top, so this press counts although
  // the card covers the page. It shows that the page is still mounted.
  fireEvent.press(screen.getByTestId('page', { includeHiddenElements: true }));
  await press(screen.getByTestId('update.later'));
  expect(screen.queryByTestId('update.dialog')).toBeNull();
  fireEvent.press(screen.getByTestId('page'));
  // One press under the card and one after it make 2; a page remounted when the card went away
  // would show 1.
  expect(screen.getByText('toques 2')).toBeTruthy();
  // The dismissal is state of the gate component, so it ends with this tree.
  run.unmount();

  // The next start offers it again.
  startRun();
  await cardShown();
});

it('keeps a mandatory update over the app, without "Más tarde"', async () => {
  await control.setAppUpdate({ ...OFFER, mandatory: true, notes: '' });
  startRun();
  await cardShown();
  expect(screen.getByText('Necesitas actualizar')).toBeTruthy();
  expect(screen.queryByTestId('update.later')).toBeNull();
  expect(screen.queryByText('¡Hay una versión nueva!')).toBeNull();
  // Empty notes show no line: title, body and the button's label are all the text there is.
  expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
    'Necesitas actualizar',
    'Versión 1.4.0 (23 MB). Descárgala y ábrela para instalarla.',
    'Descargar',
  ]);
  // The covered page is hidden from these queries, which is also why its own "toques 0" is not
  // among the texts above.
  expect(screen.queryByTestId('page')).toBeNull();
});

it.each([
  ['http', 'http://downloads.example.org/wexaro.apk'],
  ['an intent', 'intent://install#Intent;scheme=market;end'],
  ['javascript', 'javascript:alert(1)'],
])('offers nothing to open for a %s address', async (_, url) => {
  // Only the address changes. The card still comes, since the address decides about the download
  // button alone, and the offer is optional, so the later button stays.
  await control.setAppUpdate({ ...OFFER, url });
  startRun();
  await cardShown();
  expect(screen.queryByTestId('update.download')).toBeNull();
  expect(screen.getByTestId('update.later')).toBeTruthy();
  expect(openURL).not.toHaveBeenCalled();
});

it('leaves the card as it is when the address cannot be opened', async () => {
  // Replaces the successful result set before each test. The card starts the opening without
  // awaiting it, so the rejection has to be caught inside openDownload.
  openURL.mockRejectedValue(new Error('no app can open it'));
  await control.setAppUpdate(OFFER);
  startRun();
  await cardShown();
  await press(screen.getByTestId('update.download'));
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('update.dialog')).toBeTruthy();
});

it('shows no card when the check fails', async () => {
  // The check turns the failure into null, which the gate reads as no offer.
  await control.fault({ path: '/app/latest', status: 500 });
  await checked(startRun());
  expect(screen.queryByTestId('update.dialog')).toBeNull();
  expect(screen.getByTestId('page')).toBeTruthy();
});
