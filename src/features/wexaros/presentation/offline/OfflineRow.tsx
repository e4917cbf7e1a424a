import type { ReactNode } from 'react';
import { View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { useAppTheme } from '@/core/theme/themeContext';

export type OfflineRowProps = {
  leading: ReactNode;
  text: string;
  trailing?: ReactNode;
  testID?: string;
};

/** A leading mark, 8 of space and a medium body text taking the rest of the line. */
export function OfflineRow({ leading, text, trailing, testID }: OfflineRowProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', minHeight: 40 }}>
      {leading}
      <View style={{ width: 8 }} />
      <WxText style={[theme.text.bodyMedium, { flex: 1 }]}>{text}</WxText>
      {trailing ?? null}
    </View>
  );
}
