import type { ComponentType } from 'react';
import { View } from 'react-native';

import { WEXI_LABEL } from './logo/wexiGeometry';
import { SkiaReady } from './skia/SkiaReady';

export type WxLogoProps = { size: number };

// Required lazily so the browser evaluates Skia only after CanvasKit is loaded.
function wexiCanvas(): ComponentType<{ size: number }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./logo/WexiCanvas').WexiCanvas;
}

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
