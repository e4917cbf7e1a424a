/*
 * Draws the last dialog in the overlay store as a card over a dimmed barrier and sends the user's
 * response back to the store. The host subscribes to the store, so each change there redraws it.
 * An action button answers with that action's value, while the barrier, the back button and Escape
 * dismiss by the dialog's id. No dialog state is held here: the card goes away once the store no
 * longer lists it.
 */
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';
import { useEffect, useSyncExternalStore } from 'react';

import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { DialogButton, dialogStyles } from './dialogParts';
import { appOverlays, type OpenDialog, type OverlayStore } from './overlayStore';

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
  // With several dialogs open only the last is drawn; an earlier one shows again when those after
  // it have left the list.
  const dialog = dialogs.length > 0 ? dialogs[dialogs.length - 1] : null;
  // Called before the early return because hooks must run on every render; a null id tells it to
  // listen for nothing.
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
      // This listens in the bubbling phase, while SheetHost listens in the capture phase. The
      // sheet's handler thus runs first and still sees the dialog open, so one Escape closes the
      // dialog and leaves the sheet beneath it.
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      // Returning true marks the press as handled, so it does not go on to older handlers or leave
      // the app. SheetHost returns false while a dialog is open, which lets the press reach this
      // handler whichever was registered first.
      return true;
    });
    return () => subscription.remove();
  }, [overlays, id]);
}

/**
 * The barrier is laid out before the card and fills the space behind it, so taps on the card do
 * not dismiss the dialog. Buttons follow the order of dialog.actions, and the message block is
 * left out when there is no message.
 */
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
            <DialogButton
              key={index}
              label={action.label}
              filled={action.style === 'filled'}
              color={action.color}
              testID={action.testID}
              onPress={() => overlays.answer(dialog.id, action.value)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The layer's zIndex keeps the dialog above siblings without one, such as the sheet and the snack
 * bar in OverlayHosts.
 */
const styles = { ...dialogStyles, ...StyleSheet.create({ layer: { zIndex: 10 } }) };
