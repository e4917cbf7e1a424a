import { View } from 'react-native';

import { AvatarFrame } from '@/core/components/avatar/AvatarFrame';
import { WxAvatar } from '@/core/components/WxAvatar';
import type { MediaSource } from '@/core/network/mediaSource';

import type { Avatar } from '../domain/avatar';
import { FotoConMascota } from './FotoConMascota';
import { MascotView } from './mascot/MascotView';
import { userAvatarDisplay } from './userAvatarDisplay';
import { WxMascotBounce } from './WxMascotBounce';

export type WxUserAvatarProps = {
  /** The nickname: the accessibility label and the initial. */
  name: string;
  avatar?: Avatar | null;
  /** The photo's source (from `useImageSource`), or none. */
  photo?: MediaSource | null;
  /** Diameter of the circle; the ring adds 12. */
  size: number;
  ring?: boolean;
  /** Lets a mascot shown alone hop once. */
  bounce?: boolean;
  testID?: string;
};

/** A person's circle: the mascot, the photo with a small mascot, the photo, or the initial. */
export function WxUserAvatar({
  name,
  avatar,
  photo,
  size,
  ring = false,
  bounce = false,
  testID,
}: WxUserAvatarProps) {
  const display = userAvatarDisplay(avatar, Boolean(photo));
  if (display === 'initial' || display === 'photo' || !avatar) {
    return (
      <WxAvatar
        name={name}
        photo={display === 'photo' ? photo : null}
        size={size}
        ring={ring}
        testID={testID}
      />
    );
  }

  let content =
    display === 'photoWithMascot' && photo ? (
      <FotoConMascota avatar={avatar} photo={photo} size={size} />
    ) : (
      <MascotView avatar={avatar} size={size} />
    );
  if (display === 'mascot' && bounce) {
    content = <WxMascotBounce size={size}>{content}</WxMascotBounce>;
  }
  const clipped = (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {content}
    </View>
  );
  return (
    <AvatarFrame name={name} size={size} ring={ring} testID={testID}>
      {clipped}
    </AvatarFrame>
  );
}
