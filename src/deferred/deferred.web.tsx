import { createElement, Suspense, use, useEffect, type ComponentType } from 'react';

import { provideSkiaPart } from '@/core/components/skia/skiaPart';
import { log } from '@/core/logging/logger';

import type { DeferredPart } from './deferred';

export type { DeferredPart } from './deferred';

let loading: Promise<DeferredPart> | null = null;
let loaded: DeferredPart | null = null;

/** Fetches the deferred part once; after a failed fetch (offline) the next call tries again. */
export function loadDeferredPart(): Promise<DeferredPart> {
  loading ??= import('./part').then(
    (part) => {
      loaded = part;
      return part;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The deferred part when it has been fetched already, else null. */
export function deferredPartIfLoaded(): DeferredPart | null {
  return loaded;
}

/**
 * Opened straight at another page (a reload, a link), the app will most likely need the part
 * for the first page it shows: fetch it beside the session's restore rather than after it.
 * The splash and the sign-in page keep the lean start.
 */
export function prefetchForInitialAddress(pathname: string | undefined): void {
  if (pathname === undefined || pathname === '/' || pathname === '/login') return;
  void loadDeferredPart().catch((error: unknown) =>
    log.debug('Prefetch of the deferred part failed', error),
  );
}

prefetchForInitialAddress(globalThis.location?.pathname);

// Drawings anywhere in the app (Wexi on the unknown-address page, say) come with this part.
provideSkiaPart(() => loadDeferredPart().then((part) => part.skiaPart));

/**
 * A component of the deferred part: rendered at once when the part is there, else after it is
 * fetched (nothing is shown meanwhile). A failed fetch throws to the nearest error boundary.
 */
export function deferredComponent<P extends object>(
  pick: (part: DeferredPart) => ComponentType<P>,
): ComponentType<P> {
  function Loaded(props: P) {
    // `pick` gives one of the part's exports: the same component on every render.
    return createElement(pick(loaded ?? use(loadDeferredPart())), props);
  }
  return function Deferred(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

/**
 * Once the first page is shown, fetches the deferred part while the browser is idle, so the
 * next page opens without waiting.
 */
export function usePrefetchDeferredPart(firstPageShown: boolean): void {
  useEffect(() => {
    if (!firstPageShown || loaded) return;
    const prefetch = () =>
      void loadDeferredPart().catch((error: unknown) =>
        log.debug('Prefetch of the deferred part failed', error),
      );
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(prefetch, { timeout: 2000 });
    else setTimeout(prefetch, 200);
  }, [firstPageShown]);
}
