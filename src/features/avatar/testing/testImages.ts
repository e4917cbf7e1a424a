import { AlphaType, ColorType, ImageFormat, Skia } from '@shopify/react-native-skia';

/**
 * Encoded test pictures made with the real renderer: the left half red, the right half blue,
 * and a white square of a quarter of the shorter side at the centre.
 */
export function encodedPicture(
  width: number,
  height: number,
  format: ImageFormat = ImageFormat.PNG,
): Uint8Array {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no surface');
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(0xffff0000));
  canvas.drawRect(Skia.XYWHRect(0, 0, width / 2, height), paint);
  paint.setColor(Skia.Color(0xff0000ff));
  canvas.drawRect(Skia.XYWHRect(width / 2, 0, width / 2, height), paint);
  const side = Math.min(width, height) / 4;
  paint.setColor(Skia.Color(0xffffffff));
  canvas.drawRect(Skia.XYWHRect((width - side) / 2, (height - side) / 2, side, side), paint);
  surface.flush();
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(format, 90);
  image.dispose();
  surface.dispose();
  return bytes;
}

export type Rgba = readonly [number, number, number, number];

/** Decodes PNG bytes with the real renderer and reads its pixels. */
export function decodePixels(bytes: Uint8Array): {
  width: number;
  height: number;
  at(x: number, y: number): Rgba;
} {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error('not an image');
  const width = image.width();
  const height = image.height();
  // Unpremultiplied, so a half-transparent pixel reads with its own colour.
  const pixels = image.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  image.dispose();
  return {
    width,
    height,
    at(x, y) {
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    },
  };
}

export type Pixels = ReturnType<typeof decodePixels>;

/** Draws on a raster surface of the given size and reads its pixels back. */
export function renderPixels(
  width: number,
  height: number,
  draw: (canvas: import('@shopify/react-native-skia').SkCanvas) => void,
): Pixels {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no surface');
  draw(surface.getCanvas());
  surface.flush();
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(ImageFormat.PNG);
  image.dispose();
  surface.dispose();
  return decodePixels(bytes);
}

/** 0xAARRGGBB as [r, g, b, a]. */
export function rgba(argb: number): Rgba {
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) & 255];
}

/** `top` drawn over `bottom` (source-over, straight alpha). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const ta = top[3] / 255;
  const ba = bottom[3] / 255;
  const a = ta + ba * (1 - ta);
  if (a === 0) return [0, 0, 0, 0];
  const mix = (t: number, b: number) => Math.round((t * ta + b * ba * (1 - ta)) / a);
  return [
    mix(top[0], bottom[0]),
    mix(top[1], bottom[1]),
    mix(top[2], bottom[2]),
    Math.round(a * 255),
  ];
}

/** Largest difference of the four channels. */
export function distance(a: Rgba, b: Rgba): number {
  return Math.max(...a.map((v, i) => Math.abs(v - b[i])));
}

/** Fails with both colours shown unless every channel is within `tolerance`. */
export function expectNear(actual: Rgba, expected: Rgba, tolerance = 3): void {
  if (distance(actual, expected) > tolerance) expect(actual).toEqual(expected);
}
