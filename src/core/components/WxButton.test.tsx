/*
 * Checks the button's press order, disabled states, shrink animation, colours and accessibility.
 * Two helpers walk up the rendered tree from a test ID: one reads the current animated scale, the
 * other fetches a handler to call directly. Time is faked for each case, so an animation moves
 * only when the test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { WxColors } from '@/core/theme/colors';

import { PRESSED_SCALE, WxButton, type WxButtonVariant } from './WxButton';

/** The scale of the nearest box above the button that carries a transform. */
function scaleOf(testID: string): number {
  // Starts at the parent because the transform sits on the animated box outside the pressable, not
  // on the pressable itself.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const transform = StyleSheet.flatten(node.props.style)?.transform as
      { scale?: number }[] | undefined;
    // Compared with undefined, so any numeric scale counts as found, even 0.
    const scale = transform?.find((t) => t.scale !== undefined)?.scale;
    if (scale !== undefined) return scale;
    node = node.parent;
  }
  throw new Error('no scaled box around the button');
}

/** The button's own handler, reached without the touch system that a disabled view turns away. */
function handler(testID: string, name: 'onPressIn' | 'onPress'): () => void {
  // The node found by test ID may not hold the prop itself, so the climb goes on until an ancestor
  // has it as a function.
  let node = screen.getByTestId(testID) as ReturnType<typeof screen.getByTestId> | null;
  while (node && typeof node.props[name] !== 'function') node = node.parent;
  if (!node) throw new Error(`no ${name} above ${testID}`);
  return node.props[name];
}

describe('WxButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Both are undone after each case; a mocked haptic or a fake clock would otherwise leak into
    // the next one.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('gives a light haptic first, then runs the action', () => {
    // Both callbacks write to one list, so the test proves their order and not merely that each
    // ran.
    const order: string[] = [];
    jest.spyOn(haptics, 'light').mockImplementation(() => order.push('haptic'));
    render(<WxButton testID="b" label="Entrar" onPressed={() => order.push('action')} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(order).toEqual(['haptic', 'action']);
  });

  // Each row isolates one cause: the first has an action but is loading, the second is idle but
  // has no action.
  it.each([
    ['loading', true, true],
    ['without onPressed', false, false],
  ])('is disabled %s: no tap, no haptic, no shrink', (_case, loading, withCallback) => {
    const haptic = jest.spyOn(haptics, 'light').mockImplementation(() => {});
    const onPressed = jest.fn();
    render(
      <WxButton
        testID="b"
        label="Entrar"
        loading={loading}
        onPressed={withCallback ? onPressed : undefined}
      />,
    );
    const button = screen.getByTestId('b');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // A disabled Pressable takes no touches; its handlers must also hold if one reaches them.
    act(() => handler('b', 'onPressIn')());
    // 500 ms is well past the 160 ms of the press animation, so a shrink that had started would be
    // complete by now.
    act(() => jest.advanceTimersByTime(500));
    // The press-in handler does mark the button as pressed; the scale stays at 1 because its
    // target also requires the button to be enabled.
    expect(scaleOf('b')).toBe(1);
    act(() => handler('b', 'onPress')());
    expect(haptic).not.toHaveBeenCalled();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shrinks when its press-in handler runs while enabled', () => {
    render(<WxButton testID="b" label="Entrar" onPressed={() => {}} />);
    // The same direct call and wait as in the disabled case, which shows that this route does
    // reach the animation when the button is enabled.
    act(() => handler('b', 'onPressIn')());
    act(() => jest.advanceTimersByTime(500));
    expect(scaleOf('b')).toBeCloseTo(PRESSED_SCALE);
  });

  it('shrinks to 0.96 while pressed and returns on release', () => {
    render(<WxButton testID="b" label="Entrar" onPressed={() => {}} />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('b')).toBeCloseTo(PRESSED_SCALE);
    fireEvent(screen.getByTestId('b'), 'pressOut');
    // Releasing starts a second 160 ms animation back to 1, so the clock has to pass its full
    // length again.
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('b')).toBeCloseTo(1);
  });

  // The spinner's colour is chosen apart from the label's: an enabled ghost button has a coral
  // label but still an ink spinner.
  it.each<[WxButtonVariant, string]>([
    ['primary', WxColors.white],
    ['secondary', WxColors.ink],
    ['outline', WxColors.ink],
    ['ghost', WxColors.ink],
  ])('a loading %s button shows a %s spinner and no label', (variant, color) => {
    render(<WxButton label="Entrar" variant={variant} loading onPressed={() => {}} />);
    expect(screen.getByTestId('loading').props.color).toBe(color);
    expect(screen.queryByTestId('label')).toBeNull();
  });

  it('shows the icon and the label on one line, scaled down rather than wrapped', () => {
    // The icon is drawn as text made from its code point and is hidden from accessibility, so
    // finding it needs `includeHiddenElements`.
    render(<WxButton label="Un texto muy largo que no cabe" icon={0xe5c8} onPressed={() => {}} />);
    const label = screen.getByText('Un texto muy largo que no cabe');
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.adjustsFontSizeToFit).toBe(true);
    expect(screen.getByTestId('label')).toHaveTextContent(/Un texto muy largo/);
    expect(
      screen.getByText(String.fromCodePoint(0xe5c8), { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // The last two hex digits are the alpha: 0.5 × 255 = 127.5, rounded to 128, is 80 in hex.
  it.each<[WxButtonVariant, boolean, string]>([
    ['primary', true, WxColors.coral],
    ['primary', false, '#FF7A8A80'],
    ['secondary', false, '#B8A7FF80'],
  ])('%s (enabled: %s) is filled with %s', (variant, enabled, background) => {
    render(
      <WxButton
        testID="b"
        label="Entrar"
        variant={variant}
        onPressed={enabled ? () => {} : undefined}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(
      background,
    );
  });

  it('is announced as a button with its label and enabled state', () => {
    render(<WxButton testID="b" label="Entrar" onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });
});
