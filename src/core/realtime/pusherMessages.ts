/**
 * The Pusher Channels protocol 7 messages the client reads and writes. Every message is a JSON
 * object in one text frame, with "event" and usually "data"; application events add "channel".
 */
import { isJsonObject, type JsonObject } from '@/core/json/json';

import type { RealtimeEvent } from './realtimeTypes';

export const DEFAULT_ACTIVITY_TIMEOUT_S = 120;

export type IncomingMessage =
  | { readonly kind: 'established'; readonly socketId: string; readonly activityTimeoutS: number }
  | { readonly kind: 'ping' }
  | { readonly kind: 'error'; readonly code: number }
  /** A protocol message that needs nothing from us (pong, subscription results, presence…). */
  | { readonly kind: 'protocol' }
  | { readonly kind: 'event'; readonly event: RealtimeEvent };

/** The payload of a message: an object as is, or the text of one; anything else is empty. */
export function decodeData(raw: unknown): JsonObject {
  if (isJsonObject(raw)) return raw;
  if (typeof raw === 'string' && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isJsonObject(parsed)) return parsed;
    } catch {
      // Not JSON: the payload reads as empty.
    }
  }
  return {};
}

class Malformed extends Error {}

function optionalText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Malformed();
  return value;
}

function optionalWhole(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Malformed();
  return Math.trunc(value);
}

/** Reads one incoming frame; null for a frame to ignore (not text, not a JSON object, bad keys). */
export function parseFrame(frame: unknown): IncomingMessage | null {
  if (typeof frame !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    return null;
  }
  if (!isJsonObject(message)) return null;
  try {
    const event = optionalText(message.event);
    const data = decodeData(message.data);
    switch (event) {
      case 'pusher:connection_established': {
        if (typeof data.socket_id !== 'string') return null;
        return {
          kind: 'established',
          socketId: data.socket_id,
          activityTimeoutS: optionalWhole(data.activity_timeout, DEFAULT_ACTIVITY_TIMEOUT_S),
        };
      }
      case 'pusher:ping':
        return { kind: 'ping' };
      case 'pusher:error':
        return { kind: 'error', code: optionalWhole(data.code, 0) };
      default:
        if (event.startsWith('pusher')) return { kind: 'protocol' };
        return { kind: 'event', event: { channel: optionalText(message.channel), event, data } };
    }
  } catch (error) {
    if (error instanceof Malformed) return null;
    throw error;
  }
}

/** Codes by which the service refuses this client for good: no reconnection follows. */
export function isRefusal(code: number): boolean {
  return code >= 4000 && code <= 4099;
}

export function isAuthorisedChannel(name: string): boolean {
  return name.startsWith('private-') || name.startsWith('presence-');
}

export const outgoing = {
  subscribe: (channel: string, auth?: string): string =>
    JSON.stringify({
      event: 'pusher:subscribe',
      data: auth === undefined ? { channel } : { channel, auth },
    }),
  unsubscribe: (channel: string): string =>
    JSON.stringify({ event: 'pusher:unsubscribe', data: { channel } }),
  ping: (): string => JSON.stringify({ event: 'pusher:ping', data: {} }),
  pong: (): string => JSON.stringify({ event: 'pusher:pong', data: {} }),
};

/** The longest delay a platform timer takes; a longer one fires at once, again and again. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** Seconds between keep-alive pings for the service's activity timeout. */
export function pingIntervalS(activityTimeoutS: number): number {
  return Math.max(activityTimeoutS - 10, 10);
}

/** The same in milliseconds, within the timers' range. */
export function pingIntervalMs(activityTimeoutS: number): number {
  return Math.min(pingIntervalS(activityTimeoutS) * 1000, MAX_TIMER_MS);
}

export const MAX_RECONNECT_DELAY_S = 30;

/** 1, 2, 4, 8, 16, then 30 s for every further attempt. */
export function reconnectDelayS(attempts: number): number {
  return attempts >= 5 ? MAX_RECONNECT_DELAY_S : Math.min(2 ** attempts, MAX_RECONNECT_DELAY_S);
}
