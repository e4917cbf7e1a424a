import { createElement, type ComponentType } from 'react';

export type DeferredPart = typeof import('./part');

/**
 * A component of the deferred part. Android and Jest have one bundle, so the part is required
 * on first render, synchronously.
 */
export function deferredComponent<P extends object>(
  pick: (part: DeferredPart) => ComponentType<P>,
): ComponentType<P> {
  return function Deferred(props: P) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return createElement(pick(require('./part') as DeferredPart), props);
  };
}

/** Android and Jest have one bundle: the part is there already. */
export function loadDeferredPart(): Promise<DeferredPart> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./part') as DeferredPart);
}

/** Android and Jest have one bundle: the part is always there. */
export function deferredPartIfLoaded(): DeferredPart | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./part') as DeferredPart;
}

/** Nothing to prefetch outside the browser. */
export function usePrefetchDeferredPart(_firstPageShown: boolean): void {}
