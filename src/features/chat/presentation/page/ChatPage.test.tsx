/*
 * Runs the chat page inside the app's router against a stub server, over real HTTP and a real
 * WebSocket, with silent replacements for the microphone and the voice player. `renderChat` signs
 * a user in, fills a new store and renders the page; the tests then act on the screen and check
 * the screen, the controller's state or the stub's own records. The store and the realtime client
 * are shared variables that each sign-in replaces and `afterEach` disposes of. Faults set on the
 * stub make requests fail or answer late. The last group needs no server: it checks `opensRun` on
 * hand-made lists.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import WebSocket from 'ws';

import { ChatControl } from '../../../../../backend-stub/src/chatControl';
import { signIn } from '../../../../../backend-stub/src/rawHttp';
import { until } from '../../../../../backend-stub/src/until';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/providers';
import { broadcastingAuthorizer } from '@/core/realtime/broadcastingAuthorizer';
import { PusherClient } from '@/core/realtime/pusherClient';
import { pusherClientProvider } from '@/core/realtime/providers';
import type { RealtimeSocket } from '@/core/realtime/realtimeTypes';
import type { Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { WxText } from '@/core/theme/WxText';
import { User } from '@/features/auth/domain/user';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import {
  authRepositoryProvider,
  sessionControllerProvider,
} from '@/features/auth/presentation/providers';
import { feedControllerProvider } from '@/features/wall/presentation/providers';
import { renderInAppRouter } from '@/testing/appRouter';
import { stubForTests } from '@/testing/testStub';

import { ChatMessage } from '../../domain/chatMessage';
import {
  chatControllerProvider,
  chatFileSystemProvider,
  microphoneProvider,
  voicePlayerFactoryProvider,
} from '../providers';
import { ChatPage, opensRun } from './ChatPage';
import { silentMicrophones, silentVoicePlayers } from '@/testing/silentVoice';

const stub = stubForTests();
let folder: string;
let store: Store;
let realtime: PusherClient;
/**
 * Read through a closure given to the microphones, so a test can change the answer halfway without
 * building a new store.
 */
let microphoneAllowed = false;

beforeEach(async () => {
  microphoneAllowed = false;
  folder = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-chat-page-'));
});
afterEach(async () => {
  act(() => appOverlays.clear());
  // The controller goes before the realtime client, because its `dispose` still unsubscribes from
  // the channel on that client. `act` covers the redraws that these changes may cause.
  act(() => store.get(chatControllerProvider).dispose());
  realtime.dispose();
  await nodeFs.rm(folder, { recursive: true, force: true });
});

/**
 * Signs in with a plain HTTP request and puts the token in memory, so that `restore` finds a
 * session as if the app had been opened again. The providers are set before the session controller
 * is first read, so that it is built on the stub's client.
 */
async function signedIn(username: string) {
  const tokens = new MemoryTokenStorage();
  await tokens.write(await signIn(stub.url, username));
  const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
  store = createAppStore();
  store.set(apiClientProvider, api);
  store.set(authRepositoryProvider, new ApiAuthRepository(api, tokens));
  realtime = new PusherClient({
    host: stub.url.replace(/^http/, 'ws'),
    appKey: 'demo-key',
    authorizer: broadcastingAuthorizer(api),
    // The socket of the `ws` package is declared with other types than the client's own interface,
    // hence the double cast.
    connector: (url) => new WebSocket(url) as unknown as RealtimeSocket,
  });
  store.set(pusherClientProvider, realtime);
  store.set(chatFileSystemProvider, new NodeFileSystem(folder));
  store.set(voicePlayerFactoryProvider, silentVoicePlayers);
  store.set(
    microphoneProvider,
    silentMicrophones(() => microphoneAllowed),
  );
  const session = store.get(sessionControllerProvider);
  await session.restore();
  // Fails here if the sign-in did not work, rather than later on a missing element.
  expect(session.state.kind).toBe('SessionSignedIn');
}

/**
 * Takes the place of the post page: its text proves that the navigation arrived without loading a
 * real post.
 */
const Visited = ({ name }: { name: string }) => <WxText>{name}</WxText>;

/**
 * Pass false for `waitForList` when the first load is meant to fail: the list would not appear and
 * the wait would time out.
 */
async function renderChat(username: string, waitForList = true) {
  await signedIn(username);
  const view = renderInAppRouter(
    store,
    {
      chat: ChatPage,
      'posts/[id]': () => <Visited name="página del post" />,
    },
    '/chat',
  );
  if (waitForList) await screen.findByTestId('chat.list');
  return view;
}

/**
 * Read from the controller, not from the screen, so it can be ahead of what is drawn.
 */
const messages = () => store.get(chatControllerProvider).state.messages;
/**
 * The `!` only quiets the type checker: with no such message the result is undefined, so call it
 * once the message is known to be there.
 */
const byBody = (body: string) => messages().find((m) => m.body === body)!;

describe('the conversation', () => {
  it('shows a friend once at the top of her run, never the user herself', async () => {
    await renderChat('lucia');
    expect(screen.getAllByText('Mamá')).toHaveLength(2);
    // A bubble draws a nickname only for somebody else's message, so her own name must not appear
    // although three messages are hers.
    expect(screen.queryByText('Lucía')).toBeNull();
    expect(screen.getAllByLabelText('Mi mensaje')).toHaveLength(3);
    expect(screen.getAllByLabelText('Mensaje de Mamá')).toHaveLength(2);
    expect(screen.getByText('Has compartido tu Wexaro')).toBeTruthy();
    // Both texts are accepted, since the socket may or may not be up by the time the list is
    // drawn.
    expect(screen.getByTestId('chat.connection').props.accessibilityLabel).toMatch(
      /^(Conectada|Conectando…)$/,
    );
  });

  it('opens the shared post on its page', async () => {
    const view = await renderChat('mama');
    fireEvent.press(screen.getByText('Lucía ha compartido su Wexaro'));
    expect(await screen.findByText('página del post')).toBeTruthy();
    const shared = messages().find((m) => ChatMessage.isSharedPost(m))!;
    expect(view.getPathname()).toBe(`/posts/${shared.post!.id}`);
  });

  it('a child without the chat gets the notice and no composer', async () => {
    // `renderChat` waits for the list here too: she still gets the conversation, and only the
    // composer gives way to the notice.
    await renderChat('sara');
    expect(
      screen.getByText('El chat está desactivado para ti. Pregunta a tu madre o a tu padre.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('chat.input')).toBeNull();
  });

  it('a failed first load says so and "Reintentar" loads it', async () => {
    await stub.control.fault({
      method: 'GET',
      path: '/chat/messages',
      status: 403,
      body: { code: 'forbidden', title: 'This action is unauthorized.' },
      // The first load and the one the connection starts once it is up.
      times: 10,
    });
    await renderChat('lucia', false);
    expect(await screen.findByText('Vaya…')).toBeTruthy();
    // The connection starts a reload of its own. Were the faults cleared before it is up, that
    // reload could fill the list before the button is pressed.
    await screen.findByLabelText('Conectada');
    await stub.control.clearFaults();
    // Clearing the faults loads nothing by itself: the error stays until the user asks again.
    expect(screen.getByText('Algo no ha ido bien. Inténtalo de nuevo.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('chat.list')).toBeTruthy();
  });
});

describe('the composer', () => {
  it('records with blanks only, sends a text, clearing the input at once', async () => {
    await renderChat('lucia');
    const input = screen.getByTestId('chat.input');
    expect(input.props.maxLength).toBe(500);
    // Three blanks count as no text, so the button is still the microphone.
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('chat.voice.start')).toBeTruthy();
    expect(screen.queryByTestId('chat.send')).toBeNull();
    // The blanks around the text are there to be trimmed: the bubble and the stored message must
    // both read '¡Vamos!'.
    fireEvent.changeText(input, '  ¡Vamos!  ');
    fireEvent.press(screen.getByTestId('chat.send'));
    // Checked with no wait after the press: the field empties without waiting for the server.
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    const sent = await screen.findByText('¡Vamos!');
    expect(sent).toBeTruthy();
    // The bubble shows before the server's answer: wait for the stand-in to have stored it.
    const control = new ChatControl(stub.url);
    // Polling inside `act` lets the state changes brought by the answer and by the realtime event
    // be applied without warnings.
    await act(() =>
      until(
        async () => (await control.messages()).at(-1)?.body === '¡Vamos!',
        'the message stored',
      ),
    );
    const stored = await control.messages();
    expect(stored.at(-1)).toMatchObject({ body: '¡Vamos!', author: { id: 'u-lucia' } });
  });

  it('a refused microphone says so and records nothing, until it is allowed', async () => {
    const denied = 'Para mandar notas de voz, permite el acceso al micrófono en los ajustes.';
    await renderChat('lucia');
    expect(screen.queryByText(denied)).toBeNull();
    // The asynchronous `act` lets the promise of `recorder.start()` settle, so the refusal is on
    // screen before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('chat.voice.start')));
    expect(screen.getByTestId('chat.voice.denied')).toHaveTextContent(denied);
    expect(screen.getByTestId('chat.input')).toBeTruthy();
    expect(screen.queryByTestId('chat.voice.stop')).toBeNull();

    microphoneAllowed = true;
    await act(async () => fireEvent.press(screen.getByTestId('chat.voice.start')));
    expect(screen.queryByText(denied)).toBeNull();
    // The text field is gone because the composer shows the voice row as soon as the recorder
    // leaves its idle stage.
    expect(screen.queryByTestId('chat.input')).toBeNull();
  });

  it('a failed text offers the retry line, which sends it', async () => {
    await renderChat('lucia');
    // The fault sets no `times`, and the test counts on it being used up by the first attempt, so
    // that the retry gets through.
    await stub.control.fault({ method: 'POST', path: '/chat/messages', status: 503 });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Otra vez');
    fireEvent.press(screen.getByTestId('chat.send'));
    const retry = await screen.findByText('No se ha enviado. Toca para reintentar');
    fireEvent.press(retry);
    await act(async () => {
      // Looks every 20 ms, at most 500 times, so it waits about 10 seconds. The retry keeps the
      // message's id and body, so `byBody` goes on finding the same message.
      for (let i = 0; i < 500 && byBody('Otra vez')?.delivery !== 'sent'; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
    });
    expect(screen.queryByText('No se ha enviado. Toca para reintentar')).toBeNull();
  });
});

describe('deleting', () => {
  it('asks about a text with "Cancelar" and "Borrar mensaje" only, and deletes it', async () => {
    await renderChat('lucia');
    const target = byBody('Mañana lo subo al muro');
    // The event calls the handler directly, without the 400 ms hold that a finger needs.
    fireEvent(screen.getByTestId(`chat.${target.id}`), 'longPress');
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('¿Borrar este mensaje?')).toBeTruthy();
    expect(within(dialog).getByText('Cancelar')).toBeTruthy();
    // A text shares no post, so there is no choice between deleting it here and deleting it
    // everywhere.
    expect(within(dialog).queryByText('Solo de aquí')).toBeNull();
    fireEvent.press(within(dialog).getByText('Borrar mensaje'));
    // The list redraws after the controller drops the message: wait for the screen itself.
    await waitFor(() => expect(screen.queryByText('Mañana lo subo al muro')).toBeNull());
    expect(messages().some((m) => m.id === target.id)).toBe(false);
    expect((await new ChatControl(stub.url).messages()).map((m) => m.id)).not.toContain(target.id);
  });

  it('offers deleting her own shared post everywhere, says it is gone, and the wall lets it go', async () => {
    await renderChat('lucia');
    // Taken before the deletion: afterwards the message is no longer in the state, and its post's
    // id is still needed for the checks.
    const shared = messages().find((m) => ChatMessage.isSharedPost(m))!;
    // The wall, kept in memory beside the chat, shows the post.
    const wall = store.get(feedControllerProvider);
    await waitFor(() => expect(wall.state.loading).toBe(false));
    // Loads page after page until the wall holds the post. It also stops when no cursor is left,
    // so a missing post fails the next check instead of looping forever.
    while (!wall.postById(shared.post!.id) && wall.state.nextCursor) await wall.loadMore();
    expect(wall.postById(shared.post!.id)).not.toBeNull();
    fireEvent(screen.getByTestId(`chat.${shared.id}`), 'longPress');
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('¿Borrar este Wexaro?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Puedes quitarlo solo de la pandilla o borrarlo también del muro y de Mi rincón.',
      ),
    ).toBeTruthy();
    expect(within(dialog).getByTestId('chat.deleteMessageOnly')).toBeTruthy();
    // This is the choice that deletes everywhere; the button checked above it would take away the
    // message alone.
    fireEvent.press(within(dialog).getByTestId('chat.deleteConfirm'));
    expect(await screen.findByText('Wexaro borrado')).toBeTruthy();
    // The stub keeps the deleted post in its map with a deletion time, so the lookup still finds
    // it.
    expect(stub.handle.state.posts.get(shared.post!.id)!.deletedAt).not.toBeNull();
    // The wall is a separate controller and may let the post go a little later than the chat, so
    // it is polled.
    await until(() => wall.postById(shared.post!.id) === null, 'the wall without the post');
  });

  it('tells when a message deleted while being sent is refused once it has arrived', async () => {
    await renderChat('lucia');
    // The answer is slowed down: the message is still being sent when it is deleted.
    await stub.control.fault({ method: 'POST', path: '/chat/messages', delayMs: 1500 });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Ups, no');
    fireEvent.press(screen.getByTestId('chat.send'));
    // Available right after the press, because `send` adds the message to the state before its
    // first wait.
    const sending = byBody('Ups, no');
    expect(sending.delivery).toBe('sending');
    // Can only be set now, as the path needs the id that the controller has just given the
    // message. That id is also the one the server stores it under.
    await stub.control.fault({
      method: 'DELETE',
      path: `/chat/messages/${sending.id}`,
      status: 429,
      body: { code: 'too_many_requests', title: 'Too Many Attempts.' },
    });
    fireEvent(screen.getByTestId(`chat.${sending.id}`), 'longPress');
    const dialog = await screen.findByTestId('dialog');
    fireEvent.press(within(dialog).getByText('Borrar mensaje'));
    await waitFor(() => expect(screen.queryByText('Ups, no')).toBeNull());
    // No refusal yet: `delete` has only noted the wish, and the server is asked once the slowed
    // sending has been answered.
    expect(appOverlays.getSnapshot().snackBar).toBeNull();

    // The sending is answered, the deletion that follows gets the 429, and the controller puts the
    // message back.
    expect(await screen.findByText('Ups, no')).toBeTruthy();
    await waitFor(() =>
      expect(appOverlays.getSnapshot().snackBar?.text).toBe(
        'Demasiados intentos. Espera un minuto y vuelve a probar.',
      ),
    );
    // It returns as the server stored it, not in the 'sending' state it had when it was deleted.
    expect(byBody('Ups, no').delivery).toBe('sent');
  });

  it("a friend's message that may not be deleted has no long press", async () => {
    await renderChat('lucia');
    const mamas = byBody('¡Hola, chicas! ¿Qué tal el ensayo de hoy?');
    expect(screen.getByTestId(`chat.${mamas.id}`).props.onLongPress).toBeUndefined();
  });
});

describe('runs', () => {
  const user = (id: string): User => ({
    id,
    role: 'child',
    nickname: id,
    avatarUrl: null,
    avatar: null,
    isActive: true,
    settings: null,
  });
  // With `createdAt` null and one body for all, the lists differ only in author, kind and
  // position. Two texts by 'ana' even share the id 'ana-text'.
  const message = (author: string, kind = 'text'): ChatMessage => ({
    id: `${author}-${kind}`,
    kind,
    author: user(author),
    body: 'x',
    post: null,
    audio: null,
    localAudioPath: null,
    canDelete: false,
    createdAt: null,
    delivery: 'sent',
  });
  // The last case is the subtle one: the author is the same, yet her text opens a new run because
  // a shared post stands before it.
  it.each([
    ['the first loaded message', [message('ana')], 0, true],
    ['the same author again', [message('ana'), message('ana')], 1, false],
    ['another author', [message('ana'), message('bea')], 1, true],
    [
      'the same author after her shared post',
      [message('ana', 'shared_post'), message('ana')],
      1,
      true,
    ],
  ])('%s opens a run: %s', (_what, list, index, opens) => {
    expect(opensRun(list, index)).toBe(opens);
  });
});
