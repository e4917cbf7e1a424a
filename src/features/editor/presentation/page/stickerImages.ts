import type { ImageSourcePropType } from 'react-native';

// One require per file: the bundler only packs what it sees spelled out.
const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  star: require('../../../../../assets/stickers/star.png'),
  heart: require('../../../../../assets/stickers/heart.png'),
  sparkle: require('../../../../../assets/stickers/sparkle.png'),
  sun: require('../../../../../assets/stickers/sun.png'),
  cloud: require('../../../../../assets/stickers/cloud.png'),
  note: require('../../../../../assets/stickers/note.png'),
  crown: require('../../../../../assets/stickers/crown.png'),
  rainbow: require('../../../../../assets/stickers/rainbow.png'),
};

/** The bundled image of a catalogue sticker; undefined for an unknown id. */
export function stickerImage(id: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(IMAGES, id) ? IMAGES[id] : undefined;
}
