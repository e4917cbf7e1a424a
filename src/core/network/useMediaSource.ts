import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { useAsyncValue } from '@/core/state/providers';

import { mediaSourceFor, videoSourceFor, type MediaSource } from './mediaSource';
import { apiClientProvider, imageHeadersProvider } from './providers';

/**
 * The source of an image's server address with the image headers. Null without an address, for a
 * refused one, and while the headers are not there (loading or failed): no image is requested
 * without them.
 */
export function useImageSource(address: string | null | undefined): MediaSource | null {
  const api = useAtomValue(apiClientProvider);
  const headers = useAsyncValue(imageHeadersProvider);
  const ready = headers.state === 'hasData' ? headers.data : null;
  return useMemo(
    () => (ready ? mediaSourceFor(address, { apiBaseUrl: api.baseUrl, apiHeaders: ready }) : null),
    [api, address, ready],
  );
}

/**
 * The source of a video address that only the server gives (a post's): http(s) only, so a
 * "file:" or "blob:" address from the server never plays something that is on the device.
 */
export function useServerVideoSource(address: string | null | undefined): MediaSource | null {
  const api = useAtomValue(apiClientProvider);
  // Without headers: video addresses are signed.
  return useMemo(() => mediaSourceFor(address, { apiBaseUrl: api.baseUrl }), [api, address]);
}

/** The source of a playback address (the server's, or an offline copy's file). */
export function useVideoSource(address: string | null | undefined): MediaSource | null {
  const api = useAtomValue(apiClientProvider);
  return useMemo(() => videoSourceFor(address, api.baseUrl), [api, address]);
}
