/*
 * Drives the publish page from its form to each outcome: published, queued, failed or waiting for
 * review. `signedInStore` prepares the session and the store, `openPage` puts the page over a wall
 * in a real stack, and the tests then act on the screen and compare it with the stub server's
 * posts or with the queue on disk. The last group checks the progress line and bar on their own,
 * without the page.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { SEED_PASSWORD } from '../../../../../backend-stub/src/seed';
import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import { appOverlays } from '@/core/feedback/overlayStore';
import { SuccessChime, type ChimePlayer } from '@/core/feedback/successChime';
import { successChimeProvider } from '@/core/feedback/successChime';
import type { Store } from '@/core/state/providers';
import { useControllerState } from '@/core/state/useControllerState';
import { parseFileLocation } from '@/core/storage/fileLocation';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import { feedControllerProvider } from '@/features/wall/presentation/providers';
import { AppLocalizationsProvider } from '@/l10n/context';
import { AppLocalizationsEs } from '@/l10n/AppLocalizations';
import { fakeMp4, publishingHarness, type PublishingHarness } from '@/testing/publishingHarness';
import { stubForTests } from '@/testing/testStub';
import { RenderRequest } from '@/wexaro_recorder/renderRequest';

import { ApiPublishRepository } from '../../data/apiPublishRepository';
import { publishRepositoryProvider } from '../providers';
import { PublishState } from '../publishState';
import { publishingStore } from '../testing/publishingStore';
import { PublishPage } from './PublishPage';
import { progressLine, PublishProgress } from './PublishProgress';

// Whole publications over real HTTP, with the mascot drawn by CanvasKit: allow a busy machine.

const stub = stubForTests();

let h: PublishingHarness | null = null;
let chimes = 0;
afterEach(async () => {
  // `appOverlays` belongs to the module and outlives a test, so an open sheet or snack bar would
  // still be there in the next one. Clearing it can rerender mounted hosts, hence `act`.
  act(() => appOverlays.clear());
  await h?.dispose();
  h = null;
});

/**
 * Makes no sound. The tests count a chime by the `haptic` callback, not by this player.
 */
class SilentPlayer implements ChimePlayer {
  hasSource = true;
  load = async () => undefined;
  seekToStart = async () => undefined;
  play = () => undefined;
  release = () => undefined;
}

/** A member signed in against the stand-in, her drafts and queue on files in a temp folder. */
async function signedInStore(username: string): Promise<{ store: Store; h: PublishingHarness }> {
  const client = stub.client();
  // Logs in through a separate repository that shares the client's tokens; the session controller
  // then finds the login through `restore()`, as it would when the app starts.
  await new ApiAuthRepository(client.api, client.tokens).login(username, SEED_PASSWORD);
  const harness = await publishingHarness(client.api);
  const store = publishingStore(client, harness);
  store.set(publishRepositoryProvider, new ApiPublishRepository(client.api));
  chimes = 0;
  store.set(
    successChimeProvider,
    new SuccessChime({ createPlayer: () => new SilentPlayer(), haptic: () => (chimes += 1) }),
  );
  const session = store.get(sessionControllerProvider);
  await session.restore();
  expect(session.state.kind).toBe('SessionSignedIn');
  return { store, h: harness };
}

/** The home page: the wall's captions, and the status of each post. */
function Wall() {
  const { posts } = useControllerState(useAtomValue(feedControllerProvider));
  return (
    <>
      <Text>muro</Text>
      {posts.map((p) => (
        <Text key={p.id} testID={`wall.${p.id}`}>
          {`${p.caption ?? ''} (${p.status})`}
        </Text>
      ))}
    </>
  );
}

/** The publish page of a draft, opened over the wall, already loaded, in a real stack. */
async function openPage(username: string, draftOf: (h: PublishingHarness) => Promise<string>) {
  const made = await signedInStore(username);
  h = made.h;
  const videoId = await draftOf(made.h);
  // Made (its first load scheduled) before the router turns on fake timers, which hold it.
  const wall = made.store.get(feedControllerProvider);
  // The overlay hosts stand beside the routes, not inside one, so a sheet or message does not
  // vanish with the page that opened it. The approval test relies on this: its message belongs to
  // a page that is being dismissed.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={made.store}>
      <AppLocalizationsProvider>
        {children}
        <OverlayHosts />
      </AppLocalizationsProvider>
    </Provider>
  );
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>inicio</Text>,
      home: Wall,
      'videos/[id]/publish': function Route() {
        // The id comes from the closure, not from the route's parameters; the pushed path only
        // selects this route.
        return <PublishPage id={videoId} />;
      },
    },
    { initialUrl: '/home', wrapper },
  );
  // Real HTTP and the waits between polls need real time, so the router's fake timers are switched
  // off before anything is awaited.
  jest.useRealTimers();
  // The wall finishes its first load before the page opens. Otherwise that load could bring in the
  // new post by itself, and the tests could not tell it from the update made by publishing.
  await waitFor(() => expect(wall.state.loading).toBe(false));
  // Pushed over /home rather than used as the initial address, so that going back or finishing has
  // a wall beneath to return to.
  act(() => router.push(`/videos/${videoId}/publish`));
  return { view, videoId, h: made.h };
}

/**
 * Takes the draft's changes first and the harness later, because `openPage` creates the harness
 * itself and then calls the returned function with it.
 */
const serverDraft =
  (changes: Partial<LocalRecording> = {}) =>
  (h: PublishingHarness) =>
    h.serverDraft(changes).then((d) => d.videoId);

/** The post the stand-in made of a video. */
const postOf = (videoId: string) =>
  stub.handle.state.posts.newestFirst().find((p) => p.videoId === videoId);

/**
 * An element without `accessibilityState` counts as enabled; one that is missing altogether makes
 * `getByTestId` throw.
 */
const isEnabled = (testID: string) =>
  !screen.getByTestId(testID).props.accessibilityState?.disabled;
const submit = () => fireEvent.press(screen.getByTestId('publish.submit'));

describe('the form', () => {
  // Lucia's posts go straight out and Sara's wait for approval, so the same form must differ in
  // its button label and its note. The third column is compared with whether the note was found.
  it.each([
    ['lucia', '¡Publicar!', false],
    ['sara', 'Enviar para revisar', true],
  ])('%s sees "%s"; the review note only when her videos wait', async (user, label, note) => {
    await openPage(user, serverDraft());
    expect(await screen.findByText('Paso robot')).toBeTruthy();
    expect(screen.getByText('Publicar')).toBeTruthy();
    expect(screen.getByTestId('publish.submit')).toHaveTextContent(label, { exact: false });
    expect(screen.getByPlaceholderText('Escribe algo (opcional)')).toBeTruthy();
    expect(screen.getByText('Compartir también en la pandilla')).toBeTruthy();
    // The Android switch's own prop.
    expect(screen.getByTestId('publish.shareChat').props.on).toBe(true);
    expect(
      screen.queryByText('Tu Wexaro lo verá tu madre o tu padre antes de aparecer en el muro.') !==
        null,
    ).toBe(note);
  });

  it('stops the caption at 120 characters and counts them', async () => {
    await openPage('lucia', serverDraft());
    await screen.findByText('Paso robot');
    // `changeText` calls the handler directly and skips the native `maxLength`, so 130 characters
    // reach the page. A value of 120 shows that the page cuts the text itself.
    fireEvent.changeText(screen.getByTestId('publish.caption'), 'a'.repeat(130));
    expect(screen.getByTestId('publish.caption').props.value).toHaveLength(120);
    expect(screen.getByTestId('publish.caption').props.maxLength).toBe(120);
    expect(screen.getByText('120/120')).toBeTruthy();
  });

  it('a draft that is not on the device shows the not-found view', async () => {
    // Gives an id without creating a draft, so the page has nothing to load.
    await openPage('lucia', async () => 'local-no-existe');
    expect(await screen.findByText('No encontramos este Wexaro')).toBeTruthy();
    expect(screen.getByText('Puede que se haya borrado de este dispositivo.')).toBeTruthy();
    expect(screen.getByText('🎈')).toBeTruthy();
    expect(screen.queryByTestId('publish.submit')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('muro')).toBeTruthy();
  });
});

describe('a publication', () => {
  it('goes out with the trimmed caption and the switch, chimes, and leaves the draft', async () => {
    const { videoId, view } = await openPage('lucia', serverDraft());
    await screen.findByText('Paso robot');
    fireEvent.changeText(screen.getByTestId('publish.caption'), '  Mi paso robot  ');
    // The switch starts on, as the form test shows, so false can only reach the server if the
    // change was passed along.
    fireEvent(screen.getByTestId('publish.shareChat'), 'valueChange', false);
    submit();

    expect(await screen.findByText('¡Tu Wexaro está publicado! 🎉')).toBeTruthy();
    expect(screen.getByText('Ya puede verlo toda la pandilla en Inicio.')).toBeTruthy();
    expect(screen.queryByTestId('publish.askPin')).toBeNull();
    // Taken from the stub's state, to check what the server received and not just what the screen
    // says. The two spaces on either side of the caption are gone.
    const post = postOf(videoId);
    expect(post).toMatchObject({
      status: 'published',
      caption: 'Mi paso robot',
      sharedInChat: false,
    });
    await waitFor(() => expect(chimes).toBe(1));
    // Publishing does not delete the draft from the device.
    expect(await h!.drafts.byVideoId(videoId)).not.toBeNull();

    fireEvent.press(screen.getByTestId('publish.finish'));
    expect(await screen.findByText('muro')).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
    // The wall open beneath shows it without being refreshed by hand.
    expect(await screen.findByTestId(`wall.${post!.id}`)).toHaveTextContent(
      'Mi paso robot (published)',
    );
  });

  it('shows the render progress, and nothing can be changed or left meanwhile', async () => {
    // Assigned only once the render has begun, so it may be called only after the progress line
    // has been seen.
    let finish!: () => void;
    await openPage('lucia', async (harness) => {
      // Replaces a single render with one that reports 0.456 and then waits for `finish`. That
      // holds the page in the rendering phase long enough to check every locked control; 0.456 is
      // shown as 46 %.
      harness.channel.answerOnce('render', {
        answer: async (args) => {
          harness.channel.emit({ type: 'renderProgress', progress: 0.456 });
          await new Promise<void>((resolve) => (finish = resolve));
          const request = RenderRequest.fromMap(args);
          const { root, path } = parseFileLocation(request.outputPath);
          // The file must exist at the requested output path before the answer is given, because
          // the upload that follows needs it.
          await harness.fs.writeBytes(root, path, fakeMp4(256));
          return { outputPath: request.outputPath, durationMs: request.trimEndMs };
        },
      });
      return (await harness.serverDraft()).videoId;
    });
    await screen.findByText('Paso robot');
    submit();

    expect(await screen.findByText('Preparando tu Wexaro ✨ 46 %')).toBeTruthy();
    expect(isEnabled('publish.submit')).toBe(false);
    expect(isEnabled('publish.back')).toBe(false);
    expect(screen.getByTestId('publish.caption').props.editable).toBe(false);
    expect(screen.getByTestId('publish.shareChat')).toBeDisabled();
    act(() => finish());
    expect(await screen.findByText('¡Tu Wexaro está publicado! 🎉')).toBeTruthy();
  });

  // Each row pairs a kind of draft with the request that fails. A take the server knows begins
  // with the upload, while an offline one must be registered first, so the connection is lost at
  // two different steps with the same outcome.
  it.each([
    [
      'the upload of a take the server knows',
      (harness: PublishingHarness) => harness.serverDraft(),
      (d: LocalRecording) => `/videos/${d.videoId}/upload`,
    ],
    [
      'the registration of a take recorded offline',
      (harness: PublishingHarness) => harness.offlineDraft(),
      () => '/wexaros/wx-paso-robot/attempts',
    ],
  ])('without a connection at %s is saved in the queue', async (_name, make, path) => {
    let draft!: LocalRecording;
    await openPage('lucia', async (harness) => {
      draft = await make(harness);
      // Set once the draft exists, since the path may contain its video id. Hanging up gives no
      // answer at all, unlike an error status, and the fault covers several requests so that a
      // repeated one would fail as well.
      await stub.control.fault({ method: 'POST', path: path(draft), hangUp: true, times: 5 });
      return draft.videoId;
    });
    await screen.findByText('Paso robot');
    fireEvent.changeText(screen.getByTestId('publish.caption'), ' hola ');
    submit();

    expect(await screen.findByText('¡Guardado!')).toBeTruthy();
    expect(screen.getByTestId('publish.queued')).toBeTruthy();
    expect(
      screen.getByText(
        'Ahora no hay internet, pero no te preocupes: tu Wexaro se publicará solo en cuanto vuelva la conexión.',
      ),
    ).toBeTruthy();
    // The queue keeps the caption as typed, spaces included, whereas a direct publication sends it
    // trimmed. The failed try from the page is not counted: `attempts` starts at 0.
    expect(await h!.queue.all()).toEqual([
      expect.objectContaining({
        videoId: draft.videoId,
        wexaroTitle: 'Paso robot',
        caption: ' hola ',
        shareInChat: true,
        attempts: 0,
      }),
    ]);
    fireEvent.press(screen.getByTestId('publish.queuedFinish'));
    expect(await screen.findByText('muro')).toBeTruthy();
  });

  it('a failed processing shows the fixed sentence, and the button tries again', async () => {
    const { videoId } = await openPage('lucia', serverDraft());
    await screen.findByText('Paso robot');
    await stub.control.setVideoProcessing('failed');
    submit();

    expect(
      await screen.findByText('No hemos podido preparar la grabación. Inténtalo de nuevo.'),
    ).toBeTruthy();
    // The error phase is not a busy one, so the form unlocks and the same button can start another
    // attempt.
    expect(isEnabled('publish.submit')).toBe(true);
    expect(isEnabled('publish.back')).toBe(true);
    // Processing comes before the publish request, so a failure there leaves no post behind.
    expect(postOf(videoId)).toBeUndefined();

    await stub.control.setVideoProcessing('ready');
    submit();
    expect(await screen.findByText('¡Tu Wexaro está publicado! 🎉')).toBeTruthy();
    // Processing had failed: the second attempt rendered and uploaded again.
    expect(h!.renders()).toHaveLength(2);
  });
});

describe('a publication that waits for review', () => {
  it('is approved on the spot with the parent’s PIN and the app goes home', async () => {
    const { view, videoId } = await openPage('sara', serverDraft());
    await screen.findByText('Paso robot');
    submit();

    expect(await screen.findByText('Tu Wexaro está esperando revisión ⏳')).toBeTruthy();
    expect(screen.getByText('Te avisaremos en cuanto lo aprueben.')).toBeTruthy();
    // The approvers are loaded separately from the publication, so the button can appear after the
    // result text.
    const ask = await screen.findByTestId('publish.askPin');
    expect(ask).toHaveTextContent(/Que lo vean ahora con su PIN/);
    // This is the stub's own object, not a copy: its status reads "pending_moderation" now and
    // "published" after the approval below, without another look-up.
    const post = postOf(videoId)!;
    expect(post.status).toBe('pending_moderation');

    fireEvent.press(ask);
    fireEvent.changeText(await screen.findByTestId('pin.input'), '1234');
    fireEvent.press(screen.getByTestId('pin.approve'));

    expect(await screen.findByText('¡Aprobado! Ya está en el muro 🎉')).toBeTruthy();
    // The message is shown just before the navigation, so the path may change a moment after the
    // text is found.
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
    expect(post.status).toBe('published');
    // Her wall, which showed it waiting, shows it published.
    await waitFor(() =>
      expect(screen.getByTestId(`wall.${post.id}`)).toHaveTextContent(/published/),
    );
  });

  it('closing the sheet without approving leaves the page and its button as they were', async () => {
    await openPage('sara', serverDraft());
    await screen.findByText('Paso robot');
    submit();
    fireEvent.press(await screen.findByTestId('publish.askPin'));
    // A string matches the whole text, so this finds the sheet and not the button, whose label
    // goes on with "con su PIN".
    await screen.findByText('Que lo vean ahora');
    // The barrier is hidden from accessibility, and the query would skip it without this option.
    fireEvent.press(screen.getByTestId('sheet.barrier', { includeHiddenElements: true }));

    await waitFor(() => expect(screen.queryByText('Que lo vean ahora')).toBeNull());
    // An unapproved sheet ends `ask` before the message and the navigation, so the result page
    // stays in place.
    expect(screen.getByText('Tu Wexaro está esperando revisión ⏳')).toBeTruthy();
    expect(screen.getByTestId('publish.askPin')).toBeTruthy();
  });

  it('offers no PIN when no parent has one', async () => {
    await openPage('sara', serverDraft());
    // Done before submitting, so the list of approvers is already without this parent when the
    // page asks for it.
    await stub.control.setPublishPin('mama', null);
    await screen.findByText('Paso robot');
    submit();
    expect(await screen.findByText('Tu Wexaro está esperando revisión ⏳')).toBeTruthy();
    // The button is also absent while the approvers load, so its absence proves nothing at first.
    // The test waits until the server has seen the request, then allows 50 ms for the answer to
    // arrive and be drawn.
    await waitFor(async () => {
      const asked = (await stub.control.requests()).some((r) => r.path.endsWith('/approvers'));
      expect(asked).toBe(true);
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('publish.askPin')).toBeNull();
    expect(screen.getByTestId('publish.finish')).toHaveTextContent('Ir a Inicio');
  });
});

describe('the progress view', () => {
  const messages = new AppLocalizationsEs();
  // Only rendering and uploading put the progress in the line, rounded to a whole percentage:
  // 0.456 gives 46 %. Ingesting ignores its 0.5, and a finished publication has an empty line.
  it.each([
    ['rendering', 0.456, 'Preparando tu Wexaro ✨ 46 %'],
    ['uploading', 0.2, 'Enviando tu Wexaro… 20 %'],
    ['ingesting', 0.5, 'Casi está… (suele tardar menos de un minuto)'],
    ['publishing', 0, 'Publicando…'],
    ['done', 1, ''],
  ] as const)('%s at %s reads "%s"', (phase, progress, line) => {
    expect(progressLine(messages, phase, progress)).toBe(line);
  });

  it.each([
    ['rendering', false],
    ['publishing', true],
  ] as const)('in %s the bar runs without a value: %s', async (phase, running) => {
    const { store } = await signedInStore('lucia');
    // Both phases get the same 0.456, so any difference in the bar comes from the phase alone.
    const state = PublishState.copyWith(PublishState.initial, { phase, progress: 0.456 });
    const view = renderRouter(
      { index: () => <PublishProgress state={state} /> },
      {
        wrapper: ({ children }) => (
          <Provider store={store}>
            <AppLocalizationsProvider>{children}</AppLocalizationsProvider>
          </Provider>
        ),
      },
    );
    jest.useRealTimers();
    expect(screen.queryByTestId('publish.progressRunning') !== null).toBe(running);
    const bar = screen.getByTestId('publish.progressBar');
    // A running bar must not report a value to accessibility, even though the state holds one. A
    // measured bar reports 45.6, which keeps the decimal that the text line rounds away.
    expect(bar.props.accessibilityValue?.now).toBe(running ? undefined : 45.6);
    view.unmount();
  });
});
