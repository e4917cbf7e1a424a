/*
 * Announces the mascot to screen readers as one labelled image in a square of side `size`, and
 * hands the drawing to SkiaReady, which receives a getter for the canvas component and its props.
 */
import { View } from 'react-native';

import { ComponentTexts } from './componentTexts';
import { wexiCanvas } from './logo/wexiCanvasComponent';
import { SkiaReady } from './skia/SkiaReady';

export type WxLogoProps = { size: number };

/** Wexi, the mascot, drawn in a square of side `size`. */
export function WxLogo({ size }: WxLogoProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={ComponentTexts.logoLabel}
      style={{ width: size, height: size }}
    >
      <SkiaReady getComponent={wexiCanvas} props={{ size }} />
    </View>
  );
}
