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
      const pixels = new Uint8Array(PIXELS.flat());
      colorMatrixApplier(matrix)(pixels);
      PIXELS.forEach((pixel, i) => {
        const expected = applyColorMatrix(matrix, pixel);
        for (let c = 0; c < 4; c++) {
          expect(Math.abs(pixels[i * 4 + c] - expected[c])).toBeLessThanOrEqual(0.51);
        }
      });
    },
  );

  it('uses the alpha column and the offsets, and limits every channel', () => {
    // Red from alpha, green from a half offset, blue overdriven, alpha halved.
    const matrix: ColorMatrix = [0, 0, 0, 1, 0, 0, 0, 0, 0, 0.5, 0, 0, 3, 0, 0, 0, 0, 0, 0.5, 0];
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
    paint.setBlendMode(ck.BlendMode.Src);
    surface.getCanvas().drawImage(image, 0, 0, paint);
    const out = surface.getCanvas().readPixels(0, 0, info) as Uint8Array;
    [paint, image, surface].forEach((o) => o.delete());
    return out;
  }

  it.each(Object.entries(FILTER_MATRICES))('"%s" matches Skia within one step', (_n, matrix) => {
    const opaque = PIXELS.map(([r, g, b]) => [r, g, b, 255]).flat();
    const ours = new Uint8Array(opaque);
    colorMatrixApplier(matrix)(ours);
    const skia = skiaTinted(matrix, new Uint8Array(opaque), PIXELS.length);
    ours.forEach((value, i) => expect(Math.abs(value - skia[i])).toBeLessThanOrEqual(1));
  });
});
