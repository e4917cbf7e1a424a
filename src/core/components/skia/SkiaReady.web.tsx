import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import { useEffect, useState, type ComponentType } from 'react';

import { log } from '@/core/logging/logger';

import type { SkiaReadyProps } from './SkiaReady';

export type { SkiaReadyProps } from './SkiaReady';

// The web build copies canvaskit.wasm into the site's root (scripts/assets/copy-web-assets.mjs).
const WASM_ROOT = '/';

let loading: Promise<void> | null = null;

function canvasKitLoaded(): boolean {
  return (globalThis as { CanvasKit?: unknown }).CanvasKit !== undefined;
}

/** Loads CanvasKit once, on the first drawing the app shows; later drawings share it. */
export function loadCanvasKit(): Promise<void> {
  loading ??= LoadSkiaWeb({ locateFile: (file: string) => `${WASM_ROOT}${file}` }).catch(
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The browser: the 8 MB CanvasKit is fetched only when something is drawn. The drawing
 * component is taken (and Skia's modules evaluated) once it is there; until then `fallback`.
 */
export function SkiaReady<P extends object>({
  getComponent,
  props,
  fallback = null,
}: SkiaReadyProps<P>) {
  const [Component, setComponent] = useState<ComponentType<P> | null>(() =>
    canvasKitLoaded() ? getComponent() : null,
  );
  useEffect(() => {
    if (Component) return;
    let alive = true;
    loadCanvasKit().then(
      () => {
        if (alive) setComponent(() => getComponent());
      },
      (error: unknown) => log.debug('CanvasKit failed to load', error),
    );
    return () => {
      alive = false;
    };
    // The component is taken once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return Component ? <Component {...props} /> : <>{fallback}</>;
}
