import { ActivityIndicator, View } from 'react-native';

import { WxColors, withOpacity } from '@/core/theme/colors';

export type ProgressRingProps = {
  /** 0 to 1; at 0 (or without a value) the ring spins instead. */
  value: number | null;
  size?: number;
  strokeWidth?: number;
  color?: string;
  testID?: string;
};

/**
 * A determinate progress circle drawn with two clipped half rings, so it needs no drawing
 * library (React Native's own indicator only spins).
 */
export function ProgressRing({
  value,
  size = 18,
  strokeWidth = 2.5,
  color = WxColors.lilac,
  testID,
}: ProgressRingProps) {
  const fraction = value === null ? 0 : Math.min(1, Math.max(0, value));
  if (fraction <= 0) {
    return (
      <ActivityIndicator
        testID={testID}
        size={size}
        color={color}
        style={{ width: size, height: size }}
      />
    );
  }
  const degrees = fraction * 360;
  const half = size / 2;
  // A C-shaped half ring on the left half of a size × size box, turned about the box's centre.
  const halfRing = (side: 'left' | 'right', turn: number) => (
    <View
      style={{
        position: 'absolute',
        top: 0,
        left: side === 'right' ? -half : 0,
        width: size,
        height: size,
        transform: [{ rotate: `${turn}deg` }],
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: side === 'right' ? 0 : half,
          width: half,
          height: size,
          borderColor: color,
          borderWidth: strokeWidth,
          ...(side === 'right'
            ? { borderRightWidth: 0, borderTopLeftRadius: half, borderBottomLeftRadius: half }
            : { borderLeftWidth: 0, borderTopRightRadius: half, borderBottomRightRadius: half }),
        }}
      />
    </View>
  );
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{ width: size, height: size }}
    >
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: half,
          borderWidth: strokeWidth,
          borderColor: withOpacity(color, 0.25),
        }}
      />
      {/* Right half: 0° to 180°, swept by the left half ring turning clockwise. */}
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: half,
          width: half,
          height: size,
          overflow: 'hidden',
        }}
      >
        {halfRing('right', Math.min(degrees, 180))}
      </View>
      {/* Left half: 180° to 360°, swept by the right half ring. */}
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: half,
          height: size,
          overflow: 'hidden',
        }}
      >
        {halfRing('left', Math.max(0, degrees - 180))}
      </View>
    </View>
  );
}
