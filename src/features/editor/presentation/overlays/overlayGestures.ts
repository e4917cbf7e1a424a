/**
 * The arithmetic behind the overlay gestures, kept apart from the recognisers so it can be
 * checked without touches.
 */

import type { OverlayMove } from '../editorController';

export type { OverlayMove };

export type Point = { readonly x: number; readonly y: number };

const DEGREES_PER_RADIAN = 180 / Math.PI;

/** Gestures keep an overlay between 0.3 and 4 times its natural size. */
export function escalaSegura(scale: number): number {
  return Math.min(4.0, Math.max(0.3, scale));
}

/** Scale and rotation when a pinch or drag begins. */
export type PinchStart = { readonly scale: number; readonly rotation: number };

export const INITIAL_PINCH: PinchStart = { scale: 1.0, rotation: 0.0 };

/**
 * One update of a drag or pinch on an item: the centre follows the focal point's movement
 * since the previous update; with two fingers or more the scale and rotation follow too.
 */
export function itemGestureMove(
  overlay: { readonly x: number; readonly y: number },
  size: { readonly width: number; readonly height: number },
  start: PinchStart,
  update: {
    readonly dx: number;
    readonly dy: number;
    readonly pointers: number;
    readonly scale: number;
    readonly rotationRadians: number;
  },
): OverlayMove {
  const { width, height } = size;
  const x = width > 0 ? (overlay.x * width + update.dx) / width : overlay.x;
  const y = height > 0 ? (overlay.y * height + update.dy) / height : overlay.y;
  if (update.pointers < 2) return { x, y };
  return { x, y, ...pinchMove(start, update.scale, update.rotationRadians) };
}

/** Scale and rotation from a pinch's factor and turn, measured from its start. */
export function pinchMove(
  start: PinchStart,
  scaleFactor: number,
  rotationRadians: number,
): { scale: number; rotation: number } {
  return {
    scale: escalaSegura(start.scale * scaleFactor),
    rotation: start.rotation + rotationRadians * DEGREES_PER_RADIAN,
  };
}

/** Where a handle drag began, around the content's centre. */
export type HandleStart = {
  readonly scale: number;
  readonly rotation: number;
  readonly distance: number;
  readonly angle: number;
};

export const INITIAL_HANDLE: HandleStart = { scale: 1.0, rotation: 0.0, distance: 1.0, angle: 0.0 };

export function handleStart(
  overlay: { readonly scale: number; readonly rotation: number },
  centre: Point,
  touch: Point,
): HandleStart {
  const vx = touch.x - centre.x;
  const vy = touch.y - centre.y;
  return {
    scale: overlay.scale,
    rotation: overlay.rotation,
    distance: Math.min(9999, Math.max(1, Math.hypot(vx, vy))),
    angle: Math.atan2(vy, vx),
  };
}

/** Scale and rotation while the handle is dragged; the position stays. */
export function handleMove(
  start: HandleStart,
  centre: Point,
  touch: Point,
): { scale: number; rotation: number } {
  const vx = touch.x - centre.x;
  const vy = touch.y - centre.y;
  return {
    scale: escalaSegura((start.scale * Math.hypot(vx, vy)) / start.distance),
    rotation: start.rotation + (Math.atan2(vy, vx) - start.angle) * DEGREES_PER_RADIAN,
  };
}
