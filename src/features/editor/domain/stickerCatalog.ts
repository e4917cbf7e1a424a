/** The catalogue stickers the sticker grid offers, in order. */
export const STICKER_IDS = [
  'star',
  'heart',
  'sparkle',
  'sun',
  'cloud',
  'note',
  'crown',
  'rainbow',
] as const;
export type StickerId = (typeof STICKER_IDS)[number];

export const StickerCatalog = {
  ids: STICKER_IDS,
  /** The asset path of a catalogue sticker. */
  asset: (id: string): string => `assets/stickers/${id}.png`,
};
