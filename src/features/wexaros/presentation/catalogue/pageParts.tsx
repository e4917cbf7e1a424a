/*
 * Small building blocks for a page: a section heading, a centring box and a refresh button. They
 * hold no state of their own; text, height and refresh status come in as props, and a press goes
 * back out through the callback.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { WexarosTexts } from '../wexarosTexts';

const REFRESH = 0xe5d5;

export function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <WxText
      accessibilityRole="header"
      style={[
        theme.text.headlineSmall,
        { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 12 },
      ]}
    >
      {text}
    </WxText>
  );
}

/** Takes the rest of the screen's height and centres its content in it. */
export function Fill({ height, children }: { height: number; children: ReactNode }) {
  // A minimum height, not a fixed one, lets content taller than the given space grow instead of
  // being cut to it.
  return (
    <View style={{ minHeight: height, alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </View>
  );
}

/** Refreshes the page where the list cannot be pulled (the browser). */
export function RefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  // While refreshing, the button is disabled, so a second press cannot start another refresh. The
  // spinner has the icon's size of 24 inside a fixed 40 by 40 box, so swapping them does not shift
  // the layout.
  return (
    <Pressable
      testID="wexaros.refresh"
      accessibilityRole="button"
      accessibilityLabel={WexarosTexts.catalogue.refresh}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      hitSlop={8}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      {refreshing ? (
        <ActivityIndicator size={24} color={WxColors.coral} />
      ) : (
        <WxIcon codePoint={REFRESH} size={24} color={WxColors.inkSoft} />
      )}
    </Pressable>
  );
}
