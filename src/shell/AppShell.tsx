/*
 * Frames the current page with tab navigation, picking a side rail or a bottom bar from the window
 * width. The location decides which tab is lit, and pressing a tab replaces the route, which
 * changes the location and lights the new tab. The bottom bar measures itself and hands its height
 * up to the frame, which tells the overlay store how much of the bottom and left edges is covered.
 * Both frames draw their tabs with the same item component, differing in layout style and in
 * whether the avatar may appear.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appOverlays } from '@/core/feedback/overlayStore';
import { useLocation } from '@/core/router/useLocation';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import { DESTINATIONS, RAIL_MIN_WIDTH, selectedTabIndex, type Destination } from './destinations';
import { TabSymbol } from './TabSymbol';
import { useColorTransition } from './useColorTransition';

/** The pill of a tab item: lilac wash when selected, the same colour see-through otherwise. */
export const PILL_SELECTED = WxColors.lilacWash;
/**
 * Keeps the lilac channels at zero alpha, so a blend between the two pills changes opacity alone.
 * The plain 'transparent' is see-through black and would muddy the colours halfway.
 */
export const PILL_UNSELECTED = withOpacity(WxColors.lilacWash, 0);
export const PILL_MS = 220;
export const BAR_COLOR_MS = 200;
/**
 * The last control value is above 1, so progress runs slightly past its end before settling back
 * on it.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * '/home' becomes 'tab.home'; the item adds '.pill' and '.label' to it for its parts.
 */
const tabKey = (d: Destination) => `tab.${d.path.slice(1)}`;
/**
 * Serves three times: the bar's minimum height, the height of each item in it, and the estimate
 * used until the bar is measured.
 */
const BAR_HEIGHT = 72;
const RAIL_WIDTH = 96;
const DIVIDER_WIDTH = 1;

/** The frame of the four tabs: a bottom bar on phones, a side rail from 900 wide. */
export function AppShell({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const location = useLocation();
  const router = useRouter();
  // A location under none of the tab paths gives 0, so the first tab is lit rather than none.
  const selected = selectedTabIndex(location);
  // Replacing instead of pushing keeps tab switches from piling up as steps to go back through.
  const go = (index: number) => router.replace(DESTINATIONS[index].path as never);

  // The limit itself counts as wide: 900 gives the rail, 899 the bar.
  const rail = width >= RAIL_MIN_WIDTH;
  const insets = useSafeAreaInsets();
  // Null until the bar's first layout. The state lives here rather than in the bar, so the last
  // height survives a spell on the rail.
  const [barHeight, setBarHeight] = useState<number | null>(null);
  // With a bottom inset of 34, the estimate is 72 + 34 = 106 until the measured height takes over.
  const coveredBottom = rail ? 0 : (barHeight ?? BAR_HEIGHT + insets.bottom);
  // The divider counts as covered too: 96 + 1 = 97.
  const coveredLeft = rail ? RAIL_WIDTH + DIVIDER_WIDTH : 0;
  // Snack bars sit above the bar and beside the rail while the frame shows.
  useEffect(
    () => appOverlays.keepSnackBarsClear({ bottom: coveredBottom, left: coveredLeft }),
    [coveredBottom, coveredLeft],
  );
  // One tree for both frames, the page at the same place in it: crossing 900 wide (a tablet
  // turned) keeps the open page instead of making it, and its navigator, again.
  return (
    <View style={rail ? styles.row : styles.page}>
      {rail ? (
        <View testID="shell.rail" style={styles.rail}>
          {DESTINATIONS.map((d, i) => (
            <TabItem
              key={d.path}
              destination={d}
              selected={i === selected}
              onPress={() => go(i)}
              showAvatar={false}
              style={styles.railItem}
            />
          ))}
        </View>
      ) : null}
      {rail ? <View style={styles.divider} /> : null}
      <View style={styles.page}>{children}</View>
      {rail ? null : <BottomBar selected={selected} onSelect={go} onHeight={setBarHeight} />}
    </View>
  );
}

/**
 * Its layout event also fires when the size changes later, for instance with a new inset, so the
 * frame's figure stays current.
 */
function BottomBar({
  selected,
  onSelect,
  onHeight,
}: {
  selected: number;
  onSelect: (i: number) => void;
  onHeight: (height: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  // A change of theme fades the bar to its new colour over 200 ms.
  const background = useColorTransition(theme.bottomBar.backgroundColor, BAR_COLOR_MS, easeInOut);
  return (
    <Animated.View
      testID="shell.bottomBar"
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: background }]}
    >
      {DESTINATIONS.map((d, i) => (
        <TabItem
          key={d.path}
          destination={d}
          selected={i === selected}
          onPress={() => onSelect(i)}
          showAvatar
          style={styles.item}
        />
      ))}
    </Animated.View>
  );
}

function TabItem({
  destination,
  selected,
  onPress,
  showAvatar,
  style,
}: {
  destination: Destination;
  selected: boolean;
  onPress: () => void;
  showAvatar: boolean;
  style: object;
}) {
  const { bottomBar } = useAppTheme();
  const label = selected ? bottomBar.selectedLabelStyle : bottomBar.unselectedLabelStyle;
  // Selection just swaps the target colour; the hook carries the pill there, so the old tab fades
  // out while the new one fades in.
  const pill = useColorTransition(selected ? PILL_SELECTED : PILL_UNSELECTED, PILL_MS, easeOutBack);
  const key = tabKey(destination);
  return (
    <Pressable
      testID={key}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ borderless: false, radius: 20 }}
      style={style}
    >
      <Animated.View testID={`${key}.pill`} style={[styles.pill, { backgroundColor: pill }]}>
        <TabSymbol destination={destination} selected={selected} showAvatar={showAvatar} />
      </Animated.View>
      <WxText
        testID={`${key}.label`}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[label, styles.label]}
      >
        {destination.label}
      </WxText>
    </Pressable>
  );
}

/**
 * Bar items have a fixed height, so the inset padding extends the bar below them instead of
 * squeezing them.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
  rail: {
    width: RAIL_WIDTH,
    backgroundColor: WxColors.white,
    paddingTop: 16,
    gap: 12,
    alignItems: 'center',
  },
  railItem: { alignItems: 'center', paddingVertical: 4 },
  divider: { width: DIVIDER_WIDTH, backgroundColor: WxColors.line },
  bar: { flexDirection: 'row', minHeight: BAR_HEIGHT },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 4 },
  label: { marginTop: 2 },
});
