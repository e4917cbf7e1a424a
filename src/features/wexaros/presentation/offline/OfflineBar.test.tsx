/*
 * Checks the size formatter by itself, and the offline bar against a stub server with copies saved
 * through the same providers that the bar reads. One stub serves the whole suite, while its faults
 * are cleared and a new harness is built before each test. The tests then look at the screen, the
 * snack bars, the recorded requests and the offline store, so both what is said and what is really
 * saved are covered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appOverlays } from '@/core/feedback/overlayStore';

import {
  freshHarness,
  Screen,
  startCatalogueStub,
  type CatalogueStub,
  type Harness,
} from '@/testing/catalogueStub';
import type { Wexaro } from '../../domain/wexaro';
import { offlineWexarosProvider, wexarosRepositoryProvider } from '../providers';
import { humanSize } from './humanSize';
import { OfflineBar } from './OfflineBar';

/**
 * Written out here and not taken from the text constants, so a change of wording makes the test
 * fail.
 */
const NO_COPIES_HINT =
  'Todavía no has guardado ningún reto. Ábrelos y dale a «Llévatelo de viaje» antes de salir.';

let env: CatalogueStub;
let h: Harness;
beforeAll(async () => {
  env = await startCatalogueStub();
});
afterAll(() => env.stub.close());
beforeEach(async () => {
  await env.control.clearFaults();
  h = await freshHarness(env.api);
});
afterEach(() => h.cleanUp());

/**
 * Promise.all answers in the order of the ids, whatever order the replies come in, and the test on
 * saving in order relies on that.
 */
const challenges = (...ids: string[]) =>
  Promise.all(ids.map((id) => h.store.get(wexarosRepositoryProvider).get(id)));
const save = async (...ids: string[]) => {
  // One download at a time, so the copies are saved in the order of the ids.
  for (const wexaro of await challenges(...ids)) {
    await h.store.get(offlineWexarosProvider).download(wexaro);
  }
};

function renderBar(featured: readonly Wexaro[]) {
  render(
    <Screen store={h.store}>
      <OfflineBar featured={featured} />
    </Screen>,
  );
}

/** Every snack bar in the order shown, taking each away so the next one comes. */
function snackBarsShown(): string[] {
  const texts: string[] = [];
  // The snapshot is read again on each pass, because hiding one bar is what lets the next in the
  // queue appear; the loop ends when none is left.
  for (
    let bar = appOverlays.getSnapshot().snackBar;
    bar;
    bar = appOverlays.getSnapshot().snackBar
  ) {
    texts.push(bar.text);
    // Copied to a constant because TypeScript drops the non-null narrowing of a reassigned
    // variable inside a callback.
    const id = bar.id;
    act(() => appOverlays.hideSnackBar(id));
  }
  return texts;
}

describe('humanSize', () => {
  // The pairs sit on either side of each limit: 1535 / 1024 is just under 1.5 and rounds to 1,
  // while 1536 / 1024 is exactly 1.5 and rounds to 2. One byte short of a megabyte still reads as
  // 1024 KB, since the unit is chosen before rounding.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1572864, '2 MB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(humanSize(bytes)).toBe(text);
  });
});

describe('OfflineBar', () => {
  it('takes no space without copies and without featured challenges to save', async () => {
    renderBar([]);
    // The offline list has loaded (empty) and the bar still shows nothing.
    await waitFor(() => expect(h.store.get(offlineWexarosProvider).state.state).toBe('hasData'));
    expect(screen.queryByTestId('wexaros.offlineBar')).toBeNull();
  });

  it('offers to save the featured challenges when nothing is saved yet', async () => {
    renderBar(await challenges('wx-paso-robot', 'wx-saltito-arcoiris', 'wx-espejito'));
    expect(await screen.findByTestId('wexaros.offlineBar')).toBeTruthy();
    expect(screen.getByText('Guardados en el móvil')).toBeTruthy();
    expect(screen.getByText(NO_COPIES_HINT)).toBeTruthy();
    expect(screen.getByTestId('wexaros.downloadFeatured')).toHaveTextContent(
      'Guardar los destacados',
    );
  });

  it('counts the copies and their size, with nothing left to save', async () => {
    await save('wx-zigzag', 'wx-paso-robot');
    // Summed from the stored copies, so the expected text does not depend on how large the stub's
    // videos are.
    const total = (await h.offlineStore.all()).reduce((sum, c) => sum + c.sizeBytes, 0);
    renderBar(await challenges('wx-paso-robot'));
    expect(await screen.findByText('2 retos guardados')).toBeTruthy();
    expect(screen.getByText(`Ocupan ${humanSize(total)}`)).toBeTruthy();
    // The only featured challenge is one of the two saved, so nothing is pending and the button
    // goes.
    expect(screen.queryByTestId('wexaros.downloadFeatured')).toBeNull();
  });

  it('saves the pending featured ones in order and stops at the first failure', async () => {
    const featured = await challenges('wx-paso-robot', 'wx-saltito-arcoiris', 'wx-espejito');
    // The fault hits the second of three, so one run covers a success, a failure and a challenge
    // that must not be tried.
    await env.control.fault({ path: '/wexaros/wx-saltito-arcoiris/playback', hangUp: true });
    // Clears what was recorded so far, leaving only the requests caused by the tap.
    await env.control.clearRequests();
    renderBar(featured);
    fireEvent.press(await screen.findByTestId('wexaros.downloadFeatured'));
    // The button turns into a spinner, so it cannot start twice.
    expect(screen.queryByTestId('wexaros.downloadFeatured')).toBeNull();
    expect(screen.getByTestId('wexaros.downloadFeatured.busy')).toBeTruthy();

    // The button comes back only when the run has ended, with two challenges still pending, so the
    // checks below see the final state.
    expect(await screen.findByTestId('wexaros.downloadFeatured')).toBeTruthy();
    expect(screen.getByText('1 reto guardado')).toBeTruthy();
    // The error comes first because the count is announced after the loop has stopped.
    expect(snackBarsShown()).toEqual([
      'Parece que no hay conexión. Inténtalo de nuevo.',
      '1 reto guardado',
    ]);
    const playbacks = (await env.control.requests())
      .map((r) => r.path)
      .filter((p) => p.endsWith('/playback'));
    // No request for wx-espejito shows that the failure ended the run and was not just skipped
    // over.
    expect(playbacks).toEqual([
      '/api/v1/wexaros/wx-paso-robot/playback',
      '/api/v1/wexaros/wx-saltito-arcoiris/playback',
    ]);
    expect((await h.offlineStore.all()).map((c) => c.wexaro.id)).toEqual(['wx-paso-robot']);
  });

  it('says nothing more than the error when the first one fails', async () => {
    await env.control.fault({ path: '/wexaros/wx-paso-robot/playback', hangUp: true });
    renderBar(await challenges('wx-paso-robot', 'wx-espejito'));
    fireEvent.press(await screen.findByTestId('wexaros.downloadFeatured'));
    expect(await screen.findByTestId('wexaros.downloadFeatured')).toBeTruthy();
    // With nothing saved the count is left out, so the error stands alone.
    expect(snackBarsShown()).toEqual(['Parece que no hay conexión. Inténtalo de nuevo.']);
    expect(screen.getByText('Guardados en el móvil')).toBeTruthy();
  });
});
