import type { Avatar } from '../../domain/avatar';
import { mascotLookKey } from './mascotLook';

/** Draws the mascot of `avatar` off screen on `pixels`² and gives it as an image address. */
export type MascotDrawer = (avatar: Avatar, pixels: number, conFondo: boolean) => string;

/** Enough for every option of the editor at both ring widths and a page of people's circles. */
export const MASCOT_IMAGES_CAPACITY = 256;

// Required lazily so the browser evaluates Skia only after CanvasKit is loaded.
const skiaDrawer: MascotDrawer = (avatar, pixels, conFondo) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./mascotPng') as typeof import('./mascotPng')).mascotPngUri(avatar, pixels, conFondo);

/**
 * Small mascots drawn once per look and size and kept as images, least recently used first out.
 * Drawing one takes milliseconds, and a screen such as the avatar editor shows dozens that mostly
 * keep their look from one tap to the next.
 */
export class MascotImageCache {
  private readonly images = new Map<string, string>();

  constructor(
    private readonly draw: MascotDrawer = skiaDrawer,
    readonly capacity: number = MASCOT_IMAGES_CAPACITY,
  ) {
    if (!(capacity >= 1)) throw new RangeError(`capacity must be at least 1, not ${capacity}`);
  }

  /** The image of the avatar's mascot on `pixels`², drawn now only when not kept already. */
  uri(avatar: Avatar, pixels: number, conFondo = true): string {
    const key = `${mascotLookKey(avatar, conFondo)}|${pixels}`;
    const kept = this.images.get(key);
    if (kept !== undefined) {
      // Moved to the back: the Map's order is the order of use.
      this.images.delete(key);
      this.images.set(key, kept);
      return kept;
    }
    const uri = this.draw(avatar, pixels, conFondo);
    this.images.set(key, uri);
    if (this.images.size > this.capacity) {
      this.images.delete(this.images.keys().next().value as string);
    }
    return uri;
  }

  get size(): number {
    return this.images.size;
  }
}
