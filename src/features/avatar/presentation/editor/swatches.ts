import { colorFromArgb } from '@/core/theme/colors';

import { BACKGROUND_COLOURS, BODY_COLOURS } from '../../domain/mascotGeometry';

// The two colour pieces are shown as the colours the mascot is painted with.
const SWATCHES: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  color: BODY_COLOURS,
  background: BACKGROUND_COLOURS,
};

/** Whether a piece is chosen by plain colour circles rather than by drawn mascots. */
export const isSwatchPiece = (piece: string): boolean => piece in SWATCHES;

/** The swatch colour of a value of a colour piece; white for a value without one. */
export function swatchColor(piece: string, value: string): string {
  const argb = SWATCHES[piece]?.[value];
  return argb === undefined ? '#FFFFFF' : colorFromArgb(argb);
}
