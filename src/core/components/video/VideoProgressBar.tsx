/*
 * Draws the buffered and played widths over a thin track and turns touches along it into positions
 * in milliseconds. A touch calls onScrubStart, then onSeek at once and on each move, and
 * onScrubEnd when it is released or taken away. The position is not kept here: the bar moves when
 * the owner passes a new playback.
 */
import { useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { WxColors, withOpacity } from '@/core/theme/colors';

import type { VideoSnapshot } from './platformVideoPlayer';

export type VideoProgressBarProps = {
  playback: VideoSnapshot;
  /** Tapping or dragging seeks to that point of the video. */
  onSeek: (positionMs: number) => void;
  onScrubStart: () => void;
  onScrubEnd: () => void;
};

const HEIGHT = 4;
// The bar is thin; the finger gets more room around it.
const TOUCH_SLOP = { top: 12, bottom: 12, left: 0, right: 0 };

/**
 * Share of the total, held within 0 to 1: 12 000 of 10 000 gives 1. A total of zero gives 0 rather
 * than a division by zero.
 */
const fraction = (value: number, total: number) =>
  total > 0 ? Math.min(Math.max(value / total, 0), 1) : 0;

/** The played, buffered and remaining parts of the video, scrubbable. */
export function VideoProgressBar({
  playback,
  onSeek,
  onScrubStart,
  onScrubEnd,
}: VideoProgressBarProps) {
  // Zero until the first layout; seekAt ignores touches until then.
  const [width, setWidth] = useState(0);
  const { durationMs } = playback;

  const seekAt = (event: GestureResponderEvent) => {
    // Without this, fraction would return 0 and the touch would seek to the start.
    if (width <= 0 || durationMs <= 0) return;
    // With a width of 100 and a 10 s video, x = 90 seeks to 9000. The coloured parts take no
    // touches, so x is measured from the bar itself.
    onSeek(fraction(event.nativeEvent.locationX, width) * durationMs);
  };

  return (
    <View
      testID="player.progress"
      accessibilityRole="progressbar"
      accessibilityValue={{
        min: 0,
        max: Math.round(durationMs / 1000),
        now: Math.round(playback.positionMs / 1000),
      }}
      hitSlop={TOUCH_SLOP}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        // Comes before the first seek, so the owner knows a scrub is under way when that position
        // arrives.
        onScrubStart();
        seekAt(e);
      }}
      onResponderMove={seekAt}
      onResponderRelease={onScrubEnd}
      onResponderTerminate={onScrubEnd}
      style={{
        height: HEIGHT,
        backgroundColor: withOpacity(WxColors.white, 0.24),
        overflow: 'hidden',
      }}
    >
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fraction(playback.bufferedMs, durationMs) * 100}%`,
          backgroundColor: withOpacity(WxColors.white, 0.38),
        }}
      />
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fraction(playback.positionMs, durationMs) * 100}%`,
          backgroundColor: WxColors.coral,
        }}
      />
    </View>
  );
}
