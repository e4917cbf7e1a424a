/*
 * Reads, writes, prints and compares the data needed to play a challenge. `fromJson` insists on
 * both addresses, the duration and the expiry, because none of them has a fallback; only the
 * picture size may be null. Nothing here compares the expiry with the clock, so a playback that
 * has run out still reads normally and callers must check `expiresAt` themselves.
 */
import { dequal } from 'dequal';

import { asObject, requiredText, type JsonObject } from '@/core/json/json';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';

import { optionalWholeNumber, requiredTime, requiredWholeNumber } from './jsonReaders';

/**
 * Where a challenge's reference video and audio track play from: network addresses that expire,
 * or file addresses of an offline copy.
 */
export type WexaroPlayback = {
  readonly referenceUrl: string;
  readonly audioUrl: string;
  /**
   * Whole milliseconds; a fraction in the JSON is dropped toward zero.
   */
  readonly durationMs: number;
  /**
   * Null when the answer gives no width; width and height are read independently, so one may be
   * null without the other.
   */
  readonly width: number | null;
  readonly height: number | null;
  readonly expiresAt: WxTime;
};

export const WexaroPlayback = {
  fromJson(value: unknown): WexaroPlayback {
    const json = asObject(value, 'playback');
    return {
      referenceUrl: requiredText(json, 'reference_url'),
      audioUrl: requiredText(json, 'audio_url'),
      durationMs: requiredWholeNumber(json, 'duration_ms'),
      width: optionalWholeNumber(json, 'width'),
      height: optionalWholeNumber(json, 'height'),
      expiresAt: requiredTime(json, 'expires_at'),
    };
  },

  toJson: (p: WexaroPlayback): JsonObject => ({
    reference_url: p.referenceUrl,
    audio_url: p.audioUrl,
    duration_ms: p.durationMs,
    width: p.width,
    height: p.height,
    expires_at: p.expiresAt.toIsoString(),
  }),

  text: (p: WexaroPlayback): string =>
    printed('WexaroPlayback', {
      referenceUrl: p.referenceUrl,
      audioUrl: p.audioUrl,
      durationMs: p.durationMs,
      width: p.width,
      height: p.height,
      expiresAt: p.expiresAt,
    }),

  equals: (a: WexaroPlayback, b: WexaroPlayback): boolean => dequal(a, b),
};
