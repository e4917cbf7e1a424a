import { dequal } from 'dequal';

import { asObject, optionalText, type JsonObject } from '@/core/json/json';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import { optionalWholeNumber, wholeNumber } from '@/features/wexaros/domain/jsonReaders';

import { mapList, real } from './recordJson';

/** The colour filters the editor offers; a settings record keeps any name. */
export const FILTER_NAMES = ['none', 'warm', 'cool', 'bw', 'pop'] as const;

/**
 * One text, emoji or sticker over a take, as stored and sent: "type", "x", "y", "scale",
 * "rotation" and "payload" (the editor's overlay without its id). Kept as read, key for key.
 */
export type OverlayMap = Readonly<JsonObject>;

/** Every edit decision of a take. */
export type EditSettings = {
  readonly trimStartMs: number;
  /** null: the end of the take. */
  readonly trimEndMs: number | null;
  readonly speed: number;
  /** Volume of the take's own sound. */
  readonly micVolume: number;
  /** Volume of the reference audio. */
  readonly originalVolume: number;
  readonly filter: string;
  readonly coverMs: number | null;
  readonly overlays: readonly OverlayMap[];
};

/** A list nobody can change afterwards, of maps nobody can change either. */
function frozenOverlays(overlays: readonly OverlayMap[]): readonly OverlayMap[] {
  if (Object.isFrozen(overlays) && overlays.every(Object.isFrozen)) return overlays;
  return Object.freeze(overlays.map((o) => (Object.isFrozen(o) ? o : Object.freeze({ ...o }))));
}

/** A fresh take plays the reference at full volume and mutes the child's own sound. */
const DEFAULTS: EditSettings = Object.freeze({
  trimStartMs: 0,
  trimEndMs: null,
  speed: 1.0,
  micVolume: 0.0,
  originalVolume: 1.0,
  filter: 'none',
  coverMs: null,
  overlays: Object.freeze([]),
});

export const EditSettings = {
  defaults: DEFAULTS,

  /** Builds a record from the given fields, the rest at their defaults. */
  of: (fields: Partial<EditSettings> = {}): EditSettings => {
    const settings = { ...DEFAULTS, ...fields };
    return { ...settings, overlays: frozenOverlays(settings.overlays) };
  },

  /** Every absent or null key reads as its default. */
  fromJson(value: unknown): EditSettings {
    const json = asObject(value, 'edit settings');
    return {
      trimStartMs: wholeNumber(json, 'trim_start_ms', 0),
      trimEndMs: optionalWholeNumber(json, 'trim_end_ms'),
      speed: real(json, 'speed', 1.0),
      micVolume: real(json, 'mic_volume', 0.0),
      originalVolume: real(json, 'original_volume', 1.0),
      filter: optionalText(json, 'filter') ?? 'none',
      coverMs: optionalWholeNumber(json, 'cover_ms'),
      overlays: frozenOverlays(mapList(json, 'overlays')),
    };
  },

  /** All eight keys in order, null for an absent trim end or cover. */
  toJson: (e: EditSettings): JsonObject => ({
    trim_start_ms: e.trimStartMs,
    trim_end_ms: e.trimEndMs,
    speed: e.speed,
    mic_volume: e.micVolume,
    original_volume: e.originalVolume,
    filter: e.filter,
    cover_ms: e.coverMs,
    overlays: e.overlays.map((o) => ({ ...o })),
  }),

  copyWith: (e: EditSettings, changes: Changes<EditSettings>): EditSettings => {
    const next = copyWith(e, changes);
    // Clearing the overlays leaves none.
    return next.overlays === e.overlays
      ? next
      : { ...next, overlays: frozenOverlays(next.overlays ?? []) };
  },

  text: (e: EditSettings): string =>
    printed('EditSettings', {
      trimStartMs: e.trimStartMs,
      trimEndMs: e.trimEndMs,
      speed: e.speed,
      micVolume: e.micVolume,
      originalVolume: e.originalVolume,
      filter: e.filter,
      coverMs: e.coverMs,
      overlays: e.overlays,
    }),

  equals: (a: EditSettings, b: EditSettings): boolean => dequal(a, b),
};
