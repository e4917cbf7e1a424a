/*
 * Draws an icon and a short text side by side on a rounded, coloured background. It holds no
 * state; only the text style comes from the theme.
 */
import { View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from '@/core/components/WxIcon';
import { STADIUM } from '@/core/theme/appTheme';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

/**
 * `icon` is a glyph's code point. `color` fills the background; icon and text stay in ink, so it
 * must contrast with that.
 */
export type PillProps = { icon: number; text: string; color: string; testID?: string };

/** A small rounded label over a card's picture. */
export function Pill({ icon, text, color, testID }: PillProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        backgroundColor: color,
        borderRadius: STADIUM,
        paddingHorizontal: 8,
        paddingVertical: 4,
      }}
    >
      <WxIcon codePoint={icon} size={14} filled color={WxColors.ink} />
      <View style={{ width: 4 }} />
      <WxText style={[theme.text.labelSmall, { color: WxColors.ink }]}>{text}</WxText>
    </View>
  );
}
