import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import type { MediaSource } from '@/core/network/mediaSource';
import { WxColors } from '@/core/theme/colors';
import { FontFamilies } from '@/core/theme/fontFamilies';

import { AvatarFrame } from './avatar/AvatarFrame';
import { avatarInitial } from './avatar/initial';

export type WxAvatarProps = {
  name: string;
  /** A photo covering the circle; without it the initial is drawn. */
  photo?: MediaSource | null;
  /** Diameter of the circle (the ring adds 12). */
  size: number;
  ring?: boolean;
  testID?: string;
};

/** A person's circle: on the pastel of the name, the photo or the name's initial. */
export function WxAvatar({ name, photo, size, ring = false, testID }: WxAvatarProps) {
  // Remembers which photo failed, so a new photo is tried again.
  const [failedPhoto, setFailedPhoto] = useState<WxAvatarProps['photo']>(null);
  const photoFailed = photo != null && failedPhoto === photo;

  const circle = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: WxColors.pastelFor(name),
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {photo ? (
        photoFailed ? null : (
          <Image
            source={photo}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailedPhoto(photo)}
          />
        )
      ) : (
        <WxText
          allowFontScaling={false}
          style={{
            fontFamily: FontFamilies.baloo,
            fontSize: 0.45 * size,
            lineHeight: 0.45 * size * 1.2,
            color: WxColors.ink,
            textAlign: 'center',
            includeFontPadding: false,
          }}
        >
          {avatarInitial(name)}
        </WxText>
      )}
    </View>
  );

  return (
    <AvatarFrame name={name} size={size} ring={ring} testID={testID}>
      {circle}
    </AvatarFrame>
  );
}
