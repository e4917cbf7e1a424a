import type { SkiaPart } from './skiaPart';

/** Android and Jest: Skia is native and always there; drawings are required when first drawn. */
export const skiaPartContents: SkiaPart = {
  loadCanvasKit: () => Promise.resolve(),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wexiCanvas: () => require('../logo/WexiCanvas').WexiCanvas,
};
