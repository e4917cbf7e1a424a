import { colorFromArgb } from '@/core/theme/colors';

// The editor's own swatches for the two colour pieces.
const SWATCHES: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  color: {
    rosa: 0xffffb3c7,
    cielo: 0xffa8d8ea,
    lila: 0xffc9b6e4,
    crema: 0xffffdda1,
    menta: 0xffb5ead7,
    melocoton: 0xffffc8a2,
    coral: 0xfff9c0c0,
    azul: 0xffbfd8ff,
  },
  background: {
    rosa: 0xfffff0f3,
    cielo: 0xffeaf6fa,
    lila: 0xfff3eefb,
    crema: 0xfffff6e5,
    menta: 0xffeaf8f1,
    melocoton: 0xfffdefe6,
  },
};

/** Whether a piece is chosen by plain colour circles rather than by drawn mascots. */
export const isSwatchPiece = (piece: string): boolean => piece in SWATCHES;

/** The swatch colour of a value of a colour piece; white for a value without one. */
export function swatchColor(piece: string, value: string): string {
  const argb = SWATCHES[piece]?.[value];
  return argb === undefined ? '#FFFFFF' : colorFromArgb(argb);
}
