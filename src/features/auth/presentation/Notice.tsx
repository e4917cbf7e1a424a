/*
 * Draws a rounded message row with an optional icon and moves it sideways through one animated
 * offset. The live region lets a screen reader announce the text politely, without moving the
 * focus.
 */
import { useEffect } from 'react';
import { Animated, Platform, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { useAnimatedNumber } from '@/core/animation/useAnimatedNumber';

import { WxIcon } from '@/core/components/WxIcon';
import { useAppTheme } from '@/core/theme/themeContext';

/**
 * Eight steps of 50 ms make a shake of 400 ms. The last offset must be 0, or the box would come to
 * rest off its place.
 */
const SHAKE = [0, -10, 10, -8, 8, -4, 4, 0];

/** The sign-in page's notice box; it shakes in whenever `shakeKey` changes. */
export function Notice({
  text,
  background,
  icon,
  shakeKey,
  testID,
}: {
  text: string;
  background: string;
  icon?: number;
  shakeKey?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  const offset = useAnimatedNumber(0);

  useEffect(() => {
    // Without a key the box stays still, as for the sign-in page's reason notice. A key of 0 is
    // still a key, and mounting with one shakes too.
    if (shakeKey === undefined) return;
    // Stops a shake still under way and starts the new one from the centre.
    offset.setValue(0);
    Animated.sequence(
      SHAKE.map((x) =>
        Animated.timing(offset, {
          toValue: x,
          duration: 50,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    ).start();
  }, [shakeKey, offset]);

  return (
    <Animated.View
      testID={testID}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={{
        borderRadius: 16,
        paddingHorizontal: 16,
        paddingVertical: 12,
        backgroundColor: background,
        flexDirection: 'row',
        alignItems: 'center',
        transform: [{ translateX: offset }],
      }}
    >
      {icon !== undefined && (
        <View style={{ marginRight: 8 }}>
          <WxIcon codePoint={icon} size={22} color="#E85D6E" />
        </View>
      )}
      <WxText style={[theme.text.bodyMedium, { flex: 1 }]}>{text}</WxText>
    </Animated.View>
  );
}
