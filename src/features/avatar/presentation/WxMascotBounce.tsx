import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';

import { NATIVE_DRIVER } from './mascot/animationDriver';
import { BOUNCE_DURATION_MS, BOUNCE_HOPS, bounceTransform } from './mascot/bounceCurve';
import { useReduceMotion } from './mascot/useReduceMotion';

export type WxMascotBounceProps = {
  children: ReactNode;
  /** The child's size in logical pixels; the hop's height is proportional to it. */
  size: number;
  /** Repeat while shown, or play once per life of the component. */
  repeat?: boolean;
};

// Samples per hop of the curve the animated value is mapped through.
const SAMPLES_PER_HOP = 48;

function curveTables(size: number) {
  const inputRange: number[] = [];
  const scaleX: number[] = [];
  const scaleY: number[] = [];
  const translateY: number[] = [];
  const steps = BOUNCE_HOPS * SAMPLES_PER_HOP;
  for (let i = 0; i <= steps; i++) {
    const v = i / steps;
    const t = bounceTransform(v, size);
    inputRange.push(v);
    scaleX.push(t.scaleX);
    scaleY.push(t.scaleY);
    translateY.push(t.translateY);
  }
  return { inputRange, scaleX, scaleY, translateY };
}

/** The mascot's hop-and-squash: three hops in 5400 ms, once or repeating. */
export function WxMascotBounce({ children, size, repeat = false }: WxMascotBounceProps) {
  const reduced = useReduceMotion();
  const [value] = useState(() => new Animated.Value(0));
  const progress = useRef(0);
  const completed = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (reduced === null) return;
    if (reduced) {
      if (running.current) {
        running.current = null;
        // Where it stopped, so that turning motion back on resumes from there.
        value.stopAnimation((v) => {
          progress.current = v;
        });
      }
      return;
    }
    if (running.current) return;
    if (!repeat && completed.current) return;
    const from = progress.current;
    const toEnd = Animated.timing(value, {
      toValue: 1,
      duration: Math.max(0, (1 - from) * BOUNCE_DURATION_MS),
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    let animation: Animated.CompositeAnimation = toEnd;
    if (repeat) {
      const lap = Animated.timing(value, {
        toValue: 1,
        duration: BOUNCE_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
      const laps = Animated.loop(lap, { resetBeforeIteration: true });
      animation = from > 0 ? Animated.sequence([toEnd, laps]) : laps;
    }
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null;
      if (finished && !repeat) {
        completed.current = true;
        progress.current = 1;
      }
    });
  }, [reduced, repeat, value]);

  // Stopped for good when the component goes.
  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );

  const transform = useMemo(() => {
    const t = curveTables(size);
    const map = (outputRange: number[]) =>
      value.interpolate({ inputRange: t.inputRange, outputRange });
    return [
      { translateY: map(t.translateY) },
      { scaleX: map(t.scaleX) },
      { scaleY: map(t.scaleY) },
    ];
  }, [size, value]);

  if (reduced !== false) return <View style={{ width: size, height: size }}>{children}</View>;
  return <Animated.View style={{ width: size, height: size, transform }}>{children}</Animated.View>;
}
