import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** One open realtime socket, as the hub sees it. */
export interface RealtimeConnection {
  readonly socketId: string;
  /** Query of the connection address ("protocol", "client", "version", "flash"). */
  readonly query: Record<string, string>;
  readonly channels: Set<string>;
  /** Sends one protocol message as a text frame. */
  send(message: { event: string; channel?: string; data: unknown }): void;
  /** Ends the socket with a close frame. */
  close(code: number, reason: string): void;
  /** Cuts the socket without a close frame, like a lost network. */
  terminate(): void;
}

/**
 * The close code when a user's sessions end: in 4000–4099, which tells a client not to connect
 * again as it was ("Connection is unauthorized").
 */
export const SESSION_ENDED_CODE = 4009;

export interface ConnectionInfo {
  socket_id: string;
  query: Record<string, string>;
  channels: string[];
}

/**
 * The realtime service's state: its open sockets with their subscriptions, and the secret with
 * which "/broadcasting/auth" signs private channels. The secret never leaves the stub.
 */
export class RealtimeHub {
  private readonly secret = randomBytes(32);
  private readonly connections = new Map<string, RealtimeConnection>();
  /** Who asked for each signature, by "socket:channel". */
  private readonly signers = new Map<string, Set<string>>();
  /** The users whose signatures each socket subscribed with. */
  private readonly socketUsers = new Map<string, Set<string>>();
  /** The application key clients must connect with; set when the endpoint is attached. */
  appKey = 'demo-key';
  readonly activityTimeoutS = 120;

  newSocketId(): string {
    let id: string;
    do id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    while (this.connections.has(id));
    return id;
  }

  add(connection: RealtimeConnection): void {
    this.connections.set(connection.socketId, connection);
  }

  remove(socketId: string): void {
    this.connections.delete(socketId);
    this.socketUsers.delete(socketId);
    for (const key of this.signers.keys()) {
      if (key.startsWith(`${socketId}:`)) this.signers.delete(key);
    }
  }

  /**
   * The "auth" of a private channel for a socket: the key, a colon and the hex HMAC-SHA256.
   * `userId` is who asked for it: a socket that subscribes with it is hers.
   */
  sign(socketId: string, channel: string, userId?: string): string {
    if (userId !== undefined) {
      const key = `${socketId}:${channel}`;
      this.signers.set(key, (this.signers.get(key) ?? new Set()).add(userId));
    }
    const digest = createHmac('sha256', this.secret).update(`${socketId}:${channel}`).digest('hex');
    return `${this.appKey}:${digest}`;
  }

  /** A private channel joined with a signature: the socket belongs to whoever asked for it. */
  subscribedPrivate(socketId: string, channel: string): void {
    const signers = this.signers.get(`${socketId}:${channel}`);
    if (!signers) return;
    const users = this.socketUsers.get(socketId) ?? new Set<string>();
    for (const id of signers) users.add(id);
    this.socketUsers.set(socketId, users);
  }

  /**
   * A user's sessions ended: her sockets get "pusher:error" and a close with
   * `SESSION_ENDED_CODE`, so they stop receiving and her client does not connect again by
   * itself. Gives how many.
   */
  endSessionsOf(userId: string): number {
    const targets = [...this.connections.values()].filter((c) =>
      this.socketUsers.get(c.socketId)?.has(userId),
    );
    const message = 'Connection is unauthorized';
    for (const connection of targets) {
      connection.send({ event: 'pusher:error', data: { code: SESSION_ENDED_CODE, message } });
      connection.close(SESSION_ENDED_CODE, message);
      // Nothing more reaches it, even before the close is acknowledged.
      this.remove(connection.socketId);
    }
    return targets.length;
  }

  verify(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    const expected = Buffer.from(this.sign(socketId, channel));
    const given = Buffer.from(auth);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Sends an application event to every socket subscribed to the channel; gives how many. */
  trigger(channel: string, event: string, data: unknown, repeat = 1): number {
    // The service sends "data" as the text of the payload.
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
    const targets = [...this.connections.values()].filter((c) => c.channels.has(channel));
    for (let i = 0; i < repeat; i++) {
      for (const connection of targets) connection.send({ event, channel, data: text });
    }
    return targets.length;
  }

  /** Sends "pusher:error" to every socket and, when asked, closes them with the same code. */
  sendError(code: number, message: string, close: boolean): number {
    const targets = [...this.connections.values()];
    for (const connection of targets) {
      connection.send({ event: 'pusher:error', data: { code, message } });
      if (close) connection.close(code, message);
    }
    return targets.length;
  }

  /** Cuts every socket without a close frame. */
  dropAll(): number {
    const targets = [...this.connections.values()];
    for (const connection of targets) connection.terminate();
    this.connections.clear();
    return targets.length;
  }

  list(): ConnectionInfo[] {
    return [...this.connections.values()].map((c) => ({
      socket_id: c.socketId,
      query: { ...c.query },
      channels: [...c.channels],
    }));
  }

  /** Back to the seed: nobody is connected (the tokens that signed their channels are gone). */
  reset(): void {
    this.dropAll();
    this.signers.clear();
    this.socketUsers.clear();
  }
}
