import type { CanvasKit } from 'canvaskit-wasm';
// The same loader and wasm the app's drawings use (Skia's LoadSkiaWeb wraps this one).
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

// The web build copies canvaskit.wasm into the site's root.
const WASM_ROOT = '/';

type WithCanvasKit = { CanvasKit?: CanvasKit };

let loading: Promise<CanvasKit> | null = null;

/**
 * CanvasKit, shared with the app's drawings: when they have loaded it, theirs; otherwise it is
 * loaded here and made global the way Skia expects, so they find it.
 */
export function loadCanvasKit(): Promise<CanvasKit> {
  const shared = (globalThis as WithCanvasKit).CanvasKit;
  if (shared) return Promise.resolve(shared);
  loading ??= (
    CanvasKitInit({ locateFile: (file: string) => `${WASM_ROOT}${file}` }) as Promise<CanvasKit>
  ).then(
    (canvasKit) => ((globalThis as WithCanvasKit).CanvasKit ??= canvasKit),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
