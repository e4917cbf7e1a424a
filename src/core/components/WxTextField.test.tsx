/*
 * Exercises the text field through a small stateful parent, since the field is controlled and
 * would not keep typed text by itself. The tests follow the secret's eye button, the settings
 * handed down to the native input, the events handed back up, and the border drawn for each mix of
 * focus and error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { WxColors } from '@/core/theme/colors';

import { EYE_CROSSED, EYE_OPEN, WxTextField, type WxTextFieldProps } from './WxTextField';

/**
 * Props are spread last, so a test can replace any default here, even `value` and `onChangeText`.
 */
function Field(props: Partial<WxTextFieldProps>) {
  const [value, setValue] = useState('');
  return (
    <WxTextField
      testID="field"
      value={value}
      onChangeText={setValue}
      hint="Tu contraseña"
      prefixIcon={0xe899}
      {...props}
    />
  );
}

/**
 * The eye is found by its glyph, the character of its code point. Hidden elements are included so
 * that an icon kept out of the accessibility tree is still found.
 */
const eye = (codePoint: number) =>
  screen.queryByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });

describe('WxTextField', () => {
  it('hides a secret and the eye shows and hides it again', () => {
    render(<Field obscure />);
    // A function and not a stored element, so each check reads the props of the latest render.
    const input = () => screen.getByTestId('field');
    expect(input().props.secureTextEntry).toBe(true);
    // Correction and spell checking are off while the text is hidden and, as checked below for
    // correction, on again once it is shown.
    expect(input().props.autoCorrect).toBe(false);
    expect(input().props.spellCheck).toBe(false);
    expect(eye(EYE_OPEN)).toBeTruthy();

    // The button's label names what the next press does, so it changes together with the icon.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.autoCorrect).toBe(true);
    expect(eye(EYE_CROSSED)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Mostrar contraseña' })).toBeTruthy();
  });

  it('keeps the eye state when the parent later changes obscure', () => {
    const view = render(<Field obscure />);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    // The parent renders again with `obscure` still set. The text must stay visible, so the eye's
    // state lives in the field and is not reset by the prop on each render.
    view.rerender(<Field obscure />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
  });

  it('a visible field has no eye and keeps suggestions', () => {
    render(<Field hint="Tu usuario" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('field').props.autoCorrect).toBe(true);
  });

  // `inputAction` arrives as `returnKeyType`, and the single `autoComplete` value also sets
  // `textContentType`. The other expected values, such as no capitals and no auto focus, are not
  // passed here and so are the field's defaults.
  it('passes the keyboard, action, autofill, submit and enabled settings to the input', () => {
    const submitted: string[] = [];
    const view = render(
      <Field
        keyboardType="email-address"
        inputAction="done"
        autoComplete="password"
        onSubmitted={(text) => submitted.push(text)}
        enabled={false}
      />,
    );
    const input = screen.getByTestId('field');
    expect(input.props).toMatchObject({
      keyboardType: 'email-address',
      returnKeyType: 'done',
      autoComplete: 'password',
      textContentType: 'password',
      editable: false,
      autoCapitalize: 'none',
      autoFocus: false,
      placeholder: 'Tu contraseña',
    });
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'secreto' } });
    // The input is not editable at this point, so the submit event must not reach the callback.
    expect(submitted).toEqual([]);

    // This render drops `enabled={false}`, so the same event now gets through and the callback
    // receives the event's text.
    view.rerender(<Field onSubmitted={(text) => submitted.push(text)} />);
    expect(screen.getByTestId('field').props.editable).toBe(true);
    fireEvent(screen.getByTestId('field'), 'submitEditing', { nativeEvent: { text: 'secreto' } });
    expect(submitted).toEqual(['secreto']);
  });

  it('defaults to the plain keyboard and reports typed text', () => {
    const typed: string[] = [];
    // Uses the field directly with a fixed empty value: typed text has to be reported through
    // `onChangeText` although the value shown never changes.
    render(
      <WxTextField
        testID="field"
        value=""
        onChangeText={(t) => typed.push(t)}
        hint="x"
        prefixIcon={1}
      />,
    );
    expect(screen.getByTestId('field').props.keyboardType).toBe('default');
    fireEvent.changeText(screen.getByTestId('field'), 'lucia');
    expect(typed).toEqual(['lucia']);
  });

  // Colour and width are chosen separately. An error decides the colour even under focus, while
  // focus alone decides the width: focused with an error gives danger at 2, an error without focus
  // gives danger at 1.5.
  it.each([
    [false, false, WxColors.line, 1.5],
    [true, false, WxColors.coral, 2],
    [true, true, WxColors.danger, 2],
    [false, true, WxColors.danger, 1.5],
  ])('focused %s, error %s: border %s at %s', (focused, error, color, width) => {
    render(<Field error={error} />);
    // Without this event the field counts as unfocused, as the expected 1.5 width in those rows
    // shows.
    if (focused) fireEvent(screen.getByTestId('field'), 'focus');
    const box = screen.getByTestId('field').parent?.parent;
    // The box around the input carries the border.
    let node = box;
    // Climbs from the input's ancestors to the nearest one whose flattened style has a border
    // colour, so the test does not depend on how many views lie between.
    while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined)
      node = node.parent;
    // If no ancestor had a border, the style would be undefined and the reads below would fail the
    // test.
    const style = StyleSheet.flatten(node?.props.style);
    expect(style.borderColor).toBe(color);
    expect(style.borderWidth).toBe(width);
  });
});
