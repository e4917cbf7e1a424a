/*
 * Tests the storage card over real draft and offline stores, with a catalogue stub to download
 * challenges from. The stub is started once, while each test gets a fresh harness and draft store
 * that share one file system. A test saves content first, then renders the card and compares its
 * texts with byte totals read from those same stores. The freeing cases press the button, answer
 * the question in the dialog and check both what is left on disk and what the card shows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { appOverlays } from '@/core/feedback/overlayStore';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { localDraftStoreProvider } from '@/features/recorder/presentation/providers';
import {
  offlineWexaroStoreProvider,
  offlineWexarosProvider,
  wexarosRepositoryProvider,
} from '@/features/wexaros/presentation/providers';
import { GENERAL_ERROR } from '@/core/network/apiErrorMessages';
import { AxiosMediaDownloader } from '@/features/wexaros/data/axiosMediaDownloader';
import { OfflineWexaroStore } from '@/features/wexaros/data/offlineWexaroStore';
import {
  freshHarness,
  quietActWarnings,
  Screen,
  snackBarText,
  startCatalogueStub,
  type CatalogueStub,
  type Harness,
} from '@/testing/catalogueStub';
import { saveTakeDraft, writeTake } from '@/testing/draftPageHarness';
import { eventually } from '@/testing/eventually';

import { formatoMb } from './formatoMb';
import { StorageCard } from './StorageCard';

quietActWarnings();

let env: CatalogueStub;
let h: Harness;
let drafts: LocalDraftStore;
beforeAll(async () => {
  env = await startCatalogueStub();
});
afterAll(() => env.stub.close());
beforeEach(async () => {
  // Faults are cleared before the harness is built, because the stub outlives each test and would
  // carry them over.
  await env.control.clearFaults();
  h = await freshHarness(env.api);
  // Uses the harness's file system and is put into its store, so the card and the test's own reads
  // look at the same drafts.
  drafts = new LocalDraftStore({ fs: h.fs, logger: { debug: () => undefined } });
  h.store.set(localDraftStoreProvider, drafts);
});
afterEach(() => h.cleanUp());

/**
 * Downloads one after the other through offlineWexarosProvider and not straight into the offline
 * store, so the provider the catalogue reads takes part too.
 */
async function saveOffline(...ids: string[]) {
  for (const id of ids) {
    const wexaro = await h.store.get(wexarosRepositoryProvider).get(id);
    await h.store.get(offlineWexarosProvider).download(wexaro);
  }
}

/**
 * Leaves exactly one draft, which the removal case below knows by the id local-v1.
 */
async function saveDraft() {
  await writeTake(h.fs);
  await saveTakeDraft(drafts);
}

function renderCard() {
  render(
    <Screen store={h.store}>
      <StorageCard />
    </Screen>,
  );
}

/**
 * The cast holds only while the text is passed as a single string; several children would arrive
 * as an array.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * Pressing "Liberar" only opens the question, so this waits for the dialog in appOverlays and
 * checks its wording before it presses an answer. The confirm button is found by its test id, the
 * cancel button by its label.
 */
async function answerDialog(testIDOrLabel: 'confirm.delete' | 'Cancelar') {
  await eventually(() => expect(appOverlays.getSnapshot().dialogs).toHaveLength(1));
  const dialog = appOverlays.getSnapshot().dialogs[0];
  expect(dialog.title).toBe('¿Quitar los retos guardados?');
  expect(dialog.message).toBe(
    'Dejarás de poder bailarlos sin conexión, pero puedes volver a bajarlos cuando tengas wifi. Tus Wexaros no se tocan.',
  );
  if (testIDOrLabel === 'confirm.delete') {
    expect(screen.getByText('Sí, quitarlos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm.delete'));
  } else {
    fireEvent.press(screen.getByText('Cancelar'));
  }
}

describe('StorageCard', () => {
  it('is absent while nothing is stored', async () => {
    renderCard();
    // The figures come from real files: give them time to be read.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryByTestId('storage.card')).toBeNull();
    expect(screen.queryByText('Lo que ocupa en tu móvil')).toBeNull();
  });

  it('shows the drafts and the saved challenges with their counts and sizes', async () => {
    await saveDraft();
    await saveOffline('wx-zigzag', 'wx-paso-robot');
    // Both totals are measured from the files, so the expected texts do not depend on how large
    // the stub's media are.
    const draftsBytes = await drafts.totalBytes();
    const offlineBytes = await h.offlineStore.totalBytes();
    renderCard();

    await eventually(() => expect(screen.getByTestId('storage.card')).toBeTruthy());
    expect(screen.getByText('Lo que ocupa en tu móvil')).toBeTruthy();
    expect(
      screen.getByText(
        'WeXaRo guarda en el móvil lo que aún no has publicado y los retos que te has bajado.',
      ),
    ).toBeTruthy();
    // The bytes are added first and formatted once; adding two formatted sizes could differ
    // through rounding.
    expect(textOf('storage.total')).toBe(formatoMb(draftsBytes + offlineBytes));
    const draftsLine = within(screen.getByTestId('storage.drafts'));
    expect(draftsLine.getByText('1 Wexaro sin publicar')).toBeTruthy();
    expect(
      draftsLine.getByText(
        'Si los borras se pierden: publícalos o bórralos desde «Mis borradores».',
      ),
    ).toBeTruthy();
    expect(textOf('storage.drafts.size')).toBe(formatoMb(draftsBytes));
    const offlineLine = within(screen.getByTestId('storage.offline'));
    expect(offlineLine.getByText('2 retos guardados')).toBeTruthy();
    expect(offlineLine.getByText('Los puedes volver a bajar cuando tengas wifi.')).toBeTruthy();
    expect(textOf('storage.offline.size')).toBe(formatoMb(offlineBytes));
    expect(offlineLine.getByTestId('storage.freeOffline')).toBeTruthy();
  });

  it('reads the drafts folder as "Ningún Wexaro sin publicar" once its last draft is gone', async () => {
    await saveDraft();
    // Removes the draft but not the folder's index. The card depends on bytes and not on counts,
    // so it stays with a count of zero.
    await drafts.remove('local-v1');
    const folderBytes = await drafts.totalBytes();
    expect(folderBytes).toBeGreaterThan(0); // the index is left
    renderCard();
    await eventually(() => expect(screen.getByTestId('storage.card')).toBeTruthy());
    expect(screen.getByText('Ningún Wexaro sin publicar')).toBeTruthy();
    expect(textOf('storage.drafts.size')).toBe(formatoMb(folderBytes));
    expect(screen.getByText('Ningún reto guardado')).toBeTruthy();
    // The button depends on the number of saved challenges, so it is missing here although the
    // card is shown.
    expect(screen.queryByTestId('storage.freeOffline')).toBeNull();
  });

  it('"Liberar" removes every saved challenge after "Sí, quitarlos" and leaves the drafts', async () => {
    await saveDraft();
    await saveOffline('wx-zigzag', 'wx-paso-robot');
    const draftsBytes = await drafts.totalBytes();
    renderCard();
    await eventually(() => expect(screen.getByText('2 retos guardados')).toBeTruthy());

    fireEvent.press(screen.getByTestId('storage.freeOffline'));
    await answerDialog('confirm.delete');

    // The line changes because the device usage is invalidated after the last removal.
    await eventually(() => expect(screen.getByText('Ningún reto guardado')).toBeTruthy());
    expect(await h.offlineStore.all()).toEqual([]);
    expect(await drafts.all()).toHaveLength(1);
    // Equal to the draft bytes measured before freeing, so the saved challenges now add nothing to
    // the total.
    expect(textOf('storage.total')).toBe(formatoMb(draftsBytes));
    expect(screen.getByText('1 Wexaro sin publicar')).toBeTruthy();
    expect(screen.queryByTestId('storage.freeOffline')).toBeNull();
    // The catalogue no longer marks any challenge as saved.
    expect(h.store.get(offlineWexarosProvider).state).toEqual({ state: 'hasData', data: [] });
  });

  it('hides itself once freeing leaves nothing stored', async () => {
    await saveOffline('wx-zigzag');
    renderCard();
    await eventually(() => expect(screen.getByText('1 reto guardado')).toBeTruthy());
    fireEvent.press(screen.getByTestId('storage.freeOffline'));
    await answerDialog('confirm.delete');
    // Refreshing this list is the last step of freeing, so waiting for it first means the removal
    // has ended before the card is checked.
    await eventually(() =>
      expect(h.store.get(offlineWexarosProvider).state).toEqual({ state: 'hasData', data: [] }),
    );
    await eventually(() => expect(screen.queryByTestId('storage.card')).toBeNull());
  });

  it('stops at a failed removal: the ones removed stay removed, the figures stay, "Liberar" comes back', async () => {
    await saveOffline('wx-zigzag', 'wx-paso-robot');
    // Lets the first removal through and throws on the second before anything is deleted, so one
    // of the two copies is left on disk.
    class SecondRemovalFails extends OfflineWexaroStore {
      removals = 0;
      override async remove(id: string): Promise<void> {
        // Raised before the check: the first call sees 1 and passes, the second sees 2 and throws.
        this.removals += 1;
        if (this.removals > 1) throw new Error('disk full');
        return super.remove(id);
      }
    }
    // Put in after the downloads and before the render. It works on the same file system, so it
    // finds the two copies saved through the harness's store.
    h.store.set(
      offlineWexaroStoreProvider,
      new SecondRemovalFails({ fs: h.fs, downloader: new AxiosMediaDownloader(h.fs) }),
    );
    renderCard();
    await eventually(() => expect(screen.getByText('2 retos guardados')).toBeTruthy());
    fireEvent.press(screen.getByTestId('storage.freeOffline'));
    await answerDialog('confirm.delete');

    await eventually(() => expect(snackBarText()).toBe(GENERAL_ERROR));
    // Read through the harness's own store, which sees the one copy left in the shared files.
    expect(await h.offlineStore.all()).toHaveLength(1);
    // The error leaves liberarRetos before it invalidates the usage, so the card still shows the
    // figures it read at first.
    expect(screen.getByText('2 retos guardados')).toBeTruthy();
    // The button resets its running state in a finally, so a failure enables it again.
    expect(screen.getByTestId('storage.freeOffline').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('keeps everything when the question is cancelled', async () => {
    await saveOffline('wx-zigzag');
    renderCard();
    await eventually(() => expect(screen.getByText('1 reto guardado')).toBeTruthy());
    fireEvent.press(screen.getByTestId('storage.freeOffline'));
    // A declined question returns before the offline store is even read.
    await answerDialog('Cancelar');
    await eventually(() => expect(appOverlays.getSnapshot().dialogs).toHaveLength(0));
    expect(await h.offlineStore.all()).toHaveLength(1);
    expect(screen.getByText('1 reto guardado')).toBeTruthy();
    // Cancelling ends the action normally, and the same finally turns the button back on.
    expect(screen.getByTestId('storage.freeOffline').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
