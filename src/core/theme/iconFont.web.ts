import type { TextStyle } from 'react-native';

import { FontFamilies } from './fontFamilies';
import type { IconLook } from './iconFont';

export type { IconLook } from './iconFont';

/**
 * The browser: one variable font per look, its axes set by font-variation-settings (React
 * Native's style types do not know the property; react-native-web passes it to CSS). The
 * shipped fonts have a FILL axis only; a font without a "wght" axis ignores that setting.
 */
export function iconFontStyle({ outlined, filled, weight }: IconLook): TextStyle {
  return {
    fontFamily: outlined ? FontFamilies.symbolsOutlined : FontFamilies.symbolsRounded,
    fontVariationSettings: `'FILL' ${filled ? 1 : 0}, 'wght' ${weight}`,
  } as TextStyle;
}
