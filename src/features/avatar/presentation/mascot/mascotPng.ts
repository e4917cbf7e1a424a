/*
 * Renders a mascot off screen and returns it as PNG text, so the result needs no native memory
 * once the call ends.
 */
import { ImageFormat, Skia } from '@shopify/react-native-skia';

import type { Avatar } from '../../domain/avatar';
import { MascotPainter } from '../../domain/mascotPainter';

/** The mascot as a PNG data address, drawn on a CPU surface of `pixels`². */
export function mascotPngUri(avatar: Avatar, pixels: number, conFondo = true): string {
  const surface = Skia.Surface.Make(pixels, pixels);
  if (!surface) throw new Error('No surface for the mascot');
  try {
    new MascotPainter(avatar, conFondo).paint(surface.getCanvas(), {
      width: pixels,
      height: pixels,
    });
    // Finishes pending drawing before the snapshot is taken.
    surface.flush();
    const image = surface.makeImageSnapshot();
    try {
      return `data:image/png;base64,${image.encodeToBase64(ImageFormat.PNG, 100)}`;
    } finally {
      // Runs even when encoding throws, and before the outer `finally` frees the surface.
      image.dispose();
    }
  } finally {
    surface.dispose();
  }
}
