import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { appOverlays, type OverlayStore } from './overlayStore';

/**
 * True below a layer that covers the pages (a gate's request over dimmed pages) and shows the
 * snack bars itself, above its dimming: a host below it then shows nothing, so a sentence
 * told from the layer is read on top of it, once.
 */
export const SnackBarsShownAbove = createContext(false);

/** Shows the store's snack bar floating over the bottom of the page, one at a time. */
export function SnackBarHost({ overlays = appOverlays }: { overlays?: OverlayStore }) {
  const { snackBar: current, frame } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
    overlays.getSnapshot,
  );
  const snackBar = useContext(SnackBarsShownAbove) ? null : current;
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, left: 0, right: 0, bottom: 0 };

  useEffect(() => {
    if (!snackBar || snackBar.persistent) return;
    const timer = setTimeout(() => overlays.hideSnackBar(snackBar.id), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [overlays, snackBar]);

  if (!snackBar) return null;
  // Above the tab bar, which already keeps clear of the system's bottom inset, and beside the
  // side rail, which keeps clear of the left one.
  const bottom = frame?.bottom ?? 0;
  const left = frame?.left ?? 0;
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        left,
        right: 0,
        bottom,
        paddingLeft: (left > 0 ? 0 : insets.left) + 16,
        paddingRight: insets.right + 16,
        paddingBottom: (bottom > 0 ? 0 : insets.bottom) + 16,
        alignItems: 'center',
      }}
    >
      <SwipeAway key={snackBar.id} onGone={() => overlays.hideSnackBar(snackBar.id)}>
        <View
          testID="snackbar"
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          style={{
            width: '100%',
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
      </SwipeAway>
    </View>
  );
}

const SWIPE_AWAY_PX = 72;

/** A sideways swipe past a short distance takes the snack bar away. */
function SwipeAway({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) > SWIPE_AWAY_PX) onGone();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  );
  return (
    <Animated.View
      {...responder.panHandlers}
      // No wider than the bar: the strip beside it lets taps through to the page.
      style={{ width: '100%', maxWidth: 560, transform: [{ translateX: offset }] }}
    >
      {children}
    </Animated.View>
  );
}
