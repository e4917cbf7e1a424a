/*
 * Draws a trim bar and turns touches on it into proposed times, holding neither the window nor the
 * position itself. The measured width and the props go through `trimLayout` on each render to
 * place every part. Dragging a handle first stores its drawn edge in a shared `DragOrigin`, then
 * each update maps that origin plus the movement to a time and hands it to `onChange`. The handle
 * moves only when the owner passes new props back. Touching or dragging along the track goes to
 * `onSeek` instead.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { WxText } from '@/core/theme/WxText';
import { selectionClick } from '@/features/wexaros/presentation/card/selectionClick';

import { EditorTexts } from '../editorTexts';
import { TrackPainter } from './TrackPainter';
import { fmt, HANDLE_WIDTH, msOf, trimLayout } from './trimGeometry';

const HEIGHT = 64;
/**
 * The track and the shades stand this far in from the top and bottom, while the frame, playhead
 * and handles use the full height.
 */
const INSET = 8;
const DRAG_HANDLE = 0xe25d;

export type TrimTimelineProps = {
  /** The recording's length; 0 while nothing is loaded. */
  durationMs: number;
  /**
   * The window as the owner keeps it, in ms. The bar draws these values as given and does not
   * order them or enforce a minimum length.
   */
  startMs: number;
  endMs: number;
  positionMs: number;
  /** One of the two per call. */
  onChange: (change: { startMs?: number; endMs?: number }) => void;
  /**
   * Gets whole milliseconds within 0..`durationMs`; the chosen window does not limit it.
   */
  onSeek: (ms: number) => void;
};

/** Where the dragged handle stood when its drag began; kept across builds. */
class DragOrigin {
  /**
   * A plain mutable field, so writing it causes no render and callbacks from an older render still
   * read the latest origin.
   */
  x = 0;
  set(x: number): void {
    this.x = x;
  }
}

type HandleProps = {
  /**
   * Distance from the timeline's left edge to the handle's left side, not to the window edge it
   * controls.
   */
  left: number;
  label: string;
  testID: string;
  /** The drag began; `onDrag` then gets the whole movement since. */
  onBegin: () => void;
  onDrag: (dx: number) => void;
};

/**
 * Keeps no position of its own: it reports the movement and is redrawn wherever `left` says. The
 * pan activates after 2 px sideways and fails if the finger first goes 20 px up or down, which
 * leaves vertical movement to other gestures. `runOnJS` is needed because the callbacks call
 * ordinary React code.
 */
function Handle({ left, label, testID, onBegin, onDrag }: HandleProps) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-2, 2])
    .failOffsetY([-20, 20])
    .onStart(() => onBegin())
    .onUpdate((e) => onDrag(e.translationX))
    .withTestId(testID);
  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        style={[styles.handle, { left }]}
      >
        <View style={styles.handleBlock}>
          <WxIcon codePoint={DRAG_HANDLE} size={18} color={WxColors.white} />
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * The trim tool's bar: the whole take with its ticks, the chosen window between two handles,
 * shades outside it and the preview's playhead; below it the start, length and end.
 */
export function TrimTimeline({
  durationMs,
  startMs,
  endMs,
  positionMs,
  onChange,
  onSeek,
}: TrimTimelineProps) {
  // 0 until the first layout event; the geometry then reports an empty track and `msOf` answers 0.
  const [width, setWidth] = useState(0);
  const layout = trimLayout(width, durationMs, startMs, endMs, positionMs);
  // Touch events can outrun rebuilds: a drag is measured from where its handle stood when it
  // began, so no step is lost to a stale build.
  const [dragFrom] = useState(() => new DragOrigin());
  // Must run before the first `propose` of a drag, since that call adds its movement to the stored
  // x. It stores the window edge, `xs` or `xe`, not the handle's left side.
  const begin = (which: 'startMs' | 'endMs') =>
    dragFrom.set(which === 'startMs' ? layout.xs : layout.xe);
  // `dx` is the whole movement since the drag began, so it is added to the fixed origin and never
  // to the current edge. With a width of 356 and a 10 s take, an origin of 28 and a `dx` of 30
  // give x = 58, or 1000 ms. The result stays within the take but may cross the other handle;
  // settling that is the owner's part.
  const propose = (which: 'startMs' | 'endMs', dx: number) => {
    const ms = msOf(dragFrom.x + dx, durationMs, width);
    selectionClick();
    onChange(which === 'startMs' ? { startMs: ms } : { endMs: ms });
  };

  // x within the track, which starts 28 after the timeline's edge.
  const seekAt = (x: number) => onSeek(msOf(x + HANDLE_WIDTH, durationMs, width));
  // With no minimum distance the pan starts at once, and `onBegin` seeks on touch-down, so a tap
  // without movement works too.
  const trackPan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .failOffsetY([-20, 20])
    .onBegin((e) => seekAt(e.x))
    .onChange((e) => seekAt(e.x))
    .withTestId('trim.track');

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // 64 - 2 * 8 = 48, the height the track's top and bottom insets leave; the painter needs it as a
  // number.
  const trackHeight = HEIGHT - 2 * INSET;

  // Order decides stacking: the handles come last and stay on top. The shades, frame and playhead
  // also cover the track, so they ignore touches to let them through. The start handle is shifted
  // left by its own width and the end handle is not, so their inner sides meet the window's edges.
  return (
    <View testID="trim.timeline">
      <View style={styles.stack} onLayout={onLayout}>
        <GestureDetector gesture={trackPan}>
          <View testID="trim.track" style={[styles.track, { width: layout.track }]}>
            <TrackPainter durationMs={durationMs} width={layout.track} height={trackHeight} />
          </View>
        </GestureDetector>
        <View
          pointerEvents="none"
          testID="trim.dim.before"
          style={[styles.dim, { left: layout.dimBefore.left, width: layout.dimBefore.width }]}
        />
        <View
          pointerEvents="none"
          testID="trim.dim.after"
          style={[styles.dim, { left: layout.dimAfter.left, width: layout.dimAfter.width }]}
        />
        <View
          pointerEvents="none"
          testID="trim.window"
          style={[styles.frame, { left: layout.frame.left, width: layout.frame.width }]}
        />
        <View
          pointerEvents="none"
          testID="trim.playhead"
          style={[styles.playhead, { left: layout.playhead - 1.5 }]}
        />
        <Handle
          left={layout.xs - HANDLE_WIDTH}
          label={EditorTexts.trim.start}
          testID="trim.start"
          onBegin={() => begin('startMs')}
          onDrag={(dx) => propose('startMs', dx)}
        />
        <Handle
          left={layout.xe}
          label={EditorTexts.trim.end}
          testID="trim.end"
          onBegin={() => begin('endMs')}
          onDrag={(dx) => propose('endMs', dx)}
        />
      </View>
      <View style={styles.times}>
        <WxText style={styles.time}>{fmt(startMs)}</WxText>
        <WxText style={[styles.time, styles.chosen]}>
          {`${fmt(endMs - startMs)} ${EditorTexts.trim.chosen}`}
        </WxText>
        <WxText style={styles.time}>{fmt(endMs)}</WxText>
      </View>
    </View>
  );
}

/**
 * Only fixed measures live here; each `left` or `width` that depends on the take or the window is
 * added inline from `layout`.
 */
const styles = StyleSheet.create({
  stack: { height: HEIGHT, width: '100%' },
  track: {
    position: 'absolute',
    left: HANDLE_WIDTH,
    top: INSET,
    bottom: INSET,
    borderRadius: 12,
    overflow: 'hidden',
  },
  dim: {
    position: 'absolute',
    top: INSET,
    bottom: INSET,
    backgroundColor: withOpacity('#000000', 0.45),
  },
  frame: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderWidth: 4,
    borderColor: WxColors.coral,
    borderRadius: 16,
  },
  playhead: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 3,
    backgroundColor: WxColors.white,
  },
  handle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: HANDLE_WIDTH,
  },
  handleBlock: {
    flex: 1,
    borderRadius: 14,
    backgroundColor: WxColors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  times: {
    marginTop: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  time: { fontSize: 13, color: WxColors.white },
  chosen: { color: WxColors.coralDark, fontWeight: '700' },
});
