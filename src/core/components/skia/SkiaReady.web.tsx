import { useEffect, useState, type ComponentType } from 'react';

import { log } from '@/core/logging/logger';

import type { SkiaReadyProps } from './SkiaReady';
import { loadSkiaPart } from './skiaPart';

export type { SkiaReadyProps } from './SkiaReady';

let loading: Promise<void> | null = null;

function canvasKitLoaded(): boolean {
  return (globalThis as { CanvasKit?: unknown }).CanvasKit !== undefined;
}

/**
 * Loads the Skia part and CanvasKit once, on the first drawing the app shows; later drawings
 * share them.
 */
export function loadCanvasKit(): Promise<void> {
  loading ??= loadSkiaPart()
    .then((part) => part.loadCanvasKit())
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/**
 * The browser: Skia's part of the bundle and the 8 MB CanvasKit are fetched only when something
 * is drawn. The drawing component is taken (and Skia's modules evaluated) once they are there;
 * until then `fallback`.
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
