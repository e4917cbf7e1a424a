/** Where a new photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** The longest side a picked photo keeps, and its re-encoding quality. */
export const PICKED_PHOTO_MAX_SIDE = 720;
export const PICKED_PHOTO_QUALITY = 0.85;

/**
 * One photo from the camera (the rear one preferred) or the gallery, scaled to fit
 * 720 × 720 and re-encoded at quality 0.85. Answers the file's path or address, or null when
 * the user picked nothing; rejects when the picker itself fails (a refused permission…).
 */
export interface ImagePicker {
  pick(source: PhotoSource): Promise<string | null>;
}

/** The size that fits `width` × `height` into `max` × `max` keeping its shape; null when it fits. */
export function fitWithin(
  width: number,
  height: number,
  max: number = PICKED_PHOTO_MAX_SIDE,
): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
