/*
 * Exercises the notifications controller without any UI, against a local stub server over real
 * HTTP and realtime connections. The controller follows the session: signing in loads the first
 * page and joins the user's channel, signing out empties it. Each test drives it through the
 * session, its own methods or pushes from the stub, then compares its state with what the server
 * stored or was asked. Faults planted on the stub make single requests fail, to check what is
 * undone, kept or reloaded. Since much happens in the background, tests poll with until before
 * they check.
 */
import { StubControl } from '../../../../backend-stub/src/control';
import { NotificationsStubControl } from '../../../../backend-stub/src/notificationsControl';
import { signIn as apiSignInToken } from '../../../../backend-stub/src/rawHttp';
import { SEED_PASSWORD } from '../../../../backend-stub/src/seed';
import { startStub, type StubHandle } from '../../../../backend-stub/src/server';
import { until } from '../../../../backend-stub/src/until';
import { ApiClient } from '@/core/network/apiClient';
import type { PusherClient } from '@/core/realtime/pusherClient';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { WxTime } from '@/core/values/time';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { SessionController } from '@/features/auth/presentation/sessionController';
import { liveSession } from '@/testing/liveSession';

import { ApiNotificationsRepository } from '../data/apiNotificationsRepository';
import { AppNotification } from '../domain/appNotification';
import {
  NOTIFICATION_EVENTS,
  NotificationsController,
  userChannel,
} from './notificationsController';

const KEY = 'notifications-key';
/**
 * A fixed clock for the controller, so the times it sets itself can be compared exactly. Date.UTC
 * counts months from zero, so 4 is the fifth month.
 */
const ARRIVAL = WxTime.fromMilliseconds(Date.UTC(2026, 4, 1, 9, 30));
/**
 * The user id behind the username "lucia", needed where her channel is named without reading it
 * from the session, such as after she has logged out.
 */
const LUCIA = 'u-lucia';

let stub: StubHandle;
let control: StubControl;
let pushes: NotificationsStubControl;
let session: SessionController;
let realtime: PusherClient;
let controller: NotificationsController;

beforeAll(async () => {
  stub = await startStub({ testMode: true, realtimeKey: KEY });
  control = new StubControl(stub.url);
  pushes = new NotificationsStubControl(stub.url);
});
afterAll(() => stub.close());

// The reset comes before the new session, and the wait at the end lets the session settle. A test
// that signed in earlier could have its login mixed up with the start-up check.
beforeEach(async () => {
  await control.reset();
  const live = liveSession(stub.url, KEY);
  ({ session, realtime } = live);
  controller = new NotificationsController({
    repository: new ApiNotificationsRepository(live.api),
    realtime,
    session,
    now: () => ARRIVAL,
  });
  // The stored token is gone after the reset: the session settles as signed out.
  await until(() => session.state.kind === 'SessionSignedOut', 'signed out');
});
// The controller is disposed before the connection and session it depends on.
afterEach(() => {
  controller.dispose();
  realtime.dispose();
  session.dispose();
});

/**
 * Keeps the list and mark-read requests and leaves out others such as sign-in, so an empty result
 * means the controller asked for nothing.
 */
const notificationRequests = async () =>
  (await control.requests()).filter((r) => r.path.startsWith('/api/v1/notifications'));

/**
 * Asks the server, not the client, which channels are joined: only a subscription the server knows
 * of will receive a push.
 */
async function channelsOnServer(): Promise<string[]> {
  return (await control.realtimeConnections()).flatMap((c) => c.channels);
}

/** Signs in, waits for the first page and for the live channel on the server. */
async function signInAndLoad(username = 'lucia'): Promise<void> {
  await session.login(username, SEED_PASSWORD);
  // Relies on loading going up as the session changes, which the sign-in test below checks. Were
  // it raised later, this wait would end at once with an empty list.
  await until(() => !controller.state.loading, 'first page');
  const channel = userChannel(session.currentUser!.id);
  await until(async () => (await channelsOnServer()).includes(channel), `channel ${channel}`);
}

/**
 * Both helpers read the state when called, so they can be used inside until and again after each
 * change.
 */
const ids = () => controller.state.items.map((n) => n.id);
const item = (id: string) => controller.state.items.find((n) => n.id === id);

describe('NotificationsController', () => {
  test('signed out, it holds nothing, is not loading and asks nothing', async () => {
    // Something that must not happen cannot be polled for, so the test gives a stray request 50 ms
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(controller.state).toEqual({
      items: [],
      unreadCount: 0,
      loading: false,
      loadingMore: false,
      nextCursor: null,
      error: null,
    });
    expect(await notificationRequests()).toEqual([]);
    expect(await control.realtimeConnections()).toEqual([]);
  });

  test('offline after start-up, it holds nothing and asks nothing', async () => {
    const token = await apiSignInToken(stub.url, 'lucia');
    const tokens = new MemoryTokenStorage(token);
    const api = new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens });
    // The connection is dropped without an answer, so the stored token is neither confirmed nor
    // refused. The session then becomes offline instead of signed out.
    await control.fault({ method: 'GET', path: '/auth/me', hangUp: true });
    const offline = new SessionController({
      repository: new ApiAuthRepository(api, tokens),
      api,
      onCredentialsChanged: () => undefined,
    });
    // A second controller, tied to the offline session; the shared one stays signed out and adds
    // no requests. Both extra objects are disposed in the finally block, even when a check fails.
    const other = new NotificationsController({
      repository: new ApiNotificationsRepository(api),
      realtime,
      session: offline,
    });
    try {
      await until(() => offline.state.kind === 'SessionOffline', 'offline');
      await new Promise((r) => setTimeout(r, 50));
      expect(other.state).toMatchObject({ items: [], unreadCount: 0, loading: false });
      expect(await notificationRequests()).toEqual([]);
    } finally {
      other.dispose();
      offline.dispose();
    }
  });

  test('signing in loads the first page and the server count, then listens live', async () => {
    // Subscribes before signing in and records the loading flag at the first session change, then
    // unsubscribes. Read after signInAndLoad, the flag would already be false again.
    const loading = new Promise<boolean>((resolve) => {
      const stop = session.subscribe(() => {
        stop();
        resolve(controller.state.loading);
      });
    });
    await signInAndLoad();
    expect(await loading).toBe(true);
    const stored = await pushes.of('lucia');
    // Compares ids in order, so the controller has to keep the server's sorting.
    expect(ids()).toEqual(stored.map((n) => n.id));
    expect(controller.state.unreadCount).toBe(stored.filter((n) => n.read_at === null).length);
    expect(controller.state.unreadCount).toBeGreaterThan(0);
    expect(controller.state.nextCursor).toBeNull();
  });

  test('a live notification goes in front once: the same id again changes nothing', async () => {
    await signInAndLoad();
    const before = controller.state.unreadCount;
    const first = ids();
    // The stand-in sends each one under both event names, so even one push arrives twice.
    await pushes.push({
      username: 'lucia',
      id: 'live-1',
      kind: 'comment.new',
      title: 'Sara ha comentado tu Wexaro',
      body: '¡Me encanta!',
      data: { post_id: 'p-0042', comment_id: 'c-9' },
    });
    await until(() => item('live-1'), 'live notification');
    // Sent with another title, so a repeat that overwrote the row would show in the comparison
    // with the first title below.
    await pushes.push({ username: 'lucia', id: 'live-1', title: 'otra vez' });
    // A later, different one proves the repeats were delivered and dropped.
    await pushes.push({ username: 'lucia', id: 'live-2' });
    await until(() => item('live-2'), 'second live notification');

    // The newest comes first. Three pushes carried two different ids, so the count rises by 2.
    expect(ids()).toEqual(['live-2', 'live-1', ...first]);
    expect(controller.state.unreadCount).toBe(before + 2);
    // The creation time equals the injected clock, which shows that a live row is stamped on
    // arrival.
    expect(item('live-1')).toEqual({
      id: 'live-1',
      kind: 'comment.new',
      title: 'Sara ha comentado tu Wexaro',
      body: '¡Me encanta!',
      data: { post_id: 'p-0042', comment_id: 'c-9' },
      readAt: null,
      createdAt: ARRIVAL,
    });
    expect(AppNotification.postId(item('live-1')!)).toBe('p-0042');
  });

  // A plain push goes out under both names, which would hide one that is not listened to. Naming
  // the event here tests each of them separately.
  test.each(NOTIFICATION_EVENTS)('the event "%s" alone brings a notification', async (event) => {
    await signInAndLoad();
    const before = controller.state.unreadCount;
    await pushes.push({ username: 'lucia', id: 'only-one', event, store: false });
    await until(() => item('only-one'), event);
    expect(controller.state.unreadCount).toBe(before + 1);
  });

  // The first six events must be dropped: no id, a null id, a title that is not a string, a
  // numeric id, an event name not listened to, and another user's channel. The valid seventh marks
  // the point where the others have had their turn, so the count may rise by exactly 1.
  test('live events it cannot use change nothing; missing texts get defaults', async () => {
    await signInAndLoad();
    const channel = userChannel(LUCIA);
    const before = controller.state;
    const event = NOTIFICATION_EVENTS[0];
    await control.triggerRealtime(channel, event, { kind: 'post.new', title: 'sin id' });
    await control.triggerRealtime(channel, event, { id: null, title: 'id nulo' });
    await control.triggerRealtime(channel, event, { id: 'bad-title', title: 42 });
    await control.triggerRealtime(channel, event, { id: 7, title: 'id numérico' });
    await control.triggerRealtime(channel, 'message.sent', { id: 'other-event' });
    await control.triggerRealtime('private-user.u-sara', event, { id: 'other-user' });
    // Only the id is required. Without kind, title and body the row gets "unknown" and empty
    // strings, and further fields such as post_id end up in its data.
    await control.triggerRealtime(channel, event, {
      id: 'bare',
      type: 'x',
      post_id: 'p-1',
      extra: { deep: [1, 2] },
    });
    await until(() => item('bare'), 'bare notification');

    expect(ids()).toEqual(['bare', ...before.items.map((n) => n.id)]);
    expect(controller.state.unreadCount).toBe(before.unreadCount + 1);
    expect(item('bare')).toMatchObject({
      kind: 'unknown',
      title: '',
      body: '',
      data: { post_id: 'p-1', extra: { deep: [1, 2] } },
    });
  });

  test('marking one read turns it read at once and takes the count from the server', async () => {
    await signInAndLoad();
    const unread = controller.state.items.find((n) => n.readAt === null)!;
    const before = controller.state.unreadCount;
    // Kept as a promise and not awaited yet, so the next two checks see the state before the
    // server has answered. After the await, the same count has to hold with the server's answer
    // applied.
    const marking = controller.markRead(unread.id);
    expect(item(unread.id)!.readAt).toEqual(ARRIVAL);
    expect(controller.state.unreadCount).toBe(before - 1);
    await marking;
    expect(controller.state.unreadCount).toBe(before - 1);
    const stored = (await pushes.of('lucia')).find((n) => n.id === unread.id)!;
    expect(stored.read_at).not.toBeNull();
  });

  test('a refused mark-read is undone: unread again and the count back', async () => {
    await signInAndLoad();
    const unread = controller.state.items.find((n) => n.readAt === null)!;
    const before = controller.state.unreadCount;
    await control.fault({ method: 'POST', path: '/notifications/read', status: 500 });
    const marking = controller.markRead(unread.id);
    // Checked while the request is still open. Without it, a controller that never marked the row
    // at all would pass the checks for the undo.
    expect(item(unread.id)!.readAt).not.toBeNull();
    await marking;
    expect(item(unread.id)!.readAt).toBeNull();
    expect(controller.state.unreadCount).toBe(before);
  });

  test('marking a read or unknown id sends nothing', async () => {
    await signInAndLoad();
    const read = controller.state.items.find((n) => n.readAt !== null)!;
    const before = controller.state;
    // Forgets the list request made by signing in, which would otherwise be counted below.
    await control.clearRequests();
    await controller.markRead(read.id);
    await controller.markRead('no-such-id');
    expect(controller.state).toEqual(before);
    expect(await notificationRequests()).toEqual([]);
  });

  test('mark all: every item read and the count 0 at once; a refusal reloads', async () => {
    await signInAndLoad();
    await controller.markAllRead();
    expect(controller.state.unreadCount).toBe(0);
    // The count and the rows are separate parts of the state, so both are checked, and then the
    // server's copy.
    expect(controller.state.items.every((n) => n.readAt !== null)).toBe(true);
    expect((await pushes.of('lucia')).every((n) => n.read_at !== null)).toBe(true);

    // With nothing unread, nothing is sent.
    await control.clearRequests();
    await controller.markAllRead();
    expect(await notificationRequests()).toEqual([]);

    await pushes.push({ username: 'lucia', id: 'after' });
    await until(() => item('after'), 'a new unread one');
    // Only the POST fails; the GET of the reload that follows goes through.
    await control.fault({ method: 'POST', path: '/notifications/read', status: 500 });
    await controller.markAllRead();
    // Still 0 here, because markAllRead resolves without waiting for the reload it starts after a
    // refusal. The count of 1 arrives later and has to be polled for.
    expect(controller.state.unreadCount).toBe(0);
    // The reload brings back the server's view: one unread.
    await until(() => controller.state.unreadCount === 1, 'the server count after the reload');
    expect(item('after')!.readAt).toBeNull();
  });

  test('pages on with the cursor and stops when there is none', async () => {
    // Pushed before signing in, so these come from the stored list and not as live events. With
    // the seeded ones there are more than 22, which overfills a page of 20: the first load gives
    // 20 rows and a cursor, the second gives the rest.
    for (let i = 0; i < 22; i++) await pushes.push({ username: 'lucia', id: `many-${i}` });
    await signInAndLoad();
    const total = (await pushes.of('lucia')).length;
    expect(controller.state.items).toHaveLength(20);
    expect(controller.state.nextCursor).not.toBeNull();
    // Left running so that loadingMore can be seen as true and a second call can overlap with it.
    const more = controller.loadMore();
    expect(controller.state.loadingMore).toBe(true);
    // A second call while a page loads asks for nothing.
    await controller.loadMore();
    await more;
    expect(controller.state.items).toHaveLength(total);
    expect(controller.state.nextCursor).toBeNull();
    await control.clearRequests();
    // With no cursor left, the call returns without a request.
    await controller.loadMore();
    expect(await notificationRequests()).toEqual([]);
  });

  test('a failed refresh keeps what is shown and stores the error', async () => {
    await signInAndLoad();
    const shown = controller.state;
    await control.fault({ method: 'GET', path: '/notifications', status: 403 });
    await controller.refresh();
    expect(controller.state.items).toEqual(shown.items);
    expect(controller.state.unreadCount).toBe(shown.unreadCount);
    expect(controller.state.error).toMatchObject({ code: 'forbidden', status: 403 });
    // The fault is used up by the first refresh, so this one succeeds, and success has to clear
    // the stored error.
    await controller.refresh();
    expect(controller.state.error).toBeNull();
  });

  test('another user starts over: her own list and channel, nothing of the first', async () => {
    await signInAndLoad('lucia');
    const lucias = ids();
    await session.logout();
    expect(controller.state.items).toEqual([]);
    expect(controller.state.unreadCount).toBe(0);
    // Waits for the server to drop the channel, so a leftover subscription cannot be mistaken for
    // part of the next sign-in.
    await until(async () => !(await channelsOnServer()).includes(userChannel(LUCIA)), 'left');

    await signInAndLoad('sara');
    expect(ids()).toEqual((await pushes.of('sara')).map((n) => n.id));
    expect(ids().some((id) => lucias.includes(id))).toBe(false);
    // Sent before Sara's own, so once hers has arrived, a wrongly delivered one would be in the
    // list already.
    await pushes.push({ username: 'lucia', id: 'for-lucia' });
    await pushes.push({ username: 'sara', id: 'for-sara' });
    await until(() => item('for-sara'), 'sara live');
    expect(item('for-lucia')).toBeUndefined();
  });
});
