/*
 * Drives the profile page through the app router against a stub server, with drafts kept in a real
 * temporary folder. A test signs in with signedIn, prepares drafts, deleted posts or server
 * faults, and then calls renderCorner, so the first load already meets that state. Checks look at
 * the screen, at the overlay store, and at the server or the disk where the screen alone would not
 * prove the change. Loads finish in their own time, which is why most expectations after a render
 * or a press wait inside eventually.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { ReactTestInstance } from 'react-test-renderer';

import { bearer, send, signIn } from '../../../../../backend-stub/src/rawHttp';
import { SEED_PASSWORD } from '../../../../../backend-stub/src/seed';
import { WallStubControl } from '../../../../../backend-stub/src/wall';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider, preferencesProvider } from '@/core/network/providers';
import { retryTimersProvider, type Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryPreferences } from '@/core/storage/preferences';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { WxText } from '@/core/theme/WxText';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import {
  authRepositoryProvider,
  sessionControllerProvider,
} from '@/features/auth/presentation/providers';
import { UploadQueueGate } from '@/features/publish/presentation/UploadQueueGate';
import { startUploadQueueWake } from '@/features/publish/presentation/uploadQueueWiring';
import { DEVICE_OWNER_KEY, DeviceOwner } from '@/features/recorder/data/deviceOwner';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { UploadQueueStore } from '@/features/recorder/data/uploadQueueStore';
import {
  deviceOwnerProvider,
  localDraftStoreProvider,
  uploadQueueStoreProvider,
} from '@/features/recorder/presentation/providers';
import { OfflineWexaroStore } from '@/features/wexaros/data/offlineWexaroStore';
import { AxiosMediaDownloader } from '@/features/wexaros/data/axiosMediaDownloader';
import { offlineWexaroStoreProvider } from '@/features/wexaros/presentation/providers';
import { renderInAppRouter } from '@/testing/appRouter';
import { saveTakeDraft, writeTake } from '@/testing/draftPageHarness';
import { eventually } from '@/testing/eventually';
import { stubForTests } from '@/testing/testStub';

import { usageKeyOf } from '../../domain/usageTracker';
import { ProfilePage } from './ProfilePage';

// Mascots are drawn with CanvasKit on the CPU and every answer comes over real HTTP.

const stub = stubForTests();
/**
 * Both are replaced before each test, so drafts written by one test are never on disk for the
 * next. Helpers and test-made stores share this one fs and therefore see the same files.
 */
let folder: string;
let fs: NodeFileSystem;

beforeEach(async () => {
  folder = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-corner-'));
  fs = new NodeFileSystem(folder);
});
afterEach(async () => {
  // The overlay store is a module-level object that outlives the rendered tree. Without clearing
  // it, a snack bar or dialog from one test would still be in the snapshot that the next one
  // reads.
  act(() => appOverlays.clear());
  await nodeFs.rm(folder, { recursive: true, force: true });
});

/**
 * The store is for swapping providers, the token for calling the server without going through the
 * page, and drafts for changing the disk without telling the page.
 */
type Corner = { store: Store; token: string; drafts: LocalDraftStore };

/**
 * Builds a store whose session is restored from a token, not typed in through a login form. The
 * token is written to storage and the providers are set before the session controller is first
 * read, so that restore works with this client and these preferences. The default preferences are
 * created anew on each call and are not shared between tests.
 */
async function signedIn(username: string, preferences = new MemoryPreferences()): Promise<Corner> {
  const token = await signIn(stub.url, username);
  const tokens = new MemoryTokenStorage();
  await tokens.write(token);
  const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  const store = createAppStore();
  store.set(apiClientProvider, api);
  store.set(authRepositoryProvider, new ApiAuthRepository(api, tokens));
  store.set(preferencesProvider, preferences);
  const drafts = new LocalDraftStore({ fs, logger: { debug: () => undefined } });
  store.set(localDraftStoreProvider, drafts);
  store.set(
    offlineWexaroStoreProvider,
    new OfflineWexaroStore({ fs, downloader: new AxiosMediaDownloader(fs) }),
  );
  // Failed loads are tried again at once rather than after seconds of waiting.
  store.set(retryTimersProvider, {
    // The requested delay is ignored and the callback still runs in a later timer turn, so a load
    // that fails several times reaches its final state quickly.
    setTimeout: (run) => setTimeout(run, 0),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  const session = store.get(sessionControllerProvider);
  await session.restore();
  // Stops here if the restore failed; otherwise the test would go on with a signed-out page and
  // break later with a misleading message.
  expect(session.state.kind).toBe('SessionSignedIn');
  return { store, token, drafts };
}

const visited: string[] = [];
const Visited = ({ name }: { name: string }) => {
  visited.push(name);
  return <WxText>{name}</WxText>;
};

function renderCorner({ store }: Corner) {
  // Emptied in place, since the array is shared by the whole module and would otherwise still hold
  // the screens of the previous test.
  visited.length = 0;
  const view = renderInAppRouter(
    store,
    {
      'profile/index': ProfilePage,
      'profile/avatar': () => <Visited name="editor de avatar" />,
      children: () => <Visited name="mis hijas" />,
      'videos/[id]/preview': () => <Visited name="vista previa" />,
      'posts/[id]': () => <Visited name="página del post" />,
      home: () => <Visited name="inicio" />,
    },
    '/profile',
  );
  return view;
}

/**
 * Serves both as the filter for sectionOrder and as the expected order of a full page. A new
 * section has to be added here at its drawn position, or the order checks will not notice it.
 */
const SECTION_KEYS = [
  'profile.avatar',
  'profile.drafts',
  'storage.card',
  'profile.usage',
  'profile.recentlyDeleted',
  'profile.wexarosTitle',
  'profile.logout',
];

/** The corner's sections present, in the order they are drawn. */
function sectionOrder(): string[] {
  // Walks the rendered tree depth first, parents before children, which matches the order in which
  // the sections are laid out. Text children are plain strings without props and are skipped.
  const found: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const id = node.props?.testID as string | undefined;
    // A component and the native view it renders can both carry the same testID, so only the first
    // sighting counts. Without the last condition a section could be listed twice and the
    // comparison would fail.
    if (id && SECTION_KEYS.includes(id) && !found.includes(id)) found.push(id);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.getByTestId('profile.page'));
  return found;
}

/**
 * Talks to the server directly as the signed-in user, so a test can prepare or check server data
 * independently of what the page has loaded.
 */
const api = (method: string, route: string, token: string, body?: unknown) =>
  send(method, `${stub.url}/api/v1${route}`, { headers: bearer(token), body });

/**
 * Takes the first post of the first group, so the account must have at least one group with a
 * post. The 204 check makes a refused deletion fail here and not later as a missing card. The
 * returned id is the one used in the restore button's testID.
 */
async function deleteFirstPostOf(corner: Corner, nickname: string): Promise<string> {
  const answer = await api('GET', `/profile/${encodeURIComponent(nickname)}/wexaros`, corner.token);
  const id = (answer.json as { data: { posts: { id: string }[] }[] }).data[0].posts[0].id;
  expect((await api('DELETE', `/posts/${id}`, corner.token)).status).toBe(204);
  return id;
}

describe('the corner of a child', () => {
  it('shows every section in its order under the header', async () => {
    // Stores 75 under today's usage key before the page opens. That is 1 whole hour with 15
    // minutes over, hence the expected "1 h y 15 min" further down.
    const corner = await signedIn(
      'lucia',
      new MemoryPreferences({ initial: { [usageKeyOf(new Date())]: '75' } }),
    );
    // The take file is put in place before the draft that refers to it. The draft brings in two
    // sections at once, the drafts themselves and the storage card.
    await writeTake(fs);
    await saveTakeDraft(corner.drafts);
    await deleteFirstPostOf(corner, 'Lucía');
    renderCorner(corner);

    await eventually(() => expect(screen.getByTestId('profile.recentlyDeleted')).toBeTruthy());
    await eventually(() => expect(screen.getByTestId('profile.myWexaros')).toBeTruthy());
    await eventually(() => expect(screen.getByTestId('storage.card')).toBeTruthy());
    expect(screen.getByTestId('profile.nickname')).toHaveTextContent('Lucía');
    expect(screen.getByTestId('profile.role')).toHaveTextContent('Niña');
    expect(screen.getByTestId('profile.avatar')).toHaveTextContent(/Cambiar mi avatar/);
    expect(screen.queryByText('Mis hijas')).toBeNull();
    expect(screen.getByText('Hoy llevas 1 h y 15 min aquí')).toBeTruthy();
    expect(screen.getByTestId('profile.logout')).toHaveTextContent(/Salir/);
    // Equality covers presence as well as order: a missing section shortens the list and a moved
    // one changes it.
    expect(sectionOrder()).toEqual(SECTION_KEYS);
  });

  it('leaves out the drafts, the storage, the usage and the deleted posts while there are none', async () => {
    const corner = await signedIn('lucia');
    renderCorner(corner);
    await eventually(() => expect(screen.getByTestId('profile.myWexaros')).toBeTruthy());
    // The three remaining keys do not depend on content. The title of the posts section is one of
    // them and is drawn apart from the list below it.
    expect(sectionOrder()).toEqual(['profile.avatar', 'profile.wexarosTitle', 'profile.logout']);
  });

  it('opens a draft in its preview, reads the drafts again on the way back, and deletes one after asking', async () => {
    const corner = await signedIn('lucia');
    await writeTake(fs);
    // 1500 ms is chosen to sit between two whole seconds; the card is expected to show it as "2
    // s".
    await saveTakeDraft(corner.drafts, { durationMs: 1500 });
    const view = renderCorner(corner);
    const card = await eventually(() => screen.getByTestId('profile.draft.local-v1'));
    expect(within(card).getByText('Zigzag')).toBeTruthy();
    expect(within(card).getByText('2 s')).toBeTruthy();
    expect(within(card).getByText('Borrador')).toBeTruthy();
    expect(screen.getByText('Sin publicar')).toBeTruthy();
    expect(
      screen.getByText('Lo que has grabado y aún no has compartido. Solo lo ves tú.'),
    ).toBeTruthy();
    // Kept for the end of the test, where the same figure must still be on screen after a draft
    // has been deleted.
    const storageBefore = screen.getByTestId('storage.total').props.children as string;

    fireEvent.press(card);
    await eventually(() => screen.getByText('vista previa'));
    expect(view.getPathname()).toBe('/videos/local-v1/preview');
    // Meanwhile the take was published from there.
    await corner.drafts.remove('local-v1');
    // The draft was removed through the store alone, which tells the page nothing. Its card can
    // therefore disappear only if coming back makes the page read the drafts again.
    act(() => {
      router.back();
    });
    await eventually(() => expect(screen.queryByTestId('profile.drafts')).toBeNull());

    // A second one is deleted from the corner itself.
    await writeTake(fs);
    await saveTakeDraft(corner.drafts, { videoId: 'local-v2', wexaroTitle: 'Robot' });
    // The second draft was also saved without the page knowing. Going to the preview and back is
    // what makes the corner pick it up.
    act(() => {
      router.push('/videos/local-v2/preview');
    });
    await eventually(() => screen.getByText('vista previa'));
    act(() => {
      router.back();
    });
    await eventually(() => screen.getByTestId('profile.draft.local-v2'));
    fireEvent.press(screen.getByTestId('profile.draftDelete.local-v2'));
    await eventually(() => screen.getByText('¿Borrar este borrador?'));
    expect(screen.getByText('Se borrará de este móvil y no podrás recuperarlo.')).toBeTruthy();
    // Cancelling has to leave the draft in the store and not just on screen, so the count is read
    // from disk once the dialog has gone.
    fireEvent.press(screen.getByText('Cancelar'));
    await eventually(() => expect(screen.queryByText('¿Borrar este borrador?')).toBeNull());
    expect(await corner.drafts.all()).toHaveLength(1);

    // Same button and same question as before, this time confirmed. The drafts section goes away
    // as a whole because this was the last draft.
    fireEvent.press(screen.getByTestId('profile.draftDelete.local-v2'));
    await eventually(() => screen.getByText('¿Borrar este borrador?'));
    fireEvent.press(screen.getByTestId('confirm.delete'));
    await eventually(() => expect(screen.queryByTestId('profile.drafts')).toBeNull());
    expect(await corner.drafts.all()).toEqual([]);
    // The storage figures stay until the corner is shown again.
    expect(screen.getByTestId('storage.total').props.children).toBe(storageBefore);
    expect(view.getPathname()).toBe('/profile');
  });

  it('shows what is on the phone each time it is shown again, after a draft went elsewhere', async () => {
    const corner = await signedIn('lucia');
    await writeTake(fs);
    await saveTakeDraft(corner.drafts);
    // The second draft gets a file of its own, so removing one draft cannot take away the file
    // that the other one needs.
    await fs.writeBytes('temp', 'takes/take-2.mp4', new Uint8Array(64).fill(8));
    await saveTakeDraft(corner.drafts, {
      videoId: 'local-v2',
      wexaroTitle: 'Robot',
      filePath: 'temp/takes/take-2.mp4',
    });
    renderCorner(corner);
    await eventually(() => screen.getByTestId('profile.draft.local-v2'));
    expect(screen.getByTestId('profile.draft.local-v1')).toBeTruthy();
    await eventually(() => screen.getByText('2 Wexaros sin publicar'));

    // Another tab is shown, and meanwhile one take leaves the phone (published from the queue).
    act(() => router.replace('/home'));
    await eventually(() => screen.getByText('inicio'));
    expect(screen.queryByTestId('profile.page')).toBeNull();
    // Removed while the corner is off screen. The count going from "2 Wexaros" to "1 Wexaro" then
    // shows that the storage card is read again too, and not just the draft list.
    await corner.drafts.remove('local-v2');
    act(() => router.replace('/profile'));

    await eventually(() => screen.getByText('1 Wexaro sin publicar'));
    expect(screen.getByTestId('profile.draft.local-v1')).toBeTruthy();
    expect(screen.queryByTestId('profile.draft.local-v2')).toBeNull();
  });

  it('tells when a draft cannot be deleted and shows what is still on the phone', async () => {
    const corner = await signedIn('lucia');
    // Overrides remove alone, so saving and listing still work on the real files and the draft is
    // truly there when its deletion fails.
    class RemovalFails extends LocalDraftStore {
      override async remove(): Promise<void> {
        throw new Error('disk full');
      }
    }
    const failing = new RemovalFails({ fs, logger: { debug: () => undefined } });
    // Replaces the store set by signedIn, and does so before rendering, so that the page's delete
    // button reaches the failing version.
    corner.store.set(localDraftStoreProvider, failing);
    await writeTake(fs);
    await saveTakeDraft(failing);
    renderCorner(corner);
    fireEvent.press(await eventually(() => screen.getByTestId('profile.draftDelete.local-v1')));
    fireEvent.press(await eventually(() => screen.getByTestId('confirm.delete')));
    await eventually(() =>
      expect(appOverlays.getSnapshot().snackBar?.text).toBe(
        'Algo no ha ido bien. Inténtalo de nuevo.',
      ),
    );
    // The card must survive the error message: the file is still on the phone, and hiding it would
    // tell the child that the deletion had worked.
    expect(screen.getByTestId('profile.draft.local-v1')).toBeTruthy();
  });

  it('groups her posts by challenge with their status badges, and opens one', async () => {
    const corner = await signedIn('sara');
    const view = renderCorner(corner);
    const list = await eventually(() => screen.getByTestId('profile.myWexaros'));
    // Reads the group ids in drawn order. The two newest groups are compared by position, while
    // the later checks look groups up by id and do not depend on where they stand.
    const groups = within(list)
      .getAllByTestId(/^profile\.group\./)
      .map((g) => g.props.testID as string);
    // Her newest post first: the one waiting for review, then the robot.
    expect(groups.slice(0, 2)).toEqual([
      'profile.group.wx-saltito-arcoiris',
      'profile.group.wx-paso-robot',
    ]);
    // Returns the badge texts of one group from top to bottom. Comparing with a one-item list also
    // proves that the group holds a single badge.
    const badgesIn = (wexaroId: string) =>
      within(screen.getByTestId(`profile.group.${wexaroId}`))
        .getAllByTestId(/^profile\.postStatus\./)
        .map((b) => within(b).getByText(/./).props.children as string);
    expect(badgesIn('wx-saltito-arcoiris')).toEqual(['Pendiente de revisar']);
    expect(badgesIn('wx-superheroina')).toEqual(['No aprobado']);
    expect(badgesIn('wx-paso-robot')).toEqual(['Publicado']);
    const robot = within(screen.getByTestId('profile.group.wx-paso-robot'));
    expect(robot.getByText('El paso del robot')).toBeTruthy();
    expect(robot.getByText('1')).toBeTruthy();
    const thumb = robot.getAllByTestId(/^profile\.post\./)[0];
    expect(thumb.props.accessibilityLabel).toBe('El paso del robot, Publicado');

    fireEvent.press(thumb);
    await eventually(() => screen.getByText('página del post'));
    // The post id is cut from the tapped thumbnail's testID, so "profile.post.x" must lead to
    // "/posts/x". The test needs no fixed id from the seed data.
    expect(view.getPathname()).toBe(
      `/posts/${(thumb.props.testID as string).slice('profile.post.'.length)}`,
    );
  });

  it('shows "Vaya…" when her posts fail to load, and "Reintentar" asks again', async () => {
    const corner = await signedIn('lucia');
    // The fault has to last through the first request and its automatic retries. If one of them
    // succeeded, the list would appear and "Vaya…" would never be shown. The path is in its
    // encoded form, with "%C3%AD" for "í".
    await stub.control.fault({ path: '/profile/Luc%C3%ADa/wexaros', status: 500, times: 11 });
    renderCorner(corner);
    await eventually(() => screen.getByText('Vaya…'));
    expect(screen.getByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.getByText('Mis Wexaros')).toBeTruthy();
    // Faults that were not used up are dropped before the press, so the new request gets a real
    // answer.
    await stub.control.clearFaults();
    fireEvent.press(screen.getByText('Reintentar'));
    await eventually(() => screen.getByTestId('profile.myWexaros'));
  });

  it('restores a deleted post with "Deshacer" and reads the list again', async () => {
    const corner = await signedIn('lucia');
    const id = await deleteFirstPostOf(corner, 'Lucía');
    renderCorner(corner);
    const card = await eventually(() => screen.getByTestId('profile.recentlyDeleted'));
    expect(within(card).getByText('Lo que acabas de borrar')).toBeTruthy();
    expect(
      within(card).getByText(
        'Tienes unos minutos para recuperarlo tú. Después, pídeselo a tu madre o a tu padre.',
      ),
    ).toBeTruthy();
    // Another notice is already up when the restore starts, so the next check sees "¡Recuperado!"
    // take its place in the snapshot.
    act(() => appOverlays.showSnackBar('otro aviso'));
    fireEvent.press(within(card).getByTestId(`undo.restore.${id}`));
    await eventually(() => expect(appOverlays.getSnapshot().snackBar?.text).toBe('¡Recuperado!'));
    await eventually(() => expect(screen.queryByTestId('profile.recentlyDeleted')).toBeNull());
    // An empty card could also mean that the list failed to load, since recentlyDeletedProvider
    // turns errors into an empty list. Asking the server proves that the post was really restored.
    const listed = await api('GET', '/me/recently-deleted', corner.token);
    expect((listed.json as { data: unknown[] }).data).toEqual([]);
  });

  it('restores one post at a time: a spinner on the tapped row, every "Deshacer" disabled', async () => {
    const corner = await signedIn('lucia');
    const groups = await api('GET', '/profile/Luc%C3%ADa/wexaros', corner.token);
    // Picks one post from each of the first two groups, so the account needs at least two groups.
    const [first, second] = (groups.json as { data: { posts: { id: string }[] }[] }).data.map(
      (g) => g.posts[0].id,
    );
    for (const id of [first, second]) {
      expect((await api('DELETE', `/posts/${id}`, corner.token)).status).toBe(204);
    }
    // Holds back the answer for the second post only, which keeps its restore under way long
    // enough to look at both rows in between.
    await stub.control.fault({ path: `/posts/${second}/restore`, delayMs: 800 });
    renderCorner(corner);
    await eventually(() => screen.getByTestId(`undo.restore.${first}`));
    fireEvent.press(screen.getByTestId(`undo.restore.${second}`));
    await eventually(() => {
      const busy = screen.getByTestId(`undo.restore.${second}`);
      expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      expect(within(busy).queryByText('Deshacer')).toBeNull();
    });
    const other = screen.getByTestId(`undo.restore.${first}`);
    // The other row is blocked but not busy: it keeps its label and shows no spinner, so the child
    // can tell which post is being restored.
    expect(other.props.accessibilityState).toMatchObject({ busy: false, disabled: true });
    expect(within(other).getByText('Deshacer')).toBeTruthy();
    // Pressed on purpose while disabled. The last check of this test, where this post is still in
    // the server's list, proves that the press started nothing.
    fireEvent.press(other);

    await eventually(() => expect(screen.queryByTestId(`undo.restore.${second}`)).toBeNull());
    expect(appOverlays.getSnapshot().snackBar?.text).toBe('¡Recuperado!');
    // The block lasts just as long as the running restore; afterwards the remaining post can be
    // restored in its turn.
    expect(screen.getByTestId(`undo.restore.${first}`).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    const listed = await api('GET', '/me/recently-deleted', corner.token);
    expect((listed.json as { data: { id: string }[] }).data.map((p) => p.id)).toEqual([first]);
  });

  it('leaves the card out when the list of deleted posts cannot be read', async () => {
    const corner = await signedIn('lucia');
    await deleteFirstPostOf(corner, 'Lucía');
    // recentlyDeletedProvider catches the failure and gives an empty list, so the page shows
    // neither the card nor an error, even though a deleted post exists on the server.
    await stub.control.fault({ path: '/me/recently-deleted', status: 500 });
    renderCorner(corner);
    await eventually(() => screen.getByTestId('profile.myWexaros'));
    expect(screen.queryByTestId('profile.recentlyDeleted')).toBeNull();
  });

  it('says so when the time to undo has passed, and keeps the post listed', async () => {
    const corner = await signedIn('lucia');
    const id = await deleteFirstPostOf(corner, 'Lucía');
    // Set after the deletion and before the page loads. The post is still listed with its button,
    // but the server turns down the restore.
    await new WallStubControl(stub.url).setUndoWindow(0);
    // With a window of 0 the deletion must lie in the past, and a few milliseconds make sure that
    // the clock has moved on.
    await new Promise((r) => setTimeout(r, 5));
    renderCorner(corner);
    const card = await eventually(() => screen.getByTestId('profile.recentlyDeleted'));
    fireEvent.press(within(card).getByTestId(`undo.restore.${id}`));
    await eventually(() =>
      expect(appOverlays.getSnapshot().snackBar?.text).toBe(
        'Ya ha pasado el rato para deshacerlo. Pídeselo a tu madre o a tu padre.',
      ),
    );
    // After the refusal the row has to come back enabled. A button left disabled would look as if
    // the restore were still running.
    await eventually(() =>
      expect(screen.getByTestId(`undo.restore.${id}`).props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
  });

  it('"Salir" signs her out at once, without asking', async () => {
    const corner = await signedIn('lucia');
    renderCorner(corner);
    fireEvent.press(await eventually(() => screen.getByTestId('profile.logout')));
    await eventually(() =>
      expect(corner.store.get(sessionControllerProvider).state.kind).toBe('SessionSignedOut'),
    );
    // The session is already signed out at this point, so an empty dialog list confirms that no
    // question was opened on the way.
    expect(appOverlays.getSnapshot().dialogs).toEqual([]);
    await eventually(() => expect(screen.queryByTestId('profile.list')).toBeNull());
  });
});

describe('the corner after another child signs in on the same phone', () => {
  it("shows none of the previous child's drafts once the device is claimed", async () => {
    // The phone starts out owned by the first child, whose draft is saved below. The sign-in of
    // the second child is what has to change this entry.
    const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
    const corner = await signedIn('lucia', preferences);
    // The drafts the corner reads while Sara is signed in.
    const readForSara: string[][] = [];
    const session = corner.store.get(sessionControllerProvider);
    // Records the draft ids that a read returns while the second child is signed in. The user is
    // checked after the files have been read, so a read that began earlier but ends after her
    // sign-in counts as hers.
    class CornerReads extends LocalDraftStore {
      override async all() {
        const drafts = await super.all();
        if (session.currentUser?.nickname === 'Sara') {
          readForSara.push(drafts.map((d) => d.videoId));
        }
        return drafts;
      }
    }
    corner.store.set(
      localDraftStoreProvider,
      new CornerReads({ fs, logger: { debug: () => undefined } }),
    );
    const queue = new UploadQueueStore({ fs });
    corner.store.set(uploadQueueStoreProvider, queue);
    // Works on the plain drafts store over the same files, not on CornerReads, so reads made by
    // the device owner do not end up in the record.
    corner.store.set(
      deviceOwnerProvider,
      new DeviceOwner({ drafts: corner.drafts, queue, preferences }),
    );
    await writeTake(fs);
    await saveTakeDraft(corner.drafts);
    // Does not use renderCorner because here the page has to sit inside UploadQueueGate, whose
    // load hands over startUploadQueueWake.
    renderInAppRouter(
      corner.store,
      {
        'profile/index': () => (
          <UploadQueueGate load={async () => startUploadQueueWake}>
            <ProfilePage />
          </UploadQueueGate>
        ),
      },
      '/profile',
    );
    await eventually(() => screen.getByTestId('profile.draft.local-v1'));
    await act(() => session.logout());
    await eventually(() => expect(screen.queryByTestId('profile.page')).toBeNull());

    // The same store and the same rendered app carry on from one child to the next, so anything
    // cached for the first one could still show up here.
    await act(() => session.login('sara', SEED_PASSWORD));
    await eventually(() =>
      expect(screen.getByTestId('profile.nickname')).toHaveTextContent('Sara'),
    );
    // The sign-in's claim wiped Lucía's take and made the phone Sara's.
    await eventually(async () => expect(await corner.drafts.all()).toEqual([]));
    // The owner entry is checked along with the empty folder: a wipe without the new owner would
    // leave the phone registered to the previous child.
    await eventually(async () =>
      expect(await preferences.getString(DEVICE_OWNER_KEY)).toBe('u-sara'),
    );
    // Without at least one recorded read, the empty comparison below would pass even if the page
    // had never looked at the drafts.
    await eventually(() => expect(readForSara.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('profile.drafts')).toBeNull();
    expect(readForSara.flat()).toEqual([]);
  });
});

describe('the corner of a grown-up', () => {
  // Both accounts are grown-ups, and the last column tells them apart: true expects the link to
  // the children's screen, false expects it to be missing.
  it.each([
    ['mama', 'Mamá', 'Madre/Padre', true],
    ['admin', 'Admin', 'Administración', false],
  ])(
    '%s sees her role, no child section, and "Mis hijas" only as a parent',
    async (user, nickname, role, parent) => {
      const corner = await signedIn(user);
      const view = renderCorner(corner);
      await eventually(() => screen.getByTestId('profile.logout'));
      expect(screen.getByTestId('profile.nickname')).toHaveTextContent(nickname);
      expect(screen.getByTestId('profile.role')).toHaveTextContent(role);
      // Give the child's sections time to show, were they (wrongly) there.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      // Exact equality after the pause rules out each child section named in SECTION_KEYS,
      // including those that appear only once their data has loaded.
      expect(sectionOrder()).toEqual(['profile.avatar', 'profile.logout']);
      expect(screen.queryByText('Mis Wexaros')).toBeNull();
      if (parent) {
        fireEvent.press(screen.getByText('Mis hijas'));
        await eventually(() => screen.getByText('mis hijas'));
        expect(view.getPathname()).toBe('/children');
      } else {
        expect(screen.queryByText('Mis hijas')).toBeNull();
      }
      expect(visited).toEqual(parent ? ['mis hijas'] : []);
    },
  );

  it('"Cambiar mi avatar" opens the avatar editor', async () => {
    const corner = await signedIn('mama');
    const view = renderCorner(corner);
    // Uses a grown-up account, since the avatar entry does not belong to the child sections and
    // has to work here as well.
    fireEvent.press(await eventually(() => screen.getByTestId('profile.avatar')));
    await eventually(() => screen.getByText('editor de avatar'));
    expect(view.getPathname()).toBe('/profile/avatar');
  });
});
