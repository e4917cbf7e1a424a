/** The share of the trim window played, 0 to 1; 0 for an empty or inverted window. */
export function previewProgress(
  positionMs: number,
  trimStartMs: number,
  trimEndMs: number,
): number {
  const span = Math.trunc(trimEndMs) - Math.trunc(trimStartMs);
  if (span <= 0) return 0;
  const value = (Math.trunc(positionMs) - Math.trunc(trimStartMs)) / span;
  return Math.min(1, Math.max(0, value));
}
