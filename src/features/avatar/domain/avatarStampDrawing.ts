/**
 * The Skia side of the avatar stickers. Loaded only once Skia is ready (in the browser,
 * CanvasKit), so the rest of the app can import `avatarStamp` freely.
 */
import {
  ClipOp,
  FilterMode,
  ImageFormat,
  MipmapMode,
  Skia,
  type SkCanvas,
  type SkImage,
  type SkPicture,
} from '@shopify/react-native-skia';

import type { Avatar } from './avatar';
import { ArgumentError, STICKER_SIZE, type AvatarStampKind } from './avatarStamp';
import { MascotPainter } from './mascotPainter';

/** The mascot without background on a square of `alto` × 512, centred, touching the top. */
export function mascota(canvas: SkCanvas, avatar: Avatar, alto: number): void {
  canvas.save();
  canvas.translate(((1 - alto) * STICKER_SIZE) / 2, 0);
  const side = alto * STICKER_SIZE;
  new MascotPainter(avatar, false).paint(canvas, { width: side, height: side });
  canvas.restore();
}

/** The photo's centred square cut in a circle, inside a white ring 0.05 d wide. */
export function foto(canvas: SkCanvas, image: SkImage, at: { x: number; y: number }, d: number) {
  const white = Skia.Paint();
  try {
    white.setAntiAlias(true);
    white.setColor(Skia.Color(0xffffffff));
    canvas.drawCircle(at.x + d / 2, at.y + d / 2, d / 2, white);
  } finally {
    white.dispose();
  }
  const inset = 0.05 * d;
  const inner = Skia.XYWHRect(at.x + inset, at.y + inset, d - 2 * inset, d - 2 * inset);
  const clip = Skia.PathBuilder.Make().addOval(inner).build();
  const side = Math.min(image.width(), image.height());
  const source = Skia.XYWHRect((image.width() - side) / 2, (image.height() - side) / 2, side, side);
  canvas.save();
  try {
    canvas.clipPath(clip, ClipOp.Intersect, true);
    // Bilinear with mipmaps: the toolkit's "medium" quality.
    canvas.drawImageRectOptions(image, source, inner, FilterMode.Linear, MipmapMode.Linear);
  } finally {
    canvas.restore();
    clip.dispose();
  }
}

/** The first frame of the encoded photo, at its own size. */
export function decodificar(bytes: Uint8Array | ArrayBuffer): SkImage {
  const list = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const data = Skia.Data.fromBytes(list);
  try {
    const image = Skia.Image.MakeImageFromEncoded(data);
    if (!image) throw new Error('La foto no es una imagen que se pueda leer');
    return image;
  } finally {
    data.dispose();
  }
}

/** The sticker's PNG bytes: recorded as a picture, then rendered off screen at 512 × 512. */
export function dibujarPegatina(
  avatar: Avatar,
  photo: Uint8Array | ArrayBuffer | null,
  kind: AvatarStampKind,
): Uint8Array {
  const recorder = Skia.PictureRecorder();
  let image: SkImage | null = null;
  try {
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, STICKER_SIZE, STICKER_SIZE));
    if (photo) image = decodificar(photo);
    switch (kind) {
      case 'ambas':
        if (!image) throw new ArgumentError('Sin foto no se puede hacer la pegatina de las dos');
        mascota(canvas, avatar, 0.9);
        foto(canvas, image, { x: 107.52, y: 204.8 }, 0.58 * STICKER_SIZE);
        break;
      case 'foto':
        if (!image) throw new ArgumentError('Sin foto no se puede hacer la pegatina de foto');
        foto(canvas, image, { x: 0, y: 0 }, STICKER_SIZE);
        break;
      case 'mascota':
        mascota(canvas, avatar, 1);
        break;
    }
    const picture = recorder.finishRecordingAsPicture();
    try {
      return renderPng(picture);
    } finally {
      picture.dispose();
    }
  } finally {
    image?.dispose();
    recorder.dispose();
  }
}

function renderPng(picture: SkPicture): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(STICKER_SIZE, STICKER_SIZE);
  if (!surface) throw new Error('No se pudo preparar la pegatina');
  try {
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color(0x00000000));
    canvas.drawPicture(picture);
    surface.flush();
    const image = surface.makeImageSnapshot();
    try {
      const png = image.encodeToBytes(ImageFormat.PNG, 100);
      if (!png || png.length === 0) throw new Error('La pegatina no se pudo codificar como PNG');
      return png;
    } finally {
      image.dispose();
    }
  } finally {
    surface.dispose();
  }
}
