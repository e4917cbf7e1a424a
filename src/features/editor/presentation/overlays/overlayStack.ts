import type { EditOverlay } from '@/features/editor/domain/editOverlay';

/**
 * The overlay the gesture surface acts on: the selected one, or the first when no overlay has
 * the selected id. Null when nothing is selected or there are no overlays.
 */
export function gestureTarget(
  overlays: readonly EditOverlay[],
  selectedId: string | null,
): EditOverlay | null {
  if (selectedId === null || overlays.length === 0) return null;
  return overlays.find((o) => o.id === selectedId) ?? overlays[0];
}

export const overlayKey = (id: string): string => `overlay.${id}`;
export const handleKey = (id: string): string => `overlay.handle.${id}`;
