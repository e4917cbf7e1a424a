import { useAtomValue } from 'jotai';
import { Image, PixelRatio } from 'react-native';

import type { Avatar } from '../../domain/avatar';
import { mascotImagesProvider } from './providers';

export { mascotPngUri } from './mascotPng';

export type RasterMascotProps = { avatar: Avatar; size: number };

/**
 * The mascot with its background as a plain image, drawn at the screen's density once per look
 * and size; an equal look, here or anywhere else, reuses the image.
 */
export function RasterMascot({ avatar, size }: RasterMascotProps) {
  const images = useAtomValue(mascotImagesProvider);
  const pixels = Math.max(1, Math.round(size * PixelRatio.get()));
  return (
    <Image source={{ uri: images.uri(avatar, pixels) }} style={{ width: size, height: size }} />
  );
}
