/*
 * Turns the server's answer to a publication into a typed value and back to JSON. The status is
 * kept as the text received, not narrowed to known values, and `isPending` compares it with one
 * constant.
 */
import { dequal } from 'dequal';

import { asObject, optionalText, requiredText, type JsonObject } from '@/core/json/json';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';
import { optionalTime } from '@/features/wexaros/domain/jsonReaders';

/** The server's answer to a publication: the new post. */
export type PostSummary = {
  readonly id: string;
  /** "published", or "pending_moderation" while a grown-up has to approve it. */
  readonly status: string;
  /**
   * Null when the answer carries no caption.
   */
  readonly caption: string | null;
  readonly publishedAt: WxTime | null;
};

export const PENDING_MODERATION = 'pending_moderation';

export const PostSummary = {
  /** "id" and "status" are required texts; a wrong type fails. */
  fromJson(value: unknown): PostSummary {
    const json = asObject(value, 'post summary');
    return {
      id: requiredText(json, 'id'),
      status: requiredText(json, 'status'),
      caption: optionalText(json, 'caption'),
      publishedAt: optionalTime(json, 'published_at'),
    };
  },

  // Writes the time under `published_at`, the key `fromJson` reads, and null when there is none,
  // so the key is present either way.
  toJson: (p: PostSummary): JsonObject => ({
    id: p.id,
    status: p.status,
    caption: p.caption,
    published_at: p.publishedAt?.toIsoString() ?? null,
  }),

  copyWith: (p: PostSummary, changes: Changes<PostSummary>): PostSummary => copyWith(p, changes),

  // Exact comparison: an unknown status counts as not pending, just like "published".
  isPending: (p: PostSummary): boolean => p.status === PENDING_MODERATION,

  text: (p: PostSummary): string =>
    printed('PostSummary', {
      id: p.id,
      status: p.status,
      caption: p.caption,
      publishedAt: p.publishedAt,
    }),

  equals: (a: PostSummary, b: PostSummary): boolean => dequal(a, b),
};
