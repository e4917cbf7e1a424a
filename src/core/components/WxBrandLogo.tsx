import { Image } from 'expo-image';

// Its own proportions, so the height follows the width without waiting for the file.
export const BRAND_LOGO_ASPECT = 640 / 300;

export type WxBrandLogoProps = { width: number; semanticLabel?: string };

/** The brand's logo image (assets/images/logo.png), contained, never cropped. */
export function WxBrandLogo({ width, semanticLabel = 'WeXaRo' }: WxBrandLogoProps) {
  return (
    <Image
      source={require('../../../assets/images/logo.png')}
      contentFit="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={semanticLabel}
      style={{ width, height: width / BRAND_LOGO_ASPECT }}
    />
  );
}
