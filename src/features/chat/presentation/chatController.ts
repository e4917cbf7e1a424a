import { log } from '@/core/logging/logger';
import { EventStream, type Listenable } from '@/core/realtime/eventStream';
import type { RealtimeEvent, RealtimeStatus } from '@/core/realtime/realtimeTypes';
import { StateController } from '@/core/state/controller';
import { uuidV7 } from '@/core/device/uuid';
import { WxTime } from '@/core/values/time';
import type { User } from '@/features/auth/domain/user';
import type { SessionState } from '@/features/auth/domain/sessionState';

import { ChatMessage, CHAT_KINDS } from '../domain/chatMessage';
import type { ChatRepository } from '../domain/chatRepository';
import { ChatState } from './chatState';

export const CHAT_CHANNEL = 'private-group.main';

/** The part of the realtime client the chat uses. */
export interface ChatRealtime {
  readonly events: Listenable<RealtimeEvent>;
  readonly status: {
    readonly state: RealtimeStatus;
    subscribe(listener: (status: RealtimeStatus) => void): () => void;
  };
  connect(): void;
  disconnect(): void;
  subscribe(channel: string): Promise<void>;
  unsubscribe(channel: string): void;
}

export interface ChatSession {
  readonly state: SessionState;
  subscribe(listener: (state: SessionState) => void): () => void;
}

export type ChatControllerDeps = {
  readonly repository: ChatRepository;
  readonly realtime: ChatRealtime;
  readonly session: ChatSession;
  /** Client ids of new messages (UUIDs of version 7). */
  readonly newId?: () => string;
  readonly now?: () => number;
};

const userIdOf = (state: SessionState): string | null =>
  state.kind === 'SessionSignedIn' ? state.user.id : null;

/** A deletion asked for while the message was still on its way to the server. */
type PendingDeletion = {
  readonly everywhere: boolean;
  /** The id of the message that preceded it, where it goes back if the deletion fails. */
  readonly before: string | null;
};

/**
 * The group chat of the signed-in user: the loaded messages in time order, kept current by the
 * realtime channel, with optimistic sending under the sender's own id and optimistic deletion.
 * It follows the session: a new user (or none) starts it again from scratch.
 */
export class ChatController extends StateController<ChatState> {
  private readonly deps: ChatControllerDeps;
  private readonly newId: () => string;
  private readonly now: () => number;
  private readonly stopFollowing: () => void;
  private userId: string | null = null;
  /** Bumped by every rebuild: async steps of an older build drop their results. */
  private generation = 0;
  private releaseBuild: (() => void) | null = null;
  private readonly pendingDeletions = new Map<string, PendingDeletion>();
  private readonly lateFailures = new EventStream<unknown>();

  /**
   * The server's refusal of a deletion asked for while the message was still being sent: it
   * comes after `delete` has returned, so the page hears of it here.
   */
  get lateDeleteFailures(): Listenable<unknown> {
    return this.lateFailures;
  }

  constructor(deps: ChatControllerDeps) {
    super(ChatState.signedOut());
    this.deps = deps;
    this.newId = deps.newId ?? (() => uuidV7());
    this.now = deps.now ?? Date.now;
    this.stopFollowing = deps.session.subscribe((state) => this.follow(userIdOf(state)));
    this.build(userIdOf(deps.session.state));
  }

  /** Starts again for another user (or none); the same user keeps everything. */
  follow(userId: string | null): void {
    if (this.isDisposed || userId === this.userId) return;
    this.build(userId);
  }

  override dispose(): void {
    this.stopFollowing();
    this.releaseBuild?.();
    this.releaseBuild = null;
    this.generation++;
    this.lateFailures.close();
    super.dispose();
  }

  private build(userId: string | null): void {
    this.releaseBuild?.();
    this.releaseBuild = null;
    this.pendingDeletions.clear();
    const generation = ++this.generation;
    this.userId = userId;
    const { realtime } = this.deps;
    if (userId === null) {
      realtime.disconnect();
      this.setState(ChatState.signedOut());
      return;
    }
    const stopEvents = realtime.events.listen((event) => {
      if (event.channel === CHAT_CHANNEL && this.isCurrent(generation)) this.onRealtime(event);
    });
    const stopStatus = realtime.status.subscribe((status) => this.onStatus(generation, status));
    this.releaseBuild = () => {
      stopEvents();
      stopStatus();
      realtime.unsubscribe(CHAT_CHANNEL);
    };
    this.setState(ChatState.signedIn(realtime.status.state));
    // A microtask, after the holder is in place (a promise: fake timers leave these alone).
    void Promise.resolve().then(() => {
      if (!this.isCurrent(generation)) return;
      realtime.connect();
      void realtime.subscribe(CHAT_CHANNEL);
      void this.refresh();
    });
  }

  private isCurrent(generation: number): boolean {
    return !this.isDisposed && generation === this.generation;
  }

  private onStatus(generation: number, status: RealtimeStatus): void {
    if (!this.isCurrent(generation)) return;
    this.setState({ ...this.state, connection: status });
    // Every reconnection reloads the newest page: messages sent meanwhile were not heard.
    if (status === 'connected' && !this.state.loading) void this.refresh();
  }

  private onRealtime(event: RealtimeEvent): void {
    if (event.event === 'message.sent') {
      let message: ChatMessage;
      try {
        message = ChatMessage.fromJson(event.data);
      } catch {
        return;
      }
      const me = this.me();
      const own = me !== null && message.author.id === me.id;
      const held = this.find(message.id);
      // The event is the same for everyone: its "can_delete" is not this user's.
      const canDelete = held ? held.canDelete : own;
      this.upsert({ ...message, canDelete, delivery: 'sent', localAudioPath: null });
    } else if (event.event === 'message.deleted') {
      const id = event.data.id;
      if (typeof id === 'string') this.remove(id);
    }
  }

  private me(): User | null {
    const state = this.deps.session.state;
    return state.kind === 'SessionSignedIn' ? state.user : null;
  }

  private find(id: string): ChatMessage | undefined {
    return this.state.messages.find((m) => m.id === id);
  }

  /** Replaces the message with the same id where it stands, or adds it as the newest. */
  private upsert(message: ChatMessage): void {
    // A message deleted while it was being sent stays deleted, whatever arrives for it.
    if (this.pendingDeletions.has(message.id)) return;
    const messages = [...this.state.messages];
    const index = messages.findIndex((m) => m.id === message.id);
    if (index >= 0) messages[index] = message;
    else messages.push(message);
    this.setState({ ...this.state, messages });
  }

  private remove(id: string): void {
    this.setState({ ...this.state, messages: this.state.messages.filter((m) => m.id !== id) });
  }

  /** Reloads the newest page; never fails outward. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    if (this.userId === null) return;
    try {
      const page = await this.deps.repository.messages();
      if (!this.isCurrent(generation)) return;
      const ids = new Set(page.data.map((m) => m.id));
      const newest = [...page.data].reverse().filter((m) => !this.pendingDeletions.has(m.id));
      const unsent = this.state.messages.filter((m) => m.delivery !== 'sent' && !ids.has(m.id));
      this.setState({
        ...this.state,
        messages: [...newest, ...unsent],
        loading: false,
        hasMore: page.hasMore,
        error: null,
      });
    } catch (error) {
      log.debug('refresh failed', error, error instanceof Error ? error.stack : undefined);
      if (!this.isCurrent(generation)) return;
      this.setState({ ...this.state, loading: false, error });
    }
  }

  /** Loads the page before the oldest loaded message; never fails outward. */
  async loadOlder(): Promise<void> {
    const { hasMore, loadingMore, messages } = this.state;
    if (!hasMore || loadingMore || messages.length === 0) return;
    const generation = this.generation;
    this.setState({ ...this.state, loadingMore: true });
    try {
      const page = await this.deps.repository.messages({ before: messages[0].id });
      if (!this.isCurrent(generation)) return;
      this.setState({
        ...this.state,
        messages: [...[...page.data].reverse(), ...this.state.messages],
        loadingMore: false,
        hasMore: page.hasMore,
      });
    } catch {
      if (this.isCurrent(generation)) this.setState({ ...this.state, loadingMore: false });
    }
  }

  /** Shows the text at once and sends it; completes once it is delivered or marked failed. */
  async send(text: string): Promise<void> {
    const body = text.trim();
    const me = this.me();
    if (body === '' || me === null) return;
    const id = this.newId();
    this.upsert({
      id,
      kind: CHAT_KINDS.text,
      author: me,
      body,
      post: null,
      audio: null,
      localAudioPath: null,
      canDelete: true,
      createdAt: WxTime.fromMilliseconds(this.now()),
      delivery: 'sending',
    });
    await this.deliver(id, body);
  }

  private async deliver(id: string, body: string): Promise<void> {
    const generation = this.generation;
    try {
      const stored = await this.deps.repository.send(body, id);
      if (!this.isCurrent(generation)) return;
      const arrived: ChatMessage = { ...stored, delivery: 'sent' };
      if (await this.deletedOnTheWay(arrived, generation)) return;
      this.upsert(arrived);
    } catch {
      this.markFailed(id, generation);
    }
  }

  /** Shows the voice note at once, playing from its file, and uploads it. */
  async sendVoice(durationMs: number, path: string): Promise<void> {
    const me = this.me();
    if (me === null) return;
    const id = this.newId();
    const duration = Math.trunc(durationMs);
    this.upsert({
      id,
      kind: CHAT_KINDS.audio,
      author: me,
      body: null,
      post: null,
      audio: { url: '', durationMs: duration },
      localAudioPath: path,
      canDelete: true,
      createdAt: WxTime.fromMilliseconds(this.now()),
      delivery: 'sending',
    });
    await this.upload(id, duration, path);
  }

  private async upload(id: string, durationMs: number, path: string): Promise<void> {
    const generation = this.generation;
    try {
      const stored = await this.deps.repository.sendVoice(id, durationMs, path);
      if (!this.isCurrent(generation)) return;
      // The file stays the note's source on this phone.
      const arrived: ChatMessage = { ...stored, localAudioPath: path, delivery: 'sent' };
      if (await this.deletedOnTheWay(arrived, generation)) return;
      this.upsert(arrived);
    } catch {
      this.markFailed(id, generation);
    }
  }

  private markFailed(id: string, generation: number): void {
    if (!this.isCurrent(generation)) return;
    // Deleted while it was failing on its way: nothing reached the server.
    if (this.pendingDeletions.delete(id)) return;
    const message = this.find(id);
    if (message) this.upsert({ ...message, delivery: 'failed' });
  }

  /**
   * A message deleted while it was being sent reached the server after all: delete it there
   * too. When that fails it comes back where it was, as the server stored it, and the refusal
   * is told to whoever listens to `lateDeleteFailures`.
   */
  private async deletedOnTheWay(arrived: ChatMessage, generation: number): Promise<boolean> {
    const id = arrived.id;
    const pending = this.pendingDeletions.get(id);
    if (!pending) return false;
    try {
      await this.deps.repository.delete(id, pending.everywhere);
      if (this.isCurrent(generation)) this.pendingDeletions.delete(id);
    } catch (error) {
      log.debug('delete after sending failed', error);
      if (!this.isCurrent(generation)) return true;
      this.pendingDeletions.delete(id);
      this.putBack(arrived, pending.before);
      this.lateFailures.emit(error);
    }
    return true;
  }

  /** Sends a failed message again under its own id. */
  async retry(id: string): Promise<void> {
    const message = this.find(id);
    if (!message || message.delivery !== 'failed') return;
    this.upsert({ ...message, delivery: 'sending' });
    if (message.kind === CHAT_KINDS.audio && message.localAudioPath !== null) {
      await this.upload(id, ChatMessage.audioDurationMs(message), message.localAudioPath);
    } else {
      await this.deliver(id, message.body ?? '');
    }
  }

  /**
   * Removes the message at once and deletes it on the server; `everywhere` also deletes the
   * post it shares. When the server refuses, the message is put back where it was and the
   * error is passed on.
   */
  async delete(id: string, everywhere: boolean): Promise<void> {
    const messages = this.state.messages;
    const index = messages.findIndex((m) => m.id === id);
    if (index < 0) return;
    const message = messages[index];
    const before = index > 0 ? messages[index - 1].id : null;
    this.remove(id);
    if (message.delivery === 'failed') return;
    if (message.delivery === 'sending') {
      // Its answer decides: the server copy is deleted once it exists.
      this.pendingDeletions.set(id, { everywhere, before });
      return;
    }
    const generation = this.generation;
    try {
      await this.deps.repository.delete(id, everywhere);
    } catch (error) {
      if (this.isCurrent(generation)) this.putBack(message, before);
      throw error;
    }
  }

  /** Back after the message that preceded it, else among the others by its time. */
  private putBack(message: ChatMessage, before: string | null): void {
    if (this.find(message.id)) return;
    const messages = [...this.state.messages];
    let at = before === null ? 0 : messages.findIndex((m) => m.id === before) + 1;
    if (before !== null && at === 0) {
      const time = message.createdAt?.microsecondsSinceEpoch ?? Infinity;
      const later = messages.findIndex(
        (m) => (m.createdAt?.microsecondsSinceEpoch ?? Infinity) > time,
      );
      at = later < 0 ? messages.length : later;
    }
    messages.splice(at, 0, message);
    this.setState({ ...this.state, messages });
  }
}
