/*
 * Tests the PIN dialogs as a plain rule and as rendered sheets. The rule for saving is checked
 * from a table. The dialogs are opened on a fresh overlay store, filled in and closed, and the
 * value of the opener's promise is compared with what was typed, or with null after a cancel. The
 * host has to be rendered before the queries can find a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import { OverlayStore } from '@/core/feedback/overlayStore';
import { AppLocalizationsProvider } from '@/l10n/context';

import { pedirContrasena, pedirPinYContrasena, pinDialogReady, type NewPin } from './pinDialogs';

describe('"Guardar"', () => {
  // Only an empty password is refused: three spaces pass because nothing is trimmed. The last row
  // shows that a PIN longer than the length is refused just like a shorter one.
  it.each([
    ['12345', 'secreto', 6, false],
    ['123456', 'secreto', 6, true],
    ['123456', '', 6, false],
    ['123456', '   ', 6, true],
    ['1234', 'x', 4, true],
    ['123456', 'x', 4, false],
  ])('PIN %j, password %j, length %i: %s', (pin, password, length, ready) => {
    expect(pinDialogReady(pin, password, length)).toBe(ready);
  });
});

/**
 * Gives each test its own store, passed to both the hosts and the opener, so no sheet carries over
 * through the shared default store.
 */
function host() {
  const overlays = new OverlayStore();
  render(
    <AppLocalizationsProvider>
      <OverlayHosts overlays={overlays} />
    </AppLocalizationsProvider>,
  );
  return overlays;
}

/**
 * Reads the state announced to accessibility tools, so the button can be checked without pressing
 * it.
 */
const saveEnabled = (key: string) => !screen.getByTestId(key).props.accessibilityState.disabled;

describe('the new PIN dialog', () => {
  it('lets in only digits up to the length, and gives the password and PIN as typed', async () => {
    const overlays = host();
    // Starts as undefined to tell a promise that has not settled from null, the answer of a
    // cancelled dialog.
    let answer: NewPin | null | undefined;
    act(() => {
      // Not awaited, because the promise settles only when the sheet closes and the test still has
      // to type.
      void pedirPinYContrasena(6, overlays).then((a) => (answer = a));
    });
    expect(screen.getByText('Tu PIN de publicación')).toBeTruthy();
    expect(
      screen.getByText('Elige 6 números. Solo servirá para aprobar Wexaros que estén esperando.'),
    ).toBeTruthy();
    expect(screen.getByText('PIN nuevo')).toBeTruthy();
    expect(screen.getByText('Tu contraseña')).toBeTruthy();
    const pin = screen.getByTestId('pin.new');
    expect(pin.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pin.password').props.secureTextEntry).toBe(true);

    // Letters are dropped and the digits keep their order, which leaves "12345", one digit short
    // of the 6 required.
    fireEvent.changeText(pin, '12a34b5');
    expect(screen.getByTestId('pin.new').props.value).toBe('12345');
    fireEvent.changeText(screen.getByTestId('pin.password'), '  ');
    // The password already holds two spaces, which is enough, so the five-digit PIN alone keeps
    // the button disabled.
    expect(saveEnabled('pin.save')).toBe(false);
    // The seventh digit is cut off, and the remaining six complete the PIN.
    fireEvent.changeText(screen.getByTestId('pin.new'), '1234567');
    expect(screen.getByTestId('pin.new').props.value).toBe('123456');
    expect(saveEnabled('pin.save')).toBe(true);

    // The async act lets the opener's promise settle and its callback run before the answer is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('pin.save')));
    expect(answer).toEqual({ password: '  ', pin: '123456' });
    expect(screen.queryByTestId('pin.new')).toBeNull();
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    [
      'a tap beside it',
      () => fireEvent.press(screen.getByTestId('sheet.barrier', { includeHiddenElements: true })),
    ],
  ])('gives nothing when closed with %s', async (_how, close) => {
    const overlays = host();
    let answer: NewPin | null | undefined;
    act(() => {
      void pedirPinYContrasena(4, overlays).then((a) => (answer = a));
    });
    // Both fields get input that could be saved, so the null below shows that closing discards it,
    // not that something was incomplete.
    fireEvent.changeText(screen.getByTestId('pin.new'), '1234');
    fireEvent.changeText(screen.getByTestId('pin.password'), 'pandilla123');
    await act(async () => close());
    expect(answer).toBeNull();
  });
});

describe('the remove PIN dialog', () => {
  it('asks for a password and gives it as typed', async () => {
    const overlays = host();
    let answer: string | null | undefined;
    act(() => {
      void pedirContrasena(overlays).then((a) => (answer = a));
    });
    expect(screen.getByText('¿Quitar tu PIN?')).toBeTruthy();
    expect(saveEnabled('pin.confirmRemove')).toBe(false);
    // The spaces around the word must come back in the answer, since trimming would change the
    // password.
    fireEvent.changeText(screen.getByTestId('pin.password'), ' clave ');
    expect(saveEnabled('pin.confirmRemove')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('pin.confirmRemove')));
    expect(answer).toBe(' clave ');
  });

  it('gives nothing when cancelled', async () => {
    const overlays = host();
    let answer: string | null | undefined;
    act(() => {
      void pedirContrasena(overlays).then((a) => (answer = a));
    });
    fireEvent.changeText(screen.getByTestId('pin.password'), 'pandilla123');
    await act(async () => fireEvent.press(screen.getByText('Cancelar')));
    expect(answer).toBeNull();
  });
});
