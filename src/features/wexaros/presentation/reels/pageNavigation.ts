// The hooks straight from their module: expo-router's main entry also loads an ESM-only
// package that Jest cannot run, and these are the same hooks it re-exports.
import { useRouter } from 'expo-router/build/hooks';
import { useCallback } from 'react';

/** What the challenge pages do with the router. */
export type PageNavigation = {
  push(path: string): void;
  /** "Volver": back to the page below, or to the catalogue when there is none. */
  back(): void;
};

export const CATALOGUE_PATH = '/wexaros';

export function usePageNavigation(): PageNavigation {
  const router = useRouter();
  const push = useCallback((path: string) => router.push(path as never), [router]);
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(CATALOGUE_PATH as never);
  }, [router]);
  return { push, back };
}
