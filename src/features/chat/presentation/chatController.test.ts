/*
 * Runs the chat controller against a stub server with a realtime socket, so optimistic entries,
 * answers and live events really meet. One stub and one temporary folder serve the whole run,
 * while the server's data, the session, the realtime client and the controller start anew for each
 * test. A test usually signs in, acts through the controller and watches its state, using the
 * control objects to inject faults, events and other people's messages. Events arrive at their own
 * pace, so the checks wait for a condition wherever there is one to wait for.
 */
import { promises as nodeFs } from 'fs';
import os from 'os';
import path from 'path';

import { ChatControl } from '../../../../backend-stub/src/chatControl';
import { StubControl } from '../../../../backend-stub/src/control';
import { SEED_PASSWORD } from '../../../../backend-stub/src/seed';
import { startStub, type StubHandle } from '../../../../backend-stub/src/server';
import { until } from '../../../../backend-stub/src/until';
import { ManualTimers } from '@/core/realtime/manualTimers';
import type { PusherClient } from '@/core/realtime/pusherClient';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import type { SessionController } from '@/features/auth/presentation/sessionController';
import { liveSession } from '@/testing/liveSession';

import { ApiChatRepository } from '../data/apiChatRepository';
import { blobVoiceFiles } from '../data/voiceFileSource';
import type { ChatMessage } from '../domain/chatMessage';
import type { ChatRepository } from '../domain/chatRepository';
import { CHAT_CHANNEL, ChatController } from './chatController';

const KEY = 'chat-key';
const VOICE = path.resolve(__dirname, '../../../../backend-stub/media/chat-voice.m4a');

let stub: StubHandle;
let control: StubControl;
let chatControl: ChatControl;
let files: NodeFileSystem;
let folder: string;
let session: SessionController;
let timers: ManualTimers;
let realtime: PusherClient;
let repository: GatedRepository;
let controller: ChatController;
/**
 * The ids handed to the controller in the current test, in order: ids[0] belongs to the first
 * message it sends.
 */
let ids: string[];

/** The real repository, whose answers a test may hold back until it lets them through. */
class GatedRepository implements ChatRepository {
  /**
   * Null while answers pass straight through, otherwise the promise that held sends wait on.
   */
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;
  constructor(private readonly inner: ChatRepository) {}

  hold(): void {
    // The executor runs at once, so open is set by the time hold returns. Release before holding
    // again: open would then point at the new gate only, and earlier sends would wait for good.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open?.();
    // Sends already waiting keep their own reference to the gate, so clearing it only affects
    // those started later.
    this.gate = null;
  }
  private async through<T>(answer: Promise<T>): Promise<T> {
    // The gate is read before the answer is awaited, so it is the state at the start of the send
    // that counts. The request is already on its way by then: the server can store the message and
    // announce it while the controller still waits. A failed request is not held, because the
    // await throws before the gate is reached.
    const gate = this.gate;
    const value = await answer;
    if (gate) await gate;
    return value;
  }
  /**
   * Pages and deletions bypass the gate, so a refresh or a delete can finish while a send is held.
   */
  messages(options?: { before?: string }) {
    return this.inner.messages(options);
  }
  send(body: string, clientId: string) {
    return this.through(this.inner.send(body, clientId));
  }
  sendVoice(clientId: string, durationMs: number, file: string) {
    return this.through(this.inner.sendVoice(clientId, durationMs, file));
  }
  delete(id: string, everywhere: boolean) {
    return this.inner.delete(id, everywhere);
  }
}

beforeAll(async () => {
  stub = await startStub({ testMode: true, realtimeKey: KEY });
  control = new StubControl(stub.url);
  chatControl = new ChatControl(stub.url);
  // mkdtemp adds random characters to the prefix, so runs side by side do not share a folder.
  folder = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-chat-'));
  files = new NodeFileSystem(folder);
});
afterAll(async () => {
  stub.close();
  await nodeFs.rm(folder, { recursive: true, force: true });
});

/**
 * Kept outside beforeEach so that the count goes on from test to test: an id such as c-1 is not
 * handed out twice in one run.
 */
let nextId = 0;
beforeEach(async () => {
  await control.reset();
  timers = new ManualTimers();
  const live = liveSession(stub.url, KEY, { timers });
  ({ session, realtime } = live);
  // Voice notes are read from the temporary folder, so a test has to write its note there before
  // the upload can find it.
  repository = new GatedRepository(new ApiChatRepository(live.api, blobVoiceFiles(files)));
  ids = [];
  controller = new ChatController({
    repository,
    realtime,
    session,
    newId: () => {
      nextId += 1;
      const id = `c-${nextId}`;
      ids.push(id);
      return id;
    },
  });
  // The session reaches its signed-out state on its own time, and a test should not log in before
  // that.
  await until(() => session.state.kind === 'SessionSignedOut', 'signed out');
});
afterEach(() => {
  // The controller goes first because it was built on the other two.
  controller.dispose();
  realtime.dispose();
  session.dispose();
});

/** Signed in, the newest page loaded and the group channel subscribed. */
async function signedIn(username = 'lucia') {
  await session.login(username, SEED_PASSWORD);
  await until(() => !controller.state.loading, 'the first page');
  // A loaded page does not prove that the channel is subscribed, and an event sent before that
  // would be missed. The stub is asked because it knows what it will deliver to. Exactly one
  // socket is required, so a leftover from an earlier sign-in keeps this waiting.
  await until(async () => {
    const sockets = await control.realtimeConnections();
    return sockets.length === 1 && sockets[0].channels.includes(CHAT_CHANNEL);
  }, 'the channel');
}

/**
 * A message without a body shows as its kind in brackets, which is how the shared post and the
 * voice note appear in SEEDED.
 */
const bodies = () => controller.state.messages.map((m) => m.body ?? `(${m.kind})`);
const entry = (id: string) => controller.state.messages.find((m) => m.id === id);
const serverIds = async () => (await chatControl.messages()).map((m) => m.id);
const liveFromMama = (body: string) => chatControl.post('mama', body);

/**
 * Oldest first, as the controller keeps them; the repository's pages come newest first.
 */
const SEEDED = [
  '¡Hola, chicas! ¿Qué tal el ensayo de hoy?',
  '¡Genial! Ya casi me sale el giro 💃',
  'Mañana lo subo al muro',
  '(shared_post)',
  '(audio)',
  'Recordad: en el chat, nada de datos personales 😊',
];

describe('following the session', () => {
  it('loads the newest page oldest first once signed in, and is live', async () => {
    expect(controller.state).toMatchObject({ loading: false, messages: [] });
    await signedIn();
    expect(bodies()).toEqual(SEEDED);
    expect(controller.state).toMatchObject({ connection: 'connected', hasMore: false });
    await liveFromMama('¿Estáis?');
    await until(() => bodies().at(-1) === '¿Estáis?', 'the live message');
  });

  it('signing out disconnects and empties; the next sign-in loads again', async () => {
    await signedIn();
    await session.logout();
    expect(controller.state).toMatchObject({ messages: [], connection: 'disconnected' });
    // The server may notice the closed socket later than the client does. Waiting here leaves only
    // the new socket for signedIn to count.
    await until(async () => (await control.realtimeConnections()).length === 0, 'no socket');
    await signedIn('mama');
    expect(bodies()).toEqual(SEEDED);
    expect(controller.state.messages[0].canDelete).toBe(true);
  });
});

describe('one message arriving by its answer, its live event and a page', () => {
  type Arrival = 'event' | 'answer' | 'page' | 'repeated event';
  // The arrivals are played in the order listed, and the checks run after each one, so a duplicate
  // that shows up only in between also fails.
  it.each<[string, Arrival[]]>([
    ['the live event before the answer', ['event', 'answer']],
    ['a page holding it before the answer', ['page', 'answer']],
    ['the answer, then the event again', ['event', 'answer', 'repeated event']],
  ])('%s leaves one entry where the optimistic one was', async (_name, arrivals) => {
    await signedIn();
    repository.hold();
    const sending = controller.send('  ¡Ya lo tengo!  ');
    // The call is still pending, yet its id and its entry must already be there: send adds the
    // optimistic message before it first waits. The spaces around the text are gone by then too.
    const id = ids[0];
    expect(entry(id)).toMatchObject({ body: '¡Ya lo tengo!', delivery: 'sending' });
    // Another message lands after it meanwhile: the sent one must keep its place before it.
    await until(async () => (await serverIds()).includes(id), 'stored on the server');
    await liveFromMama('¡Bien!');
    await until(() => bodies().at(-1) === '¡Bien!', 'Mamá live');
    for (const arrival of arrivals) {
      if (arrival === 'event') {
        // The answer is still held, so it must be the live event that turns the entry to sent.
        await until(() => entry(id)?.delivery === 'sent', 'the event');
      } else if (arrival === 'page') {
        await controller.refresh();
      } else if (arrival === 'answer') {
        repository.release();
        await sending;
      } else {
        // Replays the server's own copy of the message, so the event carries the same id as the
        // entry already shown.
        const [json] = (await chatControl.messages()).filter((m) => m.id === id);
        await control.triggerRealtime(CHAT_CHANNEL, 'message.sent', json);
        // Nothing should change, so there is no condition to wait for; the pause gives a wrong
        // duplicate time to appear.
        await new Promise((r) => setTimeout(r, 50));
      }
      expect(controller.state.messages.filter((m) => m.id === id)).toHaveLength(1);
      expect(bodies().slice(-2)).toEqual(['¡Ya lo tengo!', '¡Bien!']);
    }
    expect(entry(id)).toMatchObject({ delivery: 'sent', canDelete: true });
  });

  it('a live message of someone else cannot be deleted here, whatever the event says', async () => {
    await signedIn();
    const json = await liveFromMama('Soy mamá');
    await until(() => bodies().at(-1) === 'Soy mamá', 'the live message');
    // The new id makes this a separate entry, so the forced can_delete can be told apart from the
    // first event's value.
    await control.triggerRealtime(CHAT_CHANNEL, 'message.sent', {
      ...json,
      can_delete: true,
      id: 'x-1',
    });
    await until(() => entry('x-1'), 'the second event');
    expect(entry('x-1')!.canDelete).toBe(false);
    expect(entry(json.id)!.canDelete).toBe(false);
  });

  it('ignores an event it cannot read, and a deletion of something not loaded', async () => {
    await signedIn();
    const before = controller.state.messages;
    await control.triggerRealtime(CHAT_CHANNEL, 'message.sent', { id: 'broken' });
    await control.triggerRealtime(CHAT_CHANNEL, 'message.deleted', { id: 'not-here' });
    // The id is that of a loaded message but the channel is another one, so the message has to
    // stay.
    await control.triggerRealtime('private-user.u-lucia', 'message.deleted', { id: before[0].id });
    await new Promise((r) => setTimeout(r, 100));
    // Compares identity: ignored events must leave the very same array in place, not an equal
    // copy.
    expect(controller.state.messages).toBe(before);
  });
});

describe('sending and retrying', () => {
  it('a blank text sends nothing', async () => {
    await signedIn();
    // Clears what signing in has logged, so that a POST found below could only come from the blank
    // text.
    await control.clearRequests();
    await controller.send('   ');
    expect(ids).toEqual([]);
    expect((await control.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a failed text is marked, and the retry sends it once under the same id', async () => {
    await signedIn();
    // The fault is used up by the first post, which lets the retry through.
    await control.fault({ method: 'POST', path: '/chat/messages', status: 503 });
    await controller.send('¿Me oís?');
    const id = ids[0];
    expect(entry(id)).toMatchObject({ delivery: 'failed', body: '¿Me oís?' });
    await controller.retry(id);
    expect(entry(id)).toMatchObject({ delivery: 'sent' });
    expect((await serverIds()).filter((x) => x === id)).toHaveLength(1);
    const posts = (await control.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/chat/messages',
    );
    // Both attempts carry the same client_id, and the server stores the message under that id, so
    // the retry cannot end up as a second message.
    expect(posts.map((r) => JSON.parse(r.body).client_id)).toEqual([id, id]);
  });

  it('a failed voice note is uploaded again from its file under the same id', async () => {
    await signedIn();
    await files.writeBytes('temp', 'voz_7.m4a', new Uint8Array(await nodeFs.readFile(VOICE)));
    await control.fault({ method: 'POST', path: '/chat/messages/voice', status: 500 });
    await controller.sendVoice(2300, 'temp/voz_7.m4a');
    const id = ids[0];
    expect(entry(id)).toMatchObject({
      delivery: 'failed',
      localAudioPath: 'temp/voz_7.m4a',
      audio: { url: '', durationMs: 2300 },
    });
    await controller.retry(id);
    const sent = entry(id)!;
    // ChatMessage.fromJson sets localAudioPath to null, so the controller has to carry the path
    // over when the server's copy replaces the entry.
    expect(sent).toMatchObject({ delivery: 'sent', localAudioPath: 'temp/voz_7.m4a' });
    expect(sent.audio!.url).toContain('/media/chat/');
    const uploads = (await control.requests()).filter((r) => r.path.endsWith('/voice'));
    expect(uploads).toHaveLength(2);
    // The body is raw multipart text, where a value follows a blank line and ends at a line break.
    // Matching both ends finds the id as a whole value and not as part of a longer one.
    expect(uploads.every((r) => r.body.includes(`\r\n\r\n${id}\r\n`))).toBe(true);
  });

  it('a refresh keeps the failed messages after the newest page, in their order', async () => {
    await signedIn();
    // Two failures, one for each of the two sends that follow.
    await control.fault({ method: 'POST', path: '/chat/messages', status: 503, times: 2 });
    await controller.send('uno');
    await controller.send('dos');
    await liveFromMama('tres');
    await until(() => bodies().at(-1) === 'tres', 'the live message');
    await controller.refresh();
    // Before the refresh the order was uno, dos, tres. The server's page holds only tres, so the
    // two failed messages are put behind it.
    expect(bodies().slice(-3)).toEqual(['tres', 'uno', 'dos']);
    expect(controller.state.messages.slice(-2).map((m) => m.delivery)).toEqual([
      'failed',
      'failed',
    ]);
  });
});

describe('deleting', () => {
  it('a failed message goes without asking the server', async () => {
    await signedIn();
    await control.fault({ method: 'POST', path: '/chat/messages', status: 503 });
    await controller.send('borrador');
    await control.clearRequests();
    await controller.delete(ids[0], false);
    expect(entry(ids[0])).toBeUndefined();
    expect((await control.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('a refused deletion puts the message back where it was and fails outward', async () => {
    await signedIn();
    const before = controller.state.messages.map((m) => m.id);
    // Taken from the middle, so that putting it back at either end would break the order checked
    // below.
    const middle = controller.state.messages[2];
    await control.fault({
      method: 'DELETE',
      path: `/chat/messages/${middle.id}`,
      status: 403,
      body: { code: 'forbidden', title: 'This action is unauthorized.' },
    });
    await expect(controller.delete(middle.id, false)).rejects.toMatchObject({
      code: 'forbidden',
      status: 403,
    });
    expect(controller.state.messages.map((m) => m.id)).toEqual(before);
  });

  it('a message deleted while it is being sent stays deleted when its answer comes', async () => {
    await signedIn();
    repository.hold();
    const sending = controller.send('Ups, no');
    const id = ids[0];
    // This resolves while the send is still held: the entry goes at once, and the server's copy is
    // dealt with after the answer.
    await controller.delete(id, false);
    expect(entry(id)).toBeUndefined();
    // Its live event arrives first, then the answer: neither brings it back.
    await until(async () => (await serverIds()).includes(id), 'stored on the server');
    // Gives the live event time to arrive, since its effect should be none.
    await new Promise((r) => setTimeout(r, 50));
    expect(entry(id)).toBeUndefined();
    repository.release();
    await sending;
    expect(entry(id)).toBeUndefined();
    await until(async () => !(await serverIds()).includes(id), 'deleted on the server too');
    // The refresh reads the server's page again, so a message that was only hidden here would come
    // back.
    await controller.refresh();
    expect(entry(id)).toBeUndefined();
  });

  it.each([
    ['a text', (c: ChatController) => c.send('Ups, no')],
    ['a voice note', (c: ChatController) => c.sendVoice(2300, 'temp/voz_9.m4a')],
  ])(
    '%s deleted while being sent and refused later comes back in its place and is told',
    async (_kind, sendIt) => {
      await signedIn();
      await files.writeBytes('temp', 'voz_9.m4a', new Uint8Array(await nodeFs.readFile(VOICE)));
      const told: unknown[] = [];
      // By the time the server refuses, delete has long resolved and can no longer reject, so the
      // error has to come through this stream.
      controller.lateDeleteFailures.listen((error) => told.push(error));
      // The neighbour before the sent message. Together with "¡Bien!", which lands after it, this
      // marks the place the message must return to.
      const precedingId = controller.state.messages.at(-1)!.id;
      repository.hold();
      const sending = sendIt(controller);
      const id = ids[0];
      await control.fault({
        method: 'DELETE',
        path: `/chat/messages/${id}`,
        status: 403,
        body: { code: 'forbidden', title: 'This action is unauthorized.' },
      });
      await controller.delete(id, false);
      expect(entry(id)).toBeUndefined();
      await until(async () => (await serverIds()).includes(id), 'stored on the server');
      await liveFromMama('¡Bien!');
      await until(() => bodies().at(-1) === '¡Bien!', 'Mamá live');
      // The message is stored, but its answer is held, so the deletion has not been tried and
      // there is nothing to tell.
      expect(told).toEqual([]);

      repository.release();
      await sending;
      await until(() => told.length > 0, 'the refusal told');
      expect(told).toEqual([expect.objectContaining({ code: 'forbidden', status: 403 })]);
      const order = controller.state.messages.map((m) => m.id);
      // The last id is compared with itself here; the next check makes sure that it is Mamá's
      // message.
      expect(order.slice(-3)).toEqual([precedingId, id, order.at(-1)]);
      expect(bodies().at(-1)).toBe('¡Bien!');
      expect(entry(id)).toMatchObject({ delivery: 'sent', canDelete: true });
      expect((await serverIds()).includes(id)).toBe(true);
    },
  );

  it('a live deletion from another phone removes it here', async () => {
    await signedIn();
    const json = await liveFromMama('me borro');
    await until(() => entry(json.id), 'the live message');
    // Taken straight out of the stub's data and then announced by hand, so the controller's own
    // delete plays no part.
    stub.state.chat.remove(json.id);
    await control.triggerRealtime(CHAT_CHANNEL, 'message.deleted', { id: json.id });
    await until(() => !entry(json.id), 'the live deletion');
  });
});

describe('reconnecting and paging', () => {
  it('reloads the newest page when the connection comes back, dropping older pages', async () => {
    // With the six seeded messages this makes 46: a first page of 30, then 16 more from loadOlder.
    await chatControl.history(40);
    await signedIn();
    expect(controller.state.hasMore).toBe(true);
    await controller.loadOlder();
    expect(controller.state.messages).toHaveLength(46);
    expect(controller.state.hasMore).toBe(false);

    await control.dropRealtime();
    await until(() => controller.state.connection === 'connecting', 'the loss');
    // Posted while the socket is down, so its live event is missed and only a reload can bring it.
    await liveFromMama('mientras no estabas');
    expect(bodies()).not.toContain('mientras no estabas');
    // The wait before reconnecting runs on manual timers, which stand still until they are moved.
    timers.advance(1000);
    await until(() => bodies().at(-1) === 'mientras no estabas', 'the reload');
    expect(controller.state.connection).toBe('connected');
    // The server now holds 47 messages, but only the newest page of 30 is kept: the 16 loaded
    // earlier are dropped.
    expect(controller.state.messages).toHaveLength(30);
  });

  it.each([
    ['with nothing loaded', async () => undefined],
    ['when there is no more', async () => undefined],
  ])('loadOlder does nothing %s', async (name) => {
    // Signed out, nothing is loaded. Signed in, the six seeded messages fit on one page, so
    // hasMore is false.
    if (name === 'when there is no more') await signedIn();
    await control.clearRequests();
    await controller.loadOlder();
    expect((await control.requests()).filter((r) => r.path === '/api/v1/chat/messages')).toEqual(
      [],
    );
  });

  it('uses real version 7 ids when none are injected', async () => {
    // The controller from beforeEach is disposed first, so that two of them do not follow the same
    // session. afterEach then disposes the new one.
    controller.dispose();
    controller = new ChatController({ repository, realtime, session });
    await signedIn();
    await controller.send('hola');
    const mine = controller.state.messages.at(-1) as ChatMessage;
    // The third group starts with 7, the version, and the fourth with 8, 9, a or b, the variant.
    expect(mine.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await serverIds()).toContain(mine.id);
  });
});
