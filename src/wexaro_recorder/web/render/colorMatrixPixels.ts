import type { ColorMatrix } from '@/wexaro_recorder/colorFilters';

/** Writes the tinted `source` into `target` (the same array tints in place). */
export type PixelTint = (source: Uint8Array, target?: Uint8Array) => void;

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

const clamp = (v: number) => (v <= 0 ? 0 : v >= 65280 ? 255 : (v + 128) >> 8);

/** A 32-bit view of the same bytes, when they allow one. */
function words(pixels: Uint8Array): Uint32Array | null {
  if (!LITTLE_ENDIAN || pixels.byteOffset % 4 !== 0 || pixels.length % 4 !== 0) return null;
  return new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length / 4);
}

/**
 * Applies a colour matrix to RGBA pixels, through tables: each output channel is a
 * sum of four per-input-channel tables (256 entries each) plus the offset, then limited to
 * 0..255. Done here rather than as a Skia colour filter because CanvasKit's software filter
 * costs tens of milliseconds per 720 × 1280 frame; the result is the same matrix.
 *
 * The app's filters have shapes that need less: a grey (three equal rows) is one sum per
 * pixel, a scaling (each channel from itself) one table per channel. Those take whole pixels
 * at a time and give the very values of the general sum.
 */
export function colorMatrixApplier(matrix: ColorMatrix): PixelTint {
  // tables[out * 4 + in][value]: the input channel's share of the output channel, × 256.
  const tables: Int32Array[] = [];
  const offsets: number[] = [];
  for (let out = 0; out < 4; out++) {
    for (let input = 0; input < 4; input++) {
      const factor = matrix[out * 5 + input];
      const table = new Int32Array(256);
      for (let v = 0; v < 256; v++) table[v] = Math.round(factor * v * 256);
      tables.push(table);
    }
    offsets.push(Math.round(matrix[out * 5 + 4] * 255 * 256));
  }
  const m = (out: number, input: number) => matrix[out * 5 + input];
  const identityRow = (out: number) =>
    [0, 1, 2, 3, 4].every((i) => m(out, i) === (i === out ? 1 : 0));
  const rows = [0, 1, 2, 3].filter((out) => !identityRow(out));
  const alphaChanges = rows.includes(3);
  const general = generalTint(tables, offsets, alphaChanges);
  if (alphaChanges) return general;

  const sameRow = (a: number, b: number) => [0, 1, 2, 3, 4].every((i) => m(a, i) === m(b, i));
  if (sameRow(0, 1) && sameRow(0, 2) && m(0, 3) === 0) {
    return wordwise(general, greyTint(tables[0], tables[1], tables[2], offsets[0]));
  }
  const ownChannelOnly = (out: number) => [0, 1, 2, 3].every((i) => i === out || m(out, i) === 0);
  if (ownChannelOnly(0) && ownChannelOnly(1) && ownChannelOnly(2)) {
    // The whole output channel for each input value, limited already.
    const lut = (out: number) => {
      const table = tables[out * 4 + out];
      return Uint32Array.from({ length: 256 }, (_, v) => clamp(table[v] + offsets[out]));
    };
    return wordwise(general, scalingTint(lut(0), lut(1), lut(2)));
  }
  return general;
}

type WordTint = (source: Uint32Array, target: Uint32Array) => void;

/** Whole pixels at a time when both arrays allow it, else the general path. */
function wordwise(general: PixelTint, tint: WordTint): PixelTint {
  return (pixels, target = pixels) => {
    const from = words(pixels);
    const to = target === pixels ? from : words(target);
    if (from && to) tint(from, to);
    else general(pixels, target);
  };
}

function greyTint(tr: Int32Array, tg: Int32Array, tb: Int32Array, offset: number): WordTint {
  return (source, target) => {
    const n = source.length;
    for (let i = 0; i < n; i++) {
      const p = source[i];
      const v = tr[p & 255] + tg[(p >>> 8) & 255] + tb[(p >>> 16) & 255] + offset;
      const grey = v <= 0 ? 0 : v >= 65280 ? 255 : (v + 128) >> 8;
      target[i] = ((p & 0xff000000) | (grey << 16) | (grey << 8) | grey) >>> 0;
    }
  };
}

function scalingTint(lr: Uint32Array, lg: Uint32Array, lb: Uint32Array): WordTint {
  return (source, target) => {
    const n = source.length;
    for (let i = 0; i < n; i++) {
      const p = source[i];
      target[i] =
        ((p & 0xff000000) |
          (lb[(p >>> 16) & 255] << 16) |
          (lg[(p >>> 8) & 255] << 8) |
          lr[p & 255]) >>>
        0;
    }
  };
}

function generalTint(tables: Int32Array[], offsets: number[], alphaChanges: boolean): PixelTint {
  const [t00, t01, t02, t03, t10, t11, t12, t13, t20, t21, t22, t23, t30, t31, t32, t33] = tables;
  const [o0, o1, o2, o3] = offsets;
  return (pixels, target = pixels) => {
    for (let i = 0; i < pixels.length; i += 4) {
      const r = pixels[i];
      const g = pixels[i + 1];
      const b = pixels[i + 2];
      const a = pixels[i + 3];
      target[i] = clamp(t00[r] + t01[g] + t02[b] + t03[a] + o0);
      target[i + 1] = clamp(t10[r] + t11[g] + t12[b] + t13[a] + o1);
      target[i + 2] = clamp(t20[r] + t21[g] + t22[b] + t23[a] + o2);
      target[i + 3] = alphaChanges ? clamp(t30[r] + t31[g] + t32[b] + t33[a] + o3) : a;
    }
  };
}
