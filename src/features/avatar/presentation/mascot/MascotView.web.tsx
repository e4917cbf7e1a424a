import type { ComponentType } from 'react';
import { View } from 'react-native';

import { SkiaReady } from '@/core/components/skia/SkiaReady';

import type { MascotCanvasProps } from './MascotCanvas';
import type { MascotViewProps } from './MascotView';
import type { RasterMascotProps } from './RasterMascot';

export type { MascotViewProps } from './MascotView';

/** Up to this size a mascot is a person's circle in a list, of which a page shows many. */
export const RASTER_MAX_SIZE = 72;

// Required lazily so the browser evaluates Skia only after CanvasKit is loaded.
function mascotCanvas(): ComponentType<MascotCanvasProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./MascotCanvas').MascotCanvas;
}

function rasterMascot(): ComponentType<RasterMascotProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./RasterMascot').RasterMascot;
}

/**
 * The browser: every Skia canvas takes a WebGL context and Chromium keeps only 16 alive, so
 * small square mascots with their background are drawn off screen and shown as images.
 */
export function MascotView({ avatar, size, height = size, conFondo = true }: MascotViewProps) {
  const raster = conFondo && height === size && size <= RASTER_MAX_SIZE;
  return (
    <View style={{ width: size, height, pointerEvents: 'none' }}>
      {raster ? (
        <SkiaReady getComponent={rasterMascot} props={{ avatar, size }} />
      ) : (
        <SkiaReady getComponent={mascotCanvas} props={{ avatar, conFondo, width: size, height }} />
      )}
    </View>
  );
}
