import { useImageSource } from '@/core/network/useMediaSource';

import { WxUserAvatar, type WxUserAvatarProps } from './WxUserAvatar';

export type WxUserAvatarOfProps = Omit<WxUserAvatarProps, 'photo'> & {
  /** Address of the person's photo (`User.avatarUrl`). */
  photoUrl?: string | null;
};

/**
 * `WxUserAvatar` for a photo address: the photo loads with the REST client's image headers, from
 * the address as resolved on the API (the token only on its origin; see mediaSource).
 */
export function WxUserAvatarOf({ photoUrl, ...props }: WxUserAvatarOfProps) {
  // Without an address there is nothing to load, and no headers to wait for.
  if (!photoUrl) return <WxUserAvatar {...props} photo={null} />;
  return <WithPhoto photoUrl={photoUrl} {...props} />;
}

function WithPhoto({ photoUrl, ...props }: WxUserAvatarOfProps & { photoUrl: string }) {
  const photo = useImageSource(photoUrl);
  return <WxUserAvatar {...props} photo={photo} />;
}
