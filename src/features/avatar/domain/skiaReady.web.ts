import { loadCanvasKit } from '@/core/components/skia/SkiaReady.web';

/** The browser: CanvasKit is fetched on first use, shared with every drawing component. */
export function whenSkiaReady(): Promise<void> {
  return loadCanvasKit();
}
