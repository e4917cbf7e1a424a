/*
 * Runs the editor page inside a real app router, with drafts kept in a temporary file system and
 * fake video and audio players. Each test starts from openEditor, which saves a draft, opens the
 * preview route and pushes the editor on top, so that leaving has somewhere to go back to. The
 * tests then press controls by test id and check the screen, the controller's state, the current
 * path or the draft read back from the store. Draft writes can be held or made to fail, which is
 * how the saving and failure states are reached.
 */
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { appOverlays } from '@/core/feedback/overlayStore';
import { WxText } from '@/core/theme/WxText';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { EditSettings } from '@/features/recorder/domain/editSettings';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import { localDraftStoreProvider } from '@/features/recorder/presentation/providers';
import {
  FakeCatalogue,
  pagesStore,
  tempFileSystem,
  withCatalogue,
} from '@/features/wexaros/presentation/reels/testing/challengePages';
import { quietActWarnings } from '@/testing/catalogueStub';
import { renderInAppRouter } from '@/testing/appRouter';
import { saveTakeDraft, withDraftFiles, writeTake } from '@/testing/draftPageHarness';

import { EDITOR_TOOLS } from '../../domain/editorTool';
import { editorControllerProvider } from '../providers';
import { EditorPage } from './EditorPage';

const LEAVE_TITLE = '¿Salir sin guardar?';
const FAILED = 'Algo no ha ido bien. Inténtalo de nuevo.';
/**
 * In the same order as EDITOR_TOOLS: the first test pairs label and tool by index, so a reordered
 * tool list needs the same change here.
 */
const TOOL_LABELS = [
  'Recortar',
  'Velocidad',
  'Sonido',
  'Texto',
  'Emojis',
  'Stickers',
  'Yo',
  'Portada',
  'Filtros',
];

quietActWarnings();

/**
 * Made anew before each test and removed after it, so no draft carries over from one test to the
 * next.
 */
let files: Awaited<ReturnType<typeof tempFileSystem>>;
beforeEach(async () => {
  files = await tempFileSystem();
});
afterEach(async () => {
  // Dialogs and snack bars live in an app-wide store, outside the rendered tree, so one left open
  // would show up in the next test.
  act(() => appOverlays.clear());
  await files.remove();
});

/**
 * Stands in for the app's route: it reads the id from the address, so pushing the path is enough
 * to choose the draft.
 */
function EditorRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditorPage id={String(id)} />;
}

/**
 * Builds the store, the draft and the router, then opens the editor. With "missing" no draft is
 * saved, and the returned draft is null.
 */
async function openEditor(
  options: {
    settings?: Partial<EditSettings>;
    failWrite?: boolean;
    missing?: boolean;
    /** Holds each draft write until it resolves. */
    gate?: Promise<void>;
  } = {},
) {
  const { store, videos } = pagesStore({ fs: files.fs });
  withCatalogue(store, new FakeCatalogue([]));
  const { drafts, audios } = withDraftFiles(store, files.fs);
  await writeTake(files.fs);
  const draft: LocalRecording | null = options.missing
    ? null
    : await saveTakeDraft(drafts, {
        audioUrl: 'https://api.example.org/media/wx-zigzag/audio.m4a',
        referenceOffsetMs: 0,
        editSettings: EditSettings.of(options.settings ?? {}),
      });
  // Collects the recordings that reach the write, after the gate and past the forced failure.
  const writes: LocalRecording[] = [];
  store.set(localDraftStoreProvider, {
    byVideoId: (id: string) => drafts.byVideoId(id),
    update: async (recording: LocalRecording) => {
      // The gate comes first, so a held write stays pending whether it is going to succeed or
      // fail.
      await options.gate;
      if (options.failWrite) throw new Error('disk full');
      writes.push(recording);
      await drafts.update(recording);
    },
  } as unknown as LocalDraftStore);
  const view = renderInAppRouter(
    store,
    {
      'videos/[id]/preview': () => <WxText>vista previa</WxText>,
      'videos/[id]/edit': EditorRoute,
    },
    '/videos/local-v1/preview',
  );
  // Pushed over the preview, not opened directly, so the page's back action finds a page beneath
  // it.
  act(() => router.push('/videos/local-v1/edit'));
  // Read from the store at each call, so state() gives the current state and not a snapshot from
  // the moment the page opened.
  const controller = () => store.get(editorControllerProvider('local-v1'));
  const state = () => controller().state;
  // The "Listo" button is drawn only once the draft has loaded. A missing draft never shows it, so
  // waiting here would time out.
  if (!options.missing) await screen.findByTestId('editor.done');
  return { store, drafts, draft, view, writes, controller, state, videos, audios };
}

/**
 * The async act lets promises and state updates started by the press settle before the next check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('EditorPage', () => {
  it('shows the frame and the nine tools with no sheet open; a tile opens and closes its sheet', async () => {
    await openEditor();
    expect(screen.getByText('Editar')).toBeTruthy();
    expect(screen.getByTestId('editor.done')).toHaveTextContent('Listo');
    const tiles = TOOL_LABELS.map((label, i) => {
      const tile = screen.getByTestId(`tool.${EDITOR_TOOLS[i]}`);
      // Anchored at the end only, since the tile's text may hold something before the label, such
      // as an icon's glyph.
      expect(tile).toHaveTextContent(new RegExp(`${label}$`));
      return tile;
    });
    expect(tiles).toHaveLength(9);
    expect(screen.queryByTestId('editor.sheet')).toBeNull();

    await press('tool.speed');
    expect(screen.getByTestId('chip.1.0')).toHaveTextContent('Normal');
    expect(screen.getByTestId('chip.0.5')).toHaveTextContent('0.5x');
    expect(screen.getByTestId('chip.2.0')).toHaveTextContent('2.0x');
    // The second press on the same tile closes the sheet, so its chips are gone.
    await press('tool.speed');
    expect(screen.queryByTestId('chip.1.0')).toBeNull();
    await press('tool.cover');
    expect(
      screen.getByText('Mueve el vídeo y elige la imagen que se verá en el muro'),
    ).toBeTruthy();
    expect(screen.getByTestId('cover.choose')).toHaveTextContent(/Esta/);
    expect(screen.queryByTestId('cover.chosen')).toBeNull();
  });

  // Each row gives the tool, the control, a reader for one setting and the expected value. The
  // second row picks the speed already in use: the value stays 1.0, yet the editor still counts as
  // dirty.
  it.each([
    ['speed chip 1.5', 'tool.speed', 'chip.1.5', (s: EditSettings) => s.speed, 1.5],
    ['the selected chip again', 'tool.speed', 'chip.1.0', (s: EditSettings) => s.speed, 1.0],
    ['the warm filter', 'tool.filter', 'filter.warm', (s: EditSettings) => s.filter, 'warm'],
  ])('%s changes the settings and marks the editor dirty', async (_c, tool, pick, read, value) => {
    const setup = await openEditor();
    await press(tool);
    await press(pick);
    expect(read(setup.state().settings)).toBe(value);
    expect(setup.state().dirty).toBe(true);
  });

  it('plays the preview at a speed picked once it is ready, the reference audio too', async () => {
    const { videos, audios } = await openEditor();
    // The player is created after the page has rendered, so the test waits for it before driving
    // it.
    await waitFor(() => expect(videos.players).toHaveLength(1));
    // Opening the fake video makes the preview ready; its tap area is the sign that it is.
    await act(async () => videos.last().open(9 / 16));
    await screen.findByTestId('preview.player.tap');
    const audio = audios.players[audios.players.length - 1];
    // Both start at normal speed, so the changes checked below come from the chips.
    expect([videos.last().speed, audio.speed]).toEqual([1, 1]);
    await press('tool.speed');
    // One faster and one slower speed; picture and reference audio have to follow together or they
    // would drift apart.
    for (const speed of ['1.5', '0.5']) {
      await press(`chip.${speed}`);
      await waitFor(() => expect(videos.last().speed).toBe(Number(speed)));
      expect(audio.speed).toBe(Number(speed));
    }
  });

  // The cover is kept relative to the trim start but shown on the whole take: 2000 + 1500 = 3500
  // ms, shown as second 3.5. A volume of 0.35 reads "35 %".
  it('shows the cover second of the whole take and a volume as a percentage', async () => {
    await openEditor({ settings: { trimStartMs: 2000, coverMs: 1500, micVolume: 0.35 } });
    await press('tool.cover');
    expect(screen.getByTestId('cover.chosen')).toHaveTextContent('Portada en el segundo 3.5');
    await press('tool.sound');
    expect(screen.getByText('Música')).toBeTruthy();
    expect(screen.getByText('Mi voz')).toBeTruthy();
    expect(screen.getByText('35 %')).toBeTruthy();
  });

  it('adds an emoji and a sticker from the grids as selected overlays', async () => {
    const setup = await openEditor();
    await press('tool.emoji');
    await press('pick.🦄');
    await press('tool.sticker');
    await press('pick.crown');
    // Ids count up in the order of adding, across both kinds of overlay.
    expect(setup.state().overlays.map((o) => [o.id, o.payload])).toEqual([
      ['o0', { emoji: '🦄' }],
      ['o1', { sticker: 'crown' }],
    ]);
    // Adding selects the new overlay, so the sticker takes the selection over from the emoji.
    expect(setup.state().selectedOverlayId).toBe('o1');
    // The layer draws its items once it knows its size.
    act(() =>
      fireEvent(screen.getByTestId('overlay.layer'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 533 } },
      }),
    );
    expect(screen.getByTestId('overlay.o0')).toBeTruthy();
    expect(screen.getByTestId('overlay.o1')).toBeTruthy();
  });

  it('the text tool ignores blanks, adds a trimmed text, then changes the selected one', async () => {
    const setup = await openEditor();
    await press('tool.text');
    const input = screen.getByTestId('text.input');
    expect(input.props.placeholder).toBe('Escribe algo…');
    // Spaces only: pressing the button adds no overlay but still empties the field.
    fireEvent.changeText(input, '   ');
    await press('text.add');
    expect(setup.state().overlays).toEqual([]);
    expect(screen.getByTestId('text.input').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('text.input'), '  ¡Hola!  ');
    await press('style.mono');
    await press('text.add');
    const [added] = setup.state().overlays;
    // The text is stored without its outer spaces, together with the style picked before adding
    // and white as the colour.
    expect(added.payload).toEqual({ text: '¡Hola!', color: '#FFFFFF', style: 'mono' });

    // Now it edits the selected text.
    expect(screen.getByTestId('text.add')).toHaveTextContent('Cambiar');
    // The selected text shows as the placeholder, not as typed input.
    expect(screen.getByTestId('text.input').props.placeholder).toBe('¡Hola!');
    // With a text selected, a colour applies to it at once, without pressing the button.
    await press('color.#FFD66B');
    expect(setup.state().overlays[0].payload.color).toBe('#FFD66B');
    // Nothing new was typed, so the press leaves the old text as it was.
    await press('text.add');
    expect(setup.state().overlays[0].payload.text).toBe('¡Hola!');
  });

  it('leaves at once without changes', async () => {
    // No setting was touched, so back goes straight to the preview without a dialog.
    const setup = await openEditor();
    await press('editor.back');
    await screen.findByText('vista previa');
    expect(setup.view.getPathname()).toBe('/videos/local-v1/preview');
  });

  // Two ways of not confirming. A tap on the barrier gives no explicit answer and has to count as
  // staying, just as "Cancelar" does.
  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true })),
    ],
  ])('after a change, back asks and %s keeps the edits', async (_c, answer) => {
    const setup = await openEditor();
    await press('tool.filter');
    await press('filter.bw');
    await press('editor.back');
    expect(await screen.findByText(LEAVE_TITLE)).toBeTruthy();
    expect(screen.getByText('Perderás los cambios de esta edición.')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByText(LEAVE_TITLE)).toBeNull());
    expect(setup.view.getPathname()).toBe('/videos/local-v1/edit');
    // Staying keeps the picked filter in the controller's state, not only the page on screen.
    expect(setup.state().settings.filter).toBe('bw');
  });

  it('asks on the system back too, and "Salir" drops the edits', async () => {
    const setup = await openEditor();
    await press('tool.speed');
    await press('chip.2.0');
    // Skips the app bar's button, so it is the leave guard that has to stop the navigation and
    // ask.
    act(() => router.back());
    await screen.findByText(LEAVE_TITLE);
    await act(async () => fireEvent.press(screen.getByText('Salir')));
    await screen.findByText('vista previa');
    // Read back from the store: the speed of 2.0 lived only in the editor, and the draft still has
    // 1.
    expect((await setup.drafts.byVideoId('local-v1'))!.editSettings.speed).toBe(1);
  });

  it('"Listo" reads "Guardando…" while saving, writes the draft and closes the page', async () => {
    // The promise's constructor runs its callback at once, so open is assigned before openEditor
    // is called; the "!" tells the compiler so.
    let open!: () => void;
    const setup = await openEditor({ gate: new Promise((resolve) => (open = resolve)) });
    await press('tool.speed');
    await press('chip.0.5');
    await press('editor.done');
    // The write is still held by the gate, so this state lasts long enough to be checked.
    expect(screen.getByTestId('editor.done')).toHaveTextContent('Guardando…');
    expect(screen.getByTestId('editor.done')).toBeDisabled();
    open();
    await screen.findByText('vista previa');
    const saved = await setup.drafts.byVideoId('local-v1');
    // The saved settings carry a trim range of 0 to 6000 ms beside the new speed, though the test
    // never touches the trim.
    expect(saved!.editSettings).toMatchObject({ speed: 0.5, trimStartMs: 0, trimEndMs: 6000 });
  });

  it('a failed local write keeps the page open with the edits and says so', async () => {
    const setup = await openEditor({ failWrite: true });
    await press('tool.filter');
    await press('filter.pop');
    await press('editor.done');
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(setup.view.getPathname()).toBe('/videos/local-v1/edit');
    expect(screen.getByTestId('editor.done')).toHaveTextContent('Listo');
    // Still dirty after the failure, so the edits can be saved again and leaving would still ask.
    expect(setup.state()).toMatchObject({ dirty: true, settings: { filter: 'pop' } });
  });

  it('offers no avatar sticker while nobody is signed in', async () => {
    // The setup signs nobody in, so the avatar tool shows its hint in place of the sticker
    // buttons.
    await openEditor();
    await press('tool.avatar');
    expect(screen.getByText('Hazte primero un avatar en «Mi rincón».')).toBeTruthy();
    expect(screen.queryByTestId('avatar.stamp.mascota')).toBeNull();
  });

  it('shows the missing draft with "Volver"', async () => {
    const setup = await openEditor({ missing: true });
    expect(await screen.findByText('No encontramos este Wexaro')).toBeTruthy();
    expect(screen.getByText('Puede que se haya borrado de este dispositivo.')).toBeTruthy();
    expect(screen.getByText('🎈')).toBeTruthy();
    // There are no edits to lose here, so "Volver" leaves without asking.
    fireEvent.press(screen.getByText('Volver'));
    await screen.findByText('vista previa');
    expect(setup.view.getPathname()).toBe('/videos/local-v1/preview');
  });
});
