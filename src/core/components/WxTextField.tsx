import { useState, type Ref } from 'react';
import {
  Pressable,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { WxTextInput, type WxTextInputHandle } from '@/core/theme/WxText';

import { AppTheme } from '@/core/theme/appTheme';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { ComponentTexts } from './componentTexts';
import { WxIcon } from './WxIcon';

export const EYE_OPEN = 0xe8f4;
export const EYE_CROSSED = 0xe8f5;

export type WxTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Symbol code point shown at the start, in `inkSoft`. */
  prefixIcon: number;
  /** Hides the text behind "•" and adds the show/hide eye. */
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key ("next", "done"…). */
  inputAction?: ReturnKeyTypeOptions;
  /** Autofill hint for Android and the browser ("username", "password"…). */
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitted?: (text: string) => void;
  enabled?: boolean;
  /** Shows the error border. */
  error?: boolean;
  /** The stable key, set on the text input itself. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The input itself, e.g. to move the focus to it from the field before. */
  ref?: Ref<WxTextInputHandle>;
};

const CONTENT_TYPES: Partial<Record<string, TextInputProps['textContentType']>> = {
  username: 'username',
  password: 'password',
  'new-password': 'newPassword',
  email: 'emailAddress',
  name: 'name',
  'one-time-code': 'oneTimeCode',
};

/** Single-line input in the theme's look, with the show/hide eye for secrets. */
export function WxTextField({
  value,
  onChangeText,
  hint,
  prefixIcon,
  obscure = false,
  keyboardType = 'default',
  inputAction,
  autoComplete,
  onSubmitted,
  enabled = true,
  error = false,
  testID,
  style,
  ref,
}: WxTextFieldProps) {
  const theme = useAppTheme();
  // Taken from `obscure` once; afterwards only the eye changes it.
  const [obscured, setObscured] = useState(obscure);
  const [focused, setFocused] = useState(false);
  const border = AppTheme.inputBorderFor(theme, { focused, error });
  // A border grown from 1.5 to 2 would shift the text; the padding gives the difference back.
  const inset = 2 - border.borderWidth;

  return (
    <View
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: theme.input.backgroundColor,
          borderRadius: border.borderRadius,
          borderColor: border.borderColor,
          borderWidth: border.borderWidth,
          padding: inset,
          opacity: enabled ? 1 : 0.6,
        },
        style,
      ]}
    >
      <WxIcon
        codePoint={prefixIcon}
        size={24}
        color={WxColors.inkSoft}
        style={{ marginLeft: 12 }}
      />
      <WxTextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={theme.input.hintStyle.color}
        accessibilityLabel={hint}
        secureTextEntry={obscured}
        autoCorrect={!obscured}
        spellCheck={!obscured}
        autoCapitalize="none"
        autoFocus={false}
        keyboardType={keyboardType}
        returnKeyType={inputAction}
        autoComplete={autoComplete}
        textContentType={autoComplete ? CONTENT_TYPES[autoComplete] : undefined}
        importantForAutofill={autoComplete ? 'yes' : 'auto'}
        onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text ?? value)}
        // "next" hands the focus on without dropping the keyboard in between.
        submitBehavior={inputAction === 'next' ? 'submit' : 'blurAndSubmit'}
        editable={enabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        cursorColor={WxColors.coral}
        selectionColor={WxColors.coral}
        multiline={false}
        numberOfLines={1}
        style={[
          theme.input.textStyle,
          {
            flex: 1,
            minWidth: 0,
            paddingHorizontal: theme.input.paddingHorizontal - 4,
            paddingVertical: theme.input.paddingVertical,
            outlineStyle: 'none',
          } as object,
        ]}
      />
      {obscure ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscured ? ComponentTexts.showPassword : ComponentTexts.hidePassword}
          hitSlop={8}
          onPress={() => setObscured((now) => !now)}
          style={{ padding: 12 }}
        >
          <WxIcon
            codePoint={obscured ? EYE_OPEN : EYE_CROSSED}
            size={24}
            color={WxColors.inkSoft}
          />
        </Pressable>
      ) : null}
    </View>
  );
}
