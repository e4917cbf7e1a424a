import { pinDigits } from '@/core/pin/pinEntry';
import { WxTextInput, type WxTextInputProps } from '@/core/theme/WxText';

export type WxPinInputProps = Omit<
  WxTextInputProps,
  | 'value'
  | 'onChangeText'
  | 'maxLength'
  | 'keyboardType'
  | 'inputMode'
  | 'secureTextEntry'
  | 'multiline'
> & {
  /** The digits kept so far. */
  value: string;
  /** How many digits the PIN has: the field keeps no more. */
  length: number;
  /** Receives what the field keeps of each change (see `pinDigits`). */
  onChangePin: (digits: string) => void;
};

/**
 * The app's one PIN field: hidden digits on a number keyboard. It sets no `maxLength` of its
 * own: the platform's limit would cut a paste before its blanks are dropped.
 */
export function WxPinInput({ value, length, onChangePin, ...rest }: WxPinInputProps) {
  return (
    <WxTextInput
      autoComplete="off"
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      {...rest}
      value={value}
      onChangeText={(typed) => onChangePin(pinDigits(typed, length))}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      multiline={false}
    />
  );
}
