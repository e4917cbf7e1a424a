import { filterMatrix, type ColorMatrix } from '@/wexaro_recorder/colorFilters';

/**
 * The matrix a preview filter draws with, or null when the name leaves the picture as it is.
 * SVG and Skia both take the 4 × 5 rows as they stand, offsets in 0..1 (all 0 here).
 */
export function previewMatrix(name: string): ColorMatrix | null {
  return filterMatrix(name);
}

/** The `values` of an SVG `feColorMatrix` for a filter, or null. */
export function svgMatrixValues(name: string): string | null {
  const matrix = previewMatrix(name);
  return matrix === null ? null : matrix.join(' ');
}

/** A DOM id an SVG filter can be referenced by from CSS `url(#…)`. */
export function svgFilterId(reactId: string): string {
  return `wx-filter-${reactId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
