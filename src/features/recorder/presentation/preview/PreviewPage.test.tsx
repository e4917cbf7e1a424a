/*
 * Renders the preview page in a real router over a temporary file system, a stored draft and fake
 * players, then drives it with presses, back navigation and app state changes. openPreview fills
 * the store before the first render and hands back the fakes, so a test can open or fail the
 * video, read volumes and positions, and look the draft up afterwards. readyPlayer and pressBack
 * bring the page to two starting points that several tests share: a player ready to be tapped, and
 * an open leave dialog. Files and overlays are reset around each test.
 */
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { AppStateStatus } from 'react-native';

import { appLifecycleProvider } from '@/core/components/video/providers';
import { appOverlays } from '@/core/feedback/overlayStore';
import { quietActWarnings } from '@/testing/catalogueStub';
import { renderInAppRouter } from '@/testing/appRouter';
import { saveTakeDraft, withDraftFiles, writeTake } from '@/testing/draftPageHarness';
import { WxText } from '@/core/theme/WxText';
import {
  FakeCatalogue,
  pagesStore,
  tempFileSystem,
  withCatalogue,
} from '@/features/wexaros/presentation/reels/testing/challengePages';

import { LocalDraftStore } from '../../data/localDraftStore';
import { EditSettings } from '../../domain/editSettings';
import type { LocalRecording } from '../../domain/localRecording';
import {
  deviceUsageProvider,
  localDraftStoreProvider,
  localRecordingProvider,
  myDraftsProvider,
} from '../providers';
import { PreviewPage } from './PreviewPage';

const LEAVE_TITLE = '¿Dejas tu Wexaro?';
const LEAVE_TEXT =
  'Se guarda en «Mi rincón» y lo puedes publicar cuando quieras. Si lo borras, la grabación se pierde.';
const SURE_TITLE = '¿Seguro que la borras?';
const SURE_TEXT = 'Se borra del móvil y no se puede recuperar. Habría que volver a grabarla.';
const HINT = 'Guardado en tus borradores. Puedes editarlo o publicarlo cuando quieras.';

// The play symbol's fade runs on real timers here (the page waits for real files), so its frames
// land outside act(); every other console error still shows.
quietActWarnings();

/**
 * Replaced before each test and removed after it, so a take written or deleted by one test is not
 * seen by the next. openPreview and storedDraft read it when called, so neither may run before
 * beforeEach has finished.
 */
let files: Awaited<ReturnType<typeof tempFileSystem>>;
beforeEach(async () => {
  files = await tempFileSystem();
});
// appOverlays lives at module level and outlives the rendered page: a dialog or snack bar left
// open would still be there for the next test. Clearing it notifies mounted components, hence
// act().
afterEach(async () => {
  act(() => appOverlays.clear());
  await files.remove();
});

/**
 * Writes the take's file before saving the draft that refers to it. The settings are picked to be
 * told apart: mic 0.4 and music 0.7 show a mix-up of the two volumes, speed 2 shows whether the
 * preview ignores it, and the 250 ms offset shows up in the audio's position. Fields in `changes`
 * win over these defaults.
 */
async function storedDraft(drafts: LocalDraftStore, changes: Partial<LocalRecording> = {}) {
  await writeTake(files.fs);
  return saveTakeDraft(drafts, {
    audioUrl: 'https://api.example.org/media/wx-zigzag/audio-at-recording.m4a',
    referenceOffsetMs: 250,
    editSettings: EditSettings.of({
      trimStartMs: 500,
      trimEndMs: 5000,
      micVolume: 0.4,
      originalVolume: 0.7,
      speed: 2,
    }),
    ...changes,
  });
}

/**
 * Takes the draft's id from the address, as "local-v1" in /videos/local-v1/preview, because
 * PreviewPage itself expects it as a prop.
 */
function PreviewRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PreviewPage id={String(id)} />;
}

/** The preview in a real router, with stand-ins for the pages it opens. */
async function openPreview(options: { below?: string; failPlayback?: boolean } = {}) {
  const { store, videos } = pagesStore({ fs: files.fs });
  const catalogue = new FakeCatalogue([]);
  if (options.failPlayback) catalogue.failPlayback.add('wx-zigzag');
  withCatalogue(store, catalogue);
  const { drafts, audios } = withDraftFiles(store, files.fs);
  store.set(localDraftStoreProvider, drafts);
  // Collects the listeners that the player registers, so lifecycleTo can send the app to the
  // background or bring it back without a device. Unsubscribing takes the listener out of the set
  // again.
  const lifecycle = new Set<(state: AppStateStatus) => void>();
  store.set(appLifecycleProvider, {
    subscribe(listener) {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
  });
  const draft = await storedDraft(drafts);
  const view = renderInAppRouter(
    store,
    {
      'videos/[id]/preview': PreviewRoute,
      'videos/[id]/edit': () => <WxText>editor</WxText>,
      'videos/[id]/publish': () => <WxText>publicar</WxText>,
      'record/[id]': () => <WxText>grabación</WxText>,
      'profile/index': () => <WxText>mi rincón</WxText>,
      'wexaros/index': () => <WxText>catálogo</WxText>,
    },
    options.below ?? '/videos/local-v1/preview',
  );
  // Pushed after rendering, so the history holds two entries: the page below and the preview.
  if (options.below) act(() => router.push('/videos/local-v1/preview'));
  const lifecycleTo = (state: AppStateStatus) => act(() => lifecycle.forEach((l) => l(state)));
  return { store, videos, audios, drafts, draft, view, catalogue, lifecycleTo };
}

/** Waits for the take's player and opens its video. */
async function readyPlayer(setup: Awaited<ReturnType<typeof openPreview>>, key: string) {
  // `key` is the test id of the player, which also tells whether the reference audio is fresh or
  // stale. The order matters: the fake video can be opened only once the page has created it, and
  // the tap area is rendered only when the player is ready. The 9 / 16 passed on opening is a
  // portrait shape.
  await screen.findByTestId(key);
  await waitFor(() => expect(setup.videos.players.length).toBe(1));
  await act(async () => setup.videos.last().open(9 / 16));
  await screen.findByTestId('preview.player.tap');
  return { video: setup.videos.last(), audio: setup.audios.last() };
}

/**
 * Returns only when the leave dialog is on screen, so the caller can press its answers at once.
 */
async function pressBack() {
  fireEvent.press(await screen.findByTestId('preview.back'));
  await screen.findByText(LEAVE_TITLE);
}

describe('PreviewPage', () => {
  it('shows the take with its title, hint and buttons, and plays it beside the fresh reference audio', async () => {
    const setup = await openPreview();
    expect(await screen.findByText('Tu Wexaro')).toBeTruthy();
    expect(await screen.findByText('Zigzag')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByTestId('preview.retake')).toHaveTextContent(/Volver a grabar/);
    expect(screen.getByTestId('preview.edit')).toHaveTextContent(/Editar/);
    expect(screen.getByTestId('preview.publish')).toHaveTextContent(/Publicar/);

    const { video, audio } = await readyPlayer(setup, 'preview.local-v1');
    // The draft's path is relative to a root of the file layer; the player must receive it
    // resolved to a full file address.
    expect(video.url).toMatch(/^file:\/\/.*\/support\/wexaro_drafts\/local-v1\.mp4$/);
    expect(audio.loadedUri).toBe('https://media.example/wx-zigzag/audio.m4a');
    // The draft's volumes and window, always at normal speed.
    expect(video.volume).toBe(0.4);
    expect(audio.volume).toBe(0.7);
    expect(video.speed).toBe(1);
    expect(audio.speed).toBe(1);
    // Opening the take already moves it to the start of the trim window, before any tap.
    expect(video.positionMs).toBe(500);

    await act(async () => fireEvent.press(screen.getByTestId('preview.player.tap')));
    expect(video.isPlaying).toBe(true);
    expect(audio.playing).toBe(true);
    // The audio runs ahead of the video by the draft's reference offset: 500 ms of trim start plus
    // 250 ms of offset gives 750 ms.
    expect(audio.positionMs).toBe(750);

    setup.lifecycleTo('background');
    await waitFor(() => expect(video.isPlaying).toBe(false));
    expect(audio.playing).toBe(false);
    setup.lifecycleTo('active');
    // Coming back to the foreground does not resume the take; it waits for another tap.
    expect(video.isPlaying).toBe(false);
  });

  it('plays the stored audio at music 1.0 and mic 0.0 under its own key when the addresses fail', async () => {
    const setup = await openPreview({ failPlayback: true });
    // The ".stale" suffix belongs to the fallback audio, so a player made for it is not the one
    // made for a fresh address.
    const { video, audio } = await readyPlayer(setup, 'preview.local-v1.stale');
    expect(audio.loadedUri).toBe('https://api.example.org/media/wx-zigzag/audio-at-recording.m4a');
    // The draft asks for 0.7 and 0.4, but the fallback overrides both: the music plays in full and
    // the take's own sound is muted.
    expect(audio.volume).toBe(1);
    expect(video.volume).toBe(0);
  });

  it('shows "No hemos podido cargar tu vídeo." when the take cannot be opened', async () => {
    const setup = await openPreview();
    await screen.findByTestId('preview.local-v1');
    await waitFor(() => expect(setup.videos.players.length).toBe(1));
    // Fails the video instead of opening it, which is why readyPlayer cannot be used here: the tap
    // area would never appear.
    await act(async () => setup.videos.last().fail());
    expect(await screen.findByText('No hemos podido cargar tu vídeo.')).toBeTruthy();
  });

  it.each([
    ['"Seguir aquí"', () => fireEvent.press(screen.getByText('Seguir aquí'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true })),
    ],
  ])('asks before leaving, and %s keeps the page', async (_case, answer) => {
    // Both answers must end alike. The button resolves the dialog with 'quedarse' and a tap on the
    // barrier dismisses it without a value, and _salir returns on either one.
    const setup = await openPreview();
    await pressBack();
    expect(screen.getByText(LEAVE_TEXT)).toBeTruthy();
    expect(screen.getByText('Borrar la grabación')).toBeTruthy();
    expect(screen.getByText('Guardar para luego')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByText(LEAVE_TITLE)).toBeNull());
    expect(setup.view.getPathname()).toBe('/videos/local-v1/preview');
    expect(screen.getByTestId('preview.page')).toBeTruthy();
  });

  it('asks on the system back too, and "Guardar para luego" goes back to the page below with the draft kept', async () => {
    const setup = await openPreview({ below: '/wexaros' });
    await screen.findByTestId('preview.back');
    // Goes through the router and not through the header's button, so this covers the leave guard.
    // The address checked below is still the preview's, which shows that the navigation was held
    // while the dialog is open.
    act(() => router.back());
    await screen.findByText(LEAVE_TITLE);
    expect(setup.view.getPathname()).toBe('/videos/local-v1/preview');
    await act(async () => fireEvent.press(screen.getByText('Guardar para luego')));
    await screen.findByText('catálogo');
    expect(setup.view.getPathname()).toBe('/wexaros');
    // Leaving for later only navigates; the draft was saved before the page opened and must still
    // be found.
    expect(await setup.drafts.byVideoId('local-v1')).not.toBeNull();
  });

  it('"Borrar la grabación" then "Cancelar" keeps the page and the draft', async () => {
    const setup = await openPreview();
    await pressBack();
    await act(async () => fireEvent.press(screen.getByText('Borrar la grabación')));
    expect(await screen.findByText(SURE_TITLE)).toBeTruthy();
    expect(screen.getByText(SURE_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancelar')));
    await waitFor(() => expect(screen.queryByText(SURE_TITLE)).toBeNull());
    expect(setup.view.getPathname()).toBe('/videos/local-v1/preview');
    // Cancelling the second question ends the whole flow, so the page is not left either.
    expect(await setup.drafts.byVideoId('local-v1')).not.toBeNull();
  });

  it('"Sí, borrarla" deletes the take, says "Grabación borrada", reloads the drafts and the space used, and goes to the child\'s corner', async () => {
    const setup = await openPreview();
    // Someone shows the drafts and the space used already.
    const unsubscribe = [
      setup.store.sub(myDraftsProvider, () => {}),
      setup.store.sub(deviceUsageProvider, () => {}),
    ];
    // The values before the delete, read while both providers have a subscriber. The same reads
    // after it must give an empty list and a count of 0, which they do only if the page
    // invalidated both providers.
    expect((await setup.store.get(myDraftsProvider)).map((d) => d.videoId)).toEqual(['local-v1']);
    expect((await setup.store.get(deviceUsageProvider)).draftsCount).toBe(1);

    await pressBack();
    await act(async () => fireEvent.press(screen.getByText('Borrar la grabación')));
    await screen.findByText(SURE_TITLE);
    await act(async () => fireEvent.press(screen.getByText('Sí, borrarla')));
    expect(await screen.findByText('Grabación borrada')).toBeTruthy();
    await screen.findByText('mi rincón');
    // The preview was the first page here, so there is nothing to go back to and the page is
    // replaced by the child's corner.
    expect(setup.view.getPathname()).toBe('/profile');
    expect(await setup.drafts.byVideoId('local-v1')).toBeNull();
    // The row and the video file are checked apart, since a file left behind would go on taking up
    // space.
    expect(await files.fs.exists('support', 'wexaro_drafts/local-v1.mp4')).toBe(false);
    expect(await setup.store.get(myDraftsProvider)).toEqual([]);
    expect((await setup.store.get(deviceUsageProvider)).draftsCount).toBe(0);
    unsubscribe.forEach((off) => off());
  });

  it('a delete that fails shows no snack bar and keeps the page, with its take', async () => {
    const setup = await openPreview();
    // Inherits from the real store and overrides only `remove`, so reading the draft still works
    // while deleting it throws. `setup.drafts` itself is untouched and can be asked afterwards
    // whether the draft survived.
    const failing = Object.create(setup.drafts) as LocalDraftStore;
    failing.remove = async () => {
      throw new Error('disk busy');
    };
    // Can be swapped after rendering because the page looks the store up at the moment of
    // deleting.
    setup.store.set(localDraftStoreProvider, failing);
    await pressBack();
    await act(async () => fireEvent.press(screen.getByText('Borrar la grabación')));
    await screen.findByText(SURE_TITLE);
    await act(async () => fireEvent.press(screen.getByText('Sí, borrarla')));
    // The dialog closes as soon as it is answered, before the failed delete has run its course, so
    // its absence alone does not prove that the flow is over.
    await waitFor(() => expect(screen.queryByText(SURE_TITLE)).toBeNull());
    // Let any late step of the flow run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Grabación borrada')).toBeNull();
    expect(appOverlays.getSnapshot().snackBar).toBeNull();
    // The leave dialog does not come back after the failure; the child has to press back again to
    // retry.
    expect(screen.queryByText(LEAVE_TITLE)).toBeNull();
    expect(setup.view.getPathname()).toBe('/videos/local-v1/preview');
    expect(screen.getByTestId('preview.back')).toBeTruthy();
    expect(await setup.drafts.byVideoId('local-v1')).not.toBeNull();
  });

  it('shows the missing draft with "Volver" to the catalogue', async () => {
    const setup = await openPreview();
    await setup.drafts.remove('local-v1');
    // The draft was removed behind the page's back, so the provider still holds the old value.
    // Setting it without an argument makes it read again, and this time it finds nothing.
    act(() => setup.store.set(localRecordingProvider('local-v1')));
    expect(await screen.findByText('No encontramos este Wexaro')).toBeTruthy();
    expect(screen.getByText('Puede que se haya borrado de este dispositivo.')).toBeTruthy();
    expect(screen.getByText('🎈')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    await screen.findByText('catálogo');
    // The missing page leaves without asking: no leave dialog stands between "Volver" and the
    // catalogue.
    expect(setup.view.getPathname()).toBe('/wexaros');
  });

  it('shows "Vaya…" without a button when the draft cannot be read', async () => {
    const setup = await openPreview();
    // Only `byVideoId` is needed, since reading the draft is what has to fail; the cast covers the
    // rest of the type. A throw must lead to the error state, not to the "missing" one, which
    // stands for a read that worked and found no draft.
    setup.store.set(localDraftStoreProvider, {
      byVideoId: async () => {
        throw new TypeError('bad index');
      },
    } as unknown as LocalDraftStore);
    act(() => setup.store.set(localRecordingProvider('local-v1')));
    expect(await screen.findByText('Vaya…')).toBeTruthy();
    expect(screen.getByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('"Volver a grabar" replaces the preview by the record page and keeps the draft', async () => {
    // The catalogue is put below so that the last step can tell a replace from a push: after a
    // push, back from the record page would land on the preview.
    const setup = await openPreview({ below: '/wexaros' });
    fireEvent.press(await screen.findByTestId('preview.retake'));
    await screen.findByText('grabación');
    // The record page gets the id of the Wexaro, wx-zigzag, not the draft's local-v1.
    expect(setup.view.getPathname()).toBe('/record/wx-zigzag');
    expect(await setup.drafts.byVideoId('local-v1')).not.toBeNull();
    act(() => router.back());
    await screen.findByText('catálogo');
  });

  it('"Publicar" opens the publish page and the player pauses under it', async () => {
    const setup = await openPreview();
    const { video } = await readyPlayer(setup, 'preview.local-v1');
    await act(async () => fireEvent.press(screen.getByTestId('preview.player.tap')));
    // Makes sure the take really was playing; otherwise the pause expected at the end would hold
    // without anything having happened.
    expect(video.isPlaying).toBe(true);
    fireEvent.press(screen.getByTestId('preview.publish'));
    await screen.findByText('publicar');
    expect(setup.view.getPathname()).toBe('/videos/local-v1/publish');
    await waitFor(() => expect(video.isPlaying).toBe(false));
  });

  it('"Editar" opens the editor, and back from it the same player takes the new settings', async () => {
    const setup = await openPreview();
    const { video, audio } = await readyPlayer(setup, 'preview.local-v1');
    fireEvent.press(screen.getByTestId('preview.edit'));
    await screen.findByText('editor');
    expect(setup.view.getPathname()).toBe('/videos/local-v1/edit');
    await setup.drafts.update({
      ...setup.draft,
      editSettings: EditSettings.of({
        trimStartMs: 500,
        trimEndMs: null,
        micVolume: 0.9,
        originalVolume: 0.1,
      }),
    });
    act(() => router.back());
    // The music goes from 0.7 to 0.1 and the mic from 0.4 to 0.9 without a new player.
    await waitFor(() => expect(audio.volume).toBe(0.1));
    expect(video.volume).toBe(0.9);
    // Still one player, and not disposed: the body stayed mounted while the draft was read again.
    // Had the page fallen back to its spinner, the player would have been torn down and made anew.
    expect(setup.videos.players.length).toBe(1);
    expect(video.disposed).toBe(false);
  });
});
