import type { ComponentType } from 'react';

import { loadedSkiaPart } from '../skia/skiaPart';

/** The browser: the canvas comes with the Skia part, which `SkiaReady` has loaded by now. */
export function wexiCanvas(): ComponentType<{ size: number }> {
  return loadedSkiaPart().wexiCanvas();
}
