import type { JsonObject } from '@/core/json/json';

export type RealtimeStatus = 'disconnected' | 'connecting' | 'connected';

/** One application event from the realtime service. */
export type RealtimeEvent = {
  /** The channel it came on; "" when the message names none. */
  readonly channel: string;
  /** The event name as the service sent it, e.g. "message.sent". */
  readonly event: string;
  /** The decoded payload; empty when absent or not an object. */
  readonly data: JsonObject;
};

/** The part of the platform's WebSocket the client uses. */
export interface RealtimeSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

/** Opens a socket at an address; may throw when it cannot even start. */
export type SocketConnector = (url: string) => RealtimeSocket;

/** Gives the signature ("auth") of a private or presence channel for a socket id. */
export type ChannelAuthorizer = (socketId: string, channelName: string) => Promise<string>;

export type TimerHandle = unknown;

export interface RealtimeTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The global timers, looked up at each call so Jest's fake timers take their place. */
export const globalTimers: RealtimeTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The platform's WebSocket (React Native and browsers). */
export const platformConnector: SocketConnector = (url) =>
  new WebSocket(url) as unknown as RealtimeSocket;
