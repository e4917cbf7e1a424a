import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { WxColors } from '@/core/theme/colors';

import { HEADER_GRADIENT } from './HeaderBand';

/** The browser paints the same gradient as CSS. */
export function HeaderBand({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  return (
    <View
      style={[
        {
          backgroundColor: WxColors.coralLight,
          backgroundImage: HEADER_GRADIENT,
          borderBottomLeftRadius: 32,
          borderBottomRightRadius: 32,
        } as ViewStyle,
        style,
      ]}
    >
      {children}
    </View>
  );
}
