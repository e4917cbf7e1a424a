import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

export type WxPageHeaderProps = {
  title: string;
  subtitle: string;
  /** Shown on the right (the home tab's notification bell). */
  trailing?: ReactNode;
};

export function WxPageHeader({ title, subtitle, trailing }: WxPageHeaderProps) {
  const { text } = useAppTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        paddingLeft: 24,
        paddingTop: 24,
        paddingRight: 24,
        paddingBottom: 16,
      }}
    >
      <View style={{ flex: 1 }}>
        <Text accessibilityRole="header" style={text.headlineLarge}>
          {title}
        </Text>
        <View style={{ height: 4 }} />
        <Text style={[text.bodyLarge, { color: WxColors.inkSoft }]}>{subtitle}</Text>
      </View>
      {trailing ?? null}
    </View>
  );
}
