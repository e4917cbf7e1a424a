import { selectionAsync } from 'expo-haptics';

/** The light tick of a selection; never holds up or breaks the tap it goes with. */
export function selectionClick(): void {
  try {
    selectionAsync().catch(() => {});
  } catch {
    // No haptics on this platform.
  }
}
