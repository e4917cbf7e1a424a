/*
 * Paints a cream box that fills its parent, with absolutely placed pastel shapes under the
 * content. The shapes are plain data in `BLOBS`, and `blobStyle` turns each entry into a style.
 * Their layer takes no touches and is hidden from screen readers, so only the children can be used
 * or announced.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { WxColors } from '@/core/theme/colors';

type Blob = {
  readonly color: string;
  readonly side: number;
  /**
   * Each blob below gives one horizontal and one vertical edge; its size comes from `side` alone.
   */
  readonly place: Pick<ViewStyle, 'left' | 'right' | 'top' | 'bottom'>;
};

/**
 * Negative offsets push a blob past the edge, where the container's hidden overflow cuts it: the
 * first starts 60 left of the box and 80 above it.
 */
export const BLOBS: readonly Blob[] = [
  { color: WxColors.pastels[0], side: 260, place: { left: -60, top: -80 } },
  { color: WxColors.pastels[1], side: 220, place: { right: -90, top: 120 } },
  { color: WxColors.pastels[2], side: 280, place: { left: 40, bottom: -100 } },
  { color: WxColors.pastels[3], side: 160, place: { right: -40, bottom: 140 } },
];

/**
 * Four unequal radii make the shape lopsided instead of a circle: a side of 260 gives 143 and 117
 * on top, 104 and 156 below.
 */
function blobStyle({ color, side, place }: Blob): ViewStyle {
  return {
    position: 'absolute',
    ...place,
    width: side,
    height: side,
    backgroundColor: color,
    borderTopLeftRadius: 0.55 * side,
    borderTopRightRadius: 0.45 * side,
    borderBottomLeftRadius: 0.4 * side,
    borderBottomRightRadius: 0.6 * side,
  };
}

/** Cream with four soft pastel blobs behind the child: the sign-in and splash background. */
export function WxBlobBackground({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1, backgroundColor: WxColors.cream, overflow: 'hidden' }}>
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={StyleSheet.absoluteFill}
      >
        {BLOBS.map((blob, index) => (
          <View key={index} style={blobStyle(blob)} />
        ))}
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}
