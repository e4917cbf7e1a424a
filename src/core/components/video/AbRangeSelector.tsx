/*
 * Shows the repeat loop as two thumbs on a track and turns touches into new loops. The loop itself
 * belongs to the parent: a drag only calls `onChanged`, and the thumbs move when the new `loop`
 * comes back as a prop. A touch is converted to a time, the nearer thumb is picked on grant, and
 * later moves stay with that thumb until release or termination.
 */
import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxColors, withOpacity } from '@/core/theme/colors';
import { atWeight } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/themeContext';

import { MIN_LOOP_MS, type AbLoop } from './videoPlayerController';

/** Milliseconds as seconds with one decimal: 1500 reads "1.5s". */
export function formatLoopTime(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

export type AbRangeSelectorProps = {
  loop: AbLoop;
  /** The video's length in milliseconds. */
  lengthMs: number;
  /**
   * Gets loops that lie within the video, with start not after end and at least `MIN_LOOP_MS`
   * between them.
   */
  onChanged: (loop: AbLoop) => void;
};

const THUMB_RADIUS = 12;
const HALO_RADIUS = 24;
/**
 * Equal to the halo's radius, so a held thumb at either end of the track stays inside the box.
 */
const SIDE = 24;
const HEIGHT = 48;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

type Thumb = 'start' | 'end';

/** The two-thumb slider of the repeat loop, with its times above it. */
export function AbRangeSelector({ loop, lengthMs, onChanged }: AbRangeSelectorProps) {
  const { text } = useAppTheme();
  // Both conversions between time and position divide by the length or scale with it; 1 keeps the
  // percentages finite when the length is zero.
  const max = lengthMs > 0 ? lengthMs : 1;
  const start = clamp(loop.start, 0, max);
  const end = clamp(loop.end, 0, max);
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState<Thumb | null>(null);
  // Mirrors `dragging` for the touch handlers, which can read it at once without waiting for a
  // render; the state is what redraws the halo.
  const held = useRef<Thumb | null>(null);

  // Gives null until layout has supplied a usable width. With a width of 348 the track is 300, so
  // a touch at x 174 in a 10000 ms video is 150 / 300, or 5000 ms. Touches in the side margins
  // clamp to the ends.
  const valueAt = (event: GestureResponderEvent) => {
    const track = width - 2 * SIDE;
    if (track <= 0) return null;
    return clamp(((event.nativeEvent.locationX - SIDE) / track) * max, 0, max);
  };

  const move = (thumb: Thumb, value: number) => {
    // The thumbs cannot cross: with a loop of 2000 to 5000, dragging the start to 6000 yields 5000
    // to 5000, which must still pass the length check below.
    const next =
      thumb === 'start'
        ? { start: Math.min(value, end), end }
        : { start, end: Math.max(value, start) };
    // Loops shorter than the shortest one are not passed on.
    if (next.end - next.start < MIN_LOOP_MS) return;
    onChanged(next);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const value = valueAt(event);
    if (value === null) return;
    const fromStart = Math.abs(value - start);
    const fromEnd = Math.abs(value - end);
    // For a loop of 2000 to 6000, a touch at 3000 takes the start and the midpoint 4000 takes the
    // end. If both thumbs sit at one spot, the side touched decides, so either can be pulled away.
    const thumb: Thumb =
      fromStart < fromEnd || (fromStart === fromEnd && value < start) ? 'start' : 'end';
    held.current = thumb;
    setDragging(thumb);
    move(thumb, value);
  };

  const onMove = (event: GestureResponderEvent) => {
    const value = valueAt(event);
    if (value === null || !held.current) return;
    move(held.current, value);
  };

  // Reports nothing, since each accepted move has already been passed on.
  const onEnd = () => {
    held.current = null;
    setDragging(null);
  };

  const label = `${formatLoopTime(start)} – ${formatLoopTime(end)}`;
  // Percentages refer to the inner view, already inset by `SIDE`, which makes this the inverse of
  // `valueAt`.
  const at = (value: number) => `${(value / max) * 100}%` as const;

  return (
    <View style={{ alignItems: 'center' }}>
      <WxText style={[atWeight(text.labelLarge, 800), { color: WxColors.white }]}>{label}</WxText>
      <View
        testID="player.abloop.range"
        accessibilityLabel={label}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
        style={{ alignSelf: 'stretch', height: HEIGHT, justifyContent: 'center' }}
      >
        <View
          pointerEvents="none"
          style={{ position: 'absolute', left: SIDE, right: SIDE, top: 0, bottom: 0 }}
        >
          <View
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: HEIGHT / 2 - 2,
              height: 4,
              borderRadius: 2,
              backgroundColor: withOpacity(WxColors.white, 0.3),
            }}
          />
          <View
            style={{
              position: 'absolute',
              left: at(start),
              width: at(end - start),
              top: HEIGHT / 2 - 2,
              height: 4,
              backgroundColor: WxColors.sun,
            }}
          />
          {(['start', 'end'] as const).map((thumb) => {
            const value = thumb === 'start' ? start : end;
            // The same radius is subtracted from top and left margin, so the circle grows from 24
            // to 48 across without moving its centre.
            const radius = dragging === thumb ? HALO_RADIUS : THUMB_RADIUS;
            return (
              <View
                key={thumb}
                testID={`player.abloop.${thumb}`}
                style={{
                  position: 'absolute',
                  left: at(value),
                  top: HEIGHT / 2 - radius,
                  marginLeft: -radius,
                  width: radius * 2,
                  height: radius * 2,
                  borderRadius: radius,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor:
                    dragging === thumb ? withOpacity(WxColors.sun, 0.2) : 'transparent',
                }}
              >
                <View
                  style={{
                    width: THUMB_RADIUS * 2,
                    height: THUMB_RADIUS * 2,
                    borderRadius: THUMB_RADIUS,
                    backgroundColor: WxColors.sun,
                  }}
                />
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}
