/*
 * Rebuilds the address from the router's pathname, parameters and segments, because the global
 * parameters mix path parameters with query ones.
 */
import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useMemo } from 'react';

/** The whole current location: the path and the query (without the path's own parameters). */
export function useLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments() as string[];
  return useMemo(() => {
    // Dynamic segments give the names to leave out: "[id]" becomes "id" and "[...rest]" becomes
    // "rest". Otherwise /posts/7 would come out as /posts/7?id=7.
    const pathParams = new Set(
      segments.filter((s) => s.startsWith('[')).map((s) => s.replace(/^\[(\.\.\.)?|\]$/g, '')),
    );
    const query = Object.entries(params)
      .filter(([key]) => !pathParams.has(key))
      .flatMap(([key, value]) =>
        (Array.isArray(value) ? value : [value]).map(
          (v) => `${encodeURIComponent(key)}=${encodeURIComponent(v ?? '')}`,
        ),
      )
      .join('&');
    return query ? `${pathname}?${query}` : pathname;
  }, [pathname, params, segments]);
}
