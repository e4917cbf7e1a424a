import { Easing } from 'react-native';

export const BOUNCE_DURATION_MS = 5400;
export const BOUNCE_HOPS = 3;

const easeOutQuad = Easing.bezier(0.25, 0.46, 0.45, 0.94);
const easeInQuad = Easing.bezier(0.55, 0.085, 0.68, 0.53);
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Height of the hop (0 on the ground, 1 at the top) at the animation's value v (0..1). */
export function hopHeight(v: number): number {
  const scaled = BOUNCE_HOPS * v;
  // The value 1 ends the last hop on the ground rather than starting a new one.
  const p = v >= 1 ? 1 : scaled - Math.floor(scaled);
  return p < 0.5 ? easeOutQuad(clamp01(2 * p)) : easeInQuad(clamp01(1 - 2 * (p - 0.5)));
}

export type BounceTransform = {
  readonly scaleX: number;
  readonly scaleY: number;
  /** Logical pixels; negative is up. */
  readonly translateY: number;
};

/**
 * Squash and stretch about the bottom centre, then the lift: 2 % wider and lower on the
 * ground, 2 % narrower and taller at the top, raised by 4.5 % of `size` at the top.
 */
export function bounceTransform(v: number, size: number): BounceTransform {
  const h = hopHeight(v);
  const c = 1 + (0.5 - h) * 0.04;
  const scaleY = 2 - c;
  // Scaling happens about the centre; moving by half the lost height keeps the bottom still.
  const anchor = (size / 2) * (1 - scaleY);
  return { scaleX: c, scaleY, translateY: anchor - size * 0.045 * h };
}
