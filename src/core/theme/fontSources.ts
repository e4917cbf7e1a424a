import { Baloo2_700Bold } from '@expo-google-fonts/baloo-2';
import {
  Nunito_400Regular,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
} from '@expo-google-fonts/nunito';
import type { FontSource } from 'expo-font';

import { FontFamilies } from './fontFamilies';

/**
 * Android: the icon fonts are static instances (one file per fill), made from the package's
 * variable fonts by scripts/assets/make-icon-fonts.py, because Android cannot set a font's
 * FILL axis.
 */
export const appFontSources: Record<string, FontSource> = {
  [FontFamilies.nunito]: Nunito_400Regular,
  [FontFamilies.nunitoSemiBold]: Nunito_600SemiBold,
  [FontFamilies.nunitoBold]: Nunito_700Bold,
  [FontFamilies.nunitoExtraBold]: Nunito_800ExtraBold,
  [FontFamilies.baloo]: Baloo2_700Bold,
  [FontFamilies.symbolsRounded]: require('../../../assets/fonts/MaterialSymbolsRounded.ttf'),
  [FontFamilies.symbolsRoundedFilled]: require('../../../assets/fonts/MaterialSymbolsRoundedFilled.ttf'),
  [FontFamilies.symbolsOutlined]: require('../../../assets/fonts/MaterialSymbolsOutlined.ttf'),
  [FontFamilies.symbolsOutlinedFilled]: require('../../../assets/fonts/MaterialSymbolsOutlinedFilled.ttf'),
};

/** Android draws a missing font in the system face and never swaps: pages wait for the files. */
export const fontsHoldFirstFrame = true;
