import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { appOverlays, type OverlayStore } from './overlayStore';

/** Shows the store's snack bar floating over the bottom of the page, one at a time. */
export function SnackBarHost({ overlays = appOverlays }: { overlays?: OverlayStore }) {
  const { snackBar } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
    overlays.getSnapshot,
  );
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, left: 0, right: 0, bottom: 0 };

  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => overlays.hideSnackBar(snackBar.id), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [overlays, snackBar]);

  if (!snackBar) return null;
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingLeft: insets.left + 16,
        paddingRight: insets.right + 16,
        paddingBottom: insets.bottom + 16,
        alignItems: 'center',
      }}
    >
      <View
        testID="snackbar"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        style={{
          width: '100%',
          maxWidth: 560,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: theme.snackBar.backgroundColor,
          borderRadius: theme.snackBar.borderRadius,
          paddingLeft: 16,
          paddingRight: snackBar.action ? 8 : 16,
          paddingVertical: 14,
          elevation: 6,
          shadowColor: '#000000',
          shadowOpacity: 0.2,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 3 },
        }}
      >
        <WxText style={[theme.snackBar.textStyle, { flex: 1 }]}>{snackBar.text}</WxText>
        {snackBar.action ? (
          <Pressable
            testID="snackbar.action"
            accessibilityRole="button"
            accessibilityLabel={snackBar.action.label}
            onPress={() => {
              overlays.hideSnackBar(snackBar.id);
              snackBar.action?.onPress();
            }}
            style={{ paddingHorizontal: 8, paddingVertical: 4, marginLeft: 8 }}
          >
            <WxText style={[theme.text.labelLarge, { color: WxColors.coralLight }]}>
              {snackBar.action.label}
            </WxText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
