import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { WxColors, withOpacity } from '@/core/theme/colors';

import { appOverlays, type OverlayStore } from './overlayStore';

/**
 * Shows the newest open bottom sheet over the whole app (tab bar included), on a dimmed barrier
 * that closes it when tapped. The sheet's content lays itself out in the space it is given.
 */
export function SheetHost({ overlays = appOverlays }: { overlays?: OverlayStore }) {
  const { sheets } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
    overlays.getSnapshot,
  );
  const sheet = sheets && sheets.length > 0 ? sheets[sheets.length - 1] : null;
  useCloseByBack(overlays, sheet?.id ?? null);
  if (!sheet) return null;
  const close = () => overlays.closeSheet(sheet.id);
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID="sheet.barrier"
        accessible={false}
        onPress={close}
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(WxColors.ink, 0.45) }]}
      />
      <View
        testID="sheet"
        accessibilityViewIsModal
        aria-modal
        pointerEvents="box-none"
        style={StyleSheet.absoluteFill}
      >
        {sheet.render(close)}
      </View>
    </View>
  );
}

/** Android's back button, or Escape in the browser, closes the open sheet. */
function useCloseByBack(overlays: OverlayStore, id: number | null) {
  useEffect(() => {
    if (id === null) return;
    const close = () => overlays.closeSheet(id);
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return;
      const onKey = (event: KeyboardEvent) => {
        // An open dialog above the sheet takes Escape first.
        if (event.key === 'Escape' && overlays.getSnapshot().dialogs.length === 0) close();
      };
      // Captured: a focused text field stops the key from bubbling up to the document.
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlays.getSnapshot().dialogs.length > 0) return false;
      close();
      return true;
    });
    return () => subscription.remove();
  }, [overlays, id]);
}

const styles = StyleSheet.create({
  // Drawn in order with its siblings: snack bars and dialogs come after it, so above it.
  layer: {},
});
