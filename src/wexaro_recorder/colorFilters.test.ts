/*
 * Pins the filter matrices number by number, then runs single colours through them to check the
 * weighting and the limits. The lookup tests also cover names without a matrix and the freezing of
 * the shared table.
 */
import { applyColorMatrix, FILTER_MATRICES, filterMatrix } from './colorFilters';

const rows = (name: string) => {
  const m = filterMatrix(name)!;
  return [0, 1, 2, 3].map((row) => m.slice(row * 5, row * 5 + 5));
};

describe('filterMatrix', () => {
  it.each([
    [
      'warm',
      [
        [1.12, 0, 0, 0, 0],
        [0, 1.03, 0, 0, 0],
        [0, 0, 0.9, 0, 0],
        [0, 0, 0, 1, 0],
      ],
    ],
    [
      'cool',
      [
        [0.92, 0, 0, 0, 0],
        [0, 1.0, 0, 0, 0],
        [0, 0, 1.15, 0, 0],
        [0, 0, 0, 1, 0],
      ],
    ],
    [
      'bw',
      [
        [0.2126, 0.7152, 0.0722, 0, 0],
        [0.2126, 0.7152, 0.0722, 0, 0],
        [0.2126, 0.7152, 0.0722, 0, 0],
        [0, 0, 0, 1, 0],
      ],
    ],
    [
      'pop',
      [
        [1.18, 0, 0, 0, 0],
        [0, 1.18, 0, 0, 0],
        [0, 0, 1.18, 0, 0],
        [0, 0, 0, 1, 0],
      ],
    ],
  ])('"%s" has its 4 × 5 matrix in rows', (name, expected) => {
    expect(rows(name)).toEqual(expected);
  });

  // "toString" and "__proto__" exist on every plain object, so they pass only while the lookup
  // accepts own keys alone; "BW" shows that case matters.
  it.each(['none', '', 'BW', 'sepia', 'toString', '__proto__'])(
    '"%s" leaves the picture unchanged (no matrix)',
    (name) => {
      expect(filterMatrix(name)).toBeNull();
    },
  );

  it('hands out matrices nobody can change', () => {
    // Freezing is shallow, so the table and each matrix in it are checked separately.
    expect(Object.isFrozen(FILTER_MATRICES)).toBe(true);
    for (const matrix of Object.values(FILTER_MATRICES)) expect(Object.isFrozen(matrix)).toBe(true);
  });
});

describe('applyColorMatrix', () => {
  it('"bw" gives every colour channel the BT.709 luma and keeps alpha', () => {
    const [r, g, b, a] = applyColorMatrix(filterMatrix('bw')!, [200, 100, 50, 128]);
    // 42.52 + 71.52 + 3.61 = 117.65; the comparison allows for floating-point rounding.
    const luma = 0.2126 * 200 + 0.7152 * 100 + 0.0722 * 50;
    expect([r, g, b]).toEqual([luma, luma, luma].map((v) => expect.closeTo(v, 9)));
    expect(a).toBe(128);
  });

  it('limits each channel to its range', () => {
    // 250 × 1.18 = 295 is cut to 255, while 10 × 1.18 = 11.8 stays unrounded.
    expect(applyColorMatrix(filterMatrix('pop')!, [250, 10, 255, 255])).toEqual([
      255,
      expect.closeTo(11.8, 9),
      255,
      255,
    ]);
    expect(applyColorMatrix(filterMatrix('warm')!, [255, 255, 255, 255])).toEqual([
      255,
      255,
      expect.closeTo(229.5, 9),
      255,
    ]);
  });
});
