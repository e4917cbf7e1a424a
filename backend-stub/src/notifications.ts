// The user's notifications: stored per user, made from the wall's activity, sent live on the
// user's private channel, marked read one by one or all at once.
import { API, requireUser } from './auth';
import { HttpError, isPlainObject, ok, validationError, type RequestContext } from './http';
import type { ReactionType, StoredPost } from './postStore';
import type { Router } from './router';
import { SEED_IDS } from './seed';
import type { StubState } from './state';
import { TEST_PREFIX } from './testControl';
import { Validator } from './validate';

/**
 * Times are epoch milliseconds taken from the stub's clock. A null readAt means unread, and both
 * unreadCount and markRead go by that alone.
 */
export interface StoredNotification {
  id: string;
  kind: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  readAt: number | null;
  createdAt: number;
}

/**
 * The form sent to clients: the same record with snake_case names and its times as ISO strings.
 * read_at stays null while the notification is unread.
 */
export interface NotificationJson {
  id: string;
  kind: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
}

/** Both names the realtime service gives a new notification; the app listens to either. */
export const NOTIFICATION_EVENT_NAMES = [
  'notification',
  'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated',
] as const;

/**
 * Also the step of the cursor in listNotifications, which is a plain offset into the user's list.
 */
export const NOTIFICATIONS_PAGE_SIZE = 20;

/**
 * Typing the keys as ReactionType makes the build fail if a reaction is added without an emoji
 * here.
 */
const REACTION_EMOJI: Record<ReactionType, string> = {
  like: '👍',
  fire: '🔥',
  laugh: '😂',
  wow: '😮',
  love: '❤️',
};

export class NotificationStore {
  /** Newest first, by user id. */
  private readonly byUser = new Map<string, StoredNotification[]>();
  /**
   * Shared by all users, so two users' generated ids differ even though each has a list of their
   * own.
   */
  private counter = 0;

  /**
   * Padding sets a minimum width and cuts nothing: 1 gives n-0001 and 10000 gives n-10000. Each
   * call uses up a number, whether or not the notification is then stored.
   */
  nextId(): string {
    this.counter += 1;
    return `n-${String(this.counter).padStart(4, '0')}`;
  }

  /**
   * Returns the stored array itself, creating an empty one on first use. add relies on this: its
   * unshift changes the list held in the map. Callers that only read must therefore not sort or
   * splice the result.
   */
  of(userId: string): StoredNotification[] {
    let list = this.byUser.get(userId);
    if (!list) this.byUser.set(userId, (list = []));
    return list;
  }

  /**
   * Looks in this user's list alone, so an id counts as known per user and two users may each hold
   * the same one.
   */
  find(userId: string, id: string): StoredNotification | undefined {
    return this.of(userId).find((n) => n.id === id);
  }

  /** Stores it in front; an id the user already has is kept as it is. */
  add(userId: string, notification: StoredNotification): StoredNotification {
    // For a known id the new fields are dropped and the earlier record comes back, read state
    // included. Callers should go on with the returned object, not the one they passed in.
    const known = this.find(userId, notification.id);
    if (known) return known;
    this.of(userId).unshift(notification);
    return notification;
  }

  /**
   * Counted afresh on each call, so there is no total to keep in step when markRead changes a
   * record in place.
   */
  unreadCount(userId: string): number {
    return this.of(userId).filter((n) => n.readAt === null).length;
  }

  /**
   * The lists and the counter go together. Restarting the counter while old lists stayed would
   * produce ids that add takes for duplicates and does not store.
   */
  reset(): void {
    this.byUser.clear();
    this.counter = 0;
  }
}

/**
 * Turns the millisecond times into ISO text. The null test on readAt matters because new
 * Date(null) is 1970, which would show an unread notification as read.
 */
export function toNotificationJson(n: StoredNotification): NotificationJson {
  return {
    id: n.id,
    kind: n.kind,
    title: n.title,
    body: n.body,
    data: n.data,
    read_at: n.readAt === null ? null : new Date(n.readAt).toISOString(),
    created_at: new Date(n.createdAt).toISOString(),
  };
}

/** What goes over the socket: the record's fields flat, with its data beside them. */
function livePayload(n: StoredNotification): Record<string, unknown> {
  // The data is spread first so that the record's own fields win when a key such as id, type or
  // title is also present in data.
  return {
    ...n.data,
    id: n.id,
    type: 'notification.created',
    kind: n.kind,
    title: n.title,
    body: n.body,
  };
}

/**
 * Sends one message per event name, so by default a client that listens to both names receives the
 * same id twice. The result adds up what each trigger call returned, over all the names sent.
 */
export function broadcastNotification(
  state: StubState,
  userId: string,
  n: StoredNotification,
  events: readonly string[] = NOTIFICATION_EVENT_NAMES,
): number {
  let delivered = 0;
  for (const event of events) {
    delivered += state.realtime.trigger(`private-user.${userId}`, event, livePayload(n));
  }
  return delivered;
}

/** Stores a new notification for the user and sends it live. */
export function notify(
  state: StubState,
  userId: string,
  fields: Pick<StoredNotification, 'kind' | 'title' | 'body' | 'data'>,
): StoredNotification {
  // Stored before it is sent, so a client that reloads its list on the live message finds the
  // notification there.
  const n = state.notifications.add(userId, {
    id: state.notifications.nextId(),
    ...fields,
    readAt: null,
    createdAt: state.now(),
  });
  broadcastNotification(state, userId, n);
  return n;
}

/**
 * Falls back to a general word when the user is gone, so a title is not left with "undefined" in
 * it.
 */
const nickname = (state: StubState, userId: string) =>
  state.users.get(userId)?.nickname ?? 'Alguien';

/**
 * Handlers spread this into data, and the reaction handler later compares data.post_id, so the key
 * must stay the same in both places.
 */
const aboutPost = (post: StoredPost) => ({ post_id: post.id });

/** Turns the wall's activity into notifications for the post's author; attached once. */
export function attachNotifications(state: StubState): void {
  const { activity } = state.posts;
  activity.on('reacted', (post, userId, type) => {
    // Reacting to one's own post tells nobody.
    if (userId === post.authorId) return;
    // One reaction changed several times tells the author once while it stays unread.
    const pending = state.notifications
      .of(post.authorId)
      .some(
        (n) =>
          n.readAt === null &&
          n.kind === 'reaction.new' &&
          n.data.post_id === post.id &&
          n.data.user_id === userId,
      );
    // With a "fire" followed by a "love" from the same user on the same post, the second adds
    // nothing and the stored text keeps the first emoji. Once the author has read it, that user's
    // next reaction makes a new notification.
    if (pending) return;
    // A post without a caption would leave a space after the emoji, which trim takes away.
    notify(state, post.authorId, {
      kind: 'reaction.new',
      title: `${nickname(state, userId)} ha reaccionado a tu Wexaro`,
      body: `${REACTION_EMOJI[type]} ${post.caption ?? ''}`.trim(),
      data: { ...aboutPost(post), user_id: userId, reaction: type },
    });
  });
  // Unlike reactions, comments are not merged: three comments by one user make three
  // notifications.
  activity.on('commented', (post, comment) => {
    if (comment.authorId === post.authorId) return;
    notify(state, post.authorId, {
      kind: 'comment.new',
      title: `${nickname(state, comment.authorId)} ha comentado tu Wexaro`,
      body: comment.body,
      data: { ...aboutPost(post), comment_id: comment.id, user_id: comment.authorId },
    });
  });
  activity.on('posted', (post) => {
    // Plain posts tell nobody; from here on the post is a reply to another one.
    if (post.replyToId === null) return;
    const original = state.posts.get(post.replyToId);
    // The original may no longer be found, and answering one's own post is not news to its author.
    if (!original || original.authorId === post.authorId) return;
    // It goes to the original's author. In the data, post_id is the new reply and reply_to the
    // post that was answered.
    notify(state, original.authorId, {
      kind: 'post.new',
      title: `${nickname(state, post.authorId)} ha respondido a tu Wexaro`,
      body: post.caption ?? '¡Mira su respuesta!',
      data: { ...aboutPost(post), reply_to: original.id, user_id: post.authorId },
    });
  });
  activity.on('approved', (post, approverId) => {
    notify(state, post.authorId, {
      kind: 'post.approved',
      title: '¡Tu Wexaro ya está en el muro!',
      body: `${nickname(state, approverId)} lo ha aprobado.`,
      data: { ...aboutPost(post), approver_id: approverId },
    });
  });
}

const HOUR = 3_600_000;

/** The demo's notifications; run after the wall has its seed posts. */
export function seedNotifications(state: StubState): void {
  // Clears every user's list and restarts the ids, so the four seeds below get n-0001 to n-0004 in
  // the order they are added.
  state.notifications.reset();
  const now = state.now();
  // Adds straight to the store instead of through notify, so seeding sends nothing live. A read
  // seed gets its readAt one minute after its creation: aged 50 hours, it was read 49 hours and 59
  // minutes ago.
  const add = (
    userId: string,
    ageMs: number,
    read: boolean,
    fields: Pick<StoredNotification, 'kind' | 'title' | 'body' | 'data'>,
  ) =>
    state.notifications.add(userId, {
      id: state.notifications.nextId(),
      ...fields,
      readAt: read ? now - ageMs + 60_000 : null,
      createdAt: now - ageMs,
    });
  // Takes the user's newest published post, which is why the posts must be seeded first.
  const postOf = (userId: string) =>
    state.posts.newestFirst().find((p) => p.authorId === userId && p.status === 'published');
  // Without a published post the data is empty, and the notification points to no post.
  const about = (userId: string) => {
    const post = postOf(userId);
    return post ? aboutPost(post) : {};
  };
  // Oldest first, so the newest ends in front.
  add(SEED_IDS.lucia, 50 * HOUR, true, {
    kind: 'post.approved',
    title: '¡Tu Wexaro ya está en el muro!',
    body: 'Mamá lo ha aprobado.',
    data: about(SEED_IDS.lucia),
  });
  add(SEED_IDS.lucia, 3 * HOUR, false, {
    kind: 'comment.new',
    title: 'Sara ha comentado tu Wexaro',
    body: '¡Qué bien te ha salido el giro!',
    data: about(SEED_IDS.lucia),
  });
  add(SEED_IDS.lucia, 20 * 60_000, false, {
    kind: 'post.new',
    title: 'Sara ha publicado un Wexaro nuevo',
    body: '¿Te atreves con el reto del robot?',
    data: about(SEED_IDS.sara),
  });
  // Order matters within one user's list alone, so this 26-hour-old entry may follow Lucía's
  // 20-minute-old one.
  add(SEED_IDS.sara, 26 * HOUR, false, {
    kind: 'post.rejected',
    title: 'Tu Wexaro no se ha publicado',
    body: 'Mamá prefiere que lo grabes otra vez.',
    data: {},
  });
}

function listNotifications(ctx: RequestContext) {
  const { user } = requireUser(ctx);
  const cursor = ctx.query.get('cursor');
  const start = cursor === null ? 0 : Number(cursor);
  // Number turns "abc" into NaN, which fails the integer test, as do "1.5" and negative values. An
  // empty cursor becomes 0 and gives the first page.
  if (!Number.isInteger(start) || start < 0) {
    throw validationError({ cursor: ['The cursor is invalid.'] });
  }
  const all = ctx.state.notifications.of(user.id);
  const page = all.slice(start, start + NOTIFICATIONS_PAGE_SIZE);
  // With 45 notifications the pages start at 0, 20 and 40; the last holds 5, so next is 45 and the
  // cursor becomes null. A start past the end gives an empty page and a null cursor too.
  const next = start + page.length;
  return {
    status: 200,
    body: {
      data: page.map(toNotificationJson),
      meta: {
        unread_count: ctx.state.notifications.unreadCount(user.id),
        next_cursor: next < all.length ? String(next) : null,
        has_more: next < all.length,
      },
    },
  };
}

function markRead(ctx: RequestContext) {
  const { user } = requireUser(ctx);
  const ids = ctx.body.ids;
  // Leaving ids out marks everything, while an empty array marks nothing. A null is neither and is
  // refused.
  if (ids !== undefined && (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))) {
    throw validationError({ ids: ['The ids field must be an array of strings.'] });
  }
  const now = ctx.state.now();
  // Changes the stored records in place. Those already read keep their first readAt, and ids that
  // are not in this user's list are passed over without an error.
  for (const n of ctx.state.notifications.of(user.id)) {
    if (n.readAt === null && (ids === undefined || (ids as string[]).includes(n.id)))
      n.readAt = now;
  }
  return ok({ unread_count: ctx.state.notifications.unreadCount(user.id) });
}

/**
 * Checks the two fields and echoes them back; the stub's state is not changed.
 */
function registerDevice(ctx: RequestContext) {
  requireUser(ctx);
  const v = new Validator(ctx.body);
  const platform = v.text('platform', { max: 32 });
  const token = v.text('token', { max: 4096 });
  v.check();
  return ok({ platform, token });
}

export function registerNotificationRoutes(router: Router): void {
  router.get(`${API}/notifications`, listNotifications);
  router.post(`${API}/notifications/read`, markRead);
  router.post(`${API}/devices`, registerDevice);
}

/**
 * Test control: POST pushes one notification to a user (stored unless "store" is false, sent
 * live with both event names unless "event" names one). An id the user already has is sent
 * again as it is, so a client can be shown the same notification twice.
 */
export function registerNotificationTestControl(router: Router): void {
  router.post(`${TEST_PREFIX}/notifications/push`, (ctx) => {
    const v = new Validator(ctx.body);
    const username = v.text('username');
    const id = v.text('id', { optional: true, max: 200 });
    const kind = v.text('kind', { optional: true, max: 100 });
    const title = v.text('title', { optional: true, max: 500 });
    const body = v.text('body', { optional: true, max: 5000 });
    const event = v.text('event', { optional: true });
    const store = v.boolean('store');
    // A missing or null data counts as an empty object; arrays and plain values are left to the
    // check below.
    const data = ctx.body.data ?? {};
    if (!isPlainObject(data)) v.add('data', 'The data field must be an object.');
    if (event !== undefined && !(NOTIFICATION_EVENT_NAMES as readonly string[]).includes(event)) {
      v.add('event', 'The selected event is invalid.');
    }
    v.check();
    const user = ctx.state.userByUsername(username);
    if (!user) throw new HttpError(404, 'not_found', `No user "${username}".`);
    // A generated id is drawn only when none was sent, even for a push that will not be stored.
    const fields: StoredNotification = {
      id: id ?? ctx.state.notifications.nextId(),
      kind: kind ?? 'post.new',
      title: title ?? 'Tienes un aviso nuevo',
      body: body ?? '',
      data: data as Record<string, unknown>,
      readAt: null,
      createdAt: ctx.state.now(),
    };
    // For a known id, add returns the stored record, so that one is sent and the title or body in
    // this request is ignored. With store false the request's own fields are sent and the list and
    // unread count stay as they were.
    const n = store === false ? fields : ctx.state.notifications.add(user.id, fields);
    const delivered = broadcastNotification(
      ctx.state,
      user.id,
      n,
      event === undefined ? NOTIFICATION_EVENT_NAMES : [event],
    );
    return ok({ notification: toNotificationJson(n), delivered });
  });

  router.get(`${TEST_PREFIX}/notifications`, (ctx) => {
    const username = ctx.query.get('username');
    const user = username ? ctx.state.userByUsername(username) : undefined;
    // A missing username and an unknown one get the same validation error.
    if (!user) throw validationError({ username: ['The username field is required.'] });
    // The whole list in one reply, without the paging of the user's own route.
    return ok(ctx.state.notifications.of(user.id).map(toNotificationJson));
  });
}
