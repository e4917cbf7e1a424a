import { randomBytes } from 'node:crypto';

/** A user's uploaded photo, kept in memory until it is removed or replaced. */
export interface AvatarPhoto {
  /** Random, so an old photo's address stops working once it is replaced. */
  id: string;
  userId: string;
  contentType: string;
  bytes: Buffer;
}

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

const SIGNATURES: { type: string; matches: (b: Buffer) => boolean }[] = [
  {
    type: 'image/jpeg',
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/png',
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', matches: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export const ACCEPTED_PHOTO_TYPES = SIGNATURES.map((s) => s.type);

/** The image type the bytes really are, judged by their signature; null for anything else. */
export function sniffImageType(bytes: Buffer): string | null {
  return SIGNATURES.find((s) => s.matches(bytes))?.type ?? null;
}

export function newPhotoId(): string {
  return randomBytes(12).toString('hex');
}
