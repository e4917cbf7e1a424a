import { Baloo2_700Bold } from '@expo-google-fonts/baloo-2';
import {
  Nunito_400Regular,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
} from '@expo-google-fonts/nunito';
import { FontDisplay, type FontSource } from 'expo-font';

import { FontFamilies } from './fontFamilies';

/**
 * The browser: the icon fonts are the package's variable woff2 files, copied into public/fonts
 * by the web build; `WxIcon` sets their FILL axis with font-variation-settings. The icons are
 * blocked until their font is there, so no code point shows as a box.
 */
export const appFontSources: Record<string, FontSource> = {
  [FontFamilies.nunito]: Nunito_400Regular,
  [FontFamilies.nunitoSemiBold]: Nunito_600SemiBold,
  [FontFamilies.nunitoBold]: Nunito_700Bold,
  [FontFamilies.nunitoExtraBold]: Nunito_800ExtraBold,
  [FontFamilies.baloo]: Baloo2_700Bold,
  [FontFamilies.symbolsRounded]: {
    uri: '/fonts/material-symbols-rounded.woff2',
    display: FontDisplay.BLOCK,
  },
  [FontFamilies.symbolsOutlined]: {
    uri: '/fonts/material-symbols-outlined.woff2',
    display: FontDisplay.BLOCK,
  },
};

/**
 * The browser holds text in a font that has not arrived by itself (and the icons, blocked):
 * pages need not wait for the files, only for their faces to be declared.
 */
export const fontsHoldFirstFrame = false;
