/*
 * Lets a grown-up release a waiting post by typing a PIN into a bottom sheet. `showPinSheet` puts
 * `PinSheet` into the overlay store and turns the way it closes into a boolean. Inside the sheet
 * the PIN goes from the field to the repository; success calls `onApproved`, which closes the
 * sheet, and a failure shows a sentence and empties the field for another try. `canSendPin` is the
 * one rule behind both the button and the keyboard's submit.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { WxPinInput } from '@/core/components/WxPinInput';
import { useKeyboardHeight } from '@/core/device/useKeyboardHeight';
import { pinLength } from '@/core/pin/pinEntry';
import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { AppTheme } from '@/core/theme/appTheme';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';

import { PinApprovers } from '../../domain/pinApprovers';
import type { PublishRepository } from '../../domain/publishRepository';
import { NO_FOCUS_RING } from '../noFocusRing';
import { PublishTexts } from '../publishTexts';

const LOCK = 59545;
const APPROVE = 58984;
const SHEET_MAX_WIDTH = 640;

/** The PIN may go out: exactly `length` digits and no approval running. */
export function canSendPin(pin: string, length: number, busy: boolean): boolean {
  // The length check is what refuses an incomplete PIN, since the pattern alone accepts an empty
  // text. The pattern refuses what merely has the right length: '12a4' has four characters but is
  // not four digits.
  return !busy && pin.length === length && /^[0-9]*$/.test(pin);
}

export type PinSheetProps = {
  postId: string;
  approvers: PinApprovers;
  /**
   * Narrowed to the single method the sheet calls, so a caller can pass a small object in place of
   * a whole repository.
   */
  repository: Pick<PublishRepository, 'approveWithPin'>;
  /** The server took the PIN: the post is on the wall. */
  onApproved: () => void;
};

/** A grown-up types their publishing PIN and the waiting post goes on the wall at once. */
export function PinSheet({ postId, approvers, repository, onApproved }: PinSheetProps) {
  const theme = useAppTheme();
  const { text } = theme;
  const messages = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  // Added to the bottom padding to lift the content above the keyboard: with an inset of 34 and a
  // keyboard of 300 the padding is 24 + 34 + 300 = 358.
  const keyboard = useKeyboardHeight();
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // Tells a late answer whether the sheet is still mounted. A ref, because the waiting function
  // would keep seeing the state value of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the effect, its cleanup and the effect
    // once more in development; otherwise the ref would stay false on a visible sheet.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Built by `PinApprovers.of` it is already usable; a field must never draw an unbounded hint.
  const length = pinLength(approvers.length);
  const ready = canSendPin(pin, length, busy);

  const aprobar = async () => {
    // The keyboard's submit gets here without passing the button, so the rule is checked again. It
    // also refuses another send once the busy state has been rendered.
    if (!canSendPin(pin, length, busy)) return;
    setBusy(true);
    setError(null);
    try {
      await repository.approveWithPin(postId, pin);
      // `busy` stays true after a success, so the field and button remain locked while the sheet
      // closes.
      if (shown.current) onApproved();
    } catch (failure) {
      // A sheet closed meanwhile drops the answer.
      if (!shown.current) return;
      setError(ApiErrorMessages.messageFor(messages, failure));
      setBusy(false);
      // Clears the state directly and not through `onChangePin`, which would also remove the error
      // just set.
      setPin('');
    }
  };

  const border = AppTheme.inputBorderFor(theme, { focused, error: error !== null });
  // With 'box-none' this full-size view takes no touches itself, so a tap beside or above the
  // white panel reaches what lies behind it.
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }} pointerEvents="box-none">
      <View
        testID="pin.sheet"
        style={{
          alignSelf: 'center',
          width: '100%',
          maxWidth: SHEET_MAX_WIDTH,
          backgroundColor: WxColors.white,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          paddingHorizontal: 24,
          paddingTop: 24,
          paddingBottom: 24 + (insets?.bottom ?? 0) + keyboard,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <WxIcon codePoint={LOCK} color={WxColors.coralDark} style={{ marginRight: 8 }} />
          <WxText accessibilityRole="header" style={[text.headlineSmall, { flex: 1 }]}>
            {PublishTexts.pin.title}
          </WxText>
        </View>
        <View style={{ height: 8 }} />
        <WxText style={[text.bodyMedium, { color: WxColors.inkSoft }]}>
          {messages.pinSheetBody(PinApprovers.names(approvers))}
        </WxText>
        <View style={{ height: 20 }} />
        <WxPinInput
          testID="pin.input"
          value={pin}
          length={length}
          onChangePin={(digits) => {
            // Typing again removes the sentence of the last failure, so it does not stand beside a
            // new PIN.
            setPin(digits);
            setError(null);
          }}
          onSubmitEditing={() => void aprobar()}
          placeholder={'•'.repeat(length)}
          placeholderTextColor={theme.input.hintStyle.color}
          accessibilityLabel={PublishTexts.pin.title}
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={!busy}
          submitBehavior="submit"
          cursorColor={WxColors.coral}
          style={[
            text.headlineMedium,
            {
              textAlign: 'center',
              letterSpacing: 12,
              backgroundColor: theme.input.backgroundColor,
              borderRadius: border.borderRadius,
              borderColor: border.borderColor,
              borderWidth: border.borderWidth,
              paddingVertical: 12,
              // The spacing also follows the last dot: the same on the left keeps the dots centred.
              paddingLeft: 12,
              opacity: busy ? 0.6 : 1,
            },
            NO_FOCUS_RING,
          ]}
        />
        {error !== null ? (
          <WxText
            accessibilityRole="alert"
            style={[text.bodySmall, { color: WxColors.danger, marginTop: 6, marginLeft: 12 }]}
          >
            {error}
          </WxText>
        ) : null}
        <View style={{ height: 20 }} />
        <WxButton
          testID="pin.approve"
          label={PublishTexts.pin.approve}
          icon={APPROVE}
          expand
          loading={busy}
          onPressed={ready ? () => void aprobar() : undefined}
        />
        <View style={{ height: 12 }} />
        <WxText style={[text.bodySmall, { color: WxColors.inkSoft, textAlign: 'center' }]}>
          {PublishTexts.pin.footnote}
        </WxText>
      </View>
    </View>
  );
}

/**
 * Opens the PIN sheet over the page; true when it closed itself after an approval, false for
 * any other closing (a tap outside, back).
 */
export async function showPinSheet(
  approvers: PinApprovers,
  postId: string,
  repository: Pick<PublishRepository, 'approveWithPin'>,
  overlays: OverlayStore = appOverlays,
): Promise<boolean> {
  // Set to true in `onApproved` alone, so other ways of closing give false without having to
  // report anything.
  let approved = false;
  // Waits until the sheet has closed; reading the flag sooner would give false even for a PIN
  // about to be accepted.
  await overlays.showSheet({
    render: (close) => (
      <PinSheet
        postId={postId}
        approvers={approvers}
        repository={repository}
        onApproved={() => {
          // Set before `close()`, so the flag is already true when the code waiting on the sheet
          // goes on.
          approved = true;
          close();
        }}
      />
    ),
  });
  return approved;
}
