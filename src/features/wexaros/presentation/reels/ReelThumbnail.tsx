import { StyleSheet } from 'react-native';

import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { WxColors } from '@/core/theme/colors';

import type { Wexaro } from '../../domain/wexaro';

/** The challenge's picture covering the reel, on the pastel of its id. */
export function ReelThumbnail({ wexaro }: { wexaro: Wexaro }) {
  return (
    <WxNetworkImage
      url={wexaro.thumbnailUrl}
      fit="cover"
      placeholderColor={WxColors.pastelFor(wexaro.id)}
      style={StyleSheet.absoluteFill}
    />
  );
}
