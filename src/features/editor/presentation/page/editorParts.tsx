/*
 * Holds the draggable overlays above the preview and the two trim sliders. Overlay positions are
 * fractions of the preview area, so they are multiplied by its size for drawing and finger travel
 * is divided by it when dragging. Neither part stores the edited values: changes go out through
 * the controller or onChange and return as props.
 */
import { useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { WxColors } from '@/core/theme/colors';
import { WxText } from '@/core/theme/WxText';

import type { EditOverlay } from '../../domain/editOverlay';
import type { PageEditorActions } from './editorPort';
import { Slider } from './Slider';

/**
 * Page coordinates are used because the overlay moves with the finger, which would shift
 * coordinates measured inside it.
 */
const pageOf = (e: GestureResponderEvent) => ({
  pageX: e.nativeEvent.pageX,
  pageY: e.nativeEvent.pageY,
});

function OverlayItem({
  overlay,
  selected,
  width,
  height,
  controller,
}: {
  overlay: EditOverlay;
  selected: boolean;
  width: number;
  height: number;
  controller: PageEditorActions;
}) {
  // Where the drag began. The handlers are rebuilt on each render while the drag moves the
  // overlay; a ref outlives those renders and causes none itself.
  const start = useRef({ x: 0, y: 0, pageX: 0, pageY: 0 });
  const handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses to hand the gesture over, so a parent that asks for it cannot break off a drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      start.current = { x: overlay.x, y: overlay.y, ...pageOf(e) };
      // Selecting on touch-down means that a plain tap selects, and a drag acts on the selected
      // overlay.
      controller.selectOverlay(overlay.id);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      // Without a measured area the division below would give Infinity or NaN.
      if (width <= 0 || height <= 0) return;
      const at = pageOf(e);
      const from = start.current;
      // Computed from the drag's start, not from the last move, so no error adds up. In a 300 wide
      // area, an overlay at x 0.5 dragged from 100 to 160 lands at 0.5 + 60 / 300 = 0.7.
      controller.moveOverlay(overlay.id, {
        x: from.x + (at.pageX - from.pageX) / width,
        y: from.y + (at.pageY - from.pageY) / height,
      });
    },
  };
  const label =
    overlay.type === 'text'
      ? String(overlay.payload.text ?? '')
      : overlay.type === 'emoji'
        ? String(overlay.payload.emoji ?? '')
        : String(overlay.payload.sticker ?? '★');
  // The shift by half its own size puts the overlay's centre, not its corner, at x and y: 0.5 is
  // the middle of the area at any scale.
  return (
    <View
      testID={`overlay.${overlay.id}`}
      {...handlers}
      style={{
        position: 'absolute',
        left: overlay.x * width,
        top: overlay.y * height,
        transform: [
          { translateX: '-50%' },
          { translateY: '-50%' },
          { scale: overlay.scale },
          { rotate: `${overlay.rotation}deg` },
        ],
        borderWidth: selected ? 2 : 0,
        borderColor: WxColors.coral,
        padding: 4,
      }}
    >
      <WxText
        style={{
          color: typeof overlay.payload.color === 'string' ? overlay.payload.color : WxColors.white,
          fontSize: overlay.type === 'text' ? 24 : 44,
          fontWeight: '700',
          // A drag in the browser would select the text under it.
          userSelect: 'none',
        }}
      >
        {label}
      </WxText>
    </View>
  );
}

/** The overlays over the preview; a tap on the free video clears the selection. */
export function EditorOverlays({
  overlays,
  selectedId,
  width,
  height,
  controller,
}: {
  overlays: readonly EditOverlay[];
  selectedId: string | null;
  width: number;
  height: number;
  controller: PageEditorActions;
}) {
  // With box-none the layer itself takes no touches, so those beside an overlay reach what lies
  // underneath.
  return (
    <View style={{ position: 'absolute', left: 0, top: 0, width, height }} pointerEvents="box-none">
      {overlays.map((o) => (
        <OverlayItem
          key={o.id}
          overlay={o}
          selected={o.id === selectedId}
          width={width}
          height={height}
          controller={controller}
        />
      ))}
    </View>
  );
}

/** The trim window's two ends. */
export function EditorTrim({
  durationMs,
  startMs,
  endMs,
  onChange,
}: {
  durationMs: number;
  startMs: number;
  endMs: number;
  positionMs: number;
  /**
   * Each slider sends only the end it moves, rounded to whole milliseconds. The absent key tells
   * the receiver which end was left alone.
   */
  onChange: (change: { startMs?: number; endMs?: number }) => void;
  onSeek: (ms: number) => void;
}) {
  return (
    <View>
      <Slider
        testID="trim.start"
        min={0}
        max={durationMs}
        value={startMs}
        onChange={(v) => onChange({ startMs: Math.round(v) })}
      />
      <Slider
        testID="trim.end"
        min={0}
        max={durationMs}
        value={endMs}
        onChange={(v) => onChange({ endMs: Math.round(v) })}
      />
    </View>
  );
}
