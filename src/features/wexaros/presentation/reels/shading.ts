import { Platform, type ViewStyle } from 'react-native';

const SHADE =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0.6) 0%, rgba(0, 0, 0, 0) 35%, rgba(0, 0, 0, 0.8) 100%)';

/** The dark top and bottom of a reel, so white text reads over any video. */
export const reelShading: ViewStyle =
  Platform.OS === 'web'
    ? // The browser takes the CSS property as it is.
      ({ backgroundImage: SHADE } as ViewStyle)
    : { experimental_backgroundImage: SHADE };
