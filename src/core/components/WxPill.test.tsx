/*
 * Checks what a pill tells assistive technology, when it takes a tap and in what order its parts
 * are drawn, using a shared set of props that each test overrides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WxPill, type WxPillProps } from './WxPill';

/**
 * `onPress` is left out of the type, so each test has to pass its own.
 */
const base: Omit<WxPillProps, 'onPress'> = {
  label: 'Espejo',
  selected: false,
  color: '#000000',
  textStyle: { color: '#FFFFFF' },
  paddingHorizontal: 12,
  paddingVertical: 8,
  testID: 'pill',
};

describe('WxPill', () => {
  it.each([
    ['selected', { selected: true }, { selected: true, disabled: false }, 1],
    ['unselected', { selected: false }, { selected: false, disabled: false }, 1],
    ['disabled', { enabled: false }, { selected: false, disabled: true }, 0.5],
  ])(
    '%s: announced with its state, and tappable only when enabled',
    (_case, props, state, opacity) => {
      const onPress = jest.fn();
      render(<WxPill {...base} {...props} onPress={onPress} />);
      const pill = screen.getByRole('button', { name: 'Espejo' });
      // The whole state is compared, so a disabled pill must still report `selected`.
      expect(pill.props.accessibilityState).toEqual(state);
      expect(StyleSheet.flatten(pill.props.style).opacity).toBe(opacity);
      fireEvent.press(pill);
      // The press is fired in every row; a disabled pill has to swallow it, which gives zero
      // calls.
      expect(onPress).toHaveBeenCalledTimes(state.disabled ? 0 : 1);
    },
  );

  it('draws its icon in the given colour before the label', () => {
    render(<WxPill {...base} icon={0xe3e8} iconColor="#FF0000" onPress={() => {}} />);
    const pill = screen.getByTestId('pill');
    // Taking the children by position is what proves the order: icon, gap, then label. An extra
    // wrapper around them would break this line.
    const [icon, gap, label] = pill.children as { props: Record<string, unknown> }[];
    expect(icon.props.codePoint).toBe(0xe3e8);
    expect(icon.props.color).toBe('#FF0000');
    expect(StyleSheet.flatten(gap.props.style as object)).toEqual({ width: 4 });
    expect(label.props.children).toBe('Espejo');
  });
});
