import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { useAppTheme } from '@/core/theme/themeContext';

/** A section's title: medium title style, 24 from the sides, 16 above and 4 below. */
export function SectionTitle({ title }: { title: string }) {
  const { text } = useAppTheme();
  return (
    <WxText
      accessibilityRole="header"
      style={[text.titleMedium, { marginHorizontal: 24, marginTop: 16, marginBottom: 4 }]}
    >
      {title}
    </WxText>
  );
}

/** A titled section: its title, then a sideways row of options 92 high. */
export function Fila({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionTitle title={title} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 92, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: 24, alignItems: 'flex-start' }}
      >
        {children}
      </ScrollView>
    </View>
  );
}
