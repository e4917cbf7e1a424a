import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the screen upright; a refusal is not an error. */
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}
