/*
 * Shows whether the parent's publishing PIN is on and lets them create, change or remove it. Each
 * action first asks for the password, and for a new PIN where needed, then hands the repository
 * call to a shared helper that blocks the buttons, invalidates the PIN status and reports the
 * outcome. Password and PIN go straight from the dialog into the call and are not kept in the
 * card's state. Texts and buttons follow the loaded status, so they change when the reload
 * arrives.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';

import type { ParentsRepository } from '../../domain/parentsRepository';
import { ParentsTexts } from '../parentsTexts';
import { parentsRepositoryProvider, publishPinProvider } from '../providers';
import { CARD_BOX } from './cardBox';
import { pedirContrasena, pedirPinYContrasena } from './pinDialogs';
import { useStillShown } from './useStillShown';

const T = ParentsTexts.pin;
const PIN_ICON = 0xe899;

/** The parent's own publishing PIN: the same card on every daughter's page. */
export function PublishPinCard() {
  const store = useStore();
  const theme = useAppTheme();
  const { text } = theme;
  const messages = useAppLocalizations();
  // Keeps the last loaded status during a reload, so the card stays in place after a change.
  const status = AsyncValue.latest(useAsyncValue(publishPinProvider));
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();

  // Nothing is drawn before the first status has loaded. The check has to stay below the hooks,
  // whose order React relies on.
  if (!status) return null;

  // Expects the dialog to be answered already. The outcome is shown even when the card has gone;
  // only the busy flag depends on it still being there.
  const hacer = async (action: (r: ParentsRepository) => Promise<unknown>, done: string) => {
    // Taken first: the snack bar still shows if the page closes meanwhile.
    const overlays = appOverlays;
    setBusy(true);
    try {
      await action(store.get(parentsRepositoryProvider));
      // Comes after the successful call, so the reload reads the new state; a failed call leaves
      // the shown status alone.
      invalidate(store, publishPinProvider);
      overlays.clearSnackBars();
      overlays.showSnackBar(done);
    } catch (error) {
      overlays.clearSnackBars();
      overlays.showSnackBar(ApiErrorMessages.messageFor(messages, error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Serves both creating and changing: the repository call is the same, and only the button's
  // label differs. The dialog gets the PIN length from the loaded status. The password goes first
  // in the call, the PIN second.
  const poner = async (length: number) => {
    const answer = await pedirPinYContrasena(length);
    if (answer) await hacer((r) => r.setPublishPin(answer.password, answer.pin), T.saved);
  };

  // Only null counts as a cancelled dialog, hence the explicit comparison.
  const quitar = async () => {
    const password = await pedirContrasena();
    if (password !== null) await hacer((r) => r.removePublishPin(password), T.removed);
  };

  // Removing is offered only while a PIN is enabled. During an action the set button shows its
  // loading state, and the remove button is disabled and faded to 38 % ink, so the two cannot
  // overlap.
  return (
    <View testID="parents.publishPin" style={[CARD_BOX, { gap: 8 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <WxIcon codePoint={PIN_ICON} size={20} filled />
        <WxText accessibilityRole="header" style={[text.titleMedium, { flex: 1 }]}>
          {T.title}
        </WxText>
      </View>
      <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>
        {status.enabled ? T.bodyOn : T.bodyOff}
      </WxText>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
        <View style={{ flex: 1 }}>
          <WxButton
            testID="pin.set"
            variant="secondary"
            expand
            label={status.enabled ? T.change : T.create}
            loading={busy}
            onPressed={busy ? undefined : () => void poner(status.length)}
          />
        </View>
        {status.enabled ? (
          <>
            <View style={{ width: 8 }} />
            <Pressable
              testID="pin.remove"
              accessibilityRole="button"
              accessibilityLabel={T.remove}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void quitar()}
              style={{ minHeight: 40, paddingHorizontal: 12, justifyContent: 'center' }}
            >
              <WxText
                style={[
                  text.labelLarge,
                  {
                    color: busy ? withOpacity(WxColors.ink, 0.38) : theme.textButton.foreground,
                  },
                ]}
              >
                {T.remove}
              </WxText>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}
