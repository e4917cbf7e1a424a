import type { SkCanvas, SkImage } from '@shopify/react-native-skia';

import type { AppFileSystem } from '@/core/storage/fileSystem';
import { enumText } from '@/core/values/printed';

import type { Avatar } from './avatar';
import { whenSkiaReady } from './skiaReady';

export const AVATAR_STAMP_KINDS = ['mascota', 'foto', 'ambas'] as const;
/** The mascot alone, the photo alone, or the mascot with the photo in front of it. */
export type AvatarStampKind = (typeof AVATAR_STAMP_KINDS)[number];

export const AvatarStampKind = {
  values: AVATAR_STAMP_KINDS,
  text: (kind: AvatarStampKind) => enumText('AvatarStampKind', kind),
};

/** The kinds of avatar sticker to offer, in order; the avatar's mode takes no part. */
export function tiposDisponibles(avatar: Avatar | null, tieneFoto: boolean): AvatarStampKind[] {
  const mascota = avatar !== null && avatar.style !== null;
  const kinds: AvatarStampKind[] = [];
  if (mascota) kinds.push('mascota');
  if (tieneFoto) kinds.push('foto');
  if (mascota && tieneFoto) kinds.push('ambas');
  return kinds;
}

/** A call that cannot be carried out with what it was given. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A written sticker: its path under the app-support folder and an address to load it. */
export type StickerFile = {
  readonly path: string;
  readonly uri: string;
};

export const STICKER_SIZE = 512;
export const STICKERS_FOLDER = 'stickers';
// Stickers are written here first and then moved into place, so "stickers" never holds a
// partly written image.
export const STICKERS_TEMP_FOLDER = 'stickers_tmp';

export type AvatarStampDeps = {
  readonly fileSystem: AppFileSystem;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
};

type Drawing = typeof import('./avatarStampDrawing');

// Required on first use: in the browser Skia's modules may run only once CanvasKit is there.
function drawing(): Drawing {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./avatarStampDrawing') as Drawing;
}

/** Draws a user's avatar off screen as a 512 × 512 transparent PNG in the "stickers" folder. */
export class AvatarStamp {
  private readonly now: () => number;

  constructor(private readonly deps: AvatarStampDeps) {
    this.now = deps.now ?? Date.now;
  }

  /**
   * Draws the sticker of a kind (`foto` and `ambas` need the photo's encoded bytes) and writes
   * it as "stickers/yo_<kind>_<ms>.png"; every failure reaches the caller.
   */
  async generar(
    avatar: Avatar,
    foto: Uint8Array | ArrayBuffer | null,
    tipo: AvatarStampKind,
  ): Promise<StickerFile> {
    await whenSkiaReady();
    const png = drawing().dibujarPegatina(avatar, foto, tipo);
    const fs = this.deps.fileSystem;
    await fs.makeFolder('support', STICKERS_FOLDER);
    const name = `yo_${tipo}_${Math.floor(this.now())}.png`;
    const path = `${STICKERS_FOLDER}/${name}`;
    const temp = `${STICKERS_TEMP_FOLDER}/${name}`;
    try {
      await fs.writeBytes('support', temp, png);
      await fs.rename('support', temp, path);
    } catch (error) {
      await fs.delete('support', temp).catch(() => undefined);
      throw error;
    }
    return { path, uri: await fs.uri('support', path) };
  }

  /** The mascot without background, `alto` of the sticker's size, centred at the top. */
  _mascota(canvas: SkCanvas, avatar: Avatar, { alto = 1 }: { alto?: number } = {}): void {
    drawing().mascota(canvas, avatar, alto);
  }

  /** The photo in a white-ringed circle of diameter `d` with its top-left corner at `at`. */
  _foto(canvas: SkCanvas, image: SkImage, at: { x: number; y: number }, d: number): void {
    drawing().foto(canvas, image, at, d);
  }

  /** Decodes the photo's bytes; fails for bytes that are no image. */
  _decodificar(bytes: Uint8Array | ArrayBuffer): SkImage {
    return drawing().decodificar(bytes);
  }
}
