import { Asset } from 'expo-asset';

import type { WxBrandLogoProps } from './WxBrandLogo';

// Its own proportions, so the height follows the width without waiting for the file.
export const BRAND_LOGO_ASPECT = 640 / 300;

const LOGO = Asset.fromModule(require('../../../assets/images/logo.png')).uri;

/**
 * The browser's logo is a plain image element: the sign-in page shows it, and its first bundle
 * then goes without the image library (which every other image of the app uses).
 */
export function WxBrandLogo({ width, semanticLabel = 'WeXaRo' }: WxBrandLogoProps) {
  return (
    <img
      src={LOGO}
      alt={semanticLabel}
      draggable={false}
      style={{ width, height: width / BRAND_LOGO_ASPECT, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
