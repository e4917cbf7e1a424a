import { View } from 'react-native';

import { wexiCanvas } from './logo/wexiCanvasComponent';
import { WEXI_LABEL } from './logo/wexiGeometry';
import { SkiaReady } from './skia/SkiaReady';

export type WxLogoProps = { size: number };

/** Wexi, the mascot, drawn in a square of side `size`. */
export function WxLogo({ size }: WxLogoProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={WEXI_LABEL}
      style={{ width: size, height: size }}
    >
      <SkiaReady getComponent={wexiCanvas} props={{ size }} />
    </View>
  );
}
