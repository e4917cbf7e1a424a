import type { ComponentType } from 'react';
import { View } from 'react-native';

import { SkiaReady } from '@/core/components/skia/SkiaReady';

import type { MascotThumbProps } from './MascotThumb';

export type { MascotThumbProps } from './MascotThumb';

// Required lazily so that Skia is evaluated only after CanvasKit has loaded.
function rasterMascot(): ComponentType<MascotThumbProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./RasterMascot').RasterMascot;
}

/**
 * The browser: every Skia canvas takes a WebGL context, and Chromium keeps only 16 alive, so
 * the editor's thirty-odd option circles are drawn off screen on the CPU and shown as images.
 */
export function MascotThumb({ avatar, size }: MascotThumbProps) {
  return (
    <View style={{ width: size, height: size, pointerEvents: 'none' }}>
      <SkiaReady getComponent={rasterMascot} props={{ avatar, size }} />
    </View>
  );
}
