import { Platform, type ViewStyle } from 'react-native';

import { WxColors } from '@/core/theme/colors';

const GRADIENT = `linear-gradient(to bottom right, ${WxColors.coralLight}, ${WxColors.lilac})`;

/** The preview's diagonal gradient, coral light at the top left to lilac at the bottom right. */
export const previewBackground: ViewStyle =
  Platform.OS === 'web'
    ? // react-native-web passes the CSS property through.
      ({ backgroundImage: GRADIENT } as ViewStyle)
    : { experimental_backgroundImage: GRADIENT };
