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
