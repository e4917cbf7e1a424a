import type { ColorMatrix } from '@/wexaro_recorder/colorFilters';

/** Writes the tinted `source` into `target` (the same array tints in place). */
export type PixelTint = (source: Uint8Array, target?: Uint8Array) => void;

/**
 * Applies a colour matrix to RGBA pixels, through tables: each output channel is a
 * sum of four per-input-channel tables (256 entries each) plus the offset, then limited to
 * 0..255. Done here rather than as a Skia colour filter because CanvasKit's software filter
 * costs tens of milliseconds per 720 × 1280 frame; the result is the same matrix.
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
  const identityRow = (out: number) =>
    [0, 1, 2, 3, 4].every((i) => matrix[out * 5 + i] === (i === out ? 1 : 0));
  const rows = [0, 1, 2, 3].filter((out) => !identityRow(out));
  return (pixels, target = pixels) => {
    const [t00, t01, t02, t03, t10, t11, t12, t13, t20, t21, t22, t23, t30, t31, t32, t33] = tables;
    const [o0, o1, o2, o3] = offsets;
    const alphaChanges = rows.includes(3);
    const clamp = (v: number) => (v <= 0 ? 0 : v >= 65280 ? 255 : (v + 128) >> 8);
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
