import { useLayoutEffect, useMemo, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { useAnimatedNumber } from '@/core/animation/useAnimatedNumber';

/**
 * A colour that moves to each new value over `durationMs` instead of jumping. The curve may
 * overshoot (ease-out-back); the colour itself stays between the two ends.
 */
export function useColorTransition(
  color: string,
  durationMs: number,
  easing: EasingFunction,
): Animated.AnimatedInterpolation<string> {
  const progress = useAnimatedNumber(1);
  const [pair, setPair] = useState({ from: color, to: color });
  if (pair.to !== color) setPair({ from: pair.to, to: color });

  // Before paint, so the new colour never shows for a frame ahead of its transition.
  useLayoutEffect(() => {
    if (pair.from === pair.to) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing,
      // Colours run on the JS driver; react-native-web has no native one either.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [pair, progress, durationMs, easing]);

  return useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [pair.from, pair.to],
        extrapolate: 'clamp',
      }),
    [progress, pair],
  );
}
