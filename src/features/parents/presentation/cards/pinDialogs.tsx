/*
 * Opens the two dialogs in which a parent chooses a new PIN or confirms its removal, and returns
 * what was typed through a promise. Each opener shows a sheet on the overlay store and waits for
 * it to close; the dialog's buttons report through a callback that stores the answer and then
 * closes the sheet. The password is not verified here: the caller gets it as typed, or null when
 * there was no answer. Both dialogs share the same frame, secret field and button row, and keep
 * the typed text in local state.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { WxPinInput } from '@/core/components/WxPinInput';
import { DialogButton, dialogStyles } from '@/core/feedback/dialogParts';
import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { AppTheme } from '@/core/theme/appTheme';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText, WxTextInput } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';

import { ParentsTexts } from '../parentsTexts';

const T = ParentsTexts.pin;

/** "Guardar" may close the dialog: a PIN of exactly `length` digits and any password at all. */
export function pinDialogReady(pin: string, password: string, length: number): boolean {
  // The pattern alone would accept an empty string, so the length test comes with it. For a length
  // of 6, "12345" fails on length and "12a456" on the pattern. The password is not trimmed, so
  // spaces count.
  return pin.length === length && /^[0-9]*$/.test(pin) && password.length > 0;
}

export type NewPin = { readonly password: string; readonly pin: string };

/** Asks for a new PIN and the parent's password; null when cancelled or dismissed. */
export async function pedirPinYContrasena(
  length: number,
  overlays: OverlayStore = appOverlays,
): Promise<NewPin | null> {
  // Stays null until a button reports an answer, so a tap on the barrier, which closes the sheet
  // without calling onDone, also resolves to null.
  let result: NewPin | null = null;
  await overlays.showSheet({
    render: (close) => (
      <PinDialog
        length={length}
        onDone={(answer) => {
          // Stored before closing, because closing ends the await below and the function then
          // returns whatever is held here.
          result = answer;
          close();
        }}
      />
    ),
  });
  return result;
}

/** Asks for the parent's password before the PIN goes; null when cancelled or dismissed. */
export async function pedirContrasena(
  overlays: OverlayStore = appOverlays,
): Promise<string | null> {
  // As with the new PIN, the sheet's promise only signals that it closed; the answer itself
  // travels through this variable.
  let result: string | null = null;
  await overlays.showSheet({
    render: (close) => (
      <PasswordDialog
        onDone={(answer) => {
          result = answer;
          close();
        }}
      />
    ),
  });
  return result;
}

/**
 * The length drives three things that must agree: the number named in the body text, how many
 * digits the field takes, and how many are needed to save.
 */
export function PinDialog({
  length,
  onDone,
}: {
  length: number;
  onDone: (answer: NewPin | null) => void;
}) {
  const messages = useAppLocalizations();
  const [pin, setPin] = useState('');
  const [password, setPassword] = useState('');
  // Worked out from both fields on each render, so the save button follows every keystroke without
  // state of its own.
  const ready = pinDialogReady(pin, password, length);
  return (
    <DialogFrame title={T.title}>
      <DialogBody>{messages.pinCardSetBody(length)}</DialogBody>
      <Field
        testID="pin.new"
        label={T.newPin}
        value={pin}
        pinLength={length}
        onChangeText={setPin}
        autoFocus
      />
      <Field testID="pin.password" label={T.password} value={password} onChangeText={setPassword} />
      <Actions>
        <DialogButton label={ParentsTexts.cancel} onPress={() => onDone(null)} />
        <DialogButton
          testID="pin.save"
          label={T.save}
          filled
          enabled={ready}
          onPress={() => onDone({ password, pin })}
        />
      </Actions>
    </DialogFrame>
  );
}

/**
 * No length rule applies to the password: one character enables the button, and the text is passed
 * on untrimmed. Cancelling reports null through the same callback, so both buttons close the sheet
 * the same way.
 */
export function PasswordDialog({ onDone }: { onDone: (password: string | null) => void }) {
  const [password, setPassword] = useState('');
  return (
    <DialogFrame title={T.removeTitle}>
      <Field
        testID="pin.password"
        label={T.password}
        value={password}
        onChangeText={setPassword}
        autoFocus
      />
      <Actions>
        <DialogButton label={ParentsTexts.cancel} onPress={() => onDone(null)} />
        <DialogButton
          testID="pin.confirmRemove"
          label={T.remove}
          filled
          enabled={password.length > 0}
          onPress={() => onDone(password)}
        />
      </Actions>
    </DialogFrame>
  );
}

/** A dialog's card, centred over the dimmed page; a tap beside it closes it with nothing. */
function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const { text } = useAppTheme();
  // With box-none, touches that miss the card pass through the centring view to what lies behind
  // it, while the card still takes its own. The tap beside the dialog that dismisses it depends on
  // this.
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View testID="dialog" accessibilityRole="alert" aria-modal style={styles.card}>
        <WxText accessibilityRole="header" style={text.headlineSmall}>
          {title}
        </WxText>
        {children}
      </View>
    </View>
  );
}

function DialogBody({ children }: { children: string }) {
  const { text } = useAppTheme();
  return (
    <WxText style={[text.bodyMedium, { color: WxColors.inkSoft, marginTop: 16 }]}>
      {children}
    </WxText>
  );
}

type FieldProps = {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A PIN field of this many digits; otherwise a password field. */
  pinLength?: number;
  autoFocus?: boolean;
};

/** A labelled one-line secret field in the theme's input look. */
function Field({ testID, label, value, onChangeText, pinLength, autoFocus }: FieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Only focus changes the border here, as no error state is passed. A border of 1 gets the
  // theme's padding plus 1 and a border of 2 gets exactly the theme's padding, so both add up to
  // the same total and the text stays in place.
  const border = AppTheme.inputBorderFor(theme, { focused, error: false });
  // Props common to both kinds of input. The change handler is left out because the PIN input
  // reports through onChangePin and the text input through onChangeText.
  const common = {
    testID,
    value,
    accessibilityLabel: label,
    autoFocus,
    numberOfLines: 1,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    cursorColor: WxColors.coral,
    style: [
      theme.input.textStyle,
      {
        backgroundColor: theme.input.backgroundColor,
        borderRadius: border.borderRadius,
        borderWidth: border.borderWidth,
        borderColor: border.borderColor,
        // A thicker border would shift the text: the padding gives the difference back.
        paddingHorizontal: theme.input.paddingHorizontal + 2 - border.borderWidth,
        paddingVertical: theme.input.paddingVertical + 2 - border.borderWidth,
        outlineStyle: 'none',
      } as object,
    ],
  };
  // The check is against undefined, so only leaving pinLength out gives a password field. There,
  // correction, capitalisation and spell checking are switched off so that the keyboard does not
  // alter what the parent types.
  return (
    <View style={{ marginTop: 16 }}>
      <WxText style={[theme.text.labelMedium, { color: WxColors.inkSoft, marginBottom: 6 }]}>
        {label}
      </WxText>
      {pinLength !== undefined ? (
        <WxPinInput {...common} length={pinLength} onChangePin={onChangeText} />
      ) : (
        <WxTextInput
          {...common}
          onChangeText={onChangeText}
          secureTextEntry
          keyboardType="default"
          inputMode="text"
          autoComplete="off"
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          multiline={false}
        />
      )}
    </View>
  );
}

function Actions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = dialogStyles;
