/*
 * Runs the avatar editor against a real local HTTP server, with the real client, repositories and
 * session, so that a test covers the whole path from a choice to the stored answer. Only the
 * picker and the clock are scripted. A test usually sets a fault, opens the editor with open(),
 * records its states, acts, and then compares the editor, the session and the requests the server
 * received. The server and the photo are shared by all the tests, so the server is reset before
 * each one.
 */
import { ImageFormat } from '@shopify/react-native-skia';
import { promises as fs } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { AvatarStubControl } from '../../../../../backend-stub/src/avatarControl';
import { StubControl, type Fault } from '../../../../../backend-stub/src/control';
import { signIn } from '../../../../../backend-stub/src/rawHttp';
import { startStub, type StubHandle } from '../../../../../backend-stub/src/server';
import { ApiClient } from '@/core/network/apiClient';
import { GENERAL_ERROR } from '@/core/network/apiErrorMessages';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { SessionController } from '@/features/auth/presentation/sessionController';

import { ApiAvatarRepository } from '../../data/apiAvatarRepository';
import { nodePhotoFiles } from '../../data/nodePhotoFiles';
import { encodedPicture } from '../../testing/testImages';
import { AvatarEditor } from './avatarEditor';
import { AvatarEditorState } from './avatarEditorState';
import type { ImagePicker, PhotoSource } from './imagePicker';

/**
 * Assigned in beforeAll, so these can be read only inside hooks and tests, not while the tests are
 * being declared.
 */
let stub: StubHandle;
let control: StubControl;
let avatars: AvatarStubControl;
let folder: string;
let photo: string;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from stub.url
  // afterwards.
  stub = await startStub({ port: 0, testMode: true });
  control = new StubControl(stub.url);
  avatars = new AvatarStubControl(stub.url);
  folder = await fs.mkdtemp(path.join(tmpdir(), 'avatar-editor-'));
  photo = path.join(folder, 'cara.jpg');
  // A real JPEG of 32 by 24. Its name, cara.jpg, is looked for later in the body of the upload.
  await fs.writeFile(photo, encodedPicture(32, 24, ImageFormat.JPEG));
});
afterAll(async () => {
  await stub.close();
  await fs.rm(folder, { recursive: true, force: true });
});

/** A picker that answers what the test says, and remembers what it was asked. */
class ScriptedPicker implements ImagePicker {
  /**
   * Sources in the order they were asked for; it stays empty if the editor never reaches the
   * picker.
   */
  asked: PhotoSource[] = [];
  constructor(private readonly answer: () => Promise<string | null>) {}
  pick(source: PhotoSource) {
    this.asked.push(source);
    return this.answer();
  }
}

type Setup = { editor: AvatarEditor; session: SessionController; picker: ScriptedPicker };

/** Lucía signed in against the stand-in, with a real session, and her editor opened. */
async function open(
  answer: () => Promise<string | null> = async () => photo,
  before?: (repository: ApiAvatarRepository) => Promise<unknown>,
): Promise<Setup> {
  const tokens = new MemoryTokenStorage();
  // The token must be stored before the session is restored, since the restoring request signs in
  // with it.
  await tokens.write(await signIn(stub.url, 'lucia'));
  const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  const repository = new ApiAvatarRepository(api, nodePhotoFiles);
  // Runs before the session is restored, so the editor opens on what it did: after an upload here,
  // the photo status is already 'pending'.
  if (before) await before(repository);
  // The session restores itself from the server once it is made.
  const session = new SessionController({
    repository: new ApiAuthRepository(api, tokens),
    api,
    onCredentialsChanged: () => {},
  });
  // Awaited before the editor is made, so that the editor gets a session whose user is loaded.
  await session.restore();
  const picker = new ScriptedPicker(answer);
  // A clock that stands still makes the surprise come out the same on every run.
  const editor = new AvatarEditor({ repository, session, picker, nowMicros: () => 1_000_000 });
  // Forgets the requests of the set-up, such as an upload made by `before`, so that sent() finds
  // only those of the test itself. Faults set before open() stay in place.
  await control.clearRequests();
  return { editor, session, picker };
}

/**
 * Narrows the session to its signed-in form. In any other form the test fails with that form's
 * name as the message.
 */
const sessionUser = (session: SessionController) => {
  if (session.state.kind !== 'SessionSignedIn') throw new Error(session.state.kind);
  return session.state.user;
};

/**
 * Matches method and path exactly, so PUT /me/avatar does not bring in requests to
 * /me/avatar/photo.
 */
const sent = async (method: string, p: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path === `/api/v1${p}`);

/** Every state the editor passes through, to see the busy flag come and go. */
function recorded(editor: AvatarEditor): AvatarEditorState[] {
  const states: AvatarEditorState[] = [];
  // Gets only the changes made after this call; subscribing does not report the current state. The
  // place where a test calls it therefore decides what is counted.
  editor.subscribe((state) => states.push(state));
  return states;
}

// Tests save avatars and upload photos for the same user, and later ones expect the saved mochi
// without a photo again.
beforeEach(() => control.reset());

describe('AvatarEditor choices', () => {
  it('opens on Lucía’s saved mochi with nothing to save', async () => {
    const { editor } = await open();
    expect(editor.state).toMatchObject({
      avatar: { style: 'mochi', mode: 'mascot', photoStatus: 'none' },
      photoUrl: null,
      trabajando: false,
      error: null,
    });
    expect(AvatarEditorState.hayCambios(editor.state)).toBe(false);
  });

  it('picks pieces, style and mode, and "Sorpréndeme" reads the clock once', async () => {
    const { editor } = await open();
    editor.elegirPieza('color', 'menta');
    editor.elegirEstilo('gatete');
    editor.elegirModo('both');
    // Only the options gatete allows survive the change of style.
    expect(editor.state.avatar).toEqual({
      style: 'gatete',
      options: { color: 'menta' },
      mode: 'both',
      photoStatus: 'none',
    });
    editor.sorprendeme();
    expect(editor.state.avatar.options).toMatchObject({ color: 'rosa', background: 'lila' });
    // The surprise replaces the options only; the style and mode chosen above stay.
    expect(editor.state.avatar).toMatchObject({ style: 'gatete', mode: 'both' });
    expect(AvatarEditorState.hayCambios(editor.state)).toBe(true);
  });

  // The mode row picks 'mascot', which is already the mode, so the error has to go even when a
  // choice changes nothing.
  it.each<[string, (editor: AvatarEditor) => void]>([
    ['a piece', (e) => e.elegirPieza('eyes', 'guino')],
    ['a style', (e) => e.elegirEstilo('nubecita')],
    ['a mode', (e) => e.elegirModo('mascot')],
    ['a surprise', (e) => e.sorprendeme()],
  ])('choosing %s clears the error sentence', async (_name, choose) => {
    // The fault waits through open() and is met by the save below, which gives the error that the
    // choice must clear.
    await control.fault({ path: '/me/avatar', status: 422, body: { code: 'validation' } });
    const { editor } = await open();
    editor.elegirPieza('color', 'azul');
    await editor.guardar();
    expect(editor.state.error).not.toBeNull();
    choose(editor);
    expect(editor.state.error).toBeNull();
  });
});

describe('AvatarEditor.guardar', () => {
  it('sends the avatar JSON, takes the server’s answer as saved and tells the session', async () => {
    // A photo waiting for approval: the server keeps that status whatever the editor sends.
    const { editor, session } = await open(undefined, (r) => r.uploadPhoto(photo));
    expect(editor.state.avatar.photoStatus).toBe('pending');
    editor.elegirPieza('color', 'menta');
    editor.elegirEstilo('gatete');
    // Starts after the two choices, so the list holds only the states of the save.
    const states = recorded(editor);

    expect(await editor.guardar()).toBe(true);

    // The body is compared whole: the photo status is not among what the editor sends.
    const [put] = await sent('PUT', '/me/avatar');
    expect(JSON.parse(put.body)).toEqual({
      style: 'gatete',
      options: { color: 'menta' },
      mode: 'mascot',
    });
    // Read from the session and then compared with the editor's avatar and its saved copy, so all
    // three must hold the server's answer.
    const saved = sessionUser(session).avatar;
    expect(saved).toEqual({
      style: 'gatete',
      options: { color: 'menta' },
      mode: 'mascot',
      photoStatus: 'pending',
    });
    expect(editor.state).toMatchObject({ avatar: saved, guardado: saved, trabajando: false });
    // Just two states: the answer and the end of the busy time arrive together, with none in
    // between.
    expect(states.map((s) => s.trabajando)).toEqual([true, false]);
  });

  it('gives way to the server’s answer for choices made while saving', async () => {
    // The delay keeps the request open long enough for the next choice to be made before the
    // answer comes.
    await control.fault({ path: '/me/avatar', delayMs: 150 });
    const { editor } = await open();
    editor.elegirPieza('eyes', 'corazon');
    // Deliberately not awaited yet, so the blush is chosen while the save is still on its way.
    const saving = editor.guardar();
    editor.elegirPieza('blush', 'no');
    expect(editor.state.trabajando).toBe(true);
    await saving;
    // The request left with the eyes only, so the answer has no blush. It becomes both the edited
    // and the saved avatar, which leaves no changes.
    expect(editor.state.avatar.options).not.toHaveProperty('blush');
    expect(AvatarEditorState.hayCambios(editor.state)).toBe(false);
  });

  // Each row gives a fault without its path, which the test adds, and the sentence expected. A 503
  // and a 422 share one sentence, while a lost connection has its own.
  it.each<[string, Omit<Fault, 'path'>, string]>([
    [
      'no connection',
      { hangUp: true },
      'Ahora mismo no hay internet. Inténtalo otra vez cuando vuelva.',
    ],
    [
      'a refused avatar',
      { status: 422, body: { code: 'validation' } },
      'No se ha podido guardar. Inténtalo otra vez.',
    ],
    ['a server outage', { status: 503 }, 'No se ha podido guardar. Inténtalo otra vez.'],
    // Not a server error: the answer cannot be read as a user.
    ['an unreadable answer', { status: 200, body: { data: { id: 'u-lucia' } } }, GENERAL_ERROR],
  ])('after %s ends busy, says why and keeps the changes', async (_name, fault, sentence) => {
    await control.fault({ path: '/me/avatar', ...fault });
    const { editor, session } = await open();
    editor.elegirEstilo('nubecita');
    // Taken before the save, to show that a failure leaves the edited avatar as it was.
    const edited = editor.state.avatar;

    expect(await editor.guardar()).toBe(false);

    expect(editor.state).toMatchObject({ avatar: edited, trabajando: false, error: sentence });
    expect(AvatarEditorState.hayCambios(editor.state)).toBe(true);
    // The session still has the old style: it is told only of a save that succeeded.
    expect(sessionUser(session).avatar?.style).toBe('mochi');
  });

  it('clears the last error when a save starts', async () => {
    await control.fault({ path: '/me/avatar', status: 503 });
    const { editor } = await open();
    editor.elegirModo('both');
    await editor.guardar();
    // Recording begins after the failed save, so the first state is the start of the second. The
    // fault answered one request only, and this save gets through.
    const states = recorded(editor);
    expect(await editor.guardar()).toBe(true);
    expect(states[0]).toMatchObject({ trabajando: true, error: null });
  });
});

describe('AvatarEditor.cambiarFoto', () => {
  it('uploads the picked file and shows its address, leaving the avatar as edited', async () => {
    const { editor, session, picker } = await open();
    editor.elegirModo('both');
    // The mode is edited but not saved, so an upload that took over the server's avatar would show
    // here.
    const edited = editor.state.avatar;
    const states = recorded(editor);

    await editor.cambiarFoto('camera');

    expect(picker.asked).toEqual(['camera']);
    const user = sessionUser(session);
    // The session has the new status, while the editor's avatar, compared below, keeps the 'none'
    // it opened with.
    expect(user.avatar?.photoStatus).toBe('pending');
    // Only the path is checked, as the port differs from run to run.
    expect(user.avatarUrl).toMatch(/\/api\/v1\/media\/avatars\/u-lucia\//);
    expect(editor.state).toMatchObject({
      photoUrl: user.avatarUrl,
      avatar: edited,
      trabajando: false,
    });
    expect(states.map((s) => s.trabajando)).toEqual([true, false]);
    const [upload] = await sent('POST', '/me/avatar/photo');
    // The form field must be called photo, and the file goes by its base name, without the folder.
    expect(upload.body).toContain('name="photo"; filename="cara.jpg"');
  });

  it('changes nothing and sends nothing when nothing was picked', async () => {
    const { editor, picker } = await open(async () => null);
    const states = recorded(editor);
    await editor.cambiarFoto('gallery');
    expect(picker.asked).toEqual(['gallery']);
    // No state at all, not even a busy one: the editor goes busy only once it has a file.
    expect(states).toEqual([]);
    expect(await sent('POST', '/me/avatar/photo')).toEqual([]);
  });

  it('shows the general sentence when the picker itself fails, without going busy', async () => {
    // An async function that throws returns a rejected promise, so the failure arrives through the
    // await on the picker.
    const { editor } = await open(async () => {
      throw new Error('Missing camera permission');
    });
    const states = recorded(editor);
    await editor.cambiarFoto('camera');
    // One state, which brings the error with the busy flag still false.
    expect(states.map((s) => s.trabajando)).toEqual([false]);
    expect(editor.state.error).toBe(GENERAL_ERROR);
    expect(await sent('POST', '/me/avatar/photo')).toEqual([]);
  });

  it('keeps the address it had when the answer carries none', async () => {
    // The photo is uploaded first, so there is an address to keep. The fault on the same path is
    // set only after open(), or this upload would meet it.
    const { editor } = await open(undefined, (r) => r.uploadPhoto(photo));
    const address = editor.state.photoUrl;
    expect(address).not.toBeNull();
    const lucia = { id: 'u-lucia', role: 'child', nickname: 'Lucía', avatar_url: null };
    await control.fault({ path: '/me/avatar/photo', status: 200, body: { data: lucia } });
    await editor.cambiarFoto('gallery');
    expect(editor.state).toMatchObject({ photoUrl: address, trabajando: false, error: null });
  });

  // Every row has its file (null: the picked photo), or Jest would pass its callback there.
  it.each<[string, Omit<Fault, 'path'> | null, string, string | null]>([
    ['no connection', { hangUp: true }, 'Sin internet no se puede subir la foto.', null],
    [
      'a refused photo',
      { status: 422, body: { code: 'validation' } },
      'No se ha podido subir la foto.',
      null,
    ],
    ['a server outage', { status: 500 }, 'No se ha podido subir la foto.', null],
    ['an unreadable answer', { status: 200, body: { data: [] } }, GENERAL_ERROR, null],
    // The file went away between picking and sending.
    ['a file that cannot be read', null, GENERAL_ERROR, 'borrada.jpg'],
  ])('after %s ends busy and says why', async (_name, fault, sentence, file) => {
    if (fault) await control.fault({ path: '/me/avatar/photo', ...fault });
    // borrada.jpg is never written, so its row fails on reading the file and needs no fault from
    // the server. A null file means the shared photo.
    const { editor } = await open(async () => (file ? path.join(folder, file) : photo));
    await editor.cambiarFoto('camera');
    expect(editor.state).toMatchObject({ photoUrl: null, trabajando: false, error: sentence });
  });
});

describe('AvatarEditor.quitarFoto', () => {
  it('clears the photo, goes back to the mascot and saves the server’s avatar', async () => {
    const { editor, session } = await open(undefined, (r) => r.uploadPhoto(photo));
    // Moves the mode away from 'mascot', so that the return to it below is a real change.
    editor.elegirModo('both');
    const states = recorded(editor);

    await editor.quitarFoto();

    // The upload made in open() used the same path but another method, and was cleared from the
    // list anyway.
    expect(await sent('DELETE', '/me/avatar/photo')).toHaveLength(1);
    const user = sessionUser(session);
    expect(user.avatarUrl).toBeNull();
    expect(editor.state).toMatchObject({
      photoUrl: null,
      // The edited avatar keeps its photo status; only the mode changes.
      avatar: { mode: 'mascot', photoStatus: 'pending' },
      guardado: user.avatar,
      trabajando: false,
    });
    expect(states.map((s) => s.trabajando)).toEqual([true, false]);
    // The server's avatar now differs in its photo status, so there is something to save.
    expect(AvatarEditorState.hayCambios(editor.state)).toBe(true);
  });

  it('keeps the saved avatar when the answer carries none', async () => {
    const { editor } = await open();
    // A user that can be read but has no avatar, so this is a success without anything to put in
    // place of the saved avatar.
    const lucia = { id: 'u-lucia', role: 'child', nickname: 'Lucía', avatar: null };
    await control.fault({ path: '/me/avatar/photo', status: 200, body: { data: lucia } });
    const guardado = editor.state.guardado;
    await editor.quitarFoto();
    expect(editor.state.guardado).toEqual(guardado);
  });

  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['no connection', { hangUp: true }, 'No se ha podido quitar la foto.'],
    ['a server outage', { status: 503 }, 'No se ha podido quitar la foto.'],
    ['an unreadable answer', { status: 200, body: { ok: true } }, GENERAL_ERROR],
  ])('after %s ends busy, says why and keeps the photo', async (_name, fault, sentence) => {
    // The upload has to be finished before the fault is set, since both use /me/avatar/photo and
    // the fault would fall on the upload.
    const { editor } = await open(undefined, (r) => r.uploadPhoto(photo));
    await control.fault({ path: '/me/avatar/photo', ...fault });
    const before = editor.state;
    await editor.quitarFoto();
    // Compares the entire state: after the failure only the error differs, so the photo's address,
    // the avatar and the busy flag are as before.
    expect(editor.state).toEqual({ ...before, error: sentence });
  });

  it('opens with the photo the parent approved', async () => {
    const { editor } = await open(undefined, async (r) => {
      await r.uploadPhoto(photo);
      // Approval needs the uploaded photo, and both happen before the session is restored, so the
      // editor opens with 'approved' and needs no later update.
      await avatars.approve('lucia');
    });
    expect(editor.state.avatar.photoStatus).toBe('approved');
    expect(AvatarEditorState.tieneFoto(editor.state)).toBe(true);
  });
});
