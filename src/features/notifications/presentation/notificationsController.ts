/*
 * Keeps one user's notification list and unread count in step with the repository, the realtime
 * events and the session. A change of user id runs a start-over, which drops the old channel,
 * empties the state and, for a signed-in user, listens, connects and loads the first batch.
 * Loading, paging and marking as read are asynchronous and share one state, so each remembers the
 * generation it began in and drops its result once that has moved on. Marking as read shows in the
 * state first and is corrected afterwards from the reply or the failure.
 */
import type { JsonObject } from '@/core/json/json';
import type { Listenable } from '@/core/realtime/eventStream';
import type { RealtimeEvent } from '@/core/realtime/realtimeTypes';
import { StateController } from '@/core/state/controller';
import { WxTime } from '@/core/values/time';
import type { SessionState } from '@/features/auth/domain/sessionState';

import type { AppNotification } from '../domain/appNotification';
import type { NotificationsRepository } from '../domain/notificationsRepository';
import { NotificationsState } from './notificationsState';

/** The wire names the realtime service gives a new notification. */
export const NOTIFICATION_EVENTS: readonly string[] = [
  'notification',
  'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated',
];

/**
 * Id 7 gives "private-user.7". The same string is used to subscribe, to filter events and to
 * unsubscribe, so the three must not drift apart.
 */
export const userChannel = (userId: string) => `private-user.${userId}`;

/**
 * 1073741824, the upper bound that patch puts on the count when it takes one away.
 */
const MAX_COUNT = 2 ** 30;

export type NotificationsRealtime = {
  readonly events: Listenable<RealtimeEvent>;
  connect(): void;
  subscribe(channel: string): Promise<void>;
  unsubscribe(channel: string): void;
};

export type NotificationsSession = {
  readonly state: SessionState;
  subscribe(listener: (state: SessionState) => void): () => void;
};

export type NotificationsControllerDeps = {
  repository: NotificationsRepository;
  realtime: NotificationsRealtime;
  session: NotificationsSession;
  /** The device's local time; live notifications carry their arrival time. */
  now?: () => WxTime;
};

/** Only a signed-in session has a user; unknown, signed out and offline have none. */
function userIdOf(state: SessionState): string | null {
  return state.kind === 'SessionSignedIn' ? state.user.id : null;
}

/**
 * The signed-in user's notifications and unread count, for the whole process. It starts over
 * whenever the signed-in user changes, so one user's list never reaches the next.
 */
export class NotificationsController extends StateController<NotificationsState> {
  private readonly repository: NotificationsRepository;
  private readonly realtime: NotificationsRealtime;
  private readonly now: () => WxTime;
  private readonly stopFollowing: () => void;
  /** Bumped on every start-over; async steps of an older one drop their results. */
  private generation = 0;
  /**
   * Null while nobody is signed in. The session listener compares against it, so a session update
   * that keeps the same id does not throw the list away.
   */
  private userId: string | null = null;
  /**
   * Undoes the listener and channel of the current user; null when there is nothing to undo.
   */
  private teardown: (() => void) | null = null;

  constructor(deps: NotificationsControllerDeps) {
    super(NotificationsState.empty());
    this.repository = deps.repository;
    this.realtime = deps.realtime;
    this.now = deps.now ?? (() => WxTime.now());
    // Runs before the session subscription, so the listener below already has a user id to compare
    // with.
    this.start(userIdOf(deps.session.state));
    this.stopFollowing = deps.session.subscribe((state) => {
      const id = userIdOf(state);
      if (id !== this.userId) this.start(id);
    });
  }

  /**
   * Switches to another user or to none. The old teardown comes first, so the previous channel's
   * events can no longer reach the new state.
   */
  private start(userId: string | null): void {
    this.teardown?.();
    this.teardown = null;
    this.userId = userId;
    // Raised on sign-out too, so a reply still on its way for the previous user finds another
    // number and is dropped.
    const generation = ++this.generation;
    if (userId === null) {
      this.setState(NotificationsState.empty());
      return;
    }
    const channel = userChannel(userId);
    // Events are filtered by channel as well as by name, so a notification event of another
    // channel is ignored.
    const stopListening = this.realtime.events.listen((event) => {
      if (event.channel === channel && NOTIFICATION_EVENTS.includes(event.event)) {
        this.onRealtime(event.data);
      }
    });
    this.teardown = () => {
      stopListening();
      this.realtime.unsubscribe(channel);
    };
    this.setState({ ...NotificationsState.empty(), loading: true });
    // Connecting and loading wait until the running synchronous code, such as the constructor, has
    // finished. If the user changes or the controller is disposed before that, the check stops
    // this start, so of two quick changes only the last one connects.
    queueMicrotask(() => {
      if (generation !== this.generation || this.isDisposed) return;
      this.realtime.connect();
      // Authorisation failures are the realtime client's to handle; the list works without it.
      this.realtime.subscribe(channel).catch(() => undefined);
      void this.refresh();
    });
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.isDisposed;
  }

  /**
   * Replaces the list with the first batch; without a user it sends nothing. The generation is
   * read before the request, because reading it afterwards would make a stale reply look current.
   */
  async refresh(): Promise<void> {
    const generation = this.generation;
    if (this.userId === null) return;
    try {
      const batch = await this.repository.list();
      if (!this.isCurrent(generation)) return;
      // Spreads the state as it is after the wait, so a loadingMore flag set in the meantime
      // survives.
      this.setState({
        ...this.state,
        items: batch.items,
        unreadCount: batch.unreadCount,
        nextCursor: batch.nextCursor,
        loading: false,
        error: null,
      });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      // The items and the count loaded earlier stay; only the error is added.
      this.setState({ ...this.state, loading: false, error });
    }
  }

  /**
   * Appends the batch behind the stored cursor. A null cursor means there is nothing further, and
   * loadingMore keeps a second call from fetching the same batch twice.
   */
  async loadMore(): Promise<void> {
    const cursor = this.state.nextCursor;
    if (cursor === null || this.state.loadingMore) return;
    const generation = this.generation;
    this.setState({ ...this.state, loadingMore: true });
    try {
      const batch = await this.repository.list({ cursor });
      if (!this.isCurrent(generation)) return;
      // Builds on the current items, so a live notification put in front during the wait is kept.
      this.setState({
        ...this.state,
        items: [...this.state.items, ...batch.items],
        nextCursor: batch.nextCursor,
        loadingMore: false,
      });
    } catch {
      // Not shown: the next scroll near the end asks again.
      if (this.isCurrent(generation)) this.setState({ ...this.state, loadingMore: false });
    }
  }

  /**
   * Shows the item as read at once, then asks the repository. An unknown id or an item already
   * read changes nothing and sends nothing.
   */
  async markRead(id: string): Promise<void> {
    const item = this.state.items.find((n) => n.id === id);
    if (!item || item.readAt !== null) return;
    const generation = this.generation;
    this.patch(id, this.now());
    try {
      const unread = await this.repository.markRead({ ids: [id] });
      // The count from the reply replaces the local estimate.
      if (this.isCurrent(generation)) this.setState({ ...this.state, unreadCount: unread });
    } catch {
      // Undoes the first patch: a count of 5 became 4 and goes back to 5.
      if (this.isCurrent(generation)) this.patch(id, null);
    }
  }

  /**
   * Marks the loaded unread items with one shared time and sets the count to 0 before the request
   * is sent.
   */
  async markAllRead(): Promise<void> {
    if (this.state.unreadCount === 0) return;
    const generation = this.generation;
    const at = this.now();
    this.setState({
      ...this.state,
      items: this.state.items.map((n) => (n.readAt === null ? { ...n, readAt: at } : n)),
      unreadCount: 0,
    });
    try {
      await this.repository.markRead();
    } catch {
      // The items' earlier state was not kept, so a failure is corrected by loading the list
      // again.
      if (this.isCurrent(generation)) void this.refresh();
    }
  }

  /**
   * Sets one item's read time and moves the count by one: null adds one, a time takes one away. At
   * 0 it stays 0, since max(0, -1) is 0.
   */
  private patch(id: string, readAt: WxTime | null): void {
    const count = this.state.unreadCount;
    this.setState({
      ...this.state,
      items: this.state.items.map((n) => (n.id === id ? { ...n, readAt } : n)),
      unreadCount: readAt === null ? count + 1 : Math.min(MAX_COUNT, Math.max(0, count - 1)),
    });
  }

  /**
   * Turns an event's data into a notification. It is dropped without an id, or when one of the
   * four text fields holds something other than a text, such as the number 7; a missing kind
   * becomes "unknown", a missing title or body an empty text.
   */
  private onRealtime(data: JsonObject): void {
    const { id, kind, title, body } = data;
    if (id === undefined || id === null) return;
    for (const value of [id, kind, title, body]) {
      if (value !== undefined && value !== null && typeof value !== 'string') return;
    }
    // A notification delivered twice, or already loaded, must not be counted again.
    if (this.state.items.some((n) => n.id === id)) return;
    // A copy, so that deleting keys leaves the event's own object untouched for other listeners.
    // What remains, such as a post_id, becomes the notification's data.
    const rest: Record<string, unknown> = { ...data };
    for (const key of ['id', 'kind', 'title', 'body', 'type']) delete rest[key];
    const notification: AppNotification = {
      id: id as string,
      kind: typeof kind === 'string' ? kind : 'unknown',
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
      data: rest,
      readAt: null,
      createdAt: this.now(),
    };
    this.setState({
      ...this.state,
      items: [notification, ...this.state.items],
      unreadCount: this.state.unreadCount + 1,
    });
  }

  /**
   * Leaves the channel and the session before the base class is disposed, so neither can start new
   * work here. Requests still running are dropped by the isDisposed checks.
   */
  override dispose(): void {
    this.teardown?.();
    this.teardown = null;
    this.stopFollowing();
    super.dispose();
  }
}
