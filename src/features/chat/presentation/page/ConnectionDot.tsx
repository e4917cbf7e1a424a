/*
 * Draws the live connection as a coloured dot: one table gives each status its colour and label,
 * and the status's place in an ordered list is the number the animation moves between.
 */
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import type { RealtimeStatus } from '@/core/realtime/realtimeTypes';
import { WxColors } from '@/core/theme/colors';

import { ChatTexts } from '../chatTexts';

const LOOK: Record<RealtimeStatus, { color: string; label: string }> = {
  connected: { color: WxColors.mint, label: ChatTexts.connected },
  connecting: { color: WxColors.sun, label: ChatTexts.connecting },
  disconnected: { color: WxColors.line, label: ChatTexts.disconnected },
};
/**
 * These positions must match the interpolation's input range: 0, 1 and 2. A further status needs
 * an entry here and another number there.
 */
const ORDER: RealtimeStatus[] = ['disconnected', 'connecting', 'connected'];

/** The live connection: a small dot that changes colour in 220 ms. */
export function ConnectionDot({ status }: { status: RealtimeStatus }) {
  // Created once and started at the current status, so the dot does not animate when it first
  // appears.
  const [step] = useState(() => new Animated.Value(ORDER.indexOf(status)));
  useEffect(() => {
    // The native driver cannot animate a background colour. A jump from 0 to 2 passes through the
    // connecting colour on its way.
    Animated.timing(step, {
      toValue: ORDER.indexOf(status),
      duration: 220,
      useNativeDriver: false,
    }).start();
  }, [status, step]);
  const { label } = LOOK[status];
  return (
    <View
      testID="chat.connection"
      accessible
      accessibilityLabel={label}
      // The browser shows it as the tooltip.
      {...({ title: label } as object)}
      style={{ padding: 8 }}
    >
      <Animated.View
        style={{
          width: 12,
          height: 12,
          borderRadius: 6,
          backgroundColor: step.interpolate({
            inputRange: [0, 1, 2],
            outputRange: ORDER.map((s) => LOOK[s].color),
          }),
        }}
      />
    </View>
  );
}
