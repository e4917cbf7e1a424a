import type { ComponentType } from 'react';
import { View } from 'react-native';

import { SkiaReady } from '@/core/components/skia/SkiaReady';

import type { Avatar } from '../../domain/avatar';
import type { MascotCanvasProps } from './MascotCanvas';

export type MascotViewProps = {
  avatar: Avatar;
  /** Width; also the height unless `height` is given (then the drawing stretches). */
  size: number;
  height?: number;
  /** Fills the square behind the mascot with the avatar's background colour. */
  conFondo?: boolean;
};

// Required lazily so the browser evaluates Skia only after CanvasKit is loaded.
function mascotCanvas(): ComponentType<MascotCanvasProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./MascotCanvas').MascotCanvas;
}

/** The mascot of an avatar drawn with `MascotPainter`, on every platform. */
export function MascotView({ avatar, size, height = size, conFondo = true }: MascotViewProps) {
  return (
    <View style={{ width: size, height, pointerEvents: 'none' }}>
      <SkiaReady getComponent={mascotCanvas} props={{ avatar, conFondo, width: size, height }} />
    </View>
  );
}
