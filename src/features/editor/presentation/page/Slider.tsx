/*
 * Draws a slider whose value is owned by the parent: touches and accessibility actions only report
 * a new value through onChange, and the thumb moves when that value comes back as a prop.
 * Positions are measured on the track left once the thumb's width is taken off, so the thumb stays
 * inside the view at both ends.
 */
import { useEffect, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { WxColors, withOpacity } from '@/core/theme/colors';

const THUMB = 20;

export type SliderProps = {
  min: number;
  max: number;
  value: number;
  /** Step count over the range; 0: continuous. */
  divisions?: number;
  onChange: (value: number) => void;
  /**
   * Gets true when a touch starts and false when it is released or taken away, so a parent can
   * tell a drag from rest.
   */
  onSlidingChange?: (sliding: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A plain horizontal slider: tap or drag anywhere on its track. */
export function Slider({
  min,
  max,
  value,
  divisions = 0,
  onChange,
  onSlidingChange,
  accessibilityLabel,
  testID,
}: SliderProps) {
  const [width, setWidth] = useState(0);
  // Refreshed after each render, so a drag that spans several renders calls the newest handler.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const span = max - min;
  // An empty or reversed range puts the thumb at the start instead of dividing by zero; a value
  // outside the range is drawn at the nearer end.
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  const track = Math.max(0, width - THUMB);

  // Ignores touches before the first layout, when the width is still 0. The bar and the thumb take
  // no touches themselves, so locationX is measured from the slider's own left edge.
  const pick = (event: GestureResponderEvent) => {
    if (track <= 0 || span <= 0) return;
    // With a width of 220 the track is 200, and a touch at 60 gives (60 − 10) / 200 = 0.25. With
    // 10 divisions that rounds to 0.3, so a range of 0 to 2 reports 0.6.
    const f = Math.min(1, Math.max(0, (event.nativeEvent.locationX - THUMB / 2) / track));
    const stepped = divisions > 0 ? Math.round(f * divisions) / divisions : f;
    latest.current(min + stepped * span);
  };
  // Screen reader actions move by one division, or by a twentieth of the range when the slider is
  // continuous.
  const step = span * (divisions > 0 ? 1 / divisions : 0.05);

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const next = event.nativeEvent.actionName === 'increment' ? value + step : value - step;
        // Kept within the range, so an increment at the maximum reports the maximum again.
        latest.current(Math.min(max, Math.max(min, next)));
      }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        onSlidingChange?.(true);
        pick(event);
      }}
      onResponderMove={pick}
      onResponderRelease={() => onSlidingChange?.(false)}
      onResponderTerminate={() => onSlidingChange?.(false)}
      style={{ flex: 1, height: 40, justifyContent: 'center' }}
    >
      <View
        pointerEvents="none"
        style={{
          marginHorizontal: THUMB / 2,
          height: 4,
          borderRadius: 2,
          backgroundColor: withOpacity(WxColors.white, 0.3),
        }}
      >
        <View
          style={{
            width: `${fraction * 100}%`,
            height: 4,
            borderRadius: 2,
            backgroundColor: WxColors.coral,
          }}
        />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: fraction * track,
          width: THUMB,
          height: THUMB,
          borderRadius: THUMB / 2,
          backgroundColor: WxColors.coral,
        }}
      />
    </View>
  );
}
