import type { ImageSource } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { apiClientProvider, imageHeadersProvider } from '@/core/network/providers';
import { useAsyncValue } from '@/core/state/providers';

import { WxUserAvatar, type WxUserAvatarProps } from './WxUserAvatar';

export type WxUserAvatarOfProps = Omit<WxUserAvatarProps, 'photo'> & {
  /** Address of the person's photo (`User.avatarUrl`). */
  photoUrl?: string | null;
};

/** `WxUserAvatar` for a photo address: the photo loads with the REST client's image headers. */
export function WxUserAvatarOf({ photoUrl, ...props }: WxUserAvatarOfProps) {
  // Without an address there is nothing to load, and no headers to wait for.
  if (!photoUrl) return <WxUserAvatar {...props} photo={null} />;
  return <WithPhoto photoUrl={photoUrl} {...props} />;
}

function WithPhoto({ photoUrl, ...props }: WxUserAvatarOfProps & { photoUrl: string }) {
  const api = useAtomValue(apiClientProvider);
  const headers = useAsyncValue(imageHeadersProvider);
  const photo = useMemo<ImageSource | null>(() => {
    if (headers.state !== 'hasData') return null;
    // Credentials go only to the API's own origin.
    return { uri: photoUrl, headers: api.mediaHeadersFor(photoUrl, headers.data) };
  }, [api, headers, photoUrl]);
  return <WxUserAvatar {...props} photo={photo} />;
}
