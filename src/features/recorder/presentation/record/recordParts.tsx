/*
 * Holds the visual pieces of the record page, drawn over the camera picture. They get plain values
 * and callbacks through props and keep no recording state themselves; the state they do hold is
 * animation values, made once with useState so that a re-render does not restart them. Effects
 * move those values when a prop changes, and the shared stylesheet at the end fixes the sizes that
 * the animations rely on.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { haptics } from '@/core/feedback/haptics';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxAnimatedText, WxText } from '@/core/theme/WxText';

import { RecorderTexts } from '../recorderTexts';
import { counterText } from './pipBounds';

const T = RecorderTexts.record;
/**
 * Shared by the round buttons and the full-screen veil, so a change here shows in both.
 */
const VEIL = 'rgba(0,0,0,0.38)';
const REC_RED = '#F25C54';
// The web has no native animation driver.
const DRIVER = false;

/**
 * Leaving out onPress is how a caller disables the button: it fades to half opacity, ignores
 * presses and is announced as disabled.
 */
export function RoundIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: number;
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, disabled && { opacity: 0.5 }]}
    >
      <WxIcon codePoint={icon} size={24} weight={700} color={WxColors.white} />
    </Pressable>
  );
}

/**
 * The title keeps to one line and is cut at its end. Tabular digits have equal widths, so the time
 * does not shift sideways as it runs.
 */
export function Counter({ recordedMs, title }: { recordedMs: number; title: string }) {
  const { text } = useAppTheme();
  return (
    <View style={styles.counter}>
      <WxText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[text.labelMedium, { color: 'rgba(255,255,255,0.7)', textAlign: 'center' }]}
      >
        {title}
      </WxText>
      <WxText
        testID="record.counter"
        style={[
          text.headlineLarge,
          { color: WxColors.white, fontVariant: ['tabular-nums'], textAlign: 'center' },
        ]}
      >
        {counterText(recordedMs)}
      </WxText>
    </View>
  );
}

/**
 * The dot fades out and in over 600 ms each way, a cycle of 1.2 seconds, for as long as the chip
 * is mounted.
 */
export function RecChip() {
  const { text } = useAppTheme();
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: 0, duration: 600, useNativeDriver: DRIVER }),
        Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver: DRIVER }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [fade]);
  return (
    <View testID="record.recChip" style={styles.recChip}>
      <Animated.View style={[styles.recDot, { opacity: fade }]} />
      <WxText style={[text.labelLarge, { color: WxColors.white, fontWeight: '800' }]}>
        {T.rec}
      </WxText>
    </View>
  );
}

/**
 * One value, shape, runs from 0 (disc) to 1 (square) and drives both size and corners; a second
 * one drives the opacity. They start at the values for the first props, so the button does not
 * animate into place when mounted.
 */
export function RecButton({
  recording,
  enabled,
  onPress,
}: {
  recording: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const [shape] = useState(() => new Animated.Value(recording ? 1 : 0));
  const [opacity] = useState(() => new Animated.Value(enabled ? 1 : 0.4));
  // Animates from wherever the shape stands now, so a quick change back turns around smoothly
  // instead of jumping. Width and height are layout properties, which the native driver cannot
  // animate.
  useEffect(() => {
    Animated.timing(shape, {
      toValue: recording ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.ease),
      useNativeDriver: DRIVER,
    }).start();
  }, [recording, shape]);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: enabled ? 1 : 0.4,
      duration: 160,
      useNativeDriver: DRIVER,
    }).start();
  }, [enabled, opacity]);
  // A disc of 72 inside the ring; while recording a square inset by 14, corners of 10.
  const size = shape.interpolate({ inputRange: [0, 1], outputRange: [72, 56] });
  // 36 is half of 72, which makes the idle shape a full circle. Halfway, at 0.5, the size is 64
  // and the radius 23.
  const radius = shape.interpolate({ inputRange: [0, 1], outputRange: [36, 10] });
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        testID="record.rec"
        accessibilityRole="button"
        accessibilityLabel={recording ? T.stop : T.start}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => {
          // The vibration comes first, so the press is felt before the work of the callback
          // begins. A disabled button gives neither.
          haptics.medium();
          onPress();
        }}
        style={styles.recRing}
      >
        <Animated.View
          style={{
            width: size,
            height: size,
            borderRadius: radius,
            backgroundColor: WxColors.coral,
          }}
        />
      </Pressable>
    </Animated.View>
  );
}

/** A translucent pill above the record button: the reply line or the back-camera notice. */
export function Pill({
  icon,
  iconColor = WxColors.white,
  label,
  bottom,
  testID,
}: {
  icon: number;
  iconColor?: string;
  label: string;
  /**
   * Distance from the bottom edge of the parent, chosen by the caller so the pill clears the
   * controls below it.
   */
  bottom: number;
  testID: string;
}) {
  const { text } = useAppTheme();
  // pointerEvents none lets touches pass to what lies beneath the row, which spans nearly the full
  // width. The label may shrink, so a long text wraps inside the pill instead of running out of
  // it.
  return (
    <View pointerEvents="none" style={[styles.pillRow, { bottom }]}>
      <View testID={testID} style={styles.pill}>
        <WxIcon codePoint={icon} size={20} color={iconColor} />
        <WxText style={[text.bodySmall, { color: WxColors.white, flexShrink: 1, marginLeft: 8 }]}>
          {label}
        </WxText>
      </View>
    </View>
  );
}

/** The countdown's number; each new one enters scaled from 1.4 down to 1. */
export function CountdownNumber({ value }: { value: number }) {
  const { text } = useAppTheme();
  const [scale] = useState(() => new Animated.Value(1.4));
  useEffect(() => {
    // Put back to 1.4 for each new value; without this the second number would start at 1, where
    // the first one ended, and not move. The back easing overshoots, so the number dips slightly
    // below 1 before it settles.
    scale.setValue(1.4);
    Animated.timing(scale, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: DRIVER,
    }).start();
  }, [value, scale]);
  // Touches pass through the number, so controls under it can still be used during the countdown.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
      <WxAnimatedText
        testID={`countdown.${value}`}
        style={[
          text.displayLarge,
          {
            fontSize: 160,
            lineHeight: 190,
            color: WxColors.white,
            transform: [{ scale }],
            textShadowColor: 'rgba(0,0,0,0.35)',
            textShadowRadius: 12,
          },
        ]}
      >
        {String(value)}
      </WxAnimatedText>
    </View>
  );
}

/**
 * Unlike the pill and the countdown number it does not give up its touches, so the controls it
 * covers cannot be pressed while the work goes on.
 */
export function BusyVeil({ label }: { label: string }) {
  const { text } = useAppTheme();
  return (
    <View testID="record.busy" style={[StyleSheet.absoluteFill, styles.center, styles.veil]}>
      <ActivityIndicator color={WxColors.white} size="large" />
      <WxText style={[text.bodyLarge, { color: WxColors.white, marginTop: 16 }]}>{label}</WxText>
    </View>
  );
}

/**
 * Circles use half their side as radius (48 and 24, 10 and 5, 84 and 42), so the two numbers must
 * change together; 999 rounds the ends of pills of whatever height. The ring stays at 84, so the
 * press area keeps its size while the shape inside it shrinks.
 */
const styles = StyleSheet.create({
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 8 },
  recChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: REC_RED,
    borderRadius: 999,
    paddingHorizontal: 12,
    height: 32,
  },
  recDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: WxColors.white,
    marginRight: 6,
  },
  recRing: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 4,
    borderColor: WxColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillRow: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: 520,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: VEIL },
});
