/*
 * Draws a ring with two of its four border sides coloured and turns it with one looping animated
 * value, from mount until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../mascot/animationDriver';

/** An endlessly turning open ring, for work in progress. */
export function BusyRing({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // The lazy initialiser makes one value for the component's whole life, so a new render does not
  // send the turn back to 0.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    spin.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => spin.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg. The two ends look the same, so the jump from 1 back to 0 does not
  // show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: 'transparent',
        borderTopColor: color,
        borderRightColor: color,
        transform: [{ rotate }],
      }}
    />
  );
}
