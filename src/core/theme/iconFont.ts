import type { TextStyle } from 'react-native';

import { FontFamilies } from './fontFamilies';

export type IconLook = {
  readonly outlined: boolean;
  readonly filled: boolean;
  readonly weight: number;
};

/**
 * Android: each fill is a static font file of its own. The symbol fonts the app ships carry
 * the 400 weight only, so other weights draw at 400 here.
 */
export function iconFontStyle({ outlined, filled }: IconLook): TextStyle {
  const fontFamily = outlined
    ? filled
      ? FontFamilies.symbolsOutlinedFilled
      : FontFamilies.symbolsOutlined
    : filled
      ? FontFamilies.symbolsRoundedFilled
      : FontFamilies.symbolsRounded;
  return { fontFamily };
}
