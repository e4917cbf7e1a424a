import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/**
 * Touch feedback. Fire and forget: a device without a vibrator (or a browser that refuses)
 * must never hold up or break the action the haptic accompanies.
 */
export const haptics = {
  light(): void {
    impact(ImpactFeedbackStyle.Light);
  },
  medium(): void {
    impact(ImpactFeedbackStyle.Medium);
  },
};

function impact(style: ImpactFeedbackStyle): void {
  try {
    impactAsync(style).catch(() => {});
  } catch {
    // Haptics unavailable on this platform.
  }
}
