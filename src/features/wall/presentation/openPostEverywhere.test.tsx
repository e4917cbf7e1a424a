/*
 * Runs one table of cases over the pages where a post can be opened, each with a post whose id is
 * BAD. beforeEach plants that post in the stub server's state, together with a comment on it and a
 * notification that points to it. signedIn then builds a store wired to the stub,
 * renderInAppRouter opens the page, and the test taps the row by its testID. store and realtime
 * sit at module level so that afterEach can dispose what the test created. The seeding has to come
 * first, because the pages load it as soon as they render.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import WebSocket from 'ws';

import { NotificationsStubControl } from '../../../../backend-stub/src/notificationsControl';
import type { NewPost } from '../../../../backend-stub/src/postStore';
import { signIn } from '../../../../backend-stub/src/rawHttp';
import { SEED_IDS } from '../../../../backend-stub/src/seed';
import { DEFAULT_TODAY_WEXARO } from '../../../../backend-stub/src/today';
import {
  appLifecycleProvider,
  videoPlayerFactoryProvider,
} from '@/core/components/video/providers';
import { fakeVideoPlayers } from '@/core/components/video/testing/fakeVideoPlayer';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiClient } from '@/core/network/apiClient';
import { GENERAL_ERROR } from '@/core/network/apiErrorMessages';
import { apiClientProvider, preferencesProvider } from '@/core/network/providers';
import { broadcastingAuthorizer } from '@/core/realtime/broadcastingAuthorizer';
import { PusherClient } from '@/core/realtime/pusherClient';
import { pusherClientProvider } from '@/core/realtime/providers';
import type { RealtimeSocket } from '@/core/realtime/realtimeTypes';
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
import { ChatPage } from '@/features/chat/presentation/page/ChatPage';
import {
  chatControllerProvider,
  chatFileSystemProvider,
  microphoneProvider,
  voicePlayerFactoryProvider,
} from '@/features/chat/presentation/providers';
import { NotificationsPage } from '@/features/notifications/presentation/NotificationsPage';
import { notificationsControllerProvider } from '@/features/notifications/presentation/providers';
import { ChildrenPage } from '@/features/parents/presentation/page/ChildrenPage';
import { ProfilePage } from '@/features/profile/presentation/page/ProfilePage';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { localDraftStoreProvider } from '@/features/recorder/presentation/providers';
import { AxiosMediaDownloader } from '@/features/wexaros/data/axiosMediaDownloader';
import { OfflineWexaroStore } from '@/features/wexaros/data/offlineWexaroStore';
import { offlineWexaroStoreProvider } from '@/features/wexaros/presentation/providers';
import { renderInAppRouter } from '@/testing/appRouter';
import { quietActWarnings } from '@/testing/catalogueStub';
import { eventually } from '@/testing/eventually';
import { stubForTests } from '@/testing/testStub';

import { HomePage } from './home/HomePage';
import { feedControllerProvider } from './providers';
import { silentMicrophones, silentVoicePlayers } from '@/testing/silentVoice';

// A post id from the server that no address can hold (a lone surrogate has no UTF-8 form):
// every place that opens a post shows the general error sentence and stays where it is.

quietActWarnings();

const stub = stubForTests();
/**
 * A high surrogate with no low one after it. encodeURIComponent throws a URIError on such a
 * string, so a route cannot be built by encoding it.
 */
const BAD = 'p\uD800';
let folder: string;
let store: Store | null = null;
let realtime: PusherClient | null = null;
let quietLog: jest.SpyInstance;

// Runs again for each row of PLACES, so no case sees rows or files left by another.
beforeEach(async () => {
  // mkdtemp adds random characters to the prefix, so runs side by side do not share drafts or
  // downloads.
  folder = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-open-post-'));
  // The refused id is logged.
  quietLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Lucía's answer to today's challenge (its video has a plain id), shared in the chat, commented on by herself.
  const state = stub.handle.state;
  // Added straight to the stub's state, which lets the test choose the id. The wexaroId is today's
  // challenge, so the post also turns up as today's friend on sara's home page.
  const post = state.posts.add(
    {
      id: BAD,
      authorId: SEED_IDS.lucia,
      status: 'published',
      wexaroId: DEFAULT_TODAY_WEXARO,
      videoId: 'v-bad',
      caption: 'Mi robot',
      sharedInChat: true,
    } as NewPost,
    state.now(),
  );
  // The comment has a plain id, so its row can be found as child.comment.c-bad; the bad id is that
  // of the post it belongs to.
  post.comments.push({
    id: 'c-bad',
    authorId: SEED_IDS.lucia,
    body: '¡Qué bien!',
    createdAt: state.now(),
  });
  // The notification's own id is plain as well. The bad one travels in data.post_id, which is what
  // a tap on the row has to open.
  await new NotificationsStubControl(stub.url).push({
    username: 'sara',
    id: 'n-bad',
    kind: 'comment.new',
    title: 'Lucía ha comentado tu Wexaro',
    body: '¡Qué bien!',
    data: { post_id: BAD },
  });
});
afterEach(async () => {
  // appOverlays is one object for the whole module. An error message left in it could satisfy the
  // next case's search for GENERAL_ERROR before anything was tapped.
  act(() => appOverlays.clear());
  // store is still null when a test fails before signedIn has created it, and then there is no
  // controller to dispose.
  if (store) act(() => store!.get(chatControllerProvider).dispose());
  realtime?.dispose();
  store = null;
  realtime = null;
  quietLog.mockRestore();
  // Comes after the controllers are disposed, as the store's file system is rooted in this folder.
  // With force, a folder that is already gone is no error.
  await nodeFs.rm(folder, { recursive: true, force: true });
});

/** Everything the pages below need, signed in as `username` over the stand-in. */
async function signedIn(username: string): Promise<Store> {
  await stub.control.setConsents('mama');
  const tokens = new MemoryTokenStorage();
  // Written before the session is restored below, so the restore finds a token and no login form
  // is needed.
  await tokens.write(await signIn(stub.url, username));
  const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  // One file system rooted in the temporary folder, shared by the drafts, the offline store and
  // the chat.
  const fs = new NodeFileSystem(folder);
  store = createAppStore();
  store.set(apiClientProvider, api);
  store.set(authRepositoryProvider, new ApiAuthRepository(api, tokens));
  store.set(preferencesProvider, new MemoryPreferences());
  store.set(videoPlayerFactoryProvider, fakeVideoPlayers().factory);
  // Reports no lifecycle change at all; the inner function is the unsubscribe that callers expect
  // back.
  store.set(appLifecycleProvider, { subscribe: () => () => {} });
  store.set(localDraftStoreProvider, new LocalDraftStore({ fs, logger: { debug: () => {} } }));
  store.set(
    offlineWexaroStoreProvider,
    new OfflineWexaroStore({ fs, downloader: new AxiosMediaDownloader(fs) }),
  );
  store.set(chatFileSystemProvider, fs);
  store.set(voicePlayerFactoryProvider, silentVoicePlayers);
  store.set(microphoneProvider, silentMicrophones());
  realtime = new PusherClient({
    host: stub.url.replace(/^http/, 'ws'),
    appKey: 'demo-key',
    authorizer: broadcastingAuthorizer(api),
    // The ws package's socket has its own type, so the cast tells the compiler to accept it as a
    // RealtimeSocket.
    connector: (url) => new WebSocket(url) as unknown as RealtimeSocket,
  });
  store.set(pusherClientProvider, realtime);
  // Drops the requested delay: a failed load is tried again on the next timer turn, not after the
  // usual wait. The handle is real, so cancelling still works.
  store.set(retryTimersProvider, {
    setTimeout: (run) => setTimeout(run, 0),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  // Comes after the overrides, so that the session and the controllers read below are built on the
  // stub's client.
  await store.get(sessionControllerProvider).restore();
  // Made before the router's render turns on fake timers, which would hold their first loads.
  store.get(notificationsControllerProvider);
  store.get(feedControllerProvider);
  return store;
}

/**
 * Shows nothing but its name, so finding that text on the screen proves that a navigation took
 * place.
 */
const Visited = ({ name }: { name: string }) => <WxText>{name}</WxText>;

/**
 * The stub gives the chat message its id, so it is looked up by the post it shares. This works
 * only once beforeEach has added the post.
 */
const sharedMessageId = () => stub.handle.state.chat.messages.find((m) => m.postId === BAD)!.id;

type Place = {
  username: string;
  /**
   * Both the path the app opens at and the path it must still be on after the tap.
   */
  at: string;
  /** Taps that lead to the row, in order. */
  before?: string[];
  /**
   * A function, because PLACES is built when the module loads, before beforeEach has created the
   * chat message whose id some rows need.
   */
  press: () => string;
};

/**
 * The first item of each row fills the %s in the test's name, the second says who signs in, where,
 * and what to tap.
 */
const PLACES: [string, Place][] = [
  [
    'a notification row',
    { username: 'sara', at: '/notifications', press: () => 'notification.n-bad' },
  ],
  ["today's friend", { username: 'sara', at: '/home', press: () => `today.friend.${BAD}` }],
  [
    "the post card's reply line",
    { username: 'sara', at: '/home', press: () => `post.reply.${BAD}` },
  ],
  [
    'a shared post in the chat',
    { username: 'mama', at: '/chat', press: () => `chat.${sharedMessageId()}` },
  ],
  [
    "the parents' video row",
    {
      username: 'mama',
      at: '/children',
      // This row is named after the video's id, which is plain, although a tap on it opens the
      // post.
      press: () => 'child.video.v-bad',
    },
  ],
  [
    "the parents' comment row",
    {
      username: 'mama',
      at: '/children',
      before: ['child.tab.1'],
      press: () => 'child.comment.c-bad',
    },
  ],
  [
    "the parents' message row",
    {
      username: 'mama',
      at: '/children',
      before: ['child.tab.2'],
      press: () => `child.message.${sharedMessageId()}`,
    },
  ],
  ["the child's corner", { username: 'lucia', at: '/profile', press: () => `profile.post.${BAD}` }],
];

describe('a post id no address can hold', () => {
  it.each(PLACES)('%s shows the general error and stays', async (_place, place) => {
    const signed = await signedIn(place.username);
    // The pages under test are the real ones. The two routes a tapped post might lead to are plain
    // Visited pages, so a wrong move shows up as text.
    const view = renderInAppRouter(
      signed,
      {
        home: HomePage,
        notifications: NotificationsPage,
        chat: ChatPage,
        children: ChildrenPage,
        'profile/index': ProfilePage,
        'posts/[id]': () => <Visited name="página del post" />,
        'record/[id]': () => <Visited name="grabación" />,
      },
      place.at,
    );
    // Each tap waits for its element, since the page may still be loading or drawing the tab
    // chosen before.
    for (const key of place.before ?? []) {
      fireEvent.press(await eventually(() => screen.getByTestId(key)));
    }
    // press() is called inside the polled function, so the id is worked out afresh on each
    // attempt.
    const target = await eventually(() => screen.getByTestId(place.press()));

    fireEvent.press(target);

    // Has to come before the checks below: they would also pass right after the tap, when nothing
    // had happened yet.
    await eventually(() => expect(screen.getByText(GENERAL_ERROR)).toBeTruthy());
    expect(view.getPathname()).toBe(place.at);
    expect(screen.queryByText('página del post')).toBeNull();
    expect(screen.queryByText('grabación')).toBeNull();
  });
});
