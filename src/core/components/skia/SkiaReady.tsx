import { useState, type ComponentType, type ReactNode } from 'react';

export type SkiaReadyProps<P extends object> = {
  /**
   * Gives the drawing component. It is a function, not an import, so that in the browser the
   * drawing module (and Skia with it) is evaluated only after CanvasKit has loaded.
   */
  getComponent: () => ComponentType<P>;
  props: P;
  /** Shown in the browser while CanvasKit loads. */
  fallback?: ReactNode;
};

/** Android (and Jest): Skia is native and always there, so the drawing renders at once. */
export function SkiaReady<P extends object>({ getComponent, props }: SkiaReadyProps<P>) {
  const [Component] = useState(() => getComponent());
  return <Component {...props} />;
}
