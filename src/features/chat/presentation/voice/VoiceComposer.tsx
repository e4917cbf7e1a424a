/*
 * Draws the recording row: a discard button, a timer with a hint and progress bar, and one round
 * button that stops while recording and sends otherwise. The row holds no recording state of its
 * own: it renders the recorder's state, its buttons call the recorder's methods, and the state
 * changes that follow redraw it. Sending hands the path and length to onSend and then clears the
 * recorder, which returns to idle without deleting the file.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Pressable, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useControllerState } from '@/core/state/useControllerState';

import { ChatTexts } from '../chatTexts';
import type { VoiceRecorder } from './voiceRecorder';
import { VoiceRecorderState } from './voiceRecorderState';

const DELETE = 0xe92e;
const MIC = 0xe31d;
const STOP = 0xe047;
const SEND = 0xe163;
const DOT = 0xe061;
/** Past 17 s the bar turns red. */
const LATE = 0.85;

/** "0:07,3": whole seconds with two digits and the tenths. */
export function voiceTimer(ms: number): string {
  // Works in whole tenths, rounded down: 7,300 ms is 73 tenths, shown as 0:07,3. The minute is a
  // fixed 0, which is enough because the recorder stops by itself at 20 s.
  const tenths = Math.floor(ms / 100);
  return `0:${String(Math.floor(tenths / 10)).padStart(2, '0')},${tenths % 10}`;
}

export type VoiceComposerProps = {
  recorder: VoiceRecorder;
  onSend: (path: string, durationMs: number) => void;
};

/** Replaces the text row while a voice note is recorded or waits to be sent. */
export function VoiceComposer({ recorder, onSend }: VoiceComposerProps) {
  const { text } = useAppTheme();
  const state = useControllerState(recorder);
  const recording = state.stage === 'recording';
  // The share of the 20 s limit, from 0 to 1. At 17,000 ms it is exactly 0.85, which is not above
  // LATE, so the bar turns red one tick later, at 17,100 ms (0.855).
  const progress = VoiceRecorderState.progress(state);
  // Null until a recording has finished and been kept, which is what holds the send button
  // disabled.
  const path = state.path;

  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Pressable
        testID="chat.voice.discard"
        accessibilityRole="button"
        accessibilityLabel={ChatTexts.voiceDiscard}
        onPress={() => void recorder.discard()}
        style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
      >
        <WxIcon codePoint={DELETE} color={WxColors.danger} />
      </Pressable>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          {recording ? (
            <PuntoRojo />
          ) : (
            <WxIcon codePoint={MIC} size={18} color={WxColors.inkSoft} />
          )}
          <WxText
            testID="chat.voice.timer"
            style={[text.titleMedium, { fontVariant: ['tabular-nums'] }]}
          >
            {voiceTimer(state.elapsedMs)}
          </WxText>
          <WxText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[text.bodySmall, { color: WxColors.inkSoft, flex: 1 }]}
          >
            {recording ? ChatTexts.voiceRecordingHint : ChatTexts.voiceReadyHint}
          </WxText>
        </View>
        <View
          style={{
            height: 6,
            borderRadius: 3,
            marginTop: 6,
            overflow: 'hidden',
            backgroundColor: WxColors.lilacWash,
          }}
        >
          <View
            testID="chat.voice.bar"
            style={{
              width: `${progress * 100}%`,
              height: 6,
              borderRadius: 3,
              backgroundColor: progress > LATE ? WxColors.danger : WxColors.coral,
            }}
          />
        </View>
      </View>
      {recording ? (
        <RoundButton
          testID="chat.voice.stop"
          label={ChatTexts.voiceStop}
          icon={STOP}
          onPress={() => void recorder.stop()}
        />
      ) : (
        <RoundButton
          testID="chat.voice.send"
          label={ChatTexts.send}
          icon={SEND}
          disabled={!path}
          onPress={() => {
            // The disabled prop already blocks the press without a path; this check also narrows
            // the type for onSend.
            if (!path) return;
            onSend(path, state.elapsedMs);
            // Use clear here, not discard: discard would delete the file whose path onSend has
            // just been given.
            recorder.clear();
          }}
        />
      )}
    </View>
  );
}

/**
 * The round action button shared by stop and send. Being disabled blocks the press, is announced
 * to screen readers and swaps the coral fill for the line colour.
 */
export function RoundButton({
  testID,
  label,
  icon,
  onPress,
  disabled = false,
}: {
  testID: string;
  label: string;
  icon: number;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: disabled ? WxColors.line : WxColors.coral,
      }}
    >
      <WxIcon codePoint={icon} filled color={WxColors.white} />
    </Pressable>
  );
}

/** The pulsing red dot of a recording under way; still when the system asks for less motion. */
function PuntoRojo() {
  // Kept in state because the row renders again on each tick; a new value per render would cut the
  // view off from the running loop.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    let loop: Animated.CompositeAnimation | null = null;
    // The motion setting arrives asynchronously, and the dot may be gone by then. Without this
    // flag a loop could start after the cleanup, with nothing left to stop it.
    let cancelled = false;
    // If the setting cannot be read, it counts as not reduced and the dot pulses.
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (cancelled || reduced) return;
        // One pulse takes 1.4 s, 700 ms down to a quarter and 700 ms back. It ends at the opacity
        // it began with, so the repeat shows no jump.
        loop = Animated.loop(
          Animated.sequence([
            Animated.timing(opacity, { toValue: 0.25, duration: 700, useNativeDriver: true }),
            Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: true }),
          ]),
        );
        loop.start();
      });
    return () => {
      cancelled = true;
      loop?.stop();
    };
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <WxIcon codePoint={DOT} size={16} filled color={WxColors.danger} />
    </Animated.View>
  );
}
