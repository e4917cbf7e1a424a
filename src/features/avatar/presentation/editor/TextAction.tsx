import { Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from '@/core/components/WxIcon';
import { withOpacity, WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

export type TextActionProps = {
  label: string;
  icon: number;
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** Label and icon colour while enabled; the theme's text-button colour by default. */
  color?: string;
  iconSize?: number;
};

/** A text button with an icon before its label. */
export function TextAction({ label, icon, onPress, color, iconSize = 18 }: TextActionProps) {
  const theme = useAppTheme();
  const enabled = onPress !== undefined;
  const shown = enabled
    ? (color ?? theme.textButton.foreground)
    : withOpacity(color ?? WxColors.ink, 0.38);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ minHeight: 40, paddingHorizontal: 12, borderRadius: 999, justifyContent: 'center' }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <WxIcon codePoint={icon} size={iconSize} color={shown} style={{ marginRight: 8 }} />
        <WxText numberOfLines={1} style={[theme.textButton.textStyle, { color: shown }]}>
          {label}
        </WxText>
      </View>
    </Pressable>
  );
}
