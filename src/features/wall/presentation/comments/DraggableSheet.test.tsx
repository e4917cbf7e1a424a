/*
 * Checks the height DraggableSheet gives its frame, with the keyboard closed, opening, closing and
 * already open at mount. No real keyboard is involved: events are emitted by hand or
 * Keyboard.metrics is mocked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet, View } from 'react-native';

import { DraggableSheet } from './DraggableSheet';

// The window of the test renderer is 750 × 1334, with no safe-area insets.
const WINDOW = 1334;
const height = () => StyleSheet.flatten(screen.getByTestId('frame').props.style).height;
/**
 * Imitates the keyboard: a height above 0 opens it, 0 closes it. The act wrapper lets the sheet
 * render again before the next check.
 */
const keyboard = (shown: number) =>
  act(() => {
    if (shown > 0)
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: shown } });
    else DeviceEventEmitter.emit('keyboardDidHide', {});
  });

afterEach(() => jest.restoreAllMocks());

describe('DraggableSheet', () => {
  it('starts at 0.75 of the height and takes 0.95 of what the keyboard leaves while it is open', () => {
    render(
      <DraggableSheet testID="frame">
        <View />
      </DraggableSheet>,
    );
    expect(height()).toBeCloseTo(0.75 * WINDOW);
    keyboard(400);
    // With 400 taken, 934 remain and the sheet gets 887.3; closed, it returns to 1000.5.
    expect(height()).toBeCloseTo(0.95 * (WINDOW - 400));
    keyboard(0);
    expect(height()).toBeCloseTo(0.75 * WINDOW);
  });

  it('opened while the keyboard is already up, starts at 0.95 of what it leaves', () => {
    // No show event fires in this test, so the sheet can learn the height of 300 only by asking
    // Keyboard.metrics.
    jest
      .spyOn(Keyboard, 'metrics')
      .mockReturnValue({ height: 300, screenX: 0, screenY: WINDOW - 300, width: 750 });
    render(
      <DraggableSheet testID="frame">
        <View />
      </DraggableSheet>,
    );
    expect(height()).toBeCloseTo(0.95 * (WINDOW - 300));
  });
});
