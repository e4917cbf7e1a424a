import type { ComponentType } from 'react';
import { View } from 'react-native';

import { SkiaReady } from '@/core/components/skia/SkiaReady';

import type { Avatar } from '../../domain/avatar';
import type { RasterMascotProps } from '../mascot/RasterMascot';

export type MascotThumbProps = { avatar: Avatar; size: number };

// Required lazily so the browser evaluates Skia only after CanvasKit is loaded.
function rasterMascot(): ComponentType<RasterMascotProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../mascot/RasterMascot').RasterMascot;
}

/**
 * A small mascot with its background, for the editor's option circles. A tap changes the look of
 * only some of the page's options, so each is an image kept per look rather than a canvas drawn
 * again on every change (and dozens of canvases would also exceed the browser's WebGL contexts).
 */
export function MascotThumb({ avatar, size }: MascotThumbProps) {
  return (
    <View style={{ width: size, height: size, pointerEvents: 'none' }}>
      <SkiaReady getComponent={rasterMascot} props={{ avatar, size }} />
    </View>
  );
}
