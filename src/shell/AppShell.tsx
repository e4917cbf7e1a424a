import { useRouter } from 'expo-router';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DESTINATIONS, RAIL_MIN_WIDTH, selectedTabIndex, type Destination } from './destinations';
import { TabSymbol } from './TabSymbol';
import { useLocation } from '@/core/router/useLocation';

const SELECTED = '#E85D6E';
const UNSELECTED = '#6F6786';
const PILL = '#F4F1FF';

const tabKey = (d: Destination) => `tab.${d.path.slice(1)}`;

/** The frame of the four tabs: a bottom bar on phones, a side rail from 900 wide. */
export function AppShell({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const location = useLocation();
  const router = useRouter();
  const selected = selectedTabIndex(location);
  const go = (index: number) => router.replace(DESTINATIONS[index].path as never);

  if (width >= RAIL_MIN_WIDTH) {
    return (
      <View style={styles.row}>
        <View testID="shell.rail" style={styles.rail}>
          {DESTINATIONS.map((d, i) => (
            <Pressable
              key={d.path}
              testID={tabKey(d)}
              accessibilityRole="button"
              accessibilityLabel={d.label}
              accessibilityState={{ selected: i === selected }}
              aria-selected={i === selected}
              onPress={() => go(i)}
              style={styles.railItem}
            >
              <View style={[styles.pill, i === selected && { backgroundColor: PILL }]}>
                <TabSymbol destination={d} selected={i === selected} showAvatar={false} />
              </View>
              <Text style={[styles.label, { color: i === selected ? SELECTED : UNSELECTED }]}>
                {d.label}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.page}>{children}</View>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <View style={styles.page}>{children}</View>
      <BottomBar selected={selected} onSelect={go} />
    </View>
  );
}

function BottomBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="shell.bottomBar"

      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {DESTINATIONS.map((d, i) => (
        <BarItem
          key={d.path}
          destination={d}
          selected={i === selected}
          onPress={() => onSelect(i)}
        />
      ))}
    </View>
  );
}

function BarItem({
  destination,
  selected,
  onPress,
}: {
  destination: Destination;
  selected: boolean;
  onPress: () => void;
}) {
  const color = selected ? SELECTED : UNSELECTED;
  return (
    <Pressable
      testID={tabKey(destination)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ borderless: false, radius: 20 }}
      style={styles.item}
    >
      <View style={[styles.pill, selected && { backgroundColor: PILL }]}>
        <TabSymbol destination={destination} selected={selected} showAvatar />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color }]}>
        {destination.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
  rail: { width: 96, backgroundColor: '#FFFFFF', paddingTop: 16, gap: 12, alignItems: 'center' },
  railItem: { alignItems: 'center', paddingVertical: 4 },
  divider: { width: 1, backgroundColor: '#EBE4F5' },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF', minHeight: 72 },
  item: { flex: 1, height: 72, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 4 },
  label: { marginTop: 2, fontSize: 14, fontWeight: '700', fontFamily: 'Nunito' },
});
