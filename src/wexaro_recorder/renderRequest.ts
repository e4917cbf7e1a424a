import { dequal } from 'dequal';

import { printed } from '@/core/values/printed';

/** One overlay as the render receives it: "type", "x", "y", "scale", "rotation", "payload". */
export type RenderOverlay = Readonly<Record<string, unknown>>;

/** The inputs of one render of a take into the final MP4. */
export type RenderRequest = {
  readonly videoPath: string;
  /** The challenge's reference audio, a local file. */
  readonly audioPath: string;
  readonly outputPath: string;
  /** The reference time that meets the take's first frame. */
  readonly referenceOffsetMs: number;
  readonly trimStartMs: number;
  readonly trimEndMs: number;
  readonly speed: number;
  readonly micVolume: number;
  readonly originalVolume: number;
  /** "none", "warm", "cool", "bw" or "pop". */
  readonly filter: string;
  /** Sticker overlays carry their image's file under payload "path". */
  readonly overlays: readonly RenderOverlay[];
  readonly width: number;
  readonly height: number;
};

/** The argument map of "render": these keys, in this order. */
export type RenderRequestMap = {
  videoPath: string;
  audioPath: string;
  outputPath: string;
  referenceOffsetMs: number;
  trimStartMs: number;
  trimEndMs: number;
  speed: number;
  micVolume: number;
  originalVolume: number;
  filter: string;
  overlays: Record<string, unknown>[];
  width: number;
  height: number;
};

export const RENDER_REQUEST_KEYS = [
  'videoPath',
  'audioPath',
  'outputPath',
  'referenceOffsetMs',
  'trimStartMs',
  'trimEndMs',
  'speed',
  'micVolume',
  'originalVolume',
  'filter',
  'overlays',
  'width',
  'height',
] as const;

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function integer(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number`);
  }
  return Math.trunc(value);
}

function realNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number`);
  }
  return value;
}

function overlayList(map: Record<string, unknown>, key: string): RenderOverlay[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`"${key}"[${i}] must be a map`);
    }
    return item as RenderOverlay;
  });
}

export const RenderRequest = {
  of: (fields: RenderRequest): RenderRequest => ({ ...fields, overlays: [...fields.overlays] }),

  toMap: (r: RenderRequest): RenderRequestMap => ({
    videoPath: r.videoPath,
    audioPath: r.audioPath,
    outputPath: r.outputPath,
    referenceOffsetMs: r.referenceOffsetMs,
    trimStartMs: r.trimStartMs,
    trimEndMs: r.trimEndMs,
    speed: r.speed,
    micVolume: r.micVolume,
    originalVolume: r.originalVolume,
    filter: r.filter,
    overlays: r.overlays.map((o) => ({ ...o })),
    width: r.width,
    height: r.height,
  }),

  /** Reads the argument map back, as the renderer on the other side does; wrong kinds fail. */
  fromMap(value: unknown): RenderRequest {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('the render request must be a map');
    }
    const map = value as Record<string, unknown>;
    return {
      videoPath: text(map, 'videoPath'),
      audioPath: text(map, 'audioPath'),
      outputPath: text(map, 'outputPath'),
      referenceOffsetMs: integer(map, 'referenceOffsetMs'),
      trimStartMs: integer(map, 'trimStartMs'),
      trimEndMs: integer(map, 'trimEndMs'),
      speed: realNumber(map, 'speed'),
      micVolume: realNumber(map, 'micVolume'),
      originalVolume: realNumber(map, 'originalVolume'),
      filter: text(map, 'filter'),
      overlays: overlayList(map, 'overlays'),
      width: integer(map, 'width'),
      height: integer(map, 'height'),
    };
  },

  equals: (a: RenderRequest, b: RenderRequest): boolean => dequal(a, b),

  toText: (r: RenderRequest): string => printed('RenderRequest', r),
};
