/*
 * Lays featured cards out in a horizontal strip, each in a wrapper that animates it in on mount.
 * The row gives the wrapper the card's position, which becomes its delay, and hands a tap to
 * `onOpen` with the wexaro it belongs to.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, ScrollView } from 'react-native';

import type { Wexaro } from '../../domain/wexaro';
import { WexaroCard } from '../card/WexaroCard';

export const FEATURED_ROW_HEIGHT = 300;
export const FEATURED_CARD_WIDTH = 200;
const ENTER_MS = 220;
/**
 * Cards at index 0, 1 and 2 start after 0, 60 and 120 ms, so the third one is in place at 340 ms.
 */
const STAGGER_MS = 60;
const SLIDE_FROM = 24;
/**
 * Web has no native animation driver, so the animation runs in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/** Fades and slides a card in, each a little after the one before it. */
function Entering({ index, children }: { index: number; children: ReactNode }) {
  // The lazy initialiser keeps one value across renders; a new one each time would lose the
  // running animation.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      delay: STAGGER_MS * index,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    enter.start();
    return () => enter.stop();
    // Enters once, when the card first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>
      {children}
    </Animated.View>
  );
}

export type FeaturedRowProps = {
  items: readonly Wexaro[];
  onOpen: (wexaro: Wexaro) => void;
};

/** The horizontal row of featured challenges. */
export function FeaturedRow({ items, onOpen }: FeaturedRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: FEATURED_ROW_HEIGHT }}
      contentContainerStyle={{ paddingHorizontal: 24, gap: 16 }}
    >
      {items.map((wexaro, index) => (
        <Entering key={wexaro.id} index={index}>
          <WexaroCard
            testID={`featured.${wexaro.id}`}
            wexaro={wexaro}
            featured
            onTap={() => onOpen(wexaro)}
            style={{ width: FEATURED_CARD_WIDTH, height: FEATURED_ROW_HEIGHT }}
          />
        </Entering>
      ))}
    </ScrollView>
  );
}
