/*
 * Renders a view whose background comes from `useColorTransition`, swaps the colour and reads the
 * rendered style as fake timers move the animation on, for two durations taken from the shell.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { BAR_COLOR_MS, PILL_MS } from './AppShell';
import { useColorTransition } from './useColorTransition';

function Swatch({ color, ms }: { color: string; ms: number }) {
  const background = useColorTransition(color, ms, Easing.linear);
  return <Animated.View testID="swatch" style={{ backgroundColor: background }} />;
}

const shown = () =>
  String(StyleSheet.flatten(screen.getByTestId('swatch').props.style).backgroundColor);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useColorTransition', () => {
  it.each([
    ['the bar', BAR_COLOR_MS],
    ['the pill', PILL_MS],
  ])('moves the colour of %s over %d ms, starting from the old one', (_what, ms) => {
    const view = render(<Swatch color="#FFFFFF" ms={ms} />);
    expect(shown()).toBe('rgba(255, 255, 255, 1)');
    view.rerender(<Swatch color="#000000" ms={ms} />);
    expect(shown()).toBe('rgba(255, 255, 255, 1)');
    act(() => jest.advanceTimersByTime(ms / 2));
    const [r] = shown().match(/\d+/g)!.map(Number);
    // Linear easing from 255 to 0 puts the middle at about 127; the wide bounds allow for time
    // advancing in whole frames.
    expect(r).toBeGreaterThan(90);
    expect(r).toBeLessThan(165);
    // The extra 20 ms leave room for a last frame after the full duration.
    act(() => jest.advanceTimersByTime(ms / 2 + 20));
    expect(shown()).toBe('rgba(0, 0, 0, 1)');
  });
});
