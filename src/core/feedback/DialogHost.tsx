import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';
import { useEffect, useSyncExternalStore } from 'react';

import { WxColors, withOpacity } from '@/core/theme/colors';
import { STADIUM } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/themeContext';

import { appOverlays, type DialogAction, type OpenDialog, type OverlayStore } from './overlayStore';

/**
 * Shows the newest open dialog of the store over the page. It is drawn in the app's own tree, not
 * in a system window, so the gates' cards (the update card above all) still lie over it.
 */
export function DialogHost({ overlays = appOverlays }: { overlays?: OverlayStore }) {
  const { dialogs } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
    overlays.getSnapshot,
  );
  const dialog = dialogs.length > 0 ? dialogs[dialogs.length - 1] : null;
  useDismissByBack(overlays, dialog?.id ?? null);
  if (!dialog) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <DialogCard dialog={dialog} overlays={overlays} />
    </View>
  );
}

/** Android's back button, or Escape in the browser, closes the open dialog. */
function useDismissByBack(overlays: OverlayStore, id: number | null) {
  useEffect(() => {
    if (id === null) return;
    const dismiss = () => overlays.dismiss(id);
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') dismiss();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [overlays, id]);
}

function DialogCard({ dialog, overlays }: { dialog: OpenDialog; overlays: OverlayStore }) {
  const { text } = useAppTheme();
  return (
    <View style={styles.center}>
      <Pressable
        testID="dialog.barrier"
        // Screen readers close the dialog with their own back gesture.
        accessible={false}
        onPress={() => overlays.dismiss(dialog.id)}
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(WxColors.ink, 0.45) }]}
      />
      <View
        testID="dialog"
        accessibilityRole="alert"
        accessibilityViewIsModal
        aria-modal
        style={styles.card}
      >
        <WxText style={text.headlineSmall}>{dialog.title}</WxText>
        {dialog.message ? (
          <WxText style={[text.bodyMedium, { color: WxColors.inkSoft, marginTop: 16 }]}>
            {dialog.message}
          </WxText>
        ) : null}
        <View style={styles.actions}>
          {dialog.actions.map((action, index) => (
            <ActionButton
              key={index}
              action={action}
              onPress={() => overlays.answer(dialog.id, action.value)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function ActionButton({ action, onPress }: { action: DialogAction<unknown>; onPress: () => void }) {
  const { text } = useAppTheme();
  const filled = action.style === 'filled';
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={onPress}
      style={{
        minHeight: 40,
        paddingHorizontal: filled ? 20 : 12,
        borderRadius: STADIUM,
        justifyContent: 'center',
        backgroundColor: filled ? (action.color ?? WxColors.coral) : 'transparent',
        marginLeft: 8,
      }}
    >
      <WxText style={[text.labelLarge, { color: filled ? WxColors.white : WxColors.coralDark }]}>
        {action.label}
      </WxText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: WxColors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 24,
  },
});
