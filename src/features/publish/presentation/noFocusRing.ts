import { Platform, type TextStyle } from 'react-native';

/**
 * For an input that draws its own focused border: the browser would add its focus ring around
 * it (an "auto" outline ignores its width, so only its style turns it off).
 */
export const NO_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
