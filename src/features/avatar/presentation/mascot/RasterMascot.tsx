import { ImageFormat, Skia } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { Image, PixelRatio } from 'react-native';

import type { Avatar } from '../../domain/avatar';
import { MascotPainter } from '../../domain/mascotPainter';

/** The mascot with its background as a PNG data address, drawn on a CPU surface of `pixels`². */
export function mascotPngUri(avatar: Avatar, pixels: number): string {
  const surface = Skia.Surface.Make(pixels, pixels);
  if (!surface) throw new Error('No surface for the mascot');
  try {
    new MascotPainter(avatar, true).paint(surface.getCanvas(), { width: pixels, height: pixels });
    surface.flush();
    const image = surface.makeImageSnapshot();
    try {
      return `data:image/png;base64,${image.encodeToBase64(ImageFormat.PNG, 100)}`;
    } finally {
      image.dispose();
    }
  } finally {
    surface.dispose();
  }
}

/** Options and style, in a stable order: equal avatars give the same key. */
function keyOf(avatar: Avatar): string {
  const options = Object.entries(avatar.options).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([avatar.style, options]);
}

export type RasterMascotProps = { avatar: Avatar; size: number };

/** The mascot drawn once per look and size, shown as a plain image. */
export function RasterMascot({ avatar, size }: RasterMascotProps) {
  const pixels = Math.max(1, Math.round(size * PixelRatio.get()));
  const key = keyOf(avatar);
  // The key stands for what the painter draws, so an equal avatar reuses the image.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const uri = useMemo(() => mascotPngUri(avatar, pixels), [key, pixels]);
  return <Image source={{ uri }} style={{ width: size, height: size }} />;
}
