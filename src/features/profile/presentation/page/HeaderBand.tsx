import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { WxColors } from '@/core/theme/colors';

import { HEADER_GRADIENT } from './headerGradient';

/** The corner's header: coral at the top left to lilac at the bottom right, lower corners round. */
export function HeaderBand({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  return (
    <View
      style={[
        {
          backgroundColor: WxColors.coralLight,
          experimental_backgroundImage: HEADER_GRADIENT,
          borderBottomLeftRadius: 32,
          borderBottomRightRadius: 32,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
