/** The floating camera window: a 9:16 frame 128 logical pixels wide. */
export const PIP_WIDTH = 128;
export const PIP_HEIGHT = (128 * 16) / 9;

const EDGE = 16;
const TOP_BAR = 72;
const REC_BUTTON = 84;
const REC_GAP = 32;

export type PipBounds = { minLeft: number; maxLeft: number; minTop: number; maxTop: number };
export type PipPosition = { left: number; top: number };
export type Insets = { top: number; bottom: number };

/**
 * Where the window may lie in a space `width` × `height`: clear of the top bar above and of the
 * record button below. On a window too short or too narrow for it the range would invert; the
 * window then keeps to the top left of what is left, never outside the space on that side.
 */
export function pipBounds(width: number, height: number, insets: Insets): PipBounds {
  const minLeft = EDGE;
  const minTop = insets.top + TOP_BAR;
  const maxLeft = width - PIP_WIDTH - EDGE;
  const maxTop = height - PIP_HEIGHT - REC_BUTTON - REC_GAP - insets.bottom;
  return {
    minLeft,
    maxLeft: Math.max(minLeft, maxLeft),
    minTop,
    maxTop: Math.max(minTop, maxTop),
  };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function clampPip(position: PipPosition, bounds: PipBounds): PipPosition {
  return {
    left: clamp(position.left, bounds.minLeft, bounds.maxLeft),
    top: clamp(position.top, bounds.minTop, bounds.maxTop),
  };
}

/** Until the child drags it: the top right corner under the top bar. */
export function initialPip(width: number, insets: Insets): PipPosition {
  return { left: width - PIP_WIDTH - EDGE, top: insets.top + EDGE + TOP_BAR };
}

/** The counter's time: minutes (not wrapped at 60) with two digits at least, and seconds. */
export function counterText(recordedMs: number): string {
  const s = Math.floor(recordedMs / 1000);
  const minutes = String(Math.floor(s / 60)).padStart(2, '0');
  return `${minutes}:${String(s % 60).padStart(2, '0')}`;
}
