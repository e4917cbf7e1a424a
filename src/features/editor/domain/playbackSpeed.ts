/** The speeds the editor offers, slowest first. */
export const EDITOR_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

export const MIN_SPEED = EDITOR_SPEEDS[0];
export const MAX_SPEED = EDITOR_SPEEDS[EDITOR_SPEEDS.length - 1];

/**
 * The speed to hand to a player or the render: a stored speed may be anything (0, negative,
 * huge), and a browser throws on a negative playback rate. The stored value itself is kept.
 */
export function playableSpeed(speed: number): number {
  if (Number.isNaN(speed)) return 1.0;
  return Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed));
}
