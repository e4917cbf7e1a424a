import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { MediaSource } from '@/core/network/mediaSource';
import { colorFromArgb } from '@/core/theme/colors';

import type { Avatar } from '../domain/avatar';
import { backgroundColour } from '../domain/mascotGeometry';
import { MascotView } from './mascot/MascotView';

export type FotoConMascotaProps = {
  avatar: Avatar;
  photo: MediaSource;
  size: number;
};

/**
 * The photo with a small mascot behind it, on the avatar's background: the mascot 0.88 of the
 * size rising 0.06 above the top, the photo's circle 0.58 wide sitting on the bottom edge.
 */
export function FotoConMascota({ avatar, photo, size }: FotoConMascotaProps) {
  const mascot = 0.88 * size;
  const circle = 0.58 * size;
  return (
    <View
      style={{
        width: size,
        height: size,
        backgroundColor: colorFromArgb(backgroundColour(avatar)),
      }}
    >
      <View style={{ position: 'absolute', top: -0.06 * size, left: (size - mascot) / 2 }}>
        <MascotView avatar={avatar} size={mascot} conFondo={false} />
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: 0,
          left: (size - circle) / 2,
          width: circle,
          height: circle,
          borderRadius: circle / 2,
          borderWidth: 0.045 * size,
          borderColor: '#FFFFFF',
          overflow: 'hidden',
        }}
      >
        <Image
          source={photo}
          contentFit="cover"
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}
