import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { EditOverlay } from '@/features/editor/domain/editOverlay';

import { GestureStart } from './gestureStart';
import { pinchMove, type OverlayMove } from './overlayGestures';

export type GestoGlobalProps = {
  overlay: EditOverlay;
  onTap: () => void;
  onMove: (id: string, move: OverlayMove) => void;
};

/**
 * The surface under the items while one is selected: a tap on empty preview deselects, and
 * two fingers anywhere scale and turn the selected overlay. One finger changes nothing.
 */
export function GestoGlobal({ overlay, onTap, onMove }: GestoGlobalProps) {
  const [start] = useState(() => new GestureStart());
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => success && onTap())
    .withTestId('overlay.surface.tap');
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => start.beginPinch(overlay))
    .onUpdate((e) => {
      if (e.numberOfPointers < 2) return;
      onMove(overlay.id, { scale: pinchMove(start.pinch, e.scale, 0).scale });
    })
    .withTestId('overlay.surface.pinch');
  const rotation = Gesture.Rotation()
    .runOnJS(true)
    .onStart(() => start.beginPinch(overlay))
    .onUpdate((e) => {
      if (e.numberOfPointers < 2) return;
      onMove(overlay.id, { rotation: pinchMove(start.pinch, 1, e.rotation).rotation });
    })
    .withTestId('overlay.surface.rotate');
  // A race, as on an item: in the browser pinch and turn fail only when the finger lifts, and a
  // tap waiting on them would never end.
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, rotation), tap);
  return (
    <GestureDetector gesture={gesture}>
      <View testID="overlay.surface" style={StyleSheet.absoluteFill} />
    </GestureDetector>
  );
}
