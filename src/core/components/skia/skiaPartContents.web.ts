import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

import type { SkiaPart } from './skiaPart';

// The web build copies canvaskit.wasm into the site's root (scripts/assets/copy-web-assets.mjs).
const WASM_ROOT = '/';

/**
 * Core's share of the Skia part. Only the app root's deferred part imports this, so everything
 * it reaches stays out of the first page's bundle.
 */
export const skiaPartContents: SkiaPart = {
  loadCanvasKit: () => LoadSkiaWeb({ locateFile: (file: string) => `${WASM_ROOT}${file}` }),
  // Required when asked, after CanvasKit is there: Skia's modules read it when evaluated.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wexiCanvas: () => require('../logo/WexiCanvas').WexiCanvas,
};
