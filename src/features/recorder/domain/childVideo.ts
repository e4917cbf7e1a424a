/*
 * Converts a video record between its snake_case JSON and a camelCase value, and prints and
 * compares such values. The type and the object of functions share one name, so a single import
 * brings both. Reading checks the kind of each field but not whether the status is a listed one.
 */
import { dequal } from 'dequal';

import { asObject, optionalText, requiredText, type JsonObject } from '@/core/json/json';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';
import { optionalTime, optionalWholeNumber } from '@/features/wexaros/domain/jsonReaders';

/** The statuses the app tells apart; any other text is kept as it came. */
export const CHILD_VIDEO_STATUSES = ['uploaded', 'processing', 'ready', 'published', 'failed'];

/** The server's record of a video and its processing. */
export type ChildVideo = {
  readonly id: string;
  /**
   * Plain text rather than a union of the listed statuses, so the compiler does not catch a
   * misspelt status in a comparison.
   */
  readonly status: string;
  /**
   * null means the record gave no duration, which is distinct from a duration of 0.
   */
  readonly durationMs: number | null;
  readonly thumbnailUrl: string | null;
  readonly referenceOffsetMs: number | null;
  readonly failure: string | null;
  readonly createdAt: WxTime | null;
};

export const ChildVideo = {
  fromJson(value: unknown): ChildVideo {
    const json = asObject(value, 'video');
    return {
      id: requiredText(json, 'id'),
      status: requiredText(json, 'status'),
      durationMs: optionalWholeNumber(json, 'duration_ms'),
      thumbnailUrl: optionalText(json, 'thumbnail_url'),
      referenceOffsetMs: optionalWholeNumber(json, 'reference_offset_ms'),
      failure: optionalText(json, 'failure'),
      createdAt: optionalTime(json, 'created_at'),
    };
  },

  // Mirrors fromJson key by key; a field added to one has to be added to the other, or it is lost
  // on a round trip.
  toJson: (v: ChildVideo): JsonObject => ({
    id: v.id,
    status: v.status,
    duration_ms: v.durationMs,
    thumbnail_url: v.thumbnailUrl,
    reference_offset_ms: v.referenceOffsetMs,
    failure: v.failure,
    created_at: v.createdAt?.toIsoString() ?? null,
  }),

  text: (v: ChildVideo): string =>
    printed('ChildVideo', {
      id: v.id,
      status: v.status,
      durationMs: v.durationMs,
      thumbnailUrl: v.thumbnailUrl,
      referenceOffsetMs: v.referenceOffsetMs,
      failure: v.failure,
      createdAt: v.createdAt,
    }),

  // Compares contents, the creation time included, so two reads of the same JSON are equal.
  equals: (a: ChildVideo, b: ChildVideo): boolean => dequal(a, b),
};
