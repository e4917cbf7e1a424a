import { createElement, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { WxColors } from '@/core/theme/colors';

import { HEADER_GRADIENT } from './headerGradient';

/** The browser paints the same gradient as CSS, on a plain box behind the content. */
export function HeaderBand({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  return (
    <View
      style={[
        {
          backgroundColor: WxColors.coralLight,
          borderBottomLeftRadius: 32,
          borderBottomRightRadius: 32,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {createElement('div', {
        'aria-hidden': true,
        style: { position: 'absolute', inset: 0, backgroundImage: HEADER_GRADIENT },
      })}
      {children}
    </View>
  );
}
