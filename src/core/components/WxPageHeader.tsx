/*
 * Lays out a page's title above its subtitle, with an optional node on the right. The text column
 * takes all the width the trailing node leaves, so a long title wraps instead of pushing that node
 * out, and both are aligned to the top. Only the title is announced as a header.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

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
        <WxText accessibilityRole="header" style={text.headlineLarge}>
          {title}
        </WxText>
        <View style={{ height: 4 }} />
        <WxText style={[text.bodyLarge, { color: WxColors.inkSoft }]}>{subtitle}</WxText>
      </View>
      {trailing ?? null}
    </View>
  );
}
