/*
 * Draws one overlay at its place on the preview and turns touches on it into callbacks, holding no
 * position, scale or rotation of its own. Gestures are rebuilt on each render from the current
 * overlay, while one GestureStart lives across renders and keeps the values from the start of a
 * gesture. Each update is worked out from those start values and sent up through onMove; the item
 * moves on screen only when the parent passes a changed overlay back. The handle and the remove
 * button exist only while the item is selected.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import type { EditOverlay } from '@/features/editor/domain/editOverlay';

import { EditorTexts } from '../editorTexts';
import { GestureStart } from './gestureStart';
import { handleMove, itemGestureMove, pinchMove, type OverlayMove } from './overlayGestures';
import { handleKey, overlayKey } from './overlayStack';
import { OverlayVisual, type ResolveFile } from './OverlayVisual';

const OPEN_IN_FULL = 0xf1ce;
const CLOSE = 0xe5cd;
const SELECTED_BORDER = '#FF7A8A';
const REMOVE_RED = '#F25C54';

/**
 * The item is fully controlled: selection and geometry arrive as props and leave as callbacks.
 */
export type OverlayItemProps = {
  overlay: EditOverlay;
  /**
   * Width and height are the layer's, not the item's: they turn the overlay's fractional centre
   * into pixels and finger pixels back into fractions.
   */
  width: number;
  height: number;
  selected: boolean;
  onSelect: () => void;
  /**
   * Each call carries only the fields its gesture changes: x and y from the drag, scale from the
   * pinch, rotation from the turn, scale and rotation together from the handle. That lets the
   * simultaneous gestures report side by side without overwriting one another.
   */
  onMove: (move: OverlayMove) => void;
  onRemove: () => void;
  resolveFile?: ResolveFile;
};

/** One overlay on the layer, placed by its centre and turned about it. */
export function OverlayItem({
  overlay,
  width,
  height,
  selected,
  onSelect,
  onMove,
  onRemove,
  resolveFile,
}: OverlayItemProps) {
  // The lazy initialiser keeps one instance for the life of the item. A new one per render would
  // lose the start values in the middle of a gesture, since onMove usually causes a render.
  const [start] = useState(() => new GestureStart());
  // Measured size of the whole item, padding included; half of it is taken off the centre to get
  // left and top. With x 0.5 on a 360-wide layer, an item 100 wide gets left 180 - 50 = 130.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Held in state rather than a ref object, so mounting the box triggers a render and the handle
  // gesture closes over the real view.
  const [box, setBox] = useState<View | null>(null);
  const layer = { width, height };

  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => success && onSelect())
    .withTestId(`${overlayKey(overlay.id)}.tap`);
  // One finger drags; with two the same gesture's pinch and turn scale and rotate. Touch
  // events can outrun the page's rebuilds, so the centre is the one at the drag's start plus
  // the whole movement since, never a stale build plus the latest step.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      onSelect();
      start.beginPinch(overlay);
    })
    .onUpdate((e) =>
      onMove(
        itemGestureMove(start.position, layer, start.pinch, {
          dx: e.translationX,
          dy: e.translationY,
          pointers: 1,
          scale: 1,
          rotationRadians: 0,
        }),
      ),
    )
    .withTestId(`${overlayKey(overlay.id)}.pan`);
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      onSelect();
      start.beginPinch(overlay);
    })
    .onUpdate((e) => onMove({ scale: pinchMove(start.pinch, e.scale, 0).scale }))
    .withTestId(`${overlayKey(overlay.id)}.pinch`);
  const rotation = Gesture.Rotation()
    .runOnJS(true)
    .onStart(() => start.beginPinch(overlay))
    .onUpdate((e) => onMove({ rotation: pinchMove(start.pinch, 1, e.rotation).rotation }))
    .withTestId(`${overlayKey(overlay.id)}.rotate`);
  // A race, not "tap only once the others failed": in the browser pinch and turn fail only when
  // the finger lifts, too late for the tap.
  const gesture = Gesture.Race(tap, Gesture.Simultaneous(pan, pinch, rotation));

  // Works in window coordinates (absoluteX and absoluteY) because the box's centre comes from
  // measureInWindow; the two must share one origin for distance and angle to mean anything.
  const handle = Gesture.Pan()
    .runOnJS(true)
    .onStart((e) => start.beginHandle(overlay, { x: e.absoluteX, y: e.absoluteY }, box))
    .onUpdate((e) => {
      // Not laid out yet: nothing to turn about.
      if (start.centre === null) return;
      onMove(handleMove(start.handle, start.centre, { x: e.absoluteX, y: e.absoluteY }));
    })
    .withTestId(handleKey(overlay.id));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // Returning the same object when nothing changed lets React skip the render. Selecting an item
    // changes its padding from 6 to 18, so a new size arrives here and the centre stays put.
    setSize((s) => (s.width === w && s.height === h ? s : { width: w, height: h }));
  };

  return (
    <View
      testID={overlayKey(overlay.id)}
      onLayout={onLayout}
      style={[
        styles.item,
        {
          left: overlay.x * width - size.width / 2,
          top: overlay.y * height - size.height / 2,
          // Hidden until measured, so it never flashes off its centre.
          opacity: size.width > 0 ? 1 : 0,
          transform: [{ rotate: `${overlay.rotation}deg` }],
          padding: selected ? 18 : 6,
        },
      ]}
    >
      <GestureDetector gesture={gesture}>
        <View ref={setBox} collapsable={false} style={[styles.box, selected && styles.selectedBox]}>
          <OverlayVisual
            overlay={overlay}
            width={width}
            height={height}
            resolveFile={resolveFile}
          />
        </View>
      </GestureDetector>
      {selected ? (
        <>
          <GestureDetector gesture={handle}>
            <View testID={handleKey(overlay.id)} style={[styles.round, styles.handle]}>
              <WxIcon codePoint={OPEN_IN_FULL} size={18} color={WxColors.white} />
            </View>
          </GestureDetector>
          <Pressable
            testID={`${overlayKey(overlay.id)}.remove`}
            accessibilityRole="button"
            accessibilityLabel={EditorTexts.overlay.remove}
            onPress={onRemove}
            style={[styles.round, styles.remove]}
          >
            <WxIcon codePoint={CLOSE} size={18} color={WxColors.white} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The buttons are centred on the corners of the content box through matching numbers: the selected
 * padding is 18, the handle's centre lies 36 / 2 = 18 from the edges, and the remove button's 2 +
 * 32 / 2 = 18. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  item: { position: 'absolute' },
  box: { padding: 6, borderRadius: 12 },
  selectedBox: { borderWidth: 2, borderColor: SELECTED_BORDER },
  round: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: SELECTED_BORDER,
  },
  remove: {
    right: 2,
    top: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: REMOVE_RED,
  },
});
