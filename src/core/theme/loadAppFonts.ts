import { loadAsync, type FontSource } from 'expo-font';

import { log } from '@/core/logging/logger';

import { appFontSources } from './fontSources';

/**
 * Loads the app's text and icon fonts; the app root awaits it before the first page. It never
 * fails: without a font the text falls back to the system face, which beats a blank start.
 */
export async function loadAppFonts(
  load: (fonts: Record<string, FontSource>) => Promise<void> = loadAsync,
): Promise<void> {
  try {
    await load(appFontSources);
  } catch (error) {
    log.debug('App fonts not loaded', error);
  }
}
