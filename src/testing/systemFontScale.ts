import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Sets the system's text size as Android reports it (the window's `fontScale`, which
 * `useWindowDimensions` and `PixelRatio.getFontScale` read); returns the undo.
 */
export function setSystemFontScale(fontScale: number): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const apply = (window: typeof before.window, screen: typeof before.screen) =>
    act(() => Dimensions.set({ window, screen }));
  apply({ ...before.window, fontScale }, { ...before.screen, fontScale });
  return () => apply(before.window, before.screen);
}
