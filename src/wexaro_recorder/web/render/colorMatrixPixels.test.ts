/*
 * Checks the table-driven pixel tint three ways: against the matrix worked out directly, against
 * its own slower path, and against Skia's colour filter. The first two use sample colours and a
 * long run of repeatable bytes. The last draws a one-pixel-high strip in CanvasKit and compares
 * bytes, since a preview and a render that round differently would show different colours.
 */
import {
  applyColorMatrix,
  FILTER_MATRICES,
  type ColorMatrix,
} from '@/wexaro_recorder/colorFilters';

import { colorMatrixApplier } from './colorMatrixPixels';

const PIXELS: [number, number, number, number][] = [
  [0, 0, 0, 255],
  [255, 255, 255, 255],
  [200, 60, 30, 255],
  [12, 250, 128, 128],
  [255, 0, 255, 0],
];

describe('colorMatrixApplier', () => {
  it.each(Object.entries(FILTER_MATRICES))(
    '"%s" gives what the matrix gives, within rounding',
    (_name, matrix) => {
      // Flattened into a fresh array, because the tint works in place and `PIXELS` is still needed
      // as the input for the expected values.
      const pixels = new Uint8Array(PIXELS.flat());
      colorMatrixApplier(matrix)(pixels);
      PIXELS.forEach((pixel, i) => {
        const expected = applyColorMatrix(matrix, pixel);
        for (let c = 0; c < 4; c++) {
          // Rounding to a byte costs up to 0.5. The four table entries and the offset, each
          // rounded to 1/256, can add 5 × 0.5 / 256, about 0.0098, which still fits under 0.51.
          expect(Math.abs(pixels[i * 4 + c] - expected[c])).toBeLessThanOrEqual(0.51);
        }
      });
    },
  );

  it.each([
    ...Object.entries(FILTER_MATRICES),
    // A grey with an offset and a scaling that overdrives, beside the app's own.
    [
      'offset grey',
      [0.3, 0.6, 0.1, 0, 0.1, 0.3, 0.6, 0.1, 0, 0.1, 0.3, 0.6, 0.1, 0, 0.1, 0, 0, 0, 1, 0],
    ],
    [
      'overdriven scaling',
      [2.5, 0, 0, 0, 0, 0, 0.5, 0, 0, -0.2, 0, 0, 1.7, 0, 0.05, 0, 0, 0, 1, 0],
    ],
  ] as [string, ColorMatrix][])(
    '"%s" gives the same bytes whole pixels at a time as channel by channel',
    (_name, matrix) => {
      let seed = 7;
      // Seeded, so each run sees the same bytes: 7 leads to 1282168116, whose remainder by 256 is
      // 52.
      const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
      const pixels = Uint8Array.from({ length: 4 * 4096 }, random);
      const tint = colorMatrixApplier(matrix);
      const whole = new Uint8Array(pixels.length);
      // A separate target keeps `pixels` as the untouched input for the two runs below.
      tint(pixels, whole);
      // One byte in, the arrays cannot be read as whole pixels.
      const shifted = new Uint8Array(pixels.length + 1);
      shifted.set(pixels, 1);
      // Its `byteOffset` of 1 is no multiple of 4, so `words` gives null and the general path
      // runs.
      const bytewise = shifted.subarray(1);
      tint(bytewise);
      expect(Buffer.from(whole).equals(Buffer.from(bytewise))).toBe(true);
      // In place, too.
      tint(pixels);
      expect(Buffer.from(pixels).equals(Buffer.from(whole))).toBe(true);
    },
  );

  it('uses the alpha column and the offsets, and limits every channel', () => {
    // Red from alpha, green from a half offset, blue overdriven, alpha halved.
    const matrix: ColorMatrix = [0, 0, 0, 1, 0, 0, 0, 0, 0, 0.5, 0, 0, 3, 0, 0, 0, 0, 0, 0.5, 0];
    // Red takes the alpha, 100. Green is 0.5 × 255 = 127.5, rounded up to 128. Blue is 3 × 200 =
    // 600, held at 255. Alpha halves to 50.
    const pixels = new Uint8Array([10, 20, 200, 100]);
    colorMatrixApplier(matrix)(pixels);
    expect(Array.from(pixels)).toEqual([100, 128, 255, 50]);
  });
});

describe('colorMatrixApplier against Skia', () => {
  // The editor's preview tints with Skia's colour filter; the render must give the same pixels.
  const ck = (globalThis as unknown as { CanvasKit: import('canvaskit-wasm').CanvasKit }).CanvasKit;

  function skiaTinted(matrix: ColorMatrix, pixels: Uint8Array, width: number): Uint8Array {
    const info = {
      width,
      height: 1,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    };
    const surface = ck.MakeSurface(width, 1)!;
    const image = ck.MakeImage(info, pixels, width * 4)!;
    const paint = new ck.Paint();
    paint.setColorFilter(ck.ColorFilter.MakeMatrix([...matrix]));
    // Src replaces what the surface holds instead of blending with it.
    paint.setBlendMode(ck.BlendMode.Src);
    surface.getCanvas().drawImage(image, 0, 0, paint);
    const out = surface.getCanvas().readPixels(0, 0, info) as Uint8Array;
    // These objects live in CanvasKit's own memory, which garbage collection does not free.
    [paint, image, surface].forEach((o) => o.delete());
    return out;
  }

  it.each(Object.entries(FILTER_MATRICES))('"%s" matches Skia within one step', (_n, matrix) => {
    // Alpha is forced to 255: the surface stores premultiplied colours, so see-through pixels
    // would pick up extra rounding and a pixel of alpha 0 would lose its colour.
    const opaque = PIXELS.map(([r, g, b]) => [r, g, b, 255]).flat();
    const ours = new Uint8Array(opaque);
    colorMatrixApplier(matrix)(ours);
    const skia = skiaTinted(matrix, new Uint8Array(opaque), PIXELS.length);
    ours.forEach((value, i) => expect(Math.abs(value - skia[i])).toBeLessThanOrEqual(1));
  });
});
