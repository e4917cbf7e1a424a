/*
 * Turns catalogue JSON into read-only challenge and category values and back. Reading goes through
 * the shared JSON readers: an id, title, slug or name must be there, other keys fall back to null,
 * 0, false or an empty list, and a wrongly typed value throws. `Wexaro` hands its nested category
 * to `WexaroCategory` for reading, writing and printing. The values are plain objects without
 * methods, so the helpers take them as arguments.
 */
import { dequal } from 'dequal';

import {
  asObject,
  flag,
  optionalObject,
  optionalText,
  requiredText,
  type JsonObject,
} from '@/core/json/json';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';

import { optionalTime, optionalWholeNumber, textList, wholeNumber } from './jsonReaders';

/** A category of the catalogue; its `slug` is the list query's key. */
export type WexaroCategory = {
  readonly slug: string;
  readonly name: string;
  readonly emoji: string | null;
  readonly wexarosCount: number;
};

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const WexaroCategory = {
  fromJson(value: unknown): WexaroCategory {
    const json = asObject(value, 'category');
    return {
      slug: requiredText(json, 'slug'),
      name: requiredText(json, 'name'),
      emoji: optionalText(json, 'emoji'),
      wexarosCount: wholeNumber(json, 'wexaros_count', 0),
    };
  },

  toJson: (c: WexaroCategory): JsonObject => ({
    slug: c.slug,
    name: c.name,
    emoji: c.emoji,
    wexaros_count: c.wexarosCount,
  }),

  text: (c: WexaroCategory): string =>
    printed('WexaroCategory', {
      slug: c.slug,
      name: c.name,
      emoji: c.emoji,
      wexarosCount: c.wexarosCount,
    }),

  equals: (a: WexaroCategory, b: WexaroCategory): boolean => dequal(a, b),
};

/** One dance challenge of the catalogue. */
export type Wexaro = {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly category: WexaroCategory | null;
  readonly tags: readonly string[];
  /**
   * Null means no duration was given and is written back as null, although `durationLabel` shows
   * it like 0.
   */
  readonly durationMs: number | null;
  readonly isFeatured: boolean;
  /** A challenge meant for two. */
  readonly isTogether: boolean;
  readonly videosCount: number;
  readonly thumbnailUrl: string | null;
  readonly publishedAt: WxTime | null;
};

/** Rounds halves away from zero, as the length label wants (Math.round sends -0.5 up). */
function roundHalfAway(value: number): number {
  // The sign is taken off before rounding and put back after: -0.5 becomes 0.5, rounds to 1 and
  // ends as -1, where `Math.round(-0.5)` would give -0.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const Wexaro = {
  fromJson(value: unknown): Wexaro {
    const json = asObject(value, 'wexaro');
    // An absent category stays null, but one that is present must be complete: a missing slug
    // fails the whole challenge.
    const category = optionalObject(json, 'category');
    return {
      id: requiredText(json, 'id'),
      title: requiredText(json, 'title'),
      description: optionalText(json, 'description'),
      category: category ? WexaroCategory.fromJson(category) : null,
      tags: textList(json, 'tags'),
      durationMs: optionalWholeNumber(json, 'duration_ms'),
      isFeatured: flag(json, 'is_featured', false),
      isTogether: flag(json, 'is_together', false),
      videosCount: wholeNumber(json, 'videos_count', 0),
      thumbnailUrl: optionalText(json, 'thumbnail_url'),
      publishedAt: optionalTime(json, 'published_at'),
    };
  },

  // Absent values are written as null, not left out, so the key set is the same for every
  // challenge. The tags are copied, so changing the written array can't reach the read-only value.
  toJson: (w: Wexaro): JsonObject => ({
    id: w.id,
    title: w.title,
    description: w.description,
    category: w.category ? WexaroCategory.toJson(w.category) : null,
    tags: [...w.tags],
    duration_ms: w.durationMs,
    is_featured: w.isFeatured,
    is_together: w.isTogether,
    videos_count: w.videosCount,
    thumbnail_url: w.thumbnailUrl,
    published_at: w.publishedAt ? w.publishedAt.toIsoString() : null,
  }),

  text: (w: Wexaro): string =>
    printed('Wexaro', {
      id: w.id,
      title: w.title,
      description: w.description,
      category: w.category ? WexaroCategory.text(w.category) : null,
      tags: w.tags,
      durationMs: w.durationMs,
      isFeatured: w.isFeatured,
      isTogether: w.isTogether,
      videosCount: w.videosCount,
      thumbnailUrl: w.thumbnailUrl,
      publishedAt: w.publishedAt,
    }),

  // Compares by content, nested category included; the order of the tags counts.
  equals: (a: Wexaro, b: Wexaro): boolean => dequal(a, b),

  /** The length as "m:ss", to the nearest second; "0:00" without a duration. */
  durationLabel(w: Wexaro): string {
    // A negative duration is clamped to zero: -1500 ms rounds to -2 seconds and then becomes 0.
    const seconds = Math.max(0, roundHalfAway((w.durationMs ?? 0) / 1000));
    // Minutes are not carried into hours: 750 seconds give 12:30, and 3600 seconds give 60:00.
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  },
};
