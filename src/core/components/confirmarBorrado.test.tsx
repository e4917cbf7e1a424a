/*
 * Drives `confirmarBorrado` through a real `DialogHost` and the shared `appOverlays` store, so
 * text, buttons and answer are checked together. `ask` mounts the host and opens the dialog; the
 * cases then look at the screen, and the closing ones also wait for the promise it hands back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { DialogHost } from '@/core/feedback/DialogHost';
import { appOverlays } from '@/core/feedback/overlayStore';
import { WxColors } from '@/core/theme/colors';

import { confirmarBorrado } from './confirmarBorrado';

// The first cases never answer their dialog, so without this it would still be in the store when
// the next case mounts its host.
afterEach(() => act(() => appOverlays.clear()));

async function ask(etiquetaBorrar?: string) {
  render(<DialogHost />);
  let answer: Promise<boolean> = Promise.resolve(false);
  // The promise is kept, not awaited, inside `act`: it settles only once the dialog closes, so
  // awaiting it here would hang. The async `act` lets the dialog reach the screen first.
  await act(async () => {
    answer = confirmarBorrado(
      'Se borra para todas y no se puede recuperar.',
      '¿Borrar este comentario?',
      etiquetaBorrar === undefined ? {} : { etiquetaBorrar },
    );
  });
  // Wrapped, so that awaiting `ask` does not wait for the answer itself.
  return { answer };
}

describe('confirmarBorrado', () => {
  it('shows the title, the message, "Cancelar" and the danger button "Sí, borrar"', async () => {
    await ask();
    expect(screen.getByText('¿Borrar este comentario?')).toBeTruthy();
    expect(screen.getByText('Se borra para todas y no se puede recuperar.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    const confirm = screen.getByTestId('confirm.delete');
    expect(confirm).toHaveTextContent('Sí, borrar');
    expect(StyleSheet.flatten(confirm.props.style).backgroundColor).toBe(WxColors.danger);
  });

  it('uses the given confirm label', async () => {
    await ask('Sí, rechazarla');
    expect(screen.getByTestId('confirm.delete')).toHaveTextContent('Sí, rechazarla');
  });

  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByTestId('confirm.delete'))],
    ['"Cancelar"', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    [
      'a tap outside',
      false,
      () => fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true })),
    ],
    ['the back button', false, () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('closed by %s answers %s and closes', async (_case, expected, close) => {
    const { answer } = await ask();
    await act(async () => close());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm.delete')).toBeNull();
  });

  // No button supplies a value here; the `answer === true` check turns whatever else the dialog
  // settles with into false.
  it('answers false when the dialogs are cleared before anyone chose', async () => {
    const { answer } = await ask();
    act(() => appOverlays.clear());
    await expect(answer).resolves.toBe(false);
  });
});
