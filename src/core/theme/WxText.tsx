/**
 * The only texts and text inputs the app draws. React Native would multiply every font size by
 * the system's text scale; the theme already multiplies its sizes by the clamped scale, so these
 * turn the system's own scaling off and the scale is applied exactly once. A lint rule keeps
 * `Text` and `TextInput` of react-native out of every other file.
 */
import type { Ref } from 'react';
import { Animated, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

export type WxTextProps = TextProps & { ref?: Ref<Text> };
export type WxTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

export function WxText(props: WxTextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

export function WxTextInput(props: WxTextInputProps) {
  return <TextInput {...props} allowFontScaling={false} />;
}

/** `WxText` whose style may hold animated values. */
export const WxAnimatedText = Animated.createAnimatedComponent(WxText);

/** The native input's handle (focus, blur), for refs to a `WxTextInput`. */
export type WxTextInputHandle = TextInput;
