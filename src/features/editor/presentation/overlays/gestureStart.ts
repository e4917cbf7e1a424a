import type { View } from 'react-native';

import {
  handleStart,
  INITIAL_HANDLE,
  INITIAL_PINCH,
  type HandleStart,
  type PinchStart,
  type Point,
} from './overlayGestures';

/**
 * What a gesture remembers from its start, kept across builds of the item that owns it.
 * Values are overwritten at every start.
 */
export class GestureStart {
  pinch: PinchStart = INITIAL_PINCH;
  /** The centre when the drag began; each update adds the whole movement since then. */
  position: { x: number; y: number } = { x: 0.5, y: 0.5 };
  handle: HandleStart = INITIAL_HANDLE;
  /** Screen centre of the content box while a handle drag runs; null until it is measured. */
  centre: Point | null = null;
  beginPinch(overlay: { x: number; y: number; scale: number; rotation: number }): void {
    this.pinch = { scale: overlay.scale, rotation: overlay.rotation };
    this.position = { x: overlay.x, y: overlay.y };
  }

  /** Measures the content box, then takes the handle's start values from the first touch. */
  beginHandle(overlay: { scale: number; rotation: number }, touch: Point, box: View | null): void {
    this.centre = null;
    if (box === null) return;
    box.measureInWindow((x, y, width, height) => {
      if (!(width > 0 && height > 0)) return;
      const centre = { x: x + width / 2, y: y + height / 2 };
      this.centre = centre;
      this.handle = handleStart(overlay, centre, touch);
    });
  }
}
