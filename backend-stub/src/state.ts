import { randomBytes } from 'node:crypto';

import type { AvatarPhoto } from './avatarPhotos';
import { attachChat, seedChat } from './chat';
import { ChatStore } from './chatStore';
import { attachNotifications, NotificationStore, seedNotifications } from './notifications';
import { ParentsStore } from './parentsSeed';
import { PostStore } from './postStore';
import { PublishPins } from './publishPin';
import type { AppOffer } from './appLatest';
import { RealtimeHub } from './realtimeHub';
import type { AvatarJson, LoggedRequest, Role, SettingsJson } from './types';
import type { QueuedFault } from './faults';
import type { TodaySetting } from './today';
import { VideoStore } from './videoStore';
import { seedWall } from './wallSeed';
import { emptyTestCatalogue, type WexarosTestCatalogue } from './wexarosTestCatalogue';

export interface UserRecord {
  id: string;
  username: string;
  passwordHash: string;
  role: Role;
  nickname: string;
  avatarUrl: string | null;
  avatar: AvatarJson;
  isActive: boolean;
  settings: SettingsJson | null;
  parentIds: string[];
  childIds: string[];
}

export interface TokenRecord {
  token: string;
  userId: string;
  deviceName: string;
  createdAt: number;
}

export interface ThrottleRecord {
  failures: number;
  /** Epoch ms when the window opened by the first failure closes. */
  resetsAt: number;
}

/** Everything the stub remembers. Plain maps so new endpoints can add their own collections. */
export class StubState {
  users = new Map<string, UserRecord>();
  tokens = new Map<string, TokenRecord>();
  loginThrottle = new Map<string, ThrottleRecord>();
  faults: QueuedFault[] = [];
  requestLog: LoggedRequest[] = [];
  /** Uploaded avatar photos by user id. */
  avatarPhotos = new Map<string, AvatarPhoto>();
  /** Realtime sockets, their subscriptions and the channel-signing secret. */
  readonly realtime = new RealtimeHub();
  /** The update offered by GET /app/latest; none by default. */
  appOffer: AppOffer | null = null;
  /** Challenges the test control added to the catalogue. */
  wexarosTest: WexarosTestCatalogue = emptyTestCatalogue();
  /** Recording attempts, videos and their uploads. */
  readonly recordings = new VideoStore();
  /** The wall's posts, reactions and comments. */
  readonly posts = new PostStore();
  /** The group chat and its voice notes. */
  readonly chat = new ChatStore();
  /** Today's challenge as a test chose it; null gives the usual one. */
  today: TodaySetting | null = null;
  /** Each user's notifications. */
  readonly notifications = new NotificationStore();
  /** Parents' publishing PINs, hashed, with their failed tries. */
  readonly publishPins = new PublishPins();
  /** Parents' consents for their daughters, and when they set their PIN. */
  readonly parents = new ParentsStore();
  private clockOffsetMs = 0;

  constructor(
    readonly testMode: boolean,
    private readonly seed: () => UserRecord[],
  ) {
    attachNotifications(this);
    attachChat(this);
    this.reset();
  }

  /** Stub time; tests move it forward instead of waiting out windows. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  reset(): void {
    this.users = new Map(this.seed().map((u) => [u.id, u]));
    this.tokens.clear();
    this.loginThrottle.clear();
    this.faults = [];
    this.requestLog = [];
    this.avatarPhotos.clear();
    this.realtime.reset();
    this.appOffer = null;
    this.wexarosTest = emptyTestCatalogue();
    this.recordings.reset();
    this.posts.reset();
    seedWall(this);
    this.today = null;
    this.publishPins.reset();
    this.parents.reset();
    this.clockOffsetMs = 0;
    seedChat(this);
    // Last: the demo's notifications point at the seeded posts.
    seedNotifications(this);
  }

  userByUsername(username: string): UserRecord | undefined {
    for (const user of this.users.values()) {
      if (user.username === username) return user;
    }
    return undefined;
  }

  issueToken(userId: string, deviceName: string): TokenRecord {
    const record: TokenRecord = {
      token: randomBytes(40).toString('hex'),
      userId,
      deviceName,
      createdAt: this.now(),
    };
    this.tokens.set(record.token, record);
    return record;
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token);
  }

  /** Ends every session of a user: her tokens, and her realtime sockets with them. */
  revokeUserTokens(userId: string): number {
    this.realtime.endSessionsOf(userId);
    let count = 0;
    for (const record of this.tokens.values()) {
      if (record.userId === userId) {
        this.tokens.delete(record.token);
        count++;
      }
    }
    return count;
  }

  tokensOf(userId: string): TokenRecord[] {
    return [...this.tokens.values()].filter((t) => t.userId === userId);
  }
}
