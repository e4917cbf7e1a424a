/*
 * Takes the offline button through its three faces, using the stub server and a real offline
 * store: offering the download, showing progress, and offering removal. A new harness and the
 * challenge wx-zigzag are made ready before each test. Most tests press what a user would press
 * and then check both the screen and the store, while the progress test drives the downloads
 * controller directly to choose the exact values reported.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  freshHarness,
  Screen,
  snackBarText,
  startCatalogueStub,
  type CatalogueStub,
  type Harness,
} from '@/testing/catalogueStub';
import type { Wexaro } from '../../domain/wexaro';
import {
  offlineDownloadsProvider,
  offlineWexarosProvider,
  wexarosRepositoryProvider,
} from '../providers';
import { OfflineButton } from './OfflineButton';

const SAVED_TEXT = 'Guardado en el móvil: puedes bailarlo sin conexión';

let env: CatalogueStub;
let h: Harness;
let zigzag: Wexaro;
beforeAll(async () => {
  env = await startCatalogueStub();
});
afterAll(() => env.stub.close());
beforeEach(async () => {
  await env.control.clearFaults();
  h = await freshHarness(env.api);
  zigzag = await h.store.get(wexarosRepositoryProvider).get('wx-zigzag');
});
afterEach(() => h.cleanUp());

/**
 * The two sentences a failed download can end in here: one for an unreachable server, one for
 * other failures.
 */
const NETWORK = 'Parece que no hay conexión. Inténtalo de nuevo.';
const GENERAL = 'Algo no ha ido bien. Inténtalo de nuevo.';

function renderButton(wexaro: Wexaro = zigzag) {
  render(
    <Screen store={h.store}>
      <OfflineButton wexaro={wexaro} />
    </Screen>,
  );
}

describe('OfflineButton', () => {
  it('saves the challenge, showing the progress while it downloads', async () => {
    // Holding the playback answer back keeps the download at its start for a moment.
    await env.control.fault({ path: '/wexaros/wx-zigzag/playback', delayMs: 400 });
    renderButton();
    fireEvent.press(await screen.findByTestId('wexaro.offline.download'));

    // This state lasts only as long as the held-back answer, so it must be checked before waiting
    // for the remove button.
    expect(await screen.findByTestId('wexaro.offline.progress')).toBeTruthy();
    expect(screen.getByText('Guardándolo en el móvil… 0%')).toBeTruthy();
    expect(screen.queryByTestId('wexaro.offline.download')).toBeNull();

    expect(await screen.findByTestId('wexaro.offline.remove')).toBeTruthy();
    expect(screen.getByText(SAVED_TEXT)).toBeTruthy();
    expect(screen.getByText('Ya lo tienes en el móvil')).toBeTruthy();
    // The screen alone could be right with nothing stored, so the store is asked as well.
    expect((await h.offlineStore.get('wx-zigzag'))?.wexaro.id).toBe('wx-zigzag');
  });

  it('shows the progress of the running download, never moving back', async () => {
    renderButton();
    // Waits for the idle button first, so the progress seen below comes from the calls made here.
    await screen.findByTestId('wexaro.offline.download');
    const downloads = h.store.get(offlineDownloadsProvider);
    // Started on the controller without a real download, so no other progress report can mix with
    // the ones below.
    act(() => downloads.start('wx-zigzag'));
    // At 0 the circle spins without a value.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Guardándolo en el móvil… 0%')).toBeTruthy();

    const shown: [string, number | undefined][] = [];
    // 0.1 and 0.5 each come after a higher value and must change nothing; 1.3 goes past the end
    // and must show as 100.
    for (const report of [0.2, 0.1, 0.9, 0.5, 1.3]) {
      act(() => downloads.progress('wx-zigzag', report));
      // Text and accessibility value are recorded together, because both are derived from the same
      // progress and have to agree.
      shown.push([
        screen.getByText(/^Guardándolo en el móvil… \d+%$/).props.children,
        screen.getByRole('progressbar').props.accessibilityValue.now,
      ]);
    }
    expect(shown).toEqual([
      ['Guardándolo en el móvil… 20%', 20],
      ['Guardándolo en el móvil… 20%', 20],
      ['Guardándolo en el móvil… 90%', 90],
      ['Guardándolo en el móvil… 90%', 90],
      ['Guardándolo en el móvil… 100%', 100],
    ]);
    // Finishing only ends the progress; as no copy was stored, the button falls back to offering
    // the download.
    act(() => downloads.finish('wx-zigzag'));
    expect(screen.getByTestId('wexaro.offline.download')).toBeTruthy();
  });

  it.each([
    ['the playback request cannot reach the server', '/wexaros/wx-zigzag/playback', NETWORK],
    ['the media download fails', '/media/wexaros/wx-zigzag/reference.mp4', GENERAL],
  ])('tells the sentence when %s and stays unsaved', async (_case, path, sentence) => {
    // A media path gets a 500 answer and the playback path a dropped connection, so the two rows
    // reach different sentences.
    await env.control.fault(
      path.startsWith('/media') ? { path, status: 500, rawBody: 'boom' } : { path, hangUp: true },
    );
    renderButton();
    fireEvent.press(await screen.findByTestId('wexaro.offline.download'));
    await waitFor(() => expect(snackBarText()).toBe(sentence));
    expect(await screen.findByTestId('wexaro.offline.download')).toBeTruthy();
    expect(screen.queryByTestId('wexaro.offline.progress')).toBeNull();
    // A failed video download must not leave a half-made copy in the list.
    expect(await h.offlineStore.all()).toEqual([]);
  });

  describe('removing the copy', () => {
    // Runs after the outer beforeEach, so the harness and the challenge exist. Each test below
    // starts with the copy saved and the question open.
    beforeEach(async () => {
      await h.store.get(offlineWexarosProvider).download(zigzag);
      renderButton();
      fireEvent.press(await screen.findByTestId('wexaro.offline.remove'));
      expect(await screen.findByText('¿Quitarlo del móvil?')).toBeTruthy();
      expect(
        screen.getByText(
          'Dejarás de poder bailarlo sin conexión, pero seguirá estando en Retos cuando tengas internet.',
        ),
      ).toBeTruthy();
    });

    it.each([
      ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
      [
        'a tap outside',
        () =>
          fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true })),
      ],
    ])('keeps it after %s', async (_case, answer) => {
      answer();
      // Waits for the dialog to go before looking, so the checks see the state after the answer
      // was handled.
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
      expect(screen.getByTestId('wexaro.offline.remove')).toBeTruthy();
      expect(await h.offlineStore.get('wx-zigzag')).not.toBeNull();
    });

    it('removes it after "Quitar", and says nothing', async () => {
      expect(screen.getByTestId('confirm.delete')).toHaveTextContent('Quitar');
      fireEvent.press(screen.getByTestId('confirm.delete'));
      expect(await screen.findByTestId('wexaro.offline.download')).toBeTruthy();
      expect(await h.offlineStore.get('wx-zigzag')).toBeNull();
      // The changed button is the only sign of success; a snack bar would mean an extra message or
      // an error.
      expect(snackBarText()).toBeNull();
    });
  });
});
