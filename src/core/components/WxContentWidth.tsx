import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type WxContentWidthProps = {
  /** 560 for reading pages (wall, chat, a post, notifications), 720 for wider ones. */
  maxWidth: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Keeps a page's content readable on tablets: top centre, at most `maxWidth` wide. */
export function WxContentWidth({ maxWidth, children, style }: WxContentWidthProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-start' }}>
      <View style={[{ flex: 1, width: '100%', maxWidth }, style]}>{children}</View>
    </View>
  );
}
