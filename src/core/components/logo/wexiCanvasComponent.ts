import type { ComponentType } from 'react';

/** Android and Jest: Skia is native, so the canvas module is required when first drawn. */
export function wexiCanvas(): ComponentType<{ size: number }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./WexiCanvas').WexiCanvas;
}
