import { dequal } from 'dequal';

import { asObject, flag, optionalText, requiredText, type JsonObject } from '@/core/json/json';
import { copyWith } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import { WxTime } from '@/core/values/time';
import { lenientTime, wholeNumber } from '@/features/wexaros/domain/jsonReaders';

/** One publication waiting for a connection, in the upload queue's file. */
export type PendingUpload = {
  /** The draft's video id ("local-…" for a take recorded without a connection). */
  readonly videoId: string;
  readonly wexaroTitle: string;
  /** As typed, untrimmed. */
  readonly caption: string | null;
  readonly shareInChat: boolean;
  /** Failed sends so far. */
  readonly attempts: number;
  /** The code of the last failure. */
  readonly lastError: string | null;
  readonly queuedAt: WxTime | null;
};

export const PendingUpload = {
  fromJson(value: unknown): PendingUpload {
    const json = asObject(value, 'queue entry');
    return {
      videoId: requiredText(json, 'video_id'),
      wexaroTitle: optionalText(json, 'wexaro_title') ?? '',
      caption: optionalText(json, 'caption'),
      shareInChat: flag(json, 'share_in_chat', true),
      attempts: wholeNumber(json, 'attempts', 0),
      lastError: optionalText(json, 'last_error'),
      queuedAt: lenientTime(json, 'queued_at'),
    };
  },

  /** All seven keys in order; an entry without a time is stamped with the current local time. */
  toJson: (p: PendingUpload, now: () => WxTime = () => WxTime.now()): JsonObject => ({
    video_id: p.videoId,
    wexaro_title: p.wexaroTitle,
    caption: p.caption,
    share_in_chat: p.shareInChat,
    attempts: p.attempts,
    last_error: p.lastError,
    queued_at: (p.queuedAt ?? now().toLocal()).toIsoString(),
  }),

  /** A copy with a new attempt count and last failure code (null: none). */
  copyWith: (
    p: PendingUpload,
    changes: { readonly attempts?: number; readonly lastError?: string | null },
  ): PendingUpload => copyWith(p, changes),

  text: (p: PendingUpload): string =>
    printed('PendingUpload', {
      videoId: p.videoId,
      wexaroTitle: p.wexaroTitle,
      caption: p.caption,
      shareInChat: p.shareInChat,
      attempts: p.attempts,
      lastError: p.lastError,
      queuedAt: p.queuedAt,
    }),

  equals: (a: PendingUpload, b: PendingUpload): boolean => dequal(a, b),
};
