/*
 * Plays one heart animation when it mounts: 400 ms of growing, then 220 ms of fading, 620 ms in
 * all. It does not remove itself, so its parent has to unmount it, and mount it anew to play
 * again.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';

export const HEART = 59518;
export const HEART_GROW_MS = 400;
export const HEART_FADE_MS = 220;
const HEART_COLOR = '#FF7A8A';

/** The big heart of a double tap: grows in with a little overshoot, then fades out. */
export function HeartBurst() {
  // Created once through the state initialiser; a new value on each render would throw the heart
  // back to 0.4 of its size.
  const [scale] = useState(() => new Animated.Value(0.4));
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const burst = Animated.sequence([
      Animated.timing(scale, {
        toValue: 1,
        duration: HEART_GROW_MS,
        easing: Easing.out(Easing.back(1.70158)),
        useNativeDriver: false,
      }),
      Animated.timing(opacity, {
        toValue: 0,
        duration: HEART_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    burst.start();
    // Stops a run that is still going when the heart is removed early.
    return () => burst.stop();
  }, [scale, opacity]);
  // The layer covers its whole parent, so pointerEvents is "none" to let further taps reach what
  // lies beneath.
  return (
    <Animated.View
      testID="post.heart"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.centre, { opacity, transform: [{ scale }] }]}
    >
      <WxIcon codePoint={HEART} size={120} color={HEART_COLOR} filled />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
