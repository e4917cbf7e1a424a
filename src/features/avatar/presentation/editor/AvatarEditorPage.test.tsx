/*
 * Drives the whole avatar editor page over real HTTP against a local stub server: its sections,
 * the reuse of drawings, saving, the photo and leaving the page. One server and one photo file
 * serve the whole run, while each opening gets its own signed-in store. `openEditor` builds that
 * store, mounts the page in a router stack and then empties the request log, so `sent` reports
 * what the page sent after opening. The small helpers find controls by accessible name and read
 * their state from accessibility props. Dialogs and snack bars live in `appOverlays`, outside any
 * store, which is why they are cleared after each test.
 */
import { ImageFormat } from '@shopify/react-native-skia';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { promises as fs } from 'fs';
import { Provider } from 'jotai';
import { tmpdir } from 'os';
import * as path from 'path';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { StubControl, type Fault } from '../../../../../backend-stub/src/control';
import { signIn } from '../../../../../backend-stub/src/rawHttp';
import { startStub, type StubHandle } from '../../../../../backend-stub/src/server';
import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiClient } from '@/core/network/apiClient';
import { GENERAL_ERROR } from '@/core/network/apiErrorMessages';
import { apiClientProvider } from '@/core/network/providers';
import type { Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { AppLocalizationsProvider } from '@/l10n/context';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import {
  authRepositoryProvider,
  sessionControllerProvider,
} from '@/features/auth/presentation/providers';

import { ApiAvatarRepository } from '../../data/apiAvatarRepository';
import { nodePhotoFiles } from '../../data/nodePhotoFiles';
import { Avatar } from '../../domain/avatar';
import { encodedPicture } from '../../testing/testImages';
import { MascotImageCache } from '../mascot/mascotImageCache';
import { mascotLookKey } from '../mascot/mascotLook';
import { mascotPngUri } from '../mascot/mascotPng';
import { mascotImagesProvider } from '../mascot/providers';
import { avatarRepositoryProvider } from '../providers';
import { AvatarEditorPage } from './AvatarEditorPage';
import type { ImagePicker } from './imagePicker';
import { imagePickerProvider } from './providers';

// Each case renders the whole page and draws its mascots with CanvasKit on the CPU, over real
// HTTP: a busy machine can take several times the usual half second, so allow more than 5 s.

let stub: StubHandle;
/**
 * Steers the running stub from the tests: sets faults, reads the request log and resets between
 * cases.
 */
let control: StubControl;
/**
 * Path of the picture that the default picker hands over, as if the user had just chosen it.
 */
let photo: string;
let folder: string;
// One app process draws each look once: the tests share the drawings as the app's openings do.
const sharedImages = new MascotImageCache();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from `stub.url`
  // afterwards.
  stub = await startStub({ port: 0, testMode: true });
  control = new StubControl(stub.url);
  // `mkdtemp` adds a random suffix, so runs at the same time don't share a folder.
  folder = await fs.mkdtemp(path.join(tmpdir(), 'avatar-page-'));
  photo = path.join(folder, 'cara.jpg');
  // A genuinely encoded 16 × 16 JPEG, so the upload carries real image bytes.
  await fs.writeFile(photo, encodedPicture(16, 16, ImageFormat.JPEG));
});
afterAll(async () => {
  await stub.close();
  await fs.rm(folder, { recursive: true, force: true });
});
// The tests count on this clean start: a 503 set for one test's save must not meet the save of the
// next.
beforeEach(() => control.reset());
// Wrapped in `act` because the overlay hosts may still be mounted and would render again.
afterEach(() => act(() => appOverlays.clear()));

/** Lucía signed in against the stand-in, in a fresh store with the given picker. */
async function signedInStore(
  picker: ImagePicker,
  images: MascotImageCache = sharedImages,
): Promise<Store> {
  const tokens = new MemoryTokenStorage();
  // Signs in by a raw request instead of the login screen. The token must be in storage before
  // `restore` below, which turns it into a session.
  await tokens.write(await signIn(stub.url, 'lucia'));
  const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  const store = createAppStore();
  // The replacements go in before the session controller is first read, so that whatever it builds
  // from these providers uses the stub.
  store.set(authRepositoryProvider, new ApiAuthRepository(api, tokens));
  store.set(apiClientProvider, api);
  store.set(avatarRepositoryProvider, new ApiAvatarRepository(api, nodePhotoFiles));
  store.set(imagePickerProvider, picker);
  store.set(mascotImagesProvider, images);
  const session = store.get(sessionControllerProvider);
  await session.restore();
  // Stops here if the sign-in failed; otherwise the tests would fail later with puzzling missing
  // elements.
  expect(session.state.kind).toBe('SessionSignedIn');
  return store;
}

/**
 * The editor in a real stack: opened over the child's corner, or straight from a link (then
 * nothing lies below it).
 */
async function openEditor({
  picker = { pick: async () => photo },
  from = '/profile',
  images,
}: { picker?: ImagePicker; from?: string | null; images?: MascotImageCache } = {}) {
  // An `images` left out arrives as undefined, which makes `signedInStore` use its default, the
  // shared cache.
  const store = await signedInStore(picker, images);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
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
      'profile/index': () => <Text>mi rincón</Text>,
      'profile/avatar': () => <AvatarEditorPage />,
    },
    { initialUrl: from ?? '/profile/avatar', wrapper },
  );
  // Pushing puts the editor on top of `from`, so there is a page to go back to. With null the
  // editor is the initial route and nothing lies below.
  if (from !== null) act(() => router.push('/profile/avatar'));
  await screen.findByText('Mi avatar');
  // Drops the requests made by signing in and opening. Faults set before `openEditor` stay in
  // force, as the failure tests need.
  await control.clearRequests();
  return view;
}

/**
 * `getByRole` throws when several buttons share the name, so a value found in two sections, such
 * as 'Lila' in "Color" and "Fondo", needs `option` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The options of one section, found by its title (values repeat across pieces). */
function option(section: string, name: string) {
  // Host elements have a string as their `type`, components a function or object; the climb passes
  // over the latter.
  let box = screen.getByRole('header', { name: section }).parent;
  // The title's first host ancestor holds the section.
  while (box && typeof box.type !== 'string') box = box.parent;
  return within(box!).getByRole('button', { name });
}
const isOn = (section: string, name: string) =>
  Boolean(option(section, name).props.accessibilityState?.selected);
/**
 * A button without an accessibility state counts as enabled, just as it counts as not selected
 * below.
 */
const isDisabled = (name: string) => Boolean(button(name).props.accessibilityState?.disabled);
const isSelected = (name: string) => Boolean(button(name).props.accessibilityState?.selected);
/**
 * Whether a query found something, as a plain flag: a wait retries its check, and printing a
 * found element (its whole tree, drawings included) on every failed try takes seconds.
 */
const present = (found: unknown) => found !== null;
/**
 * `p` leaves out the `/api/v1` prefix and must match the whole path, so '/me/avatar' doesn't also
 * count calls to '/me/avatar/photo'.
 */
const sent = async (method: string, p: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path === `/api/v1${p}`);

describe('AvatarEditorPage', () => {
  it('opens on the saved mascot with every section and nothing to save', async () => {
    await openEditor();
    expect(isDisabled('Guardar')).toBe(true);
    for (const title of [
      'Tu mascota',
      'Qué se ve en tu círculo',
      'Color',
      'Fondo',
      'Ojos',
      'Boca',
      'Complementos',
      'Mofletes',
      'Orejas', // mochi's own two pieces
      'Encima',
    ]) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
    // "Dientes" isn't among mochi's pieces: the sections follow the chosen style.
    expect(screen.queryByRole('header', { name: 'Dientes' })).toBeNull();
    expect(isSelected('Mochi')).toBe(true);
    // The first value counts while none is chosen; Lucía's "color" is lila.
    expect(isOn('Ojos', 'Brillantes')).toBe(true);
    expect(isOn('Color', 'Lila')).toBe(true);
    expect(isOn('Fondo', 'Rosa')).toBe(true);
    // 'Lila' is chosen as the colour but not as the background; the same name in two sections must
    // not mix them up.
    expect(isOn('Fondo', 'Lila')).toBe(false);
    expect(isSelected('Solo la mascota')).toBe(true);
    // Without a photo, the two modes that would show one are locked.
    expect(isDisabled('Solo mi foto')).toBe(true);
    expect(isDisabled('Las dos')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Quitar la foto' })).toBeNull();
    expect(
      screen.getByText('Tu foto solo la ve tu pandilla. Puedes quitarla cuando quieras.'),
    ).toBeTruthy();
  });

  it('draws each option once per look: a tap draws only the options whose look it changed', async () => {
    const drawn: { avatar: Avatar; pixels: number }[] = [];
    // A cache of its own, since the shared one may already hold looks from earlier tests and the
    // counts would then depend on the order of the tests. It records the request and still draws
    // the real picture.
    const images = new MascotImageCache((avatar, pixels, conFondo) => {
      drawn.push({ avatar, pixels });
      return mascotPngUri(avatar, pixels, conFondo);
    });
    await openEditor({ images });
    // The size is part of the key: one look at two sizes is two drawings.
    const keys = () =>
      drawn.map(({ avatar, pixels }) => `${mascotLookKey(avatar, true)}|${pixels}`);
    const eyes = ({ avatar }: { avatar: Avatar }) => Avatar.pieza(avatar, 'eyes');
    // Every option but the colour swatches shows a mascot; the chosen ones share one look.
    expect(drawn.length).toBeGreaterThan(15);
    // As many distinct keys as drawings means that nothing was drawn twice.
    expect(new Set(keys()).size).toBe(drawn.length);
    const opened = drawn.length;

    fireEvent.press(option('Ojos', 'Corazones'));
    const tapped = drawn.slice(opened);
    // The other options of "Ojos" keep their look; the one that lost its ring is drawn again.
    const plain = Math.max(...tapped.map((d) => d.pixels));
    // Drawings without the new eyes can come from the "Ojos" section alone. 'brillo' was the
    // chosen option at opening, so its look at the size of an option without the ring hadn't been
    // drawn yet.
    const others = tapped.filter((d) => eyes(d) !== 'corazon');
    expect(others.map((d) => [eyes(d), d.avatar.style, d.pixels])).toEqual([
      ['brillo', 'mochi', plain],
    ]);
    // Every other option now wears the new eyes, each look drawn once.
    expect(tapped.length).toBeGreaterThan(10);
    expect(new Set(keys()).size).toBe(drawn.length);

    // Back to the opening look: everything is drawn already.
    fireEvent.press(option('Ojos', 'Brillantes'));
    // The count stands still after going back, so the first looks were kept and not pushed out by
    // the later ones.
    expect(drawn).toHaveLength(opened + tapped.length);
    expect(isOn('Ojos', 'Brillantes')).toBe(true);
  });

  it('saves a new style and piece, says so and has nothing left to save', async () => {
    await openEditor();
    fireEvent.press(button('Gatete'));
    // Gatete's own pieces replace mochi's.
    expect(await screen.findByRole('header', { name: 'Bigotes' })).toBeTruthy();
    fireEvent.press(button('Rayas'));
    expect(isSelected('Rayas')).toBe(true);
    expect(isDisabled('Guardar')).toBe(false);

    fireEvent.press(button('Guardar'));

    // Waiting for the sentence comes first: it appears once the save has been answered, so the
    // request is in the log by then.
    expect(await screen.findByText('¡Guardado! Ya lo ve tu pandilla.')).toBeTruthy();
    const [put] = await sent('PUT', '/me/avatar');
    // The colour survives the change of style, and 'Rayas' goes out as `pattern: 'rayas'`. Pieces
    // still on their first value by default, such as the eyes, are not sent.
    expect(JSON.parse(put.body)).toEqual({
      style: 'gatete',
      options: { color: 'lila', pattern: 'rayas' },
      mode: 'mascot',
    });
    // The saved avatar becomes the new point of comparison, so no changes remain.
    expect(isDisabled('Guardar')).toBe(true);
  });

  it('shows a failed save under the preview and lets her try again', async () => {
    // Set before the page opens, but first met when the page saves.
    await control.fault({ path: '/me/avatar', status: 503 });
    await openEditor();
    fireEvent.press(button('Guiño'));
    fireEvent.press(button('Guardar'));
    expect(await screen.findByText('No se ha podido guardar. Inténtalo otra vez.')).toBeTruthy();
    // A failed save keeps her choice as an unsaved change, so the button stays usable for another
    // try.
    expect(isDisabled('Guardar')).toBe(false);
    // A new choice clears the sentence.
    fireEvent.press(option('Ojos', 'Corazones'));
    expect(screen.queryByText('No se ha podido guardar. Inténtalo otra vez.')).toBeNull();
  });

  it('ends the busy state after an answer that is not a user, with the general sentence', async () => {
    // The status says success, but the body holds nothing beyond an id, so the failure arises in
    // reading the answer and not in the request.
    await control.fault({ path: '/me/avatar', status: 200, body: { data: { id: 'x' } } });
    await openEditor();
    fireEvent.press(button('Sorpréndeme'));
    fireEvent.press(button('Guardar'));
    expect(await screen.findByText(GENERAL_ERROR)).toBeTruthy();
    // A failure at that late point must still release the ring and the photo buttons; otherwise
    // the page would stay busy.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(isDisabled('Guardar')).toBe(false);
    expect(isDisabled('Hacer una foto')).toBe(false);
  });

  it('while saving shows the ring and locks only the save and photo buttons', async () => {
    // The delay keeps the save open for 300 ms, long enough for the checks below to see the busy
    // state.
    await control.fault({ path: '/me/avatar', delayMs: 300 });
    await openEditor();
    fireEvent.press(button('Lazo'));
    fireEvent.press(button('Guardar'));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(isDisabled('Guardar')).toBe(true);
    expect(isDisabled('Hacer una foto')).toBe(true);
    expect(isDisabled('Elegir una foto')).toBe(true);
    // Designing may go on while a save is under way; the style and surprise buttons don't wait for
    // it.
    expect(isDisabled('Sorpréndeme')).toBe(false);
    expect(isDisabled('WeXaRoy')).toBe(false);
    await screen.findByText('¡Guardado! Ya lo ve tu pandilla.');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('uploads a photo from the gallery, unlocks the photo modes, and removes it after asking', async () => {
    const asked: string[] = [];
    await openEditor({
      picker: {
        // Notes which source the page asks for, so the test can tell the gallery button from the
        // camera one.
        pick: async (source) => {
          asked.push(source);
          return photo;
        },
      },
    });
    fireEvent.press(button('Elegir una foto'));
    // The photo modes unlocking is the sign that the upload has been answered; the log is read
    // after that.
    await waitFor(() => expect(isDisabled('Las dos')).toBe(false));
    expect(asked).toEqual(['gallery']);
    expect(await sent('POST', '/me/avatar/photo')).toHaveLength(1);
    // Chosen on purpose before the removal: deleting the photo must then bring the mode back from
    // 'Las dos' to the mascot, as the end of the test checks.
    fireEvent.press(button('Las dos'));
    expect(isSelected('Las dos')).toBe(true);

    fireEvent.press(button('Quitar la foto'));
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('¿Quitas tu foto?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Se borra del servidor y volverás a verte con tu mascota. Puedes poner otra cuando quieras.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(present(screen.queryByTestId('dialog'))).toBe(false));
    // Cancelling must not reach the server. The same button is then pressed again, this time with
    // a confirmation.
    expect(await sent('DELETE', '/me/avatar/photo')).toEqual([]);

    fireEvent.press(button('Quitar la foto'));
    fireEvent.press(await screen.findByTestId('confirm.delete'));
    // The button exists as long as there is a photo, so its disappearance marks the end of the
    // removal.
    await waitFor(() =>
      expect(present(screen.queryByRole('button', { name: 'Quitar la foto' }))).toBe(false),
    );
    expect(await sent('DELETE', '/me/avatar/photo')).toHaveLength(1);
    expect(isSelected('Solo la mascota')).toBe(true);
    expect(isDisabled('Las dos')).toBe(true);
  });

  // A picker that returns null means the user backed out, which is no error and brings no
  // sentence. One that throws is reported with the general sentence. In both cases no upload
  // starts.
  it.each<[string, ImagePicker, string | null]>([
    ['nothing picked', { pick: async () => null }, null],
    [
      'a refused camera',
      {
        pick: async () => {
          throw new Error('Missing camera permission');
        },
      },
      GENERAL_ERROR,
    ],
  ])('after %s sends nothing and stays usable', async (_name, picker, sentence) => {
    await openEditor({ picker });
    fireEvent.press(button('Hacer una foto'));
    if (sentence) expect(await screen.findByText(sentence)).toBeTruthy();
    expect(isDisabled('Hacer una foto')).toBe(false);
    expect(await sent('POST', '/me/avatar/photo')).toEqual([]);
  });

  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['no connection', { hangUp: true }, 'Sin internet no se puede subir la foto.'],
    [
      'a refused photo',
      { status: 422, body: { code: 'validation' } },
      'No se ha podido subir la foto.',
    ],
  ])('after an upload with %s says why', async (_name, fault, sentence) => {
    // The fault covers the photo's path and leaves `/me/avatar` alone. A dropped connection and a
    // 422 must lead to different sentences, since a better connection helps with the first alone.
    await control.fault({ path: '/me/avatar/photo', ...fault });
    await openEditor();
    fireEvent.press(button('Hacer una foto'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    // After a failed upload there is still no photo, so its modes stay locked.
    expect(isDisabled('Solo mi foto')).toBe(true);
  });
});

describe('leaving the AvatarEditorPage', () => {
  const back = () => fireEvent.press(button('Atrás'));

  it('leaves at once without changes', async () => {
    const view = await openEditor();
    back();
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('asks with changes: "Seguir aquí" and a tap outside stay, "Salir sin guardar" leaves', async () => {
    const view = await openEditor();
    // Makes an unsaved change, without which going back would not ask.
    fireEvent.press(button('Puntitos'));

    back();
    let dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('¿Te vas sin guardar?')).toBeTruthy();
    expect(
      within(dialog).getByText('Has cambiado cosas de tu avatar y aún no las has guardado.'),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Seguir aquí' }));
    await waitFor(() => expect(present(screen.queryByTestId('dialog'))).toBe(false));
    expect(view.getPathname()).toBe('/profile/avatar');

    // A refusal must not wear the guard out: the second and the third attempt to leave ask again.
    back();
    await screen.findByTestId('dialog');
    // The barrier is hidden from accessibility, and the query skips such elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(present(screen.queryByTestId('dialog'))).toBe(false));
    expect(view.getPathname()).toBe('/profile/avatar');

    back();
    // The earlier dialog has been closed, so the new one has to be looked up again.
    dialog = await screen.findByTestId('dialog');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Salir sin guardar' }));
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    // Nothing is saved on the way out.
    expect(await sent('PUT', '/me/avatar')).toEqual([]);
  });

  it('never holds up a replacement of the page, as a forced sign-out makes', async () => {
    const view = await openEditor();
    // The change is what gives this test its point: the guard would have a reason to ask, yet must
    // let the replacement through.
    fireEvent.press(button('Guiño'));
    // What the session redirect does.
    act(() => {
      // Takes the stack back to its first page, which removes the editor, and then replaces that
      // page. Both happen in one `act`, with no chance for a dialog in between.
      router.dismissAll();
      router.replace('/');
    });
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('does not ask after a successful save', async () => {
    const view = await openEditor();
    fireEvent.press(button('Flor'));
    fireEvent.press(button('Guardar'));
    // Going back before the save has been answered would still find changes and open the dialog.
    await screen.findByText('¡Guardado! Ya lo ve tu pandilla.');
    back();
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('opened from a link, goes to the child’s corner, asking first with changes', async () => {
    // With nothing below, the back button can't rely on a back navigation; the page asks by itself
    // and then replaces itself with '/profile'.
    const view = await openEditor({ from: null });
    fireEvent.press(button('Felices'));
    back();
    fireEvent.press(
      within(await screen.findByTestId('dialog')).getByRole('button', {
        name: 'Salir sin guardar',
      }),
    );
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    // Checks the content as well as the path, to make sure the route below is really on screen.
    expect(screen.getByText('mi rincón')).toBeTruthy();
  });
});
