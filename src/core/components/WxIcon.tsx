import { type StyleProp, type TextStyle } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxColors } from '@/core/theme/colors';
import { iconFontStyle } from '@/core/theme/iconFont';

export type WxIconProps = {
  /** The symbol's code point in the Material Symbols fonts (0xE8F4 is the open eye). */
  codePoint: number;
  size?: number;
  color?: string;
  filled?: boolean;
  weight?: number;
  /** The square-cornered "outlined" family instead of the rounded one. */
  outlined?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A Material Symbol drawn from the icon font by code point. Icons keep their size whatever
 * the system text size, and are decoration: the control around one carries the label.
 */
export function WxIcon({
  codePoint,
  size = 24,
  color = WxColors.ink,
  filled = false,
  weight = 400,
  outlined = false,
  style,
  testID,
}: WxIconProps) {
  return (
    <WxText
      testID={testID}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      selectable={false}
      style={[
        iconFontStyle({ outlined, filled, weight }),
        {
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
          textAlign: 'center',
          includeFontPadding: false,
        },
        style,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </WxText>
  );
}
