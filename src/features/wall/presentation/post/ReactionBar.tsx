/*
 * Draws the reaction chips of a post and reports which one was pressed. The bar holds no state:
 * counts and selection come in as props, and a press only calls `onReact`, so moving or removing a
 * reaction is decided by whoever receives it. Each chip animates itself when its `selected` prop
 * changes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import { REACTIONS, type ReactionType } from './reactionTypes';

/**
 * Length of the background fade and of each half of the pulse, so a full pulse takes 320 ms.
 */
export const CHIP_MS = 160;
const SELECTED_BACKGROUND = '#F4F1FF';

export type ReactionBarProps = {
  postId: string;
  /**
   * Counts by reaction type. A type that is missing counts as 0 and is drawn without a number.
   */
  reactions: Readonly<Record<string, number>>;
  /**
   * The member's reaction type; null or undefined leaves all chips unselected.
   */
  myReaction: string | null | undefined;
  onReact: (type: ReactionType) => void;
};

/** The five reaction chips, in their fixed order. */
export function ReactionBar({ postId, reactions, myReaction, onReact }: ReactionBarProps) {
  const { text } = useAppTheme();
  return (
    <View style={styles.bar}>
      {REACTIONS.map(({ type, emoji }) => (
        <ReactionChip
          key={type}
          testID={`post.reaction.${type}.${postId}`}
          emoji={emoji}
          count={reactions[type] ?? 0}
          selected={myReaction === type}
          countStyle={text.labelMedium}
          onPress={() => {
            // The vibration answers the press itself and does not wait for the reaction to be
            // accepted.
            haptics.light();
            onReact(type);
          }}
        />
      ))}
    </View>
  );
}

type ReactionChipProps = {
  emoji: string;
  count: number;
  selected: boolean;
  countStyle: object;
  onPress: () => void;
  testID: string;
};

/** One reaction: its emoji, its count when above 0, a light pill while it is the member's. */
export function ReactionChip({
  emoji,
  count,
  selected,
  countStyle,
  onPress,
  testID,
}: ReactionChipProps) {
  const theme = useAppTheme();
  // The initialiser runs once, so the animated value survives later renders. Starting at 1 for a
  // selected chip shows its pill at full strength at once, without a fade on first showing.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(1));
  // Starts as false even for a selected chip; starting it from `selected` would drop the pulse on
  // first showing.
  const wasSelected = useRef(false);

  useEffect(() => {
    // Compared before the ref is updated in the next line. In the other order the two would always
    // match and no pulse would run.
    const toSelected = selected && !wasSelected.current;
    wasSelected.current = selected;
    const background = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: CHIP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // The pulse greets the chip each time it turns the member's, also on a first showing.
    const pulse = toSelected
      ? Animated.sequence([
          Animated.timing(scale, { toValue: 1.3, duration: CHIP_MS, useNativeDriver: false }),
          Animated.timing(scale, { toValue: 1, duration: CHIP_MS, useNativeDriver: false }),
        ])
      : null;
    background.start();
    pulse?.start();
    // Runs before the next change and on unmount. A fade cut short leaves `fill` where it was, and
    // the next one continues from there without a jump.
    return () => {
      background.stop();
      pulse?.stop();
    };
  }, [selected, fill, scale]);

  // Both ends are the same colour, 244, 241, 255 being F4, F1, FF, with alpha going from 0 to 1.
  // Fading from plain `transparent` could pass through darker tones.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(244,241,255,0)', SELECTED_BACKGROUND],
  });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={count > 0 ? `${emoji} ${count}` : emoji}
      onPress={onPress}
      hitSlop={4}
    >
      <Animated.View style={[styles.chip, { backgroundColor }]}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <WxText style={{ fontSize: theme.fontSize(19), lineHeight: theme.fontSize(24) }}>
            {emoji}
          </WxText>
        </Animated.View>
        {count > 0 ? (
          <WxText testID={`${testID}.count`} style={[countStyle, styles.count]}>
            {String(count)}
          </WxText>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * A radius far larger than the chip gives fully round ends at any height, and `flexWrap` moves
 * chips to a second row when large text or counts need the room.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  count: { marginLeft: 3 },
});
