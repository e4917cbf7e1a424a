import { selectionAsync } from 'expo-haptics';

/** The tick of a new reel; never holds up or breaks the swipe it goes with. */
export function selectionClick(): void {
  try {
    selectionAsync().catch(() => {});
  } catch {
    // No haptics on this platform.
  }
}
