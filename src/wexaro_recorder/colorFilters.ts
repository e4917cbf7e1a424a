/**
 * The editor's colour filters, shared by its preview and the final render so both tint alike.
 * Each is a 4 × 5 matrix in rows (red, green, blue, alpha out); a row's first four factors
 * weigh the input red, green, blue and alpha, the fifth is an offset (always 0 here). Results
 * are limited to the channel's range.
 */
export type ColorMatrix = readonly number[];

export type FilterName = 'warm' | 'cool' | 'bw' | 'pop';

// BT.709 luma weights.
const LUMA = [0.2126, 0.7152, 0.0722, 0, 0] as const;

const ALPHA_ROW = [0, 0, 0, 1, 0] as const;

function scaling(red: number, green: number, blue: number): ColorMatrix {
  return Object.freeze([red, 0, 0, 0, 0, 0, green, 0, 0, 0, 0, 0, blue, 0, 0, ...ALPHA_ROW]);
}

export const FILTER_MATRICES: Readonly<Record<FilterName, ColorMatrix>> = Object.freeze({
  warm: scaling(1.12, 1.03, 0.9),
  cool: scaling(0.92, 1.0, 1.15),
  bw: Object.freeze([...LUMA, ...LUMA, ...LUMA, ...ALPHA_ROW]),
  pop: scaling(1.18, 1.18, 1.18),
});

/** The matrix of a filter name; null for "none" and any name that is not a filter. */
export function filterMatrix(name: string): ColorMatrix | null {
  return Object.prototype.hasOwnProperty.call(FILTER_MATRICES, name)
    ? FILTER_MATRICES[name as FilterName]
    : null;
}

/** One colour (channels 0..255) through a matrix, each channel limited to 0..255. */
export function applyColorMatrix(
  matrix: ColorMatrix,
  [r, g, b, a]: readonly [number, number, number, number],
): [number, number, number, number] {
  const channel = (row: number) => {
    const m = matrix.slice(row * 5, row * 5 + 5);
    const value = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4] * 255;
    return Math.min(255, Math.max(0, value));
  };
  return [channel(0), channel(1), channel(2), channel(3)];
}
