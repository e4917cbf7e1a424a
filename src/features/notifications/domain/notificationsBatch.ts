import { asObject, JsonFormatError, optionalText, type JsonObject } from '@/core/json/json';

import { AppNotification } from './appNotification';

/** One page of the list as the server gives it. */
export type NotificationsBatch = {
  readonly items: readonly AppNotification[];
  /** The server's count of the user's unread notifications. */
  readonly unreadCount: number;
  /** Null on the last page. */
  readonly nextCursor: string | null;
};

/** An object payload that may be absent or null (read as empty). */
export function objectOrEmpty(value: unknown, what: string): JsonObject {
  return value === undefined || value === null ? {} : asObject(value, what);
}

/** A count as the server writes it: any number, fraction dropped; 0 when absent. */
export function countOf(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" must be a number`);
  }
  return Math.trunc(value) + 0;
}

export const NotificationsBatch = {
  fromAnswer(body: JsonObject): NotificationsBatch {
    const data = body.data;
    let items: AppNotification[] = [];
    if (data !== undefined && data !== null) {
      if (!Array.isArray(data)) throw new JsonFormatError('"data" must be an array');
      items = data.map(AppNotification.fromJson);
    }
    const meta = objectOrEmpty(body.meta, '"meta"');
    return {
      items,
      unreadCount: countOf(meta, 'unread_count'),
      nextCursor: optionalText(meta, 'next_cursor'),
    };
  },
};
