import { log } from '@/core/logging/logger';

import { EventStream, type Listenable } from './eventStream';
import {
  isAuthorisedChannel,
  isRefusal,
  outgoing,
  parseFrame,
  pingIntervalMs,
  reconnectDelayS,
} from './pusherMessages';
import { RealtimeStatusHolder } from './realtimeStatus';
import {
  globalTimers,
  platformConnector,
  type ChannelAuthorizer,
  type RealtimeEvent,
  type RealtimeSocket,
  type RealtimeTimers,
  type SocketConnector,
  type TimerHandle,
} from './realtimeTypes';

/** Sent as "client" in the connection address. */
export const REALTIME_CLIENT_ID = 'wexaro-android';

export type PusherClientOptions = {
  /** Scheme and host of the service's WebSocket endpoint, without a path. */
  readonly host: string;
  /** The service account's application key; never shown or logged. */
  readonly appKey: string;
  readonly authorizer: ChannelAuthorizer;
  readonly connector?: SocketConnector;
  readonly timers?: RealtimeTimers;
};

const noop = () => {};

/**
 * The app's one connection to the realtime service (Pusher Channels protocol 7). It keeps the
 * channels the app wants and subscribes them again on every new connection, reconnects with a
 * growing delay while a connection is wanted, and hands application events to `events`.
 */
export class PusherClient {
  readonly host: string;
  readonly appKey: string;
  readonly authorizer: ChannelAuthorizer;
  readonly connector: SocketConnector;
  readonly status = new RealtimeStatusHolder();

  private readonly eventStream = new EventStream<RealtimeEvent>();
  private readonly timers: RealtimeTimers;
  private readonly channels = new Set<string>();
  private socket: RealtimeSocket | null = null;
  private pingTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private socketId: string | null = null;
  private attempts = 0;
  private disposed = false;
  private wantConnected = false;

  constructor(options: PusherClientOptions) {
    this.host = options.host;
    this.appKey = options.appKey;
    this.authorizer = options.authorizer;
    this.connector = options.connector ?? platformConnector;
    this.timers = options.timers ?? globalTimers;
  }

  get events(): Listenable<RealtimeEvent> {
    return this.eventStream;
  }

  /** The channels the app wants, in the order they were first asked for. */
  get wantedChannels(): readonly string[] {
    return [...this.channels];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  connect(): void {
    if (this.disposed) return;
    this.wantConnected = true;
    if (this.socket) return;
    this.cancelReconnect();
    this.status.set('connecting');
    let socket: RealtimeSocket;
    try {
      socket = this.connector(this.uri());
    } catch {
      // The error would carry the address, and with it the application key: not logged.
      log.debug('Realtime socket could not be opened');
      this.onClosed();
      return;
    }
    this.socket = socket;
    socket.onmessage = (event) => {
      if (this.socket === socket) this.onMessage(event.data);
    };
    socket.onerror = () => {
      if (this.socket === socket) this.onClosed();
    };
    socket.onclose = () => {
      if (this.socket === socket) this.onClosed();
    };
  }

  disconnect(): void {
    this.wantConnected = false;
    this.cancelReconnect();
    this.teardownSocket();
    this.status.set('disconnected');
  }

  async subscribe(channel: string): Promise<void> {
    this.channels.add(channel);
    if (this.socketId !== null) await this.sendSubscribe(channel);
  }

  unsubscribe(channel: string): void {
    this.channels.delete(channel);
    if (this.socketId !== null) this.send(outgoing.unsubscribe(channel));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disconnect();
    this.eventStream.close();
    this.status.dispose();
  }

  private uri(): string {
    return (
      `${this.host}/app/${encodeURIComponent(this.appKey)}` +
      `?protocol=7&client=${REALTIME_CLIENT_ID}&version=1.0&flash=false`
    );
  }

  private onMessage(frame: unknown): void {
    const message = parseFrame(frame);
    if (!message) return;
    switch (message.kind) {
      case 'established':
        this.socketId = message.socketId;
        this.attempts = 0;
        this.status.set('connected');
        this.startPing(message.activityTimeoutS);
        void this.resubscribeAll(message.socketId);
        return;
      case 'ping':
        this.send(outgoing.pong());
        return;
      case 'error':
        if (isRefusal(message.code)) this.disconnect();
        return;
      case 'protocol':
        return;
      case 'event':
        this.eventStream.emit(message.event);
        return;
    }
  }

  /** Subscribes the wanted channels one after another, each after its own authorisation. */
  private async resubscribeAll(socketId: string): Promise<void> {
    for (const channel of [...this.channels]) {
      // A newer connection runs its own pass.
      if (this.socketId !== socketId) return;
      if (!this.channels.has(channel)) continue;
      await this.sendSubscribe(channel);
    }
  }

  private async sendSubscribe(channel: string): Promise<void> {
    const socketId = this.socketId;
    if (socketId === null) return;
    if (!isAuthorisedChannel(channel)) {
      this.send(outgoing.subscribe(channel));
      return;
    }
    let auth: string;
    try {
      auth = await this.authorizer(socketId, channel);
    } catch {
      // Stays wanted: the next established connection asks again.
      return;
    }
    // The signature holds only for the socket it was asked for; a channel dropped meanwhile
    // must not be subscribed after its unsubscribe went out.
    if (this.socketId !== socketId || !this.channels.has(channel)) return;
    this.send(outgoing.subscribe(channel, auth));
  }

  private startPing(activityTimeoutS: number): void {
    this.stopPing();
    this.pingTimer = this.timers.setInterval(
      () => this.send(outgoing.ping()),
      pingIntervalMs(activityTimeoutS),
    );
  }

  private stopPing(): void {
    if (this.pingTimer !== null) this.timers.clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private send(message: string): void {
    if (!this.socket) return;
    try {
      this.socket.send(message);
    } catch {
      // A failing write shows up as the socket's error or end.
    }
  }

  private onClosed(): void {
    this.teardownSocket();
    if (this.disposed || !this.wantConnected) {
      this.status.set('disconnected');
      return;
    }
    this.status.set('connecting');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    const delayS = reconnectDelayS(this.attempts);
    this.attempts++;
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.wantConnected && !this.disposed) this.connect();
    }, delayS * 1000);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private teardownSocket(): void {
    this.stopPing();
    const socket = this.socket;
    this.socket = null;
    this.socketId = null;
    if (!socket) return;
    // Late callbacks of the old socket must find a handler (some sockets throw on an
    // unhandled error) and must not touch the client.
    socket.onopen = noop;
    socket.onmessage = noop;
    socket.onerror = noop;
    socket.onclose = noop;
    try {
      socket.close();
    } catch {
      // Already closed or never opened.
    }
  }
}
