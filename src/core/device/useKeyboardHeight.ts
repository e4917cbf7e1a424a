import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** Height of the on-screen keyboard covering the bottom, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  // A page opened while the keyboard is already up (a sheet over a focused field) starts with it.
  const [height, setHeight] = useState(() => Keyboard.metrics?.()?.height ?? 0);
  useEffect(() => {
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return height;
}

/** How far the keyboard has risen: its height over 30 % of the screen, clamped to 0..1. */
export function keyboardFactor(keyboardHeight: number, screenHeight: number): number {
  if (screenHeight <= 0) return 0;
  return Math.min(1, Math.max(0, keyboardHeight / (0.3 * screenHeight)));
}

export const lerp = (open: number, compact: number, k: number) => open + (compact - open) * k;
