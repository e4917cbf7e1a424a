import { dequal } from 'dequal';

import { asObject, flag, requiredText, type JsonObject } from '@/core/json/json';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';
import { requiredTime, requiredWholeNumber } from '@/features/wexaros/domain/jsonReaders';

/**
 * The permission to record one challenge: opened by the server, or made on the device (`offline`)
 * for a challenge that has an offline copy, whose take is registered only when it is published.
 */
export type AttemptSession = {
  readonly attemptId: string;
  /** The reference video: a network address, or a "file://" address for a local session. */
  readonly referenceUrl: string;
  /** The reference audio, of the same kinds. */
  readonly audioUrl: string;
  readonly durationMs: number;
  readonly expiresAt: WxTime;
  readonly offline: boolean;
};

export const AttemptSession = {
  fromJson(value: unknown): AttemptSession {
    const json = asObject(value, 'attempt');
    return {
      attemptId: requiredText(json, 'attempt_id'),
      referenceUrl: requiredText(json, 'reference_url'),
      audioUrl: requiredText(json, 'audio_url'),
      durationMs: requiredWholeNumber(json, 'duration_ms'),
      expiresAt: requiredTime(json, 'expires_at'),
      offline: flag(json, 'offline', false),
    };
  },

  /** Every key in order; the expiry in the zone it was read in. */
  toJson: (s: AttemptSession): JsonObject => ({
    attempt_id: s.attemptId,
    reference_url: s.referenceUrl,
    audio_url: s.audioUrl,
    duration_ms: s.durationMs,
    expires_at: s.expiresAt.toIsoString(),
    offline: s.offline,
  }),

  text: (s: AttemptSession): string =>
    printed('AttemptSession', {
      attemptId: s.attemptId,
      referenceUrl: s.referenceUrl,
      audioUrl: s.audioUrl,
      durationMs: s.durationMs,
      expiresAt: s.expiresAt,
      offline: s.offline,
    }),

  equals: (a: AttemptSession, b: AttemptSession): boolean => dequal(a, b),
};
