import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { log } from '@/core/logging/logger';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { InvalidPathSegmentError } from '@/core/network/apiPath';

/**
 * Goes to the path `build` makes. Ids come from the server, and `Routes` refuses one that no
 * path can hold: then the general error sentence shows in a snack bar instead of the press
 * handler throwing (which on Android ends the app). True when it went.
 */
export function openRoute(
  build: () => string,
  go: (path: string) => void,
  overlays: Pick<OverlayStore, 'showSnackBar'> = appOverlays,
): boolean {
  let path: string;
  try {
    path = build();
  } catch (error) {
    if (!(error instanceof InvalidPathSegmentError)) throw error;
    log.debug('No page for this id', error);
    overlays.showSnackBar(ApiErrorMessages.messageFor(null, error));
    return false;
  }
  go(path);
  return true;
}

export type RouteOpener = {
  /** Pushes the page that `build` gives (a `Routes` builder with the server's id). */
  push(build: () => string): boolean;
  /** Replaces the current page with it. */
  replace(build: () => string): boolean;
};

/** The router's push and replace for paths built from server ids (see `openRoute`). */
export function useRouteOpener(): RouteOpener {
  const router = useRouter();
  return useMemo(
    () => ({
      push: (build) => openRoute(build, (path) => router.push(path as never)),
      replace: (build) => openRoute(build, (path) => router.replace(path as never)),
    }),
    [router],
  );
}
