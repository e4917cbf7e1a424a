import { dequal } from 'dequal';

import { asObject, JsonFormatError, requiredText, type JsonObject } from '@/core/json/json';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { enumText, printed } from '@/core/values/printed';
import type { OverlayMap } from '@/features/recorder/domain/editSettings';

export const OVERLAY_TYPES = ['text', 'emoji', 'sticker'] as const;
/** What an overlay shows; written as its name in stored maps. */
export type OverlayType = (typeof OVERLAY_TYPES)[number];

export const OverlayType = {
  values: OVERLAY_TYPES,
  text: (type: OverlayType): string => enumText('OverlayType', type),
};

/** The text overlay's font styles. */
export const TEXT_STYLES = ['bold', 'light', 'serif', 'mono'] as const;
export type TextStyle = (typeof TEXT_STYLES)[number];

/** An overlay's content, by kind: "text"/"color"/"style", "emoji", "sticker" or "path". */
export type OverlayPayload = Readonly<JsonObject>;

/**
 * A text, emoji or sticker laid over a take, placed by its centre (fractions of the preview's
 * width and height), its size factor and its rotation (degrees, clockwise on screen).
 */
export type EditOverlay = {
  /** "o" and a number; lives only as long as its editor. */
  readonly id: string;
  readonly type: OverlayType;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
  readonly payload: OverlayPayload;
};

function frozenPayload(payload: OverlayPayload): OverlayPayload {
  return Object.isFrozen(payload) ? payload : Object.freeze({ ...payload });
}

/** Any JSON number, as read; the fallback when absent or null. */
function number(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`overlay "${key}" must be a number`);
  }
  return value;
}

function overlayType(value: unknown): OverlayType {
  if (typeof value === 'string' && (OVERLAY_TYPES as readonly string[]).includes(value)) {
    return value as OverlayType;
  }
  throw new JsonFormatError(`overlay "type" must be one of ${OVERLAY_TYPES.join(', ')}`);
}

function payloadText(o: EditOverlay, key: string): string | null {
  const value = o.payload[key];
  return typeof value === 'string' ? value : null;
}

export const EditOverlay = {
  of: (fields: Omit<EditOverlay, 'payload'> & { payload?: OverlayPayload }): EditOverlay => ({
    id: fields.id,
    type: fields.type,
    x: fields.x,
    y: fields.y,
    scale: fields.scale,
    rotation: fields.rotation,
    payload: frozenPayload(fields.payload ?? {}),
  }),

  /** "id" and "type" are required (an unknown type is an error); the rest have defaults. */
  fromJson(value: unknown): EditOverlay {
    const json = asObject(value, 'overlay');
    const payload = json.payload;
    return {
      id: requiredText(json, 'id'),
      type: overlayType(json.type),
      x: number(json, 'x', 0.5),
      y: number(json, 'y', 0.5),
      scale: number(json, 'scale', 1.0),
      rotation: number(json, 'rotation', 0.0),
      payload: frozenPayload(
        payload === undefined || payload === null ? {} : asObject(payload, 'overlay "payload"'),
      ),
    };
  },

  /** Every key in order, the id included. */
  toJson: (o: EditOverlay): JsonObject => ({
    id: o.id,
    type: o.type,
    x: o.x,
    y: o.y,
    scale: o.scale,
    rotation: o.rotation,
    payload: { ...o.payload },
  }),

  /** The stored, sent and rendered form: the overlay without its id. */
  toContract: (o: EditOverlay): JsonObject => ({
    type: o.type,
    x: o.x,
    y: o.y,
    scale: o.scale,
    rotation: o.rotation,
    payload: { ...o.payload },
  }),

  /** A stored map read back under a fresh id (a stored "id" would win; none is stored). */
  fromContract: (id: string, map: OverlayMap): EditOverlay => EditOverlay.fromJson({ id, ...map }),

  copyWith: (o: EditOverlay, changes: Changes<EditOverlay>): EditOverlay => {
    const next = copyWith(o, changes);
    return next.payload === o.payload
      ? next
      : { ...next, payload: frozenPayload(next.payload ?? {}) };
  },

  equals: (a: EditOverlay, b: EditOverlay): boolean => dequal(a, b),

  printed: (o: EditOverlay): string =>
    printed('EditOverlay', {
      id: o.id,
      type: { toString: () => OverlayType.text(o.type) },
      x: o.x,
      y: o.y,
      scale: o.scale,
      rotation: o.rotation,
      payload: o.payload,
    }),

  text: (o: EditOverlay): string | null => payloadText(o, 'text'),
  emoji: (o: EditOverlay): string | null => payloadText(o, 'emoji'),
  sticker: (o: EditOverlay): string | null => payloadText(o, 'sticker'),
  /** An avatar sticker's PNG file; shown in place of the catalogue asset when present. */
  path: (o: EditOverlay): string | null => payloadText(o, 'path'),
  color: (o: EditOverlay): string => payloadText(o, 'color') ?? '#FFFFFF',
  style: (o: EditOverlay): string => payloadText(o, 'style') ?? 'bold',
};
