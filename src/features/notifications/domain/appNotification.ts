import { dequal } from 'dequal';

import { asObject, JsonFormatError, requiredText, type JsonObject } from '@/core/json/json';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import { WxTime } from '@/core/values/time';

/** One notification of the signed-in user. Unread while `readAt` is null. */
export type AppNotification = {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly readAt: WxTime | null;
  readonly createdAt: WxTime | null;
};

/** The kinds the list draws with a look of their own; any other text is shown plainly. */
export const KNOWN_NOTIFICATION_KINDS = [
  'post.approved',
  'post.rejected',
  'post.new',
  'comment.new',
] as const;

function optionalInstant(json: JsonObject, key: string): WxTime | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text or null`);
  return WxTime.parse(value);
}

export const AppNotification = {
  fromJson(value: unknown): AppNotification {
    const json = asObject(value, 'A notification');
    const data = json.data === undefined || json.data === null ? {} : asObject(json.data, '"data"');
    return {
      id: requiredText(json, 'id'),
      kind: requiredText(json, 'kind'),
      title: requiredText(json, 'title'),
      body: requiredText(json, 'body'),
      data: { ...data },
      readAt: optionalInstant(json, 'read_at'),
      createdAt: optionalInstant(json, 'created_at'),
    };
  },

  toJson: (n: AppNotification): JsonObject => ({
    id: n.id,
    kind: n.kind,
    title: n.title,
    body: n.body,
    data: { ...n.data },
    read_at: n.readAt ? n.readAt.toIsoString() : null,
    created_at: n.createdAt ? n.createdAt.toIsoString() : null,
  }),

  /** The post it is about: the text under "post_id", if any. */
  postId(n: AppNotification): string | null {
    const value = n.data.post_id;
    return typeof value === 'string' ? value : null;
  },

  isUnread: (n: AppNotification): boolean => n.readAt === null,

  /** Every field; `data` entry by entry, whatever the order of its keys. */
  equals: (a: AppNotification, b: AppNotification): boolean => dequal(a, b),

  copyWith: (n: AppNotification, changes: Changes<AppNotification>): AppNotification =>
    copyWith(n, changes),

  text: (n: AppNotification): string =>
    printed('AppNotification', {
      id: n.id,
      kind: n.kind,
      title: n.title,
      body: n.body,
      data: n.data,
      readAt: n.readAt ? n.readAt.toIsoString() : null,
      createdAt: n.createdAt ? n.createdAt.toIsoString() : null,
    }),
};
